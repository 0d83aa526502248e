/*
 * Measures what a phone-size screen really paints: row widths, text colour against backdrop, and
 * the pixels at a row's edge. Each test signs in by itself and walks to its screen, so none
 * depends on another. Where something slides in, animationsDone has to come before the measuring,
 * or colours and positions would be read halfway through the movement.
 */
import { test, expect } from '@playwright/test';
import { animationsDone, signIn, shown } from './support';

test.use({ viewport: { width: 412, height: 823 } });

test('the transfer screen gives both account rows the whole width', async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => (location.hash = '#/event/KEY160'));
  for (const row of ['[data-from]', '[data-to]']) {
    const box = await shown(page).locator(row).boundingBox();
    // A row that is not visible has no box, so the width is undefined and the check fails too. Of
    // the 412 px viewport, less than 12 px may go to margins.
    expect(box?.width).toBeGreaterThan(400);
  }
});

test('the side menu rows can be read: their text stands out from what is behind it', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: '菜单' }).click();
  const row = page.locator('.kv-side-menu .van-cell', { hasText: '关于软件' });
  await expect(row).toBeVisible();
  // the colours are read once the menu has slid in
  await animationsDone(page);
  // The title's own colour is taken when there is one, else the row's. The backdrop is searched
  // from the row upwards, since a transparent element shows what its parent paints; the first
  // painted ancestor ends the walk.
  const [text, behind] = await row.evaluate((el) => {
    const title = el.querySelector('.van-cell__title') ?? el;
    let node: Element | null = el;
    let bg = 'rgba(0, 0, 0, 0)';
    while (node && (bg === 'rgba(0, 0, 0, 0)' || bg === 'transparent')) {
      bg = getComputedStyle(node).backgroundColor;
      node = node.parentElement;
    }
    return [getComputedStyle(title).color, bg];
  });
  expect(text).not.toBe(behind);
  expect(behind).not.toBe('rgb(255, 255, 255)');
});

test('the supplier rows keep their swipe buttons out of sight until swiped', async ({ page }) => {
  await signIn(page);
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('供应商管理').click();
  const row = shown(page).locator('[data-supplier-row]').first();
  await expect(row).toBeVisible();
  await animationsDone(page);
  const box = (await row.boundingBox())!;
  // the row's last pixel columns, as the screen shows them
  const shot = await page.screenshot({ clip: { x: box.x + box.width - 3, y: box.y + 4, width: 3, height: box.height - 8 } });
  const tinted = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, img.width, img.height).data;
    let count = 0;
    // Each pixel takes four bytes: red, green, blue, alpha. One counts as tinted when red exceeds
    // blue by more than 40: (238, 10, 36) gives 202 and counts, a grey (200, 200, 200) gives 0 and
    // does not.
    for (let i = 0; i < px.length; i += 4) if (px[i] - px[i + 2] > 40) count++;
    return count;
  }, 'data:image/png;base64,' + shot.toString('base64'));
  expect(tinted).toBe(0);
});
