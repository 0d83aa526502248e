/*
 * Drives the message screens in one fresh company by assigning hash addresses, which changes the
 * route without reloading the page. A system message is opened, read and closed; then a bulletin
 * is saved, published and looked up in the list again.
 */
import { test, expect } from '@playwright/test';
import { freshCompany } from './support';

test('a user reads a message and writes a company bulletin', async ({ page }) => {
  // reading marks the message read and the bulletin is published to the company
  await freshCompany(page);

  await page.evaluate(() => (location.hash = '#/event/KEY191'));
  await page.locator('[data-msg-type]', { hasText: '系统消息' }).click();
  await page.locator('[data-msg-row]', { hasText: '欢迎使用' }).click();
  await expect(page.getByText('查看消息')).toBeVisible();
  await expect(page.locator('.kv-msg-content b')).toHaveText('祝您生意兴隆');
  await page.getByText('关闭').click();

  await page.evaluate(() => (location.hash = '#/event/KEY229'));
  await expect(page.locator('[data-bulletin-row]').first()).toBeVisible();
  await page.getByRole('button', { name: '新增' }).click();
  await page.getByPlaceholder('公告标题').fill('e2e 通知');
  await page.getByRole('button', { name: '保 存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await page.getByRole('button', { name: '发 布' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  // A published bulletin no longer offers its save button. The count is retried until it reaches
  // 0, so the step back to the list waits for the screen to settle.
  await expect(page.getByRole('button', { name: '保 存' })).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('[data-bulletin-row]', { hasText: 'e2e 通知' })).toBeVisible();
});
