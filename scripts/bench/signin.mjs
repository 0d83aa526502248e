// Start-up and sign-in timings in headless Chromium at 4x CPU throttling, against the built app
// served by `vite preview` with the stand-in, and the sign-in screen against the floor of the stack:
// a blank Vue 3 + Vant 4 page (scripts/bench/blank) built and timed in the same run, cold, on the
// CPU profile alone and on a phone network. A screen counts as shown at the first frame painted
// with its elements in the page, not when they enter the DOM.
// Prints medians and ratios; never fails the build.
import { fileURLToPath } from 'node:url';
import { findChromium } from '../chromium.mjs';
import { median, pairedRatio, pairedSpread, throttledPage, writeReport } from './lib/report.mjs';
import { appBuild, runsOf } from './lib/appBuild.mjs';

const RUNS = runsOf(9);
const PORT = Number(process.env.BENCH_PORT ?? 4391);
const THROTTLE = 4;
const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = fileURLToPath(new URL('../../node_modules/.cache/bench-dist', import.meta.url));
const blankRoot = fileURLToPath(new URL('./blank', import.meta.url));
const blankOut = fileURLToPath(new URL('../../node_modules/.cache/bench-blank', import.meta.url));
// a phone network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up
const PHONE = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const PROFILES = [
  { name: `${THROTTLE}x CPU`, network: null },
  { name: `${THROTTLE}x CPU + phone network (150 ms, 1.6 Mbit/s)`, network: PHONE },
];

// When the first screen is usable: the sign-in form with its button, or the blank page's parts; and
// when it is seen: the first contentful paint where it came after them (neither page paints anything
// before), else the animation frame after the one that painted them. That next frame is kept too: it
// also waits for whatever runs right after the first paint.
const READY = () => {
  const probe = () => {
    if (window.__ready !== undefined) return;
    const signin = !!document.querySelector('input[type="password"]') && [...document.querySelectorAll('button')].some((x) => x.textContent?.trim() === '登录');
    const blank = !!document.querySelector('.van-nav-bar') && !!document.querySelector('.van-tabbar') && !!document.querySelector('.van-button');
    if (signin || blank) {
      window.__ready = performance.now();
      // the files the screen needed: what has arrived by now (later fetches do not count)
      window.__files = performance.getEntriesByType('resource').filter((e) => /\.(js|css)(\?|$)/.test(new URL(e.name).pathname)).length;
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__nextFrame = performance.now(); }));
    }
  };
  new MutationObserver(probe).observe(document, { childList: true, subtree: true, attributes: true });
};

// Marks, in ms since navigation start, when each milestone first shows in the page.
const MARKS = () => {
  const marks = {};
  window.__benchMarks = marks;
  const probes = {
    signinReady: () => {
      const b = [...document.querySelectorAll('button')].find((x) => x.textContent?.trim() === '登录');
      return !!document.querySelector('input[type="password"]') && !!b;
    },
    homeState: () => location.hash.startsWith('#/event/main'),
    homeGrid: () => !!document.querySelector('[data-state="eventmenu.main"] .van-grid-item'),
  };
  const check = () => {
    for (const [name, probe] of Object.entries(probes)) if (!(name in marks) && probe()) marks[name] = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  window.addEventListener('hashchange', check);
  document.addEventListener('click', (e) => {
    if (!('tap' in marks) && e.target instanceof Element && e.target.closest('button')?.textContent?.trim() === '登录') marks.tap = performance.now();
  }, true);
};

const fmt = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : 'n/a');

/** Cold loads of a page: a fresh context each time, no cache, the CPU (and network) throttled. */
async function coldReady(browser, url, network) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const { page } = await throttledPage(context, THROTTLE, network);
  await page.addInitScript(READY);
  await page.goto(url);
  await page.waitForFunction(() => window.__nextFrame !== undefined, null, { timeout: 60_000 });
  // the paint entry is reported once the frame is shown, which can be a frame later
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 2_000 }).catch(() => {});
  const { ready, painted, nextFrame, files } = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    return { ready: window.__ready, painted: fcp !== undefined && fcp >= window.__ready ? fcp : window.__nextFrame, nextFrame: window.__nextFrame, files: window.__files };
  });
  await context.close();
  return { ready, painted, nextFrame, requests: files };
}

async function main() {
  const { build, preview } = await import('vite');
  const { chromium } = await import('playwright-core');
  const vue = (await import('@vitejs/plugin-vue')).default;
  console.log('bench: building into', outDir, 'and the blank page into', blankOut);
  const appDir = await appBuild(outDir);
  await build({ root: blankRoot, configFile: false, plugins: [vue()], logLevel: 'warn', build: { outDir: blankOut, emptyOutDir: true, target: 'es2020' } });
  const server = await preview({ root, logLevel: 'warn', build: { outDir: appDir }, preview: { port: PORT, strictPort: false, host: '127.0.0.1' } });
  const blankServer = await preview({ root: blankRoot, configFile: false, logLevel: 'warn', build: { outDir: blankOut }, preview: { port: 0, host: '127.0.0.1' } });
  // the next free port when the preferred one is taken; the blank page on any free port
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${PORT}/`;
  const blankUrl = blankServer.resolvedUrls?.local[0];
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const rows = { signinReady: [], homeState: [], homeGrid: [] };
  const floor = PROFILES.map(() => ({ blank: [], signin: [], blankPaint: [], signinPaint: [], blankNext: [], signinNext: [], requests: [] }));
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(MARKS);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.goto(url);
      await page.waitForFunction(() => 'signinReady' in window.__benchMarks, null, { timeout: 30_000 });
      await page.getByPlaceholder('公司名称').fill('默认公司');
      await page.getByPlaceholder('手机号/帐号').fill('admin');
      await page.getByPlaceholder('密码').fill('123456');
      await page.getByRole('button', { name: '登录' }).click();
      await page.waitForFunction(() => 'homeState' in window.__benchMarks, null, { timeout: 30_000 });
      await page.waitForFunction(() => 'homeGrid' in window.__benchMarks, null, { timeout: 10_000 }).catch(() => {});
      const m = await page.evaluate(() => window.__benchMarks);
      rows.signinReady.push(m.signinReady);
      rows.homeState.push(m.homeState - m.tap);
      rows.homeGrid.push(m.homeGrid === undefined ? NaN : m.homeGrid - m.tap);
      console.log(`run ${i + 1}: sign-in screen ${fmt(m.signinReady)}, 登录 → home state ${fmt(m.homeState - m.tap)}, → home grid ${fmt(m.homeGrid - m.tap)}`);
      await context.close();
    }
    for (const [p, profile] of PROFILES.entries()) {
      for (let i = 0; i < RUNS; i++) {
        // side by side, each first in turn, so both see the same machine load
        const blankFirst = i % 2 === 0;
        const first = await coldReady(browser, blankFirst ? blankUrl : url, profile.network);
        const second = await coldReady(browser, blankFirst ? url : blankUrl, profile.network);
        const [blank, signin] = blankFirst ? [first, second] : [second, first];
        floor[p].blank.push(blank.ready);
        floor[p].signin.push(signin.ready);
        floor[p].blankPaint.push(blank.painted);
        floor[p].signinPaint.push(signin.painted);
        floor[p].blankNext.push(blank.nextFrame);
        floor[p].signinNext.push(signin.nextFrame);
        floor[p].requests.push(signin.requests);
        console.log(`${profile.name}, run ${i + 1}: blank page ${fmt(blank.ready)} in the DOM, ${fmt(blank.painted)} painted, next frame ${fmt(blank.nextFrame)}; sign-in ${fmt(signin.ready)} in the DOM, ${fmt(signin.painted)} painted, next frame ${fmt(signin.nextFrame)} (${signin.requests} JS/CSS requests)`);
      }
    }
  } finally {
    await browser.close();
    await new Promise((r) => server.httpServer.close(r));
    await new Promise((r) => blankServer.httpServer.close(r));
  }
  console.log('');
  console.log(`medians of ${RUNS} runs at ${THROTTLE}x CPU throttling:`);
  console.log(`  navigation → interactive sign-in screen: ${fmt(median(rows.signinReady))}`);
  console.log(`  tap 登录 → home state:                   ${fmt(median(rows.homeState))}`);
  console.log(`  tap 登录 → home grid interactive:        ${fmt(median(rows.homeGrid))}`);
  console.log('');
  console.log(`sign-in against a blank Vue 3 + Vant 4 page, cold, ${RUNS} pairs (goals: in the DOM at most 1.1, painted at most 1.0):`);
  console.log('  each ratio is the median of the ratios of the pairs, each pair loaded side by side; the lowest and highest pair and the ratio of the medians follow it');
  const figures = [
    { name: 'signin-interactive-4x', value: median(rows.signinReady), unit: 'ms' },
    { name: 'tap-home-state-4x', value: median(rows.homeState), unit: 'ms' },
    { name: 'tap-home-grid-4x', value: median(rows.homeGrid), unit: 'ms' },
  ];
  const both = (app, blank) => `${pairedRatio(app, blank).toFixed(2)} (pairs ${pairedSpread(app, blank)}, of the medians ${(median(app) / median(blank)).toFixed(2)})`;
  for (const [p, profile] of PROFILES.entries()) {
    const f = floor[p];
    const files = median(f.requests);
    console.log(
      `  ${profile.name}: in the DOM blank ${fmt(median(f.blank))}, sign-in ${fmt(median(f.signin))}, ratio ${both(f.signin, f.blank)}; ` +
        `painted blank ${fmt(median(f.blankPaint))}, sign-in ${fmt(median(f.signinPaint))}, ratio ${both(f.signinPaint, f.blankPaint)}; ` +
        `the frame after blank ${fmt(median(f.blankNext))}, sign-in ${fmt(median(f.signinNext))}, ratio ${both(f.signinNext, f.blankNext)}; JS/CSS requests before sign-in ${files}`,
    );
    const tag = profile.network ? 'phone' : `${THROTTLE}x`;
    figures.push(
      { name: `signin-paint-${tag}`, value: pairedRatio(f.signinPaint, f.blankPaint), unit: 'ratio', goal: '<= 1.0' },
      { name: `signin-dom-${tag}`, value: pairedRatio(f.signin, f.blank), unit: 'ratio', goal: '<= 1.1' },
      { name: `signin-next-frame-${tag}`, value: pairedRatio(f.signinNext, f.blankNext), unit: 'ratio' },
      { name: `signin-files-${tag}`, value: files, unit: 'count' },
    );
  }
  writeReport('signin', figures);
}

main().catch((e) => {
  console.log('bench could not finish:', e?.message ?? e);
}).finally(() => process.exit(0));
