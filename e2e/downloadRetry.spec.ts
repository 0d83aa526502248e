import { test, expect, type Page } from '@playwright/test';
import { shown, signIn } from './support';

/*
 * The app's files as the network sees them. They go through the app's service worker, whose own
 * requests only the browser context's routes see. Run these with CHROMIUM_PATH set to a browser that
 * keeps a failed module failed for the page's life (Debian 12's chromium 150) to try that case for
 * real; the browsers that ask again pass them too.
 */

interface Network {
  /** Requests that reached the server (or failed on the way), by path. */
  asked: Map<string, number>;
  /** Requests that failed, in order. */
  failed: string[];
  /** Files the page asked for itself and then the worker, which keeps at its install what the page loaded before it. */
  keptAtInstall: Set<string>;
}

/** Routes every file of the app: a request fails while `fail(path, tries)` says so. */
async function appFiles(page: Page, fail: (path: string, tries: number) => boolean): Promise<Network> {
  const net: Network = { asked: new Map(), failed: [], keptAtInstall: new Set() };
  const byPage = new Set<string>();
  await page.context().route(
    (url) => url.pathname.startsWith('/assets/'),
    (route) => {
      const path = new URL(route.request().url()).pathname;
      const tries = (net.asked.get(path) ?? 0) + 1;
      net.asked.set(path, tries);
      if (!route.request().serviceWorker()) byPage.add(path);
      else if (tries === 2 && byPage.has(path)) net.keptAtInstall.add(path);
      if (!fail(path, tries)) return route.continue();
      net.failed.push(path);
      return route.abort('internetdisconnected');
    },
  );
  return net;
}

/** The first script asked for once `armed()` holds, among those `which` takes, fails `times` times. */
function firstScriptFails(armed: () => boolean, times = 1, which: (path: string) => boolean = () => true) {
  let target = '';
  const fail = (path: string, tries: number) => {
    if (!target && armed() && path.endsWith('.js') && which(path)) target = path;
    return path === target && tries <= times;
  };
  return { fail, target: () => target };
}

/**
 * Every file came from the network once, the failed ones once more for each failure. A route turns
 * the browser's own cache off, so a file the worker keeps at its install, which it would read from
 * there, comes twice here (e2e/keptFiles.spec.ts counts the host's side with no route).
 */
function expectEachOnce(net: Network, { failedAskedAgain = true } = {}) {
  const extra = [...net.asked].filter(([path, n]) => {
    const most = 1 + net.failed.filter((f) => f === path).length + (net.keptAtInstall.has(path) ? 1 : 0);
    return failedAskedAgain ? n !== most : n > most;
  });
  expect(extra).toEqual([]);
}

const toast = (page: Page) => page.locator('.van-toast').getByText('当前网络不可用！');
const homeGrid = (page: Page) => page.locator('[data-state="eventmenu.main"] .van-grid-item').first();

async function fillSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByPlaceholder('公司名称')).toHaveValue(/.+/);
  await page.getByPlaceholder('公司名称').fill('默认公司');
  await page.getByPlaceholder('手机号/帐号').fill('admin');
  await page.getByPlaceholder('密码').fill('123456');
  return page.getByRole('button', { name: '登录' });
}

/** Signs in and opens the tab whose 商品管理 is then tapped. */
async function goodsEntry(page: Page) {
  await signIn(page, 'admin');
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  const entry = shown(page).getByText('商品管理');
  await expect(entry).toBeVisible();
  return entry;
}

async function expectGoodsList(page: Page) {
  await expect(page).toHaveURL(/#\/event\/KEY288$/);
  await expect(shown(page).locator('[data-goods-row]').first()).toBeVisible();
}

/** Signed in: the home shows, and a screen of the app opens from it. */
async function signedInAndGoodsOpen(page: Page) {
  await expect(page).toHaveURL(/#\/event\/main/);
  await expect(homeGrid(page)).toBeVisible();
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('商品管理').click();
  await expectGoodsList(page);
}

test('the first script after the sign-in screen opens fails once: the tap says so or signs in, and the next tap signs in', async ({ page }) => {
  let armed = false;
  const first = firstScriptFails(() => armed);
  const net = await appFiles(page, first.fail);
  const signInButton = await fillSignIn(page);
  armed = true;
  // the screen asks for its later code as it opens; one more frame lets it
  await page.waitForTimeout(300);
  await signInButton.click();
  await expect(page.locator('.van-toast--loading').or(toast(page)).or(homeGrid(page))).toBeVisible();
  await expect.poll(first.target).not.toBe('');
  if (await toast(page).isVisible()) await expect(toast(page)).toBeHidden();
  // told on the sign-in screen (not by a part the home asks for once signed in): the next tap signs in
  if (await signInButton.isVisible()) await signInButton.click();
  await signedInAndGoodsOpen(page);
  // a part the home asked for in the background is asked again only when next needed
  expectEachOnce(net, { failedAskedAgain: false });
});

test('a sign-in whose rest of the app does not arrive says so on every tap, and signs in once the network is back', async ({ page }) => {
  let offline = true;
  const net = await appFiles(page, (path) => offline && /\/laterParts-[^/]+\.js$/.test(path));
  const signInButton = await fillSignIn(page);

  await signInButton.click();
  await expect(toast(page)).toBeVisible();
  await expect(toast(page)).toBeHidden();
  await expect(page).toHaveURL(/#\/KEY295$/);

  // still offline: the next tap is told too, and asked the network again
  const before = net.failed.length;
  await signInButton.click();
  await expect(toast(page)).toBeVisible();
  expect(net.failed.length).toBeGreaterThan(before);
  await expect(toast(page)).toBeHidden();
  await expect(page.getByPlaceholder('密码')).toHaveValue('123456');

  offline = false;
  await signInButton.click();
  // the screens of the app load from the table that arrived
  await signedInAndGoodsOpen(page);
  expectEachOnce(net);
});

test.describe('a screen', () => {
  test('whose own script does not arrive says so and leaves the user where they were; the next tap opens it', async ({ page }) => {
    let offline = false;
    const net = await appFiles(page, (path) => offline && /\/GoodListView-[^/]+\.js$/.test(path));
    const entry = await goodsEntry(page);
    offline = true;

    await entry.click();
    await expect(toast(page)).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page).not.toHaveURL(/#\/event\/KEY288$/);
    await expect(entry).toBeVisible();
    await expect(toast(page)).toBeHidden();

    const before = net.failed.length;
    await entry.click();
    await expect(toast(page)).toBeVisible();
    expect(net.failed.length).toBeGreaterThan(before);
    await expect(toast(page)).toBeHidden();

    offline = false;
    await entry.click();
    await expectGoodsList(page);
    expectEachOnce(net);
  });

  for (const [which, pick] of [
    ['its own script', (path: string) => /\/GoodListView-[^/]+\.js$/.test(path)],
    ['a script it shares with other screens', (path: string) => !/\/GoodListView-[^/]+\.js$/.test(path)],
  ] as const)
  test(`whose first script fails once, ${which}, opens on the next tap at the latest`, async ({ page }) => {
    let armed = false;
    const first = firstScriptFails(() => armed, 1, pick);
    const net = await appFiles(page, first.fail);
    const entry = await goodsEntry(page);
    armed = true;
    await entry.click();
    await expect(toast(page).or(shown(page).locator('[data-goods-row]').first())).toBeVisible();
    expect(first.target()).not.toBe('');
    if (await toast(page).isVisible()) {
      await expect(toast(page)).toBeHidden();
      await entry.click();
    }
    await expectGoodsList(page);
    expectEachOnce(net);
  });
});

test('a reopen whose rest of the app does not arrive stays on the sign-in screen and says so; the next tap signs in', async ({ page }) => {
  await signIn(page, 'admin');
  let offline = true;
  await appFiles(page, (path) => offline && /\/laterParts-[^/]+\.js$/.test(path));
  // a file kept from the last visit would not be asked again: start without them
  await page.evaluate(() => caches.delete('app-files'));
  await page.reload();
  await expect(toast(page)).toBeVisible();
  await expect(page).toHaveURL(/#\/KEY295$/);
  await expect(page.getByPlaceholder('手机号/帐号')).toHaveValue('admin');
  offline = false;
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/#\/event\/main/);
  await expect(homeGrid(page)).toBeVisible();
});

test('a returning user’s start takes the app’s files from what the service worker kept', async ({ page }) => {
  await signIn(page, 'admin');
  // those of the first visit that came before the worker took the page over included
  await page.waitForLoadState('networkidle');
  const net = await appFiles(page, () => false);
  await page.reload();
  await expect(homeGrid(page)).toBeVisible();
  expect([...net.asked.keys()]).toEqual([]);
});

test.describe('without a service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a browser that keeps a module failed after its download: the user is offered a reload, after which the screen opens', async ({ page }) => {
    let losing = false;
    let lost = '';
    const entry = await goodsEntry(page);
    // the screen's download goes through; its module request fails, as in a browser that keeps a module failed
    await page.route(
      (url) => /\/assets\/GoodListView-[^/]+\.js$/.test(url.pathname),
      (route) => {
        if (!losing || route.request().resourceType() !== 'script') return route.continue();
        lost = route.request().url();
        return route.abort('internetdisconnected');
      },
    );
    losing = true;
    await entry.click();
    const offer = page.locator('.van-dialog').filter({ hasText: '部分文件未能载入，请重新载入页面。' });
    await expect(offer).toBeVisible();
    expect(lost).not.toBe('');
    losing = false;
    await page.waitForTimeout(300);
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: '重新载入' }).click();

    await expect(page.locator('.van-tabbar')).toBeVisible();
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
    await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
    await shown(page).getByText('商品管理').click();
    await expectGoodsList(page);
  });
});

test('the sign-in draws every icon it shows while the icon font file does not arrive', async ({ page }) => {
  const font = await appFiles(page, (path) => /icon-font-.*\.woff2$/.test(path));
  await page.goto('/');
  // a filled field shows its clear button too
  await page.getByPlaceholder('手机号/帐号').fill('admin');
  await page.getByPlaceholder('手机号/帐号').focus();
  await expect(page.locator('.van-field__clear')).toBeVisible();
  const icons = await page.evaluate(async () => {
    await document.fonts.ready;
    const covers = (range: string, point: number) =>
      range.split(',').some((part) => {
        const [lo, hi = lo] = part.trim().replace(/^U\+/i, '').split('-');
        return point >= parseInt(lo, 16) && point <= parseInt(hi, 16);
      });
    const faces = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'vant-icon');
    return [...document.querySelectorAll('.van-icon')].map((el) => {
      const point = getComputedStyle(el, '::before').content.replace(/["']/g, '').codePointAt(0)!;
      const face = faces.find((f) => covers(f.unicodeRange, point));
      return { icon: el.className, status: face?.status };
    });
  });
  expect(icons.length).toBeGreaterThanOrEqual(4);
  for (const icon of icons) expect(icon).toEqual({ icon: icon.icon, status: 'loaded' });
  expect([...font.asked.keys()].filter((p) => p.endsWith('.woff2'))).toEqual([]);
});
