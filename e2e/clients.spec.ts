/*
 * Creates a client through the form, including the pickers for type, province and city, then finds
 * it by search and opens its card. The list, the search result and the card each show part of what
 * was typed, so the record is checked after the save and not just in the form.
 */
import { test, expect, type Page } from '@playwright/test';
import { freshCompany, shown } from './support';

/**
 * The label is matched as a substring and the first hit wins, so a label that occurs inside
 * another one depends on the order of the fields. Textareas count as well as inputs.
 */
const field = (page: Page, label: string) => shown(page).locator('.van-field', { hasText: label }).locator('input, textarea').first();

test('client management: a new client is saved, listed and shown on its card', async ({ page }) => {
  // the new client counts on the company's client list
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('客户管理').click();
  await expect(page).toHaveURL(/#\/event\/KEY269$/);
  const rows = shown(page).locator('[data-client-row]');
  await expect(rows.first()).toContainText('杭州四季青服饰');
  await expect(shown(page).getByText(/客户总数：\d+/)).toBeVisible();

  await shown(page).getByLabel('新增').click();
  await page.locator('.van-popover__action', { hasText: '新增客户' }).click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('新增客户');
  await field(page, '名称').fill('E2E测试客户');
  await field(page, '手机').fill('13912345678');
  await shown(page).getByText('请选择客户分类').click();
  await page.locator('[data-client-item]', { hasText: 'VIP客户' }).click();
  await field(page, '折扣').fill('88');
  await shown(page).getByRole('button', { name: '扩展信息' }).click();
  await shown(page).getByText('请选择省市').click();
  // The city is chosen after the province.
  await page.locator('.van-popup .van-cell', { hasText: '浙江省' }).click();
  await shown(page).getByText('请选择城市').click();
  await page.locator('.van-popup .van-cell', { hasText: '杭州市' }).click();
  await field(page, '详细地址').fill('文一路 1 号');
  await shown(page).locator('[data-save]').click();
  await page.locator('.van-dialog', { hasText: '保存客户成功' }).getByRole('button', { name: '确定' }).click();

  await expect(page).toHaveURL(/#\/event\/KEY269$/);
  await shown(page).getByPlaceholder('名称/手机号').fill('E2E测试');
  const mine = rows.filter({ hasText: 'E2E测试客户' });
  await expect(mine).toHaveCount(1);
  await expect(mine).toContainText('客户分类：VIP客户');
  // Counts all rows, not just the matching ones: the search must have hidden the other clients,
  // such as the 杭州四季青服饰 seen at the top before.
  await expect(rows).toHaveCount(1);

  await mine.click();
  await expect(page).toHaveURL(/#\/event\/KEY231\//);
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('E2E测试客户');
  // The card joins province, city and street into one line without separators, though they were
  // entered in three places.
  await expect(shown(page).getByText('浙江省杭州市文一路 1 号')).toBeVisible();
  // An exact match, because 88 as a substring could also hit a longer text on the card.
  await expect(shown(page).getByText('88', { exact: true })).toBeVisible();
});
