/*
 * Walks the micro-shop screens, with a fresh company for each test so that none depends on
 * another's data. One turns a waiting shop order into a sale and looks for a draft in the sale
 * list, one puts goods on sale and opens the share sheet, and one saves a price of 0 and expects
 * the next save to be refused.
 */
import { test, expect, type Page } from '@playwright/test';
import { freshCompany, shown } from './support';

/**
 * Waits for the dialog to go after the tap, so the caller's next step does not meet one that is
 * still closing.
 */
async function answerDialog(page: Page, text: string | RegExp, button: string) {
  const dialog = page.locator('.van-dialog', { hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

test('a micro-shop order waiting for confirmation becomes a draft sale that the sale list shows', async ({ page }) => {
  // the order becomes a sale of the company's
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '销售' }).click();
  await shown(page).getByText('我的筑品坊').click();
  await expect(page).toHaveURL(/#\/event\/KEY297$/);
  // Climbs from the step's text to its parent, which picks this step's button among others that
  // may carry the same label.
  await shown(page).getByText('第三步').locator('..').getByRole('button', { name: '>>' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY212$/);

  await shown(page).getByRole('button', { name: '待确认', exact: true }).click();
  const row = shown(page).locator('[data-tms-order-row]', { hasText: 'WD20240001' });
  await expect(row).toContainText('待确认');
  await row.click();
  await expect(page).toHaveURL(/#\/event\/KEY211\/WD20240001$/);
  const order = shown(page).locator('[data-tms-order]');
  await expect(order.locator('[data-client-row]')).toContainText('杭州四季青服饰');
  await expect(order.locator('[data-goods-line]')).toHaveCount(2);

  await shown(page).getByRole('button', { name: '转销售单' }).click();
  const ask = page.locator('.van-dialog', { hasText: '已成功转为销售单，现在去出售？' });
  await expect(ask).toBeVisible();
  // the sale editor is another screen's; this flow stays with the shop order
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(shown(page).locator('[data-order-state]')).toContainText('待出售');
  const saleRow = shown(page).locator('[data-sale-row]');
  await expect(saleRow).toContainText(/PF\d+/);
  // textContent reads once the element is there and does not retry for its text, so the wait for a
  // PF number has to come first. Trimming matters for the anchored match at the end: ' PF12 '
  // would fail it, 'PF12' passes.
  const saleSn = ((await saleRow.locator('.van-cell__value').textContent()) ?? '').trim();

  await page.goto('/#/event/main');
  await page.locator('.van-tabbar-item', { hasText: '销售' }).click();
  await shown(page).locator('[data-row="KEY333"]').click();
  await expect(page).toHaveURL(/#\/event\/KEY285$/);
  await expect(shown(page).locator('[data-sale-row]', { hasText: '草稿' }).first()).toBeVisible();
  await expect(shown(page).locator('[data-sale-row]', { hasText: '杭州四季青服饰' }).first()).toBeVisible();
  expect(saleSn).toMatch(/^PF\d+$/);
});

test('a shop goods off sale is put on sale from the goods list and its share sheet opens', async ({ page }) => {
  await freshCompany(page);
  await page.evaluate(() => {
    location.hash = '#/event/KEY319';
  });
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('上架商品');
  const rows = shown(page).locator('[data-shop-goods]');
  await expect(rows.first()).toBeVisible();
  const first = rows.first();
  // The name is read before the goods change state: they then leave this list, and first, resolved
  // anew at each use, would point at another row.
  const name = ((await first.locator('.kv-shop-goods-main > div').first().textContent()) ?? '').trim();
  await expect(first.locator('[data-sale-state]')).toHaveText('未上架');
  await first.getByRole('checkbox').click();
  await expect(shown(page).getByText('已选择 1')).toBeVisible();
  await shown(page).getByRole('button', { name: '操 作' }).click();
  await page.locator('.van-action-sheet__item', { hasText: '上架商品' }).click();
  await answerDialog(page, '上架成功', '确定');
  await expect(shown(page).locator('[data-shop-goods]', { hasText: name })).toHaveCount(0);

  await shown(page).getByRole('button', { name: '已上架' }).click();
  const onSale = shown(page).locator('[data-shop-goods]', { hasText: name });
  await expect(onSale.locator('[data-sale-state]')).toHaveText('已上架');
  await onSale.getByLabel('分享').click();
  await expect(page.locator('.van-share-sheet')).toBeVisible();
  await expect(page.locator('.van-share-sheet')).toContainText('微信好友');
});

test('a shop goods whose sale price was saved as 0 is refused when opened again and saved, and nothing is sent', async ({ page }) => {
  await freshCompany(page, '筑品坊测试');
  await page.evaluate(() => {
    location.hash = '#/event/KEY319';
  });
  await shown(page).locator('[data-shop-goods]').first().click();
  await expect(page).toHaveURL(/#\/event\/KEY318\/\d+$/);
  // The parent of the title bar bounds the search, so the price field and the save button come
  // from the same screen.
  const editor = () => shown(page).locator('.van-nav-bar', { hasText: '商品信息编辑' }).locator('..');
  const price = editor().getByPlaceholder('请输入商品销售价');
  await price.fill('0');
  await editor().getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.van-toast', { hasText: '保存成功！' })).toBeVisible();

  await page.reload();
  // Seeing 0 after the reload shows that it was stored and loaded back, so the refusal below
  // concerns a 0 and not a field still empty.
  await expect(editor().getByPlaceholder('请输入商品销售价')).toHaveValue('0');
  // Listening starts after the first, accepted save, which therefore is not counted, and before
  // the second tap, because earlier requests are not reported.
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/KEY359')) saves.push(r.url());
  });
  await editor().getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.van-toast', { hasText: '请输入商品销售价' })).toBeVisible();
  // a moment later: still nothing sent
  await page.waitForTimeout(500);
  expect(saves).toEqual([]);
});
