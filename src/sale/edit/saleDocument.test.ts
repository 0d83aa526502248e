/*
 * Drives a whole SaleEditCtrl over a fake app context and checks how the money, line, prompt and
 * date parts act on one shared order. The editor helper fills the order, computes its totals and
 * hands back the controller with the fake dialogs and server. Device tests queue a dialog answer
 * before the action and then run the timers; browser tests type into the controller's own pop-up
 * and press a button by its number, counted from 1.
 */
import { saleStates } from '@/sale/saleStates';
import { computed } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SaleItem } from '@/order/goodsLines';
import { createAppTestContext } from '@/testing/appTestContext';
import { DELETE_GOODS_QUESTION, WIPE_ZERO_REFUSED } from './saleDocument';
import { SaleEditCtrl } from './SaleEditCtrl';
import { rights } from '@/core/rightCodes';

/**
 * The overrides are spread last and truePrice is not derived here, so a test that changes price or
 * discount has to give the matching truePrice too.
 */
const saleLine = (over: Partial<SaleItem> = {}): SaleItem => ({ colorId: 1, sizeId: 2, colorName: '黑色', sizeName: 'M', quantity: 1, price: 100, discount: 100, truePrice: 100, unit: '件', ...over });

/** An editor with an order of the given lines, on the device or in a browser. */
function editor(lines: SaleItem[] = [saleLine()], o: { shell?: boolean; zeroPaid?: number; rights?: string[] } = {}) {
  const t = createAppTestContext({ shell: o.shell ?? false });
  // Pins the current state to the sale editor's, one of the two edit states that the sale document
  // hands to its parts.
  vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: saleStates.editor, params: {}, page: '' });
  t.ctx.root.accResourceCodes = o.rights ?? [];
  // With zeroPaid undefined there is no settings entry at all, so that case covers a missing
  // configuration rather than an empty value.
  t.ctx.serverConfig.userConfigData = o.zeroPaid === undefined ? [] : [{ configKey: 'businessConfig', configValue: JSON.stringify({ zeroPaid: o.zeroPaid }), device: 2 }];
  const ctrl = new SaleEditCtrl(t.ctx, {});
  ctrl.sale.saleOrder.goodsGroup = [{ goodsSn: 'SP1', goodName: '衬衫', goods: lines }];
  // The lines were assigned directly, so the totals must be computed once here. This also resets
  // alreadyPaid, which is why tests set their own paid amount afterwards.
  ctrl.sale.setTotalAmount();
  return { ...t, ctrl, dialogs: t.platform.dialogs };
}

// Faking the timers also freezes Date.now, so the business date test can compare exact timestamps.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the paid amount follows the totals', () => {
  it.each([
    [undefined, 0],
    [1, 0],
    [2, 100],
  ])('with zeroPaid %s a line edit leaves %s paid', (zeroPaid, paid) => {
    const { ctrl } = editor([saleLine()], { zeroPaid });
    // 50 is neither of the expected results, 0 and 100, so a paid amount left untouched would fail
    // each row.
    ctrl.sale.saleOrder.alreadyPaid = 50;
    ctrl.lines.onLineQuantityInput('SP1');
    expect(ctrl.sale.saleOrder.alreadyPaid).toBe(paid);
  });

  it('the paid-amount question names the amount due with two decimals', async () => {
    const { ctrl, dialogs } = editor([saleLine()], { shell: true });
    dialogs.answerPrompt('50');
    // The amount due comes from the argument, not from the order's total of 100, and 119.5 is
    // padded to 119.50 for the message.
    ctrl.sale.setAlreadyPaid(119.5, true);
    await vi.runAllTimersAsync();
    expect(dialogs.last('prompt')).toMatchObject({ title: '实收金额', message: '本单应收金额 119.50 \n (月结客户填0则记在客户欠款中)' });
    expect(ctrl.sale.saleOrder.alreadyPaid).toBe(50);
  });
});

describe('wipe zero', () => {
  it.each([
    ['12.349', 12.34, null],
    ['-1', '', WIPE_ZERO_REFUSED],
  ])('on the device, %j gives %j', async (typed, kept, toast) => {
    const { ctrl, dialogs } = editor([saleLine({ price: 123.45, truePrice: 123.45 })], { shell: true });
    ctrl.sale.saleOrder.wipeZero = '';
    dialogs.answerPrompt(typed);
    ctrl.prompts.setWipeZero();
    await vi.runAllTimersAsync();
    // The proposal is the part of the 123.45 total below one unit. The typed 12.349 is then cut to
    // 12.34, not rounded up to 12.35, and a refused -1 leaves the field as empty as it was.
    expect(dialogs.dialogs.at(-1)?.defaultText).toBe('0.45');
    expect(ctrl.sale.saleOrder.wipeZero).toBe(kept);
    expect(dialogs.texts().includes(WIPE_ZERO_REFUSED)).toBe(toast !== null);
  });

  it('in a browser the pop-up holds the proposal and its one button recalculates', () => {
    const { ctrl } = editor([saleLine({ price: 123.45, truePrice: 123.45 })]);
    ctrl.prompts.setWipeZero();
    expect(ctrl.prompt.popup).toMatchObject({ title: '请输入抹零金额', value: '0.45', buttons: ['确认'] });
    ctrl.prompt.setValue('3.456');
    ctrl.prompt.answer(1);
    expect(ctrl.sale.saleOrder.wipeZero).toBe(3.45);
    // 3.456 is cut to 3.45, and 123.45 - 3.45 = 120.
    expect(ctrl.money.totalInvoiceAmount).toBe(120);
  });
});

describe('order discount, temporary price and removals', () => {
  it.each([
    [1, 100],
    [2, 90],
  ])('the whole-order pop-up: button %i leaves the line at %s%%', (button, discount) => {
    const { ctrl } = editor([saleLine()]);
    ctrl.prompts.getWholeOrderDiscount();
    ctrl.prompt.setValue('90');
    // Which button applies the value depends on the pop-up: the second one here, the first one for
    // wipe zero and the temporary price.
    ctrl.prompt.answer(button);
    expect(ctrl.sale.saleOrder.goodsGroup[0].goods[0].discount).toBe(discount);
  });

  it('a temporary price of 58 re-prices the base-unit lines by their own discounts; a box keeps its price', () => {
    const box = saleLine({ unitId: 4, unit: '箱', price: 1200, truePrice: 1200 });
    const { ctrl } = editor([saleLine(), saleLine({ sizeId: 3, discount: 90, truePrice: 90 }), box]);
    // The open goods is set by hand because the new price is written to it, and changePrice finds
    // the group to re-price by its goodsSn.
    ctrl.lines.selectedGood.good = { goodsSn: 'SP1', name: '衬衫', tradePrice: 100 };
    ctrl.sale.openPriceEditPopup(ctrl.lines.selectedGood.good);
    ctrl.prompt.setValue('58');
    ctrl.prompt.answer(1);
    // 58 at 100% stays 58 and 58 at 90% gives 52.2, while the box keeps 1200.
    expect(ctrl.sale.saleOrder.goodsGroup[0].goods.map((l) => l.truePrice)).toEqual([58, 52.2, 1200]);
    expect(ctrl.lines.selectedGood.good.priceIsChanged).toBe(true);
  });

  it.each([
    [1, 1],
    [2, 0],
  ])('removing a whole goods asks; button %i leaves %i goods', async (button, left) => {
    const { ctrl, dialogs } = editor();
    dialogs.answerConfirm(button);
    ctrl.lines.deleteGoods('SP1');
    await vi.runAllTimersAsync();
    expect(dialogs.last('confirm')).toMatchObject({ message: DELETE_GOODS_QUESTION, buttons: ['取消', '删除'] });
    expect(ctrl.sale.saleOrder.goodsGroup).toHaveLength(left);
  });

  it.each([
    [1, 1],
    [2, 0],
  ])("the chosen goods' bin asks the same; button %i leaves %i goods", async (button, left) => {
    const { ctrl, dialogs } = editor();
    dialogs.answerConfirm(button);
    ctrl.goods.deleteGoods('SP1');
    await vi.runAllTimersAsync();
    expect(dialogs.last('confirm')).toMatchObject({ message: DELETE_GOODS_QUESTION, buttons: ['取消', '删除'] });
    expect(ctrl.sale.saleOrder.goodsGroup).toHaveLength(left);
  });

  it("the goods picker's count follows the totals the money part keeps", () => {
    const { ctrl } = editor([saleLine({ quantity: 1 })]);
    const picked = computed(() => ctrl.goods.totalQuantity);
    // Reading the value here makes the computed cache 1, so the later 3 shows that the
    // recalculated totals really invalidate it.
    expect(picked.value).toBe(1);
    ctrl.sale.saleOrder.goodsGroup[0].goods[0].quantity = 3;
    ctrl.lines.onLineQuantityInput('SP1');
    expect(picked.value).toBe(3);
  });

  it('removing the only line in edit mode ends edit mode and empties the totals', () => {
    const { ctrl } = editor();
    ctrl.lines.toggleEditMode();
    // No confirm answer is queued: removing a line by its index takes effect at once, whereas
    // deleteGoods asks first.
    ctrl.lines.deletePurchaseGoods('SP1', 0);
    expect([ctrl.sale.saleOrder.showDelete, ctrl.money.totalAmount, ctrl.sale.saleOrder.goodsGroup.length]).toEqual([false, 0, 0]);
  });
});

describe('other cost', () => {
  it('without an account item it is told, kept out of the total and counted in the debt', () => {
    const { ctrl, dialogs } = editor();
    ctrl.sale.saleOrder.otherCost = 20;
    ctrl.prompts.closeOtherCost(false);
    expect(dialogs.texts()).toContain('请选择账目类型');
    // The cost of 20 stays on the order but the invoice total remains 100; with nothing paid, the
    // debt is 100 + 20 = 120.
    expect([ctrl.sale.saleOrder.otherCost, ctrl.money.totalInvoiceAmount, ctrl.orderDebt, ctrl.prompts.otherCostShown]).toEqual([20, 100, 120, false]);
  });

  it.each([
    ['empty', ''],
    ['0', 0],
    ['0 typed as text', '0.00'],
  ])('an %s cost without an item is not told', (_label, cost) => {
    const { ctrl, dialogs } = editor();
    ctrl.sale.saleOrder.otherCost = cost;
    ctrl.prompts.closeOtherCost(false);
    expect(dialogs.texts()).not.toContain('请选择账目类型');
  });

  it('the first opening of a new order takes the remembered item when it is enabled, and offers no system item', async () => {
    const { ctrl, server } = editor();
    // Each row tests one rule: 1 is enabled but is a system item, 15 is disabled, and only 11 may
    // be offered.
    server.on('GET', '/KEY012', { rows: [{ id: 1, name: '销售收入', isEnable: 1 }, { id: 11, name: '运费', isEnable: 1 }, { id: 15, name: '其他收入', isEnable: 0 }] });
    // The remembered item has to be in place before the window opens, since the first opening is
    // what presets it.
    ctrl.wholesaleOrdersList.otherAccountItemValue = 11;
    await ctrl.prompts.openOtherCostModal();
    expect(ctrl.sale.saleOrder.otherAccountItem).toMatchObject({ id: 11 });
    expect(ctrl.prompts.allAccountItems.map((i) => i.id)).toEqual([11]);
  });
});

describe('business date', () => {
  it.each([
    [[], '没有补录权限，选择的日期必须为今天', false],
    [[rights.backdateDocuments], null, true],
  ])('yesterday with rights %j', async (rights, toast, taken) => {
    const { ctrl, platform, dialogs } = editor([saleLine()], { rights });
    const today = Date.now();
    // Starting from today makes a refusal visible as an unchanged date.
    ctrl.sale.saleOrder.businessTime = today;
    const yesterday = today - 86400000;
    platform.datePicker.answers.push(yesterday);
    await ctrl.prompts.setBusinessTime();
    expect(ctrl.sale.saleOrder.businessTime).toBe(taken ? yesterday : today);
    // A null toast turns into the text 'null', which no dialog shows, so both sides of the
    // comparison are false when the date is accepted.
    expect(dialogs.texts().includes(String(toast))).toBe(toast !== null);
  });
});
