import { readFileSync, writeFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { freshCompany, shown } from './support';
import { fakePrinter, LABEL_PRINTER, printerWrites, sayPrinterIs } from './fakePrinter';

/** A label printer the page may use: it takes writes of at most 20 bytes and keeps them, in order. */
const fakeLabelPrinter = (page: Page, failAfter = -1) => fakePrinter(page, { id: 'label-printer-1', name: 'Printer_001', failAfter });

const golden = new URL('../src/print/golden/labels-e2e.bin', import.meta.url);
const written = printerWrites;

test('labels chosen on the label screen print on a Bluetooth label printer as TSPL, and the screen comes back', async ({ page }) => {
  await fakeLabelPrinter(page);
  // the labels print the goods as seeded, which the demo's specs may change
  await freshCompany(page);
  await page.goto('/#/event/KEY288');
  await shown(page).getByRole('button', { name: '打印条码' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY218$/);
  const rows = shown(page).locator('.kv-labels-row');
  const shoes = rows.filter({ hasText: '(SP0008)帆布鞋' });
  const shorts = rows.filter({ hasText: '(SP0006)休闲短裤' });
  await shoes.click();
  // two labels of the shorts, through the copies prompt
  await shorts.getByRole('button', { name: '更改打印份数' }).click();
  const prompt = page.locator('.van-dialog', { hasText: '请输入商品条码打印份数' });
  await prompt.locator('input').fill('2');
  await prompt.getByRole('button', { name: '确认' }).click();
  await expect(shown(page).getByRole('button', { name: '打印(2)' })).toBeVisible();

  async function printChosen() {
    await shown(page).getByRole('button', { name: '打印(2)' }).click();
    const confirm = page.locator('.van-dialog', { hasText: '打印规格为' });
    await expect(confirm).toContainText('选择商品数为 2；一共待打印3 张');
    await confirm.getByRole('button', { name: '打印' }).click();
  }
  await printChosen();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);
  const printer = shown(page).locator('[data-printer]', { hasText: 'Printer_001' });
  // a name that says nothing: the first job asks what the printer is
  await expect(printer.locator('[data-printer-language]')).toHaveValue('');
  await printer.click();
  await sayPrinterIs(page, LABEL_PRINTER);

  // the job done, the label screen is back with its choice
  await expect(page).toHaveURL(/#\/event\/KEY218$/);
  await expect(shown(page).getByRole('button', { name: '打印(2)' })).toBeVisible();
  const writes = await written(page);
  expect(writes.length).toBeGreaterThan(1);
  expect(writes.every((w) => w.length <= 20)).toBe(true);
  const bytes = Buffer.from(writes.flat());
  if (process.env.GOLDEN === 'write') writeFileSync(golden, bytes);
  expect(bytes.equals(readFileSync(golden))).toBe(true);
  const lines = new TextDecoder('gbk').decode(bytes).split('\r\n');
  expect(lines).toEqual(expect.arrayContaining(['SIZE 40 mm,30 mm', 'TEXT 16,12,"TSS24.BF2",0,1,1,"帆布鞋"', 'PRINT 1,1', 'PRINT 1,2']));

  // the printer picked is remembered for this visit: the next print goes straight to it, and once printed the label screen goes back a step
  await printChosen();
  await expect.poll(async () => (await written(page)).flat().length).toBe(bytes.length * 2);
  expect(Buffer.from((await written(page)).flat()).subarray(bytes.length).equals(bytes)).toBe(true);
  await expect(page).toHaveURL(/#\/event\/KEY288$/);
});

test('goods QR labels from the shop goods list print as TSPL QR labels on the printer tapped, and the list comes back', async ({ page }) => {
  await fakeLabelPrinter(page);
  // the shop's goods on sale are the company's, which the demo's specs put on sale
  await freshCompany(page);
  await page.goto('/#/event/KEY319');
  await shown(page).getByRole('button', { name: '已上架' }).click();
  const rows = shown(page).locator('[data-shop-goods]', { hasText: '已上架' });
  await expect(rows.first()).toBeVisible();
  await rows.first().getByRole('checkbox').click();
  await shown(page).getByRole('button', { name: '操 作' }).click();
  await page.locator('.van-action-sheet__item', { hasText: '打印商品二维码' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);
  await shown(page).locator('[data-printer]', { hasText: 'Printer_001' }).click();
  await sayPrinterIs(page, LABEL_PRINTER);
  await expect(page).toHaveURL(/#\/event\/KEY319$/);
  const writes = await written(page);
  expect(writes.every((w) => w.length <= 20)).toBe(true);
  const lines = new TextDecoder('gbk').decode(Uint8Array.from(writes.flat())).split('\r\n');
  expect(lines.slice(0, 3)).toEqual(['SIZE 40 mm,50 mm', 'GAP 3 mm,0 mm', 'CLS']);
  // the code holds the goods page's absolute address in the service's own form, which a phone that scans it opens
  const codes = lines.map((l) => /^QRCODE \d+,\d+,L,\d,A,0,"(.*)"$/.exec(l)?.[1]).filter((c): c is string => !!c);
  expect(codes).toHaveLength(1);
  const origin = new URL(page.url()).origin;
  expect(codes[0]).toMatch(new RegExp(`^${origin.replace(/[.]/g, '\\.')}/business/tms/mall/\\d+//item\\.html\\?id=\\d+$`));
  const name = lines.find((l) => l.startsWith('TEXT ') && l.includes('名称：'));
  expect(lines.filter((l) => /^PRINT 1,\d+$/.test(l))).toHaveLength(1);
  expect(lines.some((l) => l.startsWith('TEXT ') && l.includes('货号：'))).toBe(true);
  const scanned = await page.context().newPage();
  const answer = await scanned.goto(codes[0]);
  expect(answer?.status()).toBe(200);
  await expect(scanned.locator('section h1')).toHaveText(/\S/);
  expect(name).toContain((await scanned.locator('section h1').innerText()).slice(0, 4));
  await scanned.close();
});

test('a label job whose link breaks half-way says so and stays on the printer list', async ({ page }) => {
  await fakeLabelPrinter(page, 3);
  await freshCompany(page);
  await page.goto('/#/event/KEY288');
  await shown(page).getByRole('button', { name: '打印条码' }).click();
  await shown(page).locator('.kv-labels-row').filter({ hasText: '(SP0008)帆布鞋' }).click();
  await shown(page).getByRole('button', { name: '打印(1)' }).click();
  await page.locator('.van-dialog', { hasText: '打印规格为' }).getByRole('button', { name: '打印' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);
  await shown(page).locator('[data-printer]', { hasText: 'Printer_001' }).click();
  await sayPrinterIs(page, LABEL_PRINTER);
  await expect(page.getByText('打印中断，打印机只收到部分内容，请检查打印机后重试')).toBeVisible();
  // a moment later: still on the list, and nothing more was sent
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/#\/event\/KEY116$/);
  expect(await written(page)).toHaveLength(3);
});
