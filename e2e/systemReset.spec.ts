/*
 * Walks through the system reset up to the return home, trying each stop on the way. Asking for a
 * code with the switch off brings a warning, a wrong phrase leaves the switch off, and declining
 * the last question keeps the user on the screen.
 */
import { test, expect, type Page } from '@playwright/test';
import { freshCompany, shown } from './support';

// A company of its own: the reset puts its seed back, which no other spec must meet.

async function answerDialog(page: Page, text: string | RegExp, button: string) {
  const dialog = page.locator('.van-dialog', { hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  // Waiting for the dialog to go keeps the next step from meeting it while it is still closing.
  await expect(dialog).toBeHidden();
}

test('a system reset of the company after the typed phrase and the SMS code goes back home', async ({ page }) => {
  await freshCompany(page);
  // Changing just the hash switches the screen without a page load.
  await page.evaluate(() => {
    location.hash = '#/event/KEY250';
  });
  const screen = shown(page);
  await expect(screen.getByText(/短信验证码将发送至注册人手机1\d{10}/)).toBeVisible();

  await screen.getByRole('button', { name: '获取短信验证码' }).click();
  await expect(page.getByText('请选择带红色星号的选项！')).toBeVisible();

  await screen.getByRole('switch', { name: '确认清除以上选择的数据项' }).click();
  const phrase = page.locator('.van-dialog', { hasText: 'kgyk' });
  await phrase.getByPlaceholder('输入“kgyk”').fill('kgy');
  await phrase.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('输入错误，请重新选择！')).toBeVisible();
  // A rejected phrase must leave the switch off, so the next click opens the phrase dialog again.
  await expect(screen.getByRole('switch', { name: '确认清除以上选择的数据项' })).toHaveAttribute('aria-checked', 'false');

  await screen.getByRole('switch', { name: '确认清除以上选择的数据项' }).click();
  await phrase.getByPlaceholder('输入“kgyk”').fill('kgyk');
  await phrase.getByRole('button', { name: '确认' }).click();
  await expect(screen.getByRole('switch', { name: '确认清除以上选择的数据项' })).toHaveAttribute('aria-checked', 'true');

  await screen.getByRole('button', { name: '获取短信验证码' }).click();
  await answerDialog(page, '验证码将发送至号码', '好');
  // After the request the button is found by its countdown name and must stay disabled, which
  // holds back a second request.
  await expect(screen.getByRole('button', { name: /秒后重新获取/ })).toBeDisabled();
  await screen.getByPlaceholder('请输入验证码').fill('1234');
  await screen.getByRole('button', { name: '重置' }).click();
  const ask = page.locator('.van-dialog', { hasText: '清除的数据将无法恢复！' });
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY250$/);
  await screen.getByRole('button', { name: '重置' }).click();
  await answerDialog(page, '清除的数据将无法恢复！', '确认');
  await answerDialog(page, '系统重置成功！将返回到首页', '确定');
  await expect(page).toHaveURL(/#\/event\/main/);
});
