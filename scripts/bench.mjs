// Start-up and sign-in timings in headless Chromium at 4x CPU throttling, against the built app
// served by `vite preview` with the stand-in. Prints medians; never fails the build.
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 4391);
const THROTTLE = 4;
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = fileURLToPath(new URL('../node_modules/.cache/bench-dist', import.meta.url));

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

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fmt = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : 'n/a');

async function main() {
  await import('./bench/printBench.mjs').then((m) => m.runPrintBench()).catch((e) => console.log('print bench could not finish:', e?.message ?? e));
  const { build, preview } = await import('vite');
  const { chromium } = await import('playwright-core');
  console.log('bench: building into', outDir);
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: PORT, strictPort: false, host: '127.0.0.1' } });
  // the next free port when the preferred one is taken
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${PORT}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const rows = { signinReady: [], homeState: [], homeGrid: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(MARKS);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.goto(url);
      await page.waitForFunction(() => 'signinReady' in window.__benchMarks, null, { timeout: 30_000 });
      await page.getByPlaceholder('公司名称').fill('演示公司');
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
  } finally {
    await browser.close();
    await new Promise((r) => server.httpServer.close(r));
  }
  console.log('');
  console.log(`medians of ${RUNS} runs at ${THROTTLE}x CPU throttling:`);
  console.log(`  navigation → interactive sign-in screen: ${fmt(median(rows.signinReady))}`);
  console.log(`  tap 登录 → home state:                   ${fmt(median(rows.homeState))}`);
  console.log(`  tap 登录 → home grid interactive:        ${fmt(median(rows.homeGrid))}`);
}

main().catch((e) => {
  console.log('bench could not finish:', e?.message ?? e);
}).finally(() => process.exit(0));
