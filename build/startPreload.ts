import type { OutputBundle, OutputChunk } from 'rollup';
import type { Plugin } from 'vite';

/*
 * A start with a kept session needs, beside the entry, the chunks of the signed-in part: the entry
 * only asks for them once it has run, a wave later. A small script in the page asks for them at
 * once, beside the entry, when the stored values say the start will sign in by itself; a first
 * visit and the sign-in screen fetch nothing more than before.
 */

export interface StartPreload {
  /** Modules whose chunks (with what they import and their styles) the start needs. */
  parts: string[];
  /** A script expression, true when the start signs in by itself. */
  when: string;
}

/** The files of the chunks of `parts`, with their static imports and styles, the entry's own left out. */
export function startFiles(bundle: OutputBundle, parts: string[]): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const add = (chunk: OutputChunk) => {
    if (chunk.isEntry || scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const next of chunk.imports) {
      const c = byName.get(next);
      if (c) add(c);
    }
  };
  for (const chunk of chunks) if (chunk.facadeModuleId && parts.some((p) => chunk.facadeModuleId!.endsWith(p))) add(chunk);
  return { scripts: [...scripts], styles: [...styles] };
}

/**
 * One script for all the sets, in order: each set asks for its files when its condition holds and
 * those of the sets before it held too, leaving out the files those sets asked for.
 */
export function startPreload(sets: StartPreload[]): Plugin {
  let base = '/';
  return {
    name: 'start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const seen = new Set<string>();
        const lists = sets.map(({ parts, when }) => {
          const { scripts, styles } = startFiles(ctx.bundle!, parts);
          const files = [...scripts.map((f) => [base + f, 0] as const), ...styles.map((f) => [base + f, 1] as const)].filter(([h]) => !seen.has(h));
          for (const [h] of files) seen.add(h);
          return { when, files };
        });
        if (!seen.size) return;
        // the same link the loader adds for each file, so it finds the file already asked for; and
        // whether each loaded, which the loader reads before it downloads a part's files itself
        const code =
          'try{const w=self.__startFiles={},p=f=>{for(const[h,s]of f){const l=document.createElement("link");' +
          'l.rel=s?"preload":"modulepreload";if(s)l.as="style";l.crossOrigin="";l.href=h;' +
          'w[l.href]=new Promise(r=>{l.onload=()=>r(!0);l.onerror=()=>r(!1)});document.head.appendChild(l)}};' +
          lists.map((l) => `if(${l.when}){p(${JSON.stringify(l.files)});`).join('') +
          '}'.repeat(lists.length) +
          '}catch(e){}';
        // first in the page: a script after a style sheet would wait for the sheet
        return [{ tag: 'script', children: code, injectTo: 'head-prepend' }];
      },
    },
  };
}
