import { test, expect, type Page } from '@playwright/test';
import { animationsDone, freshCompany, signIn, shown } from './support';
import { fakePrinter, LABEL_PRINTER, printedOnPaper, printerWrites, RECEIPT_PRINTER, sayPrinterIs, switchAdapterOn } from './fakePrinter';

/** A confirmed sale's detail, then its 蓝牙打印 to the printer list. */
async function saleToPrinterList(page: Page) {
  await page.locator('.van-tabbar-item', { hasText: '销售' }).click();
  await shown(page).locator('[data-row="KEY333"]').click();
  await shown(page).locator('[data-sale-row]').filter({ hasText: '已确认' }).first().click();
  await expect(page).toHaveURL(/#\/event\/KEY260\//);
  await shown(page).getByLabel('更多').click();
  await page.locator('.van-popover__action', { hasText: '蓝牙打印' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);
}

test('a sale ticket for a printer marked TSPL is told off and offered 系统打印; marked ESC/POS, the same printer prints it', async ({ page }) => {
  await fakePrinter(page);
  // the ticket that prints marks its sale printed: a company of its own keeps the demo's counts
  await freshCompany(page);
  await saleToPrinterList(page);
  const printer = shown(page).locator('[data-printer]', { hasText: 'Printer-80' });
  await expect(printer.locator('[data-printer-language]')).toHaveValue('');
  await printer.locator('[data-printer-language]').selectOption('tspl');
  await printer.click();

  const refusal = page.locator('.van-dialog', { hasText: '该打印机为标签打印机（TSPL），不能打印小票，请使用系统打印' });
  await expect(refusal).toBeVisible();
  await expect(refusal.getByRole('button', { name: '系统打印' })).toBeVisible();
  // a moment later it still waits for the user, and nothing was sent
  await page.waitForTimeout(500);
  await expect(refusal).toBeVisible();
  await page.screenshot({ path: 'test-results/printer-kinds-refusal-412.png' });
  expect(await printerWrites(page)).toEqual([]);
  await refusal.getByRole('button', { name: '取消' }).click();
  await expect(refusal).toBeHidden();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);
  expect(await printedOnPaper(page)).toEqual([]);

  await printer.locator('[data-printer-language]').selectOption('escpos');
  await printer.click();
  await expect(page).toHaveURL(/#\/event\/KEY260\//);
  const writes = (await printerWrites(page)).flat();
  // a receipt printer's job: reset, then centred bold title
  expect(writes.slice(0, 5)).toEqual([0x1b, 0x40, 0x1b, 0x61, 1]);
});

test('without a working adapter the refresh says so, and once it is on the refresh finds the printer', async ({ page }) => {
  await fakePrinter(page, { adapter: 'missing' });
  await signIn(page);
  await saleToPrinterList(page);
  await expect(shown(page).locator('[data-printer]')).toHaveCount(0);
  await shown(page).getByLabel('刷新').click();
  const told = page.locator('.van-toast', { hasText: '蓝牙不可用，请打开蓝牙后点击右上方按钮刷新' });
  await expect(told).toBeVisible();
  // a moment later it is still there to be read
  await page.waitForTimeout(300);
  await expect(told).toBeVisible();
  await page.screenshot({ path: 'test-results/printer-kinds-adapter-412.png' });
  await expect(told).toBeHidden({ timeout: 5000 });

  await switchAdapterOn(page);
  await shown(page).getByLabel('刷新').click();
  await expect(shown(page).locator('[data-printer]', { hasText: 'Printer-80' })).toBeVisible();
  await expect(told).toBeHidden();
});

test('without Web Bluetooth a print tap lands on the printer list, which says in one plain line why and offers 系统打印', async ({ page }) => {
  await page.addInitScript(() => delete (Navigator.prototype as { bluetooth?: unknown }).bluetooth);
  await signIn(page);
  await page.locator('.kv-main-tile[data-key="KEY220"]').click();
  await shown(page).locator('[data-purchase-row]').first().click();
  const detail = shown(page).locator('.kv-purchase-detail');
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: '打印', exact: true }).click();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);
  const note = shown(page).locator('[data-print-unsupported]');
  await expect(note).toHaveText('蓝牙打印需支持 Web Bluetooth 的浏览器，请用系统打印');
  await expect(shown(page).locator('[data-system-print]')).toBeVisible();
  await expect(page.getByText('请选择您的蓝牙打印机')).toHaveCount(0);
  // no warning bar over the printing that works
  await expect(shown(page).locator('.van-notice-bar')).toHaveCount(0);
  for (const [width, height] of [[412, 823], [820, 1180]]) {
    await page.setViewportSize({ width, height });
    await animationsDone(page);
    const lineHeight = await note.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    const box = (await note.boundingBox())!;
    expect(Math.round((box.height - 20) / lineHeight)).toBe(1);
    await page.screenshot({ path: `test-results/printer-list-no-bluetooth-${width}.png` });
  }
});

/** The receipt printer MPT-II and the label printer XP-365B, both allowed before. */
const twoPrinters = (page: Page) =>
  fakePrinter(page, [
    { id: 'mpt', name: 'MPT-II' },
    { id: 'xp', name: 'XP-365B' },
  ]);

/** From the shop's goods list, one goods' QR label to the printer list. */
async function qrLabelToPrinterList(page: Page) {
  await page.goto('/#/event/KEY319');
  await shown(page).getByRole('button', { name: '已上架' }).click();
  const rows = shown(page).locator('[data-shop-goods]', { hasText: '已上架' });
  await rows.first().getByRole('checkbox').click();
  await shown(page).getByRole('button', { name: '操 作' }).click();
  await page.locator('.van-action-sheet__item', { hasText: '打印商品二维码' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);
}

const text = async (page: Page, id: string) => new TextDecoder('gbk').decode(Uint8Array.from((await printerWrites(page, id)).flat()));

test('each printer is asked its kind on its first job, and every job after speaks its language: a label to the receipt printer as ESC/POS, a ticket to the label printer refused', async ({ page }) => {
  // five jobs on two printers
  test.slow();
  await twoPrinters(page);
  await freshCompany(page);
  await saleToPrinterList(page);
  const mpt = shown(page).locator('[data-printer]', { hasText: 'MPT-II' });
  const xp = shown(page).locator('[data-printer]', { hasText: 'XP-365B' });
  await expect(mpt.locator('[data-printer-language]')).toHaveValue('');
  await expect(xp.locator('[data-printer-language]')).toHaveValue('');

  // a ticket to MPT-II: asked first, nothing sent before the answer
  await mpt.click();
  const ask = page.locator('.van-dialog', { hasText: '打印机类型' });
  await expect(ask).toContainText('请选择打印机“MPT-II”的类型');
  await expect(ask.locator('.van-radio[aria-checked="true"]')).toHaveCount(0);
  // a moment later: still nothing sent before the answer
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/printer-kind-question-412.png' });
  expect(await printerWrites(page)).toEqual([]);
  await sayPrinterIs(page, RECEIPT_PRINTER);
  await expect(page).toHaveURL(/#\/event\/KEY260\//);
  expect((await printerWrites(page, 'mpt')).flat().slice(0, 2)).toEqual([0x1b, 0x40]);

  // goods labels to MPT-II: not asked again, printed as ESC/POS
  const ticketBytes = (await printerWrites(page, 'mpt')).length;
  await page.goto('/#/event/KEY288');
  await shown(page).locator('.kv-goods-list-foot').getByRole('button', { name: '打印条码' }).click();
  await shown(page).locator('.kv-labels-row').first().click();
  await shown(page).getByRole('button', { name: '打印(1)' }).click();
  await page.locator('.van-dialog', { hasText: '打印规格为' }).getByRole('button', { name: '打印' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);
  await expect(mpt.locator('[data-printer-language]')).toHaveValue('escpos');
  await mpt.click();
  await expect(page).toHaveURL(/#\/event\/KEY218$/);
  const label = (await printerWrites(page, 'mpt')).slice(ticketBytes).flat();
  expect(label.slice(0, 2)).toEqual([0x1b, 0x40]);
  expect(new TextDecoder('gbk').decode(Uint8Array.from(label))).not.toContain('SIZE ');
  expect(await printerWrites(page, 'xp')).toEqual([]);

  // a QR label to XP-365B: asked, said to be a label printer, printed as TSPL
  await qrLabelToPrinterList(page);
  await xp.click();
  await sayPrinterIs(page, LABEL_PRINTER);
  await expect(page).toHaveURL(/#\/event\/KEY319$/);
  expect((await text(page, 'xp')).split('\r\n').slice(0, 1)).toEqual(['SIZE 40 mm,50 mm']);
  const xpBytes = (await printerWrites(page, 'xp')).length;

  // a ticket to XP-365B: not asked, refused before a byte goes out
  await page.goto('/#/event/main');
  await saleToPrinterList(page);
  await expect(xp.locator('[data-printer-language]')).toHaveValue('tspl');
  await xp.click();
  const refusal = page.locator('.van-dialog', { hasText: '该打印机为标签打印机（TSPL），不能打印小票' });
  await expect(refusal).toBeVisible();
  // a moment later: not asked, and not a byte sent
  await page.waitForTimeout(300);
  await expect(ask).toHaveCount(0);
  expect(await printerWrites(page, 'xp')).toHaveLength(xpBytes);
  await refusal.getByRole('button', { name: '取消' }).click();
  await expect(refusal).toBeHidden();

  // said otherwise on the list, the next job speaks the new language
  await xp.locator('[data-printer-language]').selectOption('escpos');
  await xp.click();
  await expect(page).toHaveURL(/#\/event\/KEY260\//);
  expect((await printerWrites(page, 'xp')).slice(xpBytes).flat().slice(0, 2)).toEqual([0x1b, 0x40]);
  await expect(ask).toHaveCount(0);
});
