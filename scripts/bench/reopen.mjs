// A returning user's start: the app opened with a stored session (automatic sign-in) until the
// first painted frame that holds a home tile, against the blank Vue 3 + Vant 4 page timed beside it
// in the same run, at 4x CPU and on the phone profile: cold (nothing kept), and in a browser closed
// and opened again after a first visit and a sign-in (the app's files as its service worker kept
// them, the blank page's from the browser's cache, where its host's immutable cache headers keep
// them). The service is the stand-in, which answers at once. Prints the medians, the ratios, the
// waves of requests of one open of each kind and the app's files the host was asked for, and writes
// reports/bench/reopen.json. Never fails the build.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../chromium.mjs';
import { median, pairedRatio, pairedSpread, reportDir, throttledPage, writeReport } from './lib/report.mjs';
import { appBuild, runsOf } from './lib/appBuild.mjs';
import { networkThrottle } from './lib/networkThrottle.mjs';

const RUNS = runsOf(9);
const THROTTLE = 4;
const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = join(root, 'node_modules/.cache/bench-reopen-dist');
const blankRoot = fileURLToPath(new URL('./blank', import.meta.url));
const blankOut = join(root, 'node_modules/.cache/bench-reopen-blank');
// a phone network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up
const PHONE = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const PROFILES = [
  { key: 'reopen-4x', name: `${THROTTLE}x CPU`, network: null, goal: 1.3 },
  { key: 'reopen-phone', name: `${THROTTLE}x CPU + phone network (150 ms, 1.6 Mbit/s)`, network: PHONE, goal: 1.3 },
  { key: 'reopen-restarted-4x', name: `${THROTTLE}x CPU, browser restarted`, network: null, goal: 1.3, warm: true },
  { key: 'reopen-restarted-phone', name: `${THROTTLE}x CPU + phone network, browser restarted`, network: PHONE, goal: 1.3, warm: true },
];
// the blank page as a host that knows its files never change serves them
const IMMUTABLE = {
  name: 'bench-immutable-files',
  configurePreviewServer(server) {
    server.middlewares.use((req, res, next) => {
      if (req.url?.startsWith('/assets/')) {
        const writeHead = res.writeHead.bind(res);
        res.writeHead = (...args) => {
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
          return writeHead(...args);
        };
      }
      next();
    });
  },
};
// what reached the app's host, by path
const asked = [];
const COUNTING = {
  name: 'bench-counting-host',
  enforce: 'pre',
  configurePreviewServer(server) {
    server.middlewares.use((req, _res, next) => {
      asked.push(new URL(req.url ?? '/', 'http://host').pathname);
      next();
    });
  },
};
const ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

// The first frame painted with the screen in it: its elements are marked for the browser's element
// timing as they enter the DOM, which reports when the frame holding them was presented. Beside it,
// when the task of the frame that requestAnimationFrame leads into is over (a message after it),
// which also waits for whatever either page queued before that message.
const PAINTED = () => {
  const shown = () =>
    document.querySelector('[data-state="eventmenu.main"] .kv-main-tile .kv-main-tile-label') ??
    (document.querySelector('.van-tabbar') && document.querySelector('.van-button') ? document.querySelector('.van-nav-bar__title') : null);
  let seen = false;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === 'first-screen') window.__shown ??= e.renderTime || e.startTime;
  }).observe({ type: 'element', buffered: true });
  const probe = () => {
    if (seen) return;
    const el = shown();
    if (!el) return;
    seen = true;
    el.setAttribute('elementtiming', 'first-screen');
    window.__inDom = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__painted = performance.now());
      channel.port2.postMessage(null);
    });
  };
  new MutationObserver(probe).observe(document, { childList: true, subtree: true, attributes: true });
};

const throttle = { network: null };
const fmt = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : 'n/a');

/** One open of `url` in a new page of `context`: CPU (and network) throttled, no cache unless `warm`. */
async function coldPaint(context, url, network, withWaves = false, warm = false) {
  // the network is the servers' (./lib/networkThrottle.mjs), which the service worker's requests meet too
  throttle.network = network;
  const { page } = await throttledPage(context, THROTTLE, null, { warm });
  await page.addInitScript(PAINTED);
  await page.goto(url);
  await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: 60_000 });
  // the entry can come a frame later than the message
  await page.waitForFunction(() => window.__shown !== undefined, null, { timeout: 2_000 }).catch(() => {});
  const result = await page.evaluate(() => {
    const painted = window.__painted;
    const shown = window.__shown ?? NaN;
    const entries = [performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')]
      .filter((e) => e && e.startTime < painted)
      .map((e) => ({ name: new URL(e.name).pathname + new URL(e.name).search, start: e.startTime, end: e.responseEnd, kind: e.initiatorType }));
    return { shown, painted, inDom: window.__inDom, entries };
  });
  await page.close();
  throttle.network = null;
  return withWaves ? result : { shown: result.shown, painted: result.painted };
}

/**
 * Waves of one open. A wave is what was asked for before any of its own requests had answered; a
 * request that starts after one of them answered opens the next wave, and the line says which
 * answers came in just before it (the ones it may have waited on). The document is wave 0.
 */
function waves(entries) {
  const sorted = [...entries].sort((a, b) => a.start - b.start);
  const groups = [];
  for (const e of sorted) {
    const current = groups[groups.length - 1];
    if (current && e.start < Math.min(...current.members.map((m) => m.end))) current.members.push(e);
    else {
      const before = sorted.filter((d) => d !== e && d.end <= e.start).sort((a, b) => b.end - a.end).slice(0, 3);
      groups.push({ after: before, members: [e] });
    }
  }
  const short = (name) => name.replace(/^\/assets\//, '');
  const lines = [];
  for (const [w, g] of groups.entries()) {
    const after = g.after.map((d) => `${short(d.name)} (${d.end.toFixed(0)} ms)`).join(', ');
    lines.push(`  wave ${w}${w > 0 && after ? `, after ${after}` : ''}:`);
    for (const e of g.members) lines.push(`    ${e.start.toFixed(0).padStart(5)} → ${e.end.toFixed(0).padStart(5)} ms  ${short(e.name)}`);
  }
  return { depth: groups.length - 1, lines };
}

/**
 * A browser profile with a stored session: signed in once by hand, with "remember" on. `warm` keeps
 * what that first visit left, as a returning user's browser has it, and has visited `blankUrl` too.
 */
async function seedProfile(chromium, url, { warm = false, blankUrl = '' } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'reopen-seed-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath: findChromium(), args: ARGS, viewport: { width: 412, height: 823 } });
  const page = context.pages()[0] ?? (await context.newPage());
  if (warm) {
    await page.goto(blankUrl);
    await page.waitForLoadState('networkidle');
  }
  await page.goto(url);
  await page.getByPlaceholder('公司名称').fill('默认公司');
  await page.getByPlaceholder('手机号/帐号').fill('admin');
  await page.getByPlaceholder('密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await page.waitForSelector('[data-state="eventmenu.main"] .kv-main-tile', { timeout: 30_000 });
  const stored = await page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('kvSecure.')));
  // the rest of the app, which the home asks for once painted
  await page.waitForLoadState('networkidle');
  await context.close();
  if (!stored) throw new Error('the sign-in stored no session');
  if (warm) return dir;
  // what the cold opens must not find: the HTTP and code caches of the sign-in, and the files its
  // service worker kept; the worker itself stays installed, as it is for a returning user
  for (const cache of ['Default/Cache', 'Default/Code Cache', 'Default/GPUCache', 'Default/Service Worker/CacheStorage']) rmSync(join(dir, cache), { recursive: true, force: true });
  return dir;
}

export async function runReopenBench() {
  const { build, preview } = await import('vite');
  const { chromium } = await import('playwright-core');
  const vue = (await import('@vitejs/plugin-vue')).default;
  console.log('reopen bench: building into', outDir, 'and the blank page into', blankOut);
  const appDir = await appBuild(outDir);
  await build({ root: blankRoot, configFile: false, plugins: [vue()], logLevel: 'warn', build: { outDir: blankOut, emptyOutDir: true, target: 'es2020' } });
  const server = await preview({ root, logLevel: 'warn', plugins: [COUNTING, networkThrottle(throttle)], build: { outDir: appDir }, preview: { port: 0, host: '127.0.0.1' } });
  const blankServer = await preview({ root: blankRoot, configFile: false, logLevel: 'warn', plugins: [IMMUTABLE, networkThrottle(throttle)], build: { outDir: blankOut }, preview: { port: 0, host: '127.0.0.1' } });
  const url = server.resolvedUrls.local[0];
  const blankUrl = blankServer.resolvedUrls.local[0];
  const seed = await seedProfile(chromium, url);
  const warmSeed = await seedProfile(chromium, url, { warm: true, blankUrl });
  const rows = PROFILES.map(() => ({ blank: [], reopen: [], blankTask: [], reopenTask: [], files: [] }));
  const shownWaves = [];
  try {
    for (const [p, profile] of PROFILES.entries()) {
      for (let i = 0; i < RUNS; i++) {
        // each open in a browser of its own on a copy of the signed-in profile: nothing is warm, or,
        // for a restarted browser, only what the first visit left
        const dir = mkdtempSync(join(tmpdir(), 'reopen-run-'));
        cpSync(profile.warm ? warmSeed : seed, dir, { recursive: true });
        const context = await chromium.launchPersistentContext(dir, { executablePath: findChromium(), args: ARGS, viewport: { width: 412, height: 823 } });
        try {
          await context.pages()[0]?.goto('about:blank');
          // in turn, the order changing every run, so both see the same machine load
          const blankFirst = i % 2 === 0;
          const warm = !!profile.warm;
          const blank = blankFirst ? await coldPaint(context, blankUrl, profile.network, false, warm) : null;
          asked.splice(0);
          const reopen = await coldPaint(context, url, profile.network, i === 0, warm);
          rows[p].files.push(asked.filter((a) => a.startsWith('/assets/')).length);
          const b = blank ?? (await coldPaint(context, blankUrl, profile.network, false, warm));
          rows[p].blank.push(b.shown);
          rows[p].reopen.push(reopen.shown);
          rows[p].blankTask.push(b.painted);
          rows[p].reopenTask.push(reopen.painted);
          if (i === 0) shownWaves.push({ profile, ...waves(reopen.entries) });
          console.log(`${profile.name}, run ${i + 1}: blank page ${fmt(b.shown)} shown, its frame's task over ${fmt(b.painted)}; reopen to the home ${fmt(reopen.shown)} shown, ${fmt(reopen.painted)}`);
        } finally {
          await context.close();
          rmSync(dir, { recursive: true, force: true });
        }
      }
    }
  } finally {
    rmSync(seed, { recursive: true, force: true });
    rmSync(warmSeed, { recursive: true, force: true });
    await new Promise((r) => server.httpServer.close(r));
    await new Promise((r) => blankServer.httpServer.close(r));
  }
  const figures = [];
  console.log('');
  console.log(`reopen with a stored session → first painted frame of the home, against the blank page, cold and in a restarted browser, ${RUNS} pairs:`);
  console.log('  the ratio is the median of the ratios of the pairs, each pair opened side by side in one browser; the lowest and highest pair and the ratio of the medians follow it');
  for (const [p, profile] of PROFILES.entries()) {
    const b = median(rows[p].blank);
    const r = median(rows[p].reopen);
    const ratio = Number(pairedRatio(rows[p].reopen, rows[p].blank).toFixed(2));
    figures.push({ name: profile.key, value: ratio, unit: 'ratio', goal: `<= ${profile.goal}` });
    console.log(`  ${profile.name}: blank ${fmt(b)}, reopen ${fmt(r)}, ratio ${ratio.toFixed(2)} (pairs ${pairedSpread(rows[p].reopen, rows[p].blank)}, of the medians ${(r / b).toFixed(2)}; goal at most ${profile.goal})`);
    const { blankTask, reopenTask } = rows[p];
    console.log(`    each frame's task over: blank ${fmt(median(blankTask))}, reopen ${fmt(median(reopenTask))}, ratio ${pairedRatio(reopenTask, blankTask).toFixed(2)} (pairs ${pairedSpread(reopenTask, blankTask)})`);
    console.log(`    the app's files asked of the host in each open, to the home's first frame: ${rows[p].files.join(', ')}`);
    if (profile.warm) figures.push({ name: `${profile.key}-files`, value: Math.max(...rows[p].files), unit: 'count', goal: '<= 0' });
  }
  for (const w of shownWaves) {
    console.log('');
    console.log(`requests of the first reopen until the home's first frame, ${w.profile.name} (${w.depth} waves after the document):`);
    for (const line of w.lines) console.log(line);
  }
  writeReport('reopen', figures);
  console.log('');
  console.log('written', join(reportDir, 'reopen.json'));
  return figures;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  runReopenBench().catch((e) => {
    console.log('reopen bench could not finish:', e?.stack ?? e);
  });
}
