/*
 * Opens each pop-up two times within one page life and checks that its field has the focus both
 * times. Three tests hand their open and close steps to a shared loop; the retail counter spells
 * them out, since its two openings start from different controls. Each close step must bring the
 * page back to where the open step works again.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { shown, signIn } from './support';
import { counterWithGoods } from './lostTwins';

// A field that a pop-up focuses must have the focus at every opening, not only at the first
// one of the page's life.

async function twiceFocused(page: Page, open: () => Promise<void>, field: Locator, close: () => Promise<void>) {
  // Waiting for the field to be hidden matters as much as the focus check: without it the second
  // pass could find the field of the first opening, still focused while its pop-up closes.
  for (let i = 0; i < 2; i++) {
    await open();
    await expect(field).toBeFocused();
    await close();
    await expect(field).toBeHidden();
  }
}

// The size is set before signing in, so the app starts at phone width.
test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await signIn(page);
});

test('the amount of a supplier payment', async ({ page }) => {
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('供应商管理').click();
  await shown(page).locator('[data-supplier-row]', { hasText: '东莞虎门牛仔服饰' }).click();
  await shown(page).locator('.kv-supplier-card [data-card-balance]').click();
  await shown(page).locator('.kv-statement [data-statement-pay]').click();
  const modal = page.locator('.kv-supplier-pay');
  const field = page.locator('[data-popup-input] input');
  // The same control opens the dialog on both passes. Closing picks the dialog that contains the
  // field, so another open dialog with a 确认 button is not hit.
  await twiceFocused(
    page,
    () => modal.locator('[data-pay-amount]').click(),
    field,
    () => page.locator('.van-dialog').filter({ has: field }).getByRole('button', { name: '确认' }).click(),
  );
});

test('the new password of a member of staff', async ({ page }) => {
  await page.evaluate(() => (location.hash = '#/event/KEY253'));
  await page.locator('[data-staff-row]').filter({ hasText: 'clerk' }).click();
  const field = page.getByPlaceholder('请输入新密码');
  // Left by 取消 with nothing typed, so the test does not go through with a new password.
  await twiceFocused(
    page,
    () => page.locator('[data-reset-password]').click(),
    field,
    () => page.locator('.van-dialog', { hasText: '重置密码' }).getByRole('button', { name: '取消' }).click(),
  );
});

test('the phrase of a system reset', async ({ page }) => {
  await page.evaluate(() => (location.hash = '#/event/KEY250'));
  const toggle = shown(page).getByRole('switch', { name: '确认清除以上选择的数据项' });
  const field = page.getByPlaceholder('输入“kgyk”');
  await twiceFocused(
    page,
    () => toggle.click(),
    field,
    () => page.locator('.van-dialog', { hasText: 'kgyk' }).getByRole('button', { name: '取消' }).click(),
  );
  // Clicking the switch only asks for the phrase. Two cancelled questions must leave it off.
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
});

test('the amount asked at the retail counter', async ({ page }) => {
  const editor = await counterWithGoods(page);
  // the amount is asked as the counter settles, and again from the settle dialog's amount row
  const field = page.locator('[data-popup-input] input');
  const confirm = () => page.locator('.van-dialog').filter({ has: field }).getByRole('button', { name: '确认' }).click();
  // The first opening comes from the settle button, the second from a row of the settle dialog
  // that the first confirmation leads to, so the order of these steps is fixed.
  await editor.locator('[data-settle]').click();
  await expect(field).toBeFocused();
  await confirm();
  await expect(field).toBeHidden();
  await page.locator('[data-settle-dialog] [data-received]').click();
  await expect(field).toBeFocused();
  await confirm();
  await expect(field).toBeHidden();
});
