import type { OutputBundle } from 'rollup';
import type { Plugin } from 'vite';
import { chunkFiles, partChunks } from './lazyParts';

/**
 * Tells the browser that a script's functions run as soon as it loads, so it compiles them while the
 * file streams in, off the main thread, instead of one by one on the main thread as each is first
 * called. It must be the file's first line.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks a start runs at once: the entry, and those of `parts` (the signed-in home that a
 * kept session draws first). Later chunks are left lazy: most of their functions wait for a tap.
 * It runs after Vite's own last changes to the chunks, which would otherwise go before the line. The
 * files' names were hashed before it: a comment changes nothing a cached copy without it would do.
 */
export function compileHints(parts: string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: { order: 'post', handler: (_options, bundle) => addCompileHints(bundle, parts) },
  };
}

function addCompileHints(bundle: OutputBundle, parts: string[]): void {
  const start = new Set(partChunks(bundle, parts).flatMap((c) => chunkFiles(bundle, c)));
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !(chunk.isEntry || start.has(chunk.fileName))) continue;
    chunk.code = COMPILE_HINT + chunk.code;
    // the code moved down a line: so does each mapping
    if (!chunk.map) continue;
    chunk.map.mappings = ';' + chunk.map.mappings;
    const file = bundle[chunk.fileName + '.map'];
    if (file?.type === 'asset') file.source = chunk.map.toString();
  }
}
