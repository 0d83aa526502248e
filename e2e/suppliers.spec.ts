/*
 * Adds one supplier through the management screen and checks that the list, its total and its
 * search take it in. The total is read beforehand and serves as the base for the later one, so no
 * fixed number of suppliers is assumed. On the way the editor has to refuse a malformed bank
 * account and still save once it is corrected.
 */
import { test, expect, type Page } from '@playwright/test';
import { freshCompany, shown } from './support';

/**
 * The label may match anywhere in a field's text, so `first` settles on the earliest input when
 * several fields match.
 */
const field = (page: Page, label: string) => shown(page).locator('.van-field', { hasText: label }).locator('input, textarea').first();

test('supplier management: a new supplier is saved and listed', async ({ page }) => {
  // a company of its own: the suppliers are counted, and one is added
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('供应商管理').click();
  await expect(page).toHaveURL(/#\/event\/KEY209$/);
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('供应商管理');
  const rows = shown(page).locator('[data-supplier-row]');
  await expect(rows.first()).toContainText('绍兴柯桥恒丰面料厂');
  await expect(rows.first()).toContainText('欠供应商款：￥18,600.00');
  const total = shown(page).getByText(/^供应商总数：\d+$/);
  await expect(total).toBeVisible();
  // Dropping everything but digits leaves the count: 供应商总数：12 becomes 12.
  const before = Number((await total.textContent())!.replace(/\D/g, ''));
  expect(before).toBeGreaterThan(1);

  await shown(page).getByLabel('新增').click();
  await page.locator('.van-popover__action', { hasText: '新增供应商' }).click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('新增供应商');
  // the editor puts the cursor in the name once it is ready: typing before that could land in it
  await expect(field(page, '名称')).toBeFocused();
  await field(page, '名称').fill('E2E测试面料厂');
  await field(page, '负责人').fill('测试员');
  await field(page, '折扣').fill('90');
  await shown(page).getByRole('button', { name: '扩展信息' }).click();
  await field(page, '银行账号').fill('6222 01');
  await shown(page).locator('[data-save]').click();
  // The space in `6222 01` is what gets refused. The dialog has to be answered before the field
  // can be corrected and saved again.
  await page.locator('.van-dialog', { hasText: '银行账号请输入纯数字' }).getByRole('button', { name: '确定' }).click();
  await field(page, '银行账号').fill('622201');
  await shown(page).getByText('请选择省市').click();
  await page.locator('.van-popup .van-cell', { hasText: '浙江省' }).click();
  await shown(page).getByText('请选择城市').click();
  await page.locator('.van-popup .van-cell', { hasText: '杭州市' }).click();
  await shown(page).locator('[data-save]').click();
  await page.locator('.van-dialog', { hasText: '保存供应商成功' }).getByRole('button', { name: '确定' }).click();

  await expect(page).toHaveURL(/#\/event\/KEY209$/);
  await expect(shown(page).getByText('供应商总数：' + (before + 1))).toBeVisible();
  await shown(page).getByPlaceholder('名称/手机号').fill('E2E测试');
  const mine = rows.filter({ hasText: 'E2E测试面料厂' });
  await expect(mine).toHaveCount(1);
  await expect(mine).toContainText('负责人：测试员');
  // `rows` carries no filter, so a count of one shows that the search removed the other suppliers.
  await expect(rows).toHaveCount(1);
  await expect(shown(page).getByText('供应商总数：1')).toBeVisible();
});
