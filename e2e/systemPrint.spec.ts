/*
 * Checks printing in a browser without Web Bluetooth, where the app turns to `window.print`.
 * Before each test an init script removes the Bluetooth property and puts a recorder in place of
 * `window.print`, so no real dialog opens and each call leaves a snapshot in `printCalls`. The
 * tests read that snapshot, then have Chromium make a PDF of the page for its paper size, and
 * answer the app's 是否已打印？ last. The order matters, since the print page is gone once the question
 * has been answered.
 */
import { test, expect, type Page } from '@playwright/test';
import { freshCompany, shown } from './support';

/**
 * What the document held at the moment `window.print` was called, kept as plain values so that it
 * can be passed from the browser to the test.
 */
interface PrintCall {
  css: string;
  sheets: number;
  /**
   * Counts drawn `rect` elements, not barcodes: one code adds many.
   */
  barcodes: number;
  text: string;
}

/** A browser without Web Bluetooth whose print dialog records the page it was opened on. */
test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts on every load, so the app finds the changes in
  // place when it starts. A reload would begin with an empty list of calls.
  await page.addInitScript(() => {
    // The property is defined on the prototype; deleting it from `navigator` itself would leave it
    // readable.
    delete (Navigator.prototype as { bluetooth?: unknown }).bluetooth;
    const calls: PrintCall[] = [];
    (window as unknown as { printCalls: PrintCall[] }).printCalls = calls;
    window.print = () => {
      calls.push({
        css: Array.from(document.querySelectorAll('style'), (s) => s.textContent ?? '').join('\n'),
        sheets: document.querySelectorAll('.kv-system-print .kv-sp-sheet').length,
        barcodes: document.querySelectorAll('.kv-system-print .kv-sp-code svg rect').length,
        text: document.querySelector('.kv-system-print')?.textContent ?? '',
      });
    };
  });
});

/**
 * Returns a copy as of now; calls recorded later need another read.
 */
const printCalls = (page: Page) => page.evaluate(() => (window as unknown as { printCalls: PrintCall[] }).printCalls);

/** The print page as the printer gets it, at a phone's and a tablet's size. */
async function shootPrintPage(page: Page, name: string) {
  await page.emulateMedia({ media: 'print' });
  for (const [width, height] of [[412, 823], [820, 1180]]) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `reports/system-print-${name}-${width}.png`, fullPage: true });
  }
  // The tests go on clicking afterwards, so the screen styles must be back. The size set is a
  // fixed one, not the size before the call.
  await page.emulateMedia({ media: 'screen' });
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The pages the print would give, each as its width and height in millimetres (Chromium's own print to PDF). */
async function printedPages(page: Page): Promise<number[][]> {
  const pdf = (await page.pdf({ preferCSSPageSize: true })).toString('latin1');
  const boxes = [...pdf.matchAll(/\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/g)];
  // PDF boxes are in points, 72 to the inch of 25.4 mm: a width of 113.4 points gives 40.005,
  // rounded to 40.
  return boxes.map((m) => [Math.round((Number(m[1]) * 25.4) / 72), Math.round((Number(m[2]) * 25.4) / 72)]);
}

test("without Web Bluetooth a sale ticket prints through the browser's dialog on its paper, and is marked printed only when the user says so", async ({ page }) => {
  await freshCompany(page);
  expect(await page.evaluate(() => 'bluetooth' in navigator)).toBe(false);
  await page.locator('.van-tabbar-item', { hasText: '销售' }).click();
  await shown(page).locator('[data-row="KEY333"]').click();
  await shown(page).locator('[data-sale-row]').filter({ hasText: '已确认' }).first().click();
  await expect(page).toHaveURL(/#\/event\/KEY260\/[^/]+$/);
  const detail = page.url();
  // The greedy pattern strips up to the last slash, leaving the order number that ends the
  // address.
  const sn = detail.replace(/^.*\//, '');
  await shown(page).getByLabel('更多').click();
  await page.locator('.van-popover__action', { hasText: '蓝牙打印' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);

  // the sale tickets of this company go on 58 mm paper
  await shown(page).getByLabel('更多').click();
  await page.locator('.van-popover__action', { hasText: '打印设置' }).click();
  await shown(page).locator('select[name="printSize"]').selectOption('58mm');
  await shown(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功！')).toBeVisible();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);

  const system = shown(page).locator('[data-system-print]');
  await expect(system).toHaveText('系统打印');
  await system.click();
  const ask = page.locator('.van-dialog', { hasText: '是否已打印？' });
  await expect(ask).toBeVisible();
  const [call] = await printCalls(page);
  // The width is fixed by the setting, while the height may be any whole number of millimetres.
  expect(call.css).toMatch(/@page \{ size: 58mm \d+mm; margin: 0; \}/);
  expect(call.sheets).toBe(1);
  expect(call.text).toContain('销售单');
  expect(call.text).toContain(sn);
  const [ticket, ...more] = await printedPages(page);
  // Width 58 and no further page: the ticket has to fit on a single sheet.
  expect([ticket[0], more.length]).toEqual([58, 0]);
  await shootPrintPage(page, 'ticket');

  // not printed: nothing is marked, the list stays, the print page is gone
  let marks = 0;
  // Attached before the first answer and left on, so one counter covers both the refusal and the
  // later confirmation.
  page.on('request', (r) => {
    if (r.url().includes('/KEY470?orderSn=' + sn)) marks += 1;
  });
  await ask.getByRole('button', { name: '未打印' }).click();
  // a while on, still no mark has been sent
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/#\/event\/KEY116$/);
  expect(marks).toBe(0);
  await expect(page.locator('.kv-system-print')).toHaveCount(0);

  // printed: back on the sale, and marked printed when its number carries the sale letters
  await system.click();
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: '已打印' }).click();
  await expect(page).toHaveURL(detail);
  // Polled because the request may follow the navigation. When 0 is expected the poll passes at
  // once, which leaves the proof to the check after the pause.
  await expect.poll(() => marks).toBe(/PF|TH/.test(sn) ? 1 : 0);
  // a while on, no second mark has followed
  await page.waitForTimeout(300);
  expect(marks).toBe(/PF|TH/.test(sn) ? 1 : 0);
  // One call for each press of 系统打印; the screenshots and the PDF go round `window.print` and add
  // none.
  expect(await printCalls(page)).toHaveLength(2);
});

test("without Web Bluetooth goods labels print through the browser's dialog at the label size, barcodes drawn", async ({ page }) => {
  await freshCompany(page);
  await page.goto('/#/event/KEY288');
  await shown(page).getByRole('button', { name: '打印条码' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY218$/);
  const rows = shown(page).locator('.kv-labels-row');
  await expect(rows.first()).toBeVisible();
  await rows.nth(0).click();
  await rows.nth(1).click();
  await shown(page).getByRole('button', { name: '打印(2)' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '打印' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);

  await shown(page).locator('[data-system-print]').click();
  const ask = page.locator('.van-dialog', { hasText: '是否已打印？' });
  await expect(ask).toBeVisible();
  const [call] = await printCalls(page);
  expect(call.css).toContain('@page { size: 40mm 30mm; margin: 0; }');
  expect(call.sheets).toBe(2);
  // More than 40 bars over two labels, so codes that are missing or barely drawn fail.
  expect(call.barcodes).toBeGreaterThan(2 * 20);
  // Comparing the whole list also rules out a blank page after the labels.
  expect(await printedPages(page)).toEqual([[40, 30], [40, 30]]);
  await shootPrintPage(page, 'labels');
  await ask.getByRole('button', { name: '已打印' }).click();
  // back on the label screen, its choice kept
  await expect(page).toHaveURL(/#\/event\/KEY218$/);
  await expect(shown(page).getByRole('button', { name: '打印(2)' })).toBeVisible();
});
