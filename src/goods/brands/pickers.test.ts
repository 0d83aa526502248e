/*
 * Drives the brand, unit and category controllers against a scripted server and recorded dialogs,
 * with plain objects as their hosts. The tests script the answers first, call the controller, let
 * the fake clock run out through settle, and then compare requests, messages and host fields. Much
 * of the checking is about order and refusal: which request goes first, and what stays unchanged
 * when a step fails. The context is built anew before the tests, so requests and dialogs do not
 * carry over from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestContext } from '@/testing/createTestContext';
import { createAppTestContext } from '@/testing/appTestContext';
import { treeForCategory } from '@/core/tools/collections';
import type { GoodEditCtrl } from '@/goods/edit/GoodEditCtrl';
import { GoodsBlandCtrl, type BrandPickerHost } from './GoodsBlandCtrl';
import { GoodsUnitCtrl, type UnitPickerHost } from './GoodsUnitCtrl';
import { GoodsCategoryCtrl, visibleTreeRows, type CategoryPickerHost } from './GoodsCategoryCtrl';
import { rights } from '@/core/rightCodes';

// the goods editor is the host of all three pickers
export type EditorIsHost = GoodEditCtrl extends BrandPickerHost & UnitPickerHost & CategoryPickerHost ? true : never;
/**
 * If the editor stops fitting one of the host interfaces, the type becomes never and this
 * assignment fails in type checking; at run time it is just true.
 */
const editorIsHost: EditorIsHost = true;

/**
 * The promise passed in is already running. Under fake timers a step waiting on a timer would
 * hang, so the timers are run out before the promise is awaited.
 */
const settle = async <T>(p: Promise<T>) => {
  await vi.runAllTimersAsync();
  return p;
};

describe('brand and unit pickers', () => {
  let t: TestContext;
  beforeEach(() => {
    vi.useFakeTimers();
    t = createAppTestContext();
    t.ctx.root.accResourceCodes = [rights.editBrands, rights.editUnits];
  });
  // Puts the real clock back so that the fake one does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  // Ids run from 1 to 5 by position. Two names contain 甲, at indexes 0 and 2, so positions in a
  // search differ from positions in the list.
  const brandHost = (): BrandPickerHost => ({
    arrBland: ['甲一', '乙', '甲二', '丙', '丁'].map((name, i) => ({ id: i + 1, name })),
    goodsInfo: { bland: null },
    modal: { bland: true },
  });

  it('adds a brand at the front after the name test, and drops the cached list', async () => {
    expect(editorIsHost).toBe(true);
    const host = brandHost();
    const ctrl = new GoodsBlandCtrl(t.ctx, host);
    const remove = vi.spyOn(t.ctx.psisServices.httpCacheGet, 'remove');
    t.server.on('POST', '/KEY060', { isValid: true });
    // The id 9 comes from the server's answer alone; finding it at the front shows that the
    // returned object, not the typed record, joined the list.
    t.server.on('POST', '/KEY061', { statusCode: 1, object: { id: 9, name: '新牌', isShow: 1, showOrder: 100 } });
    ctrl.openGoodsBland('insert');
    ctrl.edit.record!.name = '新牌';
    await settle(ctrl.saveGoodsBland());
    // The order matters as well as the bodies: the name test goes first, and for a new brand it
    // carries no blandId.
    expect(t.server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/KEY060', { newName: '新牌' }],
      ['/KEY061', { isShow: 1, showOrder: 100, name: '新牌', url: '', description: '' }],
    ]);
    expect(host.arrBland[0]).toMatchObject({ id: 9, name: '新牌' });
    expect(ctrl.edit.shown).toBe(false);
    // This is the path that the BLANDLIST cache key resolves to.
    expect(remove).toHaveBeenCalledWith('/KEY059');
    expect(t.platform.dialogs.texts()).toEqual(['保存成功！']);
  });

  // The last column is the number of requests sent: 0 when the empty name stops the save locally,
  // 1 when the name test refuses, 2 when the save itself is refused.
  it.each([
    ['an empty name', '', null, '请填写名称！', 0],
    ['a taken name', '乙', { isValid: false }, '单位名称已存在！', 1],
    ['a refused save', '箱', { isValid: true }, '保存失败！', 2],
  ])('keeps the unit modal open for %s', async (_case, name, test, message, sent) => {
    const host: UnitPickerHost = { allUnits: [{ id: 1, name: '件' }], goodsInfo: { unit: null }, goodsAidUnitInfo: {}, goodsUnitModalSign: 0, modal: { unit: true } };
    const ctrl = new GoodsUnitCtrl(t.ctx, host);
    // The empty-name case has no answer to script, because it must stop before the server is
    // asked.
    if (test) t.server.on('POST', '/KEY054', test);
    t.server.on('POST', '/KEY055', { statusCode: 0 });
    ctrl.openGoodsUnit('update', host.allUnits[0]);
    ctrl.edit.record!.name = name;
    await settle(ctrl.saveGoodsUnit());
    expect(t.server.requests).toHaveLength(sent);
    // The name test is sent encoded, so the numeric id 1 arrives as the text "1".
    if (sent) expect(t.server.requests[0].body).toEqual({ newName: name, unitId: '1' });
    expect(t.platform.dialogs.texts()).toEqual([message]);
    expect(ctrl.edit.shown).toBe(true);
  });

  it('a name test lost on the network still drops the cached list', async () => {
    const ctrl = new GoodsBlandCtrl(t.ctx, brandHost());
    const remove = vi.spyOn(t.ctx.psisServices.httpCacheGet, 'remove');
    // Status 0 plays a request that got no answer, so the save ends after the test. The cache
    // entry is dropped before that outcome is checked, which is what the spy confirms.
    t.server.on('POST', '/KEY060', { status: 0 });
    ctrl.openGoodsBland('insert');
    ctrl.edit.record!.name = 'x';
    await settle(ctrl.saveGoodsBland());
    expect(remove).toHaveBeenCalledWith('/KEY059');
    expect(t.server.requests.map((r) => r.path)).toEqual(['/KEY060']);
  });

  it('deleting the second shown brand of a search removes exactly that one and clears it from the goods', async () => {
    const host = brandHost();
    host.goodsInfo.bland = host.arrBland[2];
    const ctrl = new GoodsBlandCtrl(t.ctx, host);
    ctrl.search = '甲';
    t.server.on('POST', '/KEY083', { statusCode: 1 });
    // Answers the coming dialog with button 2, the value of CONFIRM_BUTTON.
    t.platform.dialogs.answerConfirm(2);
    const stop = vi.fn();
    // Position 1 of the search is 甲二, with id 3 and list index 2. Deleting by the shown position
    // would have taken 乙 from index 1 instead.
    await settle(ctrl.deleteGoodsBland(ctrl.shown[1], { stopPropagation: stop }));
    expect(stop).toHaveBeenCalled();
    expect(t.server.requests[0].url).toContain('/KEY083?id=3');
    expect(host.arrBland.map((b) => b.name)).toEqual(['甲一', '乙', '丙', '丁']);
    expect(host.goodsInfo.bland).toBeNull();
    expect(t.platform.dialogs.texts()).toEqual(['您确认要删除甲二?', '删除成功！']);
  });

  it('deleting the base unit empties it; a slot holding the unit keeps it; a refusal changes nothing', async () => {
    const unit = { id: 2, name: '箱' };
    // The goods holds the listed unit itself while slot 1 holds a copy, so the test can tell the
    // emptied field from the kept one.
    const host: UnitPickerHost = { allUnits: [{ id: 1, name: '件' }, unit], goodsInfo: { unit }, goodsAidUnitInfo: { aidUnit1: { ...unit } }, goodsUnitModalSign: 0, modal: { unit: true } };
    const ctrl = new GoodsUnitCtrl(t.ctx, host);
    // The first deletion is refused and the second accepted; both ask for confirmation, hence the
    // two queued answers.
    t.server.sequence('POST', '/KEY056', [{ statusCode: 0 }, { statusCode: 1 }]);
    t.platform.dialogs.answerConfirm(2, 2);
    await settle(ctrl.deleteGoodsUnit(unit));
    expect(host.allUnits).toHaveLength(2);
    await settle(ctrl.deleteGoodsUnit(unit));
    expect(host.goodsInfo.unit).toBeNull();
    expect(host.goodsAidUnitInfo.aidUnit1).toEqual(unit);
    expect(t.platform.dialogs.toasts.map((x) => x.message)).toEqual(['删除失败，不能删除已被使用的单位！', '删除成功！']);
  });

  describe('choosing a unit', () => {
    const A = { id: 1, name: 'A' };
    const B = { id: 2, name: 'B' };
    const C = { id: 3, name: 'C' };
    // After the title the columns are the slot being filled, the base unit, the unit in slot 1,
    // the tapped unit, the expected alert or null, and the host's units afterwards.
    it.each([
      ['base: A sits in slot 1', 0, B, A, A, '同一个商品不能选择相同单位', { unit: B, aid1: A }],
      ['base: the base again clears it', 0, B, A, B, null, { unit: null, aid1: A }],
      ['slot 2: A sits in slot 1', 2, B, A, A, '同一个商品不能选择相同单位', { unit: B, aid1: A }],
      ['slot 2: the base unit', 2, B, A, B, '同一个商品不能选择相同单位', { unit: B, aid1: A }],
      ['slot 1: its own unit clears it', 1, B, A, A, null, { unit: B, aid1: {} }],
      ['slot 1: no base unit', 1, null, null, C, '请先设置商品基本单位', { unit: null, aid1: undefined }],
      ['slot 3: a free unit', 3, B, A, C, null, { unit: B, aid1: A, aid3: C }],
    ] as const)('%s', (_case, slot, base, aid1, tapped, alert, after) => {
      const host: UnitPickerHost = { allUnits: [A, B, C], goodsInfo: { unit: base }, goodsAidUnitInfo: aid1 ? { aidUnit1: aid1 } : {}, goodsUnitModalSign: slot, modal: { unit: true } };
      new GoodsUnitCtrl(t.ctx, host).selectGoodsUnit(tapped);
      expect(t.platform.dialogs.texts()).toEqual(alert ? [alert] : []);
      // A refused choice leaves the picker open for another tap, while setting or clearing a unit
      // closes it.
      expect(host.modal.unit).toBe(!!alert);
      expect(host.goodsInfo.unit).toEqual(after.unit);
      // A cleared slot becomes an empty object, whereas a slot that was never set stays undefined;
      // the table expects both forms.
      expect(host.goodsAidUnitInfo.aidUnit1).toEqual(after.aid1);
      if ('aid3' in after) expect(host.goodsAidUnitInfo.aidUnit3).toEqual(after.aid3);
    });
  });
});

describe('category picker', () => {
  let t: TestContext;
  const rows = [
    { id: 1, pid: 0, name: '上装' },
    { id: 2, pid: 1, name: 'Shirt' },
    { id: 3, pid: 0, name: '下装' },
  ];
  const host = (): CategoryPickerHost => {
    // The rows are copied because the controller writes name, pid and parentCategory into them,
    // and shared rows would carry one test's edits into the next.
    const list = rows.map((r) => ({ ...r }));
    return { allCategoryList: list, categoryTree: treeForCategory(0, '', false, list).children, goodsInfo: { category: null }, modal: { category: true } };
  };
  beforeEach(() => {
    vi.useFakeTimers();
    t = createAppTestContext();
    t.ctx.root.accResourceCodes = [rights.editCategories];
  });
  afterEach(() => vi.useRealTimers());

  it('a search finds a top category by the name of one below it, case ignored, with its subtree', () => {
    const h = host();
    // 上装 does not contain the text itself and is kept for its child Shirt; 下装 has neither and
    // drops out.
    expect(visibleTreeRows(h.categoryTree, 'shi').map((r) => [r.node.name, r.depth])).toEqual([
      ['上装', 0],
      ['Shirt', 1],
    ]);
  });

  it('saves a category under no parent with 0, then re-reads the list; the goods shows the new name of its own category', async () => {
    const h = host();
    // The goods starts with the flat row of id 3, while the edit below is opened from the tree
    // node of the same id; the two meet through the id.
    h.goodsInfo.category = h.allCategoryList[2];
    const ctrl = new GoodsCategoryCtrl(t.ctx, h);
    t.server.on('POST', '/KEY053', { isValid: true });
    t.server.on('POST', '/KEY057', { statusCode: 1 });
    // Serves the re-read after the save, so the new name in the tree comes from this answer.
    t.server.on('GET', '/KEY052', { rows: [rows[0], rows[1], { id: 3, pid: 0, name: '裤装' }] });
    ctrl.openGoodsCategory('update', h.categoryTree[1]);
    ctrl.edit.record!.name = '裤装';
    await settle(ctrl.saveGoodsCategory());
    // Encoded values arrive as text, "0" and "3", while the save body checked next keeps its
    // numbers.
    expect(t.server.requests[0].body).toEqual({ parentCategoryId: '0', value: '裤装', categoryId: '3' });
    expect(t.server.requests[1].body).toMatchObject({ id: 3, pid: 0, name: '裤装', parentCategory: null });
    expect(h.goodsInfo.category).toMatchObject({ id: 3, name: '裤装' });
    // Shirt is missing here because it sits below 上装, and just the top level is listed.
    expect(h.categoryTree.map((n) => n.name)).toEqual(['上装', '裤装']);
  });

  it('refuses the edited category or one below it as its own parent', () => {
    const h = host();
    const ctrl = new GoodsCategoryCtrl(t.ctx, h);
    ctrl.openGoodsCategory('update', h.categoryTree[0]);
    ctrl.chooseParent(h.categoryTree[0].children[0]);
    // The parent was null on opening, as pid 0 matches no row, and the refused choice leaves it
    // so.
    expect(ctrl.edit.record!.parentCategory).toBeNull();
    // 下装 lies outside the edited category's subtree, so it is accepted as parent.
    ctrl.chooseParent(h.categoryTree[1]);
    expect(ctrl.edit.record!.parentCategory).toMatchObject({ id: 3 });
  });

  it('asks first, then refuses to delete a category with sub-categories without a request', async () => {
    const h = host();
    const ctrl = new GoodsCategoryCtrl(t.ctx, h);
    // Queued before the call, since the deletion waits for the dialog and looks for children after
    // it is confirmed.
    t.platform.dialogs.answerConfirm(2);
    await settle(ctrl.deleteGoodsCategory(h.categoryTree[0]));
    expect(t.platform.dialogs.texts()).toEqual(['您确认要删除上装?', '删除失败，请先删除此类别下的所有子类别！']);
    expect(t.server.requests).toEqual([]);
  });
});
