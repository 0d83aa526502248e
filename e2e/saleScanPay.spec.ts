import { test, expect, type Page } from '@playwright/test';
import { addGoods, newSale, shown } from './saleFlows';
import { freshCompany } from './support';

/**
 * A sale whose Alipay payment waits for the customer; the wallet of its code is set by `wallet`.
 * In a company of its own: the goods sold must be in stock, and other specs sell them in the demo.
 */
async function waitingPayment(page: Page) {
  await freshCompany(page);
  const code = '28' + String(Date.now()).padStart(16, '0');
  const wallet = (state: string) => page.request.post('/business/standin/saleTrade', { form: { authCode: code, state } });
  expect((await wallet('waiting')).ok()).toBe(true);

  const editor = await newSale(page, '杭州四季青服饰');
  await addGoods(page, editor, '纯棉衬衫', 1);
  await editor.locator('[data-toggle-alipay]').click();
  await expect(editor.locator('[data-pay-toggles]')).toContainText('支付宝');
  await editor.getByRole('button', { name: '出 售' }).click();

  const modal = page.locator('[data-scan-pay]');
  await expect(modal).toBeVisible();
  await expect(modal).toContainText('支付宝扫码');
  await modal.getByPlaceholder('输入客户的付款码').fill(code);
  await modal.locator('[data-pay-typed]').click();
  await expect(modal).toBeHidden();
  await expect(page.getByText('等待用户付款，以系统返回结果为准，请稍候...')).toBeVisible({ timeout: 8000 });
  await expect(page).not.toHaveURL(/KEY260/);
  await expect(editor.locator('[data-row="ordersSn"]')).toContainText('PF');
  return { editor, wallet };
}

test('a sale paid by the customer\'s Alipay code waits for the customer, then succeeds and lands on its detail', async ({ page }) => {
  const { wallet } = await waitingPayment(page);
  await wallet('success');
  await expect(page).toHaveURL(/#\/event\/KEY260\/PF\d+$/, { timeout: 8000 });
  const detail = shown(page).locator('[data-sale-detail]');
  await expect(detail).toContainText('支付宝支付');
  // a while on, nothing has moved it on from the detail
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/#\/event\/KEY260\/PF\d+$/);
});

test('a payment that succeeds after the editor was left replaces the screen shown then with the sale detail', async ({ page }) => {
  const { wallet } = await waitingPayment(page);
  await page.evaluate(() => { location.hash = '#/event/KEY198'; });
  await expect(page).toHaveURL(/#\/event\/KEY198$/);
  await expect(shown(page).locator('[data-overview-sale]')).toBeVisible();

  await wallet('success');
  await expect(page.getByText('支付成功！')).toBeVisible({ timeout: 8000 });
  await expect(page).toHaveURL(/#\/event\/KEY260\/PF\d+$/);
  await expect(shown(page).locator('[data-sale-detail]')).toContainText('支付宝支付');
  // a while on, nothing has moved it on from the detail
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/#\/event\/KEY260\/PF\d+$/);
  // the overview gave its place to the detail: back leads past it
  await page.goBack();
  await expect(page).not.toHaveURL(/KEY198/);
  await expect(page).not.toHaveURL(/KEY260/);
});
