/*
 * Pins two rules of ListScreen: waiting ends with the first page's answer or its failure, and a
 * refresh flag is taken once. RowsScreen supplies a real ListQuery and opens the protected methods
 * to the tests.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/testing/createTestContext';
import type { AppContext } from './context';
import { ListQuery } from './http/listQuery';
import { ListScreen } from './ListScreen';

class RowsScreen extends ListScreen<{ id: number }> {
  readonly list: ListQuery<{ id: number }>;
  constructor(ctx: AppContext) {
    super(ctx, {});
    this.list = new ListQuery<{ id: number }>(ctx, { path: '/rows', query: { page: 1 } });
  }
  open(): Promise<boolean> {
    return this.loadFirstPage();
  }
  flagged(flag: string): boolean {
    return this.takeRefreshFlag(flag);
  }
}

describe('a one-list screen', () => {
  // The failed request must resolve to false rather than throw, with isLoading lowered and the
  // rows still empty.
  it.each([
    ['an answer', { body: { rows: [{ id: 1 }], page: 1, total: 2 } }, true, [{ id: 1 }]],
    ['a failed request', { status: 500, body: '' }, false, []],
  ])('stops waiting for the first page after %s', async (_l, answer, applied, rows) => {
    const t = createTestContext();
    t.server.on('POST', '/rows', answer);
    const s = new RowsScreen(t.ctx);
    expect(s.isLoading).toBe(true);
    expect(await s.open()).toBe(applied);
    expect([s.isLoading, s.items]).toEqual([false, rows]);
  });

  // Only the boolean true is taken and lowered to false. The truthy '1' is refused and stays on
  // the board unchanged.
  it.each([
    [true, true, false],
    [false, false, false],
    ['1', false, '1'],
    [undefined, false, undefined],
  ])('takes the refresh flag %j: %s, leaving %j', (raised, taken, left) => {
    const t = createTestContext();
    // The undefined case puts nothing, which tests a flag that was never raised.
    if (raised !== undefined) t.ctx.lruPersistCache.put('flag', raised);
    const s = new RowsScreen(t.ctx);
    expect(s.flagged('flag')).toBe(taken);
    expect(t.ctx.lruPersistCache.get('flag')).toBe(left);
  });
});
