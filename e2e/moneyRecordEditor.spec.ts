/*
 * Books a receipt or a purchase straight through the backend with page.request, then works through
 * the mobile screens to see the record listed, edited, deleted or turned into label rows.
 * page.request shares its cookies with the page's browser context, so freshCompany has to come
 * first: the posts go out under the session it leaves. The screens are then found by text from the
 * posted data, so the posted values and the later locators must change together.
 */
import { test, expect, type Page } from '@playwright/test';
import { freshCompany, shown } from './support';

/** Opens the cash account's flows from today's balances. */
async function cashFlows(page: Page) {
  await page.locator('.van-tabbar-item', { hasText: '统计' }).click();
  await shown(page).getByText('今日结余').click();
  await shown(page).locator('[data-account-card]', { hasText: '现金' }).click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('账户流水');
}

test('a client receipt opens from the money records, changes and deletes', async ({ page }) => {
  await freshCompany(page);
  // accountId 1 has to be the account that cashFlows opens, and the remark is the text the row is
  // found by. Changing either leaves the row lookup empty.
  const booked = await page.request.post('/business/KEY013', { data: { oppositeSideId: 3, realAmount: 50, discountAmount: 0, accountId: 1, businessItem: 11, createTime: Date.now(), remark: '定金收款' } }).then((r) => r.json());
  expect(booked.statusCode).toBe(1);
  await cashFlows(page);
  // A locator is resolved again at each use, so this one follows the record from 50.00 to 80.00
  // and down to no row. It matches on the remark, which the edit leaves alone.
  const row = shown(page).locator('[data-flow-row]', { hasText: '定金收款' });
  await expect(row).toContainText('50.00');
  await row.click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('更新收款单');
  const amount = shown(page).locator('.van-field', { hasText: '本次收款' }).locator('input');
  await expect(amount).toHaveValue('50');
  await expect(shown(page).locator('.van-cell', { hasText: '结算账户' })).toContainText('现金');
  await amount.fill('80');
  // fill raises an input event but keeps the focus in the field. Leaving it ends the edit, so
  // whatever is bound to that runs before the save.
  await amount.blur();
  await shown(page).locator('[data-record-save]').click();
  await expect(page.locator('.van-toast', { hasText: '更新收款单成功' })).toBeVisible();

  await page.goBack();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('账户流水');
  await expect(row).toContainText('80.00');
  await row.click();
  await expect(amount).toHaveValue('80');
  await shown(page).locator('[data-record-delete]').click();
  const confirm = page.locator('.van-dialog', { hasText: '确认要删除此收款单?' });
  await confirm.getByRole('button', { name: '继续删除' }).click();
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible();
  // After a delete the app returns to the flows by itself. After a save the editor stays open,
  // hence the goBack above.
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('账户流水');
  await expect(row).toHaveCount(0);
});

test('打印条码 from a purchase detail lists the purchase’s goods', async ({ page }) => {
  // a purchase moves its supplier's debt, which the demo company's specs read
  await freshCompany(page);
  // This endpoint takes form fields that each hold a JSON string, not a JSON body like the
  // receipt's.
  const form = (order: object, goods: object[]) => ({ order: JSON.stringify(order), goods: JSON.stringify(goods) });
  const order = { itemType: 1, supplierId: 1, depotId: 1, accountId: 1, businessTime: Date.now(), discount: 100, wipeZero: 0, otherCost: 0, alreadyPaid: 0, remark: '' };
  const line = { goodsSn: 'SP0003', color: 2, size: 1, quantity: 2, price: 50, discount: 100, truePrice: 50 };
  // Two lines of the same goods that differ only in size, two pieces each. The label list must
  // show 2 rows: not 1 merged by goods number, and not 4 for the pieces.
  const made = await page.request.post('/business/KEY127', { form: form(order, [line, { ...line, size: 2 }]) }).then((r) => r.json());
  expect(made.statusCode).toBe(1);
  await page.goto(`/#/event/KEY188/${made.object.purchaseSn}`);
  await shown(page).getByText('打印条码').click();
  await expect(page).toHaveURL(/#\/event\/KEY218$/);
  const rows = shown(page).locator('.kv-labels-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('SP0003');
});
