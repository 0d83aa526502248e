import { createHash } from 'node:crypto';
import { dirname, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GetManualChunk, ManualChunkMeta } from 'rollup';
import type { Plugin } from 'vite';

/*
 * A chunk whose download failed is asked for again at another address (src/core/lazyImport.ts).
 * That is sound only when no other chunk imports it statically: such an import would name the
 * plain address, which the browser may keep as failed, or load the code a second time. By default
 * Rollup puts a module that several lazy parts share into whichever of them loads first, and the
 * others then import that part statically. Here a shared module goes instead into a chunk of its
 * own: what the entry loads stays in the entry's chunk; what a start-up group (the rest of the app,
 * the home) shares with others comes in one chunk of that group, so the start fetches few and
 * large chunks; the rest goes by the lazy parts that share it.
 */

type ModuleInfo = NonNullable<ReturnType<ManualChunkMeta['getModuleInfo']>>;

/** Lazy parts whose shared modules come in one chunk, named `name`; modules are named by the end of their path. */
export interface StartGroup {
  name: string;
  parts: string[];
}

function groupModules(meta: ManualChunkMeta, groups: StartGroup[]): Map<string, string> {
  const ids = [...meta.getModuleIds()];
  const info = new Map<string, ModuleInfo>();
  for (const id of ids) {
    const i = meta.getModuleInfo(id);
    if (i) info.set(id, i);
  }
  const entries = ids.filter((id) => info.get(id)?.isEntry);
  const lazy = ids.filter((id) => (info.get(id)?.dynamicImporters.length ?? 0) > 0 && !info.get(id)?.isEntry);
  const reachedBy = new Map<string, string[]>();
  const walk = (from: string, mark: string) => {
    const seen = new Set<string>([from]);
    const todo = [from];
    while (todo.length) {
      const id = todo.pop()!;
      const list = reachedBy.get(id);
      if (list) list.push(mark);
      else reachedBy.set(id, [mark]);
      for (const next of info.get(id)?.importedIds ?? []) {
        if (!seen.has(next) && info.has(next)) {
          seen.add(next);
          todo.push(next);
        }
      }
    }
  };
  for (const id of entries) walk(id, '');
  for (const id of lazy) walk(id, id);
  const groupOf = (marks: string[]) => groups.find((g) => marks.some((m) => g.parts.some((part) => m.endsWith(part))))?.name;
  const chunkOf = new Map<string, string>();
  for (const [id, marks] of reachedBy) {
    // the entry's own modules: already in memory for every lazy part
    if (marks.includes('')) chunkOf.set(id, 'index');
    else if (marks.length > 1) chunkOf.set(id, groupOf(marks) ?? 'shared-' + createHash('sha256').update([...marks].sort().join('\n')).digest('hex').slice(0, 8));
  }
  return chunkOf;
}

/** Rollup's manual chunks: the entry's modules in one chunk, shared modules apart from the lazy parts that share them. */
export function lazyChunks(groups: StartGroup[] = []): GetManualChunk {
  let chunkOf: Map<string, string> | null = null;
  return (id, meta) => {
    chunkOf ??= groupModules(meta, groups);
    return chunkOf.get(id) ?? null;
  };
}

interface Node {
  type: string;
  start: number;
  end: number;
  source?: Node & { value?: unknown };
  [key: string]: unknown;
}

function importExpressions(node: unknown, out: Node[]): Node[] {
  if (Array.isArray(node)) for (const n of node) importExpressions(n, out);
  else if (node && typeof node === 'object') {
    const n = node as Node;
    if (n.type === 'ImportExpression') out.push(n);
    for (const key in n) if (key !== 'type' && typeof n[key] === 'object') importExpressions(n[key], out);
  }
  return out;
}

// Vite's helper that every `import()` passes with the files of its part
const PRELOAD_HELPER = '\0vite/preload-helper.js';
const PART_PRELOAD = fileURLToPath(new URL('../src/core/partPreload.ts', import.meta.url));

/**
 * Every `import()` of a lazy chunk goes through the app's loader, which asks for a chunk again at
 * another address after a failed download. Imports of a chunk that another chunk imports
 * statically (the entry's) stay as they are: that code is in memory already. And the helper Vite
 * puts before each import, with the part's file list, is the app's (src/core/partPreload.ts): the
 * files are downloaded before the import asks for them, so a failed download leaves no failed
 * module behind.
 */
export function lazyImports(): Plugin {
  let base = '/';
  return {
    name: 'lazy-imports',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // before Vite's own helper, which a later plugin gives
    load(id) {
      if (id !== PRELOAD_HELPER) return null;
      const code = `import{loadPart}from${JSON.stringify(PART_PRELOAD)};export const __vitePreload=(m,d)=>loadPart(m,d,${JSON.stringify(base)});`;
      return { code, moduleSideEffects: false };
    },
    generateBundle: {
      // after Vite has written the preload lists beside each import
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const staticTargets = new Set(chunks.flatMap((c) => c.imports));
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        for (const chunk of chunks) {
          if (!chunk.dynamicImports.length) continue;
          const edits: Array<[number, number, string]> = [];
          for (const node of importExpressions(this.parse(chunk.code), [])) {
            const spec = node.source?.type === 'Literal' ? node.source.value : null;
            if (typeof spec !== 'string' || !spec.startsWith('.')) continue;
            const target = posix.join(dirname(chunk.fileName), spec);
            if (staticTargets.has(target) || entries.has(target) || !(target in bundle)) continue;
            edits.push([node.start, node.end, `__lazyImport(${JSON.stringify(spec)},import.meta.url)`]);
          }
          let code = chunk.code;
          for (const [start, end, text] of edits.sort((a, b) => b[0] - a[0])) code = code.slice(0, start) + text + code.slice(end);
          chunk.code = code;
        }
      },
    },
  };
}

/**
 * The preview server (`npm start`, the tests) serves the built files, whose names change with
 * their content, as never changing: a part's files downloaded before its import are then read
 * from the HTTP cache, not asked of the server again.
 */
export function cachedAssets(): Plugin {
  return {
    name: 'cached-assets',
    configurePreviewServer(server) {
      const prefix = server.config.base + server.config.build.assetsDir + '/';
      server.middlewares.use((req, res, next) => {
        if (req.url?.startsWith(prefix)) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        next();
      });
    },
  };
}
