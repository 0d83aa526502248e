import { test, expect, type Page } from '@playwright/test';
import { freshCompany, signIn, shown } from './support';
import { fakePrinter, printedOnPaper, printerWrites, switchAdapterOn } from './fakePrinter';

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
  await expect(printer.locator('[data-printer-language]')).toHaveValue('escpos');
  await printer.locator('[data-printer-language]').selectOption('tspl');
  await printer.click();

  const refusal = page.locator('.van-dialog', { hasText: '该打印机为标签打印机（TSPL），不能打印小票，请使用系统打印' });
  await expect(refusal).toBeVisible();
  await expect(refusal.getByRole('button', { name: '系统打印' })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(refusal).toBeVisible();
  await page.screenshot({ path: 'test-results/printer-kinds-refusal-412.png' });
  expect(await printerWrites(page)).toEqual([]);
  await refusal.getByRole('button', { name: '取消' }).click();
  await page.waitForTimeout(300);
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
  await page.waitForTimeout(300);
  await expect(told).toBeVisible();
  await page.screenshot({ path: 'test-results/printer-kinds-adapter-412.png' });
  await expect(told).toBeHidden({ timeout: 5000 });

  await switchAdapterOn(page);
  await shown(page).getByLabel('刷新').click();
  await page.waitForTimeout(300);
  await expect(shown(page).locator('[data-printer]', { hasText: 'Printer-80' })).toBeVisible();
  await expect(told).toBeHidden();
});

test('without Web Bluetooth a print tap lands on the printer list, which alone says why and offers 系统打印', async ({ page }) => {
  await page.addInitScript(() => delete (Navigator.prototype as { bluetooth?: unknown }).bluetooth);
  await signIn(page);
  await page.locator('.kv-main-tile[data-key="KEY220"]').click();
  await shown(page).locator('[data-purchase-row]').first().click();
  const detail = shown(page).locator('.kv-purchase-detail');
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: '打印', exact: true }).click();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);
  await page.waitForTimeout(300);
  await expect(shown(page).locator('[data-print-unsupported]')).toContainText('当前设备不支持此打印功能');
  await expect(shown(page).locator('[data-system-print]')).toBeVisible();
  await expect(page.getByText('请选择您的蓝牙打印机')).toHaveCount(0);
});
