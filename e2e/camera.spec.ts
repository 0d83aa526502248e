import { test, expect, type Page } from '@playwright/test';
import { barcodeVideo, cameraArgs } from './fakeCamera';
import { shown, signIn } from './support';
import { newStockCount } from './stockFlows';

// the goods barcode of 纯棉衬衫, shown for 1.5 s in every 4.5 s
const video = barcodeVideo('goods-barcode', '6901234500011', 'EAN13', 1500, 3000);

test.use({
  viewport: { width: 412, height: 823 },
  launchOptions: [async ({ launchOptions }, use) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...cameraArgs(video)] }), { scope: 'worker' }],
});

const cameraView = (page: Page) => page.locator('[data-live-scan]');

test('the sale editor’s 扫码 reads the barcode from the camera and adds its goods', async ({ page }) => {
  test.setTimeout(60_000);
  const elsewhere: string[] = [];
  const wasm: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.wasm')) wasm.push(r.url());
    if (!/^(https?:\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(r.url())) elsewhere.push(r.url());
  });
  await signIn(page);
  await shown(page).locator('.kv-main-tile[data-key="KEY332"]').click();
  await expect(shown(page).locator('[data-add-goods]')).toBeVisible();

  await shown(page).getByRole('button', { name: '扫码' }).first().click();
  await expect(cameraView(page)).toBeVisible();
  await expect(cameraView(page).locator('[data-scan-frame]')).toBeVisible();
  await page.screenshot({ path: 'test-results/camera-view-412.png' });
  // one read closes the camera; the goods is in the order
  await expect(cameraView(page)).toBeHidden({ timeout: 20_000 });
  const lines = shown(page).locator('[data-goods-line]');
  await expect(lines).toHaveCount(1);
  await expect(shown(page).locator('[data-goods-group]')).toContainText('纯棉衬衫');
  // the camera is off: the next showing of the code, within 4.5 s, adds nothing
  await page.waitForTimeout(5000);
  await expect(shown(page).locator('[data-footer-total]')).toContainText('合计：1');
  await expect(cameraView(page)).toBeHidden();
  expect(await page.evaluate(() => document.querySelector('video')?.srcObject ?? null)).toBeNull();
  // the decoder and its wasm file came from the app's own server
  expect(elsewhere).toEqual([]);
  expect(wasm).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/assets\/zxing_reader-[\w-]+\.wasm$/)]);
});

test('the stock count’s camera stays open: the code shown twice counts twice, and 取消 closes it', async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page);
  const editor = await newStockCount(page);

  await editor.locator('[data-scan]').click();
  await expect(cameraView(page)).toBeVisible();
  const line = editor.locator('[data-count-line]');
  await expect(line.first()).toContainText('盘点数量：1', { timeout: 20_000 });
  await expect(cameraView(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/camera-count-412.png' });
  await expect(line.first()).toContainText('盘点数量：2', { timeout: 20_000 });
  await cameraView(page).getByRole('button', { name: '取消' }).click();
  await expect(cameraView(page)).toBeHidden();
  // a showing of the code later (one comes every 4.5 s) counts nothing once closed
  await page.waitForTimeout(5000);
  await expect(editor.locator('[data-count-group]')).toHaveCount(1);
  await expect(editor.locator('[data-count-group]')).toContainText('纯棉衬衫');
  await expect(line).toHaveCount(1);
  await expect(line.first()).toContainText('盘点数量：2');
});
