import { describe, expect, it } from 'vitest';
import { SaveLock, classifyOutcome, settle } from './guardedSave';

describe('classifyOutcome', () => {
  it.each([
    ['success envelope', { ok: true, status: 200, data: { statusCode: 1, object: { id: 7 } } }, 'ok'],
    ['refusal with content', { ok: true, status: 200, data: { statusCode: 0, content: '无此操作权限' } }, 'refused'],
    ['unreadable text body', { ok: true, status: 200, data: '<html>' }, 'unknown'],
    ['empty body', { ok: true, status: 200, data: '' }, 'unknown'],
    ['no answer at all', { ok: false, status: 0, data: '' }, 'unknown'],
    ['gateway timeout', { ok: false, status: 504, data: '' }, 'unknown'],
    ['server error', { ok: false, status: 500, data: { statusCode: 0, content: '出错' } }, 'refused'],
    ['expired sign-in', { ok: false, status: 403, data: { statusCode: 1403, content: '请重新登录' } }, 'refused'],
  ])('%s', (_name, outcome, kind) => {
    expect(classifyOutcome(outcome).kind).toBe(kind);
  });

  it('keeps the server content of a refusal, and says whether the gateway already showed it', () => {
    expect(classifyOutcome({ ok: true, status: 200, data: { statusCode: 0, content: '转入账户金额超出限制' } })).toEqual({
      kind: 'refused',
      content: '转入账户金额超出限制',
      shown: false,
      answer: { statusCode: 0, content: '转入账户金额超出限制' },
    });
    expect(classifyOutcome({ ok: true, status: 200, data: { statusCode: 0 } })).toMatchObject({ content: '' });
    expect(classifyOutcome({ ok: false, status: 500, data: {} })).toMatchObject({ kind: 'refused', shown: true });
  });

  it('takes a path-specific success rule', () => {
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
    let release!: () => void;
    const first = lock.run(() => new Promise<string>((r) => (release = () => r('done'))));
    expect(lock.busy).toBe(true);
    expect(await lock.run(() => 'second')).toBeUndefined();
    release();
    expect(await first).toBe('done');
    expect(lock.busy).toBe(false);
    await expect(lock.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await lock.run(() => 'third')).toBe('third');
  });
});
