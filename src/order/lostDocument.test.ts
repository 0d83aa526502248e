import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/testing/createTestContext';
import { listedDocumentProbe, numberedDocumentProbe } from './lostDocument';

// sent at 2026-12-27 16:00 in UTC+8
const SENT = Date.UTC(2026, 11, 27, 8, 0, 0);
const MINUTE = 60_000;

function search(t: ReturnType<typeof createTestContext>, opened: string[]) {
  return listedDocumentProbe<{ sn: string; at: number; total: number; lines?: number }>(t.ctx, {
    path: '/LIST',
    filters: { state: 2, clientId: 7 },
    posted: { total: 105, lines: 2 },
    since: SENT,
    madeAt: (row) => row.at,
    listed: (row) => ({ total: row.total, lines: row.lines }),
    open: (row) => opened.push(row.sn),
  });
}

describe('looking for a lost document in its list', () => {
  it('asks the first page of the kind with its filters from the day the post was made', async () => {
    const t = createTestContext();
    t.server.on('POST', '/LIST', { rows: [], page: 1, total: 1 });
    expect(await search(t, [])()).toBeNull();
    const sent = t.server.last('/LIST')!;
    expect(sent.contentType).toContain('application/x-www-form-urlencoded');
    expect(sent.body).toMatchObject({ state: '2', clientId: '7', page: '1' });
    expect(sent.body.createTimeBegin).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:00:00$/);
  });

  it.each([
    ['the newest matching row', [{ sn: 'A', at: SENT + MINUTE, total: 105, lines: 2 }, { sn: 'B', at: SENT, total: 105, lines: 2 }], 'A'],
    ['another total is passed over', [{ sn: 'A', at: SENT, total: 106, lines: 2 }, { sn: 'B', at: SENT, total: 105 }], 'B'],
    ['another line count is passed over', [{ sn: 'A', at: SENT, total: 105, lines: 3 }], null],
    ['a row made before the post, beyond the window, is older', [{ sn: 'A', at: SENT - 30 * MINUTE, total: 105, lines: 2 }], null],
  ])('%s', async (_name, rows, found) => {
    const t = createTestContext();
    t.server.on('POST', '/LIST', { rows, page: 1, total: 1 });
    const opened: string[] = [];
    const record = await search(t, opened)();
    await record?.open();
    expect(opened).toEqual(found ? [found] : []);
  });

  it.each([
    ['no answer', { status: 0 }],
    ['an answer without rows', { statusCode: 0, content: '系统繁忙' }],
  ])('%s: it cannot tell, so the next post asks', async (_name, reply) => {
    const t = createTestContext();
    t.server.on('POST', '/LIST', reply);
    await expect(search(t, [])()).rejects.toThrow();
  });
});

describe('reading a lost document by its number', () => {
  it.each([
    ['booked: found', { state: 2 }, true, []],
    ['as before: nothing, and the editor takes it', { state: 1 }, false, [1]],
  ])('%s', async (_name, doc, found, taken) => {
    const unchanged: number[] = [];
    const record = await numberedDocumentProbe({ read: async () => doc, booked: (d) => d.state === 2, open: () => {}, unchanged: (d) => unchanged.push(d.state) })();
    expect(!!record).toBe(found);
    expect(unchanged).toEqual(taken);
  });

  it('a document that cannot be read leaves it open', async () => {
    await expect(numberedDocumentProbe({ read: async () => null, booked: () => true, open: () => {} })()).rejects.toThrow();
  });
});
