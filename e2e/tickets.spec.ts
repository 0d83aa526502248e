import { test, expect, type Page } from '@playwright/test';
import { freshCompany, shown } from './support';
import { fakePrinter, printerWrites, RECEIPT_PRINTER, sayPrinterIs } from './fakePrinter';

// a company of its own: the prints counted here leave the demo's documents as they are
const post = (page: Page, path: string, form: Record<string, string>) => page.request.post('/business' + path, { form }).then((r) => r.json());

/** A document's detail by its address, then its 蓝牙打印 to the printer list. */
async function toPrinterList(page: Page, address: string) {
  await page.evaluate((hash) => (location.hash = hash), '#/event/' + address);
  await expect(page).toHaveURL(new RegExp('#/event/' + address + '$'));
  // the document read (its goods totalled) before its menu is opened
  await expect(shown(page).getByText(/合计：\d/).first()).toBeVisible();
  await shown(page).getByLabel('更多').click();
  await page.locator('.van-popover__action:visible', { hasText: '蓝牙打印' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);
}

/** The print preview of the job on the printer list, closed again. */
async function previewText(page: Page, shot: string): Promise<string> {
  await shown(page).getByRole('button', { name: '打印预览' }).click();
  const paper = page.locator('.kv-print-preview .kv-print-paper');
  await expect(paper).toBeVisible();
  // the preview has slid in, and then fitted the paper to the screen
  const preview = page.locator('.van-popup', { has: page.locator('.kv-print-preview') });
  await expect(preview).not.toHaveClass(/enter-active/);
  await expect(preview.locator('.kv-print-zoom')).toHaveAttribute('style', /width/);
  const text = (await paper.textContent()) ?? '';
  await page.screenshot({ path: `test-results/tickets-${shot}-${page.viewportSize()!.width}.png` });
  await preview.getByText('关闭').click();
  return text;
}

test('the retail, purchase and transfer tickets print from the stand-in, and a printed transfer is marked', async ({ page }) => {
  // three documents printed, one after another
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 412, height: 823 });
  await fakePrinter(page);
  await freshCompany(page);
  expect(await page.evaluate(() => 'bluetooth' in navigator)).toBe(true);

  // a retail order taken at the counter
  const retail = await post(page, '/KEY151', {
    order: JSON.stringify({ trueTotalAmount: 300, totalAmount: 258, wipeZero: 8, depotId: 1, accountId: 2, salerId: '', salerName: '' }),
    goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, quantity: 2, price: 129, truePrice: 129 }]),
  });
  expect(retail.statusCode).toBe(1);
  const retailSn = retail.object.ordersSn as string;
  await toPrinterList(page, 'KEY215/' + retailSn);
  const retailTicket = await previewText(page, 'retail');
  expect(retailTicket).toContain('零售单');
  expect(retailTicket).toContain('单号：' + retailSn);
  expect(retailTicket).toMatch(/收款金额：\s*￥300\.00/);
  expect(retailTicket).toMatch(/找零金额：\s*￥50\.00/);
  await expect(page.getByText('服务器获取数据出现异常！')).toHaveCount(0);

  await page.setViewportSize({ width: 820, height: 1180 });
  const purchaseSn = (await post(page, '/KEY123', { page: '1', state: '2' })).rows[0].purchaseSn as string;
  await toPrinterList(page, 'KEY188/' + purchaseSn);
  const purchaseTicket = await previewText(page, 'purchase');
  expect(purchaseTicket).toContain('进货单');
  expect(purchaseTicket).toContain('单号：' + purchaseSn);
  expect(purchaseTicket).toContain('供应商：');

  const transferNo = (await post(page, '/KEY216', { page: '1', status: '2' })).rows[0].orderNo as string;
  await toPrinterList(page, 'KEY096/' + transferNo);
  const transferTicket = await previewText(page, 'transfer');
  expect(transferTicket).toContain('库存调拨单');
  expect(transferTicket).toContain('单号：' + transferNo);
  expect(transferTicket).toContain('调出仓库：');

  // printed on the printer: the transfer is reported printed, and its list counts the print
  const mark = page.waitForResponse((r) => r.url().includes('/KEY471?orderSn=' + transferNo));
  await shown(page).locator('[data-printer]', { hasText: 'Printer-80' }).click();
  // the printer's first job asks what it is
  await sayPrinterIs(page, RECEIPT_PRINTER);
  expect((await mark).ok()).toBe(true);
  await expect(page).not.toHaveURL(/#\/event\/KEY116$/);
  expect((await printerWrites(page)).length).toBeGreaterThan(0);
  const listed = (await post(page, '/KEY216', { page: '1', status: '2', isShowPrintCounts: '1' })).rows.find((r: { orderNo: string }) => r.orderNo === transferNo);
  expect(listed.printCounts).toBe(1);
  await page.screenshot({ path: 'test-results/tickets-transfer-412.png' });
});
