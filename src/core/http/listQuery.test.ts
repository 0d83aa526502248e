/*
 * Drives ListQuery through first page, load more, refresh, sort and retry against a scripted
 * server, and checks the rows, flags, spinner calls and posted bodies that result. The lists under
 * test share one setup whose prepare step turns a filters object into query fields, so a test can
 * change a filter between two requests. Races are staged by holding answers: the test decides
 * which of two requests is answered first, and the list must keep only the latest. The status
 * filter helper and the sort marks are checked directly, with no requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '@/testing/createTestContext';
import { dropEmptyStatus, ListQuery, setDayRange, setOrDelete, type QueryCondition } from './listQuery';
import { sortMarkOf } from './sortMark';

let t: TestContext;

/**
 * Builds an answer in which `n` and `total` alone decide `hasMore`; the row count plays no part,
 * and ListQuery does not read `records`.
 */
const page = (n: number, total: number, ids: number[]) => ({ rows: ids.map((id) => ({ id })), page: n, total, records: 99 });

interface Filters {
  begin: number | null;
  end: number | null;
  client: { val: number } | null;
}

/**
 * The query is a new object for each list because ListQuery writes page and sort into it; a shared
 * one would carry them from test to test. State 12 is not an empty status, so it is sent.
 */
function makeList(filters: Filters = { begin: null, end: null, client: null }) {
  const query: QueryCondition = { page: 1, searchKey: '', sidx: '', sord: '', state: 12 };
  return new ListQuery<{ id: number }>(t.ctx, {
    path: '/KEY300',
    query,
    scrollHandle: 'saleList',
    // Runs before every request and reads `filters` afresh, so later changes to that object reach
    // the next request. With no client the value is undefined and `clientId` is deleted.
    prepare: (q) => {
      setDayRange(q, filters.begin, filters.end);
      setOrDelete(q, 'clientId', filters.client?.val);
      dropEmptyStatus(q);
    },
  });
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  t = createTestContext();
});
afterEach(() => vi.restoreAllMocks());

describe('status filters', () => {
  // The last row shows that only exact field names count: `stat` is not among the default fields,
  // so its 0 stays.
  it.each<[string, unknown, boolean]>([
    ['status', 0, false],
    ['status', '0', false],
    ['status', '', false],
    ['status', null, false],
    ['status', 1, true],
    ['status', '2', true],
    ['state', 0, false],
    ['state', 12, true],
    ['stat', 0, true],
  ])('%s = %j stays in the query: %s', (field, value, kept) => {
    const query: Record<string, unknown> = { page: 1, [field]: value };
    dropEmptyStatus(query);
    expect(field in query).toBe(kept);
    expect(query.page).toBe(1);
  });

  it('looks only at the fields it is given', () => {
    const query: Record<string, unknown> = { state: 0, status: 0, orderStatus: '' };
    // A given list replaces the default fields instead of adding to them, so `state` and `status`
    // keep their 0.
    dropEmptyStatus(query, ['orderStatus']);
    expect(query).toEqual({ state: 0, status: 0 });
  });
});

describe('ListQuery', () => {
  // The page compared is the one in the answer, not the one asked for: the query says 1 while the
  // first row's answer says 2, and 2 < 3 gives more.
  it.each([
    [2, 3, true],
    [3, 3, false],
    [1, 1, false],
  ])('page %i of %i: load more shown = %s', async (n, total, more) => {
    t.server.on('POST', '/KEY300', page(n, total, [1]));
    const list = makeList();
    await list.firstPage();
    expect(list.hasMore).toBe(more);
  });

  it('first page: page 1 form-posted, rows replaced, spinner shown and hidden, list scrolled up', async () => {
    const scrollTop = vi.spyOn(t.ctx.kvScrollDelegate, 'scrollTop');
    t.server.on('POST', '/KEY300', page(1, 2, [1, 2]));
    const list = makeList();
    // Leftover rows and a later page number, to show that a first page replaces the one and resets
    // the other.
    list.rows = [{ id: 9 }];
    list.query.page = 4;
    await list.firstPage();
    // Form posting turns numbers into texts. An empty `searchKey` or sort is still sent; only the
    // fields handled in `prepare` are left out when empty.
    expect(t.server.last('/KEY300')!.body).toEqual({ page: '1', searchKey: '', sidx: '', sord: '', state: '12' });
    expect(list.rows).toEqual([{ id: 1 }, { id: 2 }]);
    expect(t.platform.spinner.calls).toEqual(['show', 'hide']);
    expect(scrollTop).toHaveBeenCalledWith('saleList');
    expect(list.loading).toBe(false);
  });

  it('load more appends the next page; pull to refresh starts again from page 1', async () => {
    const resize = vi.spyOn(t.ctx.kvScrollDelegate, 'resize');
    t.server.sequence('POST', '/KEY300', [page(1, 2, [1]), page(2, 2, [2]), page(1, 2, [3])]);
    const list = makeList();
    await list.firstPage();
    await list.loadMore();
    expect(list.rows.map((r) => r.id)).toEqual([1, 2]);
    expect(list.hasMore).toBe(false);
    expect(resize).toHaveBeenCalledWith('saleList');
    expect(await list.loadMore()).toBe(false); // nothing more to load: nothing sent
    // `refresh` does not look at `busy`, so a flag that is already set does not stop it, and it
    // clears the flag at the end.
    list.refreshing = true;
    await list.refresh();
    expect(list.rows.map((r) => r.id)).toEqual([3]);
    expect(list.refreshing).toBe(false);
    expect(t.server.sent('/KEY300').map((r) => r.body.page)).toEqual(['1', '2', '1']);
  });

  it('a failed load more keeps the rows and the page, so the next one asks for the same page', async () => {
    t.server.sequence('POST', '/KEY300', [page(1, 3, [1]), { status: 0 }, page(2, 3, [2])]);
    const list = makeList();
    await list.firstPage();
    await list.loadMore();
    // The page went up to 2 for the request and back to 1 on failure. Without that step back the
    // next load more would ask for page 3 and leave a gap in the rows.
    expect([list.rows.length, list.query.page, list.loadMoreError, list.loadingMore]).toEqual([1, 1, true, false]);
    await list.loadMore();
    expect(list.rows.map((r) => r.id)).toEqual([1, 2]);
    expect(t.server.sent('/KEY300').map((r) => r.body.page)).toEqual(['1', '2', '2']);
  });

  it('sends the chosen days as bounds with an exclusive end; an empty choice is absent', async () => {
    t.server.on('POST', '/KEY300', page(1, 1, []));
    // Month 4 is May. 1 May 9:30 becomes the start of that day, and 5 May 18:00 the start of 6
    // May, so the whole of the 5th falls inside the range.
    const filters: Filters = { begin: new Date(2024, 4, 1, 9, 30).getTime(), end: new Date(2024, 4, 5, 18, 0).getTime(), client: { val: 7 } };
    const list = makeList(filters);
    await list.firstPage();
    expect(t.server.last()!.body).toMatchObject({ createTimeBegin: '2024-05-01 00:00:00', createTimeEnd: '2024-05-06 00:00:00', clientId: '7' });

    // The same query object is sent again, so the end date and client written by the first request
    // must be deleted, not merely skipped. State 0 is dropped as an empty status.
    Object.assign(filters, { end: null, client: null });
    list.query.state = 0;
    await list.firstPage();
    const body = t.server.last()!.body;
    expect(body.createTimeBegin).toBe('2024-05-01 00:00:00');
    expect(Object.keys(body)).not.toEqual(expect.arrayContaining(['createTimeEnd']));
    expect('clientId' in body || 'state' in body).toBe(false);
  });

  it('the sort toggle: three taps give desc, asc, desc; another column starts at desc; "" clears', async () => {
    t.server.on('POST', '/KEY300', page(1, 1, []));
    const list = makeList();
    const seen: string[] = [];
    // The first tap finds no sorted column and gives desc; only a repeated tap on a column at desc
    // gives asc, so the third is desc again. The empty name clears both fields.
    for (const c of ['amount', 'amount', 'amount', 'qty', '']) {
      await list.sortBy(c);
      const b = t.server.last()!.body;
      seen.push(`${b.sidx}:${b.sord}`);
    }
    expect(seen).toEqual(['amount:desc', 'amount:asc', 'amount:desc', 'qty:desc', ':']);
  });

  it('ignores a late answer to an older search', async () => {
    const list = makeList();
    const old = t.server.hold('POST', '/KEY300', page(1, 1, [1]));
    list.query.searchKey = '衬';
    const first = list.firstPage();
    list.query.searchKey = '衬衫';
    t.server.on('POST', '/KEY300', page(1, 1, [2]));
    await list.firstPage();
    // The newer first page has ended the loading state although the older request is still held.
    expect(list.loading).toBe(false);
    old.release();
    await first;
    expect(list.rows).toEqual([{ id: 2 }]);
    // The first body keeps the older text although both searches use one query object: the text is
    // taken when the request is sent.
    expect(t.server.sent('/KEY300').map((r) => r.body.searchKey)).toEqual(['衬', '衬衫']);
  });

  // Even a first page that showed no spinner hides it at the end; the next test shows why that is
  // needed.
  it.each([
    ['fixed' as const, ['showFixed', 'hide']],
    ['none' as const, ['hide']],
  ])('a first page asked with the %s spinner', async (spinner, calls) => {
    t.server.on('POST', '/KEY300', page(1, 1, [1]));
    await makeList().firstPage(spinner);
    expect(t.platform.spinner.calls).toEqual(calls);
  });

  it('a quiet first page after a shown one still ends the spinner', async () => {
    const list = makeList();
    const shown = t.server.hold('POST', '/KEY300', page(1, 1, [1]));
    const quiet = t.server.hold('POST', '/KEY300', page(1, 1, [2]));
    const first = list.firstPage();
    // This call is now the latest first page, so it alone may hide the spinner. If it skipped that
    // because it showed none, the one raised by the first call would stay up.
    const second = list.firstPage('none');
    shown.release();
    quiet.release();
    await Promise.all([first, second]);
    expect([list.rows, t.platform.spinner.visible]).toEqual([[{ id: 2 }], false]);
  });

  it('an older first page finishing first neither fills the rows nor ends the spinner of the newer one', async () => {
    const list = makeList();
    const older = t.server.hold('POST', '/KEY300', page(1, 1, [1]));
    const newer = t.server.hold('POST', '/KEY300', page(1, 1, [2]));
    const first = list.firstPage();
    const second = list.firstPage();
    older.release();
    expect(await first).toBe(false);
    // The older call no longer holds the latest token, so it leaves `loading` and the spinner to
    // the newer one, and its answer is dropped by its request number.
    expect([list.rows, list.loading, t.platform.spinner.visible]).toEqual([[], true, true]);
    newer.release();
    expect(await second).toBe(true);
    expect([list.rows, list.loading, t.platform.spinner.visible]).toEqual([[{ id: 2 }], false, false]);
  });

  it('load more twice in a row asks for pages 2 and 3 and appends both', async () => {
    t.server.sequence('POST', '/KEY300', [page(1, 3, [1]), page(2, 3, [2]), page(3, 3, [3])]);
    const list = makeList();
    await list.firstPage();
    expect(await list.loadMore()).toBe(true);
    expect(list.hasMore).toBe(true);
    expect(await list.loadMore()).toBe(true);
    expect([list.rows.map((r) => r.id), list.hasMore, list.query.page]).toEqual([[1, 2, 3], false, 3]);
    expect(t.server.sent('/KEY300').map((r) => r.body.page)).toEqual(['1', '2', '3']);
  });

  // Each case sets a different one of the three flags behind `busy`.
  it.each([
    ['a load more is on its way', (list: ListQuery) => list.loadMore()],
    ['a first page is on its way', (list: ListQuery) => list.firstPage()],
    ['a refresh is on its way', (list: ListQuery) => list.refresh()],
  ])('load more sends nothing while %s, and works again once it ended', async (_n, start) => {
    t.server.once('POST', '/KEY300', page(1, 3, [1]));
    const list = makeList();
    await list.firstPage();
    const held = t.server.hold('POST', '/KEY300', (req: { body: { page: string } }) => page(Number(req.body.page), 3, [Number(req.body.page)]));
    // Not awaited: the flag is set before the method first waits, so `busy` is true as soon as the
    // call returns.
    const running = start(list);
    expect(list.busy).toBe(true);
    expect(await list.loadMore()).toBe(false);
    // The two requests are the opening first page and the held one; the refused load more added
    // none.
    expect(t.server.count('/KEY300')).toBe(2);
    held.release();
    await running;
    expect(list.busy).toBe(false);
    // Works after all three cases, since the list then stands at page 1 or 2 of 3.
    t.server.on('POST', '/KEY300', (req) => page(Number(req.body.page), 3, [9]));
    expect(await list.loadMore()).toBe(true);
  });

  it('a load more answered after a new first page leaves the new rows alone', async () => {
    t.server.once('POST', '/KEY300', page(1, 3, [1]));
    const list = makeList();
    await list.firstPage();
    const more = t.server.hold('POST', '/KEY300', page(2, 3, [2]));
    const loading = list.loadMore();
    t.server.on('POST', '/KEY300', page(1, 1, [5]));
    await list.firstPage();
    // The late answer is no longer the latest, so it appends nothing, and the load more neither
    // resets the page number nor raises its error flag.
    more.release();
    await loading;
    expect(list.rows).toEqual([{ id: 5 }]);
    expect(list.hasMore).toBe(false);
    expect(list.query.page).toBe(1);
  });

  describe('a failed load is no empty list', () => {
    it.each([
      ['no answer', { status: 0 }],
      ['a server error', { status: 500, body: '' }],
      ['an envelope failure', { statusCode: 0, content: '查询失败' }],
    ])('%s on the first page: failed, not empty, and a tap asks again', async (_what, failure) => {
      t.server.sequence('POST', '/KEY300', [failure, page(1, 1, [])]);
      const list = makeList();
      await list.firstPage();
      // `answer` is still null after a failure, so the empty text is held back even though there
      // are no rows.
      expect([list.failed, list.answeredEmpty]).toEqual([true, false]);
      await list.retry();
      expect([list.failed, list.answeredEmpty, t.server.count('/KEY300')]).toEqual([false, true, 2]);
    });

    it('a failed refresh keeps the rows it had and shows the failed state until one succeeds', async () => {
      t.server.sequence('POST', '/KEY300', [page(1, 1, [1, 2]), { status: 0 }, page(1, 1, [3])]);
      const list = makeList();
      await list.firstPage();
      await list.refresh();
      // The earlier answer is still set, but `loadFailed` marks the rows as old ones.
      expect([list.rows.map((r) => r.id), list.failed, list.answeredEmpty]).toEqual([[1, 2], true, false]);
      await list.retry();
      expect([list.rows.map((r) => r.id), list.failed]).toEqual([[3], false]);
    });

    it('a failed next page is asked again by the list once its error is cleared, not twice', async () => {
      t.server.sequence('POST', '/KEY300', [page(1, 2, [1]), { status: 0 }, page(2, 2, [2])]);
      const list = makeList();
      await list.firstPage();
      await list.loadMore();
      expect([list.failed, list.loadFailed]).toEqual([true, false]);
      // Only clears the error and resolves to false; the count stays at 2 because the list
      // component is expected to send the next request. A second request from here would double
      // it.
      await list.retry();
      expect([list.failed, t.server.count('/KEY300')]).toEqual([false, 2]);
    });
  });

  // Content is shown only when it is not empty; missing, null and "" all fall back to the general
  // message. A bare array has no `rows` and so is not a paged list.
  it.each([
    ['an envelope failure with its words', { statusCode: 0, content: '查询失败' }, '查询失败'],
    ['an answer of another shape', { rows: 'none' }, '服务器获取数据出现异常！'],
    ['a bare list where a page was asked for', [{ id: 9 }], '服务器获取数据出现异常！'],
    ['an envelope failure without content', { statusCode: 0 }, '服务器获取数据出现异常！'],
    ['an envelope failure with a null content', { statusCode: 0, content: null }, '服务器获取数据出现异常！'],
    ['an envelope failure with an empty content', { statusCode: 0, content: '' }, '服务器获取数据出现异常！'],
  ])('toasts %s and keeps the rows', async (_n, answer, message) => {
    t.server.sequence('POST', '/KEY300', [page(1, 1, [1]), answer]);
    const list = makeList();
    await list.firstPage();
    await list.refresh();
    expect(list.rows).toEqual([{ id: 1 }]);
    // Exactly one text, so a failure is not reported twice.
    expect(t.platform.dialogs.texts()).toEqual([message]);
  });

  it('reads a paged list wrapped in the envelope', async () => {
    // The rows sit one level down, in `object`; `hasMore` is read from that inner list too, 1 < 2.
    t.server.on('POST', '/KEY300', { statusCode: 1, object: page(1, 2, [4]) });
    const list = makeList();
    await list.firstPage();
    expect([list.rows, list.hasMore]).toEqual([[{ id: 4 }], true]);
  });
});

describe('sort marks', () => {
  // The empty column stands for the default order: it is marked "default" only while no column is
  // sorted. A named column shows the order only when it is the sorted one, and otherwise "".
  it.each([
    ['', undefined, '', 'default'],
    ['', '', 'name', ''],
    ['name', 'desc', '', ''],
    ['name', 'desc', 'name', 'desc'],
    ['name', 'asc', 'name', 'asc'],
    ['name', 'asc', 'goodsSn', ''],
  ])('sorted by %j %j, column %j shows %j', (sidx, sord, column, mark) => {
    expect(sortMarkOf(sidx, sord, column)).toBe(mark);
  });
});
