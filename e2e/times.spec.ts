import { test, expect } from '@playwright/test';
import { signIn } from './support';

test('the staff list shows creation times on the 24-hour clock', async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => (location.hash = '#/event/KEY253'));
  const row = page.locator('[data-staff-row]').filter({ hasText: '管理员' });
  await expect(row).toBeVisible();
  await page.waitForTimeout(300);
  await expect(row).toContainText(/创建时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await expect(page.locator('[data-staff-row]').first()).not.toContainText('HH');
});
