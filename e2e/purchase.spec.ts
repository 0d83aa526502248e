/*
 * Drives purchases, purchase returns and supplier payments through the screens in a 412 by 823
 * viewport. Each test starts with freshCompany, reads a stock or balance figure, carries out one
 * booking, and then compares the new figure with the first. The checks are therefore relative and
 * need no fixed opening amounts, but the first reading has to come before the booking it measures.
 * The two stock tests share the purchase helper, which ends on the saved document's detail and
 * hands back its locator, so the caller must leave that screen itself.
 */
import { test, expect, type Page } from '@playwright/test';
import { addGoods, newPurchase } from './saleFlows';
import { freshCompany, shown, stockOf } from './support';

/**
 * Takes the first number with two decimals out of a text and drops its thousands commas, so
 * "1,234.50" becomes 1234.5. Null text, or text without such a number, gives NaN, which fails a
 * later comparison instead of passing as zero.
 */
const amountOf = (text: string | null) => Number(/(-?[\d,]+\.\d{2})/.exec(text ?? '')?.[1].replace(/,/g, '') ?? Number.NaN);


/** A purchase from the home grid's 进货单: supplier, warehouse and goods through the pickers, then "采 购". */
async function purchase(page: Page, supplier: string, goods: string, pieces: number) {
  const editor = await newPurchase(page, supplier);

  await addGoods(page, editor, goods, pieces);
  // The footer has to show the piece count before the save is tapped, so an entry that has not
  // reached the editor stops the test here.
  await expect(editor.locator('[data-footer-total]')).toContainText(`合计：${pieces}`);
  await page.screenshot({ path: 'test-results/purchase-edit-412.png' });
  await editor.locator('[data-save-confirm]').click();
  await expect(page.getByText('进货成功！')).toBeVisible();
  const detail = shown(page).locator('.kv-purchase-detail');
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('进货单');
  return detail;
}

test('a purchase from the home grid to its detail; the stock of its goods is higher afterwards', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await freshCompany(page);
  // Read before the purchase, because the last check compares against this figure plus the three
  // pieces bought.
  const before = await stockOf(page, '牛仔外套');

  const detail = await purchase(page, '广州白马服装厂', '牛仔外套', 3);
  await expect(detail).toContainText('广州白马服装厂');
  await expect(detail.locator('[data-detail-line]')).toHaveCount(1);
  await expect(detail.locator('[data-detail-total]')).toContainText('合计：3');
  await expect(detail.locator('[data-row="purchaseSn"]')).toContainText(/JH\d{11}/);
  // a moment later: still one line, the detail is not read twice into itself
  await page.waitForTimeout(400);
  // toHaveCount passes on its first match, so a second line arriving late would slip by without
  // the pause above.
  await expect(detail.locator('[data-detail-line]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/purchase-detail-412.png' });

  await detail.locator('.van-nav-bar__left').click();
  expect(await stockOf(page, '牛仔外套')).toBe(before + 3);
});

test('a purchase copied into a purchase return takes the goods back out of stock', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await freshCompany(page);
  const detail = await purchase(page, '深圳南油女装工厂', '连帽卫衣', 2);
  // The baseline is taken after the purchase of 2, not before it. With 10 pieces at the start it
  // would be 12, and the return must bring it back to 10.
  const afterPurchase = await (async () => {
    await detail.locator('.van-nav-bar__left').click();
    return stockOf(page, '连帽卫衣');
  })();

  // back to the purchase through its list, then copy it into a return
  await page.locator('.van-tabbar-item', { hasText: '首页' }).click();
  await shown(page).locator('.kv-main-tile[data-key="KEY220"]').click();
  const history = shown(page).locator('.kv-purchase-list');
  await history.locator('[data-purchase-row]', { hasText: '深圳南油女装工厂' }).first().click();
  const again = shown(page).locator('.kv-purchase-detail');
  // Confirms that the row opened is the purchase with these goods before it is copied.
  await expect(again).toContainText('连帽卫衣');
  await again.getByLabel('复制').click();
  await page.locator('.van-popover__action', { hasText: '复制新增退货' }).click();
  const editor = shown(page).locator('.kv-purchase-edit');
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('复制为退货单');
  await expect(editor.locator('[data-row="supplier"]')).toContainText('深圳南油女装工厂');
  await expect(editor.locator('[data-footer-total]')).toContainText('合计：2');
  await editor.locator('[data-save-confirm]').click();
  const short = page.locator('.van-dialog', { hasText: '商品库存不足，是否继续?' });
  const done = page.getByText('退货成功！');
  // where the warehouse holds too few, the stock question comes first
  await expect(done.or(short)).toBeVisible();
  if (await short.isVisible()) await short.getByRole('button', { name: '继续退货' }).click();
  await expect(done).toBeVisible();
  const returned = shown(page).locator('.kv-purchase-detail');
  await expect(returned.locator('.van-nav-bar__title')).toHaveText('进货退货单');
  await expect(returned.locator('[data-row="purchaseSn"]')).toContainText(/JT\d{11}/);

  // the return took the place of the copied purchase: back lands on the history, then home
  await returned.locator('.van-nav-bar__left').click();
  await expect(shown(page).locator('.kv-purchase-list')).toBeVisible();
  await shown(page).locator('.kv-purchase-list .van-nav-bar__left').click();
  expect(await stockOf(page, '连帽卫衣')).toBe(afterPurchase - 2);
});

test('a payment to a supplier lowers its balance and shows on its statement', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('供应商管理').click();
  await shown(page).locator('[data-supplier-row]', { hasText: '东莞虎门牛仔服饰' }).click();
  const card = shown(page).locator('.kv-supplier-card');
  await expect(card.locator('.van-nav-bar__title')).toHaveText('东莞虎门牛仔服饰');
  // textContent below reads once and does not retry for a figure, so this waits until an amount
  // with two decimals is on the card.
  await expect(card.locator('[data-card-balance]')).toContainText(/\d\.\d{2}/);
  const before = amountOf(await card.locator('[data-card-balance]').textContent());
  await card.locator('[data-card-balance]').click();

  const statement = shown(page).locator('.kv-statement');
  await expect(statement.locator('.van-nav-bar__title')).toHaveText('东莞虎门牛仔服饰');
  // Formats the number the way the screen shows it: 1234.5 becomes "1,234.50", with the commas
  // that amountOf removed.
  await expect(statement.locator('[data-statement-debt]')).toContainText(before.toLocaleString('en-US', { minimumFractionDigits: 2 }));
  await statement.locator('[data-statement-pay]').click();
  const modal = page.locator('.kv-supplier-pay');
  await expect(modal).toBeVisible();
  await modal.locator('[data-pay-amount]').click();
  // The dialog is picked by the input it holds, since the class alone would match other dialogs
  // too.
  const prompt = page.locator('.van-dialog').filter({ has: page.locator('[data-popup-input]') });
  await prompt.locator('[data-popup-input] input').fill('120.5');
  await prompt.getByRole('button', { name: '确认' }).click();
  await expect(modal.locator('[data-pay-amount]')).toContainText('120.5');
  await page.screenshot({ path: 'test-results/supplier-pay-412.png' });
  await modal.locator('[data-pay-confirm]').click();
  await expect(page.getByText('成功付了一笔！')).toBeVisible();
  await expect(modal).toBeHidden();

  // Worked from the balance read on the card: 1,000.00 less 120.5 gives "879.50". The statement
  // and the supplier list are both held to this same text.
  const after = (before - 120.5).toLocaleString('en-US', { minimumFractionDigits: 2 });
  await expect(statement.locator('[data-statement-debt]')).toContainText(after);
  const row = statement.locator('[data-statement-row]', { hasText: /FK\d{11}/ }).first();
  await expect(row).toContainText('实付金额：120.50');
  // a moment later the payment is still listed: no late read of the statement drops it
  await page.waitForTimeout(400);
  await expect(row).toBeVisible();
  await page.screenshot({ path: 'test-results/supplier-statement-412.png' });

  // the balances screen shows the new figure too
  await statement.locator('.van-nav-bar__left').click();
  await shown(page).locator('.kv-supplier-card .van-nav-bar__left').click();
  await expect(shown(page).locator('[data-supplier-row]', { hasText: '东莞虎门牛仔服饰' })).toContainText(after);
});
