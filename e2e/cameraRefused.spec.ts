/*
 * Runs the sale editor's 扫码 in a phone-sized window, with a browser launched through
 * cameraArgs(null, false), and follows the fallback: a dialog names the refusal and takes a typed
 * code, and the goods lands in the order as after a scan.
 */
import { test, expect } from '@playwright/test';
import { cameraArgs } from './fakeCamera';
import { shown, signIn } from './support';

// a camera is there, but the page is refused it
test.use({
  viewport: { width: 412, height: 823 },
  launchOptions: [async ({ launchOptions }, use) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...cameraArgs(null, false)] }), { scope: 'worker' }],
});

test('a refused camera says so in the box where the code is typed instead', async ({ page }) => {
  await signIn(page);
  await shown(page).locator('.kv-main-tile[data-key="KEY332"]').click();
  await expect(shown(page).locator('[data-add-goods]')).toBeVisible();

  await shown(page).getByRole('button', { name: '扫码' }).first().click();
  const box = page.locator('.van-dialog').filter({ hasText: '请输入条码' });
  await expect(box).toBeVisible();
  await expect(box).toContainText('摄像头权限被拒绝');
  await expect(page.locator('[data-live-scan]')).toBeHidden();
  await page.screenshot({ path: 'test-results/camera-refused-412.png' });
  // camera.spec reaches 纯棉衬衫 through the barcode 6901234500011; here 2001102 leads to the same
  // goods, so the box is shown to take this code too.
  await box.locator('input').fill('2001102');
  await box.getByRole('button', { name: '确认' }).click();
  await expect(box).toBeHidden();
  await expect(shown(page).locator('[data-goods-line]')).toHaveCount(1);
  await expect(shown(page).locator('[data-goods-group]')).toContainText('纯棉衬衫');
});
