/*
 * Opens a goods from the home search and checks its page: prices, brand, sales chart, then the
 * stock tab, where merging warehouses brings up groups with a subtotal.
 */
import { test, expect } from '@playwright/test';
import { signIn, shown } from './support';


test('the home search opens the goods page with prices, stock per warehouse and the sales chart', async ({ page }) => {
  await signIn(page, 'admin');
  const input = page.locator('#mainGoodSearchInput');
  await input.click();
  await input.fill('纯棉衬衫');
  await shown(page).locator('.kv-main-goods', { hasText: '纯棉衬衫' }).first().click();

  // Limits the checks to the goods page on display.
  const detail = page.locator('.kv-scan:visible');
  await expect(detail.getByText('纯棉衬衫')).toBeVisible();
  await expect(detail.getByText('批发价')).toBeVisible();
  await expect(detail.getByText('品牌 澜卓')).toBeVisible();
  await expect(detail.getByRole('img', { name: '30天销售情况' })).toBeVisible();

  // A pattern, so the tab's name may hold more than these words.
  await detail.getByRole('tab', { name: /总库存/ }).click();
  await expect(detail.getByText('合并仓库列表')).toBeVisible();
  await detail.getByLabel('合并仓库').click();
  await expect(detail.locator('.kv-scan-group-title').first()).toContainText('小计：');
});
