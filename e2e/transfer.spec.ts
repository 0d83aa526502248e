/*
 * Drives a stock transfer through the phone screens and checks it from each side: the editor's
 * total, the saved order, the stock of both warehouses and the movement records. The order number
 * read after committing ties the history row and the movements to this one transfer. The second
 * test stays in the editor and follows a newly created goods from the quick-add form into a
 * transfer line. Screens are reached by taps, so each step relies on the one before having left
 * the expected screen in front.
 */
import { test, expect, type Page } from '@playwright/test';
import { freshCompany, shown, stockOf } from './support';

const stockTab = (page: Page) => page.locator('.van-tabbar-item', { hasText: '库存' }).click();
const back = (page: Page) => shown(page).locator('.van-nav-bar__left').click();

// each test in a company of its own: the transfer moves stock, and the goods added are its own

/** The movement records of a goods in a warehouse, from the stock tab's 库存流水. */
async function movements(page: Page, goods: string, depot: string) {
  // Starts from the tab bar, so the caller must have come back to a screen that shows it. The call
  // ends on the record list, two screens further in.
  await stockTab(page);
  await shown(page).locator('[data-row="KEY165"]').click();
  const form = shown(page);
  await form.locator('[data-row="depot"]').click();
  await page.locator('.van-popover__action', { hasText: depot }).click();
  // Waits for the chosen warehouse to show in the form before the goods are picked, so the query
  // cannot run with the earlier choice.
  await expect(form.locator('[data-row="depot"]')).toContainText(depot);
  await form.locator('[data-row="goods"]').click();
  const picker = page.locator('.kv-store-good-modal');
  const box = picker.getByPlaceholder('编号\\名称\\简拼\\条码');
  // typing lists goods without choosing one by itself
  await box.fill(goods);
  // The search must narrow to a single goods before the tap; otherwise the tap could land on a row
  // of the unfiltered list.
  await expect(picker.locator('[data-store-good-row]')).toHaveCount(1);
  await picker.locator('[data-store-good-row]', { hasText: goods }).first().click();
  await expect(picker).toBeHidden();
  await expect(form.locator('[data-row="goods"]')).toContainText(goods);
  await form.locator('[data-query]').click();
  const rows = shown(page).locator('[data-movement-row]');
  await expect(rows.first()).toBeVisible();
  // Returns a locator, not a snapshot: callers filter it by order number, and it is looked up
  // again on whatever screen is then in front.
  return rows;
}

test('a transfer between two warehouses, listed, both warehouses\' stock changed, and the movements of the goods in each', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  // four stock readings, the transfer and two movement queries
  test.setTimeout(90_000);
  await freshCompany(page);
  // Stock is read before anything is moved, because the later checks compare differences and not
  // fixed amounts: 40 and 10 beforehand would have to become 38 and 12.
  const outBefore = await stockOf(page, '牛仔外套', '总仓');
  const inBefore = await stockOf(page, '牛仔外套', '门店仓');

  await stockTab(page);
  await shown(page).locator('[data-row="KEY340"]').click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('库存调拨历史');
  await shown(page).locator('[data-new]').click();
  const editor = shown(page).locator('.kv-transfer-edit');
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('库存调拨单');
  // The sending warehouse is already filled in and is only checked; the test picks just the
  // receiving one. The stock and movement checks below rely on this direction.
  await expect(editor.locator('[data-row="out"]')).toContainText('总仓');
  await editor.locator('[data-row="in"]').click();
  await page.locator('.van-popover__action', { hasText: '门店仓' }).click();
  await expect(editor.locator('[data-row="in"]')).toContainText('门店仓');

  await editor.locator('[data-add-goods]').click();
  const list = page.locator('[data-goods-list]');
  await list.locator('[data-goods-row]', { hasText: '牛仔外套' }).first().click();
  const grid = page.locator('[data-sku-grid]');
  // Both taps go to the same size row, so one line with a quantity of 2 comes into the transfer
  // and its total is 2 as well.
  const size = grid.locator('[data-size-row]').first();
  await size.locator('[data-plus]').click();
  await size.locator('[data-plus]').click();
  await expect(size.locator('[data-quantity]')).toHaveText('2');
  await grid.getByRole('button', { name: '确认' }).click();
  await expect(grid).toBeHidden();
  await list.getByRole('button', { name: '选好了' }).click();
  await expect(list).toBeHidden();
  await expect(editor.locator('[data-transfer-line]')).toHaveCount(1);
  await expect(editor.locator('[data-transfer-line]')).toContainText('调出前数量：');
  await expect(editor.locator('[data-transfer-total]')).toHaveText('合计：2');
  await page.screenshot({ path: 'test-results/transfer-edit-412.png' });

  await editor.locator('[data-commit]').click();
  await page.locator('.van-dialog').filter({ hasText: '确认提交调拨?' }).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('库存调拨成功！')).toBeVisible();
  await expect(page).toHaveURL(/#\/event\/KEY096\/DB/);
  // Read from the detail screen that opens after the commit. This number picks out the transfer in
  // the history list and in both movement lists.
  const orderNo = ((await shown(page).locator('[data-detail-no] .van-cell__value').textContent()) ?? '').trim();
  await expect(shown(page).locator('[data-detail-total]')).toHaveText('合计：2');
  // the goods heading: name, then its number and its bar code, each in parentheses
  await expect(shown(page).locator('[data-detail-group]').first()).toHaveText(/^\s*牛仔外套（[^（）]+）（\d+）\s*$/);

  // The first step back leaves the detail for the history list, the second leaves that list, so
  // the stock readings start outside the transfer screens.
  await back(page);
  await expect(shown(page).locator('[data-transfer-row]', { hasText: orderNo })).toContainText('总仓 → 门店仓');
  await back(page);

  expect(await stockOf(page, '牛仔外套', '总仓')).toBe(outBefore - 2);
  expect(await stockOf(page, '牛仔外套', '门店仓')).toBe(inBefore + 2);

  const outRows = await movements(page, '牛仔外套', '总仓');
  // A text check on a locator fails if several rows match, so the order must have exactly one
  // movement in this warehouse. The sign gives the direction: -2 where goods leave, +2 where they
  // arrive.
  await expect(outRows.filter({ hasText: orderNo })).toContainText('发生数量：-2');
  await expect(outRows.filter({ hasText: orderNo })).toContainText('库存调拔单');
  // Back over the record list and then the query form, so that the next query can start from the
  // stock tab.
  await back(page);
  await back(page);
  const inRows = await movements(page, '牛仔外套', '门店仓');
  await expect(inRows.filter({ hasText: orderNo })).toContainText('发生数量：+2');
});

test('a goods added on the way from the transfer\'s goods list comes into the transfer with its typed quantity', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await freshCompany(page);
  await stockTab(page);
  await shown(page).locator('[data-row="KEY340"]').click();
  await shown(page).locator('[data-new]').click();
  const editor = shown(page).locator('.kv-transfer-edit');
  await editor.locator('[data-row="in"]').click();
  await page.locator('.van-popover__action', { hasText: '门店仓' }).click();
  await editor.locator('[data-add-goods]').click();
  const list = page.locator('[data-goods-list]');
  await list.getByLabel('新增商品').click();
  const add = page.locator('.kv-quick-add');
  await expect(add.locator('.van-nav-bar__title')).toHaveText('新增商品');
  // The goods number has to be unique, so it takes the last eight digits of the clock in
  // milliseconds: 1712345678901 gives TQ45678901. The digits repeat only after about 28 hours.
  const sn = 'TQ' + String(Date.now()).slice(-8);
  await add.getByPlaceholder('商品名称').fill('调拨新款' + sn);
  await add.getByPlaceholder('货号唯一，提交后不可修改').fill(sn);
  await add.locator('.van-cell', { hasText: '颜色' }).click();
  // The colour and size panels share one class, so the visible filter picks the open one. The chip
  // for adding a value is passed over, and an existing value is chosen.
  const colours = page.locator('.kv-dict').filter({ visible: true });
  await colours.locator('.kv-dict-chip:not(.kv-dict-chip-add)').first().click();
  await colours.locator('.kv-dict-confirm').click();
  await add.locator('.van-cell', { hasText: '尺码' }).click();
  const sizes = page.locator('.kv-dict').filter({ visible: true });
  await sizes.locator('.kv-dict-chip:not(.kv-dict-chip-add)').first().click();
  await sizes.locator('.kv-dict-confirm').click();
  await expect(add.locator('.kv-quick-add-grid')).toContainText('调拨数量');
  // One colour and one size were chosen, and the 3 typed here must come out as the transfer's
  // total.
  await add.locator('.kv-quick-add-grid input').first().fill('3');
  await expect(page.locator('.kv-dict').filter({ visible: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/transfer-quick-add-412.png' });
  await add.getByRole('button', { name: '保存', exact: true }).click();
  await expect(add).toBeHidden();
  // No goods row is tapped in the list: saving the new goods has already put it among the chosen
  // ones, and this button carries it into the editor.
  await list.getByRole('button', { name: '选好了' }).click();
  const line = editor.locator('[data-transfer-line]');
  await expect(line).toHaveCount(1);
  // The new goods has no stock yet, so the line shows 0 before the transfer although 3 are to be
  // moved. The order is not committed.
  await expect(line).toContainText('调出前数量：0');
  await expect(editor.locator('[data-transfer-total]')).toHaveText('合计：3');
});
