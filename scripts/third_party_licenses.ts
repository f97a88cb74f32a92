// Build step: lists the open-source packages whose code or assets end up in the built app, with
// the licence files they ship, and writes the list as one JSON file next to the app. The terms
// page shows it under "Licencias de software de terceros".
//
// Only what the bundler actually put into an output chunk counts: a dependency that is installed
// but tree-shaken away, or used only by the build tools, is not listed.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const LICENSES_FILE_NAME = 'third_party_licenses.json';
export const UNKNOWN_LICENSE = 'Desconocida';

/**
 * Build tools (Vite, Rolldown) append the licences of the packages inside their own Node
 * distribution under this heading; none of that code reaches the app, so the list stops there.
 */
const TOOL_BUNDLED_SECTION = /^#+\s*Licenses of bundled dependencies/im;

/** Files a package uses to carry its licence terms. */
const LICENSE_FILE = /^(licen[cs]e|copying|notice)([-._].*)?(\.(md|txt|markdown))?$/i;

export interface LicensedPackage {
  name: string;
  version: string;
  license: string;
  homepage?: string;
  texts: string[];
  /**
   * For code that a package ships pre-bundled inside its own files, the package it came in
   * ("pdfmake 0.3.15"); set when that code's own package is not installed to be read.
   */
  includedIn?: string;
}

export interface LicenseList {
  appName: string;
  version: string;
  packages: LicensedPackage[];
}

/** What the collector reads from disk; tests hand it a map of files. */
export interface PackageFiles {
  readText(file: string): string | undefined;
  list(dir: string): string[];
}

export const diskFiles: PackageFiles = {
  readText(file) {
    try {
      return readFileSync(file, 'utf8');
    } catch {
      return undefined;
    }
  },
  list(dir) {
    try {
      return readdirSync(dir);
    } catch {
      return [];
    }
  },
};

// Helpers the bundler itself writes into the output, named by virtual ids ("\0vite/…").
const VIRTUAL_OWNERS: readonly [RegExp, string][] = [
  [/^\0vite\//, 'vite'],
  [/^\0rolldown\//, 'rolldown'],
  [/^\0?commonjsHelpers/, 'rolldown'],
];

/**
 * The folder of the package a bundled module belongs to (`…/node_modules/name` or
 * `…/node_modules/@scope/name`, the innermost one), or undefined for the app's own modules.
 */
export function packageDirOf(moduleId: string, root: string): string | undefined {
  for (const [pattern, owner] of VIRTUAL_OWNERS) {
    if (pattern.test(moduleId)) return path.join(root, 'node_modules', owner);
  }
  const id = moduleId.replace(/^\0/, '').split('?')[0].replace(/\\/g, '/');
  const marker = '/node_modules/';
  const at = id.lastIndexOf(marker);
  if (at < 0) return undefined;
  const rest = id.slice(at + marker.length).split('/');
  const nameParts = rest[0]?.startsWith('@') ? rest.slice(0, 2) : rest.slice(0, 1);
  if (nameParts.length === 0 || nameParts.some((p) => !p)) return undefined;
  return id.slice(0, at + marker.length) + nameParts.join('/');
}

function licenseOf(pkg: Record<string, unknown>): string {
  const { license, licenses } = pkg;
  if (typeof license === 'string' && license.trim()) return license.trim();
  if (
    typeof license === 'object' &&
    license &&
    typeof (license as { type?: unknown }).type === 'string'
  ) {
    return (license as { type: string }).type;
  }
  // The old "licenses" array form.
  if (Array.isArray(licenses)) {
    const types = licenses
      .map((l) => (typeof l === 'object' && l && typeof l.type === 'string' ? l.type : undefined))
      .filter((t): t is string => Boolean(t));
    if (types.length > 0) return types.length === 1 ? types[0] : `(${types.join(' OR ')})`;
  }
  return UNKNOWN_LICENSE;
}

function homepageOf(pkg: Record<string, unknown>): string | undefined {
  if (typeof pkg.homepage === 'string' && pkg.homepage) return pkg.homepage;
  const repo = pkg.repository;
  const url = typeof repo === 'string' ? repo : (repo as { url?: unknown } | undefined)?.url;
  if (typeof url !== 'string' || !url) return undefined;
  return url.replace(/^git\+/, '').replace(/\.git$/, '');
}

/** Reads one package's name, version, licence and licence files. */
export function describePackage(dir: string, files: PackageFiles): LicensedPackage | undefined {
  const manifest = files.readText(path.join(dir, 'package.json'));
  if (manifest === undefined) return undefined;
  let pkg: Record<string, unknown>;
  try {
    pkg = JSON.parse(manifest) as Record<string, unknown>;
  } catch {
    return undefined;
  }
  if (typeof pkg.name !== 'string' || typeof pkg.version !== 'string') return undefined;
  const texts = files
    .list(dir)
    .filter((f) => LICENSE_FILE.test(f))
    .sort()
    .map((f) => files.readText(path.join(dir, f)))
    .filter((t): t is string => t !== undefined && t.trim() !== '')
    .map((t) => {
      const text = t.replace(/\r\n/g, '\n');
      const cut = text.search(TOOL_BUNDLED_SECTION);
      return (cut >= 0 ? text.slice(0, cut) : text).trim();
    });
  return {
    name: pkg.name,
    version: pkg.version,
    license: licenseOf(pkg),
    homepage: homepageOf(pkg),
    texts,
  };
}

/** Package names in a source map's sources ("webpack://x/./node_modules/pdfkit/js/…"). */
export function packagesInSourceMap(mapText: string): string[] {
  let sources: unknown;
  try {
    sources = (JSON.parse(mapText) as { sources?: unknown }).sources;
  } catch {
    return [];
  }
  if (!Array.isArray(sources)) return [];
  const names = new Set<string>();
  for (const source of sources) {
    if (typeof source !== 'string') continue;
    const at = source.lastIndexOf('node_modules/');
    if (at < 0) continue;
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    const name = parts[0]?.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
    if (name && !name.startsWith('.')) names.add(name);
  }
  return [...names];
}

function dependencyNames(dir: string, files: PackageFiles): string[] {
  const text = files.readText(path.join(dir, 'package.json'));
  if (text === undefined) return [];
  try {
    const deps = (JSON.parse(text) as { dependencies?: unknown }).dependencies;
    return deps && typeof deps === 'object' ? Object.keys(deps) : [];
  } catch {
    return [];
  }
}

/**
 * The packages of these bundled modules, each name and version once, sorted by name.
 *
 * Some packages ship a ready-made bundle (pdfmake's build/pdfmake.js holds pdfkit, fontkit and
 * more). When a bundled file has a source map beside it that names other packages, those
 * packages, and the owner's declared dependencies, are listed too.
 */
export function collectLicenses(
  moduleIds: Iterable<string>,
  root: string,
  files: PackageFiles = diskFiles,
  alsoBundled: readonly string[] = [],
): LicensedPackage[] {
  const rootModules = path.join(root, 'node_modules');
  const dirs = new Set<string>();
  const bundleOwners = new Map<string, Set<string>>();
  for (const id of moduleIds) {
    const dir = packageDirOf(id, root);
    if (!dir) continue;
    dirs.add(dir);
    const file = id.replace(/^\0/, '').split('?')[0];
    const map = file.startsWith(dir) ? files.readText(`${file}.map`) : undefined;
    if (map === undefined) continue;
    const inside = packagesInSourceMap(map);
    if (inside.length === 0) continue;
    const names = bundleOwners.get(dir) ?? new Set<string>();
    for (const name of [...inside, ...dependencyNames(dir, files)]) names.add(name);
    bundleOwners.set(dir, names);
  }
  for (const name of alsoBundled) dirs.add(path.join(rootModules, name));

  const missing: LicensedPackage[] = [];
  for (const [ownerDir, names] of bundleOwners) {
    const owner = describePackage(ownerDir, files);
    for (const name of names) {
      if (name === owner?.name) continue;
      const candidates = [path.join(ownerDir, 'node_modules', name), path.join(rootModules, name)];
      const found = candidates.find(
        (d) => files.readText(path.join(d, 'package.json')) !== undefined,
      );
      if (found) dirs.add(found);
      else if (owner) {
        missing.push({
          name,
          version: '',
          license: UNKNOWN_LICENSE,
          texts: [],
          includedIn: `${owner.name} ${owner.version}`,
        });
      }
    }
  }

  const byKey = new Map<string, LicensedPackage>();
  for (const dir of dirs) {
    const pkg = describePackage(dir, files);
    if (pkg) byKey.set(`${pkg.name}@${pkg.version}`, pkg);
  }
  for (const pkg of missing) {
    const known = [...byKey.values()].some((p) => p.name === pkg.name);
    if (!known && !byKey.has(`${pkg.name}@`)) byKey.set(`${pkg.name}@`, pkg);
  }
  return [...byKey.values()].sort(
    (a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en'),
  );
}

/** A bundled module counts when it left code in the output, or is a style sheet or asset. */
export function contributes(moduleId: string, renderedLength: number): boolean {
  if (renderedLength > 0) return true;
  const file = moduleId.split('?')[0];
  return !/\.(m|c)?[jt]sx?$/.test(file) && !moduleId.startsWith('\0');
}

/** The Workbox modules the PWA plugin bundles into the service worker's runtime file. */
export const SERVICE_WORKER_RUNTIME: readonly string[] = [
  'workbox-core',
  'workbox-precaching',
  'workbox-routing',
  'workbox-strategies',
];

export interface ThirdPartyLicensesOptions {
  appName: string;
  version: string;
  /**
   * Packages put into the output outside the module graph (the service worker's runtime, which
   * the PWA plugin bundles on its own); by default the service worker's Workbox runtime.
   */
  alsoBundled?: readonly string[];
}

/** Vite plugin: writes `third_party_licenses.json` into every production build. */
export function thirdPartyLicenses(options: ThirdPartyLicensesOptions): Plugin {
  let root = process.cwd();
  return {
    name: 'quenzal-third-party-licenses',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_outputOptions, bundle) {
      const ids: string[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const [id, info] of Object.entries(output.modules)) {
          if (contributes(id, info.renderedLength)) ids.push(id);
        }
      }
      const list: LicenseList = {
        appName: options.appName,
        version: options.version,
        packages: collectLicenses(
          ids,
          root,
          diskFiles,
          options.alsoBundled ?? SERVICE_WORKER_RUNTIME,
        ),
      };
      this.emitFile({ type: 'asset', fileName: LICENSES_FILE_NAME, source: JSON.stringify(list) });
    },
  };
}
