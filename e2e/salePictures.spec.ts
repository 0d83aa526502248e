/*
 * Uploads a one-pixel picture to a confirmed sale and checks that the server keeps it. The number
 * of pictures is read on the detail first, must agree with the upload screen, and must be one
 * higher on both screens afterwards. At the end the newest picture is fetched by its own address
 * and also checked as drawn in the browser.
 */
import { test, expect } from '@playwright/test';
import { freshCompany, shown } from './support';

// a 1 × 1 PNG
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test('a picture added to a sale order is stored and shown on the order\'s detail', async ({ page }) => {
  // a company of its own: the pictures are counted, and other specs add sales to the demo's list
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '销售' }).click();
  await shown(page).locator('[data-row="KEY333"]').click();
  await shown(page).locator('[data-sale-row]', { hasText: '已确认' }).first().click();
  await expect(page).toHaveURL(/#\/event\/KEY260\/PF\d+$/);
  const detail = shown(page).locator('[data-sale-detail]');
  const strip = detail.locator('[data-row="pictures"]');
  await expect(strip).toContainText('上传图片');
  const before = await detail.locator('[data-strip-picture]').count();

  await strip.click();
  await expect(page).toHaveURL(/saleUploadPicture/);
  const pictures = shown(page).locator('[data-order-pictures]');
  await expect(pictures.locator('[data-order-picture]')).toHaveCount(before);
  // The wait starts before the clicks that open the chooser and is awaited after them. Awaited
  // here, it would block until its timeout; started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await pictures.locator('[data-add-picture]').click();
  await page.locator('.van-action-sheet__item', { hasText: '从相册中选择' }).click();
  await (await chooser).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(page.getByText('图片上传成功！')).toBeVisible();
  await expect(pictures.locator('[data-order-picture]')).toHaveCount(before + 1);

  await page.goBack();
  await expect(page).toHaveURL(/#\/event\/KEY260\/PF\d+$/);
  const shownPictures = shown(page).locator('[data-sale-detail] [data-strip-picture]');
  await expect(shownPictures).toHaveCount(before + 1);
  const src = await shownPictures.last().getAttribute('src');
  const stored = await page.request.get(src!);
  // The picture goes up as PNG but must be served as JPEG, so the type expected here differs from
  // the one sent.
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  expect((await stored.body()).length).toBeGreaterThan(0);
  // complete is also true for an image that failed to load; a natural width above zero shows that
  // it was decoded.
  expect(await shownPictures.last().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});
