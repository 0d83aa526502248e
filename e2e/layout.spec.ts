import { test, expect } from '@playwright/test';
import { signIn, shown } from './support';


test.use({ viewport: { width: 412, height: 823 } });

test('the transfer screen gives both account rows the whole width', async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => (location.hash = '#/event/KEY160'));
  for (const row of ['[data-from]', '[data-to]']) {
    const box = await shown(page).locator(row).boundingBox();
    expect(box?.width).toBeGreaterThan(400);
  }
});

test('the side menu rows can be read: their text stands out from what is behind it', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: '菜单' }).click();
  const row = page.locator('.kv-side-menu .van-cell', { hasText: '关于软件' });
  await expect(row).toBeVisible();
  await page.waitForTimeout(400);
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
