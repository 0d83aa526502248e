/*
 * Checks how right codes are read from the server and how they decide whether a tap opens a
 * screen. The tests start reads through the root scope, often hold or delay the answer, tap
 * entries meanwhile, and then count navigations, alerts and requests. The difference they protect
 * is between codes that are known, which open or refuse at once, and codes still being read or
 * never received, which must not cause a refusal. Navigation is stubbed, so the checks cover the
 * tap functions and not the navigator's gate.
 */
import { clientStates } from '@/client/clientStates';
import { retailStates } from '@/retail/retailStates';
import { saleStates } from '@/sale/saleStates';
import { stockStates } from '@/stock/stockStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/core/context';
import { createAppTestContext } from '@/testing/appTestContext';
import { menuTableOf } from './menu/menuTable';
import { NO_RIGHT_MESSAGE, RIGHTS_WAIT_SHOWN_AFTER_MS } from './rights';
import { rights, type RightCode } from '@/core/rightCodes';

/**
 * Puts the codes straight onto the root scope without a read. The rights logic starts out treating
 * codes as known, so taps after a plain setup are decided synchronously, even with an empty list.
 * The alerts are a function because the dialog log grows during the test.
 */
function setup(codes: string[] = []) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = codes;
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const alerts = () => t.platform.dialogs.log.filter((r) => r.kind === 'alert');
  return { ...t, go, alerts };
}

describe('loading the right codes', () => {
  it('tests codes by exact text', async () => {
    const { ctx, server } = setup();
    server.on('POST', '/KEY226', [rights.editSale]);
    await ctx.root.userAccResource();
    expect(server.last('/KEY226')?.rawBody).toBe('');
    expect(ctx.root.GetOperatorEventLimit(rights.editSale)).toBe(true);
    // Codes are compared as whole array elements, so a shorter text or one in another letter case
    // is not held.
    expect(ctx.root.GetOperatorEventLimit('KEY15' as RightCode)).toBe(false);
    expect(ctx.root.GetOperatorEventLimit('key152' as RightCode)).toBe(false);
  });

  it('holds nothing from a sign-in until its list arrives, and nothing when it fails', async () => {
    const { ctx, server } = setup([rights.viewSaleHistory]);
    const held = server.hold('POST', '/KEY226', [rights.editSale]);
    const loading = ctx.root.userAccResource();
    // Checked without awaiting the read: the previous codes must be gone as soon as the sign-in's
    // read starts, not when it ends.
    expect(ctx.root.GetOperatorEventLimit(rights.viewSaleHistory)).toBe(false);
    held.release();
    await loading;
    expect(ctx.root.accResourceCodes).toEqual([rights.editSale]);

    server.on('POST', '/KEY226', { status: 502 });
    await ctx.root.userAccResource();
    expect(ctx.root.accResourceCodes).toEqual([]);
  });

  it('keeps no codes from an answer that is not a list of texts', async () => {
    const { ctx, server } = setup();
    // The object counts as an answered request, so it is not asked for again and the second item
    // is left for the second call. From that list only the text survives; 7 and null are dropped.
    server.sequence('POST', '/KEY226', [{ statusCode: 1, object: [rights.editSale] }, [rights.editSale, 7, null]]);
    await ctx.root.userAccResource();
    expect(ctx.root.accResourceCodes).toEqual([]);
    await ctx.root.userAccResource();
    expect(ctx.root.accResourceCodes).toEqual([rights.editSale]);
  });

  it('lets a late answer for an earlier sign-in grant nothing to the next user', async () => {
    const { ctx, server } = setup();
    const first = server.hold('POST', '/KEY226', [rights.resetSystem, rights.manageRoles]);
    const a = ctx.root.userAccResource();
    server.on('POST', '/KEY226', [rights.viewSaleHistory]);
    const b = ctx.root.userAccResource();
    await b;
    // The earlier read finishes last. Its sequence number is no longer the latest, so it returns
    // before touching the codes; otherwise the next user would receive resetSystem and
    // manageRoles.
    first.release();
    await a;
    expect(ctx.root.accResourceCodes).toEqual([rights.viewSaleHistory]);
  });

  it('refreshes after a role change only on status 1, keeping the old codes meanwhile', async () => {
    const { ctx, server } = setup([rights.viewSaleHistory]);
    server.once('POST', '/KEY407', { statusCode: 0 });
    await ctx.root.refreshAccRecource();
    // A body status other than 1 ends the refresh before the codes are requested at all.
    expect(server.count('/KEY226')).toBe(0);

    server.on('POST', '/KEY407', { statusCode: 1 });
    const held = server.hold('POST', '/KEY226', [rights.editSale]);
    const refreshing = ctx.root.refreshAccRecource();
    // Waits until the code request has really gone out, so the next check falls in the middle of
    // the refresh. Unlike a sign-in, a refresh does not clear the list first.
    await held.request;
    expect(ctx.root.GetOperatorEventLimit(rights.viewSaleHistory)).toBe(true);
    held.release();
    await refreshing;
    expect(ctx.root.accResourceCodes).toEqual([rights.editSale]);

    // Here the request itself fails, where the earlier 0 was a value in the body. Both end the
    // refresh with the held codes untouched.
    server.on('POST', '/KEY407', { status: 0 });
    await ctx.root.refreshAccRecource();
    expect(ctx.root.accResourceCodes).toEqual([rights.editSale]);
  });
});

describe('a door while the codes are not known', () => {
  it('a tap while the sign-in\'s codes are on their way waits for them, then opens', async () => {
    const { ctx, server, go, alerts } = setup();
    const held = server.hold('POST', '/KEY226', [rights.editSale]);
    // Not awaited, so both taps below arrive while the codes are being read.
    const loading = ctx.root.userAccResource();
    ctx.root.aForAccResourceMenu('KEY332');
    ctx.root.aForAccResource(rights.editSale, saleStates.editor);
    await held.request;
    expect(go).not.toHaveBeenCalled();
    held.release();
    await loading;
    // The taps go on a few promise turns after the read has settled, so the navigations have to be
    // waited for.
    await vi.waitFor(() => expect(go).toHaveBeenCalledTimes(2));
    expect(alerts()).toEqual([]);
  });

  it('codes that could not be read: an entry without a right opens at once, a guarded one asks again and refuses nothing', async () => {
    const { ctx, server, go, alerts } = setup();
    server.on('POST', '/KEY226', { status: 0, body: '' });
    await ctx.root.userAccResource();
    // A sign-in's read repeats a failed request once, which makes two requests for one call.
    expect(server.count('/KEY226')).toBe(2);
    ctx.root.aForAccResourceMenu('KEY201');
    expect(go.mock.calls).toEqual([[clientStates.partnerClients, undefined]]);
    ctx.root.aForAccResourceMenu('KEY332');
    ctx.root.aForAccResource(rights.editSale, saleStates.editor);
    // The first guarded tap starts the third request. The second tap finds the codes being read
    // again and waits on that same request.
    await vi.waitFor(() => expect(server.count('/KEY226')).toBe(3));
    await new Promise((r) => setTimeout(r, 0));
    expect(go).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([]);
  });

  it('a refresh whose codes did not come keeps the codes held, and the doors decide on them at once', async () => {
    const { ctx, server, go, alerts } = setup([rights.viewSaleHistory]);
    server.on('POST', '/KEY407', { statusCode: 1 });
    server.on('POST', '/KEY226', { status: 502, body: '' });
    await ctx.root.refreshAccRecource();
    ctx.root.aForAccResourceMenu('KEY333');
    ctx.root.aForAccResourceMenu('KEY332');
    // No await comes before this check: a failed refresh leaves the earlier codes in the known
    // state, so both taps are decided synchronously. KEY333 opens with the held code and KEY332 is
    // refused.
    expect(go.mock.calls).toEqual([[saleStates.history, undefined]]);
    expect(alerts()).toHaveLength(1);
    // A refresh does not repeat a failed request, and the taps had no reason to ask for the codes
    // again.
    expect(server.count('/KEY226')).toBe(1);
  });
});

describe('a tap while the codes are being read', () => {
  const signIn = (ctx: AppContext) => ctx.root.userAccResource();
  const refresh = (ctx: AppContext) => ctx.root.refreshAccRecource();
  // The last two columns are the expected navigations and alerts for the two taps, which both need
  // editSale. An empty list is still a received answer, so the third row refuses twice instead of
  // asking again.
  it.each([
    ['a second sign-in', signIn, [rights.editSale], 2, 0],
    ['a refresh after a role change', refresh, [rights.editSale], 2, 0],
    ['a refresh after a role change', refresh, [], 0, 2],
  ])('waits on the read in force when %s takes the first one\'s place, then opens or refuses', async (_label, take, second, opened, refused) => {
    const { ctx, server, go, alerts } = setup();
    server.on('POST', '/KEY407', { statusCode: 1 });
    const first = server.hold('POST', '/KEY226', [rights.editSale]);
    ctx.root.rightsLoaded = ctx.root.userAccResource();
    ctx.root.aForAccResource(rights.editSale, saleStates.editor);
    ctx.root.aForAccResourceMenu('KEY332');
    await first.request;
    const later = server.hold('POST', '/KEY226', second);
    const taking = take(ctx);
    // The later read must be in force before the first one is released; otherwise the first answer
    // would count and the taps would open on it.
    await later.request;
    first.release();
    await ctx.root.rightsLoaded;
    await new Promise((r) => setTimeout(r, 0));
    // The replaced read has settled, yet the taps stay undecided: they see the codes still being
    // read and move on to wait for the later request.
    expect(go).not.toHaveBeenCalled();
    later.release();
    await taking;
    // Adds both outcomes, so the same wait serves the rows that open and the row that refuses.
    await vi.waitFor(() => expect(go.mock.calls.length + alerts().length).toBe(2));
    expect([go.mock.calls.length, alerts().length]).toEqual([opened, refused]);
  });

  it('a refresh that took a sign-in read\'s place and did not answer leaves the codes to be asked again, not refused', async () => {
    const { ctx, server, go, alerts } = setup();
    server.on('POST', '/KEY407', { statusCode: 1 });
    const first = server.hold('POST', '/KEY226', [rights.editSale]);
    ctx.root.userAccResource();
    // This tap waits on the first read. When that settles without counting, the tap finds the
    // codes unread, because the refresh failed, and asks for them itself.
    ctx.root.aForAccResource(rights.editSale, saleStates.editor);
    await first.request;
    server.once('POST', '/KEY226', { status: 502, body: '' });
    await ctx.root.refreshAccRecource();
    first.release();
    // Set after the refresh has used up the single 502, so the tap's own request is the one that
    // gets the codes.
    server.on('POST', '/KEY226', [rights.editSale]);
    await vi.waitFor(() => expect(go).toHaveBeenCalledTimes(1));
    ctx.root.aForAccResourceMenu('KEY332');
    expect(go).toHaveBeenCalledTimes(2);
    expect(alerts()).toEqual([]);
    // One request each from the sign-in, the refresh and the waiting tap. The KEY332 tap adds
    // none, as the codes are known by then.
    expect(server.count('/KEY226')).toBe(3);
  });

  describe('a slow read', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('shows the busy indicator once the wait is longer than a moment, and opens or refuses when the codes come', async () => {
      const { ctx, server, platform, go, alerts } = setup();
      server.on('POST', '/KEY226', [rights.editSale], { delay: 10_000 });
      void ctx.root.userAccResource();
      ctx.root.aForAccResourceMenu('KEY332');
      ctx.root.aForAccResource(rights.viewSaleHistory, saleStates.history);
      // With the limit at 300 ms this stops at 299, and the single millisecond below reaches the
      // limit exactly.
      await vi.advanceTimersByTimeAsync(RIGHTS_WAIT_SHOWN_AFTER_MS - 1);
      expect(platform.spinner.visible).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(platform.spinner).toMatchObject({ visible: true, fixed: true });
      // The clock stands at 300 + 9000 = 9300 ms, still short of the 10,000 ms answer. The next
      // 1000 ms pass it, and both taps are decided together.
      await vi.advanceTimersByTimeAsync(9000);
      expect(platform.spinner.visible).toBe(true);
      expect(go).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(go.mock.calls.map((c) => c[0])).toEqual([saleStates.editor]);
      expect(alerts().map((a) => a.message)).toEqual([NO_RIGHT_MESSAGE]);
      expect(platform.spinner.visible).toBe(false);
    });

    it('a read answered within a moment shows no indicator', async () => {
      const { ctx, server, platform, go } = setup();
      server.on('POST', '/KEY226', [rights.editSale], { delay: 50 });
      void ctx.root.userAccResource();
      ctx.root.aForAccResourceMenu('KEY332');
      // The answer at 50 ms cancels the 300 ms timer. Running on to 2000 ms shows that the
      // indicator does not turn up late.
      await vi.advanceTimersByTimeAsync(2000);
      expect(go).toHaveBeenCalledTimes(1);
      expect(platform.spinner.calls).toEqual([]);
    });

    it.each([
      ['answers', [rights.editSale], 1, 0],
      ['fails again', { status: 502, body: '' }, 0, 1],
    ])('after a read that failed, a tap asks again under the indicator, and when that %s opens or lets the gateway say why', async (_label, answer, opened, toasts) => {
      const { ctx, server, platform, go, alerts } = setup();
      server.on('POST', '/KEY226', { status: 502, body: '' });
      await ctx.root.userAccResource();
      server.on('POST', '/KEY226', answer, { delay: 5000 });
      // The failed sign-in read may already have left toasts, so only those added after this point
      // are counted for the tap.
      const told = platform.dialogs.toasts.length;
      ctx.root.aForAccResourceMenu('KEY332');
      await vi.advanceTimersByTimeAsync(1000);
      expect(platform.spinner.visible).toBe(true);
      // Completes the 5000 ms delay. If the read fails again, the tap neither opens nor shows the
      // refusal alert; the single new toast is the gateway's report of the failed request.
      await vi.advanceTimersByTimeAsync(4000);
      expect(go).toHaveBeenCalledTimes(opened);
      expect(platform.dialogs.toasts.length - told).toBe(toasts);
      expect(alerts()).toEqual([]);
      expect(platform.spinner.visible).toBe(false);
    });
  });
});

describe('guarded navigation', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed clock lets the tests compare time stamps exactly.
    vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('refuses without the code: the alert, and nothing opens', async () => {
    const { ctx, go, alerts } = setup([rights.viewSaleHistory]);
    ctx.root.aForAccResource(rights.editSale, saleStates.editor, { ordersSn: '' });
    // Passes the entry object where other tests pass its key; both forms must meet the same check.
    ctx.root.aForAccResourceMenu(menuTableOf(ctx).KEY332);
    // Lets anything still pending run, so a delayed navigation would be noticed.
    await vi.runAllTimersAsync();
    expect(go).not.toHaveBeenCalled();
    expect(alerts()).toHaveLength(2);
    expect(alerts()[0]).toMatchObject({ message: NO_RIGHT_MESSAGE, buttons: ['确定'] });
  });

  // Numbers from 0 upwards are replaced by the current time, so 0 and 5 give the same result. A
  // negative number and the text '0' pass through as given.
  it.each([
    ['0', { timeStamp: 0 }, Date.parse('2024-05-01T08:00:00Z')],
    ['a positive number', { timeStamp: 5 }, Date.parse('2024-05-01T08:00:00Z')],
    ['a negative number', { timeStamp: -1 }, -1],
    ['a text', { timeStamp: '0' }, '0'],
  ])('with timeStamp %s passes the right timeStamp', (_label, params, expected) => {
    const { ctx, go } = setup([rights.editSale]);
    // a text timeStamp comes only from outside the typed names (a menu entry, a reload)
    ctx.root.aForAccResource(rights.editSale, saleStates.editor as string, params);
    expect(go).toHaveBeenCalledWith(saleStates.editor, { timeStamp: expected });
  });

  it('opens a held entry; parameters without timeStamp pass unchanged', () => {
    const { ctx, go } = setup([rights.viewSaleHistory]);
    // a parameter the state does not declare, as a name from the server would bring it
    ctx.root.aForAccResource<string>(rights.viewSaleHistory, saleStates.history, { searchKey: 'x' });
    // This entry has no parameters of its own, so the navigator receives undefined and not an
    // empty object.
    ctx.root.aForAccResourceMenu('KEY333');
    expect(go.mock.calls).toEqual([
      [saleStates.history, { searchKey: 'x' }],
      [saleStates.history, undefined],
    ]);
  });

  it('gives two taps on an editor entry two distinct navigations and keeps the latest time in the table', () => {
    const { ctx, go } = setup([rights.editStockCount]);
    ctx.root.aForAccResourceMenu('KEY336');
    vi.advanceTimersByTime(1500);
    // The entry now carries the first tap's stamp. Being a number above 0, it is replaced again,
    // 1500 ms later.
    ctx.root.aForAccResourceMenu(menuTableOf(ctx).KEY336);
    const [first, second] = go.mock.calls.map((c) => c[1] as Record<string, unknown>);
    expect(go.mock.calls.map((c) => c[0])).toEqual([stockStates.countEditor, stockStates.countEditor]);
    // The first navigation keeps 08:00:00 although the table entry has since been stamped
    // 08:00:01.500. This holds because each opening receives a copy of the parameters; a shared
    // object would show the later time in both.
    expect(first).toEqual({ orderNo: '', timeStamp: Date.parse('2024-05-01T08:00:00Z') });
    expect(second.timeStamp).toBe(Date.parse('2024-05-01T08:00:01.500Z'));
    expect(menuTableOf(ctx).KEY336.stateParam?.timeStamp).toBe(second.timeStamp);
  });

  // With no codes held, an entry that needs none still opens. An unknown key and undefined end
  // before any right is looked at, so they raise no alert either.
  it('opens an entry without a right for everyone; an unknown entry opens nothing and says nothing', async () => {
    const { ctx, go, alerts } = setup();
    ctx.root.aForAccResourceMenu('KEY201');
    ctx.root.aForAccResourceMenu('NOPE');
    ctx.root.aForAccResourceMenu(undefined);
    await vi.runAllTimersAsync();
    expect(go.mock.calls).toEqual([[clientStates.partnerClients, undefined]]);
    expect(alerts()).toEqual([]);
  });

  it('opens the quick receipt only for holders of quickCollect', () => {
    // Holds a different right, to show that having some code is not enough for this entry.
    const without = setup([rights.createRetail]);
    without.ctx.root.aForAccResourceMenu('CASH');
    const holder = setup([rights.quickCollect]);
    holder.ctx.root.aForAccResourceMenu('CASH');
    expect(without.go).not.toHaveBeenCalled();
    expect(holder.go).toHaveBeenCalledWith(retailStates.cash, undefined);
  });
});
