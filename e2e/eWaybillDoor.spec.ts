/*
 * Opens the waybill printing list from the sales tab and checks that neither the list nor its
 * query form mentions 电子面单. A count of zero also holds on a screen still loading, so a visible
 * element is awaited before each of these checks.
 */
import { test, expect } from '@playwright/test';
import { shown, signIn } from './support';

test('the waybill printing list, opened from the home, offers no way into the e-waybill list', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await signIn(page);
  await page.locator('.van-tabbar-item', { hasText: '销售' }).click();
  await shown(page).locator('[data-row="KEY352"]').click();
  await expect(page).toHaveURL(/#\/event\/KEY112$/);
  const bar = shown(page).locator('.van-nav-bar');
  await expect(bar.getByText('填单打印')).toBeVisible();
  await expect(shown(page).getByText('电子面单')).toHaveCount(0);
  await shown(page).getByLabel('查询').click();
  const form = page.locator('.van-popup', { hasText: '订单类型' });
  await expect(form).toBeVisible();
  await expect(form.getByText('电子面单')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/waybill-list-412.png' });
});
