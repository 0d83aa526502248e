/*
 * Drives the account pages in a real browser, from sign-in to the message the user sees. The
 * password flow registers its own account by direct requests and then changes, forgets and resets
 * the password, so each step depends on the password left by the one before. The feedback flow
 * uses the seeded admin account instead, because it expects a reply that is already there.
 */
import { test, expect, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';

/**
 * Registration sends the password as upper-case MD5 hex, whereas signIn types the plain text into
 * the page.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();

/** A fresh account of its own, so changing its password disturbs no other flow. */
async function registerAccount(page: Page, cellphone: string, password: string) {
  // Requests made through page.request share cookies with the page, so the three posts belong to
  // one browser session.
  const post = (path: string, form: Record<string, string>) => page.request.post('/business' + path, { form });
  // Each step is checked before the next is sent, so a refused registration fails here and not
  // later as a puzzling sign-in error.
  expect((await (await post('/KEY253', { smsType: '1', cellphone, verifyCode: 'kvmobile' })).json()).statusCode).toBe(1);
  expect((await (await post('/KEY254', { smsCode: '1234' })).json()).statusCode).toBe(1);
  const made = await post('/KEY255', { comName: '测试商行', realName: '测试员', cellphone, inviteCode: '', password: md5(password) });
  expect((await made.json()).statusCode).toBe(1);
}

async function signIn(page: Page, user: string, password: string, company = '默认公司') {
  await page.getByPlaceholder('公司名称').fill(company);
  await page.getByPlaceholder('手机号/帐号').fill(user);
  await page.getByPlaceholder('密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}

/**
 * Eleven digits: 137 and the last eight of the clock in milliseconds, so 1700000012345 gives
 * 13700012345. A number can come round again after 100,000,000 ms, a little under 28 hours.
 */
const uniquePhone = () => '137' + String(Date.now()).slice(-8);

test('a user changes the password, and after forgetting it recovers it by phone', async ({ page }) => {
  const phone = uniquePhone();
  await page.goto('/');
  await registerAccount(page, phone, 'first1');
  // the account is the manager of the company it registered
  await signIn(page, phone, 'first1', '测试商行');
  await expect(page).toHaveURL(/#\/event\/main/);

  // Setting the hash changes the route without reloading the page.
  await page.evaluate(() => (location.hash = '#/event/KEY274'));
  await expect(page.getByText('修改登录密码')).toBeVisible();
  await page.getByText('修改登录密码').click();
  await page.getByPlaceholder('请填入当前密码').fill('first1');
  await page.getByPlaceholder('请设置至少六位密码长度').fill('second2');
  await page.getByPlaceholder('请再次填入').fill('second2');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('密码修改成功')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  await page.getByRole('button', { name: '退出登录' }).click();

  await expect(page.getByPlaceholder('密码')).toBeVisible();
  await page.getByText('忘记密码').click();
  await page.getByPlaceholder('请填写手机号').fill(phone);
  await page.getByRole('button', { name: '获取短信验证码' }).click();
  await page.getByPlaceholder('请输入短信验证码').fill('1234');
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByPlaceholder('请设置至少六位长度密码').fill('third3');
  await page.getByPlaceholder('请再次填入').fill('third3');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('重置密码成功')).toBeVisible();
  // The form's own 确定 button can match along with the dialog's, and a click on several matches is
  // an error, so the last one in the document is taken.
  await page.getByRole('button', { name: '确定', exact: true }).last().click();

  await expect(page.getByPlaceholder('手机号/帐号')).toHaveValue(phone);
  // The password from before the reset must now be refused, which shows that the reset replaced
  // it.
  await page.getByPlaceholder('密码').fill('second2');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByPlaceholder('密码').fill('third3');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/#\/event\/main/);
});

test('settings lead to feedback, which lists what was sent', async ({ page }) => {
  // the seeded reply is the demo manager's, and no other spec sends feedback
  await page.goto('/');
  await signIn(page, 'admin', '123456');
  await expect(page).toHaveURL(/#\/event\/main/);
  await page.evaluate(() => (location.hash = '#/event/KEY293'));
  await page.getByText('意见反馈', { exact: true }).click();
  await page.getByPlaceholder('请描述您的意见').fill('盘点时希望能按货架排序');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('意见反馈成功，谢谢您,我们会继续努力！')).toBeVisible();
  // Without exact, this text would also match inside the success message, which begins with the
  // same words.
  await page.getByText('意见反馈', { exact: true }).click();
  await page.getByText('我的反馈').click();
  await expect(page.getByText('您的意见：盘点时希望能按货架排序')).toBeVisible();
  await expect(page.getByText('客服回复：感谢建议，已列入计划')).toBeVisible();
});
