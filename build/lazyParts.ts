import { fileURLToPath } from 'node:url';
import type { GetManualChunk, ManualChunkMeta, OutputBundle, OutputChunk } from 'rollup';
import type { Plugin } from 'vite';
import { serviceWorkerSource } from './serviceWorker';

/*
 * Every `import()` of the app goes through its part loader (src/core/loadPart.ts) with the files of
 * the part it asks for, so the loader downloads them before the import: the chunk, the chunks it
 * imports and their style sheets, leaving out what the page loaded with the entry. The import is
 * wrapped where the module is compiled, with a mark for its list; once the bundle is written, the
 * mark becomes the list of the chunk that holds the imported module.
 */

const LOADER = fileURLToPath(new URL('../src/core/loadPart.ts', import.meta.url));
const MARK = /(["'`])__lazyPart_(\d+)__\1/g;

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

/** The files a chunk needs beyond those in `loaded`: itself, the chunks it imports, and their styles. */
export function chunkFiles(bundle: OutputBundle, chunk: OutputChunk, loaded: ReadonlySet<string> = new Set()): string[] {
  const scripts: string[] = [];
  const styles = new Set<string>();
  const seen = new Set<string>();
  const add = (c: OutputChunk) => {
    if (seen.has(c.fileName) || loaded.has(c.fileName)) return;
    seen.add(c.fileName);
    scripts.push(c.fileName);
    for (const css of c.viteMetadata?.importedCss ?? []) if (!loaded.has(css)) styles.add(css);
    for (const next of c.imports) {
      const n = bundle[next];
      if (n?.type === 'chunk') add(n);
    }
  };
  add(chunk);
  return [...scripts, ...styles];
}

/** The chunks that hold the modules `parts` name by the end of their path. */
export function partChunks(bundle: OutputBundle, parts: string[]): OutputChunk[] {
  return Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk' && c.moduleIds.some((m) => parts.some((p) => m.endsWith(p))));
}

/** What the page holds once the entries have loaded: their chunks, what they import, their styles. */
export function entryFiles(bundle: OutputBundle): Set<string> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  return new Set(chunks.filter((c) => c.isEntry).flatMap((c) => chunkFiles(bundle, c)));
}

/**
 * The modules of `parts` that the entry does not hold, in one chunk named `name`: a start that needs
 * them all asks for a few files rather than one for each module that some other part shares.
 */
export function startChunk(name: string, parts: string[]): GetManualChunk {
  let members: Set<string> | null = null;
  const reach = (meta: ManualChunkMeta, from: string[], skip = new Set<string>()) => {
    const seen = new Set<string>();
    const todo = from.filter((id) => !skip.has(id));
    while (todo.length) {
      const id = todo.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      for (const next of meta.getModuleInfo(id)?.importedIds ?? []) if (!skip.has(next)) todo.push(next);
    }
    return seen;
  };
  let entry: Set<string> | null = null;
  return (id, meta) => {
    if (!members || !entry) {
      const ids = [...meta.getModuleIds()];
      entry = reach(meta, ids.filter((m) => meta.getModuleInfo(m)?.isEntry));
      members = reach(meta, ids.filter((m) => parts.some((p) => m.endsWith(p))), entry);
    }
    // the entry's own modules are named too: Rollup would pull those the group imports into it
    return members.has(id) ? name : entry.has(id) ? 'index' : null;
  };
}

/** Where the start notes the list of its files that the worker last said it held. */
export const START_KEPT = 'appStartFilesKept';

/** Parts a start needs at once when `when` (a script expression) holds: the kept session's home. */
export interface StartParts {
  parts: string[];
  when: string;
}

/**
 * A file as the loader's lists name it, each character of which the first load pays: in the assets
 * folder, a script without its `.js` (src/core/loadPart.ts puts both back).
 */
export const listed = (file: string) => file.replace(/^assets\//, '').replace(/\.js$/, '');

/**
 * `start` is what a kept session's start needs at once; `telling` names the modules that tell the
 * user a part could not load, whose files the worker keeps at its install with the start's.
 */
export function lazyParts(start?: StartParts, telling: string[] = []): Plugin {
  const targets: string[] = [];
  let base = '/';
  return {
    name: 'lazy-parts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // The entry asks for the start's parts only once it has run. Where the worker runs the page (a
    // returning user), the page asks it for their files at once, beside the entry; the part loader's
    // own ask then finds them kept or on their way.
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!start || !ctx.bundle) return;
        const bundle = ctx.bundle;
        const loaded = entryFiles(bundle);
        const chunks = partChunks(bundle, start.parts);
        const files = [...new Set(chunks.flatMap((c) => chunkFiles(bundle, c, loaded)))].map((f) => base + f);
        if (!files.length) return;
        // Then as modules, so the browser reads them while the entry runs: at once where this build's
        // start had them kept before (a module asked for can fail only on a download), else once the
        // worker holds them all. The entry runs in between, so that answer comes after it. A page the
        // worker took over only once it ran (a first visit) asks it then, so the first return finds
        // them noted as kept.
        const KEPT = JSON.stringify(START_KEPT);
        const code =
          `try{const s=navigator.serviceWorker,w=s&&s.controller,f=${JSON.stringify(files)},k=f.join(),` +
          `ask=(w,then)=>{const c=new MessageChannel;c.port1.onmessage=e=>{if(e.data===true){localStorage.setItem(${KEPT},k);then()}};w.postMessage({keep:f},[c.port2])};` +
          `if(w&&(${start.when})){` +
          'const m=()=>{for(const h of f)if(!h.endsWith(".css")){const l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.appendChild(l)}},' +
          `was=localStorage.getItem(${KEPT})===k;if(was)m();ask(w,()=>was||m())}` +
          `else if(s&&!w)s.addEventListener("controllerchange",()=>s.controller&&ask(s.controller,()=>{}),{once:true})}catch(e){}`;
        return [{ tag: 'script', children: code, injectTo: 'head-prepend' }];
      },
    },
    async transform(code, id) {
      if (!code.includes('import(') || id === LOADER) return null;
      let ast: unknown;
      try {
        ast = this.parse(code);
      } catch {
        // not a script (yet): nothing here imports
        return null;
      }
      const edits: Array<[number, number, string]> = [];
      for (const node of importExpressions(ast, [])) {
        const spec = node.source?.type === 'Literal' ? node.source.value : null;
        if (typeof spec !== 'string') continue;
        const resolved = await this.resolve(spec, id);
        if (!resolved || resolved.external) continue;
        targets.push(resolved.id);
        const source = node.source!;
        // the address in parentheses: Vite puts its own style loader only around an import whose
        // address is a bare string, and the part loader applies the styles already (were Vite to
        // wrap it all the same, its loader would find them applied and add nothing)
        const call = `import(${code.slice(node.start + 'import('.length, source.start)}(${code.slice(source.start, source.end)})${code.slice(source.end, node.end)}`;
        edits.push([node.start, node.end, `__loadPart(()=>${call},"__lazyPart_${targets.length - 1}__")`]);
      }
      if (!edits.length) return null;
      let out = code;
      for (const [start, end, text] of edits.sort((a, b) => b[0] - a[0])) out = out.slice(0, start) + text + out.slice(end);
      return { code: `import{loadPart as __loadPart}from${JSON.stringify(LOADER)};${out}`, map: null };
    },
    generateBundle: {
      // once every chunk's name and styles are settled
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const chunkOf = new Map<string, OutputChunk>();
        for (const c of chunks) for (const m of c.moduleIds) chunkOf.set(m, c);
        const loaded = entryFiles(bundle);
        for (const chunk of chunks) {
          if (chunk.code.search(MARK) < 0) continue;
          // what the importing chunk needed is in the page before its import runs
          const before = new Set([...loaded, ...chunkFiles(bundle, chunk)]);
          chunk.code = chunk.code.replace(MARK, (_all, _quote, n: string) => {
            const target = chunkOf.get(targets[Number(n)]);
            return JSON.stringify(target ? chunkFiles(bundle, target, before).map(listed) : []);
          });
        }
        const files = Object.keys(bundle).filter((f) => f.startsWith('assets/') && !f.endsWith('.map'));
        // what the page loads before the worker runs it (the entry, and the home a kept session opens),
        // and what tells the user that a part could not load, which must not depend on the host
        const home = start ? partChunks(bundle, start.parts).flatMap((c) => chunkFiles(bundle, c, loaded)) : [];
        const tells = partChunks(bundle, telling).flatMap((c) => chunkFiles(bundle, c, loaded));
        this.emitFile({ type: 'asset', fileName: 'sw.js', source: serviceWorkerSource(files, [...new Set([...loaded, ...home, ...tells])]) });
      },
    },
  };
}
