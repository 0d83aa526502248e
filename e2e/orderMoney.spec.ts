/*
 * Follows a single other cost of 20 through a sale: typed in the cost dialog, added to the debt on
 * screen, posted with the draft, and read back when the draft is reopened. The goods amount read
 * at the start is the yardstick for each later check, so nothing may change the goods lines after
 * it.
 */
import { test, expect, type Locator } from '@playwright/test';
import { addGoods, newSale } from './saleFlows';
import { freshCompany, shown } from './support';

/**
 * Keeps digits, dot and minus only, so "￥1,202.70" becomes 1202.7. An empty cell gives Number(''),
 * which is 0 and not NaN. It reads once without waiting, so values that still settle are read
 * through expect.poll.
 */
const amountOf = async (cell: Locator) => Number(((await cell.locator('.van-cell__value').textContent()) ?? '').replace(/[^\d.-]/g, ''));

// a company of its own: the sale is booked
test('a sale with an other cost and no account item is saved with the cost in 本单欠款', async ({ page }) => {
  await freshCompany(page);
  const editor = await newSale(page, '杭州四季青服饰');
  await addGoods(page, editor, '针织开衫', 1);
  const debt = editor.locator('.van-cell', { hasText: '本单欠款' });
  const goods = await amountOf(editor.locator('[data-goods-amount]'));
  // Rules out the 0 that an empty cell reads as; otherwise the debt check below could pass as 0
  // against 0.
  expect(goods).toBeGreaterThan(0);
  await expect.poll(() => amountOf(debt)).toBe(goods);

  await editor.locator('.van-cell', { hasText: '其他费用' }).click();
  const modal = page.locator('.kv-doc-cost');
  await expect(modal).toBeVisible();
  await modal.getByLabel('其他费用').fill('20');
  await modal.locator('.van-nav-bar__right').click();
  // The toast does not hold the dialog open: it closes and the cost still counts. first() keeps
  // the check valid if more than one such toast is in the page.
  await expect(page.locator('.van-toast', { hasText: '请选择账目类型' }).first()).toBeVisible();
  await expect(modal).toBeHidden();
  // out of the total, in the debt
  await expect.poll(() => amountOf(debt)).toBe(goods + 20);
  // With goods of 100 the debt reads 120 while this total stays at 100.00.
  await expect(editor.locator('[data-footer-total]')).toContainText(goods.toFixed(2));

  // Starts listening before the click and is awaited after it; a listener set up later could miss
  // the request.
  const posted = page.waitForRequest((r) => r.url().includes('/KEY156') && r.method() === 'POST');
  await editor.locator('[data-save-draft]').click();
  // The body is form-encoded with the order as a JSON string. If the field is absent, '{}' leads
  // to NaN, and the expectations below fail instead of the parsing.
  const order = JSON.parse(new URLSearchParams((await posted).postData() ?? '').get('order') ?? '{}');
  expect(Number(order.otherCost)).toBe(20);
  expect(Number(order.totalAmount)).toBe(goods);
  await expect(page.getByText('保存成功！')).toBeVisible();
  // The number is read after the save and picks out this draft among the other sales in the list.
  const sn = ((await editor.locator('[data-row="ordersSn"] .van-cell__value').textContent()) ?? '').trim();
  expect(sn).toMatch(/^PF\d+$/);
  await expect.poll(() => amountOf(debt)).toBe(goods + 20);

  // the draft read back keeps its cost, and its debt with it
  await editor.locator('.van-nav-bar__left').click();
  await expect(page).toHaveURL(/#\/event\/main/);
  await page.locator('.van-tabbar-item', { hasText: '销售' }).click();
  await shown(page).locator('[data-row="KEY333"]').click();
  await shown(page).locator('[data-sale-row]', { hasText: sn }).click();
  const again = shown(page).locator('.kv-sale-edit');
  await expect(again.locator('[data-row="ordersSn"]')).toContainText(sn);
  await expect.poll(() => amountOf(again.locator('.van-cell', { hasText: '本单欠款' }))).toBe(goods + 20);
});
