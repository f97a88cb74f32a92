/*
 * Checks the two pure helpers behind the build step: which modules a start reaches, and how the
 * hint line shifts a chunk's code and source map together.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, startModules, withCompileHint } from './compile_hints';

describe('startModules', () => {
  // main → app → (state, toolkit); home_shell → today; settings (reached only by a dynamic import).
  const graph: Record<string, string[]> = {
    '/p/src/main.tsx': ['/p/src/app.tsx'],
    '/p/src/app.tsx': ['/p/src/state.ts', '/p/node_modules/toolkit/index.js'],
    '/p/src/state.ts': [],
    '/p/node_modules/toolkit/index.js': ['/p/src/state.ts'],
    '/p/src/screens/home_shell.tsx': ['/p/src/screens/today.tsx'],
    '/p/src/screens/today.tsx': ['/p/node_modules/toolkit/index.js'],
    '/p/src/screens/settings.tsx': ['/p/src/screens/settings_texts.ts'],
    '/p/src/screens/settings_texts.ts': [],
  };

  // state.ts is imported by both app.tsx and the toolkit, so it is met twice but kept once. The
  // settings modules are among the ids, yet no root leads to them. Both sides are sorted because
  // the order of the walk does not matter.
  it('reaches what the roots import, however deep, once each, and nothing else', () => {
    const reached = startModules(
      Object.keys(graph),
      ['src/main.tsx', 'src/screens/home_shell.tsx'],
      (id) => graph[id] ?? [],
    );
    expect([...reached].sort()).toEqual(
      [
        '/p/node_modules/toolkit/index.js',
        '/p/src/app.tsx',
        '/p/src/main.tsx',
        '/p/src/screens/home_shell.tsx',
        '/p/src/screens/today.tsx',
        '/p/src/state.ts',
      ].sort(),
    );
  });

  it.each([
    ['a query after the path', '/p/src/main.tsx?v=1'],
    ['Windows separators', 'C:\\p\\src\\main.tsx'],
  ])('knows a root written with %s', (_what, id) => {
    // Only the comparison is normalized: the set holds the id exactly as it was given.
    expect(startModules([id], ['src/main.tsx'], () => []).has(id)).toBe(true);
  });

  // The path ends with "main.tsx" but not with "/main.tsx", and the match asks for the slash.
  it('does not take a module whose name only ends like a root', () => {
    expect(startModules(['/p/src/other_main.tsx'], ['main.tsx'], () => []).size).toBe(0);
  });
});

describe('withCompileHint', () => {
  it('puts the hint on the first line and keeps every mapping on its code', () => {
    // A map's lines are its ";"-separated groups: "a;" (line 1) and "b;" (line 2) keep theirs,
    // one line further down, under an unmapped hint.
    const hinted = withCompileHint('a;\nb;', { mappings: 'AAAA;AACA' });
    const lines = hinted.code.split('\n');
    // ";AAAA;AACA" splits into an empty group for the hint, then the two old ones.
    const groups = hinted.mappings!.split(';');
    expect(lines).toEqual([COMPILE_HINT, 'a;', 'b;']);
    expect(groups).toEqual(['', 'AAAA', 'AACA']);
  });

  it('leaves a chunk without a source map without one', () => {
    // toEqual ignores keys that are undefined, so a `mappings: undefined` in the result passes.
    expect(withCompileHint('a;', null)).toEqual({ code: `${COMPILE_HINT}\na;` });
  });
});
