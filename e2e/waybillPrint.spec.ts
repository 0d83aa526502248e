import { readFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { freshCompany, shown } from './support';

const GOLDEN = new URL('../src/print/golden/', import.meta.url);
const filled = JSON.parse(readFileSync(new URL('express-waybill.json', GOLDEN), 'utf8')) as Record<string, string>;
const expected = [...readFileSync(new URL('express-waybill.bin', GOLDEN))];

/** A printer this page was allowed before, which keeps every write it is sent. */
async function recordingPrinter(page: Page) {
  await page.addInitScript(() => {
    const writes: number[][] = [];
    (window as unknown as { printerWrites: number[][] }).printerWrites = writes;
    const out = {
      properties: { write: true, writeWithoutResponse: true, notify: false, indicate: false },
      writeValue: async (data: Uint8Array) => void writes.push([...data]),
      writeValueWithoutResponse: async (data: Uint8Array) => void writes.push([...data]),
    };
    const gatt = {
      connected: false,
      connect: async () => ((gatt.connected = true), gatt),
      disconnect: () => void (gatt.connected = false),
      getPrimaryServices: async () => [{ uuid: '000018f0-0000-1000-8000-00805f9b34fb', getCharacteristics: async () => [out] }],
    };
    const device = { id: 'printer-1', name: 'Printer-80', gatt, addEventListener() {}, removeEventListener() {} };
    const bluetooth = { requestDevice: async () => device, getDevices: async () => [device] };
    Object.defineProperty(Navigator.prototype, 'bluetooth', { get: () => bluetooth, configurable: true });
  });
}

const writtenBytes = (page: Page) => page.evaluate(() => (window as unknown as { printerWrites: number[][] }).printerWrites);

test('a filled-in express waybill prints over Web Bluetooth, byte for byte, and the screen returns', async ({ page }) => {
  await recordingPrinter(page);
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
  await shown(page).locator('.van-cell', { hasText: 'Printer-80' }).click();

  // the printer took the job: back on the filled-in waybill, nothing said
  await expect(page).not.toHaveURL(/#\/event\/KEY116$/);
  await expect(shown(page).locator('.kv-fill-waybill')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  const writes = await writtenBytes(page);
  expect(writes.length).toBeGreaterThan(1);
  expect(writes.flat()).toEqual(expected);
});

test('a sale order chosen on the waybill list prints its waybill over Web Bluetooth and the list comes back', async ({ page }) => {
  await recordingPrinter(page);
  const { comName } = await freshCompany(page);
  await page.goto('/#/event/KEY112');
  const rows = shown(page).locator('[data-waybill-row]');
  await expect(rows.first()).toBeVisible();
  const client = (await rows.first().locator('.kv-waybill-main > div').first().innerText()).split(/\s/)[0];
  await rows.first().click();
  await expect(shown(page).getByText('已选择1张订单')).toBeVisible();
  await shown(page).getByRole('button', { name: '打 印' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);
  await shown(page).locator('.van-cell', { hasText: 'Printer-80' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY112$/);

  // one waybill on the grid: from the company to the client, then on to the next form
  const text = new TextDecoder('gbk').decode(Uint8Array.from((await writtenBytes(page)).flat()));
  expect(text.startsWith('\x1b@\x1b3 \x1b \x04\x1cS\x00\x08\n')).toBe(true);
  expect(text.endsWith('\n\x0c')).toBe(true);
  expect(text.split('\x0c')).toHaveLength(2);
  expect(text).toContain(comName);
  expect(text).toContain(client);
});
