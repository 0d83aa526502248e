/*
 * Checks how a push notification turns into a page, from reading its fields to the history left
 * behind. The first group calls the parsing functions directly; the second mostly fires
 * notifications through the fake platform and looks at the navigator and the dialogs. Opening
 * waits on a 300 ms timer, so tests move the fake clock forward before they check. The routes
 * differ by system: iOS opens a tapped notification straight away, Android asks first, and a
 * foreground arrival is offered only on iOS.
 */
import { undeclaredStates } from '@/shell/nav/testStates';
import { adminStates } from '@/admin/adminStates';
import { saleStates } from '@/sale/saleStates';
import { shellStates } from '@/shell/nav/shellStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionContext } from './startup.fixture';
import { androidNotificationFields, installPushHandlers, openPushTarget, pushTargetOf, repairNotificationText } from './push';
import { rights } from '@/core/rightCodes';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The states are visited in the order given, so the last is the page showing and the earlier ones
 * are what back can return to. Handlers are installed afterwards, once the page is in place.
 */
async function onPage(os: 'ios' | 'android', ...states: string[]) {
  const t = sessionContext({ shell: true, os });
  for (const s of states) await t.ctx.nav.go(s);
  installPushHandlers(t.ctx);
  return t;
}

describe('notification fields', () => {
  it('map to a target and its parameters; none gives the message list', () => {
    // Only listed fields are carried over: param is renamed to ordersSn, and other is dropped.
    expect(pushTargetOf({ path: saleStates.detail, param: 'PF001', other: 1 })).toEqual({ target: saleStates.detail, params: { ordersSn: 'PF001' } });
    expect(pushTargetOf({ msgTypeId: 3, msgTypeName: '系统消息' })).toEqual({
      target: adminStates.messageList,
      params: { msgTypeId: 3, msgTypeName: '系统消息' },
    });
    expect(pushTargetOf(undefined)).toEqual({ target: adminStates.messageList, params: {} });
  });

  it('an Android notification quoted as text is repaired and read', () => {
    // The extras record sits in its own pair of quotes, which JSON.parse rejects. The repair drops
    // the quote before the inner { and the one after the inner }, and leaves the rest as it was.
    const text = '{"title":"t","extras":"{"path":"eventmenu.KEY260","param":"PF001"}"}';
    expect(repairNotificationText(text)).toBe('{"title":"t","extras":{"path":"eventmenu.KEY260","param":"PF001"}}');
    expect(androidNotificationFields(text)).toEqual({ path: saleStates.detail, param: 'PF001' });
    // A record without extras and a text that cannot be parsed both give null, on which the
    // Android handler stops without asking.
    expect(androidNotificationFields({ title: 't' })).toBeNull();
    expect(androidNotificationFields('not json')).toBeNull();
  });
});

describe('opening a notification', () => {
  it('a sale detail replaces the page shown, and back returns to the page before', async () => {
    const { ctx, platform } = await onPage('ios', shellStates.home, shellStates.stockTab, saleStates.detail);
    platform.push.fireOpen({ extras: { path: saleStates.detail, param: 'PF001' } });
    // One millisecond short of the delay the old page must still show; the next step completes the
    // 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(ctx.nav.current?.params.ordersSn).not.toBe('PF001');
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.nav.current).toMatchObject({ name: saleStates.detail, params: { ordersSn: 'PF001' } });
    ctx.root.goBack();
    await vi.advanceTimersByTimeAsync(0);
    // The detail that was showing has been replaced in the history, so back skips it and lands on
    // the stock tab.
    expect(ctx.nav.current?.name).toBe(shellStates.stockTab);
  });

  it('an in-app browser target opens the link and leaves the page in place', async () => {
    const { ctx, platform } = await onPage('ios', shellStates.home, shellStates.stockTab);
    const openLink = vi.fn();
    // The spy stands in for the real opener. Opening a link counts as success, so the message list
    // must not follow.
    ctx.root.openLink = openLink;
    platform.push.fireOpen({ extras: { path: 'inappBrowser', currentUrl: 'https://shop.example/a' } });
    await vi.advanceTimersByTimeAsync(300);
    expect(openLink).toHaveBeenCalledWith('https://shop.example/a', true);
    expect(ctx.nav.current?.name).toBe(shellStates.stockTab);
  });

  it('a target that cannot be opened falls back to the message list', async () => {
    const { ctx, platform } = await onPage('ios', shellStates.home);
    platform.push.fireOpen({ extras: { path: undeclaredStates.gone, msgTypeId: 2 } });
    await vi.advanceTimersByTimeAsync(300);
    // The fallback reuses the parameters of the failed target, so msgTypeId 2 still reaches the
    // message list.
    expect(ctx.nav.current).toMatchObject({ name: adminStates.messageList, params: { msgTypeId: 2 } });
  });

  it('a target the user has no right to is refused with the message; the page stays and no list opens', async () => {
    const { ctx, platform } = await onPage('ios', shellStates.home, shellStates.stockTab);
    // With only the sale history right the editor is refused. The navigator marks this as a
    // refusal by the gate, and that mark is what keeps the message list from opening as it does
    // for an unknown target.
    ctx.root.accResourceCodes = [rights.viewSaleHistory];
    platform.push.fireOpen({ extras: { path: saleStates.editor, param: 'PF001' } });
    await vi.advanceTimersByTimeAsync(300);
    expect(platform.dialogs.log.filter((r) => r.kind === 'alert').map((r) => r.message)).toEqual(['权限不足，请联系贵公司负责人授权']);
    expect(ctx.nav.current?.name).toBe(shellStates.stockTab);
    // Going back still leads from the stock tab to home, so the refused attempt left the history
    // alone.
    ctx.root.goBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.current?.name).toBe(shellStates.home);
  });

  it('on Android it asks first; 确定 opens the page', async () => {
    const { ctx, platform } = await onPage('android', shellStates.home);
    // Buttons count from 1, so 2 is the second label, 确定. The answer is prepared beforehand
    // because the dialog opens while the timers advance.
    platform.dialogs.answerConfirm(2);
    platform.push.fireOpen({ extras: { path: shellStates.stockTab } });
    // On Android the delay comes before the question, and the page opens as soon as it is
    // answered.
    await vi.advanceTimersByTimeAsync(300);
    expect(platform.dialogs.dialogs).toEqual([{ kind: 'confirm', message: '有新的通知，前往查看？', title: '提示', buttons: ['取消', '确定'] }]);
    expect(ctx.nav.current?.name).toBe(shellStates.stockTab);
  });

  it('an iOS notification arriving in the foreground asks with its text', async () => {
    const { ctx, platform } = await onPage('ios', shellStates.home);
    platform.dialogs.answerConfirm(2);
    platform.push.fireReceive({ alert: '新订单', extras: { path: shellStates.stockTab } });
    // Here the question appears at once and the 300 ms run after the answer, the reverse of the
    // Android order.
    await vi.advanceTimersByTimeAsync(300);
    expect(platform.dialogs.dialogs).toEqual([{ kind: 'confirm', message: '新订单', title: '有新的通知', buttons: ['取消', '查看'] }]);
    expect(ctx.nav.current?.name).toBe(shellStates.stockTab);
  });

  // Received on Android is not listed, since that handler ignores foreground arrivals there
  // whatever page is showing.
  it.each([
    ['opened', 'ios'],
    ['opened', 'android'],
    ['received', 'ios'],
  ] as const)('while the unlock screen shows, a notification %s on %s does nothing', async (how, os) => {
    const { ctx, platform } = await onPage(os, shellStates.gestureUnlock);
    const n = { alert: 'x', extras: { path: shellStates.stockTab } };
    if (how === 'opened') platform.push.fireOpen(n);
    else platform.push.fireReceive(n);
    // Well past the 300 ms delay, so a dialog or page change that was merely postponed would show
    // up too.
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.dialogs.log).toEqual([]);
    expect(ctx.nav.current?.name).toBe(shellStates.gestureUnlock);
  });

  it('from the sale editor or detail the parameters get the time, so a kept editor is not reused', async () => {
    const { ctx } = await onPage('ios', shellStates.home, saleStates.editor);
    // Set after the page is open, so the expected stamp can only come from the openPushTarget call
    // below.
    vi.setSystemTime(1_700_000_000_000);
    const params: Record<string, unknown> = { ordersSn: 'PF002' };
    await openPushTarget(ctx, saleStates.editor, params);
    expect(ctx.nav.current?.params).toMatchObject({ ordersSn: 'PF002', timeStamp: 1_700_000_000_000 });
  });

  it('an opened target is rebuilt even when it is already showing', async () => {
    const { ctx, log } = await onPage('ios', shellStates.home, shellStates.stockTab);
    await openPushTarget(ctx, shellStates.stockTab, {});
    // One entry comes from the first visit, the second from opening with reload: true; without it
    // the showing page would be kept.
    expect(log.filter((e) => e === 'eventmenu.KEY281:new')).toHaveLength(2);
  });
});
