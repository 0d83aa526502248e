/*
 * Runs the searches for a document whose post was lost against a test server that answers the list
 * request. The listed cases share one order: build the probe, let `beforePost` read the list,
 * change what the server answers, then call the probe so it reads again and compares. It yields
 * null, a record that can be opened, or a doubtful record carrying candidates for the user, and it
 * rejects when it cannot tell. The later groups cover a look started ahead of its post and a
 * document read by its own number.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/createTestContext';
import { beforePost, type FoundRecord } from '@/core/http/lostProbe';
import { dateFormat } from '@/core/tools/dates';
import { LookAhead, listedDocumentProbe, numberedDocumentProbe } from './lostDocument';

type Row = { sn: string; at: number; total: number; lines?: number; by?: number };

// the business day posted: 2026-12-27 in UTC+8
const BUSINESS = Date.UTC(2026, 11, 27, 8, 0, 0);

/** The signed-in user is 1. */
function search(t: ReturnType<typeof createTestContext>, opened: string[]) {
  t.ctx.root.mainUserConfig = { userId: 1 };
  return listedDocumentProbe<Row>(t.ctx, {
    path: '/LIST',
    filters: { state: 2, clientId: 7 },
    posted: { total: 105, lines: 2 },
    businessTime: BUSINESS,
    number: (row) => row.sn,
    shownTime: (row) => row.at,
    listed: (row) => ({ total: row.total, lines: row.lines }),
    madeBy: (row) => row.by,
    open: (row) => opened.push(row.sn),
  });
}

/**
 * The defaults equal the posted total 105, the 2 lines and user 1, so a case that overrides one
 * argument differs from the post in that figure alone.
 */
const twin = (sn: string, total = 105, lines = 2, by = 1): Row => ({ sn, at: BUSINESS, total, lines, by });

/** The list answers `before` until the post is sent, then `after`. */
function listed(t: ReturnType<typeof createTestContext>, before: Row[], after: Row[]) {
  let posted = false;
  // The reply is a function, so `posted` is looked at on each request: a read made before the
  // returned switch is called gets `before`, a later one `after`.
  t.server.on('POST', '/LIST', () => ({ rows: posted ? after : before, page: 1, total: 1 }));
  return () => {
    posted = true;
  };
}

describe('looking for a lost document in its list', () => {
  it('reads the first page of the kind with its filters and the business day posted, the same before the post and after', async () => {
    const t = createTestContext();
    t.server.on('POST', '/LIST', { rows: [], page: 1, total: 1 });
    const probe = search(t, []);
    await beforePost(probe);
    expect(await probe()).toBeNull();
    const [before, after] = t.server.sent('/LIST');
    expect(before.contentType).toContain('application/x-www-form-urlencoded');
    expect(before.body).toMatchObject({ state: '2', clientId: '7', page: '1' });
    // one day, the posted one, in the list's own day bounds
    expect(Date.parse(before.body.createTimeEnd) - Date.parse(before.body.createTimeBegin)).toBe(86_400_000);
    // Both strings are parsed in the machine's own zone, so the comparison holds anywhere: 08:00
    // UTC is 16:00 in UTC+8, and the day's start may not lie after it.
    expect(Date.parse(before.body.createTimeBegin)).toBeLessThanOrEqual(Date.parse('2026-12-27 16:00:00'));
    // The query is built once with the probe; if the two reads differed in filter or day, an old
    // document could look new.
    expect(after.body).toEqual(before.body);
  });

  it.each([
    ['the new matching row is the one', [twin('OLD')], [twin('NEW'), twin('OLD')], 'NEW'],
    ['an older twin, listed before the post, is never taken for it', [twin('OLD')], [twin('OLD')], null],
    ['a new row of another total is passed over', [], [twin('A', 106), twin('B', 105)], 'B'],
    ['a new row of another line count is passed over', [], [twin('A', 105, 3)], null],
    ['a new identical row made by another user is passed over', [], [twin('A', 105, 2, 2), twin('B')], 'B'],
  ])('%s', async (_name, before, after, found) => {
    const t = createTestContext();
    const post = listed(t, before, after);
    const opened: string[] = [];
    const probe = search(t, opened);
    await beforePost(probe);
    post();
    const record = await probe();
    // Null passes here as well, so this only rules out a doubtful record; the opened numbers below
    // tell a find from none.
    expect(record && 'doubtful' in record).toBeFalsy();
    await (record as FoundRecord | null)?.open();
    expect(opened).toEqual(found ? [found] : []);
  });

  it('two new matching rows are not decided: both are offered, each with its number, time and total', async () => {
    const t = createTestContext();
    const post = listed(t, [], [twin('A'), twin('B')]);
    const probe = search(t, []);
    await beforePost(probe);
    post();
    const record = await probe();
    // The total comes from the posted figure, 105 shown as 105.00, while the time is the one in
    // each row.
    expect(record && 'doubtful' in record && record.doubtful.map(({ number, time, total }) => [number, time, total])).toEqual([
      ['A', dateFormat(BUSINESS, 'yyyy-MM-dd hh:mm'), '105.00'],
      ['B', dateFormat(BUSINESS, 'yyyy-MM-dd hh:mm'), '105.00'],
    ]);
  });

  it('when the list could not be read before the post, a match is offered, not taken', async () => {
    const t = createTestContext();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    t.server.once('POST', '/LIST', { status: 0 });
    const probe = search(t, []);
    await beforePost(probe);
    // Set only after the failed first read, so OLD matches in total, lines and maker, yet nothing
    // shows whether it was there before the post.
    t.server.on('POST', '/LIST', { rows: [twin('OLD')], page: 1, total: 1 });
    const record = await probe();
    expect(record && 'doubtful' in record && record.doubtful.map((d) => d.number)).toEqual(['OLD']);
    vi.restoreAllMocks();
  });

  // Both replies must reject instead of giving null, because null would say that no document was
  // made.
  it.each([
    ['no answer', { status: 0 }],
    ['an answer without rows', { statusCode: 0, content: '系统繁忙' }],
  ])('%s after the loss: it cannot tell, so the next post asks', async (_name, reply) => {
    const t = createTestContext();
    const probe = search(t, []);
    t.server.on('POST', '/LIST', reply);
    await expect(probe()).rejects.toThrow();
  });
});

describe('the look started at the tap', () => {
  it('is the one the post takes, its list read once; another kind of post builds its own', async () => {
    const t = createTestContext();
    t.server.on('POST', '/LIST', { rows: [], page: 1, total: 1 });
    const ahead = new LookAhead<'draft' | 'confirm'>();
    const built: string[] = [];
    // The kind is noted when the probe is really built, not when the builder is handed over, so
    // `built` shows which builders ran.
    const build = (kind: string) => () => (built.push(kind), search(t, []));
    ahead.start('confirm', build('confirm'));
    // `start` does not wait for its read, so the request has to be awaited here before counting.
    await vi.waitFor(() => expect(t.server.count('/LIST')).toBe(1));
    const taken = ahead.take('confirm', build('again'));
    await beforePost(taken);
    expect(t.server.count('/LIST')).toBe(1);
    expect(built).toEqual(['confirm']);
    ahead.start('confirm', build('confirm'));
    // Taking clears the held look whatever its kind: the second confirm look is dropped and a
    // draft one is built.
    ahead.take('draft', build('draft'));
    expect(built).toEqual(['confirm', 'confirm', 'draft']);
  });
});

describe('reading a lost document by its number', () => {
  it.each([
    ['booked: found', { state: 2 }, true],
    ['still a draft: nothing was booked', { state: 1 }, false],
  ])('%s', async (_name, doc, found) => {
    const record = await numberedDocumentProbe({ read: async () => doc, booked: (d) => d.state === 2, open: () => {} })();
    expect(!!record).toBe(found);
  });

  // Throwing keeps an unreadable document apart from a draft, for which the probe answers null.
  it('a document that cannot be read leaves it open', async () => {
    await expect(numberedDocumentProbe({ read: async () => null, booked: () => true, open: () => {} })()).rejects.toThrow();
  });
});
