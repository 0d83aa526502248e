// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { rights } from '@/core/rightCodes';
import { createAppTestContext } from '@/testing/appTestContext';
import { CONTACT_AREAS, contactEditContext } from '@/testing/contactEditFixture';
import type { TestContext } from '@/testing/createTestContext';
import { APP_CONTEXT } from '@/ui/appContext';
import { ClientEditCtrl } from '@/client/edit/ClientEditCtrl';
import ClientEditView from '@/client/edit/ClientEditView.vue';
import { SupplierEditCtrl } from '@/purchase/suppliers/SupplierEditCtrl';
import SupplierEditView from '@/purchase/suppliers/SupplierEditView.vue';
import { StoreHouseEditCtrl } from '@/stock/warehouse/StoreHouseEditCtrl';
import StoreHouseEditView from '@/stock/warehouse/StoreHouseEditView.vue';
import { AccountEditCtrl } from '@/finance/accounts/AccountEditCtrl';
import AccountEditView from '@/finance/accounts/AccountEditView.vue';
import { AccountItemEditCtrl } from '@/finance/items/AccountItemEditCtrl';
import AccountItemEditView from '@/finance/items/AccountItemEditView.vue';
import { ComStoreCtrl } from '@/admin/departments/ComStoreCtrl';
import DepartmentEditor from '@/admin/departments/DepartmentEditor.vue';
import { CompanyConfigCtrl } from '@/admin/company/CompanyConfigCtrl';
import CompanyConfigView from '@/admin/company/CompanyConfigView.vue';
import { GoodsBlandCtrl } from '@/goods/brands/GoodsBlandCtrl';
import { GoodsUnitCtrl } from '@/goods/brands/GoodsUnitCtrl';
import { GoodsCategoryCtrl } from '@/goods/brands/GoodsCategoryCtrl';
import FlatDictionaryModal from '@/goods/brands/FlatDictionaryModal.vue';
import GoodsCategoryModal from '@/goods/brands/GoodsCategoryModal.vue';
import { reactive } from 'vue';
import { GenerateBarCodeCtrl } from '@/goods/barcode/GenerateBarCodeCtrl';
import GenerateBarCodeView from '@/goods/barcode/GenerateBarCodeView.vue';
import { ClientSettingCtrl } from '@/client/points/ClientSettingCtrl';
import ClientSettingView from '@/client/points/ClientSettingView.vue';
import PrintQRCodeSettingModal from '@/print/qrcode/PrintQRCodeSettingModal.vue';
import type { QrLabelSettingHost } from '@/print/qrcode/printQRCodeCtrl';
import { TmsShippingSetCtrl } from '@/shop/tms/TmsShippingSetCtrl';
import TmsShippingSetView from '@/shop/tms/TmsShippingSetView.vue';

/** One master-record editor: its screen opened, the request its save posts, and its save. */
interface SortEditor {
  /**
   * The same context goes to the controller and to the mounted view, so its server and dialogs
   * record what the typed value led to.
   */
  t: TestContext;
  ctrl: object;
  view: Component;
  /**
   * Must be the path that `save` posts to: with a wrong one, the check that a refused value sent
   * nothing would pass for no reason.
   */
  savePath: string;
  /**
   * Wraps the controller's own save method, whose name differs between editors.
   */
  save: () => Promise<unknown>;
}

/**
 * Opens stored client 4 with a sort value of 100. If the typed text did not reach the model, the
 * "12" case would see 100 and fail. The replies are registered before onLoaded, which may already
 * ask for them.
 */
async function clientEditor(): Promise<SortEditor> {
  const t = contactEditContext([rights.editClients, rights.addClients], CONTACT_AREAS);
  t.server.on('GET', '/KEY069', []);
  t.server.on('POST', '/KEY032', { objClient: { id: 4, clientName: '温州鹿城潮牌馆', status: 1, discount: 85, showOrder: 100 }, matchDiscount: null });
  t.server.on('POST', '/KEY034', { statusCode: 1, objClient: { id: 4 } });
  const ctrl = new ClientEditCtrl(t.ctx, { id: 4 });
  await ctrl.onLoaded();
  return { t, ctrl, view: ClientEditView, savePath: '/KEY034', save: () => ctrl.saveClient() };
}

/**
 * Like the client editor, starts from a stored record with sort value 100, so a save that ignored
 * the typed text would show.
 */
async function supplierEditor(): Promise<SortEditor> {
  const t = contactEditContext([rights.editSuppliers, rights.addSuppliers], CONTACT_AREAS);
  t.server.on('POST', '/KEY185', { objSupplier: { id: 3, supplierName: '广州白马服装厂', status: 1, discount: 92, showOrder: 100 } });
  t.server.on('POST', '/KEY186', { statusCode: 1, objSupplier: { id: 3 } });
  const ctrl = new SupplierEditCtrl(t.ctx, { id: 3 });
  await ctrl.onLoaded();
  return { t, ctrl, view: SupplierEditView, savePath: '/KEY186', save: () => ctrl.saveSupplier() };
}

/**
 * Opens stored warehouse 5. The id is part of the registered path, so it has to agree with the id
 * given to the controller and the one in the reply row. The stored sort value is 3, which differs
 * from every typed value.
 */
async function warehouseEditor(): Promise<SortEditor> {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = [rights.editWarehouses];
  t.server.on('POST', '/KEY247', { optionList: [], currentPage: 1, totalPage: 1 });
  t.server.on('POST', '/KEY182?id=5', { rows: [{ id: 5, storehouseName: '总仓', administratorId: 1, administratorName: '管理员', status: 1, showOrder: 3 }], page: 1, total: 1, records: 1 });
  t.server.on('POST', '/KEY176', { rows: [], page: 1, total: 1, records: 0 });
  t.server.on('POST', '/KEY180', { statusCode: 1, object: {} });
  for (const path of [AC.KEY177, AC.STOREHOUSELISTBYCOMSTORE, AC.STOREHOUSEAVAILABLE, AC.STOREHOUSECHECKCONFIG]) t.server.on('GET', path, []);
  const ctrl = new StoreHouseEditCtrl(t.ctx, { id: 5 });
  await ctrl.onLoaded();
  return { t, ctrl, view: StoreHouseEditView, savePath: '/KEY180', save: () => ctrl.saveStoreHouse() };
}

/**
 * Opens on a new account, with no id. The name is put straight on the model, because only the sort
 * value is to come through the page.
 */
async function accountEditor(): Promise<SortEditor> {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = Object.values(rights);
  t.server.on('POST', '/KEY003', { isValid: true });
  t.server.on('POST', '/KEY004', { statusCode: 1, object: {} });
  t.server.on('POST', '/KEY176', { rows: [], page: 1, total: 1, records: 0 });
  const ctrl = new AccountEditCtrl(t.ctx, {});
  await ctrl.onLoaded();
  ctrl.account.name = '备用金';
  return { t, ctrl, view: AccountEditView, savePath: '/KEY004', save: () => ctrl.saveAccount() };
}

/**
 * A new record as in the account editor, with its own pair of replies. The save method is called
 * saveAccount here too, but it belongs to the item controller and posts to another path.
 */
async function accountItemEditor(): Promise<SortEditor> {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = Object.values(rights);
  t.server.on('POST', '/KEY009', { isValid: true });
  t.server.on('POST', '/KEY010', { statusCode: 1, object: {} });
  const ctrl = new AccountItemEditCtrl(t.ctx, {});
  await ctrl.onLoaded();
  ctrl.item.name = '运费';
  return { t, ctrl, view: AccountItemEditView, savePath: '/KEY010', save: () => ctrl.saveAccount() };
}

/**
 * Opened through openComStore('insert') instead of onLoaded, and the name is filled in after that
 * call, on the record being edited. Its refusal text differs from the other editors', which is why
 * EDITORS carries a text for each.
 */
async function departmentEditor(): Promise<SortEditor> {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = [rights.editStaff];
  t.server.on('POST', '/KEY176', { rows: [], page: 1, total: 1, records: 0 });
  t.server.on('POST', '/KEY177', { isValid: true });
  t.server.on('POST', '/KEY178', { statusCode: 1, object: { id: 7 } });
  for (const path of [AC.STOREHOUSELISTBYCOMSTORE, AC.ALLACCOUNTBYCOMSTORE, AC.KEY177]) t.server.on('GET', path, []);
  const ctrl = new ComStoreCtrl(t.ctx, {});
  ctrl.openComStore('insert');
  ctrl.KEY232.storeName = '华东区';
  return { t, ctrl, view: DepartmentEditor, savePath: '/KEY178', save: () => ctrl.saveComStore() };
}

/**
 * Kept outside the tests so that afterEach can unmount the page even when an assertion has thrown.
 */
let mounted: VueWrapper | null = null;
// inputOf searches the whole body and takes the first match, so a page or popup left by an earlier
// test could be typed into instead of the current one. Unmounting comes first, while the
// component's own nodes are still in place, and the body is emptied of what remains.
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  document.body.innerHTML = '';
});

/** The input of the page's field whose caption starts with `caption`. */
function inputOf(caption: string): HTMLInputElement {
  // Matching the start of the trimmed label lets '排序' find a caption that goes on after it, such
  // as one ending in a colon. With several matches the first in document order wins, so a caption
  // has to be distinct enough. Searching from the body also reaches popups rendered outside the
  // component's root.
  const field = [...document.body.querySelectorAll('.van-field')].find((f) => (f.querySelector('.van-field__label')?.textContent ?? '').trim().startsWith(caption));
  const input = field?.querySelector('input');
  if (!input) throw new Error('no field ' + caption);
  return input;
}

/**
 * Assigning `value` from code fires no event, so the input event is dispatched by hand for the
 * field to notice. The wait lets the resulting updates finish before the caller saves or reads the
 * model. An empty text clears the field.
 */
async function typeInto(input: HTMLInputElement, text: string): Promise<void> {
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

/**
 * Holds factories rather than built editors, so each case gets a fresh context and record. The key
 * serves as the case's title and as the lookup name.
 */
const EDITORS: Record<string, [make: () => Promise<SortEditor>, refusal: string]> = {
  client: [clientEditor, '请在排序栏输入整数'],
  supplier: [supplierEditor, '请在排序栏输入整数'],
  warehouse: [warehouseEditor, '请在排序栏输入整数'],
  'settlement account': [accountEditor, '请在排序栏输入整数'],
  'account item': [accountItemEditor, '请在排序栏输入整数'],
  department: [departmentEditor, '排序值须为正整数'],
};

// Six editors times six texts give 36 cases, of which only "12" is to be saved. Zero is refused
// here, whereas the goods dictionaries further down accept it.
describe('the sort value of every master-record editor, typed in its page', () => {
  // what reaches the editor is what was typed: a fraction or a sign is refused, never booked as another number
  const cases = Object.keys(EDITORS).flatMap((name) => (['1.5', '2.5', '-3', '0', '', '12'] as const).map((typed) => [name, typed] as const));

  it.each(cases)('%s: "%s" typed', async (name, typed) => {
    const [make, refusal] = EDITORS[name];
    const e = await make();
    // The page has to be attached to the body, since inputOf searches there. The context is
    // provided under the app's key so that components below the view find the same one the
    // controller uses.
    mounted = mount(e.view, { props: { ctrl: e.ctrl }, attachTo: document.body, global: { provide: { [APP_CONTEXT as symbol]: e.t.ctx } } });
    await flushPromises();
    await typeInto(inputOf('排序'), typed);
    // Drops the requests made while opening and typing, so what is found afterwards comes from the
    // save.
    e.t.server.clearRequests();
    await e.save();
    await flushPromises();
    // The last request to the save path, or undefined when the save posted nothing, which is the
    // outcome a refused value must have.
    const sent = e.t.server.sent(e.savePath).at(-1)?.body as Record<string, unknown> | undefined;
    if (typed === '12') {
      // Some bodies carry the record as JSON text in one of their fields, others hold showOrder
      // directly. A body like { x: '{"showOrder":12}' } is parsed first, while { showOrder: '12' }
      // is read as it is; both give 12. If nothing was sent, the result is NaN and the case fails.
      const json = Object.values(sent ?? {}).find((v): v is string => typeof v === 'string' && v.startsWith('{'));
      expect(Number((json ? JSON.parse(json) : sent)?.showOrder)).toBe(12);
    } else {
      // Both halves matter: the message alone would not show that the save stopped, and a missing
      // request alone would not show that the user was told why.
      expect(e.t.platform.dialogs.texts()).toContain(refusal);
      expect(sent).toBeUndefined();
    }
  });
});

describe('the company parameters\' whole-number fields, typed in the page', () => {
  async function companyPage() {
    const t = createAppTestContext();
    t.ctx.root.GetOperatorEventLimit = () => true;
    // Values are strings, as each becomes a configKey and configValue row; the number length sits
    // inside a JSON string of its own. The starting numbers 200, 5 and 4 lie within the limits
    // named by the refusals, so the typed value is what breaks one.
    const list = { warnNumberTop: '200', warnNumberLow: '5', goodsSngennerator: '{"enable":1,"prefix":"SP","length":4}', currencySymbol: '￥' };
    t.server.on('POST', '/KEY229', { statusCode: 1, object: { company: { id: 7, comName: '演示公司', optimisticLockVersion: 3 }, companyConfigList: Object.entries(list).map(([configKey, configValue]) => ({ configKey, configValue })) } });
    for (const path of ['/KEY002', '/KEY012']) t.server.on('GET', path, { rows: [] });
    // Answers a save with success although every case expects none, so a value that slipped
    // through is caught by the request count.
    t.server.on('POST', '/KEY230', { statusCode: 1, object: { company: { id: 7, comName: '演示公司', optimisticLockVersion: 4 }, companyConfigList: [] } });
    const ctrl = new CompanyConfigCtrl(t.ctx, { pageType: null });
    await ctrl.onLoaded();
    mounted = mount(CompanyConfigView, { props: { ctrl }, attachTo: document.body, global: { provide: { [APP_CONTEXT as symbol]: t.ctx } } });
    await flushPromises();
    return { t, ctrl };
  }

  // Each text would turn into an acceptable number if its sign or point were dropped: "-300" would
  // become 300 and "2.5" would become 25, both under 100000, and "1.5" would become a length of
  // 15, under 128.
  it.each([
    ['库存预警下限', '1.5', '库存预警下限为不小于0的正整数！'],
    ['库存预警下限', '-1', '库存预警下限为不小于0的正整数！'],
    ['库存预警上限', '2.5', '库存预警上限为不大于100000的正整数！'],
    ['库存预警上限', '-300', '库存预警上限为不大于100000的正整数！'],
    ['数字长度', '1.5', '数字长度必须是小于等于128的正整数！'],
    ['数字长度', '-4', '数字长度必须是小于等于128的正整数！'],
  ])('%s: "%s" is refused, not saved as another number', async (caption, typed, refusal) => {
    const { t, ctrl } = await companyPage();
    await typeInto(inputOf(caption), typed);
    await ctrl.saveCompanyConfig(false);
    expect(t.platform.dialogs.texts()).toContain(refusal);
    expect(t.server.sent('/KEY230')).toHaveLength(0);
  });
});

describe('the goods dictionaries\' sort field, typed in the edit modal', () => {
  /** A dictionary's edit modal open on a new record, the request its save posts, and its save. */
  function dictionary(kind: 'bland' | 'unit' | 'category') {
    const t = createAppTestContext();
    t.ctx.root.accResourceCodes = Object.values(rights);
    // The order counts: the first path answers the validity check, the second the save, and the
    // second is also returned as savePath.
    const paths = { bland: ['/KEY060', '/KEY061'], unit: ['/KEY054', '/KEY055'], category: ['/KEY053', '/KEY057'] }[kind];
    t.server.on('POST', paths[0], { isValid: true });
    t.server.on('POST', paths[1], { statusCode: 1, object: { id: 9 } });
    t.server.on('GET', '/KEY052', { rows: [] });
    // Categories have their own controller, modal and save method, so they are built apart; brands
    // and units share one modal, which is told its kind and that it is shown.
    if (kind === 'category') {
      const ctrl = new GoodsCategoryCtrl(t.ctx, { allCategoryList: [], categoryTree: [], goodsInfo: { category: null }, modal: { category: true } });
      ctrl.openGoodsCategory('insert');
      ctrl.edit.record!.name = '裤装';
      return { t, ctrl, view: GoodsCategoryModal, props: {}, savePath: paths[1], save: () => ctrl.saveGoodsCategory() };
    }
    const ctrl =
      kind === 'bland'
        ? new GoodsBlandCtrl(t.ctx, { arrBland: [], goodsInfo: { bland: null }, modal: { bland: true } })
        : new GoodsUnitCtrl(t.ctx, { allUnits: [], goodsInfo: { unit: null }, goodsAidUnitInfo: {}, goodsUnitModalSign: 0, modal: { unit: true } });
    ctrl.open('insert');
    // The record is filled in after open('insert'), as edit.record may be empty until then.
    ctrl.edit.record!.name = '新名';
    return { t, ctrl, view: FlatDictionaryModal, props: { kind, show: true }, savePath: paths[1], save: () => ctrl.save() };
  }

  const cases = (['bland', 'unit', 'category'] as const).flatMap((kind) => (['1.5', '-3', '', '0', '12'] as const).map((typed) => [kind, typed] as const));

  it.each(cases)('%s: "%s" typed', async (kind, typed) => {
    const d = dictionary(kind);
    mounted = mount(d.view, { props: { ctrl: d.ctrl, ...d.props } as never, attachTo: document.body, global: { provide: { [APP_CONTEXT as symbol]: d.t.ctx } } });
    await flushPromises();
    await typeInto(inputOf('排序'), typed);
    await d.save();
    await flushPromises();
    // These bodies hold showOrder directly, so no JSON is looked for. Number() accepts it as text
    // or as a number. An empty text must be refused before this point, since Number('') is 0 and
    // would pass for a typed zero.
    const sent = d.t.server.sent(d.savePath).at(-1)?.body as Record<string, unknown> | undefined;
    // a sign, a point or nothing is refused; digits go out as their number
    if (typed === '0' || typed === '12') expect(Number(sent?.showOrder)).toBe(Number(typed));
    else {
      expect(d.t.platform.dialogs.texts()).toContain('请在排序栏输入整数');
      expect(sent).toBeUndefined();
    }
  });
});

// Nothing is saved in these cases: they type into the page and read the model, one step before any
// check runs.
describe('whole-number fields keep a sign or a point as typed, for their checks to refuse', () => {
  /** A page mounted on its model; `read` gives what the field's input left in the model. */
  type Page = { t: TestContext; view: Component; props: Record<string, unknown>; read: (caption: string) => unknown };

  // The settings are assigned before mounting, so the fields start from them. `read` returns
  // startCode for any caption other than the maker code's, so a further field needs its own
  // branch.
  function barcodeSettings(): Page {
    const t = createAppTestContext();
    const ctrl = new GenerateBarCodeCtrl(t.ctx, {});
    ctrl.barCodeSetting = { enable: true, barcodeItem: '2', barcodeType: 'ean13', factoryCode: 69012345, startCode: 1234 };
    return { t, view: GenerateBarCodeView, props: { ctrl }, read: (c) => (c === '8位厂商识别码' ? ctrl.barCodeSetting.factoryCode : ctrl.barCodeSetting.startCode) };
  }
  function pointRules(): Page {
    const t = createAppTestContext();
    const ctrl = new ClientSettingCtrl(t.ctx, {});
    ctrl.consumePointRate = { consumeAmount: 1, pointIncome: 1 };
    return { t, view: ClientSettingView, props: { ctrl }, read: (c) => (c === '获得积分：' ? ctrl.consumePointRate.pointIncome : ctrl.consumePointRate.consumeAmount) };
  }
  function qrLabel(): Page {
    const t = createAppTestContext();
    // This modal works on a host object instead of a controller, so the host is made reactive for
    // the page to follow its changes. The flag set to true has the modal open from the start.
    const host = reactive<QrLabelSettingHost>({ printQRcodeObj: { gap: 3, times: 1, qrCodeType: 'normal' }, checkColumns: [], printSettingForQRcodeModal: true });
    return { t, view: PrintQRCodeSettingModal, props: { host }, read: (c) => (c === '打印份数' ? host.printQRcodeObj.times : host.printQRcodeObj.gap) };
  }

  function deliveryTemplate(): Page {
    const t = createAppTestContext();
    t.server.on('POST', '/KEY302', { rows: [], page: 1, total: 1, records: 0 });
    const ctrl = new TmsShippingSetCtrl(t.ctx, {});
    // Template and editor flag are set directly before mounting, so the editor's fields exist on
    // the first render without a click to open them.
    ctrl.template = { templetName: '江浙沪', intNumber: 1, intFee: 5, continuedNumber: 1, continuedFee: 2 };
    ctrl.editorShown = true;
    return { t, view: TmsShippingSetView, props: { ctrl }, read: (c) => (c === '首件(件)' ? ctrl.template!.intNumber : ctrl.template!.continuedNumber) };
  }

  // The factory itself is passed in each row and called inside the test, so two captions of one
  // screen do not share a model.
  it.each([
    ['运费模板', '首件(件)', deliveryTemplate],
    ['运费模板', '续件(件)', deliveryTemplate],
    ['条码生成设置', '8位厂商识别码', barcodeSettings],
    ['条码生成设置', '产品代码起始值', barcodeSettings],
    ['积分设置', '获得积分：', pointRules],
    ['二维码标签设置', '上下间隙(mm)', qrLabel],
    ['二维码标签设置', '打印份数', qrLabel],
  ] as const)('%s: %s', async (_screen, caption, make) => {
    const page = make();
    mounted = mount(page.view, { props: page.props as never, attachTo: document.body, global: { provide: { [APP_CONTEXT as symbol]: page.t.ctx } } });
    await flushPromises();
    // Both texts go into the same mounted page, the second replacing the first. The input is
    // looked up again each time in case a render has replaced it.
    for (const typed of ['1.5', '-1']) {
      await typeInto(inputOf(caption), typed);
      // never 15 or 1: what the check then sees is what was typed
      expect(String(page.read(caption))).toBe(typed);
    }
  });
});
