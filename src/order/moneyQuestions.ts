import type { AppContext } from '@/core/context';
import type { AmountPrompt } from './amountPrompt';
import { fixedInputNumber, isSet, otherCostLacksItem, typedAmount, wipeZeroProposal, type Amount } from './money';

export const WIPE_ZERO_REFUSED = '抹零金额必须大于等于零';
export const NEED_ACCOUNT_ITEM = '请选择账目类型';

/** What the money questions read and change on a document editor. */
export interface MoneyQuestionHost {
  readonly order: {
    wipeZero?: Amount;
    wholeOrderDiscount?: Amount;
    otherCost?: Amount;
    otherAccountItem?: { id?: unknown; [field: string]: unknown };
  };
  /** The goods amount. */
  readonly totalAmount: number;
  /** The totals; with a discount every counted line takes it first. */
  calcTotalAmount(discount?: Amount): number;
  /** The totals, and the paid amount that follows them. */
  setTotalAmount(): void;
}

/** "抹零": proposes the amount set before, else the cents of the goods amount. */
export function askWipeZero(ctx: AppContext, prompt: AmountPrompt, host: Pick<MoneyQuestionHost, 'order' | 'totalAmount' | 'setTotalAmount'>): void {
  const o = host.order;
  const old = o.wipeZero;
  const proposal = wipeZeroProposal(old, host.totalAmount);
  if (!ctx.platform.device.isShell) o.wipeZero = proposal;
  prompt.ask(
    { message: '请输入抹零金额', title: '抹零', buttons: ['取消', '确认'], defaultText: proposal },
    (input) => {
      const typed = typedAmount(input);
      if (typed === null) {
        o.wipeZero = old;
        ctx.tools.toastShow(WIPE_ZERO_REFUSED);
        return;
      }
      o.wipeZero = typed;
      host.setTotalAmount();
    },
    {
      title: '请输入抹零金额',
      placeholder: '0.00',
      value: String(proposal),
      buttons: ['确认'],
      answer: () => {
        o.wipeZero = fixedInputNumber(prompt.value);
        host.setTotalAmount();
      },
    },
  );
}

/**
 * "实收金额" and its kin: on the device an unsigned amount typed is taken, anything else keeps the
 * old one; the browser's pop-up takes what was typed, normalised.
 */
export function askPaidAmount(prompt: AmountPrompt, order: { alreadyPaid?: Amount }, q: { message: string; caption: string; popupTitle: string; popupMessage?: string }): void {
  const old = order.alreadyPaid;
  prompt.ask(
    { message: q.message, title: q.caption, buttons: ['取消', '确认'], defaultText: isSet(old) ? old : 0 },
    (input) => {
      const typed = typedAmount(input);
      if (typed !== null) order.alreadyPaid = typed;
    },
    {
      title: q.popupTitle,
      ...(q.popupMessage !== undefined && { message: q.popupMessage }),
      placeholder: '0.00',
      value: isSet(old) ? String(old) : '',
      buttons: ['确认'],
      answer: () => (order.alreadyPaid = fixedInputNumber(prompt.value)),
    },
  );
}

/** "整单折扣": every counted line takes the typed discount; 0 or a refused entry keeps the old one. */
export function askWholeOrderDiscount(prompt: AmountPrompt, host: MoneyQuestionHost): void {
  const o = host.order;
  const old = o.wholeOrderDiscount;
  const apply = (d: number) => {
    o.wholeOrderDiscount = d;
    host.calcTotalAmount(d);
  };
  prompt.ask(
    { message: '请输入折扣（%）', title: '整单折扣', buttons: ['取消', '打折'], defaultText: '0' },
    (input) => {
      const typed = typedAmount(input);
      if (typed === null) return;
      apply(typed);
      host.setTotalAmount();
    },
    {
      title: '整单折扣(%)',
      placeholder: '',
      value: isSet(old) ? String(old) : '',
      buttons: ['取消', '打折'],
      answer: (button) => {
        if (button !== 2) return;
        const d = fixedInputNumber(prompt.value);
        if (d > 0) apply(d);
        else o.wholeOrderDiscount = old;
        host.setTotalAmount();
      },
    },
  );
}

/** "移除费用" empties the cost (its item stays); "确认" needs an item for a cost. */
export function applyOtherCost(ctx: AppContext, host: MoneyQuestionHost, remove?: boolean): boolean {
  const o = host.order;
  if (remove) {
    o.otherCost = '';
    host.setTotalAmount();
    return true;
  }
  // the cost stays in the order either way: out of the total, still in the debt
  if (otherCostLacksItem(o.otherCost, o.otherAccountItem?.id)) {
    ctx.tools.toastShow(NEED_ACCOUNT_ITEM);
    return false;
  }
  host.setTotalAmount();
  return true;
}

/** "临时改价" of the open goods: a typed price that is an unsigned number is applied. */
export function askTemporaryPrice(prompt: AmountPrompt, q: { message: string; title: string; current: Amount }, apply: (price: number) => void): void {
  prompt.ask(
    { message: q.message, title: '临时改价', buttons: ['取消', '确认'], defaultText: '0' },
    (input) => {
      const typed = typedAmount(input);
      if (typed !== null) apply(typed);
    },
    {
      title: q.title,
      placeholder: q.message,
      value: isSet(q.current) ? String(q.current) : '',
      buttons: ['确认'],
      answer: () => apply(fixedInputNumber(prompt.value)),
    },
  );
}
