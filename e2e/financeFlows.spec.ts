/*
 * Books an expense from the day's balances page and follows it into the flows of the cash account.
 * The account card's expense figure is read before and after, so the check rests on the difference
 * and not on a fixed total.
 */
import { test, expect, type Locator } from '@playwright/test';
import { freshCompany, shown } from './support';

/** The expense figure of an account card, as a number. */
async function outOf(card: Locator): Promise<number> {
  // Takes the figure after the label, so "支出： 1,234.50" gives 1234.5 once the commas are dropped.
  const m = /支出：\s*([\d,.]+)/.exec(await card.innerText());
  // NaN fails the closeness check below, so a card without the figure can't pass as zero.
  return m ? Number(m[1].replace(/,/g, '')) : NaN;
}


test("an expense booked from today's balances shows in its account's flows", async ({ page }) => {
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '统计' }).click();
  await shown(page).getByText('今日结余').click();
  await expect(page).toHaveURL(/#\/event\/KEY118$/);
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('今日结余');
  const cash = shown(page).locator('[data-account-card]', { hasText: '现金' });
  // compared with what it showed before the expense
  await expect(cash).toContainText('支出：');
  const outBefore = await outOf(cash);

  await shown(page).getByRole('button', { name: '记一笔' }).click();
  const entry = page.locator('.kv-income-entry');
  await expect(entry).toContainText('新增收入');
  // The entry form opens on income and must be switched before it is filled.
  await entry.locator('[data-type-out]').click();
  await expect(entry).toContainText('新增支出');
  await expect(entry.locator('[data-entry-account]')).toContainText('现金');
  await entry.getByPlaceholder('请输入金额').fill('12.345');
  await entry.getByPlaceholder('请输入备注信息').fill('快递费');
  await entry.getByPlaceholder('请输入金额').blur();
  // The third decimal is cut: 12.345 becomes 12.34, and that is the amount the later checks
  // expect.
  await expect(entry.getByPlaceholder('请输入金额')).toHaveValue('12.34');
  await entry.locator('[data-entry-confirm]').click();
  await expect(page.locator('.van-toast', { hasText: '成功记了一笔！' })).toBeVisible();
  await expect(entry).toBeHidden();
  // Polls because the card may refresh after the form closes; closeness absorbs floating-point
  // error in the sum.
  await expect.poll(() => outOf(cash)).toBeCloseTo(outBefore + 12.34, 2);

  await cash.click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('账户流水');
  await expect(shown(page).locator('[data-flow-account]')).toContainText('现金');
  const row = shown(page).locator('[data-flow-row]', { hasText: '快递费' });
  await expect(row).toContainText('支出记账');
  await expect(row).toContainText('- 12.34');
  const flowOut = Number((await shown(page).locator('[data-flow-out]').innerText()).replace(/[^\d.]/g, ''));
  // A lower bound, as the total may hold other expenses too.
  expect(flowOut).toBeGreaterThanOrEqual(12.34);
});
