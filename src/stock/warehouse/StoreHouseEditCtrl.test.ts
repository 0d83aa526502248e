/*
 * Runs the warehouse editor controller against a fake server and fake dialogs, from opening
 * through saving, deleting and choosing a department. Each test builds its own context with setup,
 * which registers the common answers, and lets opened finish the load; answers to the save or
 * delete itself are added by the test. Timers are fake throughout, so work waiting on them moves
 * only when a test runs them. Whether a warehouse list is still cached is judged by whether
 * reading it causes a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { createAppTestContext } from '@/testing/appTestContext';
import { StoreHouseEditCtrl } from './StoreHouseEditCtrl';
import { rights } from '@/core/rightCodes';

/**
 * The status 0 must load as statusSetting false, and storeId 2 matches the second department that
 * setup serves.
 */
const RECORD = { id: 5, storehouseName: '总仓', administratorId: 1, administratorName: '管理员', status: 0, storeId: 2, storeName: '分店', showOrder: 3, remark: '' };
/**
 * Page 1 holds val 10 and page 2 holds val 20; totalPage 2 leaves exactly one page to fetch after
 * the first.
 */
const USERS = (page: number) => ({ optionList: [{ val: page * 10, text: '员工' + page }], currentPage: page, totalPage: 2 });

/**
 * An empty id opens a new warehouse and 5 opens RECORD. The edit right is held unless a test
 * passes another list.
 */
function setup(id: number | string = '', held: string[] = [rights.editWarehouses]) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = held;
  // Form fields reach the fake server as text, so the page is turned back into a number before
  // USERS calculates with it.
  t.server.on('POST', '/KEY247', (req) => USERS(Number((req.body as Record<string, string>).page)));
  t.server.on('POST', '/KEY182?id=5', { rows: [RECORD], page: 1, total: 1, records: 1 });
  t.server.on('POST', '/KEY176', { rows: [{ id: 1, storeName: '总店' }, { id: 2, storeName: '分店' }], page: 1, total: 1, records: 2 });
  for (const path of [AC.KEY177, AC.STOREHOUSELISTBYCOMSTORE, AC.STOREHOUSEAVAILABLE, AC.STOREHOUSECHECKCONFIG]) t.server.on('GET', path, []);
  const goBack = vi.fn();
  // The spy lets tests count the returns and look at the state at the moment of going back.
  t.ctx.root.goBack = goBack;
  const ctrl = new StoreHouseEditCtrl(t.ctx, { id });
  const texts = () => t.platform.dialogs.texts();
  return { ...t, ctrl, goBack, texts };
}

async function opened(s: ReturnType<typeof setup>) {
  await s.ctrl.onLoaded();
  // Fake timers do not advance by themselves, so whatever the load left waiting is run out before
  // a test looks at the result.
  await vi.runAllTimersAsync();
  return s;
}

/** Reads the four cached warehouse lists and tells which of them went to the server. */
async function readCaches(s: ReturnType<typeof setup>): Promise<string[]> {
  // Only requests made after this point are looked at. A first call fills the caches; a later one
  // shows which lists had been dropped, since a cached list sends nothing.
  const before = s.server.requests.length;
  for (const path of [AC.KEY177, AC.STOREHOUSELISTBYCOMSTORE, AC.STOREHOUSEAVAILABLE, AC.STOREHOUSECHECKCONFIG]) await s.ctx.psisServices.httpCacheGet.get(path);
  // Cuts off whatever stands before '/KEY', so the results can be compared with the path
  // constants.
  return s.server.requests.slice(before).map((r) => r.url.slice(r.url.indexOf('/KEY')));
}

// Runs before setup, so timers started while the controller is built are fake as well.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a new warehouse', () => {
  it('opens enabled, public, sorted at 100, without a manager; the manager picker holds enabled staff', async () => {
    const s = await opened(setup());
    // State 0 goes with a new warehouse and 1 with an existing one; a successful save moves it
    // from 0 to 1.
    expect(s.ctrl.state).toBe(0);
    expect(s.ctrl.viewTitle).toBe('新增仓库');
    expect(s.ctrl.storeHouse).toMatchObject({ showOrder: 100, statusSetting: true });
    expect([s.ctrl.administratorLabel, s.ctrl.departmentLabel, s.ctrl.departmentHint, s.ctrl.canDelete]).toEqual(['选择仓库负责人', '公共', '', false]);
    // getMore does nothing unless the first page left the button on, so the two requests below
    // also prove that opening the editor loaded page 1.
    await s.ctrl.admin.getMore();
    expect(s.server.sent('/KEY247').map((r) => r.body)).toEqual([
      { page: '1', status: '1' },
      { page: '2', status: '1' },
    ]);
    expect(s.ctrl.admin.users.map((u) => u.text)).toEqual(['员工1', '员工2']);
    expect(s.ctrl.admin.loadMoreBtn).toBe(false);
    s.ctrl.storeHouseAdminModal = true;
    // The second user came with page 2, hence val 20.
    s.ctrl.admin.selectUser(s.ctrl.admin.users[1]);
    expect(s.ctrl.storeHouseInfo.administrator).toEqual({ val: 20, text: '员工2' });
    expect(s.ctrl.storeHouseAdminModal).toBe(false);
  });

  // Each row gives the case name, the fields typed in, whether a manager is set, and the expected
  // message. The untouched form lacks both name and manager yet expects the name message, which
  // fixes the order of those two checks.
  it.each([
    ['untouched', {}, false, '需要填写名称！'],
    ['only a name', { storehouseName: '新仓' }, false, '需要选择仓库负责人'],
    ['a blank name', { storehouseName: '  ' }, true, '需要填写名称！'],
    ['sort value 0', { storehouseName: '新仓', showOrder: '0' }, true, '请在排序栏输入整数'],
    ['no sort value', { storehouseName: '新仓', showOrder: '' }, true, '请在排序栏输入整数'],
    ['a sort value with a fraction', { storehouseName: '新仓', showOrder: '1.5' }, true, '请在排序栏输入整数'],
  ])('refuses %s without sending', async (_case, fields, withManager, message) => {
    const s = await opened(setup());
    Object.assign(s.ctrl.storeHouse, fields);
    if (withManager) s.ctrl.storeHouseInfo.administrator = { val: 1, text: '管理员' };
    await s.ctrl.saveStoreHouse();
    expect(s.server.count('/KEY180')).toBe(0);
    // The whole toast list is compared, so a second message after the first refusal would fail the
    // test.
    expect(s.platform.dialogs.toasts.map((t) => [t.message, t.position])).toEqual([[message, 'center']]);
  });
});

describe('saving', () => {
  it('sends the record, and after the alert is closed marks the list, drops the warehouse caches and goes back', async () => {
    const s = await opened(setup());
    s.server.on('POST', '/KEY180', { statusCode: 1, object: { id: 9, storehouseName: '新仓' } });
    // All four lists must go to the server and be cached first; otherwise the requests after the
    // save would not show that anything was dropped.
    expect(await readCaches(s)).toHaveLength(4);
    Object.assign(s.ctrl.storeHouse, { storehouseName: '新仓', showOrder: '8', remark: '二楼', statusSetting: false });
    s.ctrl.storeHouseInfo.administrator = { val: 2, text: '店员' };
    // Keeps the success alert open, so the state between the server's answer and the user's tap
    // can be checked.
    s.platform.dialogs.holdAlert();
    await s.ctrl.saveStoreHouse();
    // The typed '8' is sent as the number 8, the manager is flattened into administratorId and
    // administratorName, and statusSetting false becomes status 0.
    expect(s.server.last('/KEY180')?.body).toEqual({ storehouseName: '新仓', showOrder: 8, remark: '二楼', statusSetting: false, administratorId: 2, administratorName: '店员', status: 0 });
    expect(s.server.last('/KEY180')?.contentType).toContain('application/json');
    expect(s.texts()).toEqual(['保存成功']);
    // While the alert is open, the list is not yet marked and the editor has not gone back.
    expect(s.ctx.lruPersistCache.get('refreshStoreHouseList')).toBeFalsy();
    expect(s.goBack).not.toHaveBeenCalled();
    s.platform.dialogs.pending[0].answer(undefined);
    await vi.runAllTimersAsync();
    expect(s.ctx.lruPersistCache.get('refreshStoreHouseList')).toBe(true);
    // Three of the four lists are fetched again; STOREHOUSECHECKCONFIG still answers from its
    // cache.
    expect(await readCaches(s)).toEqual([AC.KEY177, AC.STOREHOUSELISTBYCOMSTORE, AC.STOREHOUSEAVAILABLE]);
    // The id 9 comes from the server's answer and turns the new record into an existing one.
    expect([s.ctrl.storeHouse.id, s.ctrl.state, s.ctrl.viewTitle]).toEqual([9, 1, '仓库信息']);
    expect(s.goBack).toHaveBeenCalledTimes(1);
  });

  // The expected text puts a lead before the server's content: code 2 with 重复 gives 仓库名称重复, and
  // code 0 puts 保存失败， in front.
  it.each([
    [{ statusCode: 2, content: '重复' }, '仓库名称重复'],
    [{ statusCode: 0, content: '负责人已停用' }, '保存失败，负责人已停用'],
  ])('keeps the editor open on %j', async (answer, message) => {
    const s = await opened(setup());
    s.server.on('POST', '/KEY180', answer);
    Object.assign(s.ctrl.storeHouse, { storehouseName: '总仓' });
    s.ctrl.storeHouseInfo.administrator = { val: 1, text: '管理员' };
    await s.ctrl.saveStoreHouse();
    expect(s.texts()).toEqual([message]);
    expect(s.goBack).not.toHaveBeenCalled();
    expect(s.ctx.lruPersistCache.get('refreshStoreHouseList')).toBeFalsy();
    expect(s.ctrl.storeHouse.storehouseName).toBe('总仓');
    // A refused save must release the guard against double taps, so a second try reaches the
    // server and the count becomes 2.
    await s.ctrl.saveStoreHouse();
    expect(s.server.count('/KEY180')).toBe(2);
  });

  it('sends once on a double tap, and leaves the caches alone when the request fails', async () => {
    const s = await opened(setup());
    // The held request stays unanswered until release, which keeps the first save in progress
    // during the second call.
    const held = s.server.hold('POST', '/KEY180');
    Object.assign(s.ctrl.storeHouse, { storehouseName: '新仓' });
    s.ctrl.storeHouseInfo.administrator = { val: 1, text: '管理员' };
    // Not awaited here: the answer is released only further down, so waiting now would never end.
    const first = s.ctrl.saveStoreHouse();
    await s.ctrl.saveStoreHouse();
    held.release({ status: 500, body: {} });
    await first;
    expect(s.server.count('/KEY180')).toBe(1);
    expect(s.ctx.lruPersistCache.get('refreshStoreHouseList')).toBeFalsy();
    expect(s.goBack).not.toHaveBeenCalled();
  });

  it('is view-only without the edit right', async () => {
    // The empty list takes away the edit right; with it, the same warehouse has canDelete true.
    const s = await opened(setup(5, []));
    Object.assign(s.ctrl.storeHouse, { storehouseName: '新仓' });
    await s.ctrl.saveStoreHouse();
    s.ctrl.deleteStoreHouse();
    s.ctrl.openComStoreModal();
    expect([s.server.count('/KEY180'), s.server.count('/KEY181?id=5'), s.ctrl.comStoreModal, s.ctrl.canDelete]).toEqual([0, 0, false, false]);
  });
});

describe('an existing warehouse', () => {
  it('loads the record with its manager, status toggle and department', async () => {
    const s = await opened(setup(5));
    expect(s.server.count('/KEY182?id=5')).toBe(1);
    expect([s.ctrl.state, s.ctrl.viewTitle, s.ctrl.canDelete]).toEqual([1, '仓库信息', true]);
    expect(s.ctrl.storeHouse).toMatchObject({ id: 5, storehouseName: '总仓', statusSetting: false });
    expect(s.ctrl.storeHouseInfo.administrator).toEqual({ val: 1, text: '管理员' });
    // The department id is kept both in the record and in company.storeUser, so later tests check
    // the two together.
    expect(s.ctrl.company.storeUser.storeId).toBe(2);
    expect(s.ctrl.departmentLabel).toBe('分店');
    expect(s.ctrl.departmentHint).toBe('所属部门为分店，在开单页面只有分店部门下的员工可以选择使用该仓库和查看该仓库下的单据。');
  });

  it('deletes only on "确认", then marks the list and drops the caches before going back', async () => {
    const s = await opened(setup(5));
    s.server.on('POST', '/KEY181?id=5', { statusCode: 1 });
    await readCaches(s);
    // Answers count buttons from 1: the first dialog gets 取消, the second 确认.
    s.platform.dialogs.answerConfirm(1, 2);
    s.ctrl.deleteStoreHouse();
    await vi.runAllTimersAsync();
    // The cancelled dialog must send nothing; only the second round below raises the count to 1.
    expect(s.server.count('/KEY181?id=5')).toBe(0);
    let flagAtBack: unknown;
    // Reads the flag at the moment of going back. Checking it only afterwards would not show that
    // it was set first.
    s.goBack.mockImplementation(() => (flagAtBack = s.ctx.lruPersistCache.get('refreshStoreHouseList')));
    s.ctrl.deleteStoreHouse();
    await vi.runAllTimersAsync();
    expect(s.server.count('/KEY181?id=5')).toBe(1);
    // Two questions but one success message, because the first round ended at 取消.
    expect(s.platform.dialogs.dialogs.map((d) => [d.message, d.buttons])).toEqual([
      ['您确认要删除该仓库?', ['取消', '确认']],
      ['您确认要删除该仓库?', ['取消', '确认']],
      ['删除成功', ['确定']],
    ]);
    expect(flagAtBack).toBe(true);
    expect(await readCaches(s)).toEqual([AC.KEY177, AC.STOREHOUSELISTBYCOMSTORE, AC.STOREHOUSEAVAILABLE]);
  });

  it('keeps the warehouse and shows the reason when the delete is refused', async () => {
    const s = await opened(setup(5));
    s.server.on('POST', '/KEY181?id=5', { statusCode: 0, content: '该仓库存在库存，不能删除' });
    s.platform.dialogs.answerConfirm(2);
    s.ctrl.deleteStoreHouse();
    await vi.runAllTimersAsync();
    // The server's reason takes the place of the success message, and the editor stays open.
    expect(s.texts()).toEqual(['您确认要删除该仓库?', '该仓库存在库存，不能删除']);
    expect(s.goBack).not.toHaveBeenCalled();
  });
});

describe('department choice', () => {
  it('loads the departments as the editor opens and ticks the chosen one', async () => {
    const s = await opened(setup(5));
    // Opening the editor alone sends this request, before the picker is shown.
    expect(s.server.last('/KEY176')?.body).toEqual({ page: '1' });
    const picker = s.ctrl.comStore;
    expect(picker.rows.map((r) => [r.storeName, picker.isChosen(r)])).toEqual([
      ['总店', false],
      ['分店', true],
    ]);
    expect(picker.publicChosen).toBe(false);
    s.ctrl.openComStoreModal();
    // The count is still 1: showing the picker uses the departments already loaded.
    expect([s.ctrl.comStoreModal, s.server.count('/KEY176')]).toEqual([true, 1]);
  });

  it('clears the choice on the chosen department, keeping its name for the hint until the next tap', async () => {
    const s = await opened(setup(5));
    s.ctrl.comStoreModal = true;
    // The second row is department 2, the one RECORD already has, so choosing it again takes the
    // choice away.
    s.ctrl.comStore.choose(s.ctrl.comStore.rows[1]);
    expect([s.ctrl.storeHouse.storeId, s.ctrl.company.storeUser.storeId, s.ctrl.comStoreModal]).toEqual([null, null, false]);
    // The label falls back to 公共 at once, while the hint still has text from the old department.
    expect([s.ctrl.departmentLabel, s.ctrl.departmentHint !== '']).toEqual(['公共', true]);
    s.ctrl.comStore.choose(s.ctrl.comStore.rows[0]);
    expect([s.ctrl.storeHouse.storeId, s.ctrl.departmentLabel]).toEqual([1, '总店']);
  });

  it('sets "公共" as 0 on a new warehouse, and a second tap on it as none', async () => {
    const s = await opened(setup());
    s.ctrl.comStore.choosePublic();
    // 0 means 公共 was picked on purpose, while null means no choice; publicChosen is true only for
    // the first.
    expect([s.ctrl.storeHouse.storeId, s.ctrl.storeHouse.storeName, s.ctrl.departmentHint, s.ctrl.comStore.publicChosen]).toEqual([0, null, '', true]);
    s.ctrl.comStore.choosePublic();
    expect([s.ctrl.storeHouse.storeId, s.ctrl.company.storeUser.storeId, s.ctrl.comStore.publicChosen]).toEqual([null, null, false]);
  });

  it('takes a department saved in the picker; saving the chosen one again clears it', async () => {
    const s = await opened(setup());
    s.server.on('POST', '/KEY177', { isValid: true });
    s.server.on('POST', '/KEY178', { statusCode: 1, object: { id: 3, storeName: '新店' } });
    s.ctrl.comStoreModal = true;
    s.ctrl.comStore.openComStore('insert');
    s.ctrl.comStore.KEY232.storeName = '新店';
    await s.ctrl.comStore.saveComStore();
    expect([s.ctrl.storeHouse.storeId, s.ctrl.departmentLabel, s.ctrl.comStoreModal]).toEqual([3, '新店', false]);
    // The server's answer is again id 3, which is now the chosen department, so this save acts
    // like a second tap and storeId goes from 3 to null.
    s.ctrl.comStore.openComStore('update', { id: 3, storeName: '新店', showOrder: 100 });
    await s.ctrl.comStore.saveComStore();
    expect([s.ctrl.storeHouse.storeId, s.ctrl.departmentLabel]).toEqual([null, '公共']);
  });

  // The expected values are the record's storeId, the storeId in company.storeUser, the label and
  // the hint. After an accepted delete the two ids differ, null and an empty string; a refused one
  // leaves both at 2.
  it.each([
    ['accepted', { statusCode: 1, content: '删除成功' }, [null, '', '公共', '']],
    ['refused', { statusCode: 0, content: '部门已被使用' }, [2, 2, '分店', '所属部门为分店，在开单页面只有分店部门下的员工可以选择使用该仓库和查看该仓库下的单据。']],
  ])('follows the picker when the chosen department is deleted (%s)', async (_case, answer, expected) => {
    const s = await opened(setup(5));
    s.server.on('POST', '/KEY179?id=2', answer);
    // The 2 picks the second button, so the delete request is really sent in both cases and only
    // the server's answer differs.
    s.platform.dialogs.answerConfirm(2);
    s.ctrl.comStore.deleteComStore(s.ctrl.comStore.rows[1]);
    await vi.runAllTimersAsync();
    expect(s.server.count('/KEY179?id=2')).toBe(1);
    expect([s.ctrl.storeHouse.storeId, s.ctrl.company.storeUser.storeId, s.ctrl.departmentLabel, s.ctrl.departmentHint]).toEqual(expected);
  });
});
