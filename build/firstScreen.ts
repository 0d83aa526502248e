import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import type { GetModuleInfo, ManualChunksOption, OutputChunk } from 'rollup';

/**
 * The first screen arrives with the entry: its view, controller and the Vant parts they use are one
 * chunk (with one stylesheet), and index.html asks for that chunk beside the entry. Without this the
 * sign-in screen waits for the entry to run, then for some thirty small chunks.
 *
 * Whatever the entry itself holds goes into the entry's group first; otherwise Rollup would pull
 * Vue and the core into the screen's group along with the screen.
 */
const src = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url));
const ENTRY = src('main.ts');
const FIRST_SCREEN = [src('shell/signin/SignInView.vue'), src('shell/signin/SignInCtrl.ts')];
export const FIRST_SCREEN_CHUNK = 'signin';
const ENTRY_CHUNK = 'index';

function staticClosure(roots: string[], info: GetModuleInfo, stop?: Set<string>): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id) || stop?.has(id)) continue;
    const mod = info(id);
    if (!mod) continue;
    seen.add(id);
    todo.push(...mod.importedIds);
  }
  return seen;
}

export function firstScreenChunks(): ManualChunksOption {
  let groups: { entry: Set<string>; screen: Set<string> } | null = null;
  return (id, { getModuleInfo }) => {
    groups ??= (() => {
      const entry = staticClosure([ENTRY], getModuleInfo);
      return { entry, screen: staticClosure(FIRST_SCREEN, getModuleInfo, entry) };
    })();
    if (groups.entry.has(id)) return ENTRY_CHUNK;
    if (groups.screen.has(id)) return FIRST_SCREEN_CHUNK;
    return undefined;
  };
}

/** Link tags in index.html for the first screen's chunk and stylesheet, so they load with the entry. */
export function firstScreenLinks(): Plugin {
  let base = '/';
  return {
    name: 'first-screen-links',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c): c is OutputChunk => c.type === 'chunk' && c.name === FIRST_SCREEN_CHUNK);
        if (!chunk) return [];
        const css = [...(chunk.viteMetadata?.importedCss ?? [])];
        return [
          ...css.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + href }, injectTo: 'head' as const })),
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName }, injectTo: 'head' as const },
        ];
      },
    },
  };
}
