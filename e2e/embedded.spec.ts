/*
 * Opens service pages inside the app's frame and checks what they are told: a page of the app's
 * own origin gets the version and a payment result, one of another origin gets no answer, and an
 * address that is not a web address gets no frame at all.
 */
import { test, expect } from '@playwright/test';
import { openEmbedded, signIn, shown } from './support';


test('an embedded service page gets the app version; a page of another origin gets no answer', async ({ page, baseURL }) => {
  await signIn(page, 'admin');
  await openEmbedded(page, '服务页面', `${baseURL}/demo/embedded.html`);
  await expect(page).toHaveURL(/#\/event\/KEY234$/);
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('服务页面');
  const frame = page.frameLocator('#apliPayiFrame');
  await expect(frame.locator('#version')).toHaveText('应用版本：1.1.1');

  // paying needs the device: the page hears so, never a success
  await frame.getByRole('button', { name: '支付宝支付（示例订单）' }).click();
  await expect(frame.locator('#pay')).toHaveText('支付结果：0 支付仅支持在手机App中使用');

  await frame.getByRole('button', { name: '完成并返回' }).click();
  await expect(page).toHaveURL(/#\/event\/main/);

  // the same page served from another origin (another host name for this server)
  const foreign = baseURL!.replace('127.0.0.1', 'localhost');
  await openEmbedded(page, '外部页面', `${foreign}/demo/embedded.html`);
  const other = page.frameLocator('#apliPayiFrame');
  await expect(other.locator('#version')).toHaveText('未收到应用应答', { timeout: 10_000 });
});

test('an address that is no web address is not loaded', async ({ page }) => {
  await signIn(page, 'admin');
  await openEmbedded(page, '坏链接', 'javascript:alert(1)//');
  await expect(shown(page).getByText('链接地址无效，无法打开')).toBeVisible();
  await expect(page.locator('#apliPayiFrame')).toHaveCount(0);
});
