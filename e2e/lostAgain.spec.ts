/*
 * Drives sales, retail orders and drafts through lost answers and slow saves, and checks that one
 * document results each time. Each test notes what the company holds, arms the network trouble,
 * taps save, and compares the service's list with the earlier one. Trouble and waits must be set
 * up before the tap, because the requests may leave at once. The lists are read through
 * page.request, which does not pass the page's routes, so the checks get through while the app's
 * own requests are cut or held.
 */
import { test, expect, type Page } from '@playwright/test';
import { addGoods, newSale } from './saleFlows';
import { browserBack, freshCompany, loseNextAnswer, shown } from './support';
import { FOUND, RESEND, bookedAndCut, leave, settleAtCounter } from './lostTwins';

// What outlives an editor after a lost answer, and what a save in flight holds: each flow in a
// company of its own, as a cashier would do it.

const ASKED = '找到一张相同的单据，请核对是否就是刚才提交的';
const dialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text });
/**
 * Shares the browser's cookies, so it reads as the user signed in on the page.
 */
const form = (page: Page, path: string, data: Record<string, string>) => page.request.post('/business' + path, { form: data }).then((r) => r.json());
/**
 * State '1' lists saved drafts and '2' booked sales. One page of the list is read, which is enough
 * for the few documents made in these tests.
 */
const sales = async (page: Page, state: '1' | '2') => ((await form(page, '/KEY154', { page: '1', state, itemType: '1' })).rows as { ordersSn: string }[]).map((r) => r.ordersSn);
const retailOrders = async (page: Page) => ((await form(page, '/KEY150', { page: '1', state: '2' })).rows as { ordersSn: string }[]).map((r) => r.ordersSn);

test('sale: booked, its answer cut and the look unable to read; left, and the same sale rung up in a new editor: it is found before anything is posted: one sale', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await freshCompany(page);
  // Numbers are kept rather than a count, so that the new sale can be named later and matched with
  // the address of the opened detail.
  const before = await sales(page, '2');
  const first = await newSale(page, '杭州四季青服饰');
  await addGoods(page, first, '牛仔外套', 1);
  const networkBack = await bookedAndCut(page, '/KEY158');
  // The wait starts before the tap, or a quick failure would be missed. The pattern ends at a
  // question mark or at the end of the address, so a longer path with the same beginning does not
  // count.
  const looked = page.waitForEvent('requestfailed', (r) => /\/business\/KEY154(\?|$)/.test(r.url()));
  await first.locator('[data-save-confirm]').click();
  // the look after the loss tries the list, and cannot read it
  await looked;
  // the outcome stays unknown, kept on the device
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('lostOutcomes/')).length)).toBe(1);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await expect(page.locator('.van-dialog', { hasText: FOUND })).toHaveCount(0);
  // The network comes back after the editor has been left, so the first editor gets no chance to
  // read the list and settle the outcome itself.
  await leave(page);
  await networkBack();

  const again = await newSale(page, '杭州四季青服饰');
  await addGoods(page, again, '牛仔外套', 1);
  await again.locator('[data-save-confirm]').click();
  const found = dialog(page, FOUND);
  await expect(found).toBeVisible();
  // it stays until read, with no spinner over it
  await page.waitForTimeout(400);
  await expect(found).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.screenshot({ path: 'test-results/lost-again-sale-412.png' });
  await found.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY260\/PF\d+$/);
  // What is listed now and was not before: exactly one number, though the same sale was rung up
  // twice.
  const made = (await sales(page, '2')).filter((sn) => !before.includes(sn));
  expect(made).toHaveLength(1);
  expect(page.url()).toContain(made[0]);
  // This toast would tell of a fresh booking; here the sale was found, not booked again.
  await expect(page.locator('.van-toast', { hasText: '出售成功！' })).toHaveCount(0);
});


test('retail: booked, its answer cut and the look unable to read; left, and the same sale rung up again: it is asked about before anything is posted: one order', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await freshCompany(page);
  const before = await retailOrders(page);
  // The counter flow ends at a settle panel, whose confirm button sends the order.
  const { settle } = await settleAtCounter(page);
  const networkBack = await bookedAndCut(page, '/KEY151');
  const looked = page.waitForEvent('requestfailed', (r) => /\/business\/KEY150(\?|$)/.test(r.url()));
  await settle.locator('[data-settle-confirm]').click();
  await looked;
  // The panel closes even though the outcome is unknown, so the second round has to ring the goods
  // up anew.
  await expect(settle).toBeHidden();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await leave(page);
  await networkBack();

  const again = await settleAtCounter(page);
  await again.settle.locator('[data-settle-confirm]').click();
  // the order list tells no maker: the one found is shown, and 是 takes it
  const asked = dialog(page, ASKED);
  await expect(asked).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.screenshot({ path: 'test-results/lost-again-retail-412.png' });
  await asked.getByRole('button', { name: '是', exact: true }).click();
  await expect(shown(page).locator('.kv-retail-detail [data-due]')).toContainText('129.00');
  // The address must carry the number of the one new order, so the order opened is the one booked
  // before the cut.
  const made = (await retailOrders(page)).filter((sn) => !before.includes(sn));
  expect(made).toHaveLength(1);
  expect(page.url()).toContain(made[0]);
});

test('sale draft: an update kept by the service whose answer was cut keeps both lines, tells of no other user, and a third line saves', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await freshCompany(page);
  const editor = await newSale(page, '杭州四季青服饰');
  await addGoods(page, editor, '牛仔外套', 1);
  await editor.locator('[data-save-draft]').click();
  await expect(page.locator('.van-toast', { hasText: '保存成功！' })).toBeVisible();
  // The draft's number is needed to read the stored document itself, apart from what the editor
  // shows.
  const [ordersSn] = await sales(page, '1');
  // Sorted names make the comparison independent of the order in which the service returns the
  // lines.
  const lines = async () => ((await (await page.request.post('/business/KEY160?ordersSn=' + ordersSn)).json()).orderGoods as { goodName: string }[]).map((g) => g.goodName).sort();

  // The first toast has to be gone, or the later check for the same words could pass on the old
  // one.
  await expect(page.locator('.van-toast', { hasText: '保存成功！' })).toBeHidden();
  await addGoods(page, editor, '纯棉衬衫', 1);
  await loseNextAnswer(page, '/KEY156', 'cut');
  // The editor reads the draft back after the cut answer. Waiting for that response shows that the
  // save was settled by a look at the service and not by the lost answer.
  const readBack = page.waitForResponse((r) => r.url().includes('/business/KEY160?ordersSn='));
  await editor.locator('[data-save-draft]').click();
  await readBack;
  await expect(page.locator('.van-toast', { hasText: '保存成功！' })).toBeVisible();
  await expect(page.locator('.van-toast', { hasText: '保存成功！' })).toBeHidden();
  expect(await lines()).toEqual(['牛仔外套', '纯棉衬衫'].sort());

  await addGoods(page, editor, '针织开衫', 1);
  const saved = page.waitForResponse((r) => /\/business\/KEY156(\?|$)/.test(r.url()));
  await editor.locator('[data-save-draft]').click();
  // The third save must be accepted by the service itself. If the editor had missed the update
  // that was kept, this is where the next save would run into trouble.
  expect((await (await saved).json()).statusCode).toBe(1);
  await expect(page.locator('.van-toast', { hasText: '保存成功！' })).toBeVisible();
  // A count of zero passes at once, so a message that comes a little late is given time to appear
  // first.
  await page.waitForTimeout(400);
  await expect(page.getByText(/他人/)).toHaveCount(0);
  await expect(page.locator('.van-dialog', { hasText: RESEND })).toHaveCount(0);
  expect(await lines()).toEqual(['牛仔外套', '纯棉衬衫', '针织开衫'].sort());
});

test('sale: the browser\'s back while a slow save waits is held; one sale is booked, and its detail shows with no question and no spinner over it', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await freshCompany(page);
  const before = await sales(page, '2');
  const editor = await newSale(page, '杭州四季青服饰');
  await addGoods(page, editor, '牛仔外套', 1);
  // a slow network: the save is held 8 s, every read 4 s
  await page.route(/\/business\/KEY154(\?|$)/, async (route) => {
    // After the delay, fallback hands the request on to the next handler or to the network, so it
    // is slowed but not changed.
    await new Promise((r) => setTimeout(r, 4000));
    await route.fallback();
  });
  await page.route(/\/business\/KEY158(\?|$)/, async (route) => {
    await new Promise((r) => setTimeout(r, 8000));
    await route.fallback();
  });
  await editor.locator('[data-save-confirm]').click();
  await expect(page.locator('.van-toast--loading')).toBeVisible();
  // The loading toast has been seen, so the save is in flight when back is pressed. The question
  // about leaving must not come up at this point.
  await browserBack(page);
  await expect(dialog(page, '确认要退出开单?')).toHaveCount(0);
  // The save is held 8 s and each list read 4 s, so the move to the detail needs a longer limit.
  await expect(page).toHaveURL(/#\/event\/KEY260\/PF\d+$/, { timeout: 20_000 });
  const detail = shown(page);
  await expect(detail.locator('.van-nav-bar__title')).toBeVisible();
  // Leaves time for a late question or spinner to show over the detail before their absence is
  // checked.
  await page.waitForTimeout(600);
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.screenshot({ path: 'test-results/lost-again-slow-back-412.png' });
  expect((await sales(page, '2')).filter((sn) => !before.includes(sn))).toHaveLength(1);
});
