/*
 * Runs the account item list and editor against a fake server with fake timers. The list test
 * covers paging, system items and the refresh flag; the editor tests cover a deleted item, a full
 * save and a taken name. They share a context that grants the edit right and replaces navigation
 * by spies, so calls can be counted without any page opening.
 */
import { financeStates } from '@/finance/financeStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { createAppTestContext } from '@/testing/appTestContext';
import { AccountItemEditCtrl } from './AccountItemEditCtrl';
import { AccountItemListCtrl } from './AccountItemListCtrl';
import { rights } from '@/core/rightCodes';

/**
 * The default cid is not 0, so the item counts as the company's own; passing 0 makes a system
 * item.
 */
const item = (id: number, cid = 1001) => ({ id, name: '类型' + id, showOrder: 100, isEnable: 1, remark: '', cid });

function context() {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = [rights.editAccountItems];
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const back = vi.spyOn(t.ctx.nav, 'goBack').mockImplementation(() => undefined as never);
  // Gives the messages of one kind of dialog in the order they were shown.
  const shown = (kind: string) => t.platform.dialogs.log.filter((r) => r.kind === kind).map((r) => r.message);
  return { ...t, go, back, shown };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the account-item list', () => {
  it('pages, never opens a system item and reloads when flagged', async () => {
    const t = context();
    // The page number arrives as text, hence the comparison with '1'. Two pages hold three
    // records, so one loadMore reaches the end.
    t.server.on('POST', '/KEY008', (r) => (r.body.page === '1' ? { rows: [item(1, 0), item(11)], page: 1, total: 2, records: 3 } : { rows: [item(12)], page: 2, total: 2, records: 3 }));
    const ctrl = new AccountItemListCtrl(t.ctx, {});
    await ctrl.onLoaded();
    expect(ctrl.loadMoreBtn).toBe(true);
    await ctrl.loadMore();
    expect(ctrl.list.rows.map((r) => r.id)).toEqual([1, 11, 12]);
    expect(ctrl.loadMoreBtn).toBe(false);

    ctrl.goAccountItemEdit(1, 0);
    expect(t.shown('toast')).toEqual(['系统原有账目类型，不可修改。']);
    expect(t.go).not.toHaveBeenCalled();
    ctrl.goAccountItemEdit(11, 1001);
    expect(t.go).toHaveBeenCalledWith(financeStates.itemEditor, { id: 11 });

    // No flag is set yet, so entering must leave the count at the two page requests made so far.
    ctrl.onBeforeEnter();
    expect(t.server.count('/KEY008')).toBe(2);
    t.ctx.lruPersistCache.put('refreshAccountItemList', true);
    ctrl.onBeforeEnter();
    await vi.runAllTimersAsync();
    expect(t.server.count('/KEY008')).toBe(3);
    expect(t.ctx.lruPersistCache.get('refreshAccountItemList')).toBe(false);
    // The reload starts again from page 1, so item 12 from the second page is gone.
    expect(ctrl.list.rows.map((r) => r.id)).toEqual([1, 11]);
  });
});

describe('the account-item editor', () => {
  it('asks to go back, with no stale data, when the item was deleted meanwhile', async () => {
    const t = context();
    // The editor reads a single item through the same route as the list, with the id in the query;
    // empty rows stand for a deleted item.
    t.server.on('POST', '/KEY008', { rows: [] });
    // Prepares the answer to the coming question; 2 is its second button, the one that goes back.
    t.platform.dialogs.answerConfirm(2);
    const ctrl = new AccountItemEditCtrl(t.ctx, { id: 11 });
    await ctrl.onLoaded();
    expect(t.server.last('/KEY008')?.query).toEqual({ id: '11' });
    expect(t.shown('confirm')).toEqual(['该账目类型已删除，确认返回?']);
    expect(t.ctx.lruPersistCache.get('refreshAccountItemList')).toBe(true);
    expect(t.back).toHaveBeenCalledTimes(1);
    // The blank starting form is still there, as no row replaced it.
    expect(ctrl.item.name).toBe('');
  });

  it('checks the name with the item id, saves, drops the item list and goes back', async () => {
    const t = context();
    t.server.on('POST', '/KEY008', { rows: [{ ...item(11), isEnable: 0 }] });
    t.server.on('POST', '/KEY009', { isValid: true });
    // Sends the posted record back as the stored one, which makes the save succeed.
    t.server.on('POST', '/KEY010', (r) => ({ statusCode: 1, object: r.body }));
    const dropped = vi.spyOn(t.ctx.psisServices.httpCacheGet, 'remove');
    const ctrl = new AccountItemEditCtrl(t.ctx, { id: 11 });
    await ctrl.onLoaded();
    expect(ctrl.isEnableSetting).toBe(false);
    // The loaded item is disabled and its order is then set as text, so the save below must show
    // both converted: isEnable 1 and showOrder 8.
    ctrl.isEnableSetting = true;
    ctrl.item.showOrder = '8';
    await ctrl.saveAccount();
    // The id reaches the name check as text, while the save body further down keeps it as a
    // number.
    expect(t.server.last('/KEY009')?.body).toEqual({ newName: '类型11', accountItemId: '11' });
    expect(t.server.last('/KEY010')?.body).toMatchObject({ id: 11, isEnable: 1, showOrder: 8 });
    expect(dropped).toHaveBeenCalledWith(AC.ALLACCOUNTITEM);
    expect(t.ctx.lruPersistCache.get('refreshAccountItemList')).toBe(true);
    expect(t.shown('alert')).toEqual(['保存成功']);
    expect(t.back).toHaveBeenCalledTimes(1);
  });

  it('refuses a taken name with its own message', async () => {
    const t = context();
    t.server.on('POST', '/KEY009', { isValid: false });
    const ctrl = new AccountItemEditCtrl(t.ctx, {});
    await ctrl.onLoaded();
    ctrl.item.name = '运费';
    await ctrl.saveAccount();
    // A new item has no id, so the exact match also proves that no accountItemId was sent.
    expect(t.server.last('/KEY009')?.body).toEqual({ newName: '运费' });
    expect(t.shown('toast')).toEqual(['账目类型已存在！']);
    // The taken name must stop the process before the save request.
    expect(t.server.count('/KEY010')).toBe(0);
  });
});
