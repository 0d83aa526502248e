/*
 * Changes a company's logo and address, saves, and opens the same screen again to see both there.
 * The logo goes through the browser's file chooser with a picture held in memory, so no file on
 * disk is needed.
 */
import { test, expect } from '@playwright/test';
import { freshCompany, shown } from './support';

// one pixel PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test('company information edited with a new logo is there when reopened', async ({ page }) => {
  // the details are the whole company's: a company of its own leaves the demo's as seeded
  const { comName } = await freshCompany(page);
  await page.evaluate(() => {
    location.hash = '#/event/companyConfig/company';
  });
  const screen = shown(page);
  await expect(screen.locator('.van-nav-bar__title')).toHaveText('公司信息');
  await expect(screen.getByPlaceholder('请输入公司名称')).toHaveValue(comName);

  // Waiting starts before the clicks that open the chooser; started afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await screen.locator('[data-logo-row]').click();
  await page.locator('.van-action-sheet__item', { hasText: '从相册中选择' }).click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('Logo上传成功！')).toBeVisible();
  await expect(screen.locator('[data-logo]')).toHaveAttribute('src', /companyLogo/);

  // The last five digits of the clock make the address differ between runs: 1700000012345 ends in
  // 12345.
  const address = '杭州市滨江区 ' + Date.now().toString().slice(-5);
  await screen.getByPlaceholder('公司地址').fill(address);
  await screen.getByText('保存').click();
  const done = page.locator('.van-dialog', { hasText: '修改成功' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: '确认' }).click();

  await page.evaluate(() => {
    location.hash = '#/event/companyConfig/company';
  });
  await expect(shown(page).getByPlaceholder('公司地址')).toHaveValue(address);
  await expect(shown(page).locator('[data-logo]')).toHaveAttribute('src', /companyLogo/);
});
