/*
 * Checks that an unknown outcome kept in the device's storage still prevents a double booking
 * after a reload, in a second tab, with storage full, or after a new sign-in. Most tests lose an
 * answer or a post, change the surroundings, ring up a document again and count what the service
 * holds. Storage is shared by the tabs of one browser context and outlives a reload, while the
 * page's memory does neither, and the cases are built on that difference. A watch on posts is set
 * after the loss and before the next save, so an empty list means that the second attempt sent
 * nothing.
 */
import { test, expect, type Page } from '@playwright/test';
import { FRESH_PASSWORD, freshCompany, loseNextAnswer, shown } from './support';
import { EDITORS, FOUND, KEPT, NOT_KEPT, OTHER, RESEND, UNKNOWN, booked, bookedAndCut, foundAndOpened, keptOutcomes, leave, lostAndUnread, loseNextPost, postsOf, reopen, type Editor } from './lostTwins';

// A post booked whose answer is cut, the look after it unable to read: the outcome stays unknown on
// the device. The same document rung up again from a reloaded page or from a second tab of the app
// looks first: one document, and the user is shown it. Each case in a company of its own.

const ASKED = '找到一张相同的单据，请核对是否就是刚才提交的';


/** The same document rung up again on `where`: it is found (or, where nothing tells who made it, asked about) before anything is posted. */
async function rungUpAgain(where: Page, e: Editor, before: number, shot: string) {
  // Collects the save requests that this page sends from here on. The first, lost post was sent
  // earlier and is not among them.
  const posts: string[] = [];
  where.on('request', (r) => {
    if (r.method() === 'POST' && new RegExp(`/business${e.savePath}(\\?|$)`).test(r.url())) posts.push(r.url());
  });
  const editor = await e.make(where);
  await e.save(where, editor);
  // The dialog depends on the kind: a question with 是 where the maker cannot be told, a statement
  // with 确定 elsewhere.
  const shownIt = where.locator('.van-dialog', { hasText: e.asked ? ASKED : FOUND });
  await expect(shownIt).toBeVisible();
  await where.screenshot({ path: `test-results/lost-elsewhere-${shot}-412.png` });
  await shownIt.getByRole('button', { name: e.asked ? '是' : '确定', exact: true }).click();
  await expect(where).toHaveURL(e.detail);
  await expect(shown(where).locator('.van-nav-bar__title')).toBeVisible();
  expect(posts).toEqual([]);
  // The one extra document comes from the lost post. Together with the empty list above, this
  // rules out both a second booking and a lost one.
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
      // The reload wipes what the page held in memory, so the kept outcome has to come from the
      // device's storage.
      await page.reload();
      await reopen(page);
      await rungUpAgain(page, e, before, `${e.name.replace(' ', '-')}-reloaded`);
    });

    test('booked, its answer cut and the look unable to read; the same document rung up again in a second tab: one document, and it is shown', async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 823 });
      await freshCompany(page);
      const before = await booked(page, e);
      await lostAndUnread(page, e);
      // A page of the same context shares cookies and local storage with the first, so it is
      // signed in and can see the kept outcome, but it has none of the first page's memory.
      const tab = await page.context().newPage();
      await tab.setViewportSize({ width: 412, height: 823 });
      await reopen(tab);
      await rungUpAgain(tab, e, before, `${e.name.replace(' ', '-')}-second-tab`);
    });
  });
}

const dialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text });

/** Saves with the post never reaching the service: the look finds nothing, and the outcome stays kept on the device. */
async function lostUnsent(page: Page, e: Editor) {
  const editor = await e.make(page);
  // Armed before the save, or the post would get through and there would be a document to find.
  await loseNextPost(page, e.savePath);
  await e.save(page, editor);
  // Storage is written after the failed post, so the count is polled. Waiting for the spinner to
  // go as well lets the look end before the caller reloads.
  await expect.poll(() => keptOutcomes(page)).toBe(1);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
}


for (const e of EDITORS.filter((x) => x.makeOther)) {
  // Two tests for each such kind: in one the page's memory is still there, in the other just the
  // device's storage.
  for (const where of ['a new editor of the same page', 'a reloaded page'] as const) {
    test(`${e.name}: booked, its answer cut and the look unable to read; another ${e.name} for the same party from ${where}: the user is told the earlier one was booked and asked, and 确认 books it: two documents`, async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 823 });
      await freshCompany(page);
      const before = await booked(page, e);
      await lostAndUnread(page, e);
      if (where === 'a reloaded page') {
        await page.reload();
        await reopen(page);
      } else {
        await leave(page);
      }
      // The filter above lets through just the kinds that have makeOther, hence the assertion.
      const editor = await e.makeOther!(page);
      await e.save(page, editor);
      const ask = dialog(page, OTHER);
      await expect(ask).toBeVisible();
      // The question must name the earlier document and its time to the minute, so the user can
      // tell it from the new one.
      await expect(ask).toContainText('单据：');
      await expect(ask).toContainText(/时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
      // A different document must not be reported as the one already booked, even though the party
      // is the same.
      await expect(dialog(page, FOUND)).toHaveCount(0);
      await page.screenshot({ path: `test-results/lost-other-${e.name}-${where === 'a reloaded page' ? 'reloaded' : 'same-page'}-412.png` });
      // the screen still holds the new document under the question
      expect(await booked(page, e)).toBe(before + 1);
      await ask.getByRole('button', { name: '确认' }).click();
      // The booking follows the tap after some time, so the count is polled: the lost one and the
      // new one make two.
      await expect.poll(() => booked(page, e)).toBe(before + 2);
      await expect.poll(() => keptOutcomes(page)).toBe(0);
    });
  }
}

test.describe('sale', () => {
  const e = EDITORS.find((x) => x.name === 'sale')!;

  test('the device\'s storage full when the outcome is to be kept: the user is told once, and the same sale rung up again on the page is found: one sale', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    await freshCompany(page);
    const before = await booked(page, e);
    const first = await e.make(page);
    // Fills local storage to the brim: pieces of 1,048,576 characters until one is refused, then
    // 524,288, and so on down to 1. When a single character no longer fits, n becomes 0 and the
    // loop ends. It runs after the editor is ready and before the save, so it is the outcome that
    // finds no room.
    await page.evaluate(() => {
      let i = 0;
      for (let n = 1 << 20; n >= 1; ) {
        try {
          localStorage.setItem(`fill${i++}`, 'x'.repeat(n));
        } catch {
          n >>= 1;
        }
      }
    });
    const networkBack = await bookedAndCut(page, e.savePath);
    // Waits for a failed request other than the save itself, which is the look. The cut post also
    // fails and would otherwise end the wait too early.
    const lookFailed = page.waitForEvent('requestfailed', (r) => !r.url().includes(e.savePath) && r.url().includes('/business/'));
    await e.save(page, first);
    const notKept = dialog(page, NOT_KEPT);
    await expect(notKept).toBeVisible();
    await page.screenshot({ path: 'test-results/lost-not-kept-412.png' });
    await notKept.getByRole('button', { name: '确定' }).click();
    await lookFailed;
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    await networkBack();
    // The page is left but not reloaded: with nothing kept on the device, its own memory is all
    // that can still know of the loss.
    await leave(page);
    const posts = postsOf(page, e);
    const again = await e.make(page);
    await e.save(page, again);
    await foundAndOpened(page, e, posts, before);
    // The notice about storage was given once and must not come up again for the second attempt.
    await expect(dialog(page, NOT_KEPT)).toHaveCount(0);
  });

  test('a kept record of another shape for the sale\'s client: the tap asks plainly, and 确认 books the sale once', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    await freshCompany(page);
    const before = await booked(page, e);
    // a post that never arrived leaves the outcome kept, under the key its client gives
    await lostUnsent(page, e);
    // The stored record is cut down to an id and its original key, so it is still found for this
    // client but has no details to compare. The prefix is passed in because code run in the page
    // cannot see the test's constants.
    await page.evaluate((prefix) => {
      const name = Object.keys(localStorage).find((k) => k.startsWith(prefix))!;
      const [{ key }] = JSON.parse(localStorage.getItem(name)!);
      localStorage.setItem(name, JSON.stringify([{ id: 'x1', key }]));
    }, KEPT);
    // Without the reload, the page could still work from the full record in its memory.
    await page.reload();
    await reopen(page);
    const posts = postsOf(page, e);
    const again = await e.make(page);
    await e.save(page, again);
    const ask = dialog(page, RESEND);
    await expect(ask).toBeVisible();
    // The whole message must equal the plain question, with no document number or time added, as
    // the record no longer gives any.
    await expect(ask.locator('.van-dialog__message')).toHaveText(RESEND);
    expect(posts).toEqual([]);
    await ask.getByRole('button', { name: '确认' }).click();
    await expect(page.locator('.van-toast', { hasText: '出售成功！' })).toBeVisible();
    // The first post never arrived, so the confirmed one is the single new sale.
    expect(await booked(page, e)).toBe(before + 1);
    await expect.poll(() => keptOutcomes(page)).toBe(0);
  });

  test('two tabs asked at once about the same unknown outcome: one says 确认 and books it, the other 取消, then taps 出售 again: it finds that sale, and posts nothing: one sale', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    await freshCompany(page);
    const before = await booked(page, e);
    await lostUnsent(page, e);
    await page.reload();
    await reopen(page);
    // The watch is on the first tab; the second tab's booking below is not meant to be in it.
    const posts = postsOf(page, e);
    const one = await e.make(page);
    await e.save(page, one);
    // The first question is left open while the second tab gets its own, so both tabs ask before
    // either is answered.
    await expect(dialog(page, RESEND)).toBeVisible();
    const tab = await page.context().newPage();
    await tab.setViewportSize({ width: 412, height: 823 });
    await reopen(tab);
    const two = await e.make(tab);
    await e.save(tab, two);
    await dialog(tab, RESEND).getByRole('button', { name: '确认' }).click();
    // The second tab's sale must be booked before the first tab goes on, or there would be nothing
    // for it to find.
    await expect.poll(() => booked(page, e)).toBe(before + 1);
    await page.bringToFront();
    // Cancelling posts nothing and leaves the first editor with its sale, so the same editor can
    // save again below.
    await dialog(page, RESEND).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page, RESEND)).toBeHidden();
    // The answer given in the other tab has changed the facts, so this tap must look again and not
    // repeat the old question.
    await e.save(page, one);
    await foundAndOpened(page, e, posts, before);
  });

  test('the look finds the sale at once, and the page is reloaded while that is told: the same sale rung up again is found again: one sale, and the unknown outcome\'s toast is gone meanwhile', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    await freshCompany(page);
    const before = await booked(page, e);
    const first = await e.make(page);
    // Just the save's answer is cut here; reads still work, so the look succeeds at once.
    await loseNextAnswer(page, e.savePath, 'cut');
    await e.save(page, first);
    await expect(dialog(page, FOUND)).toBeVisible();
    await expect(page.locator('.van-toast', { hasText: UNKNOWN })).toBeHidden();
    await page.screenshot({ path: 'test-results/lost-found-one-word-412.png' });
    // The dialog has not been answered yet. The outcome must stay kept until the user has read it,
    // or the reload would lose it and the next save would book a second sale.
    await page.reload();
    await reopen(page);
    const posts = postsOf(page, e);
    const again = await e.make(page);
    await e.save(page, again);
    await foundAndOpened(page, e, posts, before);
  });

  test('the service restarted between the loss and a new sign-in on the same page (every session ended): the sale is found once signed in again, and the next tap posts nothing: one sale', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    const company = await freshCompany(page);
    const before = await booked(page, e);
    const editor = await lostAndUnread(page, e);
    // a start of the service signs everyone out
    await page.context().clearCookies();
    const posts = postsOf(page, e);
    // the tap meets the ended sign-in
    await e.save(page, editor);
    const form = page.getByPlaceholder('公司名称');
    const expired = dialog(page, '登录已过期');
    // Either the sign-in form or a notice of expiry may come first. Taking the first match avoids
    // an error when both are visible.
    await expect(form.or(expired).first()).toBeVisible();
    // isVisible answers at once without waiting, so it is asked after one of the two has appeared.
    if (await expired.isVisible()) await expired.getByRole('button').first().click();
    await expect(form).toBeVisible();
    await page.screenshot({ path: 'test-results/lost-restart-signin-412.png' });
    await expect(form).toHaveValue(/.+/);
    // The form comes with a company name already in it; fill replaces it, so the sign-in goes to
    // this test's company.
    await form.fill(company.comName);
    await page.getByPlaceholder('手机号/帐号').fill(company.cellphone);
    await page.getByPlaceholder('密码').fill(FRESH_PASSWORD);
    await page.getByRole('button', { name: '登录' }).click();
    // signed in again, the editor is back as it was: the same sale is rung up again
    const back = shown(page).locator('.kv-sale-edit');
    await expect(back.locator('[data-save-confirm]')).toBeVisible();
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    // The sale on screen is the one already booked before the session ended, so this tap must open
    // it and send no post.
    await e.save(page, back);
    await foundAndOpened(page, e, posts, before);
  });
});
