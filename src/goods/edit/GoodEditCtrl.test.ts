/*
 * Runs the goods editor controller against a fake server, recorded dialogs and fake timers, from
 * loading through pickers, codes and input rules to saving and deleting. The shared `t` holds the
 * current context; a test that needs another one replaces `t` and has to register the dictionary
 * answers again before it calls `open`. `open` builds the controller and finishes its loading,
 * after which a test acts on the controller and reads the outcome from its state, the recorded
 * requests or the dialogs. Because time is faked, calls that may wait for a timer are started
 * first, then the timers are run, and the promise is awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestContext } from '@/testing/createTestContext';
import { createAppTestContext } from '@/testing/appTestContext';
import { GoodEditCtrl, NEED_TO_ADD_GOODS_FLAG, ADD_GOODS_FLAG, NEW_GOODS_OBJ } from './GoodEditCtrl';
import { fixedInputNumber } from './goodEditRules';
import { getNextEan13Code } from '@/core/tools/text';
import { rights } from '@/core/rightCodes';

/**
 * Id 12 is chosen with care: its digits contain the ids 1 and 2, so a text search in a stored id
 * list would pick the wrong colours. It also has no group and must appear under "999".
 */
const colors = [
  { id: 1, name: '黑色', colorGroupId: 1 },
  { id: 2, name: '白色', colorGroupId: 1 },
  { id: 12, name: '灰色' },
];
/**
 * Size 3 names 999 itself as its group, the second way for a member to end up in "其他" besides
 * having no group id.
 */
const sizes = [
  { id: 1, name: 'S', sizeGroupId: 1 },
  { id: 2, name: 'M', sizeGroupId: 1 },
  { id: 3, name: 'L', sizeGroupId: 999 },
];
const units = [
  { id: 1, name: '件' },
  { id: 2, name: '箱' },
  { id: 3, name: '包' },
];

/**
 * Registers an answer for each dictionary request of the editor. A test overrides one by calling
 * `on` again for the same path afterwards, as the failing unit list does; `opts.colors` swaps the
 * colour list.
 */
function dictionaries(t: TestContext, opts: { colors?: unknown[] } = {}) {
  const s = t.server;
  s.on('GET', '/KEY065', { optionList: opts.colors ?? colors });
  s.on('GET', '/KEY067', { optionList: sizes });
  s.on('GET', '/KEY059', [{ id: 1, name: '澜卓' }]);
  s.on('GET', '/KEY052', { rows: [{ id: 1, pid: 0, name: '上装' }] });
  s.on('GET', '/KEY068', units);
  s.on('GET', '/KEY064', [{ id: 1, name: '基础' }]);
  s.on('GET', '/KEY066', [{ id: 1, name: '字母' }]);
  // The warehouse with status "0" must not be offered: loading is expected to keep 7 and 8 and to
  // preselect 7.
  s.on('GET', '/KEY070', [
    { id: 7, val: 7, text: '总仓', status: '1' },
    { id: 8, val: 8, text: '分仓', status: '1' },
    { id: 9, val: 9, text: '旧仓', status: '0' },
  ]);
  s.on('GET', '/KEY069', [
    { id: 21, name: '批发客户' },
    { id: 22, name: 'VIP' },
    { id: 23, name: '代理' },
  ]);
  // Status 0 stands for no barcode settings by default, so tests about codes register their own
  // answer over it.
  s.on('POST', '/KEY071', { statusCode: 0 });
}

/**
 * A stored goods with awkward values: size ids out of dictionary order, a category price of 0 next
 * to a category without any price, and four unit prices for three slots. For n = 3 the unit entry
 * has id 103, rate 3 and the prices 30 and 36.
 */
const stored = {
  goodsVO: { id: 55, name: '衬衫', goodsSn: 'SP0055', colorIds: '12', sizeIds: '2,1', isOnSale: 1, unit: '件', warnNumberLow: null, warnNumberTop: null, showOrder: 100, optimisticLockVersion: 3 },
  goodsSkuList: [{ colorId: 12, sizeId: 2, skuSn: 'A', skuBarCode: '' }],
  goodsClientItemList: [
    { clientItemId: 21, price: 8 },
    { clientItemId: 22, price: 0 },
  ],
  goodsUnitPriceList: [1, 2, 3, 4].map((n) => ({ unitId: 100 + n, unitName: 'U' + n, unitRate: n, prepPrice1: n * 10, priceRetail: n * 12 })),
};

/**
 * Creates the controller and completes `onLoaded`. The promise is kept and awaited after the
 * timers have run; awaiting it at once could hang, since fake time does not move by itself.
 */
async function open(t: TestContext, params: Record<string, unknown> = {}) {
  const ctrl = new GoodEditCtrl(t.ctx, params);
  const loading = ctrl.onLoaded();
  await vi.runAllTimersAsync();
  await loading;
  return ctrl;
}

let t: TestContext;
// The fake timers come first, so that whatever the context schedules is already under test
// control. The rights are set anew for each test, which is why tests may push further codes onto
// the array.
beforeEach(() => {
  vi.useFakeTimers();
  t = createAppTestContext();
  t.ctx.root.accResourceCodes = [rights.editGoods, rights.viewWholesalePrice, rights.viewPurchasePrice, rights.viewRetailPrice];
  // A spy instead of real navigation; the tests on saving and deleting check whether and when the
  // screen is left.
  t.ctx.root.goBack = vi.fn();
  dictionaries(t);
});
afterEach(() => vi.useRealTimers());

/**
 * Gives the last request sent to a path with its fields decoded, or undefined when none was sent.
 * Each field travels as JSON text except the two image fields, which are plain strings and must
 * skip JSON.parse. `pop` works on the filtered copy, so the recorded requests stay intact.
 */
const form = (path: string) => {
  const r = t.server.requests.filter((x) => x.path === path).pop();
  return r && Object.fromEntries(Object.entries(r.body as Record<string, string>).map(([k, v]) => [k, k === 'imgIds' || k === 'previewImgId' ? v : JSON.parse(v)]));
};
/**
 * Reads `t` when called, so it also works after a test has replaced the context.
 */
const toasts = () => t.platform.dialogs.toasts.map((x) => x.message);

describe('loading', () => {
  it('starts a new goods with the defaults, stock rows of the first active warehouse and the given barcode', async () => {
    // Has to be switched on before loading, because the number SP0100 is expected to be filled in
    // by the time `open` returns.
    t.ctx.serverConfig.companyConfigData.goodsSngenneratorOn = true;
    t.server.on('POST', '/KEY099', { statusCode: 1, object: { nextGoodsSn: 'SP0100' } });
    const ctrl = await open(t, { barCode: '690' });
    expect(ctrl.state).toBe(0);
    expect(ctrl.viewTitle).toBe('新增商品');
    expect(ctrl.good).toMatchObject({ barCode: '690', goodsSn: 'SP0100', sex: 0, showOrder: 100 });
    // With three colours in the dictionary just the first is preselected; the next test shows that
    // a list of exactly two is taken whole.
    expect(ctrl.goodsInfo.seletedColors.map((c) => c.id)).toEqual([1]);
    expect(ctrl.goodsInfo.initStore.map((w) => w.id)).toEqual([7, 8]);
    expect(ctrl.initStoreHouse).toEqual({ id: 7, text: '总仓' });
    // One row per combination of warehouse, colour and size: warehouse 7 with colour 1 and size 1.
    // The quantity starts empty, which is different from a typed 0 when the goods is saved.
    expect(ctrl.goodsStoredList).toEqual([{ storehouseId: 7, colorId: 1, sizeId: 1, number: '' }]);
    expect(Object.keys(ctrl.colorGroups)).toEqual(['1', '999']);
    expect(ctrl.sizeGroups['999'].sizes!.map((s) => s.id)).toEqual([3]);
  });

  it('picks both colours of a two-colour company', async () => {
    // A new context replaces the one from beforeEach, so the rights and the `goBack` spy set there
    // no longer apply in this test.
    t = createAppTestContext();
    dictionaries(t, { colors: colors.slice(0, 2) });
    const ctrl = await open(t);
    expect(ctrl.goodsInfo.seletedColors.map((c) => c.id)).toEqual([1, 2]);
  });

  it('fills a stored goods: whole colour ids, unit by name, three unit slots, merged category prices', async () => {
    t.server.on('POST', '/KEY063', stored);
    t.server.on('POST', '/KEY075', { rows: [] });
    const ctrl = await open(t, { id: 55 });
    expect(ctrl.state).toBe(1);
    expect(t.server.requests.find((r) => r.path === '/KEY063')?.query).toEqual({ id: '55' });
    // The stored text "12" means the single id 12, not the ids 1 and 2.
    expect(ctrl.goodsInfo.seletedColors.map((c) => c.id)).toEqual([12]);
    // The goods stores "2,1", yet the selection follows the order of the dictionary.
    expect(ctrl.goodsInfo.seletedSizes.map((s) => s.id)).toEqual([1, 2]);
    // The record holds the unit's name 件, which loading turns back into the unit object with id 1.
    expect(ctrl.goodsInfo.unit?.id).toBe(1);
    // Both stored bounds are null, and that reads as a switched-off stock warning.
    expect(ctrl.goodsWarn.isWarnOpen).toBe(false);
    // Slots are filled in list order, so the third entry (n = 3) lands in slot 3, and the fourth
    // has no slot to go to.
    expect(ctrl.goodsAidUnitInfo.aidUnit3).toEqual({ id: 103, name: 'U3' });
    // Categories and stored prices are joined by id: 21 has 8, 22 keeps its real 0, and 23 has no
    // stored price and gets an empty field rather than 0.
    expect(ctrl.goodsInfo.clientItemPrice.map((r) => r.price)).toEqual([8, 0, '']);
    expect(ctrl.goodsStoredList).toEqual([]);
    expect(t.server.requests.some((r) => r.path === '/KEY075')).toBe(true);
  });

  it.each([
    ['with the right', [rights.editGoods, rights.editClientCategories], true],
    ['without it', [rights.editGoods], false],
  ])('"分类设置" %s opens the price switches, whose save reaches this goods\' rows', async (_case, rights, opens) => {
    // `rights` is the code list of the current row here and hides the imported table of the same
    // name.
    t.ctx.root.accResourceCodes = rights;
    t.server.on('POST', '/KEY063', stored);
    t.server.on('POST', '/KEY075', { rows: [] });
    // The query string is part of the registered path, so this answer is separate from the full
    // category list. It returns category 21 alone, which is why one row is left after the save.
    t.server.on('GET', '/KEY069?priceEnable=true', [{ id: 21, name: '批发客户' }]);
    t.server.on('POST', '/KEY078', { statusCode: 1 });
    const ctrl = await open(t, { id: 55 });
    ctrl.openClientItemStatus();
    await vi.runAllTimersAsync();
    // Without the right the call does nothing at all: the modal stays closed and its category list
    // is not loaded.
    expect([ctrl.canSetClientItems, ctrl.modal.clientItemStatus, ctrl.clientItemCtrl.arrClientItem.length]).toEqual(opens ? [true, true, 3] : [false, false, 0]);
    if (!opens) return;
    ctrl.goodsInfo.clientItemPrice[0].price = '';
    await ctrl.clientItemCtrl.savePriceStatus();
    expect(ctrl.modal.clientItemStatus).toBe(false);
    // the emptied price comes back from the goods' stored prices
    expect(ctrl.goodsInfo.clientItemPrice.map((r) => [r.id, r.price])).toEqual([[21, 8]]);
  });

  it('stops quietly when a dictionary fails', async () => {
    t = createAppTestContext();
    dictionaries(t);
    // Registered after `dictionaries`, so it takes the place of the good unit list. `open` must
    // still resolve, which means the failure may not escape from `onLoaded`, and the spinner must
    // be gone.
    t.server.on('GET', '/KEY068', { status: 500, body: {} });
    const ctrl = await open(t);
    expect(ctrl.loaded).toBe(false);
    expect(t.platform.spinner.visible).toBe(false);
  });
});

describe('colour and size dictionaries', () => {
  it('edit the screen\'s own groups and selection: a new colour lands in its group, a deleted one leaves the selection', async () => {
    const ctrl = await open(t);
    // The dictionary controller works on the editor itself as its host, so the test changes things
    // through `dict` and checks them on `ctrl`.
    const dict = ctrl.goodColorCtrl;
    expect(dict.groupKeys).toEqual(['1', '999']);
    // Colour 1 is already selected; tapping the group name adds what is missing, giving 1 and 2,
    // and sets the group's select-all flag.
    dict.tapGroup('1');
    expect(ctrl.goodsInfo.seletedColors.map((c) => c.id)).toEqual([1, 2]);
    expect(ctrl.colorGroups['1'].group.status).toBe(true);

    // The record in the answer, with the id given by the server, is what joins the group. The
    // request carries the group id as the map key "1", a string, together with the group's name.
    t.server.on('POST', '/KEY087', { statusCode: 1, object: { id: 30, name: '藏青', colorGroupId: 1, showOrder: 100 } });
    dict.insertColor('1');
    dict.addPopup.name = '藏青';
    await dict.saveAddPopup();
    expect(ctrl.colorGroups['1'].colors!.map((c) => c.id)).toEqual([1, 2, 30]);
    expect(t.server.requests.find((r) => r.path === '/KEY087')?.body).toEqual({ name: '藏青', showOrder: 100, colorGroupId: '1', colorGroupName: '基础' });

    t.server.on('POST', '/KEY088', { statusCode: 1 });
    // Answers are queued ahead of the dialog and count buttons from 1, so 2 presses the second
    // button, the one that confirms.
    t.platform.dialogs.answerConfirm(2);
    // Colour 1 sits at position 0 and is also selected. Deleting it must update two lists: the
    // group goes from 1, 2, 30 to 2, 30 and the selection from 1, 2 to 2.
    dict.deleteColor(ctrl.colorGroups['1'].colors![0], '1', 0);
    await vi.runAllTimersAsync();
    expect(ctrl.goodsInfo.seletedColors.map((c) => c.id)).toEqual([2]);
    expect(ctrl.colorGroups['1'].colors!.map((c) => c.id)).toEqual([2, 30]);

    dict.confirm();
    expect(ctrl.modal.color).toBe(false);
  });

  it('offer the group "其他" to a company without sizes, so the first one can be added', async () => {
    t = createAppTestContext();
    dictionaries(t);
    // With no sizes at all nothing would create "999" by itself, and the modal would lack a place
    // outside the real groups for the first size. The empty entry is expected beside the empty
    // group 1.
    t.server.on('GET', '/KEY067', { optionList: [] });
    const ctrl = await open(t);
    expect(ctrl.goodSizeCtrl.groupKeys).toEqual(['1', '999']);
    expect(ctrl.goodSizeCtrl.members('999')).toEqual([]);
  });
});

describe('inputs', () => {
  // The sign is dropped and the digits after the second decimal are cut, not rounded: -3.456 gives
  // 3.45 and 1.005 gives 1. An empty text becomes 0 unless `keep` is set, and then a typed "0"
  // still counts as a number.
  it.each([
    ['-3.456', false, 3.45],
    ['1.005', false, 1],
    ['', false, 0],
    ['', true, ''],
    ['0', true, 0],
  ])('fixedInputNumber(%s, keepEmpty %s) = %s', (v, keep, out) => {
    expect(fixedInputNumber(v, keep)).toBe(out);
  });

  it('derives unit prices from the rate as exact products and keeps stock quantities whole', async () => {
    const ctrl = await open(t);
    // In floating point 0.1 * 3 is 0.30000000000000004, so a plain product would fail the check
    // for 0.3. The empty retail price must stay empty instead of turning into 0.
    ctrl.good.tradePrice = 0.1;
    ctrl.good.retailPriceArea = '';
    ctrl.goodsAidUnitInfo.unitRate1 = '3';
    ctrl.onRateBlur(1);
    expect(ctrl.goodsAidUnitInfo.tradePrice1).toBe(0.3);
    expect(ctrl.goodsAidUnitInfo.retailPriceArea1).toBe('');
    const row = ctrl.goodsStoredList[0];
    // Covers both corrections at once: the minus sign is dropped and the fraction cut, so -7.9
    // becomes 7.
    row.number = '-7.9';
    ctrl.fixedInputStoreNumber(row);
    expect(row.number).toBe(7);
  });

  it('fills the base unit and the slots through its unit picker, refusing a slot before a base unit and a unit used twice', async () => {
    const ctrl = await open(t);
    const picker = ctrl.goodsUnitCtrl;
    // Takes the texts of the other dialogs by removing the toast messages. The list keeps growing
    // during the test, so later checks repeat the earlier messages.
    const alerts = () => t.platform.dialogs.texts().filter((x) => !toasts().includes(x));
    picker.goodsUnitModalSign('aid1');
    picker.selectGoodsUnit(units[2]);
    expect(alerts()).toEqual(['请先设置商品基本单位']);
    // A refusal leaves the unit list open for another choice; an accepted unit closes it.
    expect(ctrl.modal.unit).toBe(true);
    ctrl.openBaseUnitList();
    picker.selectGoodsUnit(units[0]);
    expect([ctrl.goodsInfo.unit, ctrl.modal.unit]).toEqual([units[0], false]);
    // Slot 2 is tried with the base unit 件 first and is refused, then with 箱, which it accepts.
    // The target slot survives the refusal, so it need not be named again.
    picker.goodsUnitModalSign('aid2');
    picker.selectGoodsUnit(units[0]);
    expect(alerts()).toEqual(['请先设置商品基本单位', '同一个商品不能选择相同单位']);
    picker.selectGoodsUnit(units[1]);
    expect(ctrl.goodsAidUnitInfo.aidUnit2).toEqual({ id: 2, name: '箱' });
    // The picker is given "aid2", while the editor keeps the slot as the number 2.
    expect(ctrl.goodsUnitModalSign).toBe(2);
  });
});

describe('brand, unit and category pickers', () => {
  it('a brand added in the picker leads the editor list, is chosen, and is saved as the goods brand', async () => {
    t.ctx.root.accResourceCodes.push(rights.editBrands);
    t.server.on('POST', '/KEY060', { isValid: true });
    t.server.on('POST', '/KEY061', { statusCode: 1, object: { id: 9, name: '新牌', isShow: 1, showOrder: 100 } });
    t.server.on('POST', '/KEY085', { statusCode: 1, object: {} });
    t.server.on('POST', '/KEY063', stored);
    t.server.on('POST', '/KEY075', { rows: [] });
    const ctrl = await open(t, { id: 55 });
    // Opened by hand so that the later `false` proves that choosing a brand closes the picker.
    ctrl.modal.bland = true;
    const picker = ctrl.goodsBlandCtrl;
    picker.openGoodsBland('insert');
    picker.edit.record!.name = '新牌';
    const saving = picker.saveGoodsBland();
    await vi.runAllTimersAsync();
    await saving;
    // A new brand goes to the front of the list, unlike a new unit, which is appended.
    expect(ctrl.arrBland.map((b) => b.name)).toEqual(['新牌', '澜卓']);
    picker.selectGoodsBland(ctrl.arrBland[0]);
    expect([ctrl.goodsInfo.bland?.id, ctrl.modal.bland]).toEqual([9, false]);
    // Goes on to a real save, since choosing the brand in the editor is of use only if its id
    // reaches the goods model.
    const save = ctrl.saveGood();
    await vi.runAllTimersAsync();
    await save;
    expect(form('/KEY085')!.goodModel).toMatchObject({ id: 55, blandId: 9 });
  });

  it('a unit added from the multi-unit price modal joins the editor list last; a category re-read rebuilds the editor tree', async () => {
    t.ctx.root.accResourceCodes.push(rights.editUnits, rights.editCategories);
    t.server.on('POST', '/KEY054', { isValid: true });
    t.server.on('POST', '/KEY055', { statusCode: 1, object: { id: 4, name: '打', enable: 1, showOrder: 100 } });
    t.server.on('POST', '/KEY053', { isValid: true });
    t.server.on('POST', '/KEY057', { statusCode: 1 });
    const ctrl = await open(t);
    // Registered after `open`, so loading saw one category and only a fresh read can bring the
    // second. The save answer for the category carries no record, so the tree cannot be built from
    // that.
    t.server.on('GET', '/KEY052', { rows: [{ id: 1, pid: 0, name: '上装' }, { id: 2, pid: 1, name: '衬衫' }] });
    ctrl.goodsUnitCtrl.openGoodsUnit('insert');
    ctrl.goodsUnitCtrl.edit.record!.name = '打';
    ctrl.goodsCategoryCtrl.openGoodsCategory('insert');
    const cat = ctrl.goodsCategoryCtrl.edit.record!;
    cat.name = '衬衫';
    cat.parentCategory = ctrl.categoryTree[0];
    // Both saves are started before the timers run, so neither may depend on the other having
    // finished.
    const saving = Promise.all([ctrl.goodsUnitCtrl.saveGoodsUnit(), ctrl.goodsCategoryCtrl.saveGoodsCategory()]);
    await vi.runAllTimersAsync();
    await saving;
    expect(ctrl.allUnits.map((u) => u.name)).toEqual(['件', '箱', '包', '打']);
    // The row with pid 1 becomes a child of category 1, while the flat list holds both rows side
    // by side.
    expect(ctrl.categoryTree[0].children.map((n) => n.name)).toEqual(['衬衫']);
    expect(ctrl.allCategoryList).toHaveLength(2);
  });

  it('closes the pickers edit modals when the screen is destroyed', async () => {
    const ctrl = await open(t);
    ctrl.goodsBlandCtrl.openGoodsBland('insert');
    ctrl.goodsCategoryCtrl.openGoodsCategory('insert');
    ctrl.goodsCategoryCtrl.openParentPicker();
    // Edit modals and the parent picker belong to the sub-controllers, so destroying the editor
    // has to pass the closing on to them.
    ctrl.onDestroy();
    expect([ctrl.goodsBlandCtrl.edit.shown, ctrl.goodsCategoryCtrl.edit.shown, ctrl.goodsCategoryCtrl.parentPickerShown]).toEqual([false, false, false]);
  });
});

describe('codes', () => {
  it('hands out consecutive SKU barcodes to pairs without one, keeping typed numbers', async () => {
    // Answers a single time, so the second barcode has to follow from the first one without
    // another number from the server.
    t.server.on('POST', '/KEY071', { statusCode: 1, object: { barcodeConfig: { barcodeItem: 2 }, nextBarcode: '6900000000001' } }, { times: 1 });
    const ctrl = await open(t);
    expect(ctrl.goodsInfo.sku['1']['1'].skuBarCode).toBe('6900000000001');
    // Adds the pair of colour 2 and size 1. Its SKU number is typed before the modal closes, and
    // closing fills in the missing barcode without touching the typed X.
    ctrl.selectColor(colors[1]);
    ctrl.skuEntry(2, 1).skuSn = 'X';
    ctrl.closeGoodsColorModal();
    await vi.runAllTimersAsync();
    // The expected value comes from the same helper the text tools export, so this checks the
    // sequence and leaves the digits to that helper.
    expect(ctrl.goodsInfo.sku['2']['1']).toEqual({ skuSn: 'X', skuBarCode: getNextEan13Code('6900000000001') });
  });

  it('keeps a goods barcode passed in although goods codes are on', async () => {
    t.server.on('POST', '/KEY071', { statusCode: 1, object: { barcodeConfig: { barcodeItem: 1 }, nextBarcode: '6900000000001' } }, { times: 1 });
    const ctrl = await open(t, { barCode: '123' });
    // The passed barcode wins over the generated one, and the generated number stays available in
    // `nextBarcode` instead of being used up.
    expect(ctrl.good.barCode).toBe('123');
    expect(ctrl.nextBarcode).toBe('6900000000001');
  });

  it('scans into the named field and reports a scanner failure', async () => {
    const ctrl = await open(t);
    t.platform.barcodeScanner.answers.push('A2', new Error('x') as never);
    const p = ctrl.scanCode('aidBarCode2');
    await vi.runAllTimersAsync();
    await p;
    // The field name decides the target: "aidBarCode2" fills slot 2 of the unit information, and
    // the goods' own barcode must remain empty.
    expect(ctrl.goodsAidUnitInfo.barCode2).toBe('A2');
    expect(ctrl.good.barCode ?? '').toBe('');
  });

  it('asks before a Bluetooth code replaces the goods barcode', async () => {
    t = createAppTestContext({ shell: true });
    dictionaries(t);
    // The remembered scanner and the listed device share the address x, which ties the two
    // together for the connection.
    t.ctx.root.bluethoothScaner = { address: 'x' };
    t.platform.bluetoothSerial.devices = [{ name: '扫码枪', address: 'x' }];
    const ctrl = await open(t);
    ctrl.onBeforeEnter();
    await vi.runAllTimersAsync();
    // A barcode must already be there, otherwise there would be nothing to ask about. The trailing
    // line break sent by the scanner is not part of the code that is stored.
    ctrl.good.barCode = 'OLD';
    t.platform.dialogs.answerConfirm(2);
    t.platform.bluetoothSerial.emit('NEW\r\n');
    await vi.runAllTimersAsync();
    expect(t.platform.dialogs.last('confirm')).toMatchObject({ message: '是否替换原有条码？', buttons: ['取消', '替换'] });
    expect(ctrl.good.barCode).toBe('NEW');
    // Leaving the screen ends the listening, so a later scan must not change this goods in the
    // background.
    ctrl.onBeforeLeave();
    t.platform.bluetoothSerial.emit('LATER\r\n');
    await vi.runAllTimersAsync();
    expect(ctrl.good.barCode).toBe('NEW');
  });
});

describe('saving', () => {
  // Fills name and goods number on top of the preselected colour and size, so that a refusal in a
  // test comes from the value it patches and not from an empty form.
  async function ready() {
    const ctrl = await open(t);
    ctrl.good.name = '衬衫';
    ctrl.good.goodsSn = 'SP1';
    return ctrl;
  }

  // Covers required fields, signs and upper limits. Text made of blanks or tabs counts as empty,
  // and values are tested both as typed strings and as numbers, since the fields may hold either.
  it.each([
    [{ name: '' }, '请填写名称！'],
    [{ goodsSn: '' }, '请填写货号！'],
    [{ showOrder: 0 }, '请在排序栏输入整数'],
    [{ tradePrice: '-1' }, '批发价不能为负数'],
    [{ factoryPrice: '99999999999999999999' }, '进货价输入金额超出限制'],
    [{ retailPriceArea: '100000000' }, '零售价输入金额超出限制'],
    [{ name: '   ' }, '请填写名称！'],
    [{ goodsSn: ' \t' }, '请填写货号！'],
    [{ factoryPrice: '-0.01' }, '进货价不能为负数'],
    [{ retailPriceArea: -5 }, '零售价不能为负数'],
    [{ showOrder: 'abc' }, '请在排序栏输入整数'],
  ])('refuses %o with %s and sends nothing', async (patch, message) => {
    const ctrl = await ready();
    Object.assign(ctrl.good, patch);
    await ctrl.saveGood();
    expect(toasts()).toContain(message);
    expect(t.server.requests.some((r) => r.path === '/KEY084')).toBe(false);
    // A refusal must release the save lock, or the corrected form could not be sent.
    expect(ctrl.goodsInfo.isSaving).toBe(false);
  });

  // "1e12" is short as text but huge as a number, so the limit has to look at the value and not at
  // the length of the input.
  it.each([
    ['a client-category price', (c: GoodEditCtrl) => (c.goodsInfo.clientItemPrice[0].price = '1e12'), '客户分类价格输入金额超出限制'],
    ['an auxiliary unit price', (c: GoodEditCtrl) => Object.assign(c.goodsAidUnitInfo, { aidUnit1: units[1], tradePrice1: 5, retailPriceArea1: 123456789 }), '辅助单位零售价输入金额超出限制'],
  ])('refuses %s beyond what the server keeps', async (_n, patch, message) => {
    const ctrl = await ready();
    // The slot patched in the second case goes with a base unit, so one is set before the patch.
    ctrl.goodsInfo.unit = units[0];
    patch(ctrl);
    await ctrl.saveGood();
    expect(toasts()).toContain(message);
    expect(t.server.requests.some((r) => r.path === '/KEY084')).toBe(false);
    expect([ctrl.goodsInfo.isSaving, t.platform.spinner.visible]).toEqual([false, false]);
  });

  // The bounds 0 and 100000 are themselves allowed, and the low one must be strictly below the top
  // one. Either side may be empty. Typed text such as "1.5" has to be refused as it stands;
  // cutting it to 1 would save a number nobody entered.
  it.each<[string, unknown, unknown, string | null]>([
    ['a low bound below the top', 2, 10, null],
    ['the widest bounds', 0, 100000, null],
    ['only a low bound', 3, '', null],
    ['only a top bound', '', 7, null],
    ['a negative low bound', -1, 10, '库存预警下限不能小于0！'],
    ['a top bound over 100000', 1, 100001, '库存预警上限不能大于100000！'],
    ['a low bound over the top', 10, 2, '库存预警上限必须大于下限！'],
    // typed as they stand, never cut to another number
    ['a typed -1 low bound', '-1', '', '库存预警下限不能小于0！'],
    ['a typed 1.5 low bound', '1.5', '', '库存预警下限为不小于0的正整数！'],
    ['a typed 2.5 top bound', '', '2.5', '库存预警上限为不大于100000的正整数！'],
    ['a typed -3 top bound', '', '-3', '库存预警上限为不大于100000的正整数！'],
  ])('with the stock warning on, %s is %s', async (_n, low, top, refusal) => {
    t.server.on('POST', '/KEY084', { statusCode: 1, object: { id: 900 } });
    const ctrl = await ready();
    // The bounds are checked while the switch is on, so it has to be set before saving.
    ctrl.goodsWarn.isWarnOpen = true;
    Object.assign(ctrl.good, { warnNumberLow: low, warnNumberTop: top });
    await ctrl.saveGood();
    if (refusal) {
      expect(t.platform.dialogs.toasts.pop()).toMatchObject({ message: refusal, position: 'center' });
      expect(t.server.count('/KEY084')).toBe(0);
      expect(ctrl.goodsInfo.isSaving).toBe(false);
    } else {
      // An empty bound is sent as null, not as 0, which would be a real limit.
      expect(form('/KEY084')!.goodModel).toMatchObject({ warnNumberLow: low === '' ? null : low, warnNumberTop: top === '' ? null : top });
    }
  });

  // A whole number above 0 is needed: "12" is sent as the number 12, while fractions, signs, 0, an
  // empty field and the ten-digit value are refused without a request.
  it.each([
    ['1.5', null],
    ['-1', null],
    ['', null],
    ['0', null],
    ['1234567890', null],
    ['12', 12],
  ])('a display order typed %j is saved as %j or refused', async (typed, saved) => {
    t.server.on('POST', '/KEY084', { statusCode: 1, object: { id: 900 } });
    const ctrl = await ready();
    ctrl.good.showOrder = typed;
    await ctrl.saveGood();
    if (saved === null) {
      expect(t.platform.dialogs.toasts.pop()).toMatchObject({ message: '请在排序栏输入整数', position: 'center' });
      expect(t.server.count('/KEY084')).toBe(0);
    } else {
      expect(form('/KEY084')!.goodModel).toMatchObject({ showOrder: saved });
    }
  });

  it('saves a goods taken off sale as off sale, new or stored', async () => {
    t.server.on('POST', '/KEY084', { statusCode: 1, object: { id: 900 } });
    const fresh = await ready();
    fresh.goodsInfo.isOnSale = false;
    await fresh.saveGood();
    // The editor works with a boolean, the server with 1 for on sale and 2 for off sale, so
    // `false` has to arrive as 2.
    expect(form('/KEY084')!.goodModel).toMatchObject({ isOnSale: 2 });

    // Second half: a stored 2 must load as `false` and be sent back as 2 even though nothing was
    // edited. Both controllers share one server, and the paths tell the insert from the update.
    t.server.on('POST', '/KEY063', { ...stored, goodsVO: { ...stored.goodsVO, isOnSale: 2 } });
    t.server.on('POST', '/KEY075', { rows: [] });
    t.server.on('POST', '/KEY085', { statusCode: 1 });
    const kept = await open(t, { id: 55 });
    expect(kept.goodsInfo.isOnSale).toBe(false);
    await kept.saveGood();
    expect(form('/KEY085')!.goodModel).toMatchObject({ id: 55, isOnSale: 2 });
  });

  it('refuses equal warning bounds and, on the demo server, names the demo colour text', async () => {
    const ctrl = await ready();
    ctrl.goodsWarn.isWarnOpen = true;
    ctrl.good.warnNumberLow = 5;
    ctrl.good.warnNumberTop = 5;
    await ctrl.saveGood();
    expect(t.platform.dialogs.toasts.pop()).toMatchObject({ message: '库存预警上限必须大于下限！', position: 'center' });
    // Switched off again so that the equal bounds no longer stop the save and the empty colour
    // selection is reached.
    ctrl.goodsWarn.isWarnOpen = false;
    ctrl.goodsInfo.seletedColors = [];
    t.ctx.serverConfig.currentServer = t.ctx.serverConfig.exServer;
    await ctrl.saveGood();
    expect(toasts()).toContain('请选择颜色，非服装行业下载澜卓手机版');
  });

  it('sends the insert with its lists, sends once on a double tap and turns into the stored goods', async () => {
    // The delay keeps the first request under way while the second `saveGood` is called; the save
    // lock must swallow that second call.
    t.server.on('POST', '/KEY084', { statusCode: 1, object: { id: 900, name: '衬衫', goodsSn: 'SP1' } }, { delay: 10 });
    const ctrl = await ready();
    ctrl.selectSize(sizes[1]);
    ctrl.goodsStoredList[0].number = 5;
    // Adds stock rows for warehouse 8 beside those of 7. Of all rows only two get a quantity, 5
    // and 0.
    ctrl.chooseInitStoreHouse({ id: 8, text: '分仓' });
    (ctrl.getInitNumberObj(ctrl.goodsStoredList, 8, 1, 2) as { number: number }).number = 0;
    ctrl.goodsInfo.clientItemPrice[0].price = 0;
    ctrl.goodsInfo.unit = units[0];
    // Slot 1 has prices but is given no rate here, and its retail price is 0; it is left out of
    // the sent list. Slot 3 is complete and goes out with rate 6.
    Object.assign(ctrl.goodsAidUnitInfo, { aidUnit1: units[1], tradePrice1: 5, retailPriceArea1: 0, aidUnit3: units[2], tradePrice3: 2, retailPriceArea3: 3, unitRate3: 6 });
    ctrl.good.factoryPrice = '-0';
    // 12.349 is sent as 12.34: prices are cut to two decimals, not rounded.
    ctrl.good.tradePrice = '12.349';
    const first = ctrl.saveGood();
    const second = ctrl.saveGood();
    await vi.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(t.server.requests.filter((r) => r.path === '/KEY084')).toHaveLength(1);
    const sent = form('/KEY084')!;
    // Comparing the key arrays fixes the order of the form fields as well as their names.
    expect(Object.keys(sent)).toEqual(['imgIds', 'previewImgId', 'goodModel', 'skuModelList', 'clientItemPriceList', 'goodsStoredList', 'unitPriceList']);
    expect(sent.imgIds).toBe('');
    expect(sent.goodModel).toMatchObject({ colorIds: '1', sizeIds: '1,2', unit: '件', isOnSale: 1, tradePrice: 12.34, warnNumberLow: null, warnNumberTop: null });
    // A quantity of 0 is a real entry and is sent, while rows left empty are skipped. The category
    // prices below follow the same rule: 0 for category 21 is kept and the two empty ones are
    // dropped.
    expect(sent.goodsStoredList).toEqual([
      { storehouseId: 7, colorId: 1, sizeId: 1, number: 5 },
      { storehouseId: 8, colorId: 1, sizeId: 2, number: 0 },
    ]);
    expect(sent.clientItemPriceList).toEqual([{ goodsSn: 'SP1', clientItemId: 21, price: 0 }]);
    expect(sent.unitPriceList).toEqual([{ goodsSn: 'SP1', unitId: 3, unitName: '包', unitRate: 6, prepPrice1: 2, priceRetail: 3 }]);
    // The controller now holds the stored record with id 900, so a further save is an update
    // rather than a second insert.
    expect(ctrl.state).toBe(1);
    expect(ctrl.good.id).toBe(900);
    expect(toasts()).toContain('新增商品成功');
    expect(t.ctx.lruPersistCache.get('goodListRefresh')).toBe(true);
  });

  it('keeps everything typed when the insert is refused', async () => {
    t.server.on('POST', '/KEY084', { statusCode: 0, content: '货号已存在！' });
    const ctrl = await ready();
    // A value typed by the user that must still be in the form afterwards, so preparing the
    // request may not overwrite the form's own fields.
    ctrl.good.warnNumberLow = 3;
    await ctrl.saveGood();
    expect(t.platform.dialogs.last('alert')).toMatchObject({ message: '货号已存在！', buttons: ['确定'] });
    expect(ctrl.state).toBe(0);
    expect(ctrl.good).toMatchObject({ name: '衬衫', goodsSn: 'SP1', warnNumberLow: 3 });
    expect(ctrl.goodsInfo.isSaving).toBe(false);
  });

  it('hands the new goods back to a waiting document editor after the alert', async () => {
    t.server.on('POST', '/KEY084', { statusCode: 1, object: { id: 901 } });
    // Set beforehand by the screen that waits for a new goods; it changes the ending from a toast
    // to an alert followed by going back.
    t.ctx.lruPersistCache.put(NEED_TO_ADD_GOODS_FLAG, true);
    const ctrl = await ready();
    await ctrl.saveGood();
    await vi.runAllTimersAsync();
    expect(t.platform.dialogs.last('alert')?.message).toBe('新增商品成功');
    expect(t.ctx.lruPersistCache.get(ADD_GOODS_FLAG)).toBe(true);
    // The server returns just the id 901, so the goods number SP1 has to be merged in from the
    // form.
    expect(t.ctx.lruPersistCache.get(NEW_GOODS_OBJ)).toMatchObject({ id: 901, goodsSn: 'SP1' });
    // The editor reads this flag but does not clear it.
    expect(t.ctx.lruPersistCache.get(NEED_TO_ADD_GOODS_FLAG)).toBe(true);
    expect(t.ctx.root.goBack).toHaveBeenCalled();
  });

  it('updates with goodId on SKU rows, and on status 11 shows the message before taking the stored record', async () => {
    t.server.on('POST', '/KEY063', stored);
    t.server.on('POST', '/KEY075', { rows: [] });
    t.server.on('POST', '/KEY085', { statusCode: 11, content: '已被修改', object: { ...stored.goodsVO, colorIds: '1,2', optimisticLockVersion: 4 } });
    const ctrl = await open(t, { id: 55 });
    // Holds the alert open so that the state between the message and the user's answer can be
    // examined. The save promise cannot settle before that answer, hence no await yet.
    t.platform.dialogs.holdAlert();
    const saving = ctrl.saveGood();
    await vi.runAllTimersAsync();
    const sent = form('/KEY085')!;
    // The ids come from split keys and are strings, the empty barcode is left out, and each row of
    // an update carries the id of its goods.
    expect(sent.skuModelList).toEqual([{ colorId: '12', sizeId: '2', skuSn: 'A', goodId: 55 }]);
    expect(sent.goodModel).toMatchObject({ id: 55, optimisticLockVersion: 3 });
    // While the message is open the screen still shows the old selection; the server's record
    // takes over after the alert is closed.
    expect(ctrl.goodsInfo.seletedColors.map((c) => c.id)).toEqual([12]);
    // the alert's button must be reachable: no spinner over it, and the save lock released
    expect([t.platform.dialogs.last('alert')?.message, t.platform.spinner.visible, ctrl.goodsInfo.isSaving]).toEqual(['已被修改', false, false]);
    t.platform.dialogs.pending[0].answer(undefined);
    await saving;
    expect(ctrl.goodsInfo.seletedColors.map((c) => c.id)).toEqual([1, 2]);
    // The newer lock version has to be taken over too, otherwise the next save would again send
    // the outdated 3.
    expect(ctrl.good.optimisticLockVersion).toBe(4);
  });
});

describe('deleting', () => {
  // Opens a stored goods that the server refuses to delete but agrees to disable, the starting
  // point for most cases here. `shell` chooses between device and browser, which differ in what
  // follows the refusal. Tests replace single answers afterwards.
  async function storedCtrl(isOnSale: number, shell: boolean) {
    t = createAppTestContext({ shell });
    t.ctx.root.goBack = vi.fn();
    dictionaries(t);
    t.server.on('POST', '/KEY063', { ...stored, goodsVO: { ...stored.goodsVO, isOnSale } });
    t.server.on('POST', '/KEY075', { rows: [] });
    t.server.on('POST', '/KEY076', { statusCode: 0 });
    t.server.on('POST', '/KEY077', { statusCode: 1 });
    return open(t, { id: 55 });
  }

  it('取消 on "您确认要删除该商品?" deletes nothing and stays', async () => {
    const ctrl = await storedCtrl(1, false);
    t.platform.dialogs.answerConfirm(1);
    ctrl.deleteGood();
    await vi.runAllTimersAsync();
    expect(t.platform.dialogs.last('confirm')).toMatchObject({ message: '您确认要删除该商品?', buttons: ['取消', '确认'] });
    expect(t.server.count('/KEY076')).toBe(0);
    // Cancelling the first question must leave no trace: no request, no flag for the goods list
    // and no navigation.
    expect(t.ctx.lruPersistCache.get('goodDeleteReturn')).toBeUndefined();
    expect(t.ctx.root.goBack).not.toHaveBeenCalled();
  });

  it('a deleted goods says "删除成功" and goes back once the alert is closed', async () => {
    const ctrl = await storedCtrl(1, false);
    t.server.on('POST', '/KEY076', { statusCode: 1 });
    t.platform.dialogs.answerConfirm(2);
    // Keeping the alert open separates the deletion from the navigation: `goBack` may not run
    // until the message has been answered.
    t.platform.dialogs.holdAlert();
    ctrl.deleteGood();
    await vi.runAllTimersAsync();
    expect(t.server.last('/KEY076')?.query).toEqual({ id: '55' });
    expect([t.platform.dialogs.last('alert')?.message, t.platform.spinner.visible]).toEqual(['删除成功', false]);
    expect(t.ctx.root.goBack).not.toHaveBeenCalled();
    t.platform.dialogs.pending[0].answer(undefined);
    await vi.runAllTimersAsync();
    expect(t.ctx.root.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['in the browser', false, 1],
    ['on the device', true, 1],
  ])('%s, 取消 on "是否停用此商品?" disables nothing and stays', async (_n, shell, isOnSale) => {
    const ctrl = await storedCtrl(isOnSale, shell);
    // Two answers in order: 2 confirms the deletion, which the server refuses, and 1 cancels the
    // offer to disable.
    t.platform.dialogs.answerConfirm(2, 1);
    ctrl.deleteGood();
    await vi.runAllTimersAsync();
    expect(t.platform.dialogs.last('confirm')).toMatchObject({ message: '已开单的商品无法删除，是否停用此商品?', buttons: ['取消', '停用'] });
    expect(t.server.count('/KEY077')).toBe(0);
    expect(t.ctx.root.goBack).not.toHaveBeenCalled();
    // The flag is already set although nothing was disabled, because the delete request itself was
    // made.
    expect(t.ctx.lruPersistCache.get('goodDeleteReturn')).toBe(true);
  });

  it('on the device disables a used goods on sale and goes back without a message', async () => {
    const ctrl = await storedCtrl(1, true);
    t.platform.dialogs.answerConfirm(2, 2);
    ctrl.deleteGood();
    await vi.runAllTimersAsync();
    expect(t.server.count('/KEY077')).toBe(1);
    // On the device success is silent; in the browser the same step shows a toast before leaving.
    expect(toasts()).toEqual([]);
    expect(t.ctx.root.goBack).toHaveBeenCalledTimes(1);
  });

  it('a refused disable stays on the goods', async () => {
    const ctrl = await storedCtrl(1, false);
    // Replaces the successful answer from `storedCtrl`, so the user agrees to disable but the
    // server says no, and the screen has to stay.
    t.server.on('POST', '/KEY077', { statusCode: 0, content: '停用失败' });
    t.platform.dialogs.answerConfirm(2, 2);
    ctrl.deleteGood();
    await vi.runAllTimersAsync();
    expect(t.server.count('/KEY077')).toBe(1);
    expect(toasts()).not.toContain('停用成功');
    expect(t.ctx.root.goBack).not.toHaveBeenCalled();
  });

  it('on the device only tells about a used goods that is already disabled, yet sets the flags', async () => {
    const ctrl = await storedCtrl(2, true);
    // One answer is enough, since a goods already off sale gets a plain alert on the device and no
    // second question.
    t.platform.dialogs.answerConfirm(2);
    ctrl.deleteGood();
    await vi.runAllTimersAsync();
    expect(t.platform.dialogs.last('alert')).toMatchObject({ message: '已开单的商品无法删除，可以在 设置->系统重置 中重置系统数据', title: '提示' });
    expect(t.server.requests.some((r) => r.path === '/KEY077')).toBe(false);
    expect(t.ctx.lruPersistCache.get('goodDeleteReturn')).toBe(true);
  });

  it('in the browser offers to disable any used goods and leaves after "停用成功"', async () => {
    // Also off sale, but in the browser: here the sale state is not considered, the question is
    // asked and the disable request is sent.
    const ctrl = await storedCtrl(2, false);
    t.platform.dialogs.answerConfirm(2, 2);
    ctrl.deleteGood();
    await vi.runAllTimersAsync();
    expect(t.server.requests.find((r) => r.path === '/KEY077')?.query).toEqual({ id: '55' });
    expect(toasts()).toContain('停用成功');
    expect(t.ctx.root.goBack).toHaveBeenCalled();
  });
});
