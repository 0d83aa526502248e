/*
 * Checks that a post whose outcome is unknown stays on the device until a look or the user settles
 * it. Each test loses a sale through a LostAnswerGuard, then has the same or another guard look or
 * ask to post, often on a second page sharing the first one's storage. A mutable `found` holder
 * decides what the look answers, so a test can let it fail first and find the record later. The
 * checks compare the guard's answers, the dialogs shown and the records left in the outcome store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '@/testing/createTestContext';
import { LOST_FOUND_MESSAGE, LOST_RESEND_QUESTION, LostAnswerGuard, lookAgainAfterSignIn } from './lostAnswer';
import type { LookResult } from './lostProbe';
import { outcomeStore, type PostedDocument } from './lostOutcomes';

const DAY = 24 * 3600_000;
const SENT = new Date(2026, 11, 26, 9, 30).getTime();

/** A page of the app signed in as `user` of company 1; `device` shares another page's storage and server. */
function page(user: number, device?: TestContext) {
  const t = createTestContext({ device });
  // The outcome store takes its name from this user and company, so it must be set before a guard
  // keeps or reads anything; user 1 of company 1 gives `lostOutcomes/1/1`.
  t.ctx.root.mainUserConfig = { userId: user, cid: 1 } as never;
  return t;
}

/** A sale of 200 for client 7; its look answers what `found` holds, or fails. */
function sale(found: { result: LookResult | 'fail' }): PostedDocument<{ client: number; total: number }> {
  // Reads `found` when it runs, not when it is built, so changing `found.result` also changes
  // looks a guard already holds. `posted` is ignored.
  const look = () => async () => {
    if (found.result === 'fail') throw new Error('offline');
    return found.result;
  };
  // Kind and party make the key `/SALE|7`, so each sale built here counts as the same document.
  // With no `totalLabel`, the total 200 is shown as money, 200.00.
  return { kind: '/SALE', party: 7, shown: { kind: '销售单', party: '客户：杭州四季青服饰', total: 200 }, posted: { client: 7, total: 200 }, look };
}

const confirms = (t: TestContext) => t.platform.dialogs.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.message);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(SENT);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the unknown outcomes kept on the device', () => {
  it('an outcome left unknown for two days is still asked about, the question naming the document; 取消 keeps it, 确认 settles it', async () => {
    const first = page(1);
    const found: { result: LookResult | 'fail' } = { result: 'fail' };
    new LostAnswerGuard().lost(sale(found).look(sale(found).posted), { ctx: first.ctx, document: sale(found) });
    vi.setSystemTime(SENT + 2 * DAY);
    // A new context and a new guard on the same device hold nothing in memory, so the question can
    // only come from what was stored.
    const later = page(1, first);
    const guard = new LostAnswerGuard();
    later.platform.dialogs.answerConfirm(1);
    expect(await guard.mayPost(later.ctx, sale(found))).toBe(false);
    expect(confirms(later)).toEqual([`${LOST_RESEND_QUESTION}\n单据：销售单\n客户：杭州四季青服饰\n金额：200.00\n时间：2026-12-26 09:30`]);
    expect(outcomeStore(later.ctx).list()).toHaveLength(1);
    later.platform.dialogs.answerConfirm(2);
    // The look still fails here, so it is the 确认 that lets the post go and removes the outcome.
    expect(await new LostAnswerGuard().mayPost(later.ctx, sale(found))).toBe(true);
    expect(outcomeStore(first.ctx).list()).toEqual([]);
  });

  it('kept for the company and user signed in: another user of the company on the same device posts without a question, and the same user again is asked', async () => {
    const first = page(1);
    const found: { result: LookResult | 'fail' } = { result: 'fail' };
    new LostAnswerGuard().lost(async () => null, { ctx: first.ctx, document: sale(found) });
    const other = page(2, first);
    // The look would fail for this user too, so an outcome visible here would lead to a question;
    // user 2 reads a store of another name.
    expect(await new LostAnswerGuard().mayPost(other.ctx, sale(found))).toBe(true);
    expect(confirms(other)).toEqual([]);
    const again = page(1, first);
    again.platform.dialogs.answerConfirm(1);
    expect(await new LostAnswerGuard().mayPost(again.ctx, sale(found))).toBe(false);
    expect(confirms(again)).toHaveLength(1);
  });

  it('settled in one tab, a tab that only took it up lets go; a look that cannot read leaves it kept', async () => {
    const one = page(1);
    const found: { result: LookResult | 'fail' } = { result: 'fail' };
    const mine = new LostAnswerGuard();
    mine.lost(sale(found).look(sale(found).posted), { ctx: one.ctx, document: sale(found) });
    const two = page(1, one);
    const theirs = new LostAnswerGuard();
    theirs.adopt(two.ctx, sale(found));
    expect(await theirs.look(two.ctx)).toBe('unknown');
    expect([mine.pending, theirs.pending, outcomeStore(one.ctx).list().length]).toEqual([true, true, 1]);
    const open = vi.fn();
    found.result = { open };
    expect(await theirs.look(two.ctx)).toBe('found');
    expect(open).toHaveBeenCalled();
    expect([theirs.pending, outcomeStore(one.ctx).list().length]).toEqual([false, 0]);
  });

  it.each([
    ['found there', { open: vi.fn() }],
    ['sent again there after 确认', null],
  ])('settled in another tab (%s), the tab whose own post was lost looks again before it posts the document still on its screen', async (_n, there) => {
    const one = page(1);
    const found: { result: LookResult | 'fail' } = { result: 'fail' };
    const mine = new LostAnswerGuard();
    mine.lost(sale(found).look(sale(found).posted), { ctx: one.ctx, document: sale(found) });
    const two = page(1, one);
    const theirs = new LostAnswerGuard();
    // With null, `found.result` stays 'fail', so this tab cannot find the record and the user's 确认
    // settles the outcome instead.
    if (there) {
      found.result = there;
      expect(await theirs.mayPost(two.ctx, sale(found))).toBe(false);
    } else {
      two.platform.dialogs.answerConfirm(2);
      expect(await theirs.mayPost(two.ctx, sale(found))).toBe(true);
    }
    expect(outcomeStore(one.ctx).list()).toEqual([]);
    // whichever way it was settled there, a record of this document now exists, and the look finds it
    const open = vi.fn();
    found.result = { open };
    // The stored outcome is gone, yet this guard still holds its own loss; going by the empty
    // store alone would let it post the sale a second time.
    expect(mine.pending).toBe(true);
    expect(await mine.mayPost(one.ctx, sale(found))).toBe(false);
    expect(open).toHaveBeenCalled();
    expect(mine.pending).toBe(false);
  });

  it('what is kept is the document and its look, in the device\'s storage under the company and user', () => {
    const t = page(1);
    new LostAnswerGuard().lost(async () => null, { ctx: t.ctx, document: sale({ result: null }) });
    const stored = t.platform.localStorage.toObject();
    expect(Object.keys(stored)).toEqual(['lostOutcomes/1/1']);
    // The id holds a counter and a random part, so only its type is checked. There is no `state`
    // or `content`: this look has no `keep`, the document gives no content, and JSON drops
    // undefined fields.
    expect(JSON.parse(stored['lostOutcomes/1/1'])).toEqual([
      { id: expect.any(String), key: '/SALE|7', shown: { kind: '销售单', party: '客户：杭州四季青服饰', total: 200 }, at: SENT, posted: { client: 7, total: 200 } },
    ]);
  });

  it.each([
    ['run again after a sign-in', true],
    ['made right after the loss', false],
  ])('a look %s that finds the document while the user is on another screen says and opens nothing there, and leaves it kept; the screen the user takes it up on shows it and settles it', async (_n, afterSignIn) => {
    const t = page(1);
    let screen = 1;
    vi.spyOn(t.ctx.nav, 'currentScreen', 'get').mockImplementation(() => ({ uid: screen }) as never);
    const found: { result: LookResult | 'fail' } = { result: 'fail' };
    const opened: string[] = [];
    const first = new LostAnswerGuard();
    // This look opens 'first', while one built anew from the document opens 'second', so `opened`
    // tells which of them showed the record.
    first.lost(
      async () => {
        if (found.result === 'fail') {
          // the service restarted: the look meets an ended sign-in
          t.ctx.psisServices.signInExpiries++;
          throw new Error('signed out');
        }
        return { open: () => opened.push('first') };
      },
      { ctx: t.ctx, document: sale(found) },
    );
    if (afterSignIn) expect(await first.look(t.ctx)).toBe('unknown');
    screen = 2;
    found.result = { open: () => opened.push('second') };
    if (afterSignIn) await lookAgainAfterSignIn(t.ctx);
    else expect(await first.look(t.ctx)).toBe('unknown');
    // The record was found on a screen other than the one that lost the post, so nothing is shown
    // and the outcome waits for a guard on the current screen.
    expect([opened, t.platform.dialogs.texts(), outcomeStore(t.ctx).list().length]).toEqual([[], [], 1]);
    const second = new LostAnswerGuard();
    expect(await second.mayPost(t.ctx, sale(found))).toBe(false);
    expect([opened, t.platform.dialogs.texts(), outcomeStore(t.ctx).list().length]).toEqual([['second'], [LOST_FOUND_MESSAGE], 0]);
  });

  it('a found document that could not be opened (the opening refused) stays kept: the next tap looks again', async () => {
    const t = page(1);
    // `open` answering false means the record was not shown, so finding it must not settle the
    // outcome.
    const found: { result: LookResult | 'fail' } = { result: { open: async () => false } };
    const guard = new LostAnswerGuard();
    guard.lost(sale(found).look(sale(found).posted), { ctx: t.ctx, document: sale(found) });
    expect(await guard.mayPost(t.ctx, sale(found))).toBe(false);
    expect([guard.pending, outcomeStore(t.ctx).list().length]).toEqual([true, 1]);
    const open = vi.fn();
    found.result = { open };
    expect(await guard.mayPost(t.ctx, sale(found))).toBe(false);
    expect(open).toHaveBeenCalled();
    expect([guard.pending, outcomeStore(t.ctx).list().length]).toEqual([false, 0]);
  });
});
