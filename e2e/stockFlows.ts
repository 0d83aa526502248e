import { expect, type Locator, type Page } from '@playwright/test';
import { shown } from './support';

/** A new stock document from the stock tab: the list's row, then its "+"; the first warehouse comes chosen. */
async function newFromStockTab(page: Page, row: string, editorClass: string, depotRow: string): Promise<Locator> {
  await page.locator('.van-tabbar-item', { hasText: '库存' }).click();
  await shown(page).locator(`[data-row="${row}"]`).click();
  await shown(page).locator('[data-new]').click();
  const editor = shown(page).locator(editorClass);
  await expect(editor.locator(`[data-row="${depotRow}"]`)).toContainText('总仓');
  return editor;
}

/** A new stock count from the stock tab's 库存盘点. */
export const newStockCount = (page: Page) => newFromStockTab(page, 'KEY337', '.kv-store-edit', 'depot');

/** A new transfer from the stock tab's 库存调拨, out of the first warehouse. */
export const newTransfer = (page: Page) => newFromStockTab(page, 'KEY340', '.kv-transfer-edit', 'out');
