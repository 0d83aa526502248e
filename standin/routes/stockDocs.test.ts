/*
 * Opens one stock count in two signed-in test browsers and checks that a change made from an
 * outdated version is refused without touching the lines. twoTabs holds the record of each tab;
 * send posts that record with every change and merges the answer's object into it, so the version
 * moves on only in the tab whose change succeeded. The calls within a case build on each other, so
 * their order matters.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from '../server';
import { testBrowser } from '../testKit';

const STALE = { statusCode: 0, content: '单据已被他人修改，请刷新后重试' };
const sku = { goodsSn: 'SP0001', colorId: 1, sizeId: 1 };

/** One stock count open in two tabs of the manager, each holding the record it read. */
function twoTabs() {
  // Both tabs are given this one server, so a change by one counts against the other.
  const base = createStandin();
  const a = testBrowser(base, 'admin');
  const b = testBrowser(base, 'admin');
  const orderNo = a.form('/KEY200', { storeOrder: JSON.stringify({ storehouseId: 1, remark: '' }) }).object.orderNo as string;
  const read = (tab: typeof a) => tab.form('/KEY206?orderNo=' + orderNo).order as Record<string, unknown>;
  const tabs = { a: { tab: a, record: read(a) }, b: { tab: b, record: read(b) } };
  /** A change from a tab; the version the answer names is the one the tab holds from then on. */
  const send = (t: keyof typeof tabs, path: string, extra: Record<string, string> = {}) => {
    const answer = tabs[t].tab.form(path, { storeOrder: JSON.stringify(tabs[t].record), ...extra });
    // A refused answer leaves the record alone, so the tab stays at its old version and its later
    // calls are refused too.
    if (answer.statusCode === 1) tabs[t].record = { ...tabs[t].record, ...answer.object };
    return answer;
  };
  const setLine = (t: keyof typeof tabs, number: number) => send(t, '/KEY201', { goods: JSON.stringify([{ ...sku, number }]), deleteGoods: '' });
  const counted = () => a.form('/KEY207', { storeOrderNo: orderNo, page: '1' }).rows.map((r: { quantity: number }) => r.quantity);
  const stock = () => a.form('/KEY204', { goodsList: JSON.stringify([{ storehouseId: 1, ...sku }]) })[0].number as number;
  return { send, setLine, counted, stock, orderNo, a };
}

describe('a stock count changed in two tabs', () => {
  it('refuses the line, draft and commit of the tab that missed a change, and keeps what the other saw', () => {
    const t = twoTabs();
    expect(t.setLine('a', 5).statusCode).toBe(1);
    // Both tabs read version 0; the change from a makes it 1, so the 0 that b sends no longer
    // matches.
    expect(t.setLine('b', 8)).toEqual(STALE);
    expect(t.counted()).toEqual([5]);
    expect(t.send('b', '/KEY202')).toEqual(STALE);
    expect(t.send('b', '/KEY203')).toEqual(STALE);
    expect(t.send('b', '/KEY210')).toEqual(STALE);
    expect(t.counted()).toEqual([5]);

    expect(t.send('a', '/KEY202')).toMatchObject({ statusCode: 1, content: '保存成功' });
    expect(t.send('a', '/KEY203').statusCode).toBe(1);
    // The commit moves stock by the counted quantity minus the book number, so it ends at 5
    // whatever it was before.
    expect(t.stock()).toBe(5);
  });

  it('takes a tab’s own changes one after another, each from the version the last answer named', () => {
    const t = twoTabs();
    for (const n of [1, 2, 3]) expect(t.setLine('a', n).statusCode).toBe(1);
    expect(t.send('a', '/KEY202').statusCode).toBe(1);
    expect(t.setLine('a', 4).statusCode).toBe(1);
    expect(t.counted()).toEqual([4]);
  });

  it('refuses a change that names no version', () => {
    const t = twoTabs();
    // Without a version the check compares -1, which does not match the 0 of a new count.
    expect(t.a.form('/KEY202', { storeOrder: JSON.stringify({ orderNo: t.orderNo, storehouseId: 1 }) })).toEqual(STALE);
  });
});
