// Long-document figures in headless Chromium against the built app and the stand-in, with no
// throttle and at 4x CPU: one quantity edit of a 500-line sale draft until the painted frame shows
// the new footer total, opening that draft from the sale list, scrolling its lines and those of
// the sale detail top to bottom (p95 frame), and the DOM nodes of the sale detail at 20 and 500
// lines. Prints medians and writes reports/bench/longDocument.json; never fails the build.
import { fileURLToPath } from 'node:url';
import { findChromium } from '../chromium.mjs';
import { median, reportDir, writeReport } from './lib/report.mjs';
import { appBuild, runsOf } from './lib/appBuild.mjs';

const RUNS = runsOf(3);
const EDITS = 7;
const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = fileURLToPath(new URL('../../node_modules/.cache/bench-long', import.meta.url));
const PROFILES = [
  { key: 'none', name: 'no throttle', rate: 1 },
  { key: '4x', name: '4x CPU', rate: 4 },
];
const SHOWN = '.screen-stack__screen:not(.is-hidden) .screen-stack__screen:not(.is-hidden)';

const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(1)} ms` : 'n/a');

// In the page: resolves with the time of the first painted frame after `ready()` holds.
const PAINT_HELPERS = () => {
  window.__paintedWhen = (ready) =>
    new Promise((resolve) => {
      const painted = () => {
        // the frame's callbacks run before its paint; a task queued from them runs after it
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now());
          ch.port2.postMessage(0);
        });
      };
      if (ready()) return painted();
      const obs = new MutationObserver(() => {
        if (!ready()) return;
        obs.disconnect();
        painted();
      });
      obs.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  // frame intervals while a scroller is moved to its end in steps, one step a frame
  window.__scrollFrames = (el, step) =>
    new Promise((resolve) => {
      el.scrollTop = 0;
      const gaps = [];
      let last = performance.now();
      const tick = (now) => {
        gaps.push(now - last);
        last = now;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) return resolve(gaps.slice(1));
        el.scrollTop += step;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
};

// Headless Chromium draws at 60 Hz, so a gap between frames is a whole number of frames; the page's
// clock steps by 0.1 ms, which reads two frames as 33.3 or 33.4 ms. Each gap is taken as the frames
// it spans, so "two frames" meets a goal of two frames however the clock's steps fall.
const FRAME = 1000 / 60;
const p95 = (xs) => {
  const s = xs.map((x) => Math.max(1, Math.round(x / FRAME)) * FRAME).sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
};
// the share of frames that missed their turn, printed with each run: p95 tells two frames from
// three, this tells how often a frame came late at all
const late = (xs) => xs.filter((x) => Math.round(x / FRAME) > 1).length / Math.max(1, xs.length);
const pct = (x) => `${Math.round(x * 100)}%`;

async function signIn(page, url) {
  await page.goto(url);
  const company = page.getByPlaceholder('公司名称');
  await company.waitFor();
  await page.waitForFunction(() => document.querySelector('input[placeholder="公司名称"]')?.value !== '', null, { timeout: 10_000 }).catch(() => {});
  await company.fill('默认公司');
  await page.getByPlaceholder('手机号/帐号').fill('admin');
  await page.getByPlaceholder('密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await page.waitForURL(/#\/event\/main/);
}

const longSale = async (page, lines, confirmed) => {
  const r = await page.request.post('/business/standin/longSale', { data: { lines, confirmed } });
  return (await r.json()).object.ordersSn;
};

/** One run of every figure on one profile, in a fresh browser context. */
async function run(browser, url, profile) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, baseURL: url });
  const page = await context.newPage();
  await page.addInitScript(PAINT_HELPERS);
  await signIn(page, url);
  const draft = await longSale(page, 500, false);
  const small = await longSale(page, 20, true);
  const big = await longSale(page, 500, true);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.rate });
  const out = {};

  // opening the draft from the sale list, until its lines and total are painted
  await page.evaluate(() => (location.hash = '#/event/KEY285'));
  const row = page.locator(SHOWN).locator('[data-sale-row]', { hasText: draft });
  await row.waitFor({ timeout: 30_000 });
  const opened = page.evaluate(
    (shown) =>
      new Promise((resolve) => {
        document.addEventListener(
          'click',
          () => {
            const t0 = performance.now();
            void window
              .__paintedWhen(() => {
                const s = document.querySelector(shown);
                return !!s?.querySelector('[data-goods-line]') && /合计：\d/.test(s.querySelector('[data-footer-total]')?.textContent ?? '');
              })
              .then((t1) => resolve(t1 - t0));
          },
          { capture: true, once: true },
        );
      }),
    SHOWN,
  );
  await row.click();
  out.open = await opened;

  // a quantity edit of a line in the middle, until the footer total shows the new sum
  const editor = page.locator(SHOWN);
  await editor.locator('.kv-doc-lines').evaluate((el) => (el.scrollTop = el.scrollHeight / 2 - el.clientHeight / 2));
  await page.waitForTimeout(300);
  const middle = editor.locator('[data-goods-line]').nth(3);
  await middle.locator('.kv-doc-line-main').click();
  const input = middle.getByLabel('数量');
  await input.waitFor();
  out.edits = [];
  for (let i = 0; i < EDITS; i++) {
    const took = await input.evaluate(
      (el, [shown, value]) => {
        const footer = document.querySelector(shown)?.querySelector('[data-footer-total]');
        const before = footer?.textContent;
        const t0 = performance.now();
        el.value = String(value);
        el.dispatchEvent(new Event('input', { bubbles: true }));
        return window.__paintedWhen(() => footer?.textContent !== before).then((t1) => t1 - t0);
      },
      [SHOWN, 10 + i],
    );
    out.edits.push(took);
    await page.waitForTimeout(100);
  }

  // scrolling the editor's lines top to bottom
  const editorGaps = await editor.locator('.kv-doc-lines').evaluate((el) => window.__scrollFrames(el, 120));
  out.editorScroll = p95(editorGaps);
  out.editorLate = late(editorGaps);

  // the sale detail: DOM nodes at 20 and 500 lines, and scrolling the 500 lines
  const detailNodes = async (sn) => {
    await page.evaluate((s) => (location.hash = '#/event/KEY260/' + s), sn);
    await page.locator(SHOWN).locator('[data-sale-detail] [data-goods-line]').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    return page.evaluate(() => document.getElementsByTagName('*').length);
  };
  out.dom20 = await detailNodes(small);
  await page.evaluate(() => history.back());
  await page.waitForTimeout(500);
  out.dom500 = await detailNodes(big);
  const detailGaps = await page.locator(SHOWN).locator('[data-sale-detail]').evaluate((el) => {
    // the detail's body is its scroller, or the nearest one around it
    let s = el;
    while (s && !/(auto|scroll)/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
    return window.__scrollFrames(s ?? document.scrollingElement, 120);
  });
  out.detailScroll = p95(detailGaps);
  out.detailLate = late(detailGaps);
  await context.close();
  return out;
}

export async function runLongDocumentBench() {
  const { preview } = await import('vite');
  const { chromium } = await import('playwright-core');
  console.log('long documents: building into', outDir);
  const appDir = await appBuild(outDir);
  const server = await preview({ root, logLevel: 'warn', build: { outDir: appDir }, preview: { port: 0, host: '127.0.0.1' } });
  const url = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const figures = [];
  try {
    const byProfile = {};
    for (const profile of PROFILES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        const r = await run(browser, url, profile);
        console.log(`${profile.name}, run ${i + 1}: edit ${ms(median(r.edits))}, open ${ms(r.open)}, editor scroll p95 ${ms(r.editorScroll)} (${pct(r.editorLate)} late), detail scroll p95 ${ms(r.detailScroll)} (${pct(r.detailLate)} late), detail DOM ${r.dom20} → ${r.dom500}`);
        runs.push(r);
      }
      byProfile[profile.key] = {
        edit: median(runs.map((r) => median(r.edits))),
        open: median(runs.map((r) => r.open)),
        editorScroll: median(runs.map((r) => r.editorScroll)),
        detailScroll: median(runs.map((r) => r.detailScroll)),
        dom20: median(runs.map((r) => r.dom20)),
        dom500: median(runs.map((r) => r.dom500)),
      };
    }
    const a = byProfile.none;
    const b = byProfile['4x'];
    const round = (x) => Math.round(x * 10) / 10;
    figures.push(
      { name: 'edit', value: round(a.edit), unit: 'ms', goal: '<= 16' },
      { name: 'edit-4x', value: round(b.edit), unit: 'ms', goal: '<= 16' },
      { name: 'open', value: round(a.open), unit: 'ms', goal: '' },
      { name: 'open-4x', value: round(b.open), unit: 'ms', goal: '' },
      { name: 'editor-scroll-p95', value: round(a.editorScroll), unit: 'ms', goal: '<= 33.3' },
      { name: 'editor-scroll-p95-4x', value: round(b.editorScroll), unit: 'ms', goal: '<= 33.3' },
      { name: 'detail-scroll-p95', value: round(a.detailScroll), unit: 'ms', goal: '<= 33.3' },
      { name: 'detail-scroll-p95-4x', value: round(b.detailScroll), unit: 'ms', goal: '<= 33.3' },
      { name: 'detail-dom-20', value: a.dom20, unit: 'count', goal: '' },
      { name: 'detail-dom-500', value: a.dom500, unit: 'count', goal: 'near detail-dom-20' },
    );
    console.log(`long documents, medians of ${RUNS} (${EDITS} edits a run):`);
    console.log('  | | no throttle | 4x CPU | goal |');
    console.log(`  | one edit | ${ms(a.edit)} | ${ms(b.edit)} | <= 16 ms at 4x |`);
    console.log(`  | opening the draft from the list | ${ms(a.open)} | ${ms(b.open)} | |`);
    console.log(`  | scrolling the editor's lines, p95 frame | ${ms(a.editorScroll)} | ${ms(b.editorScroll)} | <= 33.3 ms at 4x |`);
    console.log(`  | scrolling the detail's lines, p95 frame | ${ms(a.detailScroll)} | ${ms(b.detailScroll)} | <= 33.3 ms at 4x |`);
    console.log(`  | DOM nodes of the sale detail, 20 → 500 lines | ${a.dom20} → ${a.dom500} | | near the 20-line figure |`);
    writeReport('longDocument', figures);
    console.log('  written to', `${reportDir}/longDocument.json`);
  } finally {
    await browser.close();
    await new Promise((r) => server.httpServer.close(r));
  }
  return figures;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runLongDocumentBench().catch((e) => console.log('long-document bench could not finish:', e?.message ?? e));
}
