import { expect, type Browser, type Locator, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { shown, signInWith } from './support';

const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();

export const UNKNOWN = '网络异常，无法确认操作是否成功，请核对后再操作';
export const FOUND = '上次提交已成功，现在为您打开该单据';
export const RESEND = '上次提交可能已经成功，请先核对单据。确定要再次提交吗？';

/** The next POST to the path never reaches the stand-in: nothing is booked, and the app gets no answer. */
export async function loseNextPost(page: Page, path: string): Promise<void> {
  const escaped = path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  await page.route(
    new RegExp(`/business${escaped}(\\?|$)`),
    (route) => (route.request().method() === 'POST' ? route.abort('connectionreset') : route.fallback()),
    { times: 1 },
  );
}

/**
 * A second user of the signed-in company, with all rights, signed in on a page of its own (its own
 * browser context, as on another phone).
 */
export async function secondUser(page: Page, browser: Browser, comName: string): Promise<Page> {
  const userName = 'second' + `${Date.now()}`.slice(-6);
  const body = new URLSearchParams({ user: JSON.stringify({ userName, realName: '第二店员', password: md5('abc123'), status: 1 }), 'roles[]': '1', storeUserJson: '{"storeId":0}' });
  const answer = await (await page.request.post('/business/KEY243', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: body.toString() })).json();
  expect(answer.statusCode).toBe(1);
  const context = await browser.newContext({ viewport: page.viewportSize() ?? { width: 412, height: 823 } });
  const other = await context.newPage();
  await other.goto('/');
  await signInWith(other, comName, userName, 'abc123');
  return other;
}

/** Back to the home as a person reopening the app: the stored session signs in again. */
export async function reopen(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/event\/main/);
}

/** After a post that never arrived: nothing is said to be booked, and the screen stays. */
export async function notTakenForBooked(page: Page, stays: Locator): Promise<void> {
  await page.waitForTimeout(800);
  await expect(page.locator('.van-dialog', { hasText: FOUND })).toHaveCount(0);
  await expect(page.locator('.van-dialog', { hasText: '找到一张相同的单据' })).toHaveCount(0);
  await expect(stays).toBeVisible();
}

/** The next tap asks before it posts again; 确认 sends it. */
export async function confirmResend(page: Page): Promise<void> {
  const ask = page.locator('.van-dialog', { hasText: RESEND });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: '确认' }).click();
}

/** A retail sale at the counter: the warehouse, one goods scanned, and the settle sheet open with 129 received. */
/** The retail counter from the home, with one goods typed in by its barcode. */
export async function counterWithGoods(page: Page) {
  await shown(page).locator('.kv-main-tile[data-key="KEY257"]').click();
  const editor = shown(page).locator('.kv-retail-edit');
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('零售单');
  await editor.locator('[data-row="depot"]').click();
  await page.locator('.van-popover__action', { hasText: '总仓' }).click();
  const box = editor.locator('[data-code-input] input');
  await box.fill('6901234500011');
  await box.press('Enter');
  await expect(editor.locator('[data-goods-group]')).toHaveCount(1);
  return editor;
}

export async function settleAtCounter(page: Page) {
  const editor = await counterWithGoods(page);
  await editor.locator('[data-settle]').click();
  const settle = page.locator('[data-settle-dialog]');
  const input = page.locator('[data-popup-input] input');
  await expect(input).toBeVisible();
  await input.fill('129');
  await page.locator('.van-dialog__confirm').click();
  await expect(input).toBeHidden();
  return { editor, settle };
}
