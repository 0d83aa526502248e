import { test, expect } from '@playwright/test';

test('a reload signs in by itself and comes back to the screen that was open', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('公司名称').fill('默认公司');
  await page.getByPlaceholder('手机号/帐号').fill('admin');
  await page.getByPlaceholder('密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/#\/event\/main/);
  await page.evaluate(() => (location.hash = '#/event/KEY160'));
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('账户互转');

  await page.reload();
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/#\/event\/KEY160$/);
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('账户互转');
  // back leads to the home
  await page.goBack();
  await expect(page).toHaveURL(/#\/event\/main/);
});
