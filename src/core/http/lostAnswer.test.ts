import { describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '@/testing/createTestContext';
import { OUTCOME_UNKNOWN_MESSAGE, SaveLock, guardedSave } from './guardedSave';
import { LOST_FOUND_MESSAGE, LOST_RESEND_QUESTION, LostAnswerGuard, madeSince, sameDocument, type FoundRecord } from './lostAnswer';

const messages = (t: TestContext) => t.platform.dialogs.log.map((d) => `${d.kind}:${d.message}`);

/** A screen that posts one receipt under a lock, looking in `booked` for what a lost post made. */
function receiptScreen(t: TestContext) {
  const guard = new LostAnswerGuard();
  const lock = new SaveLock();
  const booked: number[] = [];
  const opened: number[] = [];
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
      s.booked.push(posts);
      return lostReply;
    });
    expect((await s.save())?.kind).toBe('unknown');
    // looked at once: the server holds it
    expect(s.opened).toEqual([1]);
    expect(messages(t)).toContain(`alert:${LOST_FOUND_MESSAGE}`);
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
    expect(s.guard.pending).toBe(true);
    s.booked.push(1); // the server finished booking after the look
    expect((await s.save())?.kind).toBe('withheld');
    expect(posts).toBe(1);
    expect(s.opened).toEqual([1]);
    vi.restoreAllMocks();
  });

  it.each([
    ['取消 posts nothing and keeps asking', 1, 1, true],
    ['确认 posts once more', 2, 2, false],
  ])('nothing found: the user is asked first; %s', async (_name, button, posts, stillPending) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = createTestContext();
    const s = receiptScreen(t);
    const replies = [{ status: 0 }, { statusCode: 1 }];
    let sent = 0;
    t.server.on('POST', '/KEY005', () => replies[sent++]);
    await s.save();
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
    guard.lost(() => Promise.reject(new Error('offline')));
    expect(await guard.look(t.ctx)).toBe('unknown');
    expect(guard.pending).toBe(true);
    t.platform.dialogs.answerConfirm(1);
    expect(await guard.mayPost(t.ctx)).toBe(false);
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

describe('matching a listed document with the posted one', () => {
  it.each([
    ['same party, total and lines', { party: 7, total: 105, lines: 2 }, { party: '7', total: '105.00', lines: 2 }, true],
    ['another client', { party: 7, total: 105, lines: 2 }, { party: 8, total: 105, lines: 2 }, false],
    ['another total', { party: 7, total: 105, lines: 2 }, { party: 7, total: 105.01, lines: 2 }, false],
    ['another line count', { party: 7, total: 105, lines: 2 }, { party: 7, total: 105, lines: 3 }, false],
    ['the list carries no line count', { party: 7, total: 105, lines: 2 }, { party: 7, total: 105 }, true],
    ['a kind without a party', { total: '0.5' }, { party: 3, total: 0.5 }, true],
    ['a total that is not a number', { total: 'abc' }, { total: 'abc' }, false],
  ])('%s', (_name, posted, listed, same) => {
    expect(sameDocument(posted, listed)).toBe(same);
  });

  it.each([
    ['made a minute after the post (UTC+8 text)', '2026-12-27 16:01:00', true],
    ['made nine minutes before', '2026-12-27 15:51:00', true],
    ['made an hour before', '2026-12-27 15:00:00', false],
    ['a day without a time', '2026-12-27', false],
    ['milliseconds', Date.UTC(2026, 11, 27, 8, 0, 0), true],
  ])('%s', (_name, listed, recent) => {
    // sent at 16:00 in UTC+8
    expect(madeSince(listed, Date.UTC(2026, 11, 27, 8, 0, 0))).toBe(recent);
  });
});
