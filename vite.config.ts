import { configDefaults, defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { ComponentResolver } from 'unplugin-vue-components/types';
import { fileURLToPath } from 'node:url';
import { standinPlugin } from './standin/plugin';
import { iconFontFile } from './build/iconFont';
import { compileHints } from './build/compileHints';
import { lazyParts, startChunk } from './build/lazyParts';
import { plainHost } from './build/plainHost';
import { DIGEST_KEY, USER_KEY } from './src/shell/startup/credentials';
import { SECURE_PREFIX } from './src/platform/browser/secureNames';

/**
 * Pop-ups are teleported out of their screen; these wrappers close them when the screen is left
 * (src/ui/closedWhenScreenLeft.ts), so every template's `van-popup`, `van-dialog`, ... gets one.
 */
const SCREEN_BOUND: Record<string, string> = {
  VanPopover: '@/ui/ScreenPopover',
  VanActionSheet: '@/ui/ScreenActionSheet',
  VanPopup: '@/ui/ScreenPopup',
  VanDialog: '@/ui/ScreenDialog',
  VanImagePreview: '@/ui/ScreenImagePreview',
  VanShareSheet: '@/ui/ScreenShareSheet',
  VanOverlay: '@/ui/ScreenOverlay',
};

/**
 * Vant's resolver; in the build each part comes from its own folder rather than the package index,
 * so the first screen's chunk holds only the parts it uses; so do the unit tests, which would
 * otherwise load the whole index for each view's test. A test draws no styles, so there the parts
 * come without them, and Node loads Vant's own modules instead of the test server transforming
 * each. The dev server keeps the index, which it bundles once.
 */
function vantByFolder(): ComponentResolver {
  const vant = VantResolver();
  return {
    type: 'component',
    resolve: (name) => {
      const found = vant.resolve(name);
      const bound = SCREEN_BOUND[name];
      if (bound && found && typeof found !== 'string') return { ...found, name: 'default', from: bound };
      if (process.env.NODE_ENV !== 'production' && !process.env.VITEST) return found;
      if (!found || typeof found === 'string' || !found.sideEffects || typeof found.sideEffects !== 'string') return found;
      const from = found.sideEffects.replace(/\/style\/index$/, '');
      return process.env.VITEST ? { name: found.name, from } : { ...found, from };
    },
  };
}

// The signed-in home that a kept session draws first: its code runs at once, and its files are
// asked for beside the entry.
const HOME_CODE = ['/src/shell/startup/homeCode.ts', '/src/shell/startup/savedHomeStart.ts'];
// with the encrypted store, which a first visit's sign-in screen reads apart from the home
const HOME_PARTS = [...HOME_CODE, '/src/platform/browser/secureStorage.ts'];
// The toast and the dialogs: what says that a part could not load, or that a new version is out.
const TELLING = ['/src/platform/browser/FeedbackHost.vue', '/src/platform/browser/DialogHost.vue'];
// A kept session: a remembered user name and digest, so the start signs in by itself.
const KEPT_SESSION = `localStorage.getItem(${JSON.stringify(USER_KEY)})&&localStorage.getItem(${JSON.stringify(SECURE_PREFIX + DIGEST_KEY)})!==null`;

// The icons the sign-in screen draws (its fields' own and the clear button's): kept inline, so its
// first frame needs no font file.
const SIGN_IN_ICONS = ['shop-o', 'manager-o', 'lock', 'clear'];

// Local time is per process: Node moves Date when TZ is set in a process's main thread, not in a
// worker thread. Tests of local-time behaviour live in *.tz.test.ts and run once per zone
// (src/testing/deviceZone.ts), so the tests run in forked processes. The mutation runner forces
// worker threads, so it leaves them out. They share the other tests' server: a second project
// would transform their modules again.
const ZONE_TESTS = 'src/**/*.tz.test.ts';
const leftOut = process.env.STRYKER_MUTATOR_WORKER === undefined ? [] : [ZONE_TESTS];

export default defineConfig({
  plugins: [
    vue(),
    // Vant components and their styles are pulled in per view, so a screen pays only for what it uses.
    Components({ resolvers: [vantByFolder()], dts: false }),
    standinPlugin(),
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url)), SIGN_IN_ICONS),
    // every import() downloads its part's files first, and a service worker keeps them
    lazyParts({ parts: HOME_PARTS, when: KEPT_SESSION }, TELLING),
    plainHost(),
    // the entry and the home run at once: the browser compiles them as they download
    compileHints(HOME_PARTS),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  // every component is written with setup; the options API is left out of the bundle
  define: { __VUE_OPTIONS_API__: false },
  // the part loader downloads each part's files before its import (build/lazyParts.ts): Vite's own
  // preloads would ask for them as modules, which a failed download leaves failed
  // a chunk of a component's own part is named by the component: the lists name each file
  build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: false, rollupOptions: { output: { manualChunks: startChunk('home', HOME_CODE), chunkFileNames: (c) => `assets/${c.name.replace(/\.vue_vue_type_.*$/, '')}-[hash].js` } } },
  test: {
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'build/**/*.test.ts'],
    exclude: [...configDefaults.exclude, ...leftOut],
    pool: 'forks',
    environment: 'node',
    restoreMocks: true,
    // a first test of a file may load a large part of the app; on a busy 8-core machine that alone
    // can pass the default 5 s, which says nothing about the code
    testTimeout: 15_000,
    setupFiles: ['src/testing/quietConsole.ts', 'src/testing/settleDom.ts'],
    // Vant's style modules import CSS; let Vite transform them instead of Node loading them raw.
    server: { deps: { inline: [/vant\/es\/.*style/] } },
  },
});
