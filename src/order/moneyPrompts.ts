import type { AppContext } from '@/core/context';
import type { AmountPrompt } from './amountPrompt';
import { pickBusinessDate } from './businessDate';
import { loadOtherCostItems, type AccountItem } from './editorChoices';
import { isSet } from './money';
import { applyOtherCost, askWholeOrderDiscount, askWipeZero, type MoneyQuestionHost } from './moneyQuestions';

/** What the money prompts read and change on a wholesale editor. */
export interface MoneyPromptsHost extends MoneyQuestionHost {
  readonly ctx: AppContext;
  readonly state: number;
  readonly order: MoneyQuestionHost['order'] & { otherAccountItem: { id?: unknown; [field: string]: unknown }; businessTime?: number };
  /** The remembered item of the other cost, if the editor remembers one. */
  rememberedAccountItemId?(): unknown;
}

/** The money questions of a wholesale document: wipe-off, order discount, other cost and the day. */
export class MoneyPrompts {
  allAccountItems: AccountItem[] = [];
  accountItemPopoverShown = false;
  otherCostShown = false;
  /** The user picked the other cost's item (then it is remembered). */
  selectedOtherAccountItem?: boolean;

  constructor(
    private readonly host: MoneyPromptsHost,
    private readonly prompt: AmountPrompt,
  ) {}

  setWipeZero(): void {
    askWipeZero(this.host.ctx, this.prompt, this.host);
  }

  getWholeOrderDiscount(): void {
    askWholeOrderDiscount(this.prompt, this.host);
  }

  async openOtherCostModal(): Promise<void> {
    const { host } = this;
    const o = host.order;
    this.otherCostShown = true;
    const takeRemembered = !isSet(o.otherAccountItem?.id) && host.state === 0;
    const remembered = host.rememberedAccountItemId?.();
    if (this.allAccountItems.length === 0) {
      const { offered, rememberedItem } = await loadOtherCostItems(host.ctx, takeRemembered ? remembered : undefined);
      if (rememberedItem && !isSet(o.otherAccountItem?.id)) o.otherAccountItem = rememberedItem;
      this.allAccountItems = offered;
      return;
    }
    if (takeRemembered && isSet(remembered)) {
      const item = this.allAccountItems.find((i) => String(i.id) === String(remembered));
      if (item) o.otherAccountItem = item;
    }
  }

  hideAccountItemPopover(item: AccountItem): void {
    this.host.order.otherAccountItem = item;
    this.selectedOtherAccountItem = true;
    this.accountItemPopoverShown = false;
  }

  setOtherCost(remove?: boolean): boolean {
    return applyOtherCost(this.host.ctx, this.host, remove);
  }

  /** "移除费用" and "确认" of the other-cost modal. */
  closeOtherCost(remove: boolean): void {
    this.setOtherCost(remove);
    this.otherCostShown = false;
  }

  async setBusinessTime(): Promise<void> {
    const picked = await pickBusinessDate(this.host.ctx, this.host.order.businessTime);
    if (picked !== null) this.host.order.businessTime = picked;
  }
}
