/*
 * Checks how bundled module ids become a licence list, working up from the helpers to the
 * collector. An id is first mapped to a package folder, then that folder's manifest and licence
 * files are read; a source map beside a bundled file can add further packages. The collector reads
 * through an in-memory file tree, so these tests don't depend on what is installed.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  collectLicenses,
  contributes,
  packageDirOf,
  packagesInSourceMap,
  UNKNOWN_LICENSE,
  type PackageFiles,
} from './third_party_licenses';

const ROOT = '/app';
const NM = `${ROOT}/node_modules`;

/** A file tree in memory: path → text. */
function tree(files: Record<string, string>): PackageFiles {
  // Behaves like the disk reader on absent paths: undefined for a file, an empty array for a
  // folder. `list` returns only names directly inside the folder, so licence files of nested
  // packages are not credited to the outer one.
  return {
    readText: (file) => files[path.normalize(file)],
    list: (dir) => {
      const prefix = path.normalize(dir) + '/';
      return Object.keys(files)
        .filter((f) => f.startsWith(prefix) && !f.slice(prefix.length).includes('/'))
        .map((f) => f.slice(prefix.length));
    },
  };
}

describe('packageDirOf', () => {
  // The last "node_modules" in the path decides, so a nested copy is told apart from its host, and
  // a scoped name takes two segments. Query suffixes and the leading \0 are dropped. Bundler
  // helpers have no such path, so a prefix table maps them to a folder under the root.
  it.each([
    [`${NM}/react/index.js`, `${NM}/react`],
    [`${NM}/@mui/material/esm/Button/Button.js`, `${NM}/@mui/material`],
    [
      `${NM}/@mui/material/node_modules/react-is/index.js`,
      `${NM}/@mui/material/node_modules/react-is`,
    ],
    [`${NM}/@fontsource/inter/400.css?inline`, `${NM}/@fontsource/inter`],
    [`\0${NM}/prop-types/index.js?commonjs-proxy`, `${NM}/prop-types`],
    ['\0vite/preload-helper.js', `${NM}/vite`],
    ['\0rolldown/runtime.js', `${NM}/rolldown`],
  ])('finds the package of %s', (id, dir) => {
    expect(packageDirOf(id, ROOT)).toBe(dir);
  });

  it.each([`${ROOT}/src/main.tsx`, '\0virtual:pwa-register', `${ROOT}/index.html`])(
    'leaves the app’s own module %s out',
    (id) => {
      expect(packageDirOf(id, ROOT)).toBeUndefined();
    },
  );
});

describe('packagesInSourceMap', () => {
  it('reads package names from the sources and ignores a map it cannot read', () => {
    // Only the second and third sources name a package: the first has no "node_modules/" and the
    // number is skipped.
    const map = JSON.stringify({
      sources: ['../src/a.ts', 'node_modules/@scope/x/i.js', '/abs/node_modules/y/z.js', 3],
    });
    expect(packagesInSourceMap(map)).toEqual(['@scope/x', 'y']);
    expect(packagesInSourceMap('not json')).toEqual([]);
    expect(packagesInSourceMap('{"sources": "x"}')).toEqual([]);
  });
});

describe('contributes', () => {
  // With no rendered code, the file extension decides: a script counts as shaken out, while a
  // style sheet still counts.
  it.each([
    ['a module that left code', `${NM}/react/index.js`, 120, true],
    ['a module tree-shaken to nothing', `${NM}/lodash/map.js`, 0, false],
    ['a style sheet (its code goes to the CSS file)', `${NM}/@fontsource/inter/400.css`, 0, true],
    ['an empty virtual helper', '\0vite/modulepreload-polyfill.js', 0, false],
  ])('%s: %s', (_case, id, length, expected) => {
    expect(contributes(id, length)).toBe(expected);
  });
});

describe('collectLicenses', () => {
  // Each package covers one case: a plain manifest, the old `licenses` array, no licence at all, a
  // tool's appended licences, and a second react version nested under another package.
  const files = tree({
    [`${NM}/react/package.json`]: JSON.stringify({
      name: 'react',
      version: '19.0.0',
      license: 'MIT',
      homepage: 'https://react.dev/',
    }),
    [`${NM}/react/LICENSE`]: 'MIT License\r\n\r\nCopyright (c) Meta\r\n',
    [`${NM}/react/index.js`]: '',
    [`${NM}/@scope/old/package.json`]: JSON.stringify({
      name: '@scope/old',
      version: '1.0.0',
      licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }],
      repository: { url: 'git+https://github.com/scope/old.git' },
    }),
    [`${NM}/@scope/old/LICENSE-MIT.txt`]: 'MIT text',
    [`${NM}/@scope/old/LICENSE-APACHE.txt`]: 'Apache text',
    [`${NM}/bare/package.json`]: JSON.stringify({ name: 'bare', version: '0.1.0' }),
    [`${NM}/vite/package.json`]: JSON.stringify({ name: 'vite', version: '8.0.0', license: 'MIT' }),
    [`${NM}/vite/LICENSE.md`]:
      '# MIT License\n\nCopyright (c) Vite\n\n# Licenses of bundled dependencies\n\nesbuild…',
    [`${NM}/a/node_modules/react/package.json`]: JSON.stringify({
      name: 'react',
      version: '18.0.0',
      license: 'MIT',
    }),
  });

  // Computed once and shared by the next three tests, which only read it. Two ids point into the
  // same react folder, and "missing" has no manifest in the tree.
  const list = collectLicenses(
    [
      `${NM}/react/index.js`,
      `${NM}/react/cjs/react.production.js`,
      `${NM}/@scope/old/dist/index.js`,
      `${NM}/bare/index.js`,
      '\0vite/preload-helper.js',
      `${NM}/a/node_modules/react/index.js`,
      `${ROOT}/src/main.tsx`,
      `${NM}/missing/index.js`,
    ],
    ROOT,
    files,
  );

  it('lists each bundled name and version once, sorted, and skips the app and unreadable packages', () => {
    // Entries are keyed by name and version, so the two react 19 modules give one entry while the
    // nested 18.0.0 keeps its own. Equal names are then ordered by version.
    expect(list.map((p) => `${p.name}@${p.version}`)).toEqual([
      '@scope/old@1.0.0',
      'bare@0.1.0',
      'react@18.0.0',
      'react@19.0.0',
      'vite@8.0.0',
    ]);
  });

  it('reads the licence, the home page and every licence file', () => {
    const react = list.find((p) => p.version === '19.0.0')!;
    // Line endings become \n and the text is trimmed.
    expect(react).toEqual({
      name: 'react',
      version: '19.0.0',
      license: 'MIT',
      homepage: 'https://react.dev/',
      texts: ['MIT License\n\nCopyright (c) Meta'],
    });
    const old = list.find((p) => p.name === '@scope/old')!;
    expect(old.license).toBe('(MIT OR Apache-2.0)');
    // Without a `homepage`, the repository URL is used, minus its "git+" prefix and ".git" ending.
    expect(old.homepage).toBe('https://github.com/scope/old');
    // Texts follow the sorted file names, so LICENSE-APACHE.txt comes before LICENSE-MIT.txt.
    expect(old.texts).toEqual(['Apache text', 'MIT text']);
  });

  it('marks a package without licence data, and drops a build tool’s own bundled licences', () => {
    const bare = list.find((p) => p.name === 'bare')!;
    expect(bare.license).toBe(UNKNOWN_LICENSE);
    expect(bare.texts).toEqual([]);
    expect(list.find((p) => p.name === 'vite')!.texts).toEqual([
      '# MIT License\n\nCopyright (c) Vite',
    ]);
  });

  it('lists the packages inside a ready-made bundle, from its source map and its dependencies', () => {
    const bundled = tree({
      [`${NM}/pdfmake/package.json`]: JSON.stringify({
        name: 'pdfmake',
        version: '0.3.0',
        license: 'MIT',
        dependencies: { xmldoc: '^2.0.0', pdfkit: '^0.21.0' },
      }),
      [`${NM}/pdfmake/build/pdfmake.js`]: '',
      [`${NM}/pdfmake/build/pdfmake.js.map`]: JSON.stringify({
        sources: [
          'webpack://pdfmake/./src/index.js',
          'webpack://pdfmake/./node_modules/pdfkit/js/pdfkit.es.js',
          'webpack://pdfmake/./node_modules/@noble/hashes/sha256.js',
          'webpack://pdfmake/./node_modules/core-js/internals/export.js',
          'webpack://pdfmake/./node_modules/pdfmake/src/x.js',
        ],
      }),
      [`${NM}/pdfkit/package.json`]: JSON.stringify({
        name: 'pdfkit',
        version: '0.21.0',
        license: 'MIT',
      }),
      [`${NM}/pdfmake/node_modules/@noble/hashes/package.json`]: JSON.stringify({
        name: '@noble/hashes',
        version: '2.0.0',
        license: 'MIT',
      }),
      [`${NM}/xmldoc/package.json`]: JSON.stringify({
        name: 'xmldoc',
        version: '2.0.3',
        license: 'MIT',
      }),
    });
    const found = collectLicenses([`${NM}/pdfmake/build/pdfmake.js`], ROOT, bundled);
    // Only core-js gets `includedIn` and an empty version, because it has no manifest to read; the
    // others are described from their own folders.
    expect(found.map((p) => [p.name, p.version, p.includedIn])).toEqual([
      ['@noble/hashes', '2.0.0', undefined],
      ['core-js', '', 'pdfmake 0.3.0'],
      ['pdfkit', '0.21.0', undefined],
      ['pdfmake', '0.3.0', undefined],
      ['xmldoc', '2.0.3', undefined],
    ]);
    expect(found.find((p) => p.name === 'core-js')!.license).toBe(UNKNOWN_LICENSE);
  });

  it('adds packages bundled outside the module graph', () => {
    // With no module ids, the extra name alone is looked up under the root's node_modules.
    const withExtra = collectLicenses([], ROOT, files, ['bare']);
    expect(withExtra.map((p) => p.name)).toEqual(['bare']);
  });
});
