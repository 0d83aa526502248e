/*
 * Drives the sign-in screen in a browser and checks both what the user sees and what is sent. The
 * tests open the root address and, the cold start apart, fill in the fields, tap 登录 and wait on
 * the URL hash: KEY295 while signed out, event/main once in. Request listeners and routes are set
 * up before the navigation or reload they are to catch, because Playwright reports nothing that
 * happened earlier.
 */
import { test, expect, type Page, type Request } from '@playwright/test';
import { createHash } from 'node:crypto';

/**
 * The sign-in request carries the password as upper-case hex MD5, so request bodies are compared
 * with this value and not with the typed text.
 */
const DIGEST = createHash('md5').update('123456').digest('hex').toUpperCase();

/**
 * Hands back the array while it is still empty; the listener goes on filling it, so a caller has
 * to poll. Only the pathname is read: a POST to /business/KEY101?x=1 is kept as "POST /KEY101",
 * and paths outside /business/ are dropped.
 */
function serviceCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/business/')) calls.push(`${r.method()} ${url.pathname.slice('/business'.length)}`);
  });
  return calls;
}

async function fillSignIn(page: Page, company: string, user: string, password: string) {
  await page.getByPlaceholder('公司名称').fill(company);
  await page.getByPlaceholder('手机号/帐号').fill(user);
  await page.getByPlaceholder('密码').fill(password);
}

test('a cold start shows the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('公司名称')).toHaveValue('默认公司');
  await expect(page.getByPlaceholder('手机号/帐号')).toHaveValue('');
  await expect(page.getByRole('button', { name: '登录' })).toBeDisabled();
  await expect(page).toHaveURL(/#\/KEY295$/);
});

test('admin signs in and lands on the home', async ({ page }) => {
  const calls = serviceCalls(page);
  // Armed before the page opens and awaited only after the tap; awaiting it here would hang, since
  // nothing has been sent yet.
  const signIn = page.waitForRequest((r) => r.url().includes('/KEY101'));
  await page.goto('/');
  await fillSignIn(page, '默认公司', 'admin', '123456');
  await page.getByRole('button', { name: '登录' }).click();
  const body = (await signIn).postDataJSON();
  expect(body).toEqual({ CompanyName: '默认公司', userName: 'admin', password: DIGEST });
  await expect(page).toHaveURL(/#\/event\/main/);
  await expect(page.locator('[data-state="eventmenu.main"] .van-grid-item').first()).toBeVisible();
  // The start-up calls may still be going out once the home is visible, hence the poll.
  // arrayContaining accepts them in any order and with others between them.
  await expect.poll(() => calls).toEqual(
    expect.arrayContaining(['POST /KEY101', 'POST /KEY226', 'POST /KEY227', 'POST /KEY231', 'POST /KEY229', 'GET /download/data/commonConfig.json']),
  );
  // arrayContaining would also accept a repeated sign-in, so the single call is checked on its
  // own.
  expect(calls.filter((c) => c === 'POST /KEY101')).toHaveLength(1);
});

test('a newcomer signs in on the first try with the company the screen presets', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('公司名称')).toHaveValue('默认公司');
  await page.getByPlaceholder('手机号/帐号').fill('admin');
  await page.getByPlaceholder('密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/#\/event\/main/);
  // a while on, no late refusal has come
  await page.waitForTimeout(300);
  // A count of 0 is accepted the moment it holds; without the pause above, this would pass before
  // a delayed message could appear.
  await expect(page.getByText('公司名称不存在')).toHaveCount(0);
});

test("a wrong password shows the server's message and stays on the sign-in screen", async ({ page }) => {
  await page.goto('/');
  await fillSignIn(page, '默认公司', 'admin', 'wrong-password');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByPlaceholder('密码')).toHaveValue('');
  await expect(page.getByPlaceholder('手机号/帐号')).toHaveValue('admin');
  await expect(page).toHaveURL(/#\/KEY295$/);
});

test('after a reload the app signs in at once without putting the digest into any field', async ({ page }) => {
  await page.goto('/');
  await fillSignIn(page, '默认公司', 'admin', '123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/#\/event\/main/);

  // hold the automatic sign-in so the screen can be looked at while it signs in
  let release!: () => void;
  // A promise runs its executor at once, so release is set before anything can call it, which is
  // what the ! on its declaration relies on.
  const gate = new Promise<void>((r) => (release = r));
  let body: any = null;
  // The body is recorded before the wait on the gate, so the poll below can see the request while
  // its answer is still held back.
  await page.route('**/business/KEY101*', async (route) => {
    body = route.request().postDataJSON();
    await gate;
    await route.continue();
  });
  await page.reload();
  await expect.poll(() => body).not.toBeNull();
  expect(body).toEqual({ CompanyName: '默认公司', userName: 'admin', password: DIGEST });
  // the home may be drawn from the last sign-in while this one runs: no field anywhere holds the digest
  expect(await page.locator('input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).not.toContain(DIGEST);
  // content() gives the markup, which need not show what a field holds at the moment, so this and
  // the check of live values cover different places.
  expect(await page.content()).not.toContain(DIGEST);
  release();
  await expect(page).toHaveURL(/#\/event\/main/);
});

test('when the rest of the app cannot be fetched after the sign-in screen, the tap says so and the next tap signs in', async ({ page }) => {
  let offline = true;
  // The handler reads offline at each request, so setting it to false later lets the next fetch
  // through without registering a new route.
  await page.context().route(/\/assets\/laterParts-[^/]+\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
  await page.goto('/');
  await fillSignIn(page, '默认公司', 'admin', '123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('当前网络不可用！')).toBeVisible();
  // a while on, it has not gone on by itself
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/#\/KEY295$/);
  offline = false;
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/#\/event\/main/);
  await expect(page.locator('[data-state="eventmenu.main"] .van-grid-item').first()).toBeVisible();
});
