/*
 * Drives the retail counter and the statistics screens in a browser and checks that the same
 * figures turn up wherever a sale or a money record is shown. The sales run openCounter, typeCodes
 * and settle in that order: the first returns the editor that the other two work on, and settle
 * returns the settlement dialog still open, for the test to confirm. The money-record test goes
 * through the account screens instead. The report test reads the figures before and after one sale
 * and compares the differences, so it needs no fixed starting totals.
 */
import { test, expect, type Page } from '@playwright/test';
import { freshCompany, shown } from './support';

/** Barcodes of the demo goods: 纯棉衬衫 (129), 修身西裤 (189), 运动袜 (15). */
const CODES = ['6901234500011', '6901234500022', '6901234500099'];

/** The counter from the home grid, with the warehouse and an account of its own chosen. */
async function openCounter(page: Page) {
  await shown(page).locator('.kv-main-tile[data-key="KEY257"]').click();
  const editor = shown(page).locator('.kv-retail-edit');
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('零售单');
  await editor.locator('[data-row="depot"]').click();
  // The popover is looked for on the whole page, not inside the editor. The check after it waits
  // until the row shows the choice, before the next row opens a popover of its own.
  await page.locator('.van-popover__action', { hasText: '总仓' }).click();
  await expect(editor.locator('[data-row="depot"]')).toContainText('总仓');
  await editor.locator('[data-row="account"]').click();
  await page.locator('.van-popover__action', { hasText: '支付宝' }).click();
  await expect(editor.locator('[data-row="account"]')).toContainText('支付宝');
  return editor;
}

/** Types each code at the counter: a line per goods at once. */
async function typeCodes(editor: ReturnType<typeof shown>, codes: string[]) {
  const box = editor.locator('[data-code-input] input');
  for (const [i, code] of codes.entries()) {
    await box.fill(code);
    await box.press('Enter');
    // Waiting for the count keeps the next code from being typed before this one has its line. The
    // order must start empty and the codes must be of different goods: three codes wait for 1, 2
    // and 3 groups, so a repeated code that joined an existing group would fail here.
    await expect(editor.locator('[data-goods-group]')).toHaveCount(i + 1);
  }
}

/** "结 账", then the received amount typed into the question that opens by itself. */
async function settle(page: Page, editor: ReturnType<typeof shown>, received: string) {
  await editor.locator('[data-settle]').click();
  const dialog = page.locator('[data-settle-dialog]');
  await expect(dialog).toBeVisible();
  const input = page.locator('[data-popup-input] input');
  await expect(input).toBeVisible();
  await input.fill(received);
  await page.locator('.van-dialog__confirm').click();
  // The amount question has to be gone before the caller uses the settlement dialog. The returned
  // locator is resolved anew at each use, so it also finds the dialog after the amount has redrawn
  // it.
  await expect(input).toBeHidden();
  return dialog;
}

test('three goods typed at the counter, settled in cash with change, found in the list and its detail', async ({ page }) => {
  await freshCompany(page);
  const editor = await openCounter(page);
  await typeCodes(editor, CODES);
  await expect(editor.locator('[data-footer-total]')).toContainText('合计：3');
  // 129 + 189 + 15 = 333, so the 400 received below leaves 400 - 333 = 67 in change.
  await expect(editor.locator('[data-footer-total]')).toContainText('333.00');
  const dialog = await settle(page, editor, '400');
  await expect(dialog.locator('[data-received]')).toContainText('400.00');
  await expect(dialog.locator('[data-change]')).toContainText('67.00');
  // a moment later the change still stands
  await page.waitForTimeout(300);
  await expect(dialog.locator('[data-change]')).toContainText('67.00');
  await dialog.locator('[data-settle-confirm]').click();

  const detail = shown(page).locator('.kv-retail-detail');
  await expect(detail.locator('[data-due]')).toContainText('333.00');
  await expect(detail.locator('[data-change]')).toContainText('67.00');
  await expect(detail.locator('[data-detail-goods]')).toHaveCount(3);
  await expect(detail).toContainText('支付宝');
  await expect(detail).toContainText('实收金额');
  // The order number is taken from the detail's address, to find this very sale in the list later.
  // If the address doesn't match, the result is an empty text, which the next check rejects before
  // it can be used to pick a row.
  const ordersSn = /KEY215\/(LS\d+)/.exec(page.url())?.[1] ?? '';
  expect(ordersSn).not.toBe('');

  await page.goBack();
  await shown(page).locator('.kv-main-tile[data-key="KEY258"]').click();
  const list = shown(page).locator('.kv-retail-list');
  const row = list.locator('[data-retail-row]', { hasText: ordersSn });
  await expect(row).toContainText('333.00');
  await row.click();
  const again = shown(page).locator('.kv-retail-detail');
  await expect(again.locator('[data-received]')).toContainText('400.00');
  await expect(again.locator('[data-detail-goods]').first()).toContainText('纯棉衬衫');
});

test('a sale paid by the buyer\'s Alipay code opens its detail as paid', async ({ page }) => {
  await freshCompany(page);
  const editor = await openCounter(page);
  await typeCodes(editor, CODES.slice(0, 1));
  // The first code alone makes 129 due, and exactly that is received, so the whole sum can move to
  // Alipay when the switch is turned on.
  const dialog = await settle(page, editor, '129');
  await dialog.locator('[data-toggle="alipay"] .van-switch').click();
  await expect(dialog.locator('[data-toggle="alipay"]')).toContainText('129.00');
  await dialog.locator('[data-settle-confirm]').click();
  const pay = page.locator('[data-pay-dialog]');
  await expect(pay).toContainText('您当前使用的是 支付宝 扫码支付');
  await pay.locator('[data-pay-scan]').click();
  // The prompt is picked by its text, because the payment dialog may be on the page at the same
  // time.
  const code = page.getByRole('dialog').filter({ hasText: '请输入条码' }).locator('input');
  await code.fill('281234567890123456');
  await page.getByRole('dialog').filter({ hasText: '请输入条码' }).getByRole('button', { name: '确认' }).click();
  const detail = shown(page).locator('.kv-retail-detail');
  await expect(detail.locator('[data-settlement]')).toContainText('支付宝支付');
  await expect(detail.locator('[data-settlement]')).toContainText('商家订单号');
  await expect(pay).toBeHidden();
});

test("a money record changed in its editor shows the new amount in the account's flows", async ({ page }) => {
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '统计' }).click();
  await shown(page).getByText('今日结余').click();
  const card = shown(page).locator('[data-account-card]', { hasText: '微信' });
  await expect(card).toContainText('支出：');
  // The last six digits of the clock in milliseconds set this record apart from others with the
  // same wording: 1700000123456 gives 123456. The remark isn't edited later, so it finds the row
  // both before and after the amount changes.
  const remark = '换灯泡' + Date.now().toString().slice(-6);
  await shown(page).getByRole('button', { name: '记一笔' }).click();
  const entry = page.locator('.kv-income-entry');
  await entry.locator('[data-type-out]').click();
  await entry.locator('[data-entry-account]').click();
  await page.locator('.van-popover__action', { hasText: '微信' }).click();
  await expect(entry.locator('[data-entry-account]')).toContainText('微信');
  await entry.getByPlaceholder('请输入金额').fill('12');
  await entry.getByPlaceholder('请输入备注信息').fill(remark);
  await entry.locator('[data-entry-confirm]').click();
  await expect(entry).toBeHidden();

  await card.click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('账户流水');
  const row = shown(page).locator('[data-flow-row]', { hasText: remark });
  await expect(row).toContainText('- 12.00');
  await row.click();
  const editor = shown(page).locator('.kv-record-detail');
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('更新支出记账');
  await expect(editor.locator('[data-record-account]')).toContainText('微信');
  await expect(editor.locator('[data-record-save]')).toBeEnabled();
  const amount = editor.locator('[data-record-amount] input');
  // The stored amount must have arrived before it is overwritten, or a late load could replace
  // what was typed. The field holds the plain 12, while the flow row shows the same amount as "-
  // 12.00".
  await expect(amount).toHaveValue('12');
  await amount.fill('20.5');
  await editor.locator('[data-record-save]').click();
  await expect(page.locator('.van-toast', { hasText: '更新支出记账成功' })).toBeVisible();
  // a moment later the editor still holds the new amount
  await page.waitForTimeout(300);
  await expect(editor.locator('[data-record-amount] input')).toHaveValue('20.5');

  await editor.locator('.van-nav-bar__left').click();
  const again = shown(page).locator('[data-flow-row]', { hasText: remark });
  await expect(again).toContainText('- 20.50');
});

test('a retail sale shows in the sales report, the business overview and today\'s sales of the statistics tab', async ({ page }) => {
  await freshCompany(page, '零售报表');
  const tab = () => page.locator('.van-tabbar-item', { hasText: '统计' }).click();
  const figures = async () => {
    await tab();
    const row = shown(page).locator('[data-sale-figures]');
    // Reading the text below doesn't retry, so this waits until both figures have digits.
    await expect(row).toHaveText(/今日销售\s*\d+笔\s*销售金额\s*\S*\d/);
    // Line breaks become spaces and \D* skips what stands before the amount, such as a currency
    // sign. A row reading "今日销售 3笔 销售金额 ¥1,234.50" gives 3 and "1,234.50", and the comma is taken
    // out before the conversion to a number.
    const today = /今日销售\s*(\d+)笔\s*销售金额\D*([\d,.]+)/.exec((await row.innerText()).replace(/\n/g, ' '))!;
    await shown(page).locator('[data-row="KEY198"]').click();
    const sale = shown(page).locator('[data-overview-sale]');
    await expect(sale).toContainText(/销售笔数：\d+/);
    await expect(sale).toContainText(/销售金额：\S*\d/);
    const text = await sale.innerText();
    // Leaves the overview again, so that the caller can go on from the tab bar.
    await page.goBack();
    return {
      count: Number(today[1]),
      amount: Number(today[2].replace(/,/g, '')),
      overviewCount: Number(/销售笔数：(\d+)/.exec(text)![1]),
      overviewAmount: Number(/销售金额：\D*([\d,.]+)/.exec(text)![1].replace(/,/g, '')),
    };
  };
  // The first reading must come before the sale, as it is the base for the differences. It ends on
  // the statistics tab, hence the step to the home tab, where openCounter finds its tile.
  const before = await figures();
  await page.locator('.van-tabbar-item', { hasText: '首页' }).click();
  const editor = await openCounter(page);
  await typeCodes(editor, CODES.slice(2));
  const dialog = await settle(page, editor, '15');
  await dialog.locator('[data-settle-confirm]').click();
  await expect(shown(page).locator('.kv-retail-detail [data-due]')).toContainText('15.00');
  await page.goBack();

  const after = await figures();
  // Differences of decimal numbers can be slightly off: 0.3 - 0.1 gives 0.19999999999999998.
  // Rounded to cents it becomes 20, and the sale of 15 becomes exactly 1500.
  const cents = (n: number) => Math.round(n * 100);
  // All four differences are compared as one object, so a failure shows them side by side.
  expect({ count: after.count - before.count, amount: cents(after.amount - before.amount), overviewCount: after.overviewCount - before.overviewCount, overviewAmount: cents(after.overviewAmount - before.overviewAmount) })
    .toEqual({ count: 1, amount: 1500, overviewCount: 1, overviewAmount: 1500 });

  // the sales report lists it first, marked as retail
  await tab();
  await shown(page).locator('[data-row="KEY345"]').click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('销售明细');
  const first = shown(page).locator('[data-report-row]').first();
  await expect(first).toContainText('运动袜');
  await expect(first.locator('.van-tag')).toHaveText('零售');
  // a moment later the row is still marked
  await page.waitForTimeout(300);
  await expect(first).toContainText('零售');
});
