/*
 * Takes one sale, one client receipt and one purchase through their screens in a fresh company,
 * then checks that the same money turns up in today's balances, in the cash account's flows and in
 * the business overview. The three helpers run one after another on a single page and pass nothing
 * between them; what links them is the company's data and the 现金 account, which each checks before
 * typing its amount. The expected totals are sums over the three, so changing one typed amount
 * means changing the later figures too.
 */
import { test, expect, type Page } from '@playwright/test';
import { addGoods, newPurchase, newSale } from './saleFlows';
import { freshCompany, shown } from './support';

/** Types an amount into the prompt an amount row opens. */
async function typeAmount(page: Page, row: ReturnType<Page['locator']>, value: string) {
  await row.click();
  // A locator is looked up anew at each use, so the filter on an input keeps a dialog without one
  // from being taken for the prompt.
  const dialog = page.getByRole('dialog').filter({ has: page.locator('input') });
  await dialog.locator('input').fill(value);
  await dialog.getByRole('button', { name: '确认' }).click();
  // Waiting for the prompt to go keeps the caller's next click from landing on it.
  await expect(dialog).toBeHidden();
}

async function sale(page: Page) {
  const editor = await newSale(page, '杭州四季青服饰');
  await expect(editor.locator('[data-row="account"]')).toContainText('现金');
  await addGoods(page, editor, '针织开衫', 2);
  await typeAmount(page, editor.locator('[data-row="paid"]'), '100');
  // The row shows the typed 100 with two decimals, which proves the amount was taken before the
  // sale is saved.
  await expect(editor.locator('[data-row="paid"]')).toContainText('100.00');
  await editor.locator('[data-save-confirm]').click();
  await expect(page.getByText('出售成功！')).toBeVisible();
  await shown(page).locator('.van-nav-bar__left').click();
  await expect(page).toHaveURL(/#\/event\/main/);
}

async function clientReceipt(page: Page) {
  // Only the hash changes here, so the document is not reloaded; the title check below makes sure
  // the client's screen is up before the receipt is opened.
  await page.goto('/#/event/KEY231/3');
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('西湖区依人小店');
  await shown(page).locator('[data-receipt-open]').click();
  const modal = page.locator('[data-receipt-modal]');
  await expect(modal).toContainText('现金');
  await typeAmount(page, modal.locator('[data-receipt-amount]'), '20');
  await page.locator('[data-receipt-confirm]').click();
  await expect(modal).toBeHidden();
  await page.goto('/#/event/main');
}

async function purchase(page: Page) {
  const editor = await newPurchase(page, '广州白马服装厂');
  await addGoods(page, editor, '牛仔外套', 3);
  await expect(editor.locator('[data-row="account"]')).toContainText('现金');
  await typeAmount(page, editor.locator('[data-row="paid"]'), '50');
  await expect(editor.locator('[data-paid]')).toHaveText('￥50.00');
  await editor.locator('[data-save-confirm]').click();
  await expect(page.getByText('进货成功！')).toBeVisible();
  await shown(page).locator('.van-nav-bar__left').click();
}

test("a sale, a client receipt and a purchase show in today's balances and the business overview", async ({ page }) => {
  // three documents through their editors, then two screens
  test.setTimeout(90_000);
  await freshCompany(page);
  await sale(page);
  await clientReceipt(page);
  await purchase(page);

  // the sale's 100 and the receipt's 20 came into the cash account, the purchase's 50 left it
  await page.goto('/#/event/main');
  await page.locator('.van-tabbar-item', { hasText: '统计' }).click();
  await shown(page).getByText('今日结余').click();
  await expect(page).toHaveURL(/#\/event\/KEY118$/);
  await expect(shown(page).locator('[data-total-in]')).toHaveText('120.00');
  await expect(shown(page).locator('[data-total-out]')).toHaveText('50.00');
  // 120.00 in less 50.00 out.
  await expect(shown(page).locator('[data-total-net]')).toHaveText('70.00');
  const cash = shown(page).locator('[data-account-card]', { hasText: '现金' });
  await expect(cash).toContainText('收入：120.00');
  await expect(cash).toContainText('支出：50.00');
  await expect(cash).toContainText('结余 70.00');
  await page.screenshot({ path: 'test-results/day-money-412.png' });

  // each of the three under its own number in the cash account's flows
  await cash.click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('账户流水');
  const rows = shown(page).locator('[data-flow-row]');
  // Exactly three rows means no other document touched the account, and leaves one row for each
  // number pattern below.
  await expect(rows).toHaveCount(3);
  await expect(rows.filter({ hasText: /PF\d+/ })).toContainText('+ 100.00');
  await expect(rows.filter({ hasText: /SK\d+/ })).toContainText('+ 20.00');
  await expect(rows.filter({ hasText: /JH\d+/ })).toContainText('- 50.00');

  // the overview's day takes the same money, and the balance over all accounts has moved by it
  await page.goto('/#/event/main');
  await page.locator('.van-tabbar-item', { hasText: '统计' }).click();
  await shown(page).locator('[data-row="KEY198"]').click();
  await expect(page).toHaveURL(/#\/event\/KEY198$/);
  const period = shown(page).locator('[data-overview-period]');
  await expect(period).toContainText('收 入：￥120.00');
  await expect(period).toContainText('支 出：￥50.00');
  // the seeded accounts hold 27,000.50
  await expect(shown(page).locator('[data-figure="balance"]')).toContainText('27,070.50');
  await page.screenshot({ path: 'test-results/day-money-overview-412.png' });
});
