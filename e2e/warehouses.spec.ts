/*
 * Covers two warehouse screens: adding a warehouse with a manager, and narrowing the stock
 * warnings to one warehouse. Each test goes from a tab to a list, acts on it, and then reads that
 * list again to see the effect.
 */
import { test, expect } from '@playwright/test';
import { freshCompany, shown } from './support';

// each test in a company of its own: a warehouse is added, and the warnings follow the stock other specs book

test('a warehouse added from the basics tab is listed with its manager', async ({ page }) => {
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('仓库管理').click();
  await expect(page).toHaveURL(/#\/event\/KEY177$/);
  const rows = shown(page).locator('[data-storehouse-row]');
  // Waits until the list has loaded, with the main warehouse in it once, before the add screen is
  // opened.
  await expect(rows.filter({ hasText: '总仓' })).toHaveCount(1);

  await shown(page).getByLabel('新增仓库').click();
  await expect(page).toHaveURL(/#\/event\/KEY176/);
  await expect(shown(page).getByText('新增仓库')).toBeVisible();
  await shown(page).getByPlaceholder('仓库名称').fill('三号仓');
  await shown(page).locator('[data-pick-admin]').click();
  // the one member of staff: the manager who registered
  await page.locator('[data-admin-row]', { hasText: '测试' }).click();
  await expect(shown(page).locator('[data-pick-admin]')).toContainText('测试');
  await shown(page).locator('[data-save-storehouse]').click();
  // Saving answers with a dialog, and the return to the list is checked only after it is
  // confirmed.
  await page.getByRole('dialog').getByText('保存成功').waitFor();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();

  await expect(page).toHaveURL(/#\/event\/KEY177$/);
  const added = shown(page).locator('[data-storehouse-row]', { hasText: '三号仓' });
  await expect(added).toHaveCount(1);
  await expect(added).toContainText('仓库负责人：测试');
});

test('the stock tab lists stock warnings and narrows them to a chosen warehouse', async ({ page }) => {
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '库存' }).click();
  await shown(page).getByText('库存预警').click();
  await expect(page).toHaveURL(/#\/event\/KEY207$/);
  // Looked up again at each check, so the same locator serves the full list and the narrowed one.
  const rows = shown(page).locator('[data-warn-row]');
  await expect(rows.first()).toContainText('合并仓库：');
  await expect(rows.first()).toContainText(/超出上限值|低于下限值/);

  await shown(page).locator('[data-storehouse-chooser]').click();
  await page.locator('.van-popover__action', { hasText: '门店仓' }).click();
  await expect(shown(page).locator('[data-storehouse-chooser]')).toContainText('门店仓');
  // The row's label shows that the choice took effect: it names the merged warehouses before, and
  // the chosen warehouse now.
  await expect(rows.first()).toContainText('门店仓：');
});
