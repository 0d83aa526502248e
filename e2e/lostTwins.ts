import { expect, type Browser, type Locator, type Page, type Request, type Route } from '@playwright/test';
import { createHash } from 'node:crypto';
import { addGoods, chooseClientAndDepot, newSale } from './saleFlows';
import { browserBack, shown, signInWith } from './support';

const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();

export const UNKNOWN = '网络异常，无法确认操作是否成功，请核对后再操作';
export const FOUND = '上次提交已成功，现在为您打开该单据';
export const RESEND = '上次提交可能已经成功，请先核对单据。确定要再次提交吗？';
export const OTHER = '上次提交的单据已成功，当前单据与其不同。确定要提交当前单据吗？';
export const NOT_KEPT = '本机存储空间不足，未能记下这次无法确认的提交。请勿刷新或关闭本页面，核对单据后再操作';

/** Leaves the editor by the browser's back, answering 继续退出 to the question a new document with goods asks. */
export async function leave(page: Page) {
  await browserBack(page);
  await page.locator('.van-dialog', { hasText: '确认要退出开单?' }).getByRole('button', { name: '继续退出' }).click();
  await expect(page).toHaveURL(/#\/event\/main/);
}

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
 * The next post to `path` is booked and its answer cut, and the network goes with it: every later
 * request of the page fails without an answer (a look cannot read) until the returned call.
 */
export async function bookedAndCut(page: Page, path: string): Promise<() => Promise<void>> {
  let offline = false;
  const off = (route: Route) => (offline ? route.abort('internetdisconnected') : route.fallback());
  await page.route(/\/business\//, off);
  await page.route(
    new RegExp(`/business${path}(\\?|$)`),
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      await route.fetch();
      offline = true;
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{"statusCode":1,"con' });
    },
    { times: 1 },
  );
  return async () => {
    offline = false;
    await page.unroute(/\/business\//, off);
  };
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

/**
 * Back to the home as a person reopening the app: the stored session signs in again. The home is
 * drawn before that sign-in is answered, and the answer brings a new session: a request of the
 * test's own sent before it carries the session the sign-in ends, and is refused.
 */
export async function reopen(page: Page): Promise<void> {
  // the sign-in of this load, not one a load before left unanswered
  const sent: Request[] = [];
  const onRequest = (r: Request) => {
    if (/\/business\/KEY101(\?|$)/.test(r.url())) sent.push(r);
  };
  page.on('request', onRequest);
  try {
    await Promise.all([page.waitForResponse((r) => sent.includes(r.request())), page.goto('/')]);
  } finally {
    page.off('request', onRequest);
  }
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

/** One document editor: how a person makes a small document in it and saves it. */
export interface Editor {
  name: string;
  /** Where the save posts, and the list that counts what it booked. */
  savePath: string;
  list: { path: string; form: Record<string, string> };
  /** The address of the detail the booked document opens in. */
  detail: RegExp;
  make(page: Page): Promise<Locator>;
  /** Another document of the same kind for the same party: other lines, another total. */
  makeOther?(page: Page): Promise<Locator>;
  /** The tap on the save button and the editor's own questions. */
  save(page: Page, editor: Locator): Promise<void>;
  /** Nothing it lists or reads tells who made a document: one found is asked about (是 takes it). */
  asked?: true;
}

const stockTab = (page: Page) => page.locator('.van-tabbar-item', { hasText: '库存' }).click();
export const answer = (page: Page, question: string, button: string) => page.locator('.van-dialog', { hasText: question }).getByRole('button', { name: button }).click();

async function typeBarcode(page: Page, editor: Locator, code: string) {
  await editor.locator('[data-scan]').click();
  const dialog = page.locator('.van-dialog').filter({ hasText: '请输入条码' });
  await dialog.locator('input').fill(code);
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toBeHidden();
}

async function purchaseEditor(page: Page, open: () => Promise<void>, title: string, pieces = 1) {
  await open();
  const editor = shown(page).locator('.kv-purchase-edit');
  await expect(editor.locator('.van-nav-bar__title')).toHaveText(title);
  await editor.locator('[data-row="supplier"]').click();
  const picker = page.locator('.kv-supplier-picker');
  await picker.locator('.kv-supplier-row', { hasText: '广州白马服装厂' }).click();
  await expect(picker).toBeHidden();
  await editor.locator('[data-row="depot"]').click();
  await page.locator('.van-popover__action', { hasText: '总仓' }).click();
  await expect(editor.locator('[data-row="depot"]')).toContainText('总仓');
  await addGoods(page, editor, '牛仔外套', pieces);
  return editor;
}

export const EDITORS: Editor[] = [
  {
    name: 'sale',
    savePath: '/KEY158',
    list: { path: '/KEY154', form: { page: '1', state: '2', itemType: '1' } },
    detail: /#\/event\/KEY260\/PF\d+$/,
    make: async (page) => {
      const editor = await newSale(page, '杭州四季青服饰');
      await addGoods(page, editor, '牛仔外套', 1);
      return editor;
    },
    makeOther: async (page) => {
      const editor = await newSale(page, '杭州四季青服饰');
      await addGoods(page, editor, '牛仔外套', 2);
      return editor;
    },
    save: (_page, editor) => editor.locator('[data-save-confirm]').click(),
  },
  {
    name: 'sale return',
    savePath: '/KEY159',
    list: { path: '/KEY155', form: { page: '1', state: '2', itemType: '2' } },
    detail: /#\/event\/KEY145\/TH\d+$/,
    make: async (page) => {
      await page.locator('.van-tabbar-item', { hasText: '销售' }).click();
      await shown(page).locator('[data-row="KEY335"]').click();
      await shown(page).getByLabel('新增单据').click();
      const editor = shown(page).locator('.kv-sale-edit');
      await expect(editor.locator('.van-nav-bar__title')).toHaveText('销售退货单');
      await chooseClientAndDepot(page, editor, '杭州四季青服饰', '总仓');
      await addGoods(page, editor, '牛仔外套', 1);
      return editor;
    },
    save: (_page, editor) => editor.locator('[data-save-confirm]').click(),
  },
  {
    name: 'purchase',
    savePath: '/KEY127',
    list: { path: '/KEY123', form: { page: '1', state: '2', itemType: '1' } },
    detail: /#\/event\/KEY188\/JH\d+$/,
    make: (page) => purchaseEditor(page, () => shown(page).locator('.kv-main-tile[data-key="KEY329"]').click(), '进货单'),
    makeOther: (page) => purchaseEditor(page, () => shown(page).locator('.kv-main-tile[data-key="KEY329"]').click(), '进货单', 2),
    save: (_page, editor) => editor.locator('[data-save-confirm]').click(),
  },
  {
    name: 'purchase return',
    savePath: '/KEY128',
    list: { path: '/KEY124', form: { page: '1', state: '2', itemType: '2' } },
    detail: /#\/event\/KEY063\/JT\d+$/,
    make: (page) =>
      purchaseEditor(
        page,
        async () => {
          await stockTab(page);
          await shown(page).locator('[data-row="KEY107"]').click();
          await shown(page).getByLabel('新增').click();
        },
        '进货退货单',
      ),
    save: (_page, editor) => editor.locator('[data-save-confirm]').click(),
  },
  {
    name: 'stock count',
    savePath: '/KEY203',
    list: { path: '/KEY195', form: { page: '1', status: '2', orderType: '2' } },
    detail: /#\/event\/KEY256\/PD\w+$/,
    make: async (page) => {
      await stockTab(page);
      await shown(page).locator('[data-row="KEY337"]').click();
      await shown(page).locator('[data-new]').click();
      const editor = shown(page).locator('.kv-store-edit');
      await expect(editor.locator('[data-row="depot"]')).toContainText('总仓');
      await typeBarcode(page, editor, '2005101');
      await expect(editor.locator('[data-count-line]')).toHaveCount(1);
      return editor;
    },
    save: async (page, editor) => {
      await editor.locator('[data-commit]').click();
      await answer(page, '将按此盘点结果调整商品库存数量', '确认');
    },
  },
  {
    name: 'stock transfer',
    asked: true,
    savePath: '/KEY218',
    list: { path: '/KEY216', form: { page: '1', status: '2' } },
    detail: /#\/event\/KEY096\/DB\w+$/,
    make: async (page) => {
      await stockTab(page);
      await shown(page).locator('[data-row="KEY340"]').click();
      await shown(page).locator('[data-new]').click();
      const editor = shown(page).locator('.kv-transfer-edit');
      await expect(editor.locator('[data-row="out"]')).toContainText('总仓');
      await editor.locator('[data-row="in"]').click();
      await page.locator('.van-popover__action', { hasText: '门店仓' }).click();
      await expect(editor.locator('[data-row="in"]')).toContainText('门店仓');
      await addGoods(page, editor, '牛仔外套', 1);
      return editor;
    },
    save: async (page, editor) => {
      await editor.locator('[data-commit]').click();
      await answer(page, '确认提交调拨?', '确认');
    },
  },
];

/** How many booked documents of the editor's kind the company holds. */
export async function booked(page: Page, e: Editor): Promise<number> {
  const answer = await (await page.request.post('/business' + e.list.path, { form: e.list.form })).json();
  return Number(answer.records ?? answer.rows?.length);
}

/** Where the device keeps the unknown outcomes, one entry per company and user. */
export const KEPT = 'lostOutcomes/';

/** How many companies and users have unknown outcomes kept on the device. */
export const keptOutcomes = (page: Page) => page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)).length, KEPT);

/** Counts the posts of the editor's save that leave `page`. */
export function postsOf(page: Page, e: Editor): string[] {
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new RegExp(`/business${e.savePath}(\\?|$)`).test(r.url())) posts.push(r.url());
  });
  return posts;
}

/** The tap found the booked document: it is told, opens on 确定, and nothing was posted from `page`: one document, settled. */
export async function foundAndOpened(page: Page, e: Editor, posts: string[], before: number) {
  const found = page.locator('.van-dialog', { hasText: FOUND });
  await expect(found).toBeVisible();
  await found.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(e.detail);
  expect(posts).toEqual([]);
  expect(await booked(page, e)).toBe(before + 1);
  await expect.poll(() => keptOutcomes(page)).toBe(0);
}

/** Saves with the answer cut and the look failing: the outcome is kept on the device, and nothing is said to be booked. */
export async function lostAndUnread(page: Page, e: Editor) {
  const editor = await e.make(page);
  const networkBack = await bookedAndCut(page, e.savePath);
  const lookFailed = page.waitForEvent('requestfailed', (r) => !r.url().includes(e.savePath) && r.url().includes('/business/'));
  await e.save(page, editor);
  await lookFailed;
  await expect.poll(() => keptOutcomes(page)).toBe(1);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await expect(page.locator('.van-dialog', { hasText: FOUND })).toHaveCount(0);
  await networkBack();
  return editor;
}
