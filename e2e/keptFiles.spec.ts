import { test, expect, chromium, type Locator, type Page } from '@playwright/test';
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

/** Every file of the build, as a deployment of a new build takes the old ones off the host. */
const buildFiles = () => readdirSync(join(E2E_DIST, 'assets')).map((f) => `/assets/${f}`);
const saleTile = (page: Page) => shown(page).locator('.kv-main-tile[data-key="KEY332"]');
/** Screens the home has not opened yet: the tap that opens them, and what each shows once open. */
const FIRST_TAPS: Array<[string, (page: Page) => Promise<void>, (page: Page) => Locator]> = [
  ['the 销售单 tile', (page) => saleTile(page).click(), (page) => shown(page).locator('.kv-sale-edit .van-nav-bar__title').getByText('销售单')],
  ['the 基础 tab', (page) => page.locator('.van-tabbar-item', { hasText: '基础' }).click(), (page) => shown(page).getByText('商品管理')],
];

/** Signed in at the home, with every toast the app shows and every dialog of the browser's own noted. */
async function watchedHome(page: Page) {
  await signIn(page);
  await expect(homeGrid(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  const toasts: string[] = [];
  await page.exposeFunction('__toastSeen', (t: string) => toasts.push(t));
  await page.evaluate(() =>
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.van-toast')) if (getComputedStyle(t).display !== 'none') (window as unknown as { __toastSeen(t: string): void }).__toastSeen(t.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true, attributes: true }),
  );
  // the app tells in its own words: a dialog of the browser's own would mean its code was gone
  const native: string[] = [];
  page.on('dialog', (d) => {
    native.push(d.message());
    void d.dismiss();
  });
  return { toasts, native, networkSaid: () => toasts.filter((t) => t.includes('当前网络不可用')) };
}

for (const removed of ['not found', 'the host page'] as Removed[])
  for (const [screen, tap, opened] of FIRST_TAPS)
    test(`a page opened before a new version whose old files are all gone from the host (answered as ${removed}): the first tap of ${screen} offers the reload in the app’s own dialog, once, and never says the network failed`, async ({ page }) => {
      const { native, networkSaid } = await watchedHome(page);
      const notYet = buildFiles().filter((f) => !new Set(assetsAsked()).has(f));
      host.remove(buildFiles(), removed);
      host.clear();
      const appOffer = page.locator('.van-dialog:visible').filter({ hasText: NEW_VERSION });

      await tap(page);
      await expect(appOffer).toHaveCount(1);
      await page.waitForLoadState('networkidle');
      await expect(appOffer).toHaveCount(1);
      expect(native).toEqual([]);
      expect(assetsAsked().some((p) => notYet.includes(p))).toBe(true);
      expect(networkSaid()).toEqual([]);
      await expect(networkToast(page)).toHaveCount(0);
      await appOffer.getByRole('button', { name: '取消' }).click();
      await expect(appOffer).toHaveCount(0);
      await expect(page).toHaveURL(/#\/event\/main/);

      // the next tap offers it again, and the reload brings the new version
      await tap(page);
      await expect(appOffer).toHaveCount(1);
      host.restore();
      const reloaded = page.waitForEvent('load');
      await appOffer.getByRole('button', { name: '重新载入' }).click();
      await reloaded;
      await expect(homeGrid(page)).toBeVisible();
      await tap(page);
      await expect(opened(page)).toBeVisible();
      expect(native).toEqual([]);
      expect(networkSaid()).toEqual([]);
    });

for (const [screen, tap, opened] of FIRST_TAPS)
  test(`the network gone, the first tap of ${screen} says 当前网络不可用！ in the app’s own toast, and the next tap with the network back opens it`, async ({ page }) => {
    const { native, networkSaid } = await watchedHome(page);
    host.remove(buildFiles(), 'no answer');
    await tap(page);
    await expect(networkToast(page)).toBeVisible();
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
    expect(native).toEqual([]);
    expect(networkSaid().length).toBeGreaterThan(0);
    await expect(page).toHaveURL(/#\/event\/main/);

    host.restore();
    await tap(page);
    await expect(opened(page)).toBeVisible();
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  });

test('a browser that cannot keep the app’s files (its storage full) signs in and opens the sale editor', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: host.url, quotaSize: 1 });
  await signIn(page);
  await expect(homeGrid(page)).toBeVisible();
  await saleTile(page).click();
  await expect(shown(page).locator('.kv-sale-edit .van-nav-bar__title')).toHaveText('销售单');
  await expect(networkToast(page)).toHaveCount(0);
});
