/*
 * Checks which listed receipts a new-record probe takes as the one a lost post made, which it
 * offers as doubtful and which it passes over. A shared helper plays the history list and both
 * clocks: it reads before the post, marks the sending, then swaps in the rows listed afterwards,
 * and the tables run the look on the probe it returns. The last two tests build their own probe,
 * to leave out the server's time and to age the first read.
 */
import { describe, expect, it } from 'vitest';
import { beforePost, type FoundRecord } from './lostProbe';
import { sameDocument } from './documentMatch';
import { newRecordProbe } from './newRecordProbe';

type Receipt = { sn: string; made?: string; amount: number; client: number; by?: number };

/** Sent at 16:00:00 in UTC+8 by the server's clock. */
const SENT = Date.UTC(2026, 11, 27, 8, 0, 0);
const at = (hhmmss: string) => `2026-12-27 ${hhmmss}`;

/**
 * A history of receipts that answers `before` until the post, then `after`, each answer with the
 * server's time; the probe is prepared and sent at SENT on the server's clock, the device's clock
 * `deviceAhead` off it. The signed-in user is 1.
 */
async function lostReceipt(before: Receipt[], after: Receipt[], deviceAhead = 0, opened: string[] = []) {
  let rows = before;
  let server = SENT - 5000;
  // The device clock is the server's plus `deviceAhead`, and the probe must cancel the difference.
  // Five minutes ahead, the first read gives a `serverAhead` of -300000 ms and the sending is
  // noted as SENT + 300000, which add up to SENT again.
  const probe = newRecordProbe<Receipt, { client: number; total: number }>(
    {
      read: async () => ({ rows, serverTime: Math.floor(server / 1000) * 1000 }),
      number: (r) => r.sn,
      createdAt: (r) => r.made,
      shownTime: (r) => r.made,
      shownTotal: (r) => r.amount,
      matches: (r, posted) => !!posted && sameDocument({ party: posted.client, total: posted.total }, { party: r.client, total: r.amount }),
      madeBy: (r) => r.by,
      me: () => 1,
      open: (r) => opened.push(r.sn),
    },
    () => server + deviceAhead,
  ).posting({ client: 7, total: 52 });
  // Must finish before `rows` changes: otherwise the lost receipt's number would count as known
  // before the post, and the look would skip it.
  await probe.prepare?.();
  server = SENT;
  probe.sent?.();
  rows = after;
  server = SENT + 3000;
  return { probe, opened };
}

describe('a lost post is only ever taken for a record that did not exist before it', () => {
  const twin: Receipt = { sn: 'SK1', made: at('15:58:00'), amount: 52, client: 7, by: 1 };
  const mine: Receipt = { sn: 'SK2', made: at('16:00:01'), amount: 52, client: 7, by: 1 };
  // Each row gives the list before, the list after, the device's offset and the number expected to
  // open. With the device ten minutes behind, it reads 15:50 at the sending, so a receipt of 15:51
  // would look newer than the post on that clock.
  it.each([
    ['the new one, made after the post', [twin], [mine, twin], 0, 'SK2'],
    ['the new one, the device clock five minutes ahead', [twin], [mine, twin], 5 * 60_000, 'SK2'],
    ['the new one, the device clock five minutes behind', [twin], [mine, twin], -5 * 60_000, 'SK2'],
    ['an identical one made two minutes earlier, and the post never arrived', [twin], [twin], 0, null],
    ['one listed before the post whose time the list shows late', [{ ...twin, made: at('16:00:05') }], [{ ...twin, made: at('16:00:05') }], 0, null],
    ['a new one made nine minutes before the post', [], [{ ...mine, made: at('15:51:00') }], 0, null],
    ['a new one made nine minutes before, the device clock ten minutes behind', [], [{ ...mine, made: at('15:51:00') }], -10 * 60_000, null],
    ['a new one of another client', [], [{ ...mine, client: 8 }], 0, null],
    ['a new one of another amount', [], [{ ...mine, amount: 52.01 }], 0, null],
    ['a new one made by another user, the post never arrived', [], [{ ...mine, by: 2 }], 0, null],
  ])('%s', async (_name, before, after, deviceAhead, found) => {
    const { probe, opened } = await lostReceipt(before, after, deviceAhead);
    const result = await probe();
    expect(result && 'doubtful' in result).toBeFalsy();
    await (result as FoundRecord | null)?.open();
    expect(opened).toEqual(found ? [found] : []);
  });

  // 15:59:58 is more than the one second allowed before 16:00:00, so that row is kept but not
  // sure. Two new rows are each sure alone, yet together they leave the choice to the user.
  it.each([
    ['made after the read but before the post (another user, the same minute)', [{ ...mine, made: at('15:59:58') }], ['SK2']],
    ['two new ones', [mine, { ...mine, sn: 'SK3' }], ['SK2', 'SK3']],
    ['one without a creation time', [{ ...mine, made: undefined }], ['SK2']],
    ['one whose maker is not told', [{ ...mine, by: undefined }], ['SK2']],
  ])('not certain, so offered: %s', async (_name, after, offered) => {
    const { probe } = await lostReceipt([], after);
    const result = await probe();
    expect(result && 'doubtful' in result && result.doubtful.map((d) => d.number)).toEqual(offered);
  });

  it('with no time in the answers, a creation time is never set against the device clock: the new one is offered', async () => {
    let rows: Receipt[] = [];
    // Bare rows carry no server time. Against the device clock, an hour ahead, a receipt of
    // 16:00:01 would seem 59 minutes older than the post.
    const probe = newRecordProbe<Receipt>(
      { read: async () => rows, number: (r) => r.sn, createdAt: (r) => r.made, shownTime: (r) => r.made, shownTotal: (r) => r.amount, matches: () => true, madeBy: (r) => r.by, me: () => 1, open: () => {} },
      () => SENT + 60 * 60_000,
    );
    await beforePost(probe);
    rows = [mine];
    const result = await probe();
    expect(result && 'doubtful' in result && result.doubtful.map((d) => d.number)).toEqual(['SK2']);
  });

  it('the list read long before the post (a sheet left open) is read again before it leaves', async () => {
    let now = SENT - 60_000;
    let rows: Receipt[] = [];
    const reads: number[] = [];
    const probe = newRecordProbe<Receipt>(
      { read: async () => (reads.push(now), rows), number: (r) => r.sn, shownTime: () => '', shownTotal: () => 0, matches: () => true, open: () => {} },
      () => now,
    );
    void probe.prepare?.();
    await probe.prepare?.();
    rows = [{ sn: 'SK9', amount: 52, client: 7 }];
    now = SENT;
    // The first read, shared by both early `prepare` calls, is now 60 seconds old, over the 20
    // allowed; it is repeated, and SK9 counts as existing before the post.
    await beforePost(probe);
    expect(reads).toEqual([SENT - 60_000, SENT]);
    expect(await probe()).toBeNull();
  });
});
