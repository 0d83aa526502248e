/*
 * Checks that saveNamedRecord keeps its lock across both the name test and the save, and frees it
 * after a success as well as after a taken name. Each case builds its own server, lock and save
 * closure through setup, so no busy lock or request count carries over.
 */
import { describe, expect, it } from 'vitest';
import { SaveLock } from '@/core/http/guardedSave';
import { createTestContext } from '@/testing/createTestContext';
import { saveNamedRecord } from './namedRecordSave';

function setup() {
  const t = createTestContext();
  // The held answer keeps the name test pending until release(), which gives the second tap a
  // moment to arrive in.
  const check = t.server.hold('POST', '/KEY003', { isValid: true });
  t.server.on('POST', '/KEY004', (r) => ({ statusCode: 1, object: { id: 9, name: r.body.name } }));
  const lock = new SaveLock();
  const save = () =>
    saveNamedRecord(t.ctx, { lock, nameCheckPath: '/KEY003', nameCheck: { newName: '招行' }, takenMessage: '账户名称已存在！', savePath: '/KEY004', record: { name: '招行' }, onSaved: () => undefined, toast: () => undefined });
  return { ...t, check, lock, save };
}

describe('the shared save of named finance records', () => {
  it('holds the lock from the name test: a second tap while the test runs asks and saves nothing', async () => {
    const s = setup();
    const first = s.save();
    const second = s.save();
    await s.check.request;
    expect(s.lock.busy).toBe(true);
    expect(await second).toBeNull();
    s.check.release();
    expect(await first).toMatchObject({ id: 9, name: '招行' });
    expect([s.server.count('/KEY003'), s.server.count('/KEY004')]).toEqual([1, 1]);
    expect(s.lock.busy).toBe(false);
  });

  it('lets go of the lock after a taken name, so the corrected name can be saved', async () => {
    const s = setup();
    s.server.reset();
    // The first save meets this one-time taken answer; the second falls through to the lasting
    // free one below.
    s.server.once('POST', '/KEY003', { isValid: false });
    s.server.on('POST', '/KEY003', { isValid: true });
    s.server.on('POST', '/KEY004', { statusCode: 1, object: { id: 3 } });
    expect(await s.save()).toBeNull();
    expect(s.lock.busy).toBe(false);
    expect(await s.save()).toMatchObject({ id: 3 });
  });
});
