import { test, expect, type Page } from '@playwright/test';
import { shown, signIn } from './support';

/** A chunk that cannot be downloaded while `offline()` says so; the count of requests for it. */
async function failChunk(page: Page, name: RegExp, offline: () => boolean): Promise<{ requests: number }> {
  const seen = { requests: 0 };
  await page.route(
    (url) => name.test(url.pathname),
    (route) => {
      seen.requests++;
      return offline() ? route.abort('internetdisconnected') : route.continue();
    },
  );
  return seen;
}

const toast = (page: Page) => page.locator('.van-toast').getByText('当前网络不可用！');

test('a sign-in whose rest of the app does not arrive says so on every tap, and signs in once the network is back', async ({ page }) => {
  let offline = true;
  const seen = await failChunk(page, /\/assets\/laterParts-[^/]+\.js$/, () => offline);
  await page.goto('/');
  await page.getByPlaceholder('公司名称').fill('默认公司');
  await page.getByPlaceholder('手机号/帐号').fill('admin');
  await page.getByPlaceholder('密码').fill('123456');
  const signInButton = page.getByRole('button', { name: '登录' });

  await signInButton.click();
  await expect(toast(page)).toBeVisible();
  await expect(toast(page)).toBeHidden();
  await expect(page).toHaveURL(/#\/KEY295$/);

  // still offline: the next tap is told too, and asked the network again
  const before = seen.requests;
  await signInButton.click();
  await expect(toast(page)).toBeVisible();
  expect(seen.requests).toBeGreaterThan(before);
  await expect(toast(page)).toBeHidden();
  await expect(page.getByPlaceholder('密码')).toHaveValue('123456');

  offline = false;
  await signInButton.click();
  await expect(page).toHaveURL(/#\/event\/main/);
  await expect(page.locator('[data-state="eventmenu.main"] .van-grid-item').first()).toBeVisible();
  // the screens of the app load from the table that arrived
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('商品管理').click();
  await expect(shown(page).locator('[data-goods-row]').first()).toBeVisible();
});

test('a screen whose code does not arrive says so and leaves the user where they were; the next tap opens it', async ({ page }) => {
  let offline = true;
  const seen = await failChunk(page, /\/assets\/GoodListView-[^/]+\.js$/, () => offline);
  await signIn(page, 'admin');
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  const entry = shown(page).getByText('商品管理');

  await entry.click();
  await expect(toast(page)).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page).not.toHaveURL(/#\/event\/KEY288$/);
  await expect(entry).toBeVisible();
  await expect(toast(page)).toBeHidden();

  const before = seen.requests;
  await entry.click();
  await expect(toast(page)).toBeVisible();
  expect(seen.requests).toBeGreaterThan(before);
  await expect(toast(page)).toBeHidden();

  offline = false;
  await entry.click();
  await expect(page).toHaveURL(/#\/event\/KEY288$/);
  await expect(shown(page).locator('[data-goods-row]').first()).toBeVisible();
});

test('a reopen whose rest of the app does not arrive stays on the sign-in screen and says so; the next tap signs in', async ({ page }) => {
  await signIn(page, 'admin');
  let offline = true;
  await failChunk(page, /\/assets\/laterParts-[^/]+\.js$/, () => offline);
  await page.reload();
  await expect(toast(page)).toBeVisible();
  await expect(page).toHaveURL(/#\/KEY295$/);
  await expect(page.getByPlaceholder('手机号/帐号')).toHaveValue('admin');
  offline = false;
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/#\/event\/main/);
  await expect(page.locator('[data-state="eventmenu.main"] .van-grid-item').first()).toBeVisible();
});

/** The first shared chunk (not a screen's own) asked for once `armed()` holds: its address, and how often it was asked for; `failing` says which requests fail. */
async function failFirstShared(page: Page, armed: () => boolean, failing: (tries: number, kind: string) => boolean) {
  const chunk = { url: '', tries: 0 };
  await page.route(
    (url) => /\/assets\/shared-[^/]+\.js$/.test(url.pathname),
    (route) => {
      const url = route.request().url();
      if (!chunk.url && armed()) chunk.url = url;
      if (url !== chunk.url) return route.continue();
      chunk.tries++;
      return failing(chunk.tries, route.request().resourceType()) ? route.abort('internetdisconnected') : route.continue();
    },
  );
  return chunk;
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

const homeGrid = (page: Page) => page.locator('[data-state="eventmenu.main"] .van-grid-item').first();

test('a shared chunk of the sign-in that fails once: the tap shows its spinner and signs in, or says so and the next tap signs in', async ({ page }) => {
  let armed = false;
  const chunk = await failFirstShared(page, () => armed, (tries) => tries === 1);
  // the answer waits until the test has seen what the tap shows
  let answer!: () => void;
  const answered = new Promise<void>((r) => (answer = r));
  await page.route('**/business/KEY101*', async (route) => {
    await answered;
    await route.continue();
  });
  await page.goto('/');
  await page.getByPlaceholder('公司名称').fill('默认公司');
  await page.getByPlaceholder('手机号/帐号').fill('admin');
  await page.getByPlaceholder('密码').fill('123456');
  const signInButton = page.getByRole('button', { name: '登录' });
  armed = true;
  await signInButton.click();
  const spinner = page.locator('.van-toast--loading');
  await expect(spinner.or(toast(page))).toBeVisible();
  expect(chunk.url).not.toBe('');
  answer();
  if (await toast(page).isVisible()) {
    await expect(toast(page)).toBeHidden();
    await signInButton.click();
  }
  await expect(page).toHaveURL(/#\/event\/main/);
  await expect(homeGrid(page)).toBeVisible();
  await page.waitForTimeout(300);
  await expect(homeGrid(page)).toBeVisible();
});

test('a screen whose shared chunk fails once opens on the tap: the download is tried again', async ({ page }) => {
  let armed = false;
  const chunk = await failFirstShared(page, () => armed, (tries) => tries === 1);
  const entry = await goodsEntry(page);
  armed = true;
  await entry.click();
  await expectGoodsList(page);
  expect(chunk.url).not.toMatch(/GoodListView/);
  expect(chunk.tries).toBeGreaterThan(1);
  await expect(toast(page)).toHaveCount(0);
});

test('a screen whose shared chunk does not arrive says so while the network is down, and opens on the next tap once it is back', async ({ page }) => {
  let armed = false;
  let offline = true;
  const chunk = await failFirstShared(page, () => armed, () => offline);
  const entry = await goodsEntry(page);

  armed = true;
  await entry.click();
  await expect(toast(page)).toBeVisible();
  expect(chunk.url).not.toMatch(/GoodListView/);
  await page.waitForTimeout(300);
  await expect(page).not.toHaveURL(/#\/event\/KEY288$/);
  await expect(toast(page)).toBeHidden();

  offline = false;
  const tries = chunk.tries;
  await entry.click();
  await expectGoodsList(page);
  // the chunk was asked for again, not taken as failed
  expect(chunk.tries).toBeGreaterThan(tries);
});

test('a browser that keeps a shared chunk failed after its download: the user is offered a reload, after which the screen opens', async ({ page }) => {
  let armed = false;
  let losing = true;
  // the part's downloads go through; every module request for one of its files fails, as in a
  // browser that keeps a module failed
  const chunk = await failFirstShared(page, () => armed, (_tries, kind) => losing && kind === 'script');
  const entry = await goodsEntry(page);

  armed = true;
  await entry.click();
  const offer = page.locator('.van-dialog').filter({ hasText: '部分文件未能载入，请重新载入页面。' });
  await expect(offer).toBeVisible();
  expect(chunk.url).not.toBe('');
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

test('the sign-in draws every icon it shows while the icon font file does not arrive', async ({ page }) => {
  const font = await failChunk(page, /icon-font-.*\.woff2$/, () => true);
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
  expect(font.requests).toBe(0);
});
