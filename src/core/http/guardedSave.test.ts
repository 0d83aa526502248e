/*
 * Follows a data-changing request from the raw gateway outcome to what the user sees. The first
 * tests sort outcomes into ok, refused and unknown and check the lock that admits one task at a
 * time. The guardedSave tests then run whole saves against a test server and compare the messages,
 * the reload and the spinner. Several hold the dialogs open, because the order of spinner,
 * question and message matters as much as the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '@/testing/createTestContext';
import { OUTCOME_UNKNOWN_MESSAGE, SaveLock, classifyOutcome, guardedSave, settle } from './guardedSave';
import { LOST_RESEND_QUESTION, LostAnswerGuard } from './lostAnswer';

describe('classifyOutcome', () => {
  // What decides is whether the server surely did not act. Status 500 is unknown even though its
  // body holds a readable refusal, while 400 and 403 count as refused. A successful status with a
  // body that is not a record is unknown too.
  it.each([
    ['success envelope', { ok: true, status: 200, data: { statusCode: 1, object: { id: 7 } } }, 'ok'],
    ['refusal with content', { ok: true, status: 200, data: { statusCode: 0, content: '无此操作权限' } }, 'refused'],
    ['unreadable text body', { ok: true, status: 200, data: '<html>' }, 'unknown'],
    ['empty body', { ok: true, status: 200, data: '' }, 'unknown'],
    ['no answer at all', { ok: false, status: 0, data: '' }, 'unknown'],
    ['gateway timeout', { ok: false, status: 504, data: '' }, 'unknown'],
    ['server error: it may fail after booking', { ok: false, status: 500, data: { statusCode: 0, content: '出错' } }, 'unknown'],
    ['bad gateway', { ok: false, status: 502, data: '' }, 'unknown'],
    ['request the server could not read', { ok: false, status: 400, data: { content: '参数错误' } }, 'refused'],
    ['expired sign-in', { ok: false, status: 403, data: { statusCode: 1403, content: '请重新登录' } }, 'refused'],
  ])('%s', (_name, outcome, kind) => {
    expect(classifyOutcome(outcome).kind).toBe(kind);
  });

  it('keeps the server content of a refusal, and says whether the gateway already showed it', () => {
    // `shown` follows the HTTP result: a refusal inside a 200 answer has not been told yet, while
    // one that came as an error status was already reported by the central handler.
    expect(classifyOutcome({ ok: true, status: 200, data: { statusCode: 0, content: '转入账户金额超出限制' } })).toEqual({
      kind: 'refused',
      content: '转入账户金额超出限制',
      shown: false,
      answer: { statusCode: 0, content: '转入账户金额超出限制' },
    });
    // Missing content becomes an empty string, which lets guardedSave fall through to its general
    // message.
    expect(classifyOutcome({ ok: true, status: 200, data: { statusCode: 0 } })).toMatchObject({ content: '' });
    expect(classifyOutcome({ ok: false, status: 403, data: {} })).toMatchObject({ kind: 'refused', shown: true });
  });

  it('takes a path-specific success rule', () => {
    // Under the default rule, which wants statusCode 1, this same answer would be a refusal.
    const outcome = { ok: true, status: 200, data: { statusCode: 2 } };
    expect(classifyOutcome(outcome, (a) => a.statusCode === 2).kind).toBe('ok');
  });

  it('settle turns a rejected promise into an unknown outcome', async () => {
    expect(await settle(Promise.reject(new Error('cut')))).toEqual({ kind: 'unknown' });
  });
});

describe('SaveLock', () => {
  it('ignores a second run while the first is in flight, and is free again after it, even when it threw', async () => {
    const lock = new SaveLock();
    // run() calls its task before it first waits, so `release` is assigned and the lock is busy as
    // soon as run() has returned its promise.
    let release!: () => void;
    const first = lock.run(() => new Promise<string>((r) => (release = () => r('done'))));
    expect(lock.busy).toBe(true);
    // undefined marks an ignored tap; the second task is not called or queued.
    expect(await lock.run(() => 'second')).toBeUndefined();
    release();
    expect(await first).toBe('done');
    expect(lock.busy).toBe(false);
    // The error still reaches the caller, but the lock is freed on the way out, so the third run
    // below goes ahead.
    await expect(lock.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await lock.run(() => 'third')).toBe('third');
  });
});

describe('guardedSave', () => {
  // Kind and text in the order recorded, so a check covers the sequence of messages and not only
  // their presence.
  const messages = (t: TestContext) => t.platform.dialogs.log.map((d) => `${d.kind}:${d.message}`);

  // guardedSave adds a toast only for a refusal not yet shown. The 403 row therefore has a single
  // toast, which comes from the gateway, and the unknown rows have the gateway's toast followed by
  // the alert.
  it.each([
    ['success says nothing of its own', { statusCode: 1 }, 'ok', []],
    ['a refusal shows the server content', { statusCode: 0, content: '无此操作权限' }, 'refused', ['toast:无此操作权限']],
    ['a refusal without words shows the general message', { statusCode: 0 }, 'refused', ['toast:服务器获取数据出现异常！']],
    ['a refusal the gateway reported is not told twice', { status: 403, body: { statusCode: 0 } }, 'refused', ['toast:服务器获取数据出现异常！']],
    ['a server error may have booked it', { status: 500, body: { statusCode: 0 } }, 'unknown', ['toast:服务器获取数据出现异常！', `alert:${OUTCOME_UNKNOWN_MESSAGE}`]],
    ['a cut answer is an unknown outcome', { status: 200, body: '{"statusCode":1,"con' }, 'unknown', ['toast:服务器获取数据出现异常！', `alert:${OUTCOME_UNKNOWN_MESSAGE}`]],
    ['no answer is an unknown outcome', { status: 0 }, 'unknown', ['toast:当前网络不可用！(0)', `alert:${OUTCOME_UNKNOWN_MESSAGE}`]],
  ])('%s', async (_name, reply, kind, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = createTestContext();
    t.server.on('POST', '/KEY005', reply);
    const reload = vi.fn();
    const outcome = await guardedSave(t.ctx, { send: () => t.ctx.psisServices.postEncode('/KEY005', { amount: 100 }), reload, spinner: true });
    expect(outcome.kind).toBe(kind);
    expect(messages(t)).toEqual(shown);
    // Only an unknown outcome reads the data again; after a refusal nothing has changed, and
    // success is left to the caller.
    expect(reload).toHaveBeenCalledTimes(kind === 'unknown' ? 1 : 0);
    expect(t.platform.spinner.visible).toBe(false);
    vi.restoreAllMocks();
  });

  it('hides the spinner before the message, and a refusal may come as an alert', async () => {
    const t = createTestContext();
    t.server.on('POST', '/KEY005', { statusCode: 0, content: '转入账户金额超出限制' });
    // A held dialog stays pending until the test answers it, which leaves time to look at the
    // spinner and at `ended` while the alert is open.
    t.platform.dialogs.holdAll = true;
    let ended = false;
    const saved = guardedSave(t.ctx, { send: () => t.ctx.psisServices.postEncode('/KEY005', {}), spinner: true, refusalAs: 'alert' }).then(() => (ended = true));
    await vi.waitFor(() => expect(t.platform.dialogs.pending).toHaveLength(1));
    expect(messages(t)).toEqual(['alert:转入账户金额超出限制']);
    expect(t.platform.spinner.visible).toBe(false);
    // With `refusalAs: 'alert'` the save ends only after the alert is closed, so the caller cannot
    // move on behind an open message.
    expect(ended).toBe(false);
    t.platform.dialogs.pending[0].answer(undefined);
    await saved;
  });

  it('after a lost answer the busy indicator shows through the look and the post that follows 确认, and is off while the question asks', async () => {
    const t = createTestContext();
    // Each entry pairs a step with the spinner's visibility at that moment; looking only at the
    // end would miss a spinner that dropped out between the steps.
    const seen: [string, boolean][] = [];
    const guard = new LostAnswerGuard();
    // The guard is given a lost post beforehand, so that the save below has something to look for
    // and must ask before it sends.
    guard.lost(async () => (seen.push(['look', t.platform.spinner.visible]), null));
    t.server.on('POST', '/KEY005', () => (seen.push(['post', t.platform.spinner.visible]), { statusCode: 1 }));
    t.platform.dialogs.holdAll = true;
    // a spinner the screen showed at the tap is put aside for the question
    t.ctx.kvSpinnerDialog.show(true);
    // The probe passed here is a second one that records nothing; the `look` entry comes from the
    // probe handed to the guard above.
    const saved = guardedSave(t.ctx, { send: () => t.ctx.psisServices.postEncode('/KEY005', {}), spinner: true, lost: { guard, probe: async () => null } });
    await vi.waitFor(() => expect(t.platform.dialogs.pending).toHaveLength(1));
    // The look is over and found nothing, so the question is open; the spinner has to be off now
    // or it would cover the dialog.
    expect([t.platform.dialogs.pending[0].record.message, t.platform.spinner.visible]).toEqual([LOST_RESEND_QUESTION, false]);
    // Button 2 is the answer that lets the post go out; the `post` entry below appears only after
    // it.
    t.platform.dialogs.pending[0].answer(2);
    expect((await saved).kind).toBe('ok');
    expect(seen).toEqual([
      ['look', true],
      ['post', true],
    ]);
    // Neither the spinner held for the save nor the one the screen showed at the tap is left on at
    // the end.
    expect(t.platform.spinner.visible).toBe(false);
  });

  it('a send that throws is an unknown outcome, and a failing reload does not break it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = createTestContext();
    // The direct throw is turned into a rejected promise, which settle reads as unknown. The
    // reload's rejection is caught and logged, so the save still resolves with its outcome.
    const outcome = await guardedSave(t.ctx, {
      send: () => {
        throw new Error('boom');
      },
      reload: () => Promise.reject(new Error('again')),
    });
    expect(outcome).toEqual({ kind: 'unknown' });
    // The request never reached the gateway, so there is no toast from it and the alert stands
    // alone.
    expect(messages(t)).toEqual([`alert:${OUTCOME_UNKNOWN_MESSAGE}`]);
    vi.restoreAllMocks();
  });
});
