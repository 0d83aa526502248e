/*
 * Drives a screen's save through a post whose answer is lost and checks what the user is shown,
 * whether a second post leaves and whether the outcome stays pending. Most tests script the
 * server's replies and queue the dialog answers first, then call the guard directly or through
 * `guardedSave`, and last compare the dialog log, the post count and `guard.pending`. The guard
 * carries state from one tap to the next, so the order of taps matters. The later groups cover
 * outcomes kept in the device's store and taken up by another guard, and the list read that must
 * come before the post.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '@/testing/createTestContext';
import { dateFormat } from '@/core/tools/dates';
import { OUTCOME_UNKNOWN_MESSAGE, SaveLock, guardedSave } from './guardedSave';
import { DOUBT_BUTTONS, LOST_FOUND_MESSAGE, LOST_OTHER_QUESTION, LOST_RESEND_QUESTION, LostAnswerGuard, doubtQuestion } from './lostAnswer';
import { outcomeStore, type PostedDocument } from './lostOutcomes';
import type { FoundRecord, LostProbe } from './lostProbe';
import { newRecordProbe, type NewRecordSearch } from './newRecordProbe';

/** Sent at 16:00:00 in UTC+8 by the server's clock. */
const SENT = Date.UTC(2026, 11, 27, 8, 0, 0);

/**
 * The log holds toasts as well as alerts and confirms, in the order shown; `dialogs.dialogs`, used
 * where only questions and alerts matter, leaves the toasts out.
 */
const messages = (t: TestContext) => t.platform.dialogs.log.map((d) => `${d.kind}:${d.message}`);

/** A screen that posts one receipt under a lock, looking in `booked` for what a lost post made. */
function receiptScreen(t: TestContext) {
  // The guard and the lock are made once and shared by all taps of `save`, because a second tap
  // can only know of the first one's loss through the same guard.
  const guard = new LostAnswerGuard();
  const lock = new SaveLock();
  const booked: number[] = [];
  const opened: number[] = [];
  // The newest id in `booked` is read when the look runs, not when the screen is made, so a test
  // can book a record between two taps. An empty list gives null, which the guard takes as nothing
  // found. `open` returns the new length of `opened`, and since only `false` means the record was
  // not opened, the guard settles.
  const probe = async (): Promise<FoundRecord | null> => {
    const id = booked.at(-1);
    return id === undefined ? null : { open: () => opened.push(id) };
  };
  const save = () => lock.run(() => guardedSave(t.ctx, { send: () => t.ctx.psisServices.postEncode('/KEY005', { amount: 100 }), lost: { guard, probe } }));
  return { guard, booked, opened, save };
}

describe('after a lost answer', () => {
  it.each([
    ['the answer is cut after booking', { status: 200, body: '{"statusCode":1' }],
    ['a server error after booking', { status: 500, body: { statusCode: 0 } }],
    ['no answer at all', { status: 0 }],
  ])('%s: the record is found and opened, and the next tap posts nothing', async (_name, lostReply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = createTestContext();
    const s = receiptScreen(t);
    let posts = 0;
    t.server.on('POST', '/KEY005', () => {
      posts++;
      // The record is booked before the reply is lost, so the look that follows the unknown
      // outcome already finds id 1.
      s.booked.push(posts);
      return lostReply;
    });
    expect((await s.save())?.kind).toBe('unknown');
    // looked at once: the server holds it
    expect(s.opened).toEqual([1]);
    expect(messages(t)).toContain(`alert:${LOST_FOUND_MESSAGE}`);
    // Opening the record cleared the guard.
    expect(s.guard.pending).toBe(false);
    vi.restoreAllMocks();
  });

  it('when the record shows up only later, the next tap finds it and posts nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = createTestContext();
    const s = receiptScreen(t);
    let posts = 0;
    t.server.on('POST', '/KEY005', () => {
      posts++;
      return { status: 0 };
    });
    expect((await s.save())?.kind).toBe('unknown');
    // The first look ran while `booked` was empty, so it found nothing and the probe was kept for
    // the next tap.
    expect(s.guard.pending).toBe(true);
    s.booked.push(1); // the server finished booking after the look
    // This tap looks before it sends: it finds id 1, opens it, and `mayPost` answers false, so the
    // save is withheld and the handler is not reached again.
    expect((await s.save())?.kind).toBe('withheld');
    expect(posts).toBe(1);
    expect(s.opened).toEqual([1]);
    vi.restoreAllMocks();
  });

  // The columns after the title are the button tapped, the posts sent in all, and whether the
  // guard is still pending. Buttons count from 1, and only the last one means yes: of two, 1
  // refuses and keeps the probe, while 2 clears it and lets the second post go.
  it.each([
    ['取消 posts nothing and keeps asking', 1, 1, true],
    ['确认 posts once more', 2, 2, false],
  ])('nothing found: the user is asked first; %s', async (_name, button, posts, stillPending) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = createTestContext();
    const s = receiptScreen(t);
    // Replies are taken by position: the first post is lost, and the second, if it leaves, is
    // accepted.
    const replies = [{ status: 0 }, { statusCode: 1 }];
    let sent = 0;
    t.server.on('POST', '/KEY005', () => replies[sent++]);
    await s.save();
    // Drops the toast and alert of the first save, so the comparison below sees just the question
    // of the second tap.
    t.platform.dialogs.clearLog();
    t.platform.dialogs.answerConfirm(button);
    await s.save();
    expect(sent).toBe(posts);
    expect(t.platform.dialogs.dialogs.map((d) => [d.kind, d.message, d.buttons])).toEqual([['confirm', LOST_RESEND_QUESTION, ['取消', '确认']]]);
    expect(s.guard.pending).toBe(stillPending);
    vi.restoreAllMocks();
  });

  it('a look that fails keeps the lost answer pending, so the next tap still asks', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = createTestContext();
    const guard = new LostAnswerGuard();
    // Without a document as second argument nothing goes into the device's store; the loss lives
    // in this guard alone.
    guard.lost(() => Promise.reject(new Error('offline')));
    expect(await guard.look(t.ctx)).toBe('unknown');
    expect(guard.pending).toBe(true);
    t.platform.dialogs.answerConfirm(1);
    // `mayPost` looks again, fails again, and then falls back to the question, which is answered
    // with 取消.
    expect(await guard.mayPost(t.ctx)).toBe(false);
    // The look holds the spinner while it runs and must release it on failure too, or the screen
    // would stay covered.
    expect(t.platform.spinner.visible).toBe(false);
    vi.restoreAllMocks();
  });

  it('an answer the server gave settles it: a refusal or success leaves nothing pending', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = createTestContext();
    const s = receiptScreen(t);
    const replies = [{ status: 0 }, { statusCode: 0, content: '余额不足' }];
    let sent = 0;
    t.server.on('POST', '/KEY005', () => replies[sent++]);
    await s.save();
    t.platform.dialogs.answerConfirm(2);
    // 确认 already cleared the guard before the post left, and a refusal is a known outcome, so
    // nothing is made pending again.
    expect((await s.save())?.kind).toBe('refused');
    expect(s.guard.pending).toBe(false);
    expect(messages(t)).toEqual([
      'toast:当前网络不可用！(0)',
      `alert:${OUTCOME_UNKNOWN_MESSAGE}`,
      `confirm:${LOST_RESEND_QUESTION}`,
      'toast:余额不足',
    ]);
    vi.restoreAllMocks();
  });
});


describe('asking about a record that may be the one just sent', () => {
  // `dismissed` is read anew at each look, so a number passed over in one look is missing from the
  // next. When all are dismissed the result is an empty `doubtful` list, which the guard treats as
  // nothing found.
  const doubtful = (numbers: string[], opened: string[], dismissed: string[]): LostProbe => async () => ({
    doubtful: numbers
      .filter((n) => !dismissed.includes(n))
      .map((n) => ({ number: n, time: '2026-12-27 16:00', total: '52.00', open: () => opened.push(n), dismiss: () => dismissed.push(n) })),
  });

  it('是 opens the one shown, and nothing is pending', async () => {
    const t = createTestContext();
    const guard = new LostAnswerGuard();
    const opened: string[] = [];
    guard.lost(doubtful(['SK2', 'SK3'], opened, []));
    // The answers are used in turn: 1 passes over SK2, 2 takes SK3.
    t.platform.dialogs.answerConfirm(1, 2);
    expect(await guard.look(t.ctx)).toBe('found');
    expect(opened).toEqual(['SK3']);
    expect(guard.pending).toBe(false);
    // A record the user has just confirmed is opened without the usual alert, so the two questions
    // are the only dialogs.
    expect(t.platform.dialogs.dialogs.map((d) => [d.message, d.buttons])).toEqual([
      [doubtQuestion({ number: 'SK2', time: '2026-12-27 16:00', total: '52.00' }), DOUBT_BUTTONS],
      [doubtQuestion({ number: 'SK3', time: '2026-12-27 16:00', total: '52.00' }), DOUBT_BUTTONS],
    ]);
    expect(doubtQuestion({ number: 'SK2', time: '2026-12-27 16:00', total: '52.00' })).toBe('找到一张相同的单据，请核对是否就是刚才提交的：\n单号：SK2\n时间：2026-12-27 16:00\n金额：52.00');
  });

  it('不是 for each: nothing opens, the next tap asks before posting, and what was refused is not offered again', async () => {
    const t = createTestContext();
    const guard = new LostAnswerGuard();
    const opened: string[] = [];
    const dismissed: string[] = [];
    guard.lost(doubtful(['SK2'], opened, dismissed));
    t.platform.dialogs.answerConfirm(1);
    expect(await guard.look(t.ctx)).toBe('nothing');
    expect(guard.pending).toBe(true);
    t.platform.dialogs.clearLog();
    // SK2 is now filtered out, so this answer goes to the question about posting again, not to one
    // about the record.
    t.platform.dialogs.answerConfirm(2);
    expect(await guard.mayPost(t.ctx)).toBe(true);
    expect(t.platform.dialogs.dialogs.map((d) => d.message)).toEqual([LOST_RESEND_QUESTION]);
    expect([opened, dismissed]).toEqual([[], ['SK2']]);
  });
});

/** How the question closes without the user's answer: by the browser's back, or not shown at all. */
const UNANSWERED: [string, (t: TestContext) => void][] = [
  ['closes without an answer (the browser\'s back)', (t) => void t.platform.dialogs.answerConfirm(0)],
  [
    'cannot be shown',
    (t) =>
      void vi.spyOn(t.ctx.tools, 'showConfirm').mockImplementationOnce(() => {
        // The guard catches this and treats it like button 0: neither yes nor no. It throws once
        // only, so later questions are shown normally.
        throw new Error('no dialog');
      }),
  ],
];

describe('a question the user did not answer settles nothing', () => {
  /** A sale to party 7 whose look finds SK1, holding `lines`. */
  const sale = (lines: string[], opened: string[]): PostedDocument<null> => ({
    kind: '/SALES',
    party: 7,
    shown: { kind: '销售单', party: '客户：七号', total: 25 },
    posted: null,
    look: () => async () => ({ open: () => opened.push('SK1') }),
    content: { total: '25.00', lines },
  });

  it.each(UNANSWERED)('the earlier document found while the screen holds another: when the question %s, nothing is posted, the outcome stays kept, and the next tap asks again', async (_name, unanswered) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = createTestContext();
    const opened: string[] = [];
    const first = sale(['A|1'], opened);
    // Another guard loses the first sale and keeps it in the store of this context. The guard
    // below starts empty and takes the outcome up from there when `mayPost` is given a sale to the
    // same party.
    new LostAnswerGuard().lost(first.look(null), { ctx: t.ctx, document: first });
    const guard = new LostAnswerGuard();
    const other = sale(['A|2'], opened);
    unanswered(t);
    // The lines differ, `A|1` against `A|2`, so the guard asks about the other document instead of
    // opening SK1. With no answer it returns before clearing, and the post is held back.
    expect(await guard.mayPost(t.ctx, other)).toBe(false);
    expect([guard.pending, outcomeStore(t.ctx).list().length]).toEqual([true, 1]);
    t.platform.dialogs.clearLog();
    t.platform.dialogs.answerConfirm(2);
    expect(await guard.mayPost(t.ctx, other)).toBe(true);
    // The question goes on to name the booked document on further lines, so only its first line is
    // compared.
    expect(t.platform.dialogs.dialogs.map((d) => d.message.split('\n')[0])).toEqual([LOST_OTHER_QUESTION]);
    // Agreeing to post the new sale settles the old one and removes it from the store, without
    // opening SK1 over the user's work.
    expect([guard.pending, outcomeStore(t.ctx).list().length, opened]).toEqual([false, 0, []]);
    vi.restoreAllMocks();
  });

  it.each(UNANSWERED)('a record in doubt: when the question %s, it is not passed over, and the next tap asks about it again', async (_name, unanswered) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = createTestContext();
    const guard = new LostAnswerGuard();
    const opened: string[] = [];
    const dismissed: string[] = [];
    guard.lost(async () => ({ doubtful: [{ number: 'SK2', time: '2026-12-27 16:00', total: '52.00', open: () => opened.push('SK2'), dismiss: () => dismissed.push('SK2') }] }));
    unanswered(t);
    // The unanswered question about SK2 ends the look with nothing found, so the same tap goes on
    // to ask about posting again; this 1 refuses that.
    t.platform.dialogs.answerConfirm(1);
    expect(await guard.mayPost(t.ctx)).toBe(false);
    expect([guard.pending, dismissed]).toEqual([true, []]);
    t.platform.dialogs.clearLog();
    t.platform.dialogs.answerConfirm(2);
    // False although the user said 是: SK2 is the lost post's record, so it is opened and no new
    // post may follow.
    expect(await guard.mayPost(t.ctx)).toBe(false);
    expect(t.platform.dialogs.dialogs.map((d) => d.message)).toEqual([doubtQuestion({ number: 'SK2', time: '2026-12-27 16:00', total: '52.00' })]);
    expect([opened, guard.pending]).toEqual([['SK2'], false]);
    vi.restoreAllMocks();
  });
});

/** A look in "/LIST" whose every row matches, shown at SENT for 25. */
const listProbe = (t: TestContext, maker: Pick<NewRecordSearch<{ sn: string }>, 'madeBy' | 'me'> = {}) =>
  newRecordProbe<{ sn: string }>({
    // An answer without rows becomes null, which differs from an empty list: the read told
    // nothing.
    read: async (quiet) => ((await t.ctx.psisServices.postEncode('/LIST', {}, { quiet })).data as { rows?: { sn: string }[] } | null)?.rows ?? null,
    number: (r) => r.sn,
    shownTime: () => SENT,
    shownTotal: () => 25,
    matches: () => true,
    ...maker,
    open: () => {},
  });

describe('the read before the post', () => {
  it('is answered before the post leaves, so nothing the post made can be among what existed before it', async () => {
    const t = createTestContext();
    const guard = new LostAnswerGuard();
    const held = t.server.hold('POST', '/LIST', { rows: [], page: 1, total: 1 });
    t.server.on('POST', '/KEY021', { statusCode: 1 });
    const probe = newRecordProbe({
      read: async (quiet) => ((await t.ctx.psisServices.postEncode('/LIST', {}, { quiet })).data as { rows: unknown[] }).rows,
      number: () => '',
      shownTime: () => '',
      shownTotal: () => '',
      matches: () => true,
      open: () => {},
    });
    // Starts the read ahead of the save. The save waits for this same read, as the single `/LIST`
    // request at the end shows.
    void probe.prepare?.();
    const saving = guardedSave(t.ctx, { send: () => t.ctx.psisServices.postEncode('/KEY021', {}), lost: { guard, probe } });
    await held.request;
    // Gives a post that did not wait the time to reach the server, so the zero count below means
    // something.
    await new Promise((r) => setTimeout(r, 10));
    expect(t.server.count('/KEY021')).toBe(0);
    held.release();
    expect((await saving).kind).toBe('ok');
    expect(t.server.requests.map((r) => r.path)).toEqual(['/LIST', '/KEY021']);
  });

  it('waits 3 s at most: then the post leaves, and a match after its loss is asked about, even one the late read held', async () => {
    // Set before the save starts, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = createTestContext();
    const guard = new LostAnswerGuard();
    const held = t.server.hold('POST', '/LIST', { rows: [], page: 1, total: 1 });
    t.server.on('POST', '/KEY021', { status: 0 });
    // Maker and user are the same here, yet the match must still be put to the user, because no
    // read finished before the post.
    const probe = listProbe(t, { madeBy: () => 1, me: () => 1 });
    t.platform.dialogs.answerConfirm(1);
    const saving = guardedSave(t.ctx, { send: () => t.ctx.psisServices.postEncode('/KEY021', {}), lost: { guard, probe } });
    await held.request;
    // the look after the loss reads the list again: the new record is in it
    t.server.on('POST', '/LIST', { rows: [{ sn: 'JZ1' }], page: 1, total: 1 });
    // 2900 ms is just short of the 3 s limit and the post is still held; 200 ms more makes 3100
    // and it has left.
    await vi.advanceTimersByTimeAsync(2900);
    expect(t.server.count('/KEY021')).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(t.server.count('/KEY021')).toBe(1);
    // the read before the post answers late, with the new record in it: it is not taken for what existed before
    held.release({ rows: [{ sn: 'JZ1' }], page: 1, total: 1 });
    await saving;
    expect(t.platform.dialogs.dialogs.map((d) => d.message)).toEqual([OUTCOME_UNKNOWN_MESSAGE, doubtQuestion({ number: 'JZ1', time: dateFormat(SENT, 'yyyy-MM-dd hh:mm'), total: '25.00' })]);
    // Timers left faked would stall later tests that wait on real time.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('failing, says nothing to the user: the post goes on, and a match after a loss is asked about', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = createTestContext();
    const guard = new LostAnswerGuard();
    // Only the first read, the one before the post, fails; the look after the loss gets the list
    // with JZ1.
    t.server.once('POST', '/LIST', { status: 503, body: '' });
    t.server.on('POST', '/LIST', { rows: [{ sn: 'JZ1' }], page: 1, total: 1 });
    t.server.on('POST', '/KEY021', { status: 0 });
    const probe = listProbe(t);
    t.platform.dialogs.answerConfirm(1);
    await guardedSave(t.ctx, { send: () => t.ctx.psisServices.postEncode('/KEY021', {}), lost: { guard, probe } });
    // The whole log is compared, toasts included, which shows that the failed read left no message
    // of its own.
    expect(messages(t)).toEqual(['toast:当前网络不可用！(0)', `alert:${OUTCOME_UNKNOWN_MESSAGE}`, `confirm:${doubtQuestion({ number: 'JZ1', time: dateFormat(SENT, 'yyyy-MM-dd hh:mm'), total: '25.00' })}`]);
    // The answer was 不是, so JZ1 is passed over and the loss stays open for the next tap.
    expect(guard.pending).toBe(true);
    vi.restoreAllMocks();
  });
});
