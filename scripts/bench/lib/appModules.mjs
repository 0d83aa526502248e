// Loads the app's own modules in Node through Vite, with the app's aliases and plugins. Vant is
// bundled rather than left to Node, so the stylesheets its modules import become empty modules
// instead of files Node cannot load.
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../..', import.meta.url));

/** Runs `fn(load)` with `load(path)` importing an app module; the server is closed afterwards. */
export async function withAppModules(fn) {
  const { createServer } = await import('vite');
  const vite = await createServer({
    root,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
    ssr: { noExternal: ['vant'] },
  });
  try {
    return await fn((p) => vite.ssrLoadModule(p));
  } finally {
    await vite.close();
  }
}
