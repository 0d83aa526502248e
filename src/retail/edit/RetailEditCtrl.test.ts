/*
 * Takes the sales counter of RetailEditCtrl from an empty screen to a settled order, against a
 * scripted server, scripted dialogs and a fake clock. The helpers build on each other: setup
 * scripts the answers and stubs navigation and printing, loaded opens the screen, withGoods picks
 * a warehouse and scans, and settling opens the settle dialog. From there tests save, pay by
 * scanned code with polling, or lose the answer and check that nothing is booked twice unasked.
 * Delayed work happens only when a test advances the clock, so the order of scripting, acting and
 * advancing matters throughout.
 */
import { retailStates } from '@/retail/retailStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { OUTCOME_UNKNOWN_MESSAGE } from '@/core/http/guardedSave';
import { DOUBT_BUTTONS, LOST_FOUND_MESSAGE, LOST_RESEND_QUESTION, doubtQuestion } from '@/core/http/lostAnswer';
import { dateFormat } from '@/core/tools/dates';
import { lazyCallsDone } from '@/testing/createTestContext';
import { createPrintTestContext } from '@/testing/printTestContext';
import { askedAbout, describeRungUpElsewhere, listsAfterPost, type LostAnswerEditor } from '@/testing/lostAnswerTable';
import type { TestContext } from '@/testing/createTestContext';
import { PAY_POLL_INTERVAL, RetailEditCtrl, SETTLE_PROMPT_DELAY, STOP_WAITING_QUESTION } from './RetailEditCtrl';
import { rights } from '@/core/rightCodes';
import { SCANNER_ADDRESS_KEY } from '@/print/btScanner';

/**
 * Warehouse 3 has status '0' and is left out of the choices. It serves the test of a copied order
 * whose warehouse can no longer be picked.
 */
const DEPOTS = [
  { id: 1, val: 1, text: '总仓', name: '总仓', status: '1' },
  { id: 2, val: 2, text: '门店仓', name: '门店仓', status: '1' },
  { id: 3, val: 3, text: '旧仓', name: '旧仓', status: '0' },
];
const ACCOUNTS = [
  { id: 1, val: 1, name: '现金', text: '现金' },
  { id: 2, val: 2, name: '微信', text: '微信' },
];
const COLORS = [
  { id: 1, name: '白' },
  { id: 2, name: '黑' },
];
/**
 * Size 9 is the gift size: a line in it is priced 0 and is not marked short of stock.
 */
const SIZES = [
  { id: 1, name: 'M' },
  { id: 2, name: 'L' },
  { id: 9, name: '赠送' },
];
/**
 * Two colours and two sizes, yet a scan of 111 gives a line in colour 1 and size 1, the first of
 * each. Tests that need a second line of the shirt add colour 2 themselves.
 */
const SHIRT = { id: 101, goodsSn: 'SP1', name: '衬衫', barCode: '111', colorIds: '1,2', sizeIds: '1,2', retailPriceArea: 10, unit: '件' };
const PANTS = { id: 102, goodsSn: 'SP2', name: '西裤', barCode: '222', colorIds: '1', sizeIds: '1', retailPriceArea: 25.5, unit: '条' };
/**
 * Gift is its only size, so a scan gives a line at price 0 although the retail price here is 5.
 */
const GIFT = { id: 103, goodsSn: 'SP3', name: '袜子', barCode: '333', colorIds: '1', sizeIds: '9', retailPriceArea: 5, unit: '双' };
const ALL = [SHIRT, PANTS, GIFT];

interface Options {
  shell?: boolean;
  rights?: string[];
  /**
   * Becomes saleNegativeStore in the company configuration. With 2 a short line stops the sale;
   * when it is left out the configuration is empty, and a short line leads to a question instead.
   */
  negative?: number;
  configs?: { configKey: string; configValue: string }[];
  /**
   * Pieces in stock for each line asked about at settlement, 50 when left out. It does not affect
   * the answer given while goods are scanned, which is an empty list.
   */
  stock?: number;
  params?: Record<string, unknown>;
  /** The app opened again on the device of this context (a reload, a second tab). */
  device?: TestContext;
}

/**
 * Scripts every default answer before the controller is built, so a test only replaces the one it
 * is about. It does not open the screen: onLoaded and onBeforeEnter are left to loaded.
 */
function setup(options: Options = {}) {
  const t = createPrintTestContext({ shell: options.shell, device: options.device });
  t.ctx.root.accResourceCodes = options.rights ?? [rights.createRetail, rights.changeSalesperson];
  t.ctx.root.mainUserConfig = { userId: 7, cid: 1 } as never;
  t.ctx.root.mainCompany = { comName: '演示公司' } as never;
  t.ctx.serverConfig.companyConfigData = options.negative ? { saleNegativeStore: options.negative } : {};
  // Each remembered choice is given device 3, the same number the controller sends when it stores
  // one, so restoring and remembering are tested for the same device.
  t.ctx.serverConfig.userConfigData = (options.configs ?? []).map((c) => ({ ...c, device: 3 })) as never;
  t.server.on('GET', AC.STOREHOUSELISTBYCOMSTORE, DEPOTS);
  t.server.on('GET', AC.ALLSIZELIST, { rows: SIZES });
  t.server.on('GET', AC.ALLCOLORLIST, { rows: COLORS });
  t.server.on('GET', AC.ALLACCOUNTBYCOMSTORE, { rows: ACCOUNTS });
  // User 7 is the signed-in user set above, so the counter can name him as the salesperson. User 8
  // has status '0' and must not be offered.
  t.server.on('GET', AC.COMPANYUSERBYCASHIER, { optionList: [{ val: 7, text: '小王', status: '1' }, { val: 8, text: '小李', status: '0' }] });
  t.server.on('POST', '/KEY233', { optionList: ALL, currentPage: 1, totalPage: 1 });
  // Finds goods by barcode, id or goodsSn, whichever the request carries; a field that is missing
  // matches none of the three goods. An unknown code gets an empty answer, not an error.
  t.server.on('POST', '/KEY372', (r) => ALL.find((g) => g.barCode === r.body.barCode || String(g.id) === String(r.body.goodsId) || g.goodsSn === r.body.goodsSn) ?? '');
  t.server.on('POST', '/KEY092', []);
  const stock = options.stock ?? 50;
  // Answers for exactly the lines asked, each under a key of warehouse, goods, colour and size:
  // the shirt in warehouse 1 is 1-SP1-1-1. Because the key is built from the request, the stock is
  // the same for whichever warehouse is picked.
  t.server.on('POST', '/KEY204', (r) => JSON.parse(r.body.goodsList).map((l: any) => ({ serialNo: [l.storehouseId, l.goodsSn, l.colorId, l.sizeId].join('-'), number: stock })));
  t.server.on('POST', '/KEY151', { statusCode: 1, object: { ordersSn: 'LS001' } });
  t.server.on('POST', '/KEY245', (r) => ({ statusCode: 1, object: { ...r.body } }));
  // The three stubs record their calls without printing, navigating or replacing the view, so a
  // test can go on using the same controller after an order was saved.
  const autoPrint = vi.spyOn(t.services.BluetoothPrintService, 'autoPrint').mockResolvedValue();
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const replace = vi.spyOn(t.ctx.root, 'viewReplace').mockImplementation(() => undefined);
  const ctrl = new RetailEditCtrl(t.ctx, (options.params ?? {}) as never);
  const toasts = () => t.platform.dialogs.toasts.map((r) => r.message);
  const alerts = () => t.platform.dialogs.log.filter((r) => r.kind === 'alert').map((r) => r.message);
  return { ...t, ctrl, autoPrint, go, replace, toasts, alerts };
}

type S = ReturnType<typeof setup>;

/**
 * Opens the screen in its order of life: the lists and remembered choices first, and awaited, then
 * the entry hook. Tests of goods and settlement need the lists in place.
 */
async function loaded(options: Options = {}) {
  const s = setup(options);
  await s.ctrl.onLoaded();
  s.ctrl.onBeforeEnter();
  return s;
}

/** Scans the codes and lets their lookups finish. */
async function scan(s: S, ...codes: string[]) {
  for (const c of codes) {
    // Typed and scanned one at a time, with the clock moved by 0 ms after each, so that one lookup
    // can finish before the next code starts. Two equal codes then meet the line the first one
    // made.
    s.ctrl.typedCode = c;
    s.ctrl.addTypedCode();
    await vi.advanceTimersByTimeAsync(0);
  }
}

/** A counter with a warehouse and the goods scanned. */
async function withGoods(options: Options = {}, ...codes: string[]) {
  const s = await loaded(options);
  // The warehouse comes before the goods, since settling refuses to start without one and stock is
  // asked per warehouse. With no codes given, one shirt is scanned, which makes a total of 10.
  s.ctrl.pickStorehouse(DEPOTS[0]);
  await scan(s, ...(codes.length ? codes : ['111']));
  return s;
}

/** The settle dialog open with the received amount at the total (its prompt left alone). */
async function settling(s: S) {
  // The prompt for the received amount opens only after the delay. Removing its popup unanswered
  // leaves the received amount at the total, ready for a test to overwrite. If startSettle
  // refuses, there is no dialog and the rest has no effect on the order.
  s.ctrl.startSettle();
  await vi.advanceTimersByTimeAsync(SETTLE_PROMPT_DELAY);
  s.ctrl.prompts.popup = null;
}

/**
 * One row for each line, as goods number, colour, size, quantity and price as sold; tests compare
 * against this order of columns.
 */
const lines = (s: S) => s.ctrl.retailOrder.goodsGroup.flatMap((g) => g.goods.map((l) => [g.goodsSn, l.colorId, l.sizeId, l.quantity, l.truePrice]));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the counter: opening and choices', () => {
  it('offers enabled warehouses and cashiers, names the user, restores the remembered choices', async () => {
    // The two choices are stored in different forms: the warehouse as a bare id, the account as
    // the whole object in JSON.
    const s = await loaded({ configs: [{ configKey: 'checkout.depotId', configValue: '2' }, { configKey: 'checkout.KEY293', configValue: JSON.stringify({ id: 2, val: 2, text: '微信', name: '微信' }) }] });
    expect(s.ctrl.lists.allDept.map((d) => d.id)).toEqual([1, 2]);
    expect(s.ctrl.allSaler.map((x) => x.val)).toEqual([7]);
    expect(s.ctrl.retailOrder.saler).toEqual({ text: '小王', val: 7 });
    expect([s.ctrl.retailOrder.retailDepot?.id, s.ctrl.retailOrder.retailAccount?.id]).toEqual([2, 2]);
    // Restoring a remembered choice must not write it back to the server.
    expect(s.server.count('/KEY245')).toBe(0);
  });

  it('remembers a warehouse only when it replaces an earlier one, for device 3', async () => {
    const s = await loaded();
    s.ctrl.pickStorehouse(DEPOTS[0]);
    await vi.advanceTimersByTimeAsync(0);
    // The first pick replaces nothing and stores nothing. The second replaces warehouse 1, so its
    // id is stored, as the text '2' in the request and as the number 2 in the controller.
    expect(s.server.count('/KEY245')).toBe(0);
    s.ctrl.pickStorehouse(DEPOTS[1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.server.last('/KEY245')?.body).toEqual({ configKey: 'checkout.depotId', configValue: '2', device: 3 });
    expect(s.ctrl.checkout.depotIdValue).toBe(2);
  });

  it('takes a copy whole, and says so when its warehouse is gone', async () => {
    // Warehouse 3 is the disabled one, while account 2 still exists. The line is sold at 8, below
    // its list price of 10, so the total shows which of the two is used.
    const copyOrder = { order: { depotId: 3, accountId: 2 }, goodsGroup: [{ goodsSn: 'SP1', goodName: '衬衫', goods: [{ colorId: 1, sizeId: 1, colorName: '白', sizeName: 'M', quantity: 2, price: 10, truePrice: 8, discount: 80, unit: '件' }] }] };
    const s = await loaded({ params: { copyOrder } });
    expect(s.toasts()).toContain('原草稿仓库已停用');
    // 2 pieces at 8 make 16. The warehouse stays undefined, so the user must pick one before
    // settling, but the account and lines of the copy are kept.
    expect([s.ctrl.retailOrder.retailDepot, s.ctrl.retailOrder.retailAccount?.id, s.ctrl.money.totalAmount]).toEqual([undefined, 2, 16]);
  });

  it('registers the Bluetooth scanner on every showing, so a code after coming back still adds goods', async () => {
    const s = await loaded();
    // a scanner connected before: without one no scanner is asked for
    s.platform.localStorage.setItem(SCANNER_ADDRESS_KEY, '00:11:22:33:44:55');
    const scanner = vi.spyOn(s.services.BTScanerService, 'getScanerCode');
    s.ctrl.pickStorehouse(DEPOTS[0]);
    s.ctrl.onBeforeLeave();
    // The entry within loaded ran before the scanner address was stored and before the spy was
    // set. The one call counted below therefore comes from this second entry.
    s.ctrl.onBeforeEnter();
    await lazyCallsDone();
    expect(scanner).toHaveBeenCalledTimes(1);
    // The first argument is the callback for a scanned code; calling it stands for a scan on the
    // connected device.
    scanner.mock.calls[0][0]!('111');
    await vi.advanceTimersByTimeAsync(0);
    expect(lines(s)).toEqual([['SP1', 1, 1, 1, 10]]);
  });
});

describe('the counter: goods entry', () => {
  it('adds a scanned piece at once, before the stock answers, and a second scan to the same line', async () => {
    const s = await loaded();
    s.ctrl.pickStorehouse(DEPOTS[0]);
    // This answer is held back and not released, so the lines below exist without it. Both scans
    // fall on one line: quantity 2 at 10 makes 20.
    s.server.hold('POST', '/KEY092', []);
    await scan(s, '111', '111');
    expect(lines(s)).toEqual([['SP1', 1, 1, 2, 10]]);
    expect([s.ctrl.money.totalQuantity, s.ctrl.money.totalAmount]).toEqual([2, 20]);
  });

  it("shows a goods' amount in the SKU grid from its lines at the counter price, a line at 0 pieces adding nothing", async () => {
    const s = await withGoods({}, '111', '111', '222');
    s.ctrl.goods.selectedGood.good = { ...SHIRT };
    s.ctrl.goods.addToGoodsGroup([COLORS[1]], SIZES[1], 3, false);
    // The shirt has 2 pieces in colour 1 and 3 in colour 2, so 5 × 10 = 50; the trousers are one
    // piece at 25.5. Once the second shirt line is at 0, only 2 × 10 = 20 is left.
    expect([s.ctrl.goods.getGoodsAmount('SP1'), s.ctrl.goods.getGoodsAmount('SP2')]).toEqual([50, 25.5]);
    s.ctrl.retailOrder.goodsGroup[0].goods[1].quantity = 0;
    expect(s.ctrl.goods.getGoodsAmount('SP1')).toBe(20);
  });

  it('says a code matches nothing, beeps once and changes nothing', async () => {
    const s = await withGoods();
    // The goods search now finds nothing, and 999 is no barcode of the three goods either, so both
    // ways of looking up the code come back empty.
    s.server.on('POST', '/KEY233', { optionList: [], currentPage: 1, totalPage: 1 });
    const beep = vi.spyOn(s.platform.device, 'beep');
    await scan(s, '999');
    expect(s.toasts()).toContain('找不到 999 的商品');
    expect(beep).toHaveBeenCalledTimes(1);
    expect(lines(s)).toEqual([['SP1', 1, 1, 1, 10]]);
  });

  it('prices a whole-order discount per line from the line price; a gift stays 0 and a later line is at full price', async () => {
    const s = await withGoods({}, '111', '222', '333');
    s.ctrl.getWholeOrderDiscount();
    s.ctrl.prompt.setValue('90');
    // 90 is the percentage to pay, not the part taken off: 10 becomes 9 and 25.5 becomes 22.95,
    // which add up to 31.95. The gift stays at 0.
    s.ctrl.prompt.answer(2);
    expect(lines(s)).toEqual([
      ['SP1', 1, 1, 1, 9],
      ['SP2', 1, 1, 1, 22.95],
      ['SP3', 1, 9, 1, 0],
    ]);
    expect(s.ctrl.money.totalAmount).toBe(31.95);
    s.ctrl.goods.selectedGood.good = { ...SHIRT };
    s.ctrl.goods.addToGoodsGroup([COLORS[1]], SIZES[0], 1, true);
    // The new colour joins the shirt's group, so it is the second line overall, before the
    // trousers. It costs the full 10 although the order still holds 90: the discount reprices the
    // lines present when it is given.
    expect(lines(s)[1]).toEqual(['SP1', 2, 1, 1, 10]);
    expect(s.ctrl.retailOrder.wholeOrderDiscount).toBe(90);
  });

  it.each([
    ['"取消"', 1, '0'],
    ['0 percent', 2, '0'],
  ])('keeps the earlier whole-order discount on %s', async (_n, button, typed) => {
    const s = await withGoods({}, '111');
    // Set directly, without repricing, so the line is still at 10. Should the prompt wrongly take
    // the typed 0, either the stored 80 or that price would change.
    s.ctrl.retailOrder.wholeOrderDiscount = 80;
    s.ctrl.getWholeOrderDiscount();
    s.ctrl.prompt.setValue(typed);
    s.ctrl.prompt.answer(button);
    expect([s.ctrl.retailOrder.wholeOrderDiscount, lines(s)[0][4]]).toEqual([80, 10]);
  });

  it('gives a goods the batch price on every line, the gift too, keeping the list price', async () => {
    const s = await withGoods({}, '333');
    s.ctrl.openRetailBatchModifyModal(undefined, 'SP3', '袜子', 5);
    s.ctrl.retailOrder.modifyPrice = 4;
    s.ctrl.retailOrder.modifyDiscount = 50;
    s.ctrl.lines.answerBatchModify(2);
    // 4 at 50 percent makes 2. Only truePrice moves; price keeps the 0 a gift line has, and the
    // batch change is thus the one way shown here by which a gift gets a price.
    expect(s.ctrl.retailOrder.goodsGroup[0].goods[0]).toMatchObject({ price: 0, truePrice: 2 });
  });

  it('"批量改价" opens at the first line\'s price as sold, without a discount', async () => {
    const s = await withGoods({}, '111');
    const group = s.ctrl.retailOrder.goodsGroup[0];
    // The sold price is set apart from the list price of 10, so 66 in the form proves that it
    // opens at the price as sold.
    group.goods[0].truePrice = 66;
    s.ctrl.lines.openBatchModify(undefined, group);
    expect([s.ctrl.retailOrder.modifyPrice, s.ctrl.retailOrder.modifyDiscount, s.ctrl.lines.batchModifyGoods?.title]).toEqual([66, 100, '衬衫(SP1)']);
  });

  it.each([
    ['a phone', false, true],
    ['a pad', true, false],
  ])('a whole goods goes at once; on %s the open goods is forgotten: %s', async (_on, pad, forgotten) => {
    const s = await withGoods({}, '111');
    s.ctx.root.platformIsPad = pad;
    s.ctrl.goods.deleteGoods('SP1');
    // No question is shown before the goods are removed, on either kind of device. What differs is
    // the goods selected in the grid: a pad keeps it, a phone empties it.
    expect(s.platform.dialogs.dialogs).toHaveLength(0);
    expect(s.ctrl.retailOrder.goodsGroup).toHaveLength(0);
    expect(Object.keys(s.ctrl.lines.selectedGood.good).length === 0).toBe(forgotten);
  });

  it('marks nothing short of the gift size, and a line over its stock short', async () => {
    const s = await withGoods({}, '111', '333');
    // 0 means short and 1 means enough. The answer given during scanning is an empty list, so the
    // shirt has no known stock and is marked short, while the gift is left at 1 under the same
    // answer.
    expect(s.ctrl.retailOrder.goodsGroup.map((g) => g.goods[0].isEnoughStore)).toEqual([0, 1]);
  });
});

describe('the counter: settle, wipe-off and change', () => {
  it('opens the received-amount question by itself 500 ms after the dialog, titled with the total', async () => {
    const s = await withGoods();
    s.ctrl.startSettle();
    // The dialog is open at once, but the prompt is not there until the delay has passed.
    expect([s.ctrl.settleShown, s.ctrl.prompt.popup]).toEqual([true, null]);
    await vi.advanceTimersByTimeAsync(SETTLE_PROMPT_DELAY);
    expect(s.ctrl.prompt.popup).toMatchObject({ title: '应收金额 10', value: '10', buttons: ['确认'] });
  });

  // The change is the received amount less what is due, and what is due is the total less the
  // wipe-off. 95 − (95.5 − 0.5) = 0; 90 − 95.5 = −5.5, a shortfall; 100 − 95.5 = 4.5 to give back.
  it.each([
    ['95.50 proposes 0.5 and receives 95', 95.5, null, '95', '0'],
    ['100 proposes nothing', 100, null, '100', '0'],
    ['received 90 is 5.5 short', 95.5, 90, '90', '-5.5'],
    ['received 100 gives 4.5 back', 95.5, 100, '100', '4.5'],
  ])('a total of %s', async (_n, total, received, shownReceived, change) => {
    const s = await withGoods();
    s.ctrl.retailOrder.goodsGroup[0].goods[0].truePrice = total;
    await settling(s);
    if (received === null) {
      s.ctrl.setWipeZero();
      // The prompt is confirmed without typing, so the proposed cents are taken: 0.5 for 95.5 and
      // nothing for 100. In this prompt button 1 confirms, unlike the whole-order discount, where
      // 1 is 取消 and 2 confirms.
      s.ctrl.prompt.answer(1);
    } else {
      s.ctrl.retailOrder.trueTotalAmount = received;
    }
    expect([String(s.ctrl.retailOrder.trueTotalAmount), String(Number(s.ctrl.retailRepay()))]).toEqual([shownReceived, change]);
  });

  it('writes a shortfall off with "计入抹零" and sends the header of the worked example', async () => {
    const s = await withGoods();
    s.ctrl.retailOrder.goodsGroup[0].goods[0].truePrice = 95.5;
    await settling(s);
    s.ctrl.retailOrder.trueTotalAmount = 90;
    s.ctrl.attachToWipe();
    // The shortfall 95.5 − 90 = 5.5 becomes the wipe-off, held as text, and nothing is left to pay
    // or give back.
    expect([s.ctrl.retailOrder.wipeZero, Number(s.ctrl.retailRepay())]).toEqual(['5.5', 0]);
    // The wipe-off is undone before saving, so the header sent shows 100 received for 95.5 with no
    // wipe-off; the change itself is not sent.
    s.ctrl.retailOrder.trueTotalAmount = 100;
    s.ctrl.retailOrder.wipeZero = 0;
    await s.ctrl.saveOrderConfirm();
    const sent = s.server.last('/KEY151')!.body;
    expect(JSON.parse(sent.order)).toEqual({ trueTotalAmount: 100, totalAmount: 95.5, wipeZero: 0, depotId: 1, accountId: 1, salerId: 7, salerName: '小王' });
    // The line amount is quantity times truePrice, 1 × 95.5. The list price of 10 travels beside
    // it and has no part in the amount.
    expect(JSON.parse(sent.goods)).toEqual([{ goodsSn: 'SP1', colorId: 1, sizeId: 1, quantity: 1, price: 10, truePrice: 95.5, amount: 95.5 }]);
  });

  it('refuses a wipe-off above the total: emptied, the received amount kept', async () => {
    const s = await withGoods();
    s.ctrl.retailOrder.goodsGroup[0].goods[0].truePrice = 100;
    await settling(s);
    s.ctrl.retailOrder.trueTotalAmount = 88;
    s.ctrl.setWipeZero();
    s.ctrl.prompt.setValue('120');
    s.ctrl.prompt.answer(1);
    expect(s.toasts()).toContain('抹零金额大于应收金额');
    // 120 is more than the total of 100. The wipe-off is emptied and not capped, and 88 stays
    // because only an accepted wipe-off recalculates the received amount.
    expect([s.ctrl.retailOrder.wipeZero, s.ctrl.retailOrder.trueTotalAmount]).toEqual(['', 88]);
  });

  it('replaces a typed received amount with total less wipe-off', async () => {
    const s = await withGoods();
    await settling(s);
    s.ctrl.retailOrder.trueTotalAmount = 50;
    s.ctrl.setWipeZero();
    s.ctrl.prompt.setValue('2');
    s.ctrl.prompt.answer(1);
    // The typed 50 is lost: accepting a wipe-off of 2 sets the received amount to 10 − 2 = 8.
    expect(s.ctrl.retailOrder.trueTotalAmount).toBe(8);
  });
});

describe('the counter: the amount keypad on the device', () => {
  // 12.345 is brought to two decimals, and 0 is a valid amount. Text and negative numbers leave
  // the total of 10 in place, without a toast. Large amounts pass unchanged, so this prompt sets
  // no upper limit at the values tried.
  it.each([
    ['12.345', 12.34],
    ['0', 0],
    ['abc', 10],
    ['-5', 10],
    ['100000000', 100000000],
    ['99999999999', 99999999999],
  ])('received "%s" gives %s', async (typed, received) => {
    const s = await withGoods({ shell: true });
    // The answer must be queued before settling, because in the shell the prompt is a device
    // dialog that takes its answer as it opens. Here button 2 confirms.
    s.platform.dialogs.promptAnswers.push({ buttonIndex: 2, input1: typed });
    await settling(s);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.ctrl.retailOrder.trueTotalAmount).toBe(received);
    expect(s.toasts()).toEqual([]);
  });

  it('asks for the wipe-off with the cents proposed and leaves it on "取消"', async () => {
    const s = await withGoods({ shell: true });
    s.ctrl.retailOrder.goodsGroup[0].goods[0].truePrice = 95.5;
    // setWipeZero is called without opening the settle dialog, so the total has to be brought up
    // to the changed price first; the proposed 0.5 is derived from it.
    s.ctrl.calcTotalAmount();
    s.platform.dialogs.promptAnswers.push({ buttonIndex: 1, input1: '' });
    s.ctrl.setWipeZero();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.platform.dialogs.log.at(-1)).toMatchObject({ kind: 'prompt', message: '请输入抹零金额', title: '抹零', defaultText: '0.5' });
    expect(s.ctrl.retailOrder.wipeZero).toBe(0);
  });

  // An invalid entry keeps the earlier 0.3 and shows the toast; a valid one replaces it. Starting
  // from a wipe-off other than 0 tells keeping apart from resetting.
  it.each([
    ['-1', 0.3, '抹零金额必须大于等于零'],
    ['abc', 0.3, '抹零金额必须大于等于零'],
    ['0.2', 0.2, null],
  ])('a typed wipe-off of %j leaves %s and toasts %j', async (typed, kept, toast) => {
    const s = await withGoods({ shell: true });
    s.ctrl.retailOrder.goodsGroup[0].goods[0].truePrice = 95.5;
    s.ctrl.calcTotalAmount();
    s.ctrl.retailOrder.wipeZero = 0.3;
    s.platform.dialogs.promptAnswers.push({ buttonIndex: 2, input1: typed });
    s.ctrl.setWipeZero();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.ctrl.retailOrder.wipeZero).toBe(kept);
    expect(s.toasts().includes('抹零金额必须大于等于零')).toBe(toast !== null);
  });

  it('toasts "请填写实收金额！" for an empty received amount and checks nothing', async () => {
    const s = await withGoods();
    await settling(s);
    // Empty is not the same as 0. An empty amount is refused before the stock is even asked,
    // whereas a received amount of 0 is accepted and saved.
    s.ctrl.retailOrder.trueTotalAmount = '';
    await s.ctrl.saveOrderConfirm();
    expect(s.toasts()).toContain('请填写实收金额！');
    expect(s.server.count('/KEY204')).toBe(0);
  });
});

describe('the counter: confirm and save', () => {
  // Each row takes away one of the three things settling needs. Every one gets its own alert, and
  // the dialog stays closed.
  it.each([
    ['a warehouse', (s: S) => (s.ctrl.retailOrder.retailDepot = undefined), '请选择仓库！'],
    ['goods', (s: S) => (s.ctrl.retailOrder.goodsGroup = []), '请选择商品！'],
    ['an account', (s: S) => (s.ctrl.retailOrder.retailAccount = undefined), '请选择结算账户！'],
  ])('needs %s before the dialog opens', async (_n, undo, message) => {
    const s = await withGoods();
    undo(s);
    s.ctrl.startSettle();
    expect([s.alerts(), s.ctrl.settleShown]).toEqual([[message], false]);
  });

  it('holds the settle guard until the save answers: a second tap checks and saves nothing', async () => {
    const s = await withGoods();
    await settling(s);
    // The save answer is held back, so the first settle is still under way when the second one
    // starts. Waiting for the request makes sure that it has really been sent by then.
    const save = s.server.hold('POST', '/KEY151', { statusCode: 1, object: { ordersSn: 'LS009' } });
    const first = s.ctrl.saveOrderConfirm();
    await save.request;
    await s.ctrl.saveOrderConfirm();
    // The stock check lies inside the guard too: the second tap adds neither a check nor a save.
    expect([s.server.count('/KEY204'), s.server.count('/KEY151')]).toEqual([1, 1]);
    save.release();
    await first;
    expect(s.ctrl.settleLock.busy).toBe(false);
    expect(s.toasts()).toContain('结账成功！');
    expect(s.replace).toHaveBeenCalled();
    expect(s.go).toHaveBeenCalledWith(retailStates.detail, { ordersSn: 'LS009' });
    await lazyCallsDone();
    expect(s.autoPrint).toHaveBeenCalledWith('演示公司', 'LS009', 5);
    // After a booked order the counter is emptied and state goes to 1. The cache flag tells the
    // list of retail orders to read again.
    expect([s.ctrl.state, s.ctrl.retailOrder.goodsGroup, s.ctx.lruPersistCache.get('retailListRefresh')]).toEqual([1, [], true]);
  });

  it('keeps the lines and closes the dialog on a refused save; the lock is free again', async () => {
    const s = await withGoods();
    s.server.on('POST', '/KEY151', { statusCode: 0, content: '单据已结账' });
    await settling(s);
    await s.ctrl.saveOrderConfirm();
    expect(s.toasts()).toContain('单据已结账');
    // A refused save leaves state at 0 and the line in place, so the cashier can settle again
    // without scanning anew.
    expect([lines(s).length, s.ctrl.state, s.ctrl.settleShown, s.ctrl.settleLock.busy]).toEqual([1, 0, false, false]);
    expect(s.go).not.toHaveBeenCalled();
  });

  it('says the outcome is unknown when the save answer is lost, and sends nothing again', async () => {
    const s = await withGoods();
    // Status 0 stands for an exchange that got no answer at all, so the order may or may not have
    // been booked.
    s.server.on('POST', '/KEY151', { status: 0 });
    await settling(s);
    await s.ctrl.saveOrderConfirm();
    expect(s.toasts()).toContain(OUTCOME_UNKNOWN_MESSAGE);
    expect(s.server.count('/KEY151')).toBe(1);
    // The list is flagged for refresh even without a confirmed save, because the order may be in
    // it.
    expect(s.ctx.lruPersistCache.get('retailListRefresh')).toBe(true);
  });

  it('alerts "请检查商品信息" when no line has a quantity', async () => {
    const s = await withGoods();
    // The line stays in the order with quantity 0, so startSettle still finds goods; it is the
    // confirm step that finds nothing to sell.
    s.ctrl.retailOrder.goodsGroup[0].goods[0].quantity = 0;
    await settling(s);
    await s.ctrl.saveOrderConfirm();
    expect(s.alerts()).toContain('请检查商品信息');
    expect(s.server.count('/KEY151')).toBe(0);
  });

  it('refuses a short line when selling short is forbidden, and marks it', async () => {
    // Both options are needed: 0 in stock makes the line short, and the value 2 turns the question
    // into a refusal.
    const s = await withGoods({ negative: 2, stock: 0 });
    await settling(s);
    await s.ctrl.saveOrderConfirm();
    expect(s.alerts()).toContain('商品库存不足，不允许销售');
    expect([s.ctrl.lists.isShowInvalidStoreMsg, s.ctrl.retailOrder.goodsGroup[0].goods[0].isEnoughStore, s.server.count('/KEY151')]).toEqual([1, 0, 0]);
  });

  it.each([
    ['继续结账', 2, 1],
    ['取消', 1, 0],
  ])('asks about a short line otherwise: "%s"', async (_n, button, saves) => {
    // Without saleNegativeStore a short line is a matter for the cashier. 取消 must also free the
    // lock, or the counter could not settle again.
    const s = await withGoods({ stock: 0 });
    s.platform.dialogs.confirmAnswers.push(button);
    await settling(s);
    await s.ctrl.saveOrderConfirm();
    expect(s.platform.dialogs.log.find((r) => r.kind === 'confirm')).toMatchObject({ message: '商品库存不足，是否继续?', buttons: ['取消', '继续结账'] });
    expect(s.server.count('/KEY151')).toBe(saves);
    expect(s.ctrl.settleLock.busy).toBe(false);
  });

  // Each value lies just beyond its limit, and the last is below 0. They are caught on confirming
  // and not on entry, before any stock request goes out.
  it.each([
    ['a quantity beyond 99999', { quantity: 100000 }, '单品数量不能超过99999'],
    ['a price beyond 999,999.99', { truePrice: 1000000 }, '商品单价不能超过999,999.99'],
    ['a negative quantity', { quantity: -1 }, '商品数量和单价不能小于0'],
  ])('refuses %s at the till', async (_n, change, message) => {
    const s = await withGoods();
    Object.assign(s.ctrl.retailOrder.goodsGroup[0].goods[0], change);
    await settling(s);
    await s.ctrl.saveOrderConfirm();
    expect(s.alerts()).toContain(message);
    expect(s.server.count('/KEY204')).toBe(0);
  });
});

describe('the counter: scan-to-pay', () => {
  // Code 10003 means that the payment waits for the buyer. The answer already names the order and
  // the trade, and the tradeSn is what the polls ask about.
  const waiting = { statusCode: 10003, content: '等待用户输入密码', object: { order: { id: 55, ordersSn: 'LS055', optimisticLockVersion: 3 }, trade: { tradeSn: 'T1' } } };
  // Builds a poll answer. The content carries the state of the trade, and an order number is given
  // only where the trade is to count as paid.
  const trade = (content: string, ordersSn?: string) => ({ statusCode: 1, content, object: ordersSn ? { ordersSn } : {} });

  // Brings the counter to the open pay dialog. With a pay method chosen, saveOrderConfirm checks
  // the stock and opens that dialog instead of saving, so no order has been sent when this
  // returns.
  async function paying(options: Options = {}, method: 'ali' | 'wx' = 'ali') {
    const s = await withGoods(options);
    if (method === 'ali') s.ctrl.setAliPay(true);
    else s.ctrl.setWechatPay(true);
    await settling(s);
    await s.ctrl.saveOrderConfirm();
    return s;
  }

  it('hands the settle to the pay dialog; the WeChat toggle turns Alipay off', async () => {
    const s = await withGoods();
    s.ctrl.setAliPay(true);
    s.ctrl.setWechatPay(true);
    await settling(s);
    await s.ctrl.saveOrderConfirm();
    // The later toggle wins, and the settle has posted no plain save.
    expect([s.ctrl.payShown, s.ctrl.scanPayTitle, s.server.count('/KEY151')]).toEqual([true, '微信', 0]);
    s.server.on('POST', '/KEY366', { statusCode: 1, object: { ordersSn: 'LS077' } });
    s.ctrl.onScannerCode('131234567890123456');
    await vi.advanceTimersByTimeAsync(0);
    // WeChat sends wxpayScanPay. The order is booked by the pay request itself, which is why the
    // counter is emptied and the detail opens without a separate save.
    expect(s.server.last('/KEY366')?.body).toMatchObject({ authCode: '131234567890123456', payType: 'wxpayScanPay' });
    expect(lines(s)).toEqual([]);
    expect(s.go).toHaveBeenCalledWith(retailStates.detail, { ordersSn: 'LS077' });
  });

  it('saves instead of paying when the received amount is 0', async () => {
    const s = await withGoods();
    s.ctrl.setAliPay(true);
    await settling(s);
    // With nothing received there is nothing to charge, so the chosen method is passed over and
    // the order is saved in the ordinary way.
    s.ctrl.retailOrder.trueTotalAmount = 0;
    await s.ctrl.saveOrderConfirm();
    expect([s.ctrl.payShown, s.server.count('/KEY151')]).toEqual([false, 1]);
  });

  it('asks for a method before scanning', async () => {
    const s = await withGoods();
    // Opened by hand, since the normal way here needs a method to be chosen first. The camera scan
    // and the connected scanner must each refuse, hence the same toast twice.
    s.ctrl.payShown = true;
    await s.ctrl.openScan();
    s.ctrl.onScannerCode('131234567890123456');
    expect(s.toasts()).toEqual(['请选择一种支付方式', '请选择一种支付方式']);
    expect(s.server.count('/KEY366')).toBe(0);
  });

  it('polls every 5 s after a waiting answer, at most 12 times, then says the code timed out', async () => {
    const s = await paying();
    s.server.on('POST', '/KEY366', waiting);
    s.server.on('POST', '/KEY358', trade('WAIT_BUYER_PAY'));
    await s.ctrl.scanPay('281234567890123456');
    expect(s.toasts()).toContain('等待用户输入密码');
    // One millisecond short of the interval no poll has gone out: the first waits a full interval
    // after the waiting answer.
    await vi.advanceTimersByTimeAsync(PAY_POLL_INTERVAL - 1);
    expect(s.server.count('/KEY358')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.server.last('/KEY358')?.body).toEqual({ tradeSn: 'T1' });
    // The first poll and 11 more make 12, the limit; three further intervals add none.
    await vi.advanceTimersByTimeAsync(PAY_POLL_INTERVAL * 11);
    expect(s.server.count('/KEY358')).toBe(12);
    await vi.advanceTimersByTimeAsync(PAY_POLL_INTERVAL * 3);
    expect(s.server.count('/KEY358')).toBe(12);
    // The first 11 unpaid answers ask for patience, and the 12th says that the code timed out.
    expect(s.toasts().filter((t) => t === '等待用户付款，请稍候...')).toHaveLength(11);
    expect(s.toasts().at(-1)).toBe('二维码超时，请重新扫码付款！');
    // The lines are kept so that the same sale can be paid again, and paymentBusy is off so that a
    // new code is accepted.
    expect([s.ctrl.state, lines(s).length, s.ctrl.paymentBusy]).toEqual([1, 1, false]);
  });

  it('opens the detail of the order the third answer names', async () => {
    const s = await paying();
    s.server.on('POST', '/KEY366', waiting);
    // Two unpaid answers, then a paid one with the order number, which arrives 15 s after the
    // waiting answer.
    s.server.sequence('POST', '/KEY358', [trade('WAIT_BUYER_PAY'), trade('WAIT_BUYER_PAY'), trade('TRADE_SUCCESS', 'LS055')]);
    await s.ctrl.scanPay('281234567890123456');
    await vi.advanceTimersByTimeAsync(PAY_POLL_INTERVAL * 3);
    expect(s.toasts().at(-1)).toBe('支付成功！');
    expect(s.go).toHaveBeenCalledWith(retailStates.detail, { ordersSn: 'LS055' });
    await lazyCallsDone();
    expect(s.autoPrint).toHaveBeenCalledWith('演示公司', 'LS055', 5);
  });

  it.each([
    ['a closed trade', trade('TRADE_CLOSED'), '交易超时/余额不足.'],
    ['another answer', { statusCode: 0, content: 'x' }, '服务器获取数据出现异常！'],
  ])('ends the poll on %s', async (_n, answer, message) => {
    const s = await paying();
    s.server.on('POST', '/KEY366', waiting);
    s.server.on('POST', '/KEY358', answer);
    await s.ctrl.scanPay('281234567890123456');
    await vi.advanceTimersByTimeAsync(PAY_POLL_INTERVAL * 4);
    // Four intervals pass but one poll is counted: a closed trade or an unexpected answer ends the
    // waiting at once.
    expect([s.server.count('/KEY358'), s.toasts().at(-1)]).toEqual([1, message]);
  });

  it('starts no second payment while a poll waits: neither a code, nor a settle', async () => {
    const s = await paying();
    s.server.on('POST', '/KEY366', waiting);
    s.server.on('POST', '/KEY358', trade('WAIT_BUYER_PAY'));
    await s.ctrl.scanPay('281234567890123456');
    // Both dialogs are set open by hand, because they are closed while a poll waits. What stops
    // the second payment is then the guard and not a closed dialog.
    s.ctrl.payShown = true;
    await s.ctrl.scanPay('281234567890123456');
    s.ctrl.startSettle();
    s.ctrl.settleShown = true;
    await s.ctrl.saveOrderConfirm();
    // The single stock check belongs to the first settle in paying; the second attempt does not
    // get that far.
    expect([s.server.count('/KEY366'), s.server.count('/KEY151'), s.server.count('/KEY204')]).toEqual([1, 0, 1]);
  });

  describe('"结账" while the buyer is awaited', () => {
    // Stops after the first poll, which found the trade unpaid. The answer given as last is what
    // the next read receives, whether that is the second regular poll or the final read after
    // stopping.
    async function awaiting(last: ReturnType<typeof trade>) {
      const s = await paying();
      s.server.on('POST', '/KEY366', waiting);
      s.server.sequence('POST', '/KEY358', [trade('WAIT_BUYER_PAY'), last]);
      await s.ctrl.scanPay('281234567890123456');
      await vi.advanceTimersByTimeAsync(PAY_POLL_INTERVAL);
      return s;
    }
    const confirms = (s: S) => s.platform.dialogs.log.filter((r) => r.kind === 'confirm');

    it('says why it waits; "继续等待" leaves the poll as it was', async () => {
      const s = await awaiting(trade('TRADE_SUCCESS', 'LS055'));
      s.platform.dialogs.answerConfirm(1);
      s.ctrl.startSettle();
      expect(confirms(s)).toEqual([expect.objectContaining({ message: STOP_WAITING_QUESTION, buttons: ['继续等待', '停止等待'] })]);
      // The question does not restart the interval: the second poll comes a full interval after
      // the first, and not one millisecond sooner.
      await vi.advanceTimersByTimeAsync(PAY_POLL_INTERVAL - 1);
      expect(s.server.count('/KEY358')).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.go).toHaveBeenCalledWith(retailStates.detail, { ordersSn: 'LS055' });
      expect(s.ctrl.settleShown).toBe(false);
    });

    it.each([
      ['paid meanwhile', trade('TRADE_SUCCESS', 'LS055'), '支付成功！', true],
      ['still unpaid', trade('WAIT_BUYER_PAY'), '用户尚未付款，已停止等待', false],
      ['closed', trade('TRADE_CLOSED'), '交易超时/余额不足.', false],
    ])('"停止等待" ends the poll and reads the trade once more: %s', async (_n, last, message, opened) => {
      const s = await awaiting(last);
      s.platform.dialogs.answerConfirm(2);
      s.ctrl.startSettle();
      await vi.advanceTimersByTimeAsync(0);
      // The stop causes one read straight away, without waiting for the interval, so that a
      // payment made in the meantime is still found. Its answer decides the message.
      expect([s.server.count('/KEY358'), s.toasts().at(-1)]).toEqual([2, message]);
      expect(s.go.mock.calls.some((c) => c[0] === retailStates.detail)).toBe(opened);
      // Twelve intervals is as long as a whole poll could last; the count staying at 2 shows that
      // no timer is left running.
      await vi.advanceTimersByTimeAsync(PAY_POLL_INTERVAL * 12);
      expect([s.server.count('/KEY358'), s.ctrl.paymentBusy]).toEqual([2, false]);
      // the counter is free again
      if (!opened) {
        s.ctrl.startSettle();
        expect(confirms(s)).toHaveLength(1);
      }
    });
  });

  it('sends a second code during a pay request nothing', async () => {
    const s = await paying();
    // The pay request is held open, so the second code arrives while the first is still
    // unanswered.
    const held = s.server.hold('POST', '/KEY366', { statusCode: 1, object: { ordersSn: 'LS1' } });
    const first = s.ctrl.scanPay('281234567890123456');
    await held.request;
    await s.ctrl.scanPay('281234567890123456');
    held.release();
    await first;
    expect(s.server.count('/KEY366')).toBe(1);
  });

  it('a refused code: while its message shows, the busy indicator is gone and the settle sheet closed, so 确定 can be tapped', async () => {
    const s = await paying();
    s.server.on('POST', '/KEY366', { statusCode: 0, content: '付款码无效，请重新扫码付款' });
    // Keeps the alert open until the test answers it, so the screen can be examined while the
    // message is up. A spinner or sheet lying over it would block the button.
    s.platform.dialogs.holdAlert();
    const paid = s.ctrl.scanPay('281234567890123456');
    await vi.waitFor(() => expect(s.platform.dialogs.pending).toHaveLength(1));
    expect(s.platform.dialogs.pending[0].record.message).toBe('付款码无效，请重新扫码付款');
    expect([s.platform.spinner.visible, s.ctrl.settleShown, s.ctrl.payShown]).toEqual([false, false, false]);
    s.platform.dialogs.pending[0].answer(undefined);
    await paid;
    expect(s.ctrl.payLock.busy).toBe(false);
  });

  it('names the order a refused payment created in the next settle', async () => {
    const s = await paying();
    // The payment is refused, yet the answer names an order that now exists on the server.
    s.server.on('POST', '/KEY366', { statusCode: 0, content: '余额不足', object: { order: { id: 55, ordersSn: 'LS055', optimisticLockVersion: 3 } } });
    await s.ctrl.scanPay('281234567890123456');
    expect(s.alerts()).toContain('余额不足');
    expect([s.ctrl.state, s.ctrl.payShown, s.ctrl.settleShown, s.ctrl.retailOrder.ordersSn]).toEqual([1, false, false, 'LS055']);
    // Without Alipay the next settle goes through the plain save, whose header can be read below.
    s.ctrl.setAliPay(false);
    await settling(s);
    await s.ctrl.saveOrderConfirm();
    // The id, number and version of the existing order are sent along, so the save refers to that
    // order and not to a new one.
    expect(JSON.parse(s.server.last('/KEY151')!.body.order)).toMatchObject({ id: 55, ordersSn: 'LS055', optimisticLockVersion: 3 });
  });
});

describe('the counter: after a lost save answer', () => {
  // Adds eight hours and reads the result as UTC, which gives China's wall clock in any time zone
  // the tests run in: 07:00 UTC becomes 15:00:00 of the same day.
  const beijing = (t: number) => new Date(t + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

  /** An identical order (same amount, warehouse, one line) booked a minute before, as the list and the detail show it. */
  const twin = () => ({ ordersSn: 'LS0', createTime: beijing(Date.now() - 60_000), depotName: '总仓', state: 2, realAmount: 10 });

  /** The server books every save into the list, at its own clock; the first answer is lost as given. */
  async function lostSetup(lost: { status: number; body?: unknown }, books = true) {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A fixed afternoon keeps the list ranges predictable and well away from midnight; the clock
    // tests move it afterwards.
    vi.setSystemTime(new Date(2026, 5, 10, 15, 0, 0));
    const s = await withGoods();
    const rows: Record<string, unknown>[] = [twin()];
    s.server.on('POST', '/KEY151', () => {
      // The clock moves one second during the post, so an order booked by it is dated after the
      // moment of sending.
      vi.advanceTimersByTime(1000);
      // The number comes from the length of the list before the insert: with only the twin in it,
      // the first booked order is LS1. Its time follows the server's clock, which may differ from
      // the phone's.
      if (books) rows.unshift({ ordersSn: 'LS' + rows.length, createTime: beijing(Date.now() + s.server.clockAhead), depotName: '总仓', state: 2, realAmount: 10 });
      // Only the first save is answered with the loss. A later one succeeds as LS9, which lets a
      // test tell a sale sent again from one that was found.
      return s.server.count('/KEY151') === 1 ? lost : { statusCode: 1, object: { ordersSn: 'LS9' } };
    });
    // the orders made in the range asked, as China's wall clock reads it
    s.server.on('POST', '/KEY150', (r) => ({ rows: rows.filter((o) => String(o.createTime) >= r.body.createTimeBegin && String(o.createTime) < r.body.createTimeEnd), page: 1, total: 1 }));
    // The detail gives the warehouse as an id, where the list has only a name. The sale's own
    // warehouse is 1, so an order found in the list is confirmed by this default.
    s.server.on('POST', '/KEY152', { order: { state: 2, depotId: 1 }, orderGoods: [{ goodsSn: 'SP0001' }] });
    const settle = async () => {
      await settling(s);
      await s.ctrl.saveOrderConfirm();
    };
    return { ...s, settle, rows };
  }

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the answer is cut after booking', { status: 200, body: '{"statusCode":1,"con' }],
    ['a server error after booking', { status: 500, body: '<html>502 Bad Gateway</html>' }],
  ])('%s: the order is found in the list of the days around today and its detail opens, after the user is asked (the list tells no maker) and says 是; nothing is posted again', async (_name, lost) => {
    const s = await lostSetup(lost);
    s.platform.dialogs.answerConfirm(2);
    await s.settle();
    expect(s.platform.dialogs.texts()).toContain(OUTCOME_UNKNOWN_MESSAGE);
    // Only LS1 is asked about. LS0 looks the same, but it was already in the list when the sheet
    // opened.
    expect(askedAbout(s.platform.dialogs)).toEqual(['LS1']);
    // The range begins on 8 or 9 June and ends on 11 or 12 June, so it reaches beyond 10 June on
    // both sides.
    expect(s.server.last('/KEY150')?.body).toMatchObject({ page: '1', state: '2', createTimeBegin: expect.stringMatching(/^2026-06-0[89] \d\d:00:00$/), createTimeEnd: expect.stringMatching(/^2026-06-1[12] \d\d:00:00$/) });
    expect(s.go).toHaveBeenCalledWith(retailStates.detail, { ordersSn: 'LS1' });
    expect([lines(s), s.ctrl.lost.pending, s.server.count('/KEY151')]).toEqual([[], false, 1]);
  });

  // The first row has the phone at 00:02 on 11 June and the server at about 23:57 on the 10th; the
  // second has 23:58 on the 10th against about 00:03 on the 11th. A range of the phone's own day
  // alone would miss the order in both.
  it.each([
    ['ahead: past midnight on it, the day before on the server', new Date(2026, 5, 11, 0, 2, 0), -5 * 60_000],
    ['behind: the day before on it, past midnight on the server', new Date(2026, 5, 10, 23, 58, 0), 5 * 60_000],
  ])("the phone's clock five minutes %s: the order booked is found and asked about all the same", async (_name, phone, serverAhead) => {
    const s = await lostSetup({ status: 200, body: '{"statusCode":1,"con' });
    // Set after lostSetup, which fixes the clock itself, and before settling, so the reading of
    // the list and the post both see this time.
    vi.setSystemTime(phone);
    s.server.clockAhead = serverAhead;
    s.platform.dialogs.answerConfirm(2);
    await s.settle();
    expect(askedAbout(s.platform.dialogs)).toEqual(['LS1']);
    expect(s.go).toHaveBeenCalledWith(retailStates.detail, { ordersSn: 'LS1' });
    expect(s.server.count('/KEY151')).toBe(1);
  });

  // A lost answer stays pending until it is cleared up. Declining keeps it pending with one post
  // in all; agreeing sends the second, which is answered and ends the doubt.
  it.each([
    ['取消 sends nothing', 1, 1, true],
    ['确认 sends once more', 2, 2, false],
  ])('nothing booked: the next settle asks first; %s', async (_name, button, posts, pending) => {
    const s = await lostSetup({ status: 0 }, false);
    await s.settle();
    s.platform.dialogs.clearLog();
    s.platform.dialogs.answerConfirm(button);
    await s.settle();
    // Only the first line of the message is compared, as the question goes on with details of the
    // sale.
    expect(s.platform.dialogs.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.message.split('\n')[0])).toEqual([LOST_RESEND_QUESTION]);
    expect([s.server.count('/KEY151'), s.ctrl.lost.pending]).toEqual([posts, pending]);
  });

  it('a code payment whose answer was lost is looked for, and the next code asks before it is sent', async () => {
    const s = await lostSetup({ status: 0 }, false);
    s.ctrl.setAliPay(true);
    s.server.on('POST', '/KEY366', { status: 0 });
    await settling(s);
    await s.ctrl.saveOrderConfirm();
    await s.ctrl.scanPay('281234567890123456');
    // read when the sheet opened, and looked in after the loss
    expect(s.server.count('/KEY150')).toBe(2);
    expect(s.ctrl.lost.pending).toBe(true);
    s.platform.dialogs.clearLog();
    s.platform.dialogs.answerConfirm(1);
    // The pay dialog is opened again by hand, so that the second code reaches the question about
    // the lost payment.
    s.ctrl.payShown = true;
    await s.ctrl.scanPay('281234567890123456');
    expect(s.platform.dialogs.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.message.split('\n')[0])).toEqual([LOST_RESEND_QUESTION]);
    expect(s.server.count('/KEY366')).toBe(1);
  });

  it('an order that already has a number is read by it', async () => {
    const s = await lostSetup({ status: 0 }, false);
    // a refused code payment left the order with a number
    s.ctrl.setAliPay(true);
    s.server.on('POST', '/KEY366', { statusCode: 0, content: '付款码无效，请重新扫码付款', object: { order: { id: 55, ordersSn: 'LS055', optimisticLockVersion: 3 } } });
    await s.settle();
    s.ctrl.onScannerCode('281234567890123456');
    await vi.advanceTimersByTimeAsync(0);
    s.ctrl.setAliPay(false);
    s.server.on('POST', '/KEY152?ordersSn=LS055', { order: { ordersSn: 'LS055', state: 2 } });
    // Counted after the refused payment, so that only reads caused by the next settle would show
    // up as a difference.
    const listReads = s.server.count('/KEY150');
    await s.settle();
    // The list is not needed to find the order: its number is known, and the detail read by that
    // number shows state 2.
    expect(s.server.count('/KEY150')).toBe(listReads);
    expect(s.go).toHaveBeenCalledWith(retailStates.detail, { ordersSn: 'LS055' });
  });

  it('the same sale a minute before, and this one never arrived: it is not taken for it; the next settle asks, then books', async () => {
    const s = await lostSetup({ status: 0 }, false);
    await s.settle();
    // LS0 matches in amount, warehouse and state, so likeness alone must not be enough; it is
    // known from the reading made when the sheet opened.
    expect(s.go).not.toHaveBeenCalled();
    expect(s.platform.dialogs.texts()).not.toContain(LOST_FOUND_MESSAGE);
    s.platform.dialogs.clearLog();
    s.platform.dialogs.answerConfirm(2);
    await s.settle();
    expect(s.platform.dialogs.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.message.split('\n')[0])).toEqual([LOST_RESEND_QUESTION]);
    expect(s.server.count('/KEY151')).toBe(2);
    expect(s.go).toHaveBeenCalledWith(retailStates.detail, { ordersSn: 'LS9' });
  });

  it.each([
    ['不是: nothing opens, and the next settle asks before it posts', 1, null],
    ['是: the one shown opens', 2, 'LS1'],
  ])('another cashier booked the same sale while the sheet was open, and this one never arrived: it is shown and asked about; %s', async (_name, button, opened) => {
    const s = await lostSetup({ status: 0 }, false);
    // The list is read here. The order inserted below is therefore new when the counter looks
    // again, just as the cashier's own would be.
    await settling(s);
    // booked by someone else after the list was read, a moment before this post
    s.rows.unshift({ ordersSn: 'LS1', createTime: beijing(Date.now() - 2000), depotName: '总仓', state: 2, realAmount: 10 });
    s.platform.dialogs.answerConfirm(button);
    await s.ctrl.saveOrderConfirm();
    const asked = s.platform.dialogs.dialogs.filter((d) => d.kind === 'confirm');
    // The order was dated 2 s before the insert, and the post moved the clock on by another
    // second, hence 3000 ms back from now.
    expect(asked.map((d) => [d.message, d.buttons])).toEqual([[doubtQuestion({ number: 'LS1', time: dateFormat(Date.now() - 3000, 'yyyy-MM-dd hh:mm'), total: '10.00' }), DOUBT_BUTTONS]]);
    if (opened) expect(s.go).toHaveBeenCalledWith(retailStates.detail, { ordersSn: opened });
    else expect(s.go).not.toHaveBeenCalled();
    // Saying 不是 settles nothing: the sale may still be unbooked, so it stays pending and the next
    // settle has to ask.
    expect(s.ctrl.lost.pending).toBe(!opened);
  });

  it.each([
    ['booked: the user is asked about it (the list tells no maker), and 是 opens it', true, 2, ['LS1'], []],
    ['not booked: it asks before it posts, and 取消 posts nothing', false, 1, [], [LOST_RESEND_QUESTION]],
  ])('left after a lost answer the look could not check, and rung up again on a new counter screen: %s', async (_name, books, button, asked, questions) => {
    const s = await lostSetup({ status: 200, body: '{"statusCode":1,"con' }, books);
    // the network goes with the answer, and is back once the cashier has left
    let offline = false;
    const send = s.server.send.bind(s.server);
    vi.spyOn(s.server, 'send').mockImplementation(async (r) => {
      if (offline) return { status: 0, data: '', headers: {} };
      const answer = await send(r);
      // Goes offline after the server has handled the save, so the sale may be booked while every
      // later request, the look in the list included, gets nothing.
      if (r.url.includes('/KEY151')) offline = true;
      return answer;
    });
    await s.settle();
    expect(s.ctrl.lost.pending).toBe(true);
    s.ctrl.onBeforeLeave();
    offline = false;
    // A new controller on the same context: whatever it knows of the lost sale it has from what
    // was kept there, not from the fields of the first one.
    const again = { ...s, ctrl: new RetailEditCtrl(s.ctx, {} as never) };
    await again.ctrl.onLoaded();
    again.ctrl.onBeforeEnter();
    again.ctrl.pickStorehouse(DEPOTS[0]);
    // The same warehouse and the same shirt are rung up, which makes it the sale that is in doubt.
    await scan(again, '111');
    s.platform.dialogs.clearLog();
    s.platform.dialogs.answerConfirm(button);
    await settling(again);
    await again.ctrl.saveOrderConfirm();
    expect(askedAbout(s.platform.dialogs)).toEqual(asked);
    // Questions about an order that was found begin with 找到 and are checked above, so what remains
    // is the question about sending again.
    expect(s.platform.dialogs.dialogs.filter((d) => d.kind === 'confirm' && !d.message.startsWith('找到')).map((d) => d.message.split('\n')[0])).toEqual(questions);
    // One post in both cases: the booked order is opened without another, and 取消 stops the other
    // sale before it is sent.
    expect(s.server.count('/KEY151')).toBe(1);
    if (books) expect(s.go).toHaveBeenCalledWith(retailStates.detail, { ordersSn: 'LS1' });
    else expect(s.go).not.toHaveBeenCalled();
  });

  it('a new order of the same amount in another warehouse is not this one', async () => {
    const s = await lostSetup({ status: 500, body: '' });
    // The list shows the same warehouse name and amount as the sale. Only the detail, with
    // warehouse 2 in place of 1, rules the order out.
    s.server.on('POST', '/KEY152', { order: { state: 2, depotId: 2 }, orderGoods: [{ goodsSn: 'SP0001' }] });
    await s.settle();
    expect(s.go).not.toHaveBeenCalled();
    expect(s.ctrl.lost.pending).toBe(true);
  });

  it('a refusal without words says the gateway message', async () => {
    const s = await lostSetup({ status: 200, body: { statusCode: 0 } }, false);
    await s.settle();
    // A refusal is an answer, so this is no lost save: one general message appears, without the
    // words about an unknown outcome, and the line is kept.
    expect(s.toasts()).toEqual(['服务器获取数据出现异常！']);
    expect(lines(s)).toHaveLength(1);
  });
});

/** A counter with the goods scanned and settled at its total: by the save, or by a code payment. */
async function counterReady(by: 'save' | 'code', device?: TestContext): Promise<LostAnswerEditor> {
  const s = await withGoods({ device });
  s.server.on('POST', '/KEY152', { order: { state: 2, depotId: 1 }, orderGoods: [{ goodsSn: 'SP0001' }] });
  const save = async () => {
    // The method must be chosen before settling, because saveOrderConfirm decides by it between
    // saving and opening the pay dialog. In the code case the order is sent only by scanPay.
    if (by === 'code') s.ctrl.setAliPay(true);
    await settling(s);
    await s.ctrl.saveOrderConfirm();
    if (by === 'code') await s.ctrl.scanPay('281234567890123456');
  };
  // elsewhere builds a second counter on the same device with the same goods, which lets the
  // shared table ring the sale up again as after a reload or in another tab.
  return { server: s.server, dialogs: s.platform.dialogs, go: s.go, viewReplace: s.ctx.root.viewReplace, platform: s.platform, save, elsewhere: () => counterReady(by, s) };
}

const beijingTime = (t: number) => new Date(t + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
/** Today's orders around the post: an identical order of a minute before all along, LS1 once posted. */
const todaysOrders = (savePath: string, made: boolean) => (server: TestContext['server']) =>
  listsAfterPost(
    server,
    '/KEY150',
    savePath,
    [{ ordersSn: 'LS0', createTime: beijingTime(Date.now() - 60_000), depotName: '总仓', state: 2, realAmount: 10 }],
    made ? [{ ordersSn: 'LS1', createTime: beijingTime(Date.now()), depotName: '总仓', state: 2, realAmount: 10 }] : [],
  );

// Runs the shared table for both ways of booking a retail sale. They differ only in the request
// whose answer is lost; the lists, the question and the detail that opens are the same.
describeRungUpElsewhere(
  (
    [
      ['a retail sale settled', 'save', '/KEY151'],
      ['a retail sale paid by code', 'code', '/KEY366'],
    ] as const
  ).map(([name, by, savePath]) => [
    name,
    {
      ready: () => {
        // The clock is set before the counter is built, so the goods, the list rows and the post
        // all date from the same afternoon.
        vi.setSystemTime(new Date(2026, 5, 10, 15, 0, 0));
        return counterReady(by);
      },
      savePath,
      booked: todaysOrders(savePath, true),
      notBooked: todaysOrders(savePath, false),
      // the list tells no maker: the order found is asked about
      unsure: true,
      opened: [retailStates.detail, { ordersSn: 'LS1' }],
    },
  ]),
);

it('a code payment whose answer was lost is kept on the device without the buyer\'s code', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const s = await withGoods();
  s.server.on('POST', '/KEY150', { rows: [], page: 1, total: 1 });
  s.server.on('POST', '/KEY366', { status: 0 });
  s.ctrl.setAliPay(true);
  await settling(s);
  await s.ctrl.saveOrderConfirm();
  await s.ctrl.scanPay('281234567890123456');
  const kept = JSON.stringify(s.platform.localStorage.toObject());
  // The 1 and the 7 match the cid and userId that setup gives the signed-in user, so the key must
  // be there for the check below to mean anything.
  expect(kept).toContain('lostOutcomes/1/7');
  // What is kept must be enough to recognise the sale later, but the payment code itself must not
  // be written to the device's storage.
  expect(kept).not.toContain('281234567890123456');
  vi.restoreAllMocks();
});
