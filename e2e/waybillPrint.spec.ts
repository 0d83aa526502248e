import { readFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { freshCompany, previewLines, shown } from './support';
import { fakePrinter, printedOnPaper, printerWrites } from './fakePrinter';

const GOLDEN = new URL('../src/print/golden/', import.meta.url);
const filled = JSON.parse(readFileSync(new URL('express-waybill.json', GOLDEN), 'utf8')) as Record<string, string>;
const REFUSAL = '快递单需用针式打印机套打，蓝牙打印机不能打印快递单，请使用系统打印';

/** A tap on the printer: the refusal stays on screen, nothing reaches the printer; 系统打印 then prints on paper. */
async function refusedThenSystemPrint(page: Page) {
  const refusal = page.locator('.van-dialog', { hasText: REFUSAL });
  await expect(refusal).toBeVisible();
  // a while on, it is still there and nothing was sent
  await page.waitForTimeout(500);
  await expect(refusal).toBeVisible();
  expect(await printerWrites(page)).toEqual([]);
  await refusal.getByRole('button', { name: '系统打印' }).click();
  const asked = page.locator('.van-dialog', { hasText: '是否已打印？' });
  await expect(asked).toBeVisible();
  expect(await printedOnPaper(page)).toHaveLength(1);
  await asked.getByRole('button', { name: '已打印' }).click();
}

test('a filled-in express waybill is not sent to a receipt printer: told so, it prints through 系统打印 and the screen returns', async ({ page }) => {
  await fakePrinter(page);
  // a company of its own: no saved waybill settings, so the carrier and columns are as set here
  await freshCompany(page);
  await page.goto('/#/event/KEY112');
  await shown(page).getByText('填单打印').click();
  const form = shown(page).locator('.kv-fill-waybill');
  await expect(form).toBeVisible();
  await form.locator('select[name="printType"]').selectOption(filled.printType);
  await form.getByPlaceholder('填写收件人姓名').fill(filled.receiverName);
  await form.getByPlaceholder('填写收件人地址').fill(filled.receiverAddress);
  await form.getByPlaceholder('填写收件人手机').fill(filled.receiverPhone);
  await form.getByPlaceholder('可填写寄件物品名').fill(filled.remark);
  await form.getByPlaceholder('填写寄件人姓名').fill(filled.senderName);
  await form.getByPlaceholder('可填写公司地址').fill(filled.senderAddress);
  await form.getByPlaceholder('可填写公司电话').fill(filled.senderPhone);
  // the remark is printed, the date (which changes by the day) is not
  const date = form.locator('.van-cell', { hasText: '日期' });
  await expect(form.locator('.van-cell', { hasText: '备注' }).last().locator('.van-checkbox__icon--checked')).toHaveCount(1);
  await date.click();
  await expect(date.locator('.van-checkbox__icon--checked')).toHaveCount(0);

  await form.getByRole('button', { name: '打印' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);

  // the preview says what it shows, and every line of the form stays one line on a phone
  await page.setViewportSize({ width: 412, height: 823 });
  await shown(page).getByRole('button', { name: '打印预览' }).click();
  const preview = page.locator('.van-popup', { has: page.locator('.kv-print-preview') });
  await expect(preview.locator('.van-nav-bar__title')).toHaveText('快递单预览');
  const content = preview.locator('[data-print-paper] > div').nth(1);
  await expect(content).toContainText(filled.senderAddress);
  // the preview has slid in, and then fitted the paper to the screen
  await expect(preview).not.toHaveClass(/enter-active/);
  await expect(preview.locator('.kv-print-zoom')).toHaveAttribute('style', /width/);
  const { printed, onScreen } = await previewLines(content);
  expect(onScreen).toBe(printed);
  await page.screenshot({ path: 'test-results/waybill-preview-412.png' });
  await preview.getByText('关闭').click();
  await expect(preview).toBeHidden();

  await shown(page).locator('.van-cell', { hasText: 'Printer-80' }).click();
  await refusedThenSystemPrint(page);

  // printed on paper: back on the filled-in waybill, and the printer got nothing
  await expect(page).not.toHaveURL(/#\/event\/KEY116$/);
  await expect(shown(page).locator('.kv-fill-waybill')).toBeVisible();
  expect(await printerWrites(page)).toEqual([]);
});

test('a sale order chosen on the waybill list: a label printer is told off too, 系统打印 prints it and the list comes back', async ({ page }) => {
  await fakePrinter(page);
  await freshCompany(page);
  await page.goto('/#/event/KEY112');
  const rows = shown(page).locator('[data-waybill-row]');
  await expect(rows.first()).toBeVisible();
  const client = (await rows.first().locator('.kv-waybill-main > div').first().innerText()).split(/\s/)[0];
  await rows.first().click();
  await expect(shown(page).getByText('已选择1张订单')).toBeVisible();
  await shown(page).getByRole('button', { name: '打 印' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);
  const printer = shown(page).locator('[data-printer]', { hasText: 'Printer-80' });
  await printer.locator('[data-printer-language]').selectOption('tspl');
  await printer.click();
  await refusedThenSystemPrint(page);
  expect((await printedOnPaper(page))[0]).toContain(client);
  await expect(page).toHaveURL(/#\/event\/KEY112$/);
  expect(await printerWrites(page)).toEqual([]);
});
