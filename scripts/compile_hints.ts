// A build step that marks the chunks a start runs for eager compilation. V8 compiles a function
// lazily, on the main thread, the first time it is called; on a low-end phone that is a good part
// of building the first screen, which calls most of the functions of the chunks it needs. With the
// magic comment `//# allFunctionsCalledOnLoad` at the top of a file, Chromium (136 and later)
// compiles its functions as the file streams in, on a background thread, while the network is
// still busy. Other browsers ignore the comment. Only the start's chunks carry it: the code of
// screens and sheets opened later stays lazily compiled, and costs nothing until it is used.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Whether a module id is one of `roots` (paths from the project's folder, like "src/main.tsx"). */
function isRoot(id: string, roots: readonly string[]): boolean {
  const path = id.replace(/\\/g, '/').split('?')[0];
  return roots.some((root) => path.endsWith(`/${root}`));
}

/**
 * The modules `roots` reach through static imports: what a start downloads and runs. `imported`
 * gives a module's static imports.
 */
export function startModules(
  ids: Iterable<string>,
  roots: readonly string[],
  imported: (id: string) => readonly string[],
): Set<string> {
  const reached = new Set<string>();
  const queue = [...ids].filter((id) => isRoot(id, roots));
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (reached.has(id)) continue;
    reached.add(id);
    queue.push(...imported(id));
  }
  return reached;
}

/** The chunk's code and source map with the hint as its first line. */
export function withCompileHint(
  code: string,
  map: { mappings: string } | null,
): { code: string; mappings?: string } {
  // A line more at the top: every mapping moves one line down (a line of mappings ends at ";").
  return { code: `${COMPILE_HINT}\n${code}`, mappings: map ? `;${map.mappings}` : undefined };
}

/**
 * Puts the compile hint on every chunk holding a module that `roots` (the entry and the first
 * screens' modules) reach through static imports.
 */
export function compileHints(roots: readonly string[]): Plugin {
  return {
    name: 'quenzal-compile-hints',
    apply: 'build',
    // After the build's own rewriting of the chunks (the preload lists of dynamic imports).
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const reached = startModules(this.getModuleIds(), roots, (id) => [
          ...(this.getModuleInfo(id)?.importedIds ?? []),
        ]);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.moduleIds.some((id) => reached.has(id))) continue;
          const hinted = withCompileHint(chunk.code, chunk.map);
          chunk.code = hinted.code;
          if (chunk.map && hinted.mappings !== undefined) chunk.map.mappings = hinted.mappings;
          // A source map already written out as a file of its own moves down with the code.
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            if (map.mappings !== hinted.mappings) {
              map.mappings = withCompileHint('', map).mappings ?? map.mappings;
              mapFile.source = JSON.stringify(map);
            }
          }
        }
      },
    },
  };
}
