/*
 * Prints which scripts and functions use the most CPU self time while a built page loads on a CPU
 * slowed fourfold. Each of N runs opens the page in a fresh context, profiles it until a probe
 * planted in the page sets `window.__ready`, and adds its sample times to totals shared by all
 * runs. The totals are printed largest first once the last run is done.
 */
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
const which = process.argv[2] ?? 'app';
/**
 * Preview serves a build that is already there, so the chosen folder must be built beforehand.
 * Port 0 takes a free port, which is why the address is read back below.
 */
const server = which === 'app'
  ? await preview({ root: '/work/main', logLevel: 'warn', build: { outDir: process.env.OUT ?? 'node_modules/.cache/bench-dist' }, preview: { port: 0, host: '127.0.0.1' } })
  : await preview({ root: '/work/main/scripts/bench/blank', configFile: false, logLevel: 'warn', build: { outDir: '/work/main/node_modules/.cache/bench-blank' }, preview: { port: 0, host: '127.0.0.1' } });
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const byUrl = {}, byFn = {};
const N = Number(process.env.N ?? 5);
const readies = [];
for (let i = 0; i < N; i++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const probe = () => {
      // The first sighting wins: later mutations must not move the time.
      if (window.__ready !== undefined) return;
      const signin = !!document.querySelector('input[type="password"]') && [...document.querySelectorAll('button')].some((x) => x.textContent?.trim() === '登录');
      const blank = !!document.querySelector('.van-nav-bar') && !!document.querySelector('.van-tabbar');
      if (signin || blank) { window.__ready = performance.now(); console.timeStamp('READY'); }
    };
    new MutationObserver(probe).observe(document, { childList: true, subtree: true, attributes: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(url);
  await page.waitForFunction(() => window.__ready !== undefined);
  const ready = await page.evaluate(() => window.__ready);
  readies.push(ready);
  const { profile } = await cdp.send('Profiler.stop');
  // only samples up to ready: timeDeltas from startTime
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  let t = profile.startTime;
  const navT = t; // approx
  const self = new Map();
  for (let k = 0; k < profile.samples.length; k++) {
    t += profile.timeDeltas[k];
    // A delta is the time since the previous sample, so sample k lasts for delta k+1: with deltas
    // of 100, 200 and 300 µs the first sample gets 0.2 ms, the second 0.3 and the last 0.
    const dt = (profile.timeDeltas[k + 1] ?? 0) / 1000;
    self.set(profile.samples[k], (self.get(profile.samples[k]) ?? 0) + dt);
  }
  for (const [id, ms] of self) {
    const n = nodes.get(id); const cf = n.callFrame;
    // Frames without a URL, such as V8's own program and garbage collector entries, go under their
    // function name.
    const u = cf.url.replace(url, '') || '(' + cf.functionName + ')';
    byUrl[u] = (byUrl[u] ?? 0) + ms / N;
    // Line and column count from 0 here.
    const f = `${cf.functionName || '(anon)'} ${cf.url.replace(url, '')}:${cf.lineNumber}:${cf.columnNumber}`;
    byFn[f] = (byFn[f] ?? 0) + ms / N;
  }
  await context.close();
}
console.log('ready', readies.map((x) => x.toFixed(0)).join(' '));
for (const [k, v] of Object.entries(byUrl).sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(v.toFixed(1).padStart(7), k);
console.log('--');
for (const [k, v] of Object.entries(byFn).sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(v.toFixed(1).padStart(7), k);
await browser.close();
server.httpServer.close();
