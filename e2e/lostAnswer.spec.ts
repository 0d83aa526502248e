/*
 * Runs the same loss scenarios over each kind of document in EDITORS: a refusal, an answer cut or
 * replaced by a server error after booking, and a post that never arrives. If the document was
 * booked, seesItBooked expects it to be found and opened; if it was not, lostThenBooked expects a
 * question and then one booking. The tests at the end use the sale to check what is compared and
 * when the post leaves. The count taken before an editor saves is the base for each result, and a
 * loss must be armed before the tap it is meant for.
 */
import { test, expect, type Browser, type Locator, type Page } from '@playwright/test';
import { addGoods } from './saleFlows';
import { freshCompany, loseNextAnswer, shown } from './support';
import { EDITORS, booked, confirmResend, loseNextPost, notTakenForBooked, reopen, secondUser, type Editor } from './lostTwins';

/** After a lost answer: the document is found and opens; a tap on save again is not needed. */
async function seesItBooked(page: Page, e: Editor, before: number) {
  // Kinds marked asked get a question answered with 是; the others get a plain statement closed
  // with 确定.
  const found = page.locator('.van-dialog', { hasText: e.asked ? '找到一张相同的单据，请核对是否就是刚才提交的' : '上次提交已成功，现在为您打开该单据' });
  await expect(found).toBeVisible();
  // it stays until the user has read it
  await page.waitForTimeout(400);
  await expect(found).toBeVisible();
  await page.screenshot({ path: `test-results/lost-answer-${e.name.replace(' ', '-')}.png` });
  await found.getByRole('button', { name: e.asked ? '是' : '确定', exact: true }).click();
  await expect(page).toHaveURL(e.detail);
  await expect(shown(page).locator('.van-nav-bar__title')).toBeVisible();
  // One more than before: the lost post did book, and finding it added nothing.
  expect(await booked(page, e)).toBe(before + 1);
}

/**
 * The post is lost before it reaches the stand-in: nothing is said to be booked; the next tap asks,
 * then books it, its detail opens, and the company holds `expected` documents of the kind.
 */
async function lostThenBooked(page: Page, e: Editor, editor: Locator, expected: number) {
  // One post is lost, so the second save below gets through.
  await loseNextPost(page, e.savePath);
  await e.save(page, editor);
  await notTakenForBooked(page, editor);
  await e.save(page, editor);
  await confirmResend(page);
  await expect(page).toHaveURL(e.detail);
  // The caller gives the total, since identical documents may have been booked earlier: before + 1
  // alone, before + 2 with one twin.
  expect(await booked(page, e)).toBe(expected);
}

/** A fresh company whose first user and a second user on a phone of their own each have the same document ready in the editor. */
async function twoUsersEditing(page: Page, browser: Browser, e: Editor) {
  await page.setViewportSize({ width: 412, height: 823 });
  // The company's name is what lets the second user join the same company.
  const { comName } = await freshCompany(page);
  // Counted before either user saves, so both documents show up in later totals.
  const before = await booked(page, e);
  const editor = await e.make(page);
  const other = await secondUser(page, browser, comName);
  const theirs = await e.make(other);
  return { before, editor, other, theirs };
}

for (const e of EDITORS) {
  test.describe(e.name, () => {
    test('a refusal without words shows a message; then an answer cut after booking leaves one document, and it opens', async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 823 });
      await freshCompany(page);
      const before = await booked(page, e);
      const editor = await e.make(page);
      // With '/KEY158' the pattern takes /business/KEY158 and /business/KEY158?a=1, but not
      // /business/KEY1580.
      const escaped = e.savePath.replace(/[/]/g, '\\/');
      // The refusal is answered inside the browser and does not reach the service, which is why
      // the count stays the same. It holds for one post; the next save goes out normally.
      await page.route(new RegExp(`/business${escaped}(\\?|$)`), (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"statusCode":0}' }), { times: 1 });
      await e.save(page, editor);
      await expect(page.getByText('服务器获取数据出现异常！')).toBeVisible();
      await expect(editor).toBeVisible();
      expect(await booked(page, e)).toBe(before);

      // The refused editor is used again, so this also shows that a refusal leaves it able to
      // save.
      await loseNextAnswer(page, e.savePath, 'cut');
      await e.save(page, editor);
      await seesItBooked(page, e, before);
    });

    test('a post that never reached the server: nothing is said to be booked; the next tap asks, then books it once, and it opens', async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 823 });
      await freshCompany(page);
      const before = await booked(page, e);
      await lostThenBooked(page, e, await e.make(page), before + 1);
    });

    test('a server error after booking leaves one document, and it opens', async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 823 });
      await freshCompany(page);
      const before = await booked(page, e);
      const editor = await e.make(page);
      // Unlike a cut connection, an answer does arrive here, but it says nothing reliable about
      // the booking; the outcome has to be looked up in the same way.
      await loseNextAnswer(page, e.savePath, '500');
      await e.save(page, editor);
      await seesItBooked(page, e, before);
    });
  });
}

// A document booked just before, identical to the one whose post is lost, is never taken for it.
for (const e of EDITORS.filter((x) => x.name !== 'stock count')) {
  test.describe(`${e.name}: an identical document booked before`, () => {
    test('by the same user: the lost one is not taken for it; the next tap asks, then books it: two records', async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 823 });
      await freshCompany(page);
      const before = await booked(page, e);
      const first = await e.make(page);
      await e.save(page, first);
      await expect(page).toHaveURL(e.detail);
      // Leaves the booked document's detail, so that the next make starts from a new editor.
      await reopen(page);
      // The twin booked above and the one sent again make two. A total of before + 1 would mean
      // that the twin had been taken for the lost post.
      await lostThenBooked(page, e, await e.make(page), before + 2);
    });

    test('by a second user of the company in the same minute: the lost one is not taken for theirs; the next tap asks, then books it: two records', async ({ page, browser }) => {
      const { before, editor, other, theirs } = await twoUsersEditing(page, browser, e);
      await e.save(other, theirs);
      await expect(other).toHaveURL(e.detail);
      // The second user's document is booked by now, so their browser is no longer needed.
      await other.context().close();
      await lostThenBooked(page, e, editor, before + 2);
    });
  });
}

// ---- what the look compares, and when the post leaves --------------------------------------------

const ASKED = '找到一张相同的单据，请核对是否就是刚才提交的';
/**
 * The tests below rely on the sale being first in EDITORS.
 */
const sale = EDITORS[0];
/**
 * Reads the stored sale straight from the service, so its lines can be compared with what the user
 * made.
 */
const saleDetail = async (page: Page, ordersSn: string) => (await page.request.post('/business/KEY160?ordersSn=' + ordersSn)).json();
const saleNumbers = async (page: Page) => ((await (await page.request.post('/business' + sale.list.path, { form: sale.list.form })).json()).rows as { ordersSn: string }[]).map((r) => r.ordersSn);

test('sale: a saved draft changed on screen whose confirm is lost keeps the change, and the next tap books the changed sale', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await freshCompany(page);
  const editor = await sale.make(page);
  await editor.locator('[data-save-draft]').click();
  await expect(page.locator('.van-toast', { hasText: '保存成功！' })).toBeVisible();
  // The change is on screen and not in the saved draft. Reading the draft back over the editor
  // would drop this line.
  await addGoods(page, editor, '纯棉衬衫', 2);
  await expect(editor).toContainText('纯棉衬衫');
  await loseNextPost(page, sale.savePath);
  await sale.save(page, editor);
  await notTakenForBooked(page, editor);
  // still what the user made, not the draft as saved
  await expect(editor).toContainText('纯棉衬衫');
  await expect(editor).toContainText('牛仔外套');
  await sale.save(page, editor);
  await confirmResend(page);
  await expect(page).toHaveURL(sale.detail);
  // The detail's address ends in the sale's number.
  const ordersSn = /PF\d+$/.exec(page.url())![0];
  // This local booked hides the imported function of the same name for the rest of the test.
  const booked = await saleDetail(page, ordersSn);
  // State 2 is a booked sale; a draft left unconfirmed would still have 1.
  expect(booked.order.state).toBe(2);
  expect(booked.orderGoods.map((g: { goodName: string }) => g.goodName).sort()).toEqual(['牛仔外套', '纯棉衬衫'].sort());
});

test('sale: an identical sale a second user books while this post is lost is never opened as this one: the next tap asks, then books it: two sales', async ({ page, browser }) => {
  const { before, editor, other, theirs } = await twoUsersEditing(page, browser, sale);
  // the first user's post waits in the network while the second user books theirs, then is lost
  await page.route(
    /\/business\/KEY158(\?|$)/,
    async (route) => {
      // The second user's whole save runs inside the first user's held request, so their sale is
      // booked after the first post left and before it fails. The route belongs to the first page,
      // so the second user's own post is not caught.
      await sale.save(other, theirs);
      await expect(other).toHaveURL(sale.detail);
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  await sale.save(page, editor);
  await notTakenForBooked(page, editor);
  await other.context().close();
  // The one new sale is the second user's; the aborted post booked nothing.
  expect(await booked(page, sale)).toBe(before + 1);
  await sale.save(page, editor);
  await confirmResend(page);
  await expect(page).toHaveURL(sale.detail);
  expect(await booked(page, sale)).toBe(before + 2);
});

test('sale: the read before the post held 8 s: the post leaves before it is answered, and after its answer is cut the sale found is asked about', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await freshCompany(page);
  const before = await saleNumbers(page);
  const editor = await sale.make(page);
  // Records the order of the two moments that matter: the post leaving and the held read being let
  // go.
  const events: string[] = [];
  await page.route(
    /\/business\/KEY154(\?|$)/,
    async (route) => {
      // Only the first read is held; the look after the cut answer is a later request and passes
      // without delay.
      await new Promise((r) => setTimeout(r, 8000));
      events.push('read answered');
      await route.fallback();
    },
    { times: 1 },
  );
  page.on('request', (r) => {
    // The request event fires when the request is issued, whatever becomes of its answer.
    if (/\/business\/KEY158(\?|$)/.test(r.url())) events.push('posted');
  });
  await loseNextAnswer(page, sale.savePath, 'cut');
  await sale.save(page, editor);
  const asked = page.locator('.van-dialog', { hasText: ASKED });
  await expect(asked).toBeVisible();
  // Had the post waited for the read, 'read answered' would come first, after 8 s.
  expect(events[0]).toBe('posted');
  // Without the earlier list to compare with, the sale found is put to the user as a question and
  // is not declared to be theirs.
  await expect(page.locator('.van-dialog', { hasText: '上次提交已成功，现在为您打开该单据' })).toHaveCount(0);
  await asked.getByRole('button', { name: '是', exact: true }).click();
  await expect(page).toHaveURL(sale.detail);
  const made = (await saleNumbers(page)).filter((sn) => !before.includes(sn));
  expect(made).toHaveLength(1);
  expect(page.url()).toContain(made[0]);
});
