/*
 * Reloads the app with a kept session and checks what it shows, what it sends and where it ends
 * up. The sign-in request, /business/KEY101, is the pivot: the tests wait for its answer, hold it
 * back, or replace it with a refusal. The tests that start with signIn wait for savedHomeInputs in
 * local storage before reloading, so that the home has something to draw from.
 */
import { test, expect } from '@playwright/test';
import { shown, signIn } from './support';

test('a reload signs in by itself and comes back to the screen that was open', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('公司名称').fill('默认公司');
  await page.getByPlaceholder('手机号/帐号').fill('admin');
  await page.getByPlaceholder('密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/#\/event\/main/);
  await page.evaluate(() => (location.hash = '#/event/KEY160'));
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('账户互转');

  // Registered before the reload, because a wait begun afterwards could miss the answer.
  const signedIn = page.waitForResponse((r) => new URL(r.url()).pathname === '/business/KEY101');
  await page.reload();
  await signedIn;
  // the screen has read its accounts, which it does once signed in
  await expect(shown(page).locator('[data-from]')).toContainText('现金');
  await expect(page).toHaveURL(/#\/event\/KEY160$/);
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('账户互转');
  // back leads to the home
  await page.goBack();
  await expect(page).toHaveURL(/#\/event\/main/);
});

test('a reopen draws the home while its sign-in runs, and sends nothing else before the answer', async ({ page }) => {
  await signIn(page);
  // the home's inputs are kept once the sign-in's rights and settings have come
  await expect.poll(() => page.evaluate(() => localStorage.getItem('savedHomeInputs') !== null)).toBe(true);

  // The promise callback runs at once, so release is set before anyone can call it; the assertion
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Parks the sign-in request until release is called, which keeps the app in the state between
  // reload and answer for as long as the test needs.
  await page.route('**/business/KEY101*', async (route) => {
    await held;
    await route.continue();
  });
  const sent: string[] = [];
  // Attached after the first sign-in, so the list holds just the requests that follow the reload.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/^\/business\/KEY\d+$/.test(path)) sent.push(path);
  });
  await page.reload();
  await expect(page.locator('.kv-main-tile').first()).toBeVisible();
  // a moment later: the home is there, and only the sign-in has gone out
  await page.waitForTimeout(800);
  await expect(page.locator('.kv-main-tile').first()).toBeVisible();
  // The whole list is compared, so a second sign-in would fail here as surely as a different
  // request.
  expect(sent).toEqual(['/business/KEY101']);
  release();
  await expect.poll(() => sent.includes('/business/KEY226')).toBe(true);
  await expect(page).toHaveURL(/#\/event\/main/);
  await expect(page.getByText('登录已过期，请重新登录')).toHaveCount(0);
});

test('three reloads with a kept session reach the home with nothing in the console, and the home asks for its goods list each time', async ({ page }) => {
  await signIn(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('savedHomeInputs') !== null)).toBe(true);
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  for (let i = 0; i < 3; i++) {
    // A new wait for each round, created before its reload, so a request from an earlier round
    // cannot satisfy it.
    const refresh = page.waitForRequest((r) => new URL(r.url()).pathname === '/business/KEY233');
    await page.reload();
    await refresh;
    await expect(page.locator('[data-state="eventmenu.main"] .kv-main-tile').first()).toBeVisible();
    // a moment for anything the home still does to reach the console
    await page.waitForTimeout(500);
  }
  // Errors from all three rounds gather in one list and are judged at the end.
  expect(errors).toEqual([]);
});

test('a refused kept session opens the sign-in screen without a message', async ({ page }) => {
  await signIn(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('savedHomeInputs') !== null)).toBe(true);
  // Answers in the server's place with a refusal carrying a message, the very text that must not
  // appear below.
  await page.route('**/business/KEY101*', (route) => route.fulfill({ json: { statusCode: 0, content: '密码错误' } }));
  await page.reload();
  await expect(page).toHaveURL(/#\/KEY295$/);
  await expect(page.getByPlaceholder('手机号/帐号')).toHaveValue('admin');
  // a moment later: still no message
  await page.waitForTimeout(800);
  await expect(page.getByText('密码错误')).toHaveCount(0);
  await expect(page.locator('.van-dialog:visible, .van-toast:visible')).toHaveCount(0);
  await expect(page.locator('.kv-main-tile:visible')).toHaveCount(0);
});
