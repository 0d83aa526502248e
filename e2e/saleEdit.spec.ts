/*
 * Drives the sale editor through booking, refusal for lack of stock, draft saving, the paid
 * amount's tip and the client picker. The booking, shortage and draft tests reach it through
 * openEditor, which returns the editor's locator once client, warehouse and account are in place;
 * the other two open the bare editor from the same home tile. Each test makes its company before
 * it touches the home grid, so stock figures and document numbers are carried only within one
 * test.
 */
import { test, expect, type Page } from '@playwright/test';
import { addGoods, chooseClientAndDepot } from './saleFlows';
import { freshCompany, shown, stockOf } from './support';

/** The sale editor from the home grid's 销售单, with a client, a warehouse and an account chosen. */
async function openEditor(page: Page, client: string, depot: string) {
  await shown(page).locator('.kv-main-tile[data-key="KEY332"]').click();
  const editor = shown(page).locator('.kv-sale-edit');
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('销售单');
  await chooseClientAndDepot(page, editor, client, depot);
  // The account is not picked by any step here: 现金 has to appear by itself, and waiting for it
  // means goods are added to an editor whose header is complete.
  await expect(editor.locator('[data-row="account"]')).toContainText('现金');
  return editor;
}

// each test in a company of its own: they book sales, or read stock and clients other specs change

test('a sale from the home grid to "出售成功！" and its detail; the stock query shows the goods gone', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  // the stock is asserted exactly: other flows sell the same goods in the demo company meanwhile
  await freshCompany(page);
  const before = await stockOf(page, '针织开衫');
  // openEditor looks for its tile on the screen shown, so the home grid has to be back in view
  // after the stock query.
  await page.locator('.van-tabbar-item', { hasText: '首页' }).click();

  const editor = await openEditor(page, '杭州四季青服饰', '总仓');
  await addGoods(page, editor, '针织开衫', 2);
  await expect(editor.locator('[data-goods-line]')).toHaveCount(1);
  await expect(editor.locator('[data-footer-total]')).toContainText('合计：2');
  await page.screenshot({ path: 'test-results/sale-edit-412.png' });

  await editor.locator('[data-save-confirm]').click();
  await expect(page.getByText('出售成功！')).toBeVisible();
  await expect(page).toHaveURL(/#\/event\/KEY260\/PF\d+$/);
  const detail = shown(page).locator('[data-sale-detail]');
  await expect(detail).toContainText('杭州四季青服饰');
  await expect(detail).toContainText('针织开衫');
  await expect(detail.locator('[data-goods-total]')).toContainText('合计：2');

  // back from the detail lands on the home: the editor was replaced by it
  await shown(page).locator('.van-nav-bar__left').click();
  await expect(page).toHaveURL(/#\/event\/main/);
  // Exact because the two pieces are the company's only sale in this test: a reading of 40 before
  // must give 38 now.
  expect(await stockOf(page, '针织开衫')).toBe(before - 2);
});

test('a shortage is refused when the company forbids selling below stock', async ({ page }) => {
  // this company forbids it: the switch as the sign-in reads it
  await page.route('**/business/KEY229', async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    // Only the saleNegativeStore entry gets the value '2'; the other entries and the rest of the
    // real answer pass through unchanged.
    answer.object.companyConfigList = answer.object.companyConfigList.map((c: { configKey: string }) => (c.configKey === 'saleNegativeStore' ? { ...c, configValue: '2' } : c));
    await route.fulfill({ response, json: answer });
  });
  await freshCompany(page);
  const editor = await openEditor(page, '杭州四季青服饰', '门店仓');
  await addGoods(page, editor, '纯棉衬衫', 1);
  // more than the warehouse holds
  await editor.locator('[data-goods-line] .kv-doc-line-main').first().click();
  await editor.getByLabel('数量').fill('9999');
  await editor.locator('[data-save-confirm]').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('商品库存不足，不允许销售');
  await dialog.getByRole('button', { name: '确定' }).click();
  // The refused sale must not reach its detail: the editor stays open with the short line marked.
  await expect(page).not.toHaveURL(/KEY260/);
  await expect(editor.locator('.kv-doc-short')).toHaveCount(1);
});

test('a draft saved, reopened from the sale list and confirmed', async ({ page }) => {
  await freshCompany(page);
  const editor = await openEditor(page, '杭州四季青服饰', '门店仓');
  await addGoods(page, editor, '纯棉衬衫', 1);
  await editor.locator('[data-save-draft]').click();
  await expect(page.getByText('保存成功！')).toBeVisible();
  // textContent() does not retry for a value, so the number is read after the success message. It
  // is trimmed because the pattern below is anchored, and a blank around PF12 would fail it.
  const sn = (await editor.locator('[data-row="ordersSn"] .van-cell__value').textContent())!.trim();
  expect(sn).toMatch(/^PF\d+$/);
  // a second draft save keeps the same document
  await editor.locator('[data-save-draft]').click();
  await expect(page.getByText('保存成功！')).toBeVisible();
  await expect(editor.locator('[data-row="ordersSn"]')).toContainText(sn);

  await editor.locator('.van-nav-bar__left').click();
  await expect(page).toHaveURL(/#\/event\/main/);
  await page.locator('.van-tabbar-item', { hasText: '销售' }).click();
  await shown(page).locator('[data-row="KEY333"]').click();
  const row = shown(page).locator('[data-sale-row]', { hasText: sn });
  await expect(row).toContainText('草稿');
  await row.click();
  const again = shown(page).locator('.kv-sale-edit');
  await expect(again.locator('[data-row="ordersSn"]')).toContainText(sn);
  await expect(again.locator('[data-goods-line]')).toHaveCount(1);
  await again.locator('[data-save-confirm]').click();
  await expect(page.getByText('出售成功！')).toBeVisible();
  // Confirming must keep the draft's number. The closing $ stops PF12 from also matching PF123,
  // and sn needs no escaping since it was checked to be PF and digits.
  await expect(page).toHaveURL(new RegExp(`#/event/KEY260/${sn}$`));
});

test('the paid amount has its help tip, which stays to be read', async ({ page }) => {
  await freshCompany(page);
  await shown(page).locator('.kv-main-tile[data-key="KEY332"]').click();
  const editor = shown(page).locator('.kv-sale-edit');
  await editor.locator('[data-row="paid"]').getByLabel('说明').click();
  const tip = page.locator('.van-toast', { hasText: '默认实收金额为0，应收金额记在客户欠款中。在【系统设置】-【用户配置】可修改默认值' });
  await expect(tip).toBeVisible();
  // a while on, it has not gone by itself
  await page.waitForTimeout(300);
  // A visibility check passes the first time it succeeds, so it is the pause before this second
  // one that proves the tip stayed.
  await expect(tip).toBeVisible();
  // the tip asks for no amount
  await expect(page.locator('.van-dialog')).toBeHidden();
});

test('the client picker opens with the keyboard on its search box, and what is typed searches', async ({ page }) => {
  await freshCompany(page);
  await shown(page).locator('.kv-main-tile[data-key="KEY332"]').click();
  const editor = shown(page).locator('.kv-sale-edit');
  await editor.locator('[data-row="client"]').click();
  const picker = page.locator('.kv-client-picker');
  // keyboard.type sends keys to whatever has the focus, so the focus is awaited first; fill()
  // would focus the box itself and prove nothing about how the picker opens.
  await expect(picker.getByPlaceholder('名称/手机号')).toBeFocused();
  await page.keyboard.type('四季青');
  // One remaining row shows that the typed text reached the search, and it lets the next click go
  // without a name filter, as a click needs a single match.
  await expect(picker.locator('.kv-client-row')).toHaveCount(1);
  await picker.locator('.kv-client-row').click();
  await expect(editor.locator('[data-row="client"]')).toContainText('杭州四季青服饰');
});
