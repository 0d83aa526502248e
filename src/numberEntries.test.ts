import { describe, expect, it } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { createTestContext, type TestContext } from '@/testing/createTestContext';
import { rights } from '@/core/rightCodes';
import { sortValue } from '@/core/tools/sortValue';
import { AmountPrompt } from '@/order/amountPrompt';
import { fixedInputNumber, type Amount } from '@/order/money';
import { askPaidAmount, askTemporaryPrice, askWholeOrderDiscount, askWipeZero } from '@/order/moneyQuestions';
import { RetailEditCtrl } from '@/retail/edit/RetailEditCtrl';
import { popupQuantity, SaleGoodModalCtrl } from '@/order/picker/SaleGoodModalCtrl';
import { batchEntryValue } from '@/order/picker/SaleGoodModalForPadCtrl';
import { fixedInputNumber as goodsPrice, fixedInputStoreNumber as goodsWholeNumber, warnBoundsOf } from '@/goods/edit/goodEditRules';
import { takeSortValue } from '@/goods/brands/dictionaryPicker';
import { fixedInputNumber as entryAmount } from '@/finance/entry/IncomeEntryCtrl';
import { fixedInputNumber as openingAmount } from '@/finance/accounts/AccountDetailEditCtrl';
import { fixedInputStoreNumber as transferAmount } from '@/finance/accounts/AccountTransferCtrl';
import { FinanceRecordDetailCtrl } from '@/finance/records/FinanceRecordDetailCtrl';
import { fixedInputNumber as initialDebt } from '@/client/detail/ClientDetailCtrl';
import { ClientDetailCtrl } from '@/client/detail/ClientDetailCtrl';
import { calcDetailTruePrice } from '@/order/money';
import { normaliseDebt as supplierInitialDebt } from '@/purchase/suppliers/SupplierDetailCtrl';
import { ClientMultiSelectCtrl } from '@/client/multiSelect/ClientMultiSelectCtrl';
import { wholeNumberOrEmpty } from '@/core/tools/decimal';
import { fixedInputNumber as pointDiscount, fixedNumber as pointBound } from '@/client/points/ClientSettingCtrl';
import { fixedInputNumber as shopAmount } from '@/shop/tms/TmsOrderEditCtrl';
import { ADD_BAD, StoreEditCtrl } from '@/stock/count/StoreEditCtrl';
import { acceptTypedAmount, normalise as receiptAmount } from '@/client/money/receiptFlow';
import { SupplierPaymentCtrl } from '@/purchase/money/SupplierPaymentCtrl';
import { CollectionCtrl } from '@/finance/collection/CollectionCtrl';
import { AddGoodCtrl, type QuickAddLine } from '@/goods/quickAdd/AddGoodCtrl';
import { TmsShippingSetCtrl } from '@/shop/tms/TmsShippingSetCtrl';
import { expressionTotal } from '@/retail/quickReceipt/quickReceipt';
import { discountCheck } from '@/client/edit/ContactEditCtrl';
import { boundProblem, generatorProblem } from '@/admin/company/CompanyConfigCtrl';
import { isCodeInRange } from '@/goods/barcode/GenerateBarCodeCtrl';
import { PrintBarCodeCtrl } from '@/goods/labels/PrintBarCodeCtrl';
import { printQRCodeCtrl } from '@/print/qrcode/printQRCodeCtrl';
import { checkRules } from '@/client/points/ClientSettingCtrl';
import { ShopDetailCtrl } from '@/shop/tms/ShopDetailCtrl';
import { wholeStep } from '@/shop/ecommerce/waybillNumbers';
import { BALANCE_LIST_PATH, ClientDebtCtrl } from '@/client/balances/ClientDebtCtrl';
import { SupplierDebtCtrl } from '@/purchase/debts/SupplierDebtCtrl';
import { SUPPLIER_LIST_PATH } from '@/purchase/suppliers/supplierRecord';
import { STOCK_WARN_PATH, StockWarnCtrl } from '@/stock/warnings/StockWarnCtrl';
import { CLIENT_STOCK_PATH, ClientStoreCtrl } from '@/client/partner/ClientStoreCtrls';
import { TmsGoodsEditCtrl } from '@/shop/tms/TmsGoodsEditCtrl';

/**
 * Every number entry of the app, by the rule its screen applies, with what the five test entries
 * give. A driver runs the screen's own normalising: its function, or its question end to end.
 */
const TYPED = ['1.5', '-1', '', '0', '99999999999'] as const;
/** What a field held before: a refused or ignored entry leaves it. */
const OLD = 7;
const REFUSED = 'refused';
const TAKEN = 'taken';
const BIG = 99999999999;

type Seen = number | string | null;
const RULES = {
  /** absolute value cut (never rounded) to two decimals; empty is 0 */
  absolute: [1.5, 1, 0, 0, BIG],
  /** the same, an emptied field stays empty */
  absoluteOrEmpty: [1.5, 1, '', 0, BIG],
  /** cut to two decimals, the sign kept; empty is 0 */
  signed: [1.5, -1, 0, 0, BIG],
  /** the same, an emptied field stays empty */
  signedOrEmpty: [1.5, -1, '', 0, BIG],
  /** the device's prompt: an unsigned decimal is taken; anything else leaves the old value */
  unsignedOrOld: [1.5, OLD, OLD, 0, BIG],
  /** the supplier payment's device prompt: as above, but an empty text counts as 0 */
  unsignedEmptyZeroOrOld: [1.5, OLD, 0, 0, BIG],
  /** the whole-order discount pop-up: normalised; 0 or less leaves the old discount */
  positiveOrOld: [1.5, 1, OLD, OLD, BIG],
  /** the count's quantity pop-up: normalised; a negative is refused, an emptied entry changes nothing */
  countOrOld: [1.5, REFUSED, OLD, 0, BIG],
  /** a quantity pop-up: normalised; empty or 0 keeps the quantity there was */
  quantityOrOld: [1.5, 1, OLD, OLD, BIG],
  /** the SKU grid's batch entry: empty for 0, a negative or nothing; else cut to two decimals */
  positiveOrEmpty: [1.5, '', '', '', BIG],
  /** whole part of the absolute value; an emptied field stays empty */
  wholeOrEmpty: [1, 1, '', 0, BIG],
  /** whole part of the absolute value; empty and 0 become empty */
  wholeNonZeroOrEmpty: [1, 1, '', '', BIG],
  /** a whole number with its sign as typed; anything else counts as empty */
  signedWholeOrEmpty: ['', -1, '', 0, BIG],
  /** a filter bound sent as typed; an empty one is left out */
  sentAsTyped: ['1.5', '-1', null, '0', '99999999999'],
  /** a filter bound sent as typed; an empty one goes as empty */
  sentAsTypedOrEmpty: ['1.5', '-1', '', '0', '99999999999'],
  /** the withdrawal: below 0.01 or longer than six characters is no value, which is 0 */
  withdrawal: [1.5, 0, 0, 0, 0],
  /** a discount in percent: 1 to 10000 with at most two decimals, taken as typed */
  discountPercent: [TAKEN, REFUSED, REFUSED, REFUSED, REFUSED],
  /** the lower stock-warning bound: a whole number of at least 0, or none */
  lowerBound: [REFUSED, REFUSED, TAKEN, TAKEN, TAKEN],
  /** the upper stock-warning bound: a whole number up to 100000, or none */
  upperBound: [REFUSED, REFUSED, TAKEN, TAKEN, REFUSED],
  /** a whole number from 0 up to a bound, or none */
  wholeUpToOrNone: [REFUSED, REFUSED, TAKEN, TAKEN, REFUSED],
  /** a whole number above 0 */
  positiveWhole: [REFUSED, REFUSED, REFUSED, REFUSED, TAKEN],
  /** digits only, 0 included */
  nonNegativeWhole: [REFUSED, REFUSED, REFUSED, TAKEN, TAKEN],
  /** a whole number within a range none of the entries meets: 1 to 100 copies, a label of 5 to 110 by 5 to 150 mm */
  wholeInRange: [REFUSED, REFUSED, REFUSED, REFUSED, REFUSED],
  /** the device's prompt: a text that reads as a number of at least 0 (empty too) is kept as typed, else the old value */
  nonNegativeTextOrOld: ['1.5', OLD, '', '0', '99999999999'],
  /** the goods number's length: 1 to 128 */
  numberLength: [REFUSED, REFUSED, REFUSED, REFUSED, REFUSED],
  /** a sort value: one to nine digits and not 0, else refused */
  sortValue: [REFUSED, REFUSED, REFUSED, REFUSED, REFUSED],
  /** digits only, 0 included, else refused (a goods dictionary's sort value, a count added by hand) */
  digitsOnly: [REFUSED, REFUSED, REFUSED, 0, BIG],
} satisfies Record<string, readonly Seen[]>;

type Drive = (typed: string) => Seen | Promise<Seen>;

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A context in the device shell whose next prompt is answered with the entry on its second button. */
function deviceAnswering(typed: string, codes?: string[]) {
  const t = createAppTestContext({ shell: true });
  if (codes) t.ctx.root.accResourceCodes = codes;
  t.platform.dialogs.promptAnswers.push({ buttonIndex: 2, input1: typed });
  return t;
}

/**
 * A screen's amount question, answered with the entry in the browser's pop-up or in the device's
 * prompt: `open` builds the screen on a context and asks, handing back its prompt and what to read.
 */
function asked(shell: boolean, open: (ctx: TestContext['ctx']) => { prompt: AmountPrompt; read: () => unknown }): Drive {
  return async (typed) => {
    const { ctx, platform } = createAppTestContext({ shell });
    if (shell) platform.dialogs.promptAnswers.push({ buttonIndex: 2, input1: typed });
    const { prompt, read } = open(ctx);
    if (!shell) {
      prompt.setValue(typed);
      prompt.answer(prompt.popup!.buttons.length);
    }
    await turn();
    return read() as Seen;
  };
}

/** A document editor's money question on an order whose field holds OLD. */
function question(shell: boolean, field: 'wipeZero' | 'wholeOrderDiscount' | 'price' | 'alreadyPaid', ask: (ctx: TestContext['ctx'], prompt: AmountPrompt, order: Record<string, Amount>) => void): Drive {
  return asked(shell, (ctx) => {
    const prompt = new AmountPrompt(ctx);
    const order: Record<string, Amount> = { [field]: OLD };
    ask(ctx, prompt, order);
    return { prompt, read: () => order[field] };
  });
}

const money = (order: Record<string, Amount>) => ({ order, totalAmount: 100, calcTotalAmount: () => 100, setTotalAmount: () => undefined });
const paidAmount = (shell: boolean) =>
  question(shell, 'alreadyPaid', (_c, p, o) => askPaidAmount(p, o, { message: '本单应收金额 100.00', caption: '实收金额', popupTitle: '请输入本单实收金额' }));
const wipeZero = (shell: boolean) => question(shell, 'wipeZero', (c, p, o) => askWipeZero(c, p, money(o)));
const wholeDiscount = (shell: boolean) => question(shell, 'wholeOrderDiscount', (_c, p, o) => askWholeOrderDiscount(p, money(o)));
const temporaryPrice = (shell: boolean) => question(shell, 'price', (_c, p, o) => askTemporaryPrice(p, { message: '请输入销售价', title: '衬衫(SP1)', current: o.price }, (v) => (o.price = v)));

/** The money-record editor's field, left after typing. */
function recordField(field: 'realAmount' | 'inAmount' | 'discountAmount', sn: string): Drive {
  return (typed) => {
    const ctrl = new FinanceRecordDetailCtrl(createTestContext().ctx, { item: { businessSn: sn } });
    ctrl.record[field] = typed;
    if (field === 'discountAmount') ctrl.normaliseDiscount();
    else ctrl.normalise(field);
    return ctrl.record[field] as Seen;
  };
}

/** The count's quantity pop-up on a counted line of OLD pieces, confirmed. */
const countPopup: Drive = (typed) => {
  const { ctx, platform } = createAppTestContext();
  ctx.root.accResourceCodes = Object.values(rights);
  const ctrl = new StoreEditCtrl(ctx, {});
  const line = { colorId: 1, sizeId: 1, quantity: OLD as number | string };
  const group = { goodsSn: 'SP1', goods: [line] };
  ctrl.storeOrder.goodsGroup = [group] as never;
  ctrl.updateSelectGoodNum(line as never, group as never);
  ctrl.numberPopup.quantity = typed;
  ctrl.confirmPopup();
  return platform.dialogs.texts().includes(ADD_BAD) ? REFUSED : (line.quantity as Seen);
};

/** A line's quantity typed into the chosen-goods stepper: any number as typed, anything else 0. */
const chosenLineQuantity: Drive = (typed) => {
  const host = { showDelete: false, setTotalAmount: () => undefined, clearSelectedGood: () => undefined };
  const picker = new SaleGoodModalCtrl(createAppTestContext().ctx, { host } as never);
  const line = { colorId: 1, sizeId: 1, quantity: OLD as number };
  picker.typeLine('SP1', line as never, typed);
  return line.quantity;
};

/** A not-yet-counted SKU added with the entry as its count. */
const notCountedAdd: Drive = async (typed) => {
  const { ctx, platform } = deviceAnswering(typed, Object.values(rights));
  const ctrl = new StoreEditCtrl(ctx, {});
  ctrl.addToStoreList({ goodName: '衬衫', goodsSn: 'SP1', colorId: 1, colorName: '黑色', sizeId: 1, sizeName: 'M', storedNumber: 3 });
  await turn();
  const line = ctrl.storeOrder.goodsGroup[0]?.goods[0];
  return platform.dialogs.texts().includes(ADD_BAD) ? REFUSED : ((line?.quantity ?? null) as Seen);
};

/** The supplier payment's amount question on an amount of OLD. */
const supplierPayment = (shell: boolean) =>
  asked(shell, (ctx) => {
    const pay = new SupplierPaymentCtrl(ctx, { supplierIdOf: () => 1, reload: async () => undefined, onPaid: () => undefined } as never);
    pay.record.paymentAmount = OLD;
    pay.setRechargeAmount();
    return { prompt: pay.prompt, read: () => pay.record.paymentAmount };
  });

const withdrawal: Drive = (typed) => {
  const ctrl = new CollectionCtrl(createAppTestContext().ctx, {});
  ctrl.cashConfig.amount = typed;
  ctrl.fixAmount();
  return ctrl.cashConfig.amount as Seen;
};

/** The counter's received-amount question on a received amount of OLD. */
const received = (shell: boolean) =>
  asked(shell, (ctx) => {
    const ctrl = new RetailEditCtrl(ctx, {});
    ctrl.retailOrder.trueTotalAmount = OLD;
    ctrl.setTrueTotalAmount();
    return { prompt: ctrl.prompt, read: () => ctrl.retailOrder.trueTotalAmount };
  });

/** The counter's line price typed on a line of one piece: the total follows it as typed. */
const retailLinePrice: Drive = (typed) => {
  const ctrl = new RetailEditCtrl(createAppTestContext().ctx, {});
  ctrl.retailOrder.goodsGroup = [{ goodsSn: 'SP1', goodName: '衬衫', goods: [{ colorId: 1, sizeId: 1, price: 10, discount: 100, truePrice: typed, quantity: 1 }] }] as never;
  return ctrl.calcTotalAmount();
};

/** The quick add of goods, its field left after typing. */
const quickAdd =
  (enter: (ctrl: AddGoodCtrl, typed: string) => unknown): Drive =>
  (typed) =>
    enter(new AddGoodCtrl(createAppTestContext().ctx, {} as never), typed) as Seen;

const shippingFee: Drive = (typed) => {
  const ctrl = new TmsShippingSetCtrl(createAppTestContext().ctx, {});
  ctrl.template = { templetName: '江浙沪', intNumber: 1, intFee: typed, continuedNumber: 1, continuedFee: 0 };
  ctrl.fixedInputNumber('intFee');
  return ctrl.template.intFee as Seen;
};

/** The label screen's settings with one field typed, the others as they start. */
const labelSettings =
  (field: 'gap' | 'times' | 'width' | 'height'): Drive =>
  (typed) => {
    const ctrl = new PrintBarCodeCtrl(createAppTestContext().ctx, {});
    if (field === 'width' || field === 'height') Object.assign(ctrl.printObj, { labelType: 'diy', width: 40, height: 30 });
    ctrl.printObj[field] = typed;
    return ctrl.settingsProblem() === null ? TAKEN : REFUSED;
  };

/** The label screen's copies question on a row, answered in the device's prompt. */
const labelCopies: Drive = async (typed) => {
  const { ctx } = deviceAnswering(typed);
  const ctrl = new PrintBarCodeCtrl(ctx, {});
  const row = { quantity: OLD } as never as Parameters<PrintBarCodeCtrl['promptCopies']>[0];
  ctrl.promptCopies(row);
  await turn();
  return row.quantity === OLD ? REFUSED : TAKEN;
};

const qrSettings =
  (field: 'gap' | 'times'): Drive =>
  (typed) => {
    const host = { printQRcodeObj: { gap: 3, times: 1, qrCodeType: 'normal', [field]: typed }, checkColumns: [], printSettingForQRcodeModal: true };
    return new printQRCodeCtrl(createAppTestContext().ctx, host as never).check() === null ? TAKEN : REFUSED;
  };

/** The shop's stock percentage, asked in the device's prompt on a value of OLD. */
const shopStockNumber: Drive = async (typed) => {
  const { ctx } = deviceAnswering(typed);
  const ctrl = new ShopDetailCtrl(ctx, {});
  ctrl.wechatShopBaseConfigVO = { storeNumberScale: OLD };
  ctrl.editNumber('storeNumberScale');
  await turn();
  return ctrl.wechatShopBaseConfigVO.storeNumberScale as Seen;
};

/** The shop goods' batch price, asked in the device's prompt on a price of OLD. */
const shopBatchPrice: Drive = async (typed) => {
  const { ctx } = deviceAnswering(typed);
  const ctrl = new TmsGoodsEditCtrl(ctx, { tmsGoodsId: 5 });
  ctrl.goodsInfo.singelPrice = OLD;
  ctrl.setSingelItem();
  await turn();
  return ctrl.goodsInfo.singelPrice as Seen;
};

/** The client card's points question, answered in the device's prompt. */
const clientScore: Drive = async (typed) => {
  const { ctx, platform } = deviceAnswering(typed, [rights.adjustClientPoints]);
  const ctrl = new ClientDetailCtrl(ctx, { id: 4 });
  ctrl.client.score = OLD;
  ctrl.editClientScore();
  await turn();
  return platform.dialogs.texts().includes('请输入非负整数!') ? REFUSED : TAKEN;
};

/** The debt list's lower bound as its search sends it (null when it is left out). */
const debtFilter =
  (side: 'client' | 'supplier'): Drive =>
  async (typed) => {
    const { ctx, server } = createAppTestContext();
    const path = side === 'client' ? BALANCE_LIST_PATH : SUPPLIER_LIST_PATH;
    server.on('POST', path, { rows: [], page: 1, total: 1, records: 0 });
    if (side === 'client') {
      const ctrl = new ClientDebtCtrl(ctx, {});
      ctrl.query.balanceFrom = typed;
      await ctrl.getList();
    } else {
      const ctrl = new SupplierDebtCtrl(ctx, {});
      ctrl.queryCondition.balanceFrom = typed;
      await ctrl.getList();
    }
    const body = server.sent(path).at(-1)?.body as Record<string, unknown> | undefined;
    return (body?.balanceFrom ?? null) as Seen;
  };

/** A stock list's lower bound as its first page sends it. */
const stockFilter =
  (screen: 'warnings' | 'partner'): Drive =>
  async (typed) => {
    const { ctx, server } = createAppTestContext();
    const path = screen === 'warnings' ? STOCK_WARN_PATH : CLIENT_STOCK_PATH;
    server.on('POST', path, { rows: [], page: 1, total: 1, records: 0 });
    const ctrl = screen === 'warnings' ? new StockWarnCtrl(ctx, {}) : new ClientStoreCtrl(ctx, { clientId: 4 });
    ctrl.filterObj.minNumber = typed;
    await ctrl.getList();
    const body = server.sent(path).at(-1)?.body as Record<string, unknown> | undefined;
    return (body?.minNumber ?? null) as Seen;
  };

/** The client multi-select's day filter, as each change leaves it. */
const recentDays: Drive = (typed) => {
  const ctrl = new ClientMultiSelectCtrl(createAppTestContext().ctx, { selectObj: { isSelectAll: false }, closeClientMultiSelectModal: () => undefined });
  ctrl.filterObj.filterRecentPhoneDays = typed as never;
  ctrl.onDaysInput();
  return ctrl.filterObj.filterRecentPhoneDays as Seen;
};

/** The brand, unit and category editors' sort field, taken into the record as their saves take it. */
const dictionarySort: Drive = (typed) => {
  const record = { showOrder: typed as number | string };
  return takeSortValue(record, createTestContext().ctx.tools) ? (record.showOrder as Seen) : REFUSED;
};

const refusedUnless = (read: (typed: string) => number | null): Drive => (typed) => read(typed) ?? REFUSED;

const ENTRIES: [screen: string, field: string, rule: keyof typeof RULES, drive: Drive][] = [
  // the document editors' shared money questions (sale, sale return, purchase, purchase return)
  ['销售单/进货单', '抹零 (pop-up)', 'absolute', wipeZero(false)],
  ['销售单/进货单', '抹零 (device)', 'unsignedOrOld', wipeZero(true)],
  ['销售单/进货单', '整单折扣 (pop-up)', 'positiveOrOld', wholeDiscount(false)],
  ['销售单/进货单', '整单折扣 (device)', 'unsignedOrOld', wholeDiscount(true)],
  ['销售单/进货单/零售单', '临时改价 (pop-up)', 'absolute', temporaryPrice(false)],
  ['销售单/进货单/零售单', '临时改价 (device)', 'unsignedOrOld', temporaryPrice(true)],
  ['销售单/进货单', '实收金额, 实付金额, 实退金额 (pop-up)', 'absolute', paidAmount(false)],
  ['销售单/进货单', '实收金额, 实付金额, 实退金额 (device)', 'unsignedOrOld', paidAmount(true)],
  ['零售单', '单价 (行)', 'signed', retailLinePrice],
  ['零售单', '收款金额 (pop-up)', 'absolute', received(false)],
  ['零售单', '收款金额 (device)', 'unsignedOrOld', received(true)],
  ['销售单/进货单/零售单', '批量改价 单价, 折扣(%)', 'absolute', (t) => fixedInputNumber(t)],
  ['销售单/进货单', '其他费用', 'absolute', (t) => fixedInputNumber(t)],
  // a line's price is taken as typed: its true price at a discount of 100 follows it
  ['销售单/进货单', '单价 (行)', 'signed', (t) => calcDetailTruePrice(t, 100)],
  ['调拨单', '调拨数量 (left)', 'absolute', (t) => fixedInputNumber(t, 0)],
  ['盘点单', '盘点数量 pop-up', 'countOrOld', countPopup],
  ['盘点单', '未盘点商品 添加 (pop-up and device)', 'digitsOnly', notCountedAdd],
  ['商品选择 (every editor)', '数量 pop-up', 'quantityOrOld', (t) => popupQuantity(t, OLD)],
  ['商品选择 (every editor)', '批量录入', 'positiveOrEmpty', batchEntryValue],
  ['已选商品 (every editor)', '数量 (stepper)', 'signed', chosenLineQuantity],
  // goods
  ['商品编辑', '进货价, 批发价, 零售价, 单位换算', 'absolute', (t) => goodsPrice(t)],
  ['商品编辑', '客户分类价格', 'absoluteOrEmpty', (t) => goodsPrice(t, true)],
  ['商品编辑', '初始库存数量', 'wholeOrEmpty', goodsWholeNumber],
  ['商品编辑', '库存预警 下限', 'lowerBound', (t) => ('problem' in warnBoundsOf(t, '') ? REFUSED : TAKEN)],
  ['商品编辑', '库存预警 上限', 'upperBound', (t) => ('problem' in warnBoundsOf('', t) ? REFUSED : TAKEN)],
  ['品牌, 单位, 分类', '排序', 'digitsOnly', dictionarySort],
  ['快速新增商品', '进货价', 'absolute', quickAdd((c, t) => ((c.good.factoryPrice = t), c.fixedPrice(), c.good.factoryPrice))],
  ['快速新增商品', '数量', 'wholeOrEmpty', quickAdd((c, t) => { const line = { quantity: t } as QuickAddLine; c.blurQuantity(line); return line.quantity; })],
  // money records
  ['记一笔', '收入金额, 支出金额', 'signed', entryAmount],
  ['账户期初', '期初金额', 'signed', openingAmount],
  ['账户互转', '转账金额', 'signed', transferAmount],
  ['收款单/付款单 (账户流水)', '本次收款, 本次付款', 'signed', recordField('realAmount', 'SK001')],
  ['收入记账/支出记账 (账户流水)', '收入金额, 支出金额', 'signed', recordField('inAmount', 'JZ001')],
  ['收款单 (账户流水)', '优惠金额', 'absolute', recordField('discountAmount', 'SK001')],
  ['付款单 (供应商)', '本次付款 (pop-up)', 'absolute', supplierPayment(false)],
  ['付款单 (供应商)', '本次付款 (device)', 'unsignedEmptyZeroOrOld', supplierPayment(true)],
  ['收款单/退款/充值 (客户)', '本次收款, 本次退款, 充值金额, 优惠金额, 赠送金额', 'absolute', receiptAmount],
  ['收款单/退款/充值 (客户)', '同上 (device)', 'unsignedEmptyZeroOrOld', (t) => acceptTypedAmount(t) ?? OLD],
  ['收款账户', '提现金额', 'withdrawal', withdrawal],
  // clients
  ['客户详情', '期初欠款', 'signedOrEmpty', initialDebt],
  ['供应商详情', '期初欠款', 'signedOrEmpty', supplierInitialDebt],
  ['客户多选 (短信群发)', '过滤最近天数', 'wholeNonZeroOrEmpty', recentDays],
  ['客户卡片', '调整客户积分 (device)', 'nonNegativeWhole', clientScore],
  ['积分设置', '享受优惠折扣（%）', 'absoluteOrEmpty', pointDiscount],
  ['积分设置', '当客户积分大于', 'wholeNonZeroOrEmpty', pointBound],
  ['客户欠款', '最小欠款, 最大欠款', 'sentAsTyped', debtFilter('client')],
  ['供应商欠款', '最小欠款, 最大欠款', 'sentAsTyped', debtFilter('supplier')],
  // stock
  ['库存查询', '最小库存, 最大库存', 'signedWholeOrEmpty', wholeNumberOrEmpty],
  ['库存预警', '最小库存, 最大库存', 'sentAsTypedOrEmpty', stockFilter('warnings')],
  ['合作客户库存', '最小库存, 最大库存', 'sentAsTypedOrEmpty', stockFilter('partner')],
  // the shop
  ['店铺设置', '库存百分比, 库存调整数量 (device)', 'nonNegativeTextOrOld', shopStockNumber],
  ['微店商品编辑', '批量设置 价格 (device)', 'unsignedOrOld', shopBatchPrice],
  ['微店订单', '运费, 折扣, 折后价', 'absolute', shopAmount],
  ['运费模板', '运费(元), 续费(元)', 'absolute', shippingFee],
  ['淘宝订单', '批量设置物流单号 步进', 'positiveWhole', (t) => (wholeStep(t) === null ? REFUSED : TAKEN)],
  ['快捷收款', '收款金额 (each term)', 'absolute', (t) => expressionTotal(t)],
  // goods codes and labels
  ['条码生成设置', '8位厂商识别码', 'wholeUpToOrNone', (t) => (isCodeInRange(t, 99999999) ? TAKEN : REFUSED)],
  ['条码生成设置', '产品代码起始值', 'wholeUpToOrNone', (t) => (isCodeInRange(t, 9999) ? TAKEN : REFUSED)],
  ['条码打印', '标签间隙(mm)', 'positiveWhole', labelSettings('gap')],
  ['条码打印', '打印份数', 'wholeInRange', labelSettings('times')],
  ['条码打印', '更改打印份数', 'positiveWhole', labelCopies],
  ['条码打印 (自定义)', '标签宽度(mm)', 'wholeInRange', labelSettings('width')],
  ['条码打印 (自定义)', '标签高度(mm)', 'wholeInRange', labelSettings('height')],
  ['二维码标签设置', '上下间隙(mm)', 'positiveWhole', qrSettings('gap')],
  ['二维码标签设置', '打印份数', 'wholeInRange', qrSettings('times')],
  ['积分设置', '客户每消费, 获得积分', 'positiveWhole', (t) => (checkRules({ consumeAmount: t, pointIncome: 1 }, []) === null ? TAKEN : REFUSED)],
  // master records
  ['客户, 供应商, 仓库, 结算账户, 账目类型, 部门, 商品编辑 显示排序, 颜色, 尺码', '排序', 'sortValue', refusedUnless(sortValue)],
  ['客户, 供应商', '折扣(%)', 'discountPercent', (t) => (discountCheck(t) ? TAKEN : REFUSED)],
  ['公司配置', '库存预警下限', 'lowerBound', (t) => (boundProblem(t, '') === null ? TAKEN : REFUSED)],
  ['公司配置', '库存预警上限', 'upperBound', (t) => (boundProblem('', t) === null ? TAKEN : REFUSED)],
  ['公司配置', '数字长度', 'numberLength', (t) => (generatorProblem({ enable: 1, prefix: '', length: t }) === null ? TAKEN : REFUSED)],
];

describe('every number entry against its rule', () => {
  it.each(ENTRIES)('%s: %s (%s)', async (_screen, _field, rule, drive) => {
    const seen: Seen[] = [];
    for (const typed of TYPED) seen.push(await drive(typed));
    expect(seen).toEqual(RULES[rule]);
  });
});
