/*
 * Exercises the client list controller through its public methods and checks the list requests it
 * sends, the rows and counts it shows, and the links and screens it opens. Tests of loading go
 * through opened, which loads, enters the screen and runs the timers, so one list request has
 * already been made when the test body starts. Request counts later in a test include that one.
 * Tests of plain formatting or navigation use setup directly and load nothing. Cache flags stand
 * for changes made on other screens.
 */
import { adminStates } from '@/admin/adminStates';
import { clientStates } from '@/client/clientStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import type { RecordedRequest } from '@/testing/FakeServer';
import { BINDING_TOAST, ClientListCtrl, dialableNumber, type ClientListRow } from './ClientListCtrl';

/**
 * The overrides are spread last and win. With a one-digit id the mobile has eleven digits, for
 * example 13800000001 for id 1.
 */
const row = (id: number, over: Partial<ClientListRow> = {}): ClientListRow => ({ id, clientName: '客户' + id, clientItemName: '批发客户', clientScore: 5, balance: 10, status: 1, cellphone: '1380000000' + id, phone: '', ...over });
/**
 * total counts pages and records counts clients. page(rows, 1, 3, 25) is therefore the first of
 * three pages with 25 clients in all, however few rows it carries.
 */
const page = (rows: ClientListRow[], p = 1, total = 1, records = rows.length) => ({ rows, page: p, total, records });
const TYPES = [
  { id: 1, name: '零售客户' },
  { id: 2, name: '批发客户' },
];

/**
 * The answer is a function so that a test can change a variable it closes over and get a different
 * response from the next request. Navigation is stubbed, so opening a screen is recorded and
 * nothing loads behind it.
 */
function setup(answer: (req: RecordedRequest) => unknown = () => page([row(1), row(2)]), params: Record<string, unknown> = {}) {
  const t = createAppTestContext();
  t.server.on('POST', '/KEY024', answer);
  t.server.on('GET', '/KEY069', TYPES);
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const openLink = vi.fn();
  t.ctx.root.openLink = openLink;
  t.ctx.root.currencySymbol = '￥';
  const ctrl = new ClientListCtrl(t.ctx, params);
  const bodies = () => t.server.sent('/KEY024').map((r) => r.body as Record<string, string>);
  return { ...t, ctrl, go, openLink, bodies, last: () => bodies().at(-1)! };
}

/**
 * The order is that of a first visit: load, then enter. Running the timers afterwards lets delayed
 * work finish before the test looks.
 */
async function opened(s: ReturnType<typeof setup>) {
  await s.ctrl.onLoaded();
  s.ctrl.onAfterEnter();
  await vi.runAllTimersAsync();
  return s;
}

// The search delay and the binding toast are tested to the millisecond, which needs a clock the
// test controls.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('client list', () => {
  it.each([
    ['offline', { status: 0 }],
    ['on a server error', { status: 500, body: '' }],
  ])('a failed first load %s is no empty list and no count of 0; a tap on the failed state loads it', async (_what, failure) => {
    // Keeps the expected failure out of the test output; the restore at the end brings
    // console.error back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    const s = await opened(setup(() => (fail ? failure : page([row(1)], 1, 1, 1))));
    // A failed load must not look like a company without clients: no empty notice, and a blank
    // count where '0' would be a false statement.
    expect([s.ctrl.showEmpty, s.ctrl.list.failed, s.ctrl.clientSumText]).toEqual([false, true, '']);
    fail = false;
    await s.ctrl.list.retry();
    expect([s.ctrl.items.length, s.ctrl.list.failed, s.ctrl.clientSumText]).toEqual([1, false, '1']);
    vi.restoreAllMocks();
  });

  it('loads the types and page 1, then reloads only on the refresh flag', async () => {
    const s = await opened(setup(() => page([row(1), row(2)], 1, 3, 25)));
    expect(s.ctrl.arrClientItem).toEqual(TYPES);
    // Two rows arrived but the count is 25, taken from records. More can be loaded because page 1
    // of 3 is shown.
    expect([s.ctrl.items.length, s.ctrl.clientSum, s.ctrl.loadMoreBtn, s.ctrl.isLoading, s.ctrl.footerLabel]).toEqual([2, 25, true, false, '客户总数：']);
    // Entering again without the flag sends nothing, so coming back to the list keeps the loaded
    // rows.
    s.ctrl.onAfterEnter();
    expect(s.bodies()).toHaveLength(1);
    s.ctx.lruPersistCache.put('refreshClientList', true);
    s.ctrl.onAfterEnter();
    await vi.runAllTimersAsync();
    expect(s.bodies()).toHaveLength(2);
    // The reload lowers the flag, otherwise each later visit would load again.
    expect(s.ctx.lruPersistCache.get('refreshClientList')).toBe(false);
  });

  it('sends one key as name, mobile and pinyin with the type and area; typing waits 500 ms', async () => {
    const s = await opened(setup());
    await s.ctrl.selectClientItem(TYPES[1]);
    s.ctrl.queryCondition.area = '杭州';
    await s.ctrl.doClientFilter();
    s.ctrl.searchKey = '138';
    // Two calls in a row stand for fast typing and must end in a single request.
    s.ctrl.searchClientByKeyword();
    s.ctrl.searchClientByKeyword();
    await vi.advanceTimersByTimeAsync(499);
    // Three so far: the opening, the chosen type and the area filter. The search is still waiting
    // at 499 ms and becomes the fourth request one millisecond later.
    expect(s.bodies()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(s.bodies()).toHaveLength(4);
    // All values go out as strings, the page and the type id included. The one key is repeated in
    // three fields.
    expect(s.last()).toEqual({ page: '1', clientName: '138', cellphone: '138', clientNamePy: '138', clientItem: '2', area: '杭州' });
    expect(s.ctrl.footerLabel).toBe('批发客户：');
  });

  it('pull to refresh drops the key, keeps type and area, and updates the count', async () => {
    let records = 2;
    const s = await opened(setup(() => page([row(1)], 1, 1, records)));
    await s.ctrl.selectClientItem(TYPES[0]);
    s.ctrl.searchKey = 'x';
    await s.ctrl.searchClient();
    records = 9;
    await s.ctrl.doRefresh();
    // The key 'x' is gone while type 1 is still sent. The count moves from 2 to 9, so it is taken
    // from the new answer.
    expect(s.last()).toMatchObject({ clientName: '', clientItem: '1' });
    expect([s.ctrl.searchKey, s.ctrl.clientSum]).toEqual(['', 9]);
    await s.ctrl.clearClienType();
    expect(s.last().clientItem).toBe('');
  });

  it('appends further pages while there are more', async () => {
    // The page number arrives as a string in the request body and selects which of the two pages
    // is returned.
    const s = await opened(setup((r) => (String((r.body as Record<string, string>).page) === '1' ? page([row(1)], 1, 2, 2) : page([row(2)], 2, 2, 2))));
    await s.ctrl.getMore();
    expect([s.ctrl.items.map((r) => r.id), s.ctrl.loadMoreBtn]).toEqual([[1, 2], false]);
    // Page 2 of 2 is loaded, so this call must not reach the server and the request count stays at
    // 2.
    await s.ctrl.getMore();
    expect(s.bodies()).toHaveLength(2);
  });

  it('keeps the rows on a failed reload', async () => {
    let fail = false;
    const s = await opened(setup(() => (fail ? { status: 500, body: {} } : page([row(1)]))));
    fail = true;
    // The request fails after rows were shown. The old row stays and the loading state ends, so
    // the list remains usable.
    await s.ctrl.searchClient();
    expect([s.ctrl.items.length, s.ctrl.isLoading]).toEqual([1, false]);
  });

  // The sign picks the word and the amount is shown without it: -50 is a balance of 50.00 in the
  // client's favour, 35.5 is owed. At exactly 0 the points setting decides, and null is treated as
  // 0.
  it.each([
    [0, false, '客户欠款：', '￥0.00'],
    [0, true, '客户余额：', '￥0.00'],
    [-50, false, '客户余额：', '￥50.00'],
    [35.5, true, '客户欠款：', '￥35.50'],
    [null, false, '客户欠款：', '￥0.00'],
  ])('balance %s with points %s reads %s %s', async (balance, pointsOn, word, amount) => {
    const s = setup();
    // The controller already exists at this point, so the word has to follow the setting as it is
    // when asked.
    if (pointsOn) s.ctx.serverConfig.companyConfigData.customerPoint = 1;
    const r = row(1, { balance });
    expect([s.ctrl.balanceWordOf(r), s.ctrl.balanceOf(r)]).toEqual([word, amount]);
  });

  it('calls and texts the mobile, else the telephone, else says there is none', () => {
    const s = setup();
    s.ctrl.phoneCall(s.ctrl.numberOf(row(1, { cellphone: '', phone: '0571-88' })));
    s.ctrl.smsSend(s.ctrl.numberOf(row(1)));
    // The hyphen of 0571-88 is dropped for the link. The second row has a mobile, which is used as
    // it is.
    expect(s.openLink.mock.calls).toEqual([['tel:057188'], ['sms:13800000001']]);
    s.ctrl.phoneCall(s.ctrl.numberOf(row(1, { cellphone: '', phone: null })));
    expect(s.platform.dialogs.last()).toMatchObject({ kind: 'alert', message: '该客户没有记录电话号码' });
    // The text after the number must not end up in the link, where it would be read as parameters.
    expect(dialableNumber('138?body=x&y')).toBe('138');
  });

  it('opens the card, a new client, the contacts import and the company settings', () => {
    const s = setup();
    s.ctrl.goClientEdit(7);
    s.ctrl.addClient();
    s.ctrl.goToPickContact('client');
    s.ctrl.goCompanyConfig();
    // The editor gets empty parameters, and the missing id is what makes it start a new client.
    expect(s.go.mock.calls).toEqual([
      [clientStates.card, { id: 7 }],
      [clientStates.editor, {}],
      [clientStates.pickContact, { type: 'client' }],
      [adminStates.companyConfig, {}],
    ]);
  });

  it('re-reads the types on closing a modal only when their management changed them', async () => {
    const s = await opened(setup());
    s.ctrl.closeModal();
    await vi.runAllTimersAsync();
    // The one request is from opening; closing a modal without the flag adds none.
    expect(s.server.sent('/KEY069')).toHaveLength(1);
    s.ctx.lruPersistCache.put('refreshClientItemFlag', true);
    // Registered after the list was opened, so the third type can only come from a new read.
    s.server.on('GET', '/KEY069', [...TYPES, { id: 3, name: 'VIP' }]);
    s.ctrl.closeModal();
    await vi.runAllTimersAsync();
    expect(s.ctrl.arrClientItem).toHaveLength(3);
    expect(s.ctx.lruPersistCache.get('refreshClientItemFlag')).toBe(false);
  });

  it('with binding shows the binding toast once, 800 ms after the first load', async () => {
    // Passing undefined keeps the default answer while still setting the parameters.
    const s = setup(undefined, { binding: 1 });
    await s.ctrl.onLoaded();
    // The clock is moved by exact steps, since running all timers would show that the toast comes
    // but not when.
    await vi.advanceTimersByTimeAsync(799);
    expect(s.platform.dialogs.toasts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.platform.dialogs.toasts.map((x) => [x.message, x.duration])).toEqual([[BINDING_TOAST, 'long']]);
  });
});
