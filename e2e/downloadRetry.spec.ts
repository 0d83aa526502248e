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
