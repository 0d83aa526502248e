/*
 * Walks one delivery company from the basics tab through its form, carrier picker and branch popup
 * to a saved record, then goes back to the list to see it there. The list is checked before and
 * after, so the test rests on the two companies a fresh account starts with.
 */
import { test, expect } from '@playwright/test';
import { freshCompany, shown } from './support';

test('a delivery company added from the basics tab shows in the list', async ({ page }) => {
  // the list's count grows by the one added
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('物流管理').click();
  await expect(page).toHaveURL(/#\/event\/list$/);

  // A locator is resolved anew at each use, so this constant also serves after the return to the
  // list, where it counts the rows of that moment.
  const rows = shown(page).locator('[data-delivery-row]');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('快递公司：顺丰速运');

  await shown(page).getByLabel('新增物流').click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('新增物流');
  await shown(page).getByPlaceholder('物流名称').fill('韵达速递');
  await shown(page).getByText('快递公司').click();
  await page.locator('.kv-carrier-picker [data-carrier-row]', { hasText: '中通快递' }).click();
  // With exact matching, a longer sentence that merely contains these words would not pass.
  await expect(shown(page).getByText('该快递公司支持电子面单', { exact: true })).toBeVisible();

  await shown(page).getByRole('button', { name: '新增网点' }).click();
  const point = page.locator('.kv-net-point');
  await point.getByPlaceholder('网点名称').fill('滨江网点');
  await point.getByPlaceholder('网点电话').fill('0571-88886666');
  await point.getByRole('button', { name: '确 认' }).click();
  await expect(shown(page).locator('[data-net-point]')).toContainText('滨江网点');

  await shown(page).getByRole('button', { name: '保存' }).click();
  // Saving goes through a confirmation, and the title turns to 物流信息 once that is accepted.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('物流信息');
  await expect(shown(page).getByRole('button', { name: '删除物流' })).toBeVisible();

  await shown(page).locator('.van-nav-bar__left').click();
  await expect(page).toHaveURL(/#\/event\/list$/);
  await expect(rows).toHaveCount(3);
  // The row is picked by its name, not its position, so the order of the list does not matter.
  await expect(rows.filter({ hasText: '韵达速递' })).toContainText('快递公司：中通快递');
});
