import { test, expect, type Browser, type Page } from '@playwright/test';

async function signedIn(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } })).newPage();
  await page.goto('/');
  await page.getByPlaceholder('公司名称').fill('默认公司');
  await page.getByPlaceholder('手机号/帐号').fill('admin');
  await page.getByPlaceholder('密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/#\/event\/main/);
  return page;
}

const shown = (page: Page) => page.locator('.screen-stack__screen:not(.is-hidden) .screen-stack__screen:not(.is-hidden)');

async function openScarf(page: Page) {
  await page.evaluate(() => (location.hash = '#/event/KEY288'));
  await shown(page).locator('[data-goods-row]').filter({ hasText: '羊毛围巾' }).click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('商品信息');
  await expect(shown(page).locator('.van-field', { hasText: '名称' }).locator('input')).toHaveValue('羊毛围巾');
}

test('a goods saved elsewhere meanwhile: the alert can be closed and the editor stays usable', async ({ browser }) => {
  const first = await signedIn(browser);
  const second = await signedIn(browser);
  await openScarf(first);
  await openScarf(second);

  await shown(first).getByRole('button', { name: '保存' }).tap();
  await expect(first.locator('.van-toast', { hasText: '修改商品成功' })).toBeVisible();

  await shown(second).getByRole('button', { name: '保存' }).tap();
  const alert = second.locator('.van-dialog', { hasText: '商品已被他人修改' });
  await expect(alert).toBeVisible();
  await second.waitForTimeout(500);
  await alert.getByRole('button', { name: '确定' }).tap();
  await second.waitForTimeout(500);
  await expect(alert).toBeHidden();

  // the stored record is loaded, so a second save goes through
  await shown(second).getByRole('button', { name: '保存' }).tap();
  await expect(second.locator('.van-toast', { hasText: '修改商品成功' })).toBeVisible();
});
