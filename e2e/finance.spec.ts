/*
 * Checks settlement accounts through the app's own screens, each test in a company made by
 * freshCompany. The first adds an account, transfers money into it from cash and compares both
 * balances on the account list. The second changes the opening balance of the bank card account on
 * its detail page and follows the new figure back to the list. Steps within a test depend on each
 * other: the transfer needs the account saved just before, and the later figures are worked out
 * from the seeded ones.
 */
import { test, expect, type Page } from '@playwright/test';
import { freshCompany, shown } from './support';

/**
 * hasText matches part of the text, so a dialog is told from others by its message.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text });

test('an account is added, money moves to it and both balances change', async ({ page }) => {
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('账户管理').click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('账户管理');

  await shown(page).locator('[data-key=KEY238]').click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('结算账户管理');
  const cash = shown(page).locator('[data-account-row]', { hasText: '现金' });
  await expect(cash).toContainText('5,000.00');

  await shown(page).getByLabel('新增账户').click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('新增账户');
  await shown(page).getByPlaceholder('账户名称').fill('建设银行');
  await shown(page).getByRole('button', { name: '保存' }).click();
  // The success dialog has to be confirmed before the account list is expected again.
  await dialog(page, '保存成功').getByRole('button', { name: '确定' }).click();

  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('结算账户管理');
  const bank = shown(page).locator('[data-account-row]', { hasText: '建设银行' });
  await expect(bank).toContainText('0.00');

  await shown(page).locator('.van-nav-bar__left').click();
  await shown(page).locator('[data-key=KEY160]').click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('账户互转');
  // Cash is already the paying account when the screen opens, so the test picks just the receiving
  // one.
  await expect(shown(page).locator('[data-from]')).toContainText('现金');
  await shown(page).locator('[data-to]').click();
  await page.locator('.van-popover__action', { hasText: '建设银行' }).click();
  await expect(shown(page).locator('[data-to]')).toContainText('建设银行');
  await shown(page).getByPlaceholder('请输入转账金额').fill('120.5');
  await shown(page).getByRole('button', { name: '确认转账' }).click();
  await dialog(page, '是否确认此次转账?').getByRole('button', { name: '确认' }).click();
  await dialog(page, '成功转账一笔').getByRole('button', { name: '确定' }).click();
  // 5,000.00 less 120.50 leaves 4,879.50.
  await expect(shown(page).locator('[data-from-balance]')).toContainText('4,879.50');
  // After a transfer the receiving account is back at its prompt, so another transfer would need a
  // new choice.
  await expect(shown(page).locator('[data-to]')).toContainText('请选择账户');

  await shown(page).locator('.van-nav-bar__left').click();
  await shown(page).locator('[data-key=KEY238]').click();
  await expect(shown(page).locator('[data-account-row]', { hasText: '现金' })).toContainText('4,879.50');
  await expect(shown(page).locator('[data-account-row]', { hasText: '建设银行' })).toContainText('120.50');
});

test('the opening balance of an account is adjusted from its detail', async ({ page }) => {
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('账户管理').click();
  await shown(page).locator('[data-key=KEY238]').click();
  await shown(page).locator('[data-account-row]', { hasText: '银行卡' }).click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('结算账户');
  await expect(shown(page).locator('[data-balance]')).toHaveText('20,000.00');
  await expect(shown(page).locator('[data-init-amount]')).toHaveText('20,000.00');

  await shown(page).getByRole('button', { name: '期初调整' }).click();
  const modal = page.locator('.van-popup', { hasText: '账户期初调整' });
  const amount = modal.getByPlaceholder('请填写账户期初金额');
  await amount.fill('20100.456');
  // Leaving the field trims the amount to two decimals. 20100.456 becomes 20100.45, cut off and
  // not rounded, which would give 20100.46.
  await amount.blur();
  await expect(amount).toHaveValue('20100.45');
  await modal.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.van-toast', { hasText: '账户期初金额修改成功' })).toBeVisible();
  // The balance moves with the opening amount: both rise by 100.45 from 20,000.00.
  await expect(shown(page).locator('[data-balance]')).toHaveText('20,100.45');
  await expect(shown(page).locator('[data-init-amount]')).toHaveText('20,100.45');

  await shown(page).locator('.van-nav-bar__left').click();
  await expect(shown(page).locator('[data-account-row]', { hasText: '银行卡' })).toContainText('20,100.45');
});
