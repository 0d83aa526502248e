/*
 * Makes a return of two pieces from the sale tab's return list, then checks its detail and its
 * place in that list. The editor is the one used for sales, so the title, line kind, payment label
 * and sums are checked to show that it works as a return. The document number taken from the
 * detail's address is what finds the new row after going back.
 */
import { test, expect } from '@playwright/test';
import { addGoods, chooseClientAndDepot, shown } from './saleFlows';
import { freshCompany } from './support';

test('a sale return made from the sale tab: goods come back and the return is in the return list', async ({ page }) => {
  // a company of its own: the return books stock and money
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '销售' }).click();
  await shown(page).locator('[data-row="KEY335"]').click();
  await expect(page).toHaveURL(/#\/event\/KEY180$/);
  // The list has been read once here, before the return exists, so the new row found at the end
  // must come from a later reading.
  await expect(shown(page).locator('[data-sale-row]').first()).toBeVisible();
  await shown(page).getByLabel('新增单据').click();
  const editor = shown(page).locator('.kv-sale-edit');
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('销售退货单');
  await chooseClientAndDepot(page, editor, '杭州四季青服饰', '总仓');
  await expect(editor.locator('[data-row="account"]')).toContainText('现金');

  await addGoods(page, editor, '纯棉衬衫', 2);
  const line = editor.locator('[data-goods-line]').first();
  await expect(line.locator('[data-line-kind]')).toHaveText('退货');
  await expect(editor.locator('[data-pay-direction]')).toHaveText('实退金额');
  await expect(editor.locator('[data-return-sums]')).toContainText('退货：2');

  await editor.getByRole('button', { name: '退 货' }).click();
  await expect(page.getByText('退货成功！')).toBeVisible();
  await expect(page).toHaveURL(/#\/event\/KEY145\/TH\d+$/);
  // The address was just checked to end in the number, so the last segment of .../KEY145/TH12
  // gives TH12.
  const ordersSn = page.url().split('/').pop()!;
  const detail = shown(page).locator('[data-sale-detail]');
  await expect(detail.locator('[data-goods-line]')).toHaveCount(1);
  await expect(detail).toContainText('纯棉衬衫');
  await expect(detail).toContainText(ordersSn);

  // back on the return list it reloads and lists the new return
  await page.goBack();
  await expect(page).toHaveURL(/#\/event\/KEY180$/);
  const row = shown(page).locator('[data-sale-row]', { hasText: ordersSn });
  await expect(row).toBeVisible();
  await expect(row).toContainText('杭州四季青服饰');
  // a while on, no later reading has taken it off again
  await page.waitForTimeout(500);
  await expect(row).toBeVisible();
});
