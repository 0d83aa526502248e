/*
 * Plays two sessions of one company that hold the same goods open, saves in the first and then in
 * the second, and expects the second to be told of the conflict and to recover.
 */
import { test, expect, type Browser, type Page } from '@playwright/test';
import { freshCompany, shown, signInManager } from './support';

/**
 * A separate context gives each phone its own storage and sign-in; hasTouch is required by tap().
 */
const phone = async (browser: Browser): Promise<Page> => (await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } })).newPage();

async function openScarf(page: Page) {
  await page.evaluate(() => (location.hash = '#/event/KEY288'));
  await shown(page).locator('[data-goods-row]').filter({ hasText: '羊毛围巾' }).click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('商品信息');
  // Waiting for the name proves the record has loaded into the form.
  await expect(shown(page).locator('.van-field', { hasText: '名称' }).locator('input')).toHaveValue('羊毛围巾');
}

test('a goods saved elsewhere meanwhile: the alert can be closed and the editor stays usable', async ({ browser }) => {
  // two phones of one company of its own: the saves move the goods' version, which the demo's specs would meet
  const first = await phone(browser);
  const company = await freshCompany(first);
  const second = await phone(browser);
  await signInManager(second, company);
  await openScarf(first);
  // Both editors must be open before either saves, or the second would load the newer record and
  // meet no conflict.
  await openScarf(second);

  await shown(first).getByRole('button', { name: '保存' }).tap();
  await expect(first.locator('.van-toast', { hasText: '修改商品成功' })).toBeVisible();

  await shown(second).getByRole('button', { name: '保存' }).tap();
  const alert = second.locator('.van-dialog', { hasText: '商品已被他人修改' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '确定' }).tap();
  await expect(alert).toBeHidden();

  // the stored record is loaded, so a second save goes through
  await shown(second).getByRole('button', { name: '保存' }).tap();
  await expect(second.locator('.van-toast', { hasText: '修改商品成功' })).toBeVisible();
});
