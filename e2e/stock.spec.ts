import { test, expect } from '@playwright/test';
import { freshCompany, shown } from './support';

test('the stock query from the stock tab: totals, a warehouse, quantities and a search', async ({ page }) => {
  // a company of its own: the stock is read, and other specs book in the demo company
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '库存' }).click();
  await shown(page).locator('[data-row="KEY338"]').click();
  await expect(page).toHaveURL(/#\/event\/KEY248$/);

  const screen = shown(page);
  const rows = screen.locator('[data-stock-row]');
  const title = screen.locator('.kv-stock-search-title');
  // a new user has chosen no warehouse yet
  await expect(rows.first()).toBeVisible();
  await expect(title).toHaveText('全部仓库');
  await expect(rows.first()).toContainText(/合并仓库：\d+/);
  await expect(screen.locator('[data-total="quantity"]')).toHaveText(/^\d+$/);
  await expect(screen.getByText('库存成本')).toBeVisible();
  const mergedCount = await rows.count();
  expect(mergedCount).toBeGreaterThan(5);

  await expect(title).toHaveText('全部仓库');
  await title.click();
  await page.locator('.van-popover__action', { hasText: '门店仓' }).click();
  await expect(title).toHaveText('门店仓');
  await expect(rows.first()).toContainText(/门店仓：\d+/);
  await expect(rows.filter({ hasText: '合并仓库' })).toHaveCount(0);

  const box = screen.getByPlaceholder('搜索商品');
  await box.fill('衬衫');
  await box.press('Enter');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('衬衫');
  await expect(rows.first()).toContainText('批发价：');

  // a row opens the goods page (a state without an address of its own)
  const name = (await rows.first().locator('.kv-stock-row-name').textContent())!.trim();
  await rows.first().click();
  await expect(page).not.toHaveURL(/KEY248/);
  await expect(shown(page).getByText(name).first()).toBeVisible();
});
