/*
 * Checks the message centre and the message list against a simulated server, with navigation and
 * the unread count replaced by spies. context prepares these, and openList adds an answer for the
 * list and loads a screen on top. The tests then tap rows through clickList and look at three
 * traces: the requests sent, the calls to nav.go, and the state of the rows. Timing matters in the
 * read mark tests, because clickList returns before the mark is answered.
 */
import { adminStates } from '@/admin/adminStates';
import { shellStates } from '@/shell/nav/shellStates';
import { shopStates } from '@/shop/shopStates';
import { describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { parentScopeOf } from '@/shell/menu/parentScope';
import { AccountMessageMainCtrl } from './AccountMessageMainCtrl';
import { AccountMessageCtrl, type AccountMessageParams, type MessageEntry } from './AccountMessageCtrl';

function context() {
  const t = createAppTestContext();
  // Both methods are stubbed, so a test can see what was requested without changing screens or
  // fetching a count.
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const unread = vi.spyOn(t.ctx.root, 'getUnreadMsgCount').mockResolvedValue();
  // Removes the server's base address but keeps the query, so the id of a read mark can be
  // checked.
  const paths = () => t.server.requests.map((r) => r.url.replace(t.ctx.serverConfig.currentServer, ''));
  return { ...t, go, unread, paths };
}

async function openList(t: ReturnType<typeof context>, rows: Partial<MessageEntry>[], params: AccountMessageParams = {}, page = { page: 1, total: 1 }) {
  // Registered before onLoaded, which sends the request. The default is page 1 of 1, so no further
  // page is offered unless a test passes its own page.
  t.server.on('POST', '/KEY365', { rows, ...page, records: rows.length });
  const c = new AccountMessageCtrl(t.ctx, params);
  await c.onLoaded();
  return c;
}

describe('message centre', () => {
  it('lists the types, badges only unread counts above 0 and opens a type by id and name', async () => {
    const t = context();
    t.server.on('POST', '/KEY389', { object: [{ msgTypeId: 1, msgTypeName: '系统消息', unreadMsgCount: 2 }, { msgTypeId: 2, msgTypeName: '订单消息', unreadMsgCount: 0 }] });
    const c = new AccountMessageMainCtrl(t.ctx, {});
    await c.onLoaded();
    expect(t.server.requests[0]).toMatchObject({ method: 'POST', path: '/KEY389' });
    // A count of 2 is shown as it is, while 0 gives no badge at all.
    expect(c.items.map((e) => c.badge(e))).toEqual([2, undefined]);
    expect(c.isLoading).toBe(false);
    c.openList(2, '订单消息');
    expect(t.go).toHaveBeenCalledWith(adminStates.messageList, { msgTypeId: 2, msgTypeName: '订单消息' });
  });

  it('keeps its rows when a refresh fails', async () => {
    const t = context();
    // The first answer serves onLoaded and the second, a failure, serves doRefresh.
    t.server.sequence('POST', '/KEY389', [{ object: [{ msgTypeId: 1, msgTypeName: '系统消息' }] }, { status: 500, body: {} }]);
    const c = new AccountMessageMainCtrl(t.ctx, {});
    await c.onLoaded();
    await c.doRefresh();
    expect(c.items).toHaveLength(1);
    expect(c.refreshing).toBe(false);
  });
});

describe('messages of one type', () => {
  // The empty parameters exercise the defaults. The type is expected as text because the recorded
  // body holds text, so the number 2 appears as '2'.
  it.each([
    [{}, '1', '系统消息'],
    [{ msgTypeId: 2, msgTypeName: '订单消息' }, '2', '订单消息'],
  ])('opened with %j asks for type %s under the title %s', async (params, type, title) => {
    const t = context();
    const c = await openList(t, [], params);
    expect(t.server.requests[0].body).toMatchObject({ page: '1', msgTypeId: type });
    expect(c.msgTypeName).toBe(title);
  });

  it('loads more pages until page reaches total', async () => {
    const t = context();
    const c = await openList(t, [{ id: 1 }], {}, { page: 1, total: 2 });
    expect(c.loadMoreBtn).toBe(true);
    // Replaces the first answer before getMore runs; page now equals total, which switches the
    // button off.
    t.server.on('POST', '/KEY365', { rows: [{ id: 2 }], page: 2, total: 2 });
    await c.getMore();
    expect(c.items.map((r) => r.id)).toEqual([1, 2]);
    expect(c.loadMoreBtn).toBe(false);
    expect(t.server.requests[1].body).toMatchObject({ page: '2' });
  });

  it('marks an unread message read, then reads the unread count again; the action does not wait', async () => {
    const t = context();
    const c = await openList(t, [{ id: 7, name: '订单', isRead: 0, msgUrl: 'tmsOrder', msgKeyword: 'WD1' }]);
    // The answer to the mark is held back, so whatever is seen before release happened without
    // waiting for it.
    const held = t.server.hold('POST', '/admin/system/message/updateMsgRead.ac', { statusCode: 1 });
    c.clickList(0, '订单');
    expect(t.go).toHaveBeenCalledWith(shopStates.order, { ordersSn: 'WD1' });
    await held.request;
    expect(t.paths()).toContain('/admin/system/message/updateMsgRead.ac?id=7');
    // The request is out but unanswered, so the row must not be shown as read yet.
    expect(c.isUnread(c.items[0])).toBe(true);
    held.release();
    // clickList does not hand back the promise of the mark, so the test has to poll for its last
    // step, the new unread count.
    await vi.waitFor(() => expect(t.unread).toHaveBeenCalled());
    expect(c.items[0].isRead).toBe(1);
  });

  it('leaves a message unread when the mark fails, and sends no mark for a read one', async () => {
    const t = context();
    const c = await openList(t, [
      { id: 1, isRead: 0 },
      { id: 2, isRead: 1, msgUrl: 'modal', content: '<b>x</b>' },
    ]);
    t.server.on('POST', '/admin/system/message/updateMsgRead.ac', { status: 500, body: {} });
    // Spied without a stub: the request still goes out, and its promise can be awaited below.
    const post = vi.spyOn(t.ctx.psisServices, 'post');
    vi.useFakeTimers();
    try {
      c.clickList(0);
      // the mark's answer is in, and every timer the screen may have set has run
      await post.mock.results[0].value;
      await vi.runAllTimersAsync();
    } finally {
      vi.useRealTimers();
    }
    expect(t.paths()).toContain('/admin/system/message/updateMsgRead.ac?id=1');
    expect(c.items[0].isRead).toBe(0);
    expect(t.unread).not.toHaveBeenCalled();
    // The first tap has added its request already, so an equal count after the second tap proves
    // that a read message sends no mark. Its modal action needs no request either.
    const before = t.server.requests.length;
    c.clickList(1);
    expect(t.server.requests.length).toBe(before);
    expect(c.modalShown).toBe(true);
    expect(c.modalObject?.id).toBe(2);
  });

  // The third column holds the arguments expected by nav.go, and null means that it must not be
  // called. The broken JSON contains "param", so it takes the parsing branch and is dropped there
  // instead of being used as a state name.
  it.each<[string, Partial<MessageEntry>, unknown[] | null]>([
    ['a plain state name', { msgUrl: 'openAppView', msgKeyword: adminStates.bulletinList }, [adminStates.bulletinList]],
    ['a JSON target', { msgUrl: 'openAppView', msgKeyword: '{"state":"eventmenu.KEY211","param":{"ordersSn":"WD9"}}' }, [shopStates.order, { ordersSn: 'WD9' }]],
    ['broken JSON', { msgUrl: 'openAppView', msgKeyword: '{"state":"x","param":' }, null],
    ['an empty keyword', { msgUrl: 'openAppView', msgKeyword: '' }, null],
    ['an unknown action', { msgUrl: 'other', msgKeyword: shellStates.home }, null],
  ])('openAppView with %s', async (_label, row, call) => {
    const t = context();
    // isRead is 1, so the tap sends no mark and only the action is observed.
    const c = await openList(t, [{ id: 1, isRead: 1, ...row }]);
    c.clickList(0);
    if (call) expect(t.go).toHaveBeenCalledWith(...call);
    else expect(t.go).not.toHaveBeenCalled();
  });

  it('opens web pages in the in-app browser or the embedded page, titled by urlTitle or the name', async () => {
    const t = context();
    // This spy lets the real method run, while openLink on the next line is replaced by an empty
    // function.
    const frame = vi.spyOn(parentScopeOf(t.ctx), 'openLinkInIframe');
    const link = vi.spyOn(t.ctx.root, 'openLink').mockImplementation(() => {});
    const c = await openList(t, [
      { id: 1, isRead: 1, name: '活动', msgUrl: 'inAppUrl', msgKeyword: 'https://a.example/p' },
      { id: 2, isRead: 1, name: '活动', msgUrl: 'inAppUrl', msgKeyword: 'https://a.example/q', urlTitle: '详情' },
      { id: 3, isRead: 1, msgUrl: 'inAppUrl', msgKeyword: '' },
      { id: 4, isRead: 1, msgUrl: '3rdurl', msgKeyword: 'https://b.example/' },
    ]);
    // The last row has no name, so undefined is passed and clickList falls back to an empty one;
    // the link action does not use it.
    [0, 1, 2, 3].forEach((i) => c.clickList(i, c.items[i].name));
    // The complete list of calls shows that urlTitle wins over the name and that the row with an
    // empty keyword opened nothing.
    expect(frame.mock.calls).toEqual([
      ['活动', 'https://a.example/p'],
      ['详情', 'https://a.example/q'],
    ]);
    expect(link).toHaveBeenCalledWith('https://b.example/', true);
  });

  it('shows content without contentText as plain text in the row', async () => {
    const t = context();
    const c = await openList(t, [{ id: 1, content: '<p>hi</p>' }, { id: 2, content: '<p>x</p>', contentText: 'x' }]);
    // The first row has only content, whose tags stay visible as text; the second has contentText,
    // which takes precedence.
    expect(c.items.map((r) => c.rowText(r))).toEqual(['<p>hi</p>', 'x']);
    // The seconds are dropped from the shown time.
    expect(c.shownTime('2026-12-01 09:30:00')).toBe('2026-12-01 09:30');
  });
});
