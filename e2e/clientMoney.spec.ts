/*
 * Takes money from a client and then from a deposit account, and checks that each screen showing
 * the figure agrees. Both tests read the balance first, type amounts through the receipt modal,
 * confirm, and compare with the old figure plus or minus what was typed. Each one works in its own
 * fresh company, so the amounts left behind by one cannot shift the other.
 */
import { test, expect, type Page } from '@playwright/test';
import { freshCompany, shown } from './support';
/**
 * Keeps digits and dots only, so a label, a currency sign or thousands commas drop out:
 * '当前余额：1,234.50' gives 1234.5. A minus sign drops out too, and null or text without digits gives
 * 0.
 */
const money = (text: string | null) => Number(String(text ?? '').replace(/[^0-9.]/g, ''));

/** Types an amount into the prompt a row opens. */
async function typeAmount(page: Page, row: string, value: string) {
  await page.locator(`[data-receipt-modal] ${row}`).click();
  // Picked by its prompt field, so that another dialog on the page is not filled by mistake.
  const dialog = page.locator('.van-dialog').filter({ has: page.locator('.kv-prompt-field') });
  await dialog.locator('input').fill(value);
  await dialog.getByRole('button', { name: '确认' }).click();
  // The next step clicks in the modal behind, either another row or the confirm button, so the
  // prompt has to be gone first.
  await expect(dialog).toBeHidden();
}

test('a receipt taken on the client card lowers the debt, shows on the statement and on the balances', async ({ page }) => {
  await freshCompany(page);
  await page.goto('/#/event/KEY231/3');
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('西湖区依人小店');
  const balanceRow = shown(page).locator('[data-balance]');
  await expect(balanceRow).toContainText('总欠款');
  // This waits for a real figure. textContent below reads once without retrying, so a balance
  // still at 0.00 would make `before` 0 and every later expectation wrong.
  await expect(balanceRow.locator('.van-cell__value')).not.toHaveText('0.00');
  const before = money(await balanceRow.locator('.van-cell__value').textContent());

  await shown(page).locator('[data-receipt-open]').click();
  await expect(page.locator('[data-receipt-modal]')).toBeVisible();
  await expect(page.locator('[data-receipt-modal]')).toContainText('现金');
  await expect(page.locator('[data-receipt-modal] .van-cell', { hasText: '账目类型' })).toContainText('销售收入');
  await typeAmount(page, '[data-receipt-amount]', '20');
  await page.locator('[data-receipt-confirm]').click();
  await expect(page.locator('[data-receipt-modal]')).toBeHidden();
  // A receipt of 20 against a debt of 500.00, say, must leave 480.00; toFixed keeps the two
  // decimals the row shows.
  await expect(balanceRow.locator('.van-cell__value')).toHaveText((before - 20).toFixed(2));
  // a moment later: the receipt is counted once, and no late answer puts the old figure back
  await page.waitForTimeout(600);
  await expect(balanceRow.locator('.van-cell__value')).toHaveText((before - 20).toFixed(2));

  await balanceRow.click();
  await expect(page).toHaveURL(/#\/event\/KEY151/);
  // Both filters must hold on one row: the SK text and the amount just received.
  const receipt = shown(page).locator('[data-statement-row]', { hasText: 'SK' }).filter({ hasText: '实收金额：20.00' });
  await expect(receipt.first()).toBeVisible();
  await expect(shown(page).locator('[data-statement-balance]')).toHaveText('总欠款：' + (before - 20).toFixed(2));

  await page.goto('/#/event/KEY265');
  await shown(page).getByPlaceholder('名称/手机号').fill('西湖区依人');
  // The count of one proves that the search has narrowed to this client before its debt is read.
  const row = shown(page).locator('[data-balance-row]', { hasText: '西湖区依人小店' });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('客户欠款：' + (before - 20).toFixed(2));
});

test('a deposit taken on the deposit records shows as a record and moves the balance', async ({ page }) => {
  await freshCompany(page);
  await page.goto('/#/event/KEY231/5');
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('绍兴柯桥面料行');
  await shown(page).getByText('充值明细').click();
  await expect(page).toHaveURL(/#\/event\/KEY080/);
  const footer = shown(page).locator('[data-deposit-balance]');
  await expect(footer).toContainText('当前余额：');
  await expect(footer).not.toHaveText('当前余额：0.00');
  const before = money(await footer.textContent());
  const rows = shown(page).locator('[data-deposit-row]');
  // the balance comes from the seeded deposits, listed with it
  await expect(rows.first()).toBeVisible();
  // Read once, after the first row is visible; counted earlier it could be 0 and the check for one
  // more row would fail.
  const count = await rows.count();

  await shown(page).locator('[data-receipt-open]').click();
  await expect(page.locator('[data-receipt-modal]')).toContainText('充值填写实收金额');
  await typeAmount(page, '[data-receipt-amount]', '100');
  await typeAmount(page, '[data-receipt-discount]', '20');
  await page.locator('[data-receipt-confirm]').click();
  await expect(page.locator('[data-receipt-modal]')).toBeHidden();
  // The discount counts towards the balance as well: 100 paid and 20 given raise it by 120, while
  // the new record lists the two amounts separately.
  await expect(footer).toHaveText('当前余额：' + (before + 120).toFixed(2));
  await expect(rows).toHaveCount(count + 1);
  await expect(rows.first()).toContainText('充值金额：100.00');
  await expect(rows.first()).toContainText('赠送金额：20.00');
});
