/*
 * Walks the goods list through its query panel, price sort and category filter, checking the rows
 * after each step. The steps build on one another: the sort runs on the two shirts the search
 * left, and the query is cleared before the category is chosen, so that the category count starts
 * from the full list.
 */
import { test, expect } from '@playwright/test';
import { freshCompany, shown } from './support';

test('the goods list from the basics tab: rows, a search, a sort and a category', async ({ page }) => {
  // counts of the company's goods, which other specs add to
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('商品管理').click();
  await expect(page).toHaveURL(/#\/event\/KEY288$/);

  // The locator is looked up afresh at each use, so it follows the list as it changes.
  const rows = shown(page).locator('[data-goods-row]');
  await expect(rows).toHaveCount(11);
  await expect(rows.filter({ hasText: '已停用' })).toHaveCount(0);
  await expect(shown(page).getByText('打印条码')).toBeVisible();

  await shown(page).getByLabel('商品查询').click();
  const query = page.locator('.kv-goods-query');
  await query.getByPlaceholder('按名称/货号/条码查询').fill('衬衫');
  await query.getByRole('button', { name: '搜 索' }).click();
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('衬衫');
  await expect(rows.first()).toContainText(/\d+\.\d\d/);

  // the first tap sorts descending, the next ascending
  await shown(page).getByRole('tab', { name: '价格' }).click();
  // With two rows left, the first one settles the whole order.
  await expect(rows.first()).toContainText('格纹衬衫');
  await shown(page).getByRole('tab', { name: '价格' }).click();
  await expect(rows.first()).toContainText('纯棉衬衫');

  await shown(page).getByLabel('商品查询').click();
  await query.getByPlaceholder('按名称/货号/条码查询').fill('没有这种商品');
  await query.getByRole('button', { name: '搜 索' }).click();
  await expect(shown(page).getByText('暂无相关商品信息')).toBeVisible();

  await shown(page).getByLabel('商品查询').click();
  await query.getByText('清空').click();
  // The full list of 11 is expected after searching again, not straight after clearing.
  await query.getByRole('button', { name: '搜 索' }).click();
  await expect(rows).toHaveCount(11);

  await shown(page).getByRole('button', { name: '全部分类' }).click();
  await page.locator('.kv-category-member', { hasText: '鞋袜' }).click();
  await expect(rows).toHaveCount(2);
  // The filter button now carries the chosen category's name in place of 全部分类.
  await expect(shown(page).getByRole('button', { name: '鞋袜' })).toBeVisible();
});
