/*
 * Prints which kinds of browser work, such as script evaluation, layout and paint, take the most
 * time before a built page is ready on a CPU slowed fourfold. Each of N runs collects trace events
 * over a DevTools session, keeps the listed kinds that start by the ready time, and adds their
 * durations per event name and URL to one table shared by all runs.
 */
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
const which = process.argv[2] ?? 'app';
const root = '/work/main';
const server = which === 'app'
  ? await preview({ root, logLevel: 'warn', build: { outDir: process.env.OUT ?? 'node_modules/.cache/bench-dist' }, preview: { port: 0, host: '127.0.0.1' } })
  : await preview({ root: '/work/main/scripts/bench/blank', configFile: false, logLevel: 'warn', build: { outDir: '/work/main/node_modules/.cache/bench-blank' }, preview: { port: 0, host: '127.0.0.1' } });
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const agg = {};
const N = Number(process.env.N ?? 5);
const readies = [];
for (let i = 0; i < N; i++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const probe = () => {
      if (window.__ready !== undefined) return;
      // Ready means the sign-in form (a password field and a button reading 登录) or, for the blank
      // page, its nav bar and tab bar.
      const signin = !!document.querySelector('input[type="password"]') && [...document.querySelectorAll('button')].some((x) => x.textContent?.trim() === '登录');
      const blank = !!document.querySelector('.van-nav-bar') && !!document.querySelector('.van-tabbar');
      if (signin || blank) window.__ready = performance.now();
    };
    new MutationObserver(probe).observe(document, { childList: true, subtree: true, attributes: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const events = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await page.goto(url);
  await page.waitForFunction(() => window.__ready !== undefined);
  const ready = await page.evaluate(() => window.__ready);
  readies.push(ready);
  // Listen before asking for the end, or the completion event could be missed; the last batches of
  // events arrive before it.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
  const t0 = Math.min(...events.filter((e) => e.ts > 0 && e.name === 'navigationStart').map((e) => e.ts));
  // Trace times are in microseconds, `ready` in milliseconds: 850 ms puts the cut-off 850,000
  // after t0.
  const end = t0 + ready * 1000;
  for (const e of events) {
    // An event that starts before the cut-off counts in full, even if it ends later.
    if (e.ph !== 'X' || !e.dur || e.ts > end) continue;
    // These events can nest, so a FunctionCall inside an EvaluateScript counts in both rows, and
    // the rows must not be summed.
    if (!['EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall', 'ParseHTML', 'UpdateLayoutTree', 'Layout', 'Paint', 'ParseAuthorStyleSheet', 'RunMicrotasks', 'TimerFire', 'EventDispatch', 'v8.parseOnBackground', 'CompileScript','ScheduleStyleRecalculation','PrePaint','Commit','v8.run', 'V8.ScriptCompiler'].includes(e.name)) continue;
    const k = e.name + ' ' + (e.args?.data?.url ?? e.args?.fileName ?? '').replace(url, '');
    // An event of 3,000 µs in one of 5 runs adds 0.6 ms.
    agg[k] = (agg[k] ?? 0) + e.dur / 1000 / N;
  }
  await context.close();
}
console.log('ready', readies.map((x) => x.toFixed(0)).join(' '));
for (const [k, v] of Object.entries(agg).sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(v.toFixed(1).padStart(7), k);
await browser.close();
server.httpServer.close();
