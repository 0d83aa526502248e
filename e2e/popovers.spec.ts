import { test, expect, type Page } from '@playwright/test';
import { signIn, shown } from './support';

const openPopover = (page: Page) => page.locator('.van-popover:visible');

/** A finger taps the chooser, the person reads the list half a second later and taps a row. */
async function choose(page: Page, chooser: ReturnType<Page['locator']>, row: string) {
  await chooser.tap();
  await page.waitForTimeout(500);
  await expect(openPopover(page)).toHaveCount(1);
  await openPopover(page).locator('.van-popover__action', { hasText: row }).tap();
  await page.waitForTimeout(500);
  await expect(openPopover(page)).toHaveCount(0);
}

test.use({ hasTouch: true, isMobile: true });

test('the quick receipt choosers stay open until a choice is tapped, and apply it', async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => { location.hash = '#/event/cash'; });
  const kind = shown(page).locator('[data-pay-kind]');
  await expect(kind).toContainText('扫码收款');
  await choose(page, kind, '现金收款');
  await expect(kind).toContainText('现金收款');

  const account = shown(page).locator('[data-account]');
  await expect(account).not.toContainText('...');
  await choose(page, account, '银行卡');
  await expect(account).toContainText('银行卡');
});

test('the transfer screen chooses the receiving account from a popover that stays open', async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => { location.hash = '#/event/KEY160'; });
  const to = shown(page).locator('[data-to]');
  await expect(to).toContainText('请选择账户');
  await choose(page, to, '银行卡');
  await expect(to).toContainText('银行卡');
});
