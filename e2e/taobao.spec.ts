/*
 * Takes one online order from connecting its shop to shipping it. Each stage feeds the next: the
 * shop name made up here finds the shop's row and its download card, and the order of 买家7 that
 * then appears is opened, mapped to inner goods and sent off. The list is read again at the end to
 * see that status and waybill number have reached it.
 */
import { test, expect, type Page } from '@playwright/test';
import { freshCompany, shown } from './support';

async function answerDialog(page: Page, text: string | RegExp, button: string) {
  // Text and button are both needed, since dialogs share one class; the call ends once the dialog
  // has gone, so the next step finds the screen uncovered.
  const dialog = page.locator('.van-dialog', { hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

test('a new Taobao shop is authorised, its orders downloaded, one mapped to inner goods and shipped', async ({ page, context }) => {
  test.setTimeout(60_000);
  // a company of its own: the orders downloaded are counted, and one is shipped
  await freshCompany(page);
  await page.evaluate(() => {
    location.hash = '#/event/KEY309';
  });
  await shown(page).getByText('淘宝店管理').click();
  await expect(page).toHaveURL(/#\/event\/KEY311$/);
  await shown(page).getByLabel('新增店铺').click();
  // The last six digits of the millisecond clock: 1700000123456 gives 测试店123456. They repeat after
  // 1000 seconds, which does no harm in a company of its own.
  const shopName = '测试店' + Date.now().toString().slice(-6);
  await shown(page).getByPlaceholder('请输入网店名称').fill(shopName);
  await shown(page).getByRole('button', { name: '保存' }).click();
  await answerDialog(page, '保存成功', '确定');

  // the grant completes on the stand-in at once, in its own window
  const popup = context.waitForEvent('page', { timeout: 8000 });
  await shown(page).getByRole('button', { name: '授权' }).click();
  // The wait for the window was started before the click and is awaited after it. Awaiting it
  // earlier would stall, as the click is what opens the window.
  const grant = await popup;
  await expect(grant.getByText('授权成功，请返回应用')).toBeVisible();
  await grant.close();

  await shown(page).locator('.van-nav-bar__left').click();
  await expect(page).toHaveURL(/#\/event\/KEY311$/);
  await expect(shown(page).locator('[data-eshop-row]', { hasText: shopName })).toContainText('已授权');

  await shown(page).locator('.van-nav-bar__left').click();
  await shown(page).getByText('淘宝订单').click();
  await expect(page).toHaveURL(/#\/event\/KEY272$/);
  await shown(page).getByLabel('更多').click();
  await page.locator('.van-popover__action', { hasText: '下载订单' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY308$/);
  await shown(page).getByRole('button', { name: '下载订单' }).click();
  await answerDialog(page, '即将下载网店中时间段内所有的订单', '确定');
  await expect(shown(page).locator('[data-download-card]', { hasText: shopName })).toContainText('新增订单数1');

  await shown(page).locator('.van-nav-bar__left').click();
  const row = shown(page).locator('[data-eshop-order-row]', { hasText: '买家7' }).first();
  await expect(row).toBeVisible();

  // the operations sheet: its entries in order, each with its icon
  await shown(page).getByRole('button', { name: '操 作' }).click();
  const entries = page.locator('.van-action-sheet__item');
  await expect(entries).toHaveText(['转 销 售 单', '打 印 快 递 单', '删 除']);
  // `all` takes the elements present at that moment without waiting. It relies on the check above
  // having waited for the three entries; on an empty sheet the loop would pass without checking
  // anything.
  for (const entry of await entries.all()) await expect(entry.locator('.van-icon')).toBeVisible();
  // A click goes to the centre by default, where the sheet may cover the overlay; a point near the
  // corner stays clear of it.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
  await expect(entries.first()).toBeHidden();
  await row.locator('[data-eshop-goods-line]').first().click();
  await expect(page).toHaveURL(/#\/event\/eshopOrderEdit\/\d+$/);

  await shown(page).getByRole('button', { name: '交易明细' }).click();
  await page.locator('[data-map-goods]').first().click();
  await page.locator('[data-pick-goods]').click();
  await page.locator('.kv-store-good-search input').fill('衬衫');
  await page.locator('[data-store-good-row]', { hasText: '纯棉衬衫' }).first().click();
  await expect(page.locator('[data-pick-goods]')).toContainText('纯棉衬衫');
  await page.locator('[data-pick-color]').click();
  // Colour and size use the same chooser class, so they are picked one after the other. Whichever
  // colour comes first will do.
  await page.locator('.kv-eshop-chooser .van-cell').first().click();
  await page.locator('[data-pick-size]').click();
  await page.locator('.kv-eshop-chooser .van-cell').first().click();
  // The placeholder must have given way to a size before the mapping is saved.
  await expect(page.locator('[data-pick-size]')).not.toContainText('请选择尺码');
  await page.locator('[data-save-mapping]').click();
  await expect(page.getByText('保存成功！')).toBeVisible();
  // Two pop-ups are open, each with its own 关闭. The mapping is closed first, then the trade
  // details beneath it, once its line shows the inner goods.
  await page.locator('.van-popup', { hasText: '商品关联' }).getByLabel('关闭').click();
  await expect(page.locator('[data-eshop-line]').first()).toContainText('内部商品:');
  await page.locator('.van-popup', { hasText: '交易明细' }).getByLabel('关闭').click();

  // `exact` keeps out buttons whose names merely contain 发货.
  await shown(page).getByRole('button', { name: '发货', exact: true }).click();
  await page.locator('[data-pick-delivery]').click();
  await page.locator('.kv-eshop-chooser .van-cell', { hasText: '顺丰速运' }).click();
  // Leading zeros and 19 digits show whether the number is kept as text: as a JavaScript number it
  // would lose the zeros and, being above 2^53, its last digits as well.
  await page.getByPlaceholder('请输入或扫描运单号').fill('0012345678901234567');
  await page.locator('[data-ship]').click();
  await expect(page.getByText('发货成功！')).toBeVisible();
  await expect(page).toHaveURL(/#\/event\/KEY272$/);
  const shipped = shown(page).locator('[data-eshop-order-row]', { hasText: '买家7' }).first();
  await expect(shipped).toContainText('等待买家确认收货');
  await expect(shipped).toContainText('快递单号：0012345678901234567');
});
