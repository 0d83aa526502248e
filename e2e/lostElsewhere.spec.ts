import { test, expect, type Page } from '@playwright/test';
import { freshCompany, shown } from './support';
import { EDITORS, FOUND, booked, bookedAndCut, reopen, type Editor } from './lostTwins';

// A post booked whose answer is cut, the look after it unable to read: the outcome stays unknown on
// the device. The same document rung up again from a reloaded page or from a second tab of the app
// looks first: one document, and the user is shown it. Each case in a company of its own.

const ASKED = '找到一张相同的单据，请核对是否就是刚才提交的';
const KEPT = 'lostOutcomes/';


const keptOutcomes = (page: Page) => page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)).length, KEPT);

/** Saves with the answer cut and the look failing: the outcome is kept on the device, and nothing is said to be booked. */
async function lostAndUnread(page: Page, e: Editor) {
  const editor = await e.make(page);
  const networkBack = await bookedAndCut(page, e.savePath);
  const lookFailed = page.waitForEvent('requestfailed', (r) => !r.url().includes(e.savePath) && r.url().includes('/business/'));
  await e.save(page, editor);
  await lookFailed;
  await expect.poll(() => keptOutcomes(page)).toBe(1);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await expect(page.locator('.van-dialog', { hasText: FOUND })).toHaveCount(0);
  await networkBack();
}

/** The same document rung up again on `where`: it is found (or, where nothing tells who made it, asked about) before anything is posted. */
async function rungUpAgain(where: Page, e: Editor, before: number, shot: string) {
  const posts: string[] = [];
  where.on('request', (r) => {
    if (r.method() === 'POST' && new RegExp(`/business${e.savePath}(\\?|$)`).test(r.url())) posts.push(r.url());
  });
  const editor = await e.make(where);
  await e.save(where, editor);
  const shownIt = where.locator('.van-dialog', { hasText: e.asked ? ASKED : FOUND });
  await expect(shownIt).toBeVisible();
  await where.screenshot({ path: `test-results/lost-elsewhere-${shot}-412.png` });
  await shownIt.getByRole('button', { name: e.asked ? '是' : '确定', exact: true }).click();
  await expect(where).toHaveURL(e.detail);
  await expect(shown(where).locator('.van-nav-bar__title')).toBeVisible();
  expect(posts).toEqual([]);
  expect(await booked(where, e)).toBe(before + 1);
  // settled: nothing is kept any more
  await expect.poll(() => keptOutcomes(where)).toBe(0);
}

for (const e of EDITORS.filter((x) => ['sale', 'purchase', 'stock count', 'stock transfer'].includes(x.name))) {
  test.describe(e.name, () => {
    test('booked, its answer cut and the look unable to read; the page reloaded and the same document rung up again: one document, and it is shown', async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 823 });
      await freshCompany(page);
      const before = await booked(page, e);
      await lostAndUnread(page, e);
      await page.reload();
      await reopen(page);
      await rungUpAgain(page, e, before, `${e.name.replace(' ', '-')}-reloaded`);
    });

    test('booked, its answer cut and the look unable to read; the same document rung up again in a second tab: one document, and it is shown', async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 823 });
      await freshCompany(page);
      const before = await booked(page, e);
      await lostAndUnread(page, e);
      const tab = await page.context().newPage();
      await tab.setViewportSize({ width: 412, height: 823 });
      await reopen(tab);
      await rungUpAgain(tab, e, before, `${e.name.replace(' ', '-')}-second-tab`);
    });
  });
}
