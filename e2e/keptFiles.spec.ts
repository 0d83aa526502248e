import { test, expect, chromium, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { E2E_DIST } from '../scripts/e2eDist.mjs';
import { countingHost, type CountingHost, type Removed } from './countingHost';
import { shown, signInWith } from './support';

/*
 * The app's files as a host behind a phone's network sees them: every request that reaches it, the
 * service worker's included, counted by a host of our own in front of the preview server.
 */

let host: CountingHost;
test.beforeEach(async ({ baseURL }) => {
  host = await countingHost(baseURL!);
});
test.afterEach(async () => {
  await host.close();
});

const assetsAsked = () => host.asked.filter((p) => p.startsWith('/assets/'));
const twice = (paths: string[]) => paths.filter((p, i) => paths.indexOf(p) !== i);
const homeGrid = (page: Page) => page.locator('[data-state="eventmenu.main"] .van-grid-item').first();
/** The demo company's manager signs in on the counting host. */
async function signIn(page: Page) {
  await page.goto(host.url + '/');
  // the sign-in form fills the company once it has read the device's storage
  await expect(page.getByPlaceholder('公司名称')).toHaveValue(/.+/);
  await signInWith(page, '默认公司', 'admin', '123456');
}

const NEW_VERSION = '发现新版本，请重新载入页面。';
const networkToast = (page: Page) => page.locator('.van-toast').getByText('当前网络不可用！');

test('a returning user’s start, the browser closed and opened again, reads no file of the app from the host', async () => {
  const profile = mkdtempSync(join(tmpdir(), 'kept-files-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      viewport: { width: 390, height: 844 },
      timezoneId: 'Asia/Shanghai',
    });
  try {
    let browser = await launch();
    const first = browser.pages()[0] ?? (await browser.newPage());
    await signIn(first);
    await expect(homeGrid(first)).toBeVisible();
    await first.waitForLoadState('networkidle');
    // the worker keeps what the page had before it took over without downloading it again
    expect(twice(assetsAsked())).toEqual([]);
    await browser.close();

    host.clear();
    browser = await launch();
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(host.url + '/');
    await expect(page).toHaveURL(/#\/event\/main/);
    await expect(homeGrid(page)).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(host.asked).toContain('/');
    expect(assetsAsked()).toEqual([]);
    await browser.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

for (const removed of ['not found', 'the host page'] as Removed[])
  test(`a new version on the host (the old files answered as ${removed}): opening 销售单 offers a reload once, and never says the network failed`, async ({ page }) => {
    await signIn(page);
    await expect(homeGrid(page)).toBeVisible();
    await page.waitForLoadState('networkidle');
    // every file the app has not asked for yet goes, as a deployment of a new build would take it
    const had = new Set(assetsAsked());
    const notYet = readdirSync(join(E2E_DIST, 'assets'))
      .map((f) => `/assets/${f}`)
      .filter((f) => !had.has(f));
    host.remove(notYet, removed);
    host.clear();
    const toasts: string[] = [];
    await page.exposeFunction('__toastSeen', (t: string) => toasts.push(t));
    await page.evaluate(() =>
      new MutationObserver(() => {
        for (const t of document.querySelectorAll('.van-toast')) if (getComputedStyle(t).display !== 'none') (window as unknown as { __toastSeen(t: string): void }).__toastSeen(t.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true, attributes: true }),
    );
    // the app's own dialog may be gone with the rest: the offer then comes as the browser's own
    const offers: string[] = [];
    let reload = false;
    page.on('dialog', (d) => {
      offers.push(d.message());
      // the new build's files are in place as the reload goes
      if (reload) host.restore();
      void (reload ? d.accept() : d.dismiss());
    });
    const appOffer = page.locator('.van-dialog:visible').filter({ hasText: NEW_VERSION });
    const offered = async () => {
      await expect.poll(async () => offers.length + (await appOffer.count())).toBeGreaterThan(0);
      await page.waitForLoadState('networkidle');
      return offers.length + (await appOffer.count());
    };
    const saleTile = () => shown(page).locator('.kv-main-tile[data-key="KEY332"]');

    await saleTile().click();
    expect(await offered()).toBe(1);
    for (const offer of offers) expect(offer).toContain(NEW_VERSION);
    expect(assetsAsked().some((p) => notYet.includes(p))).toBe(true);
    expect(toasts.filter((t) => t.includes('当前网络不可用'))).toEqual([]);
    await expect(networkToast(page)).toHaveCount(0);
    if (await appOffer.count()) await appOffer.getByRole('button', { name: '取消' }).click();
    await expect(page).toHaveURL(/#\/event\/main/);

    // the next tap offers it again, and the reload brings the new version
    offers.splice(0);
    reload = true;
    const reloaded = page.waitForEvent('load');
    await saleTile().click();
    await expect.poll(async () => offers.length + (await appOffer.count())).toBeGreaterThan(0);
    if (await appOffer.count()) {
      host.restore();
      await appOffer.getByRole('button', { name: '重新载入' }).click();
    }
    await reloaded;
    await expect(homeGrid(page)).toBeVisible();
    await saleTile().click();
    await expect(shown(page).locator('.kv-sale-edit .van-nav-bar__title')).toHaveText('销售单');
    expect(toasts.filter((t) => t.includes('当前网络不可用'))).toEqual([]);
  });

test('a browser that cannot keep the app’s files (its storage full) signs in and opens the sale editor', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: host.url, quotaSize: 1 });
  await signIn(page);
  await expect(homeGrid(page)).toBeVisible();
  await shown(page).locator('.kv-main-tile[data-key="KEY332"]').click();
  await expect(shown(page).locator('.kv-sale-edit .van-nav-bar__title')).toHaveText('销售单');
  await expect(networkToast(page)).toHaveCount(0);
});
