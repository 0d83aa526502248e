/*
 * Tests the department controller in both its roles, as a list screen and as a picker inside a
 * host. A shared setup builds one of each over the same fake server, with a small host object that
 * records the choice. The tests drive loading, choosing, saving and deleting, then check the
 * request bodies, the host's state, the toasts, the refresh flags and which cached lists were
 * dropped. Timers are fake throughout, so work started without being awaited is run by advancing
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { createAppTestContext } from '@/testing/appTestContext';
import { ComStoreCtrl, type ComStore, type DepartmentPickerHost } from './ComStoreCtrl';
import { rights } from '@/core/rightCodes';

/**
 * One row per page, with values derived from the page number: page(2) holds id 20, "部门2" and
 * showOrder 2. With a total of 2, page 1 has a successor and page 2 has none.
 */
const page = (n: number, total = 2) => ({ rows: [{ id: n * 10, storeName: '部门' + n, showOrder: n }], page: n, total, records: total });

function setup(storeId: DepartmentPickerHost['company']['storeUser'] = {}) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = [rights.editStaff];
  t.server.on('POST', '/KEY176', (req) => page(Number((req.body as Record<string, string>).page)));
  t.server.on('POST', '/KEY177', { isValid: true });
  // Echoes the sent record with id 7, the way a server gives a new department its id.
  t.server.on('POST', '/KEY178', (req) => ({ statusCode: 1, object: { ...JSON.parse((req.body as Record<string, string>).strComStoreVO), id: 7 } }));
  t.server.on('POST', '/KEY179?id=10', { statusCode: 1, content: '删除成功' });
  for (const path of [AC.STOREHOUSELISTBYCOMSTORE, AC.ALLACCOUNTBYCOMSTORE, AC.KEY177]) t.server.on('GET', path, []);
  const host: DepartmentPickerHost = {
    comStoreModal: true,
    company: { userStoreItem: [], storeUser: storeId },
    selectComStore: vi.fn((store: ComStore) => {
      const link = host.company.storeUser!;
      // The host toggles: choosing the id it already holds clears the choice, any other id
      // replaces it. The comparison is on text, so "10" and 10 count as the same department.
      link.storeId = String(link.storeId ?? '') !== '' && String(link.storeId) === String(store.id) ? '' : store.id;
      host.comStoreModal = false;
    }),
  };
  const picker = ComStoreCtrl.forHost(t.ctx, host);
  const list = new ComStoreCtrl(t.ctx, {});
  const texts = () => t.platform.dialogs.texts();
  return { ...t, host, picker, list, texts };
}

/**
 * Reads three lists through the cache and returns the paths that really reached the server. An
 * empty result means all three were still cached, and a path in it was dropped or never read.
 */
async function cachedReads(s: ReturnType<typeof setup>): Promise<string[]> {
  const before = s.server.requests.length;
  for (const path of [AC.STOREHOUSELISTBYCOMSTORE, AC.ALLACCOUNTBYCOMSTORE, AC.KEY177]) await s.ctx.psisServices.httpCacheGet.get(path);
  return s.server.requests.slice(before).map((r) => r.url.slice(r.url.indexOf('/KEY')));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('fills the host with page 1, appends more, and a failed page leaves the rows and page alone', async () => {
    const s = setup();
    await s.picker.onLoaded();
    expect(s.host.company.userStoreItem.map((r) => r.storeName)).toEqual(['部门1']);
    // Used once only, so the next attempt at page 2 gets the normal answer again.
    s.server.once('POST', '/KEY176', { status: 500, body: { statusCode: 0 } });
    await s.picker.getMore();
    // After the failure there is still one row, the page is still 1 and more can still be asked
    // for.
    expect([s.host.company.userStoreItem.length, s.picker.queryCondition.page, s.picker.loadMoreBtn]).toEqual([1, 1, true]);
    await s.picker.getMore();
    expect(s.host.company.userStoreItem.map((r) => r.storeName)).toEqual(['部门1', '部门2']);
    expect(s.picker.loadMoreBtn).toBe(false);
    // Page 2 is requested twice, which shows that the failed attempt did not move the page on to
    // 3.
    expect(s.server.sent('/KEY176').map((r) => r.body)).toEqual([{ page: '1' }, { page: '2' }, { page: '2' }]);
  });

  it('shows the empty texts on the list screen only once an empty answer is in', async () => {
    const s = setup();
    s.server.on('POST', '/KEY176', { rows: [], page: 1, total: 0, records: 0 });
    // Before loading there are no rows either, but the empty text must stay hidden until the
    // answer is in.
    expect(s.list.showEmpty).toBe(false);
    await s.list.onLoaded();
    expect([s.list.showEmpty, s.list.company?.userStoreItem]).toEqual([true, []]);
  });
});

describe('the picker marks and hands over the choice', () => {
  // The public entry is marked for the number 0 only, not for the text "0". Rows are compared
  // loosely, so the text "10" marks the row with id 10.
  it.each([
    ['number 0', 0, true, false],
    ['text "0"', '0', false, false],
    ['none', '', false, false],
    ['the id as text', '10', false, true],
  ])('choice %s', async (_name, storeId, publicMarked, rowMarked) => {
    const s = setup({ storeId });
    await s.picker.onLoaded();
    expect([s.picker.publicChosen, s.picker.isChosen(s.picker.rows[0])]).toEqual([publicMarked, rowMarked]);
  });

  // The first call turns an empty choice into 0; the second finds 0 already chosen, and the host
  // clears it.
  it('"公共" toggles the host choice between 0 and none', () => {
    const s = setup({ storeId: '' });
    s.picker.choosePublic();
    expect([s.host.company.storeUser?.storeId, s.picker.publicChosen, s.host.comStoreModal]).toEqual([0, true, false]);
    s.picker.choosePublic();
    expect(s.host.company.storeUser?.storeId).toBe('');
  });
});

describe('the editor', () => {
  // The editor starts with showOrder 100, so the first row fails on the name alone. A space or a
  // plus sign is enough to refuse a phone number.
  it.each([
    [{ storeName: '' }, '请填写名称！'],
    [{ storeName: 'A', showOrder: '' }, '排序值须为正整数'],
    [{ storeName: 'A', showOrder: 0 }, '排序值须为正整数'],
    [{ storeName: 'A', showOrder: '-5' }, '排序值须为正整数'],
    [{ storeName: 'A', showOrder: '2.5' }, '排序值须为正整数'],
    [{ storeName: 'A', showOrder: 3, phone: '0571 888' }, '电话必须是数字或-'],
    [{ storeName: 'A', showOrder: 3, phone: '+86' }, '电话必须是数字或-'],
  ])('refuses %j with a centred toast and sends nothing', async (fields, message) => {
    const s = setup();
    s.list.openComStore('insert');
    Object.assign(s.list.KEY232, fields);
    await s.list.saveComStore();
    expect(s.platform.dialogs.last()).toMatchObject({ kind: 'toast', message, position: 'center' });
    // The name check is the first request of a save, so a count of zero there means the input was
    // refused locally.
    expect(s.server.count('/KEY177')).toBe(0);
  });

  it('saves a new department at 100, hands it to the host, drops the lists and raises the flags', async () => {
    const s = setup({ storeId: '' });
    await s.picker.onLoaded();
    // Fills the cache first; without this the final read would fetch all three lists and prove
    // nothing.
    await cachedReads(s);
    s.picker.openComStore('insert');
    expect([s.picker.editorTitle, s.picker.showDelete]).toEqual(['新增部门', false]);
    Object.assign(s.picker.KEY232, { storeName: '新部门', phone: '0571-1' });
    await s.picker.saveComStore();
    // A new department has no id, so the name check carries the name alone.
    expect(s.server.last('/KEY177')?.body).toEqual({ storeName: '新部门' });
    expect(JSON.parse((s.server.last('/KEY178')?.body as Record<string, string>).strComStoreVO)).toEqual({ storeName: '新部门', phone: '0571-1', showOrder: 100 });
    expect(s.host.selectComStore).toHaveBeenCalledWith({ id: 7, storeName: '新部门' }, true);
    // The editor's record took id 7 from the answer, so it now counts as a stored department.
    expect([s.host.company.storeUser?.storeId, s.host.comStoreModal, s.picker.editorShown, s.picker.KEY232.id]).toEqual([7, false, false, 7]);
    // Only the warehouse and account lists are fetched again. The third path is still served from
    // the cache, so the save did not empty the cache as a whole.
    expect(await cachedReads(s)).toEqual([AC.STOREHOUSELISTBYCOMSTORE, AC.ALLACCOUNTBYCOMSTORE]);
    for (const flag of ['userManListRefresh', 'storeListRefresh', 'refreshAccountList']) expect(s.ctx.lruPersistCache.get(flag)).toBe(true);
    expect(s.texts()).toContain('保存成功！');
  });

  it('checks a stored name with its own id, stops on a taken name and keeps the editor open on a refusal', async () => {
    const s = setup();
    await s.list.onLoaded();
    const row = s.list.rows[0];
    s.list.openComStore('update', row);
    s.list.KEY232.storeName = '改名';
    // The editor works on the row object itself, so the new name shows in the list before anything
    // is saved.
    expect(row.storeName).toBe('改名');
    s.server.once('POST', '/KEY177', { isValid: false });
    await s.list.saveComStore();
    // The id goes along so that the server can leave the department's own record out of the
    // comparison; form encoding makes it the text "10".
    expect(s.server.last('/KEY177')?.body).toEqual({ storeName: '改名', storeId: '10' });
    expect([s.server.count('/KEY178'), s.texts().at(-1)]).toEqual([0, '部门已存在！']);
    s.server.once('POST', '/KEY178', { statusCode: 0 });
    await s.list.saveComStore();
    // A status other than 1 keeps the editor open with what was typed.
    expect([s.texts().at(-1), s.list.editorShown]).toEqual(['保存失败！', true]);
  });

  it('takes status 1 without a record as saved: the editor closes and the lists are read again', async () => {
    const s = setup();
    await s.list.onLoaded();
    s.list.openComStore('update', s.list.rows[0]);
    s.list.KEY232.storeName = '改名';
    s.server.once('POST', '/KEY178', { statusCode: 1 });
    const pagesBefore = s.server.count('/KEY176');
    await s.list.saveComStore();
    // The reload after a save is not awaited by saveComStore, so the timers are run until it has
    // been sent.
    await vi.runAllTimersAsync();
    expect([s.texts().at(-1), s.list.editorShown, s.server.count('/KEY176') > pagesBefore]).toEqual(['保存成功！', false, true]);
    expect(s.ctx.lruPersistCache.get('storeListRefresh')).toBe(true);
  });

  it('deletes after the confirm, clearing the host choice only when the server agreed', async () => {
    const s = setup({ storeId: 10 });
    await s.picker.onLoaded();
    // Queues answers for three confirmations: the first cancels, the next two agree.
    s.platform.dialogs.answerConfirm(1, 2, 2);
    s.picker.deleteComStore(s.picker.rows[0]);
    await vi.runAllTimersAsync();
    expect(s.server.count('/KEY179?id=10')).toBe(0);
    s.server.once('POST', '/KEY179?id=10', { statusCode: 0, content: '部门已被使用' });
    s.picker.deleteComStore(s.picker.rows[0]);
    await vi.runAllTimersAsync();
    // A refused delete keeps the host's choice of 10 and shows the server's words, but the staff
    // list is still flagged for a refresh.
    expect([s.host.company.storeUser?.storeId, s.texts().at(-1), s.ctx.lruPersistCache.get('userManListRefresh')]).toEqual([10, '部门已被使用', true]);
    s.picker.deleteComStore(s.picker.rows[0]);
    await vi.runAllTimersAsync();
    expect(s.host.company.storeUser).toEqual({ storeId: '' });
    expect(s.platform.dialogs.dialogs[0]).toMatchObject({ kind: 'confirm', message: '您确认要删除部门1?', buttons: ['取消', '确认'] });
  });
});
