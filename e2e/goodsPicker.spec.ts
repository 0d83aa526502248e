/*
 * Adds goods to a sale order in three ways: by typed barcode, through the phone's list with its
 * size grid, and through the tablet's two-part picker. The viewport set for each group decides
 * which picker the add button is expected to open. Every test starts from a new sale editor, and
 * the two picker tests choose a warehouse first.
 */
import { test, expect, type Page } from '@playwright/test';
import { signIn, shown } from './support';

async function openSaleEditor(page: Page) {
  await signIn(page);
  await shown(page).locator('.kv-main-tile[data-key="KEY332"]').click();
  await expect(shown(page).locator('[data-add-goods]')).toBeVisible();
}

/**
 * Takes the first warehouse offered, whichever it is, and returns once the row has lost its
 * prompt, so the choice has arrived before goods are added.
 */
async function pickWarehouse(page: Page) {
  await shown(page).locator('[data-row="depot"]').click();
  await page.locator('.van-popover__action').first().click();
  await expect(shown(page).locator('[data-row="depot"]')).not.toContainText('选择仓库');
}

/** Types a code into the camera's typed-code prompt (no barcode detector in this browser). */
async function typeBarcode(page: Page, code: string) {
  await shown(page).getByRole('button', { name: '扫码' }).first().click();
  const dialog = page.locator('.van-dialog').filter({ hasText: '请输入条码' });
  await expect(dialog).toBeVisible();
  await dialog.locator('input').fill(code);
  await dialog.getByRole('button', { name: '确认' }).click();
  // The prompt must be gone before the next step, as a second code is typed through a new one.
  await expect(dialog).toBeHidden();
}

test.describe('phone', () => {
  test.use({ viewport: { width: 412, height: 823 } });

  test('a typed barcode adds a line to the sale order, and the same code again adds to that line', async ({ page }) => {
    await openSaleEditor(page);
    await typeBarcode(page, '2001102');
    const lines = shown(page).locator('[data-goods-line]');
    await expect(lines).toHaveCount(1);
    await expect(shown(page).locator('[data-goods-group]')).toContainText('纯棉衬衫');
    await typeBarcode(page, '2001102');
    // The total is awaited before the lines are counted: one line was there before the second
    // code, so the count alone would pass too early. One piece and one more give 2.
    await expect(shown(page).locator('[data-footer-total]')).toContainText('合计：2');
    await expect(lines).toHaveCount(1);
  });

  test('goods through the list and the colour × size grid', async ({ page }) => {
    await openSaleEditor(page);
    await pickWarehouse(page);
    await shown(page).locator('[data-add-goods]').click();
    const list = page.locator('[data-goods-list]');
    await expect(list.locator('[data-goods-row]').first()).toBeVisible();
    await list.locator('[data-goods-row]', { hasText: '纯棉衬衫' }).click();
    const grid = page.locator('[data-sku-grid]');
    await expect(grid.locator('[data-size-row]')).toHaveCount(4);
    const row = grid.locator('[data-size-row]', { hasText: 'M' });
    await row.locator('[data-plus]').click();
    await row.locator('[data-plus]').click();
    await expect(row.locator('[data-quantity]')).toHaveText('2');
    // One goods, two pieces: both taps on plus went to the same size.
    await expect(grid.locator('[data-sku-count]')).toHaveText('1 款 2 件');
    await page.screenshot({ path: 'test-results/goods-picker-phone.png' });
    await grid.getByRole('button', { name: '确认' }).click();
    await expect(grid).toBeHidden();
    // The list stays open under the grid and shows the pieces taken so far.
    await expect(list).toContainText('已选择 ( 2 )');
  });
});

test.describe('tablet', () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  test('the pad picker: goods on the left, its grid on the right, the grid goes into the order', async ({ page }) => {
    await openSaleEditor(page);
    await pickWarehouse(page);
    await shown(page).locator('[data-add-goods]').click();
    const pad = page.locator('[data-pad-picker]');
    await expect(pad).toContainText('没有选择或扫描到商品');
    await pad.locator('[data-goods-row]', { hasText: '纯棉衬衫' }).click();
    const grid = pad.locator('[data-pad-grid]');
    // One input for each pairing of three colours and four sizes, 12 in all.
    await expect(grid.locator('input')).toHaveCount(3 * 4);
    // A cell is addressed by colour and size, joined with a slash.
    await grid.locator('input[data-cell="黑色/S"]').fill('3');
    await grid.locator('input[data-cell="白色/L"]').fill('2');
    // Filling the second cell took the focus from the first; the last cell needs its own blur to
    // finish the edit before adding.
    await grid.locator('input[data-cell="白色/L"]').blur();
    await pad.locator('[data-pad-add]').click();
    // 3 black in S and 2 white in L make 5.
    await expect(pad.locator('[data-side-open]')).toHaveText('总数量：5');
    await page.screenshot({ path: 'test-results/goods-picker-pad.png' });
    await pad.locator('[data-side-open]').click();
    // Each filled cell becomes a line of its own, though both belong to the same goods.
    await expect(page.locator('[data-side-menu] [data-chosen-line]')).toHaveCount(2);
  });
});
