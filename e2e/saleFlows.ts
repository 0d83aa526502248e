import { expect, type Locator, type Page } from '@playwright/test';
import { shown } from './support';

export { shown, signIn } from './support';

/** An editor's client and warehouse, chosen as a person does. */
export async function chooseClientAndDepot(page: Page, editor: Locator, client: string, depot: string) {
  await editor.locator('[data-row="client"]').click();
  const picker = page.locator('.kv-client-picker');
  await picker.locator('.kv-client-row', { hasText: client }).click();
  await expect(picker).toBeHidden();
  await expect(editor.locator('[data-row="client"]')).toContainText(client);
  await editor.locator('[data-row="depot"]').click();
  await page.locator('.van-popover__action', { hasText: depot }).click();
  await expect(editor.locator('[data-row="depot"]')).toContainText(depot);
}

/** Goods through the picker: a row, then "+" on the colour × size grid. */
export async function addGoods(page: Page, editor: Locator, goods: string, pieces: number) {
  await editor.locator('[data-add-goods]').click();
  const list = page.locator('[data-goods-list]');
  await list.locator('[data-goods-row]', { hasText: goods }).first().click();
  const grid = page.locator('[data-sku-grid]');
  await expect(grid).toBeVisible();
  const size = grid.locator('[data-size-row]').first();
  for (let i = 0; i < pieces; i++) await size.locator('[data-plus]').click();
  await expect(size.locator('[data-quantity]')).toHaveText(String(pieces));
  await grid.getByRole('button', { name: '确认' }).click();
  await expect(grid).toBeHidden();
  await list.getByRole('button', { name: '选好了' }).click();
  await expect(list).toBeHidden();
}

/** A new sale order from the home grid, with its client and warehouse. */
export async function newSale(page: Page, client: string, depot = '总仓') {
  await shown(page).locator('.kv-main-tile[data-key="KEY332"]').click();
  const editor = shown(page).locator('.kv-sale-edit');
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('销售单');
  await chooseClientAndDepot(page, editor, client, depot);
  return editor;
}

/** A new purchase from the home grid's 进货单, with its supplier and warehouse chosen through the pickers. */
export async function newPurchase(page: Page, supplier: string, depot = '总仓') {
  await page.locator('.van-tabbar-item', { hasText: '首页' }).click();
  await shown(page).locator('.kv-main-tile[data-key="KEY329"]').click();
  const editor = shown(page).locator('.kv-purchase-edit');
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('进货单');
  await editor.locator('[data-row="supplier"]').click();
  const picker = page.locator('.kv-supplier-picker');
  await picker.locator('.kv-supplier-row', { hasText: supplier }).click();
  await expect(picker).toBeHidden();
  await expect(editor.locator('[data-row="supplier"]')).toContainText(supplier);
  await editor.locator('[data-row="depot"]').click();
  await page.locator('.van-popover__action', { hasText: depot }).click();
  await expect(editor.locator('[data-row="depot"]')).toContainText(depot);
  return editor;
}

/** A new sale return from the sale tab's return list, with its client and warehouse. */
export async function newSaleReturn(page: Page, client: string, depot = '总仓') {
  await page.locator('.van-tabbar-item', { hasText: '销售' }).click();
  await shown(page).locator('[data-row="KEY335"]').click();
  await shown(page).getByLabel('新增单据').click();
  const editor = shown(page).locator('.kv-sale-edit');
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('销售退货单');
  await chooseClientAndDepot(page, editor, client, depot);
  return editor;
}
