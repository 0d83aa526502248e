import type { AppContext } from '@/core/context';
import { AmountPrompt } from './amountPrompt';
import { DocumentMoney, type MoneyOrder, type MoneyRules } from './documentMoney';
import { EditorLeaveGuard, LEAVE_GUARD_EXPOSED, type LeaveGuardExposed } from './editorLeaveGuard';
import { EDITOR_LISTS_EXPOSED, EditorLists, type ChoiceFields, type EditorListsExposed } from './editorLists';
import type { ExposedName } from './exposeParts';
import type { GoodsDocument } from './goodsDocument';
import { GoodsLinesCore } from './GoodsLinesCore';
import { LINE_EDITS_EXPOSED, LineEdits, type EditorOrder, type LineEditsExposed } from './lineEdits';
import { MONEY_PROMPTS_EXPOSED, MoneyPrompts, type MoneyPromptsExposed, type MoneyPromptsHost } from './moneyPrompts';
import type { PricedLine } from './views/documentLinesHost';

/** What a priced editor is to its parts: the document the goods lines serve, and its order and state. */
export interface PricedEditorHost<L extends PricedLine> extends GoodsDocument<L> {
  readonly ctx: AppContext;
  state: number;
  readonly order: EditorOrder<L> & MoneyOrder;
  readonly goods: GoodsLinesCore<L>;
  setTotalAmount(): void;
  applyBatchModify(goodsSn: string): void;
  forgetOpenGoods(): void;
}

/** The parts every priced editor (sale, sale return, purchase, retail) is built of. */
export interface PricedEditorParts<L extends PricedLine> {
  readonly money: DocumentMoney;
  /** The amount questions (the device's prompts, the browser's pop-ups). */
  readonly prompt: AmountPrompt;
  readonly leave: EditorLeaveGuard;
  readonly lists: EditorLists;
  readonly lines: LineEdits<L>;
  /** The goods lines, the goods search and the picker's modals. */
  readonly goods: GoodsLinesCore<L>;
}

export interface EditorKind {
  /** How this kind of document counts its money. */
  readonly rules: MoneyRules;
  /** The states of this editor: leaving one of them with unsaved goods asks first. */
  readonly editStates: readonly string[];
  /** Where the order keeps its warehouse and its settlement account. */
  readonly choiceFields: ChoiceFields;
}

/** Builds the parts of a priced editor over the editor (reactive, as its view sees it). */
export function pricedEditorParts<L extends PricedLine>(host: PricedEditorHost<L>, kind: EditorKind): PricedEditorParts<L> {
  const { ctx } = host;
  return {
    money: new DocumentMoney(kind.rules, () => host.order),
    prompt: new AmountPrompt(ctx),
    leave: new EditorLeaveGuard(host, kind.editStates),
    lists: new EditorLists(host, kind.choiceFields),
    lines: new LineEdits<L>({
      get ctx() {
        return host.ctx;
      },
      get order() {
        return host.order;
      },
      get goods() {
        return host.goods;
      },
      depotField: kind.choiceFields.depot,
      setTotalAmount: () => host.setTotalAmount(),
      applyBatchModify: (goodsSn) => host.applyBatchModify(goodsSn),
      forgetOpenGoods: () => host.forgetOpenGoods(),
    }),
    goods: new GoodsLinesCore<L>(ctx, host),
  };
}

/** A wholesale editor (sale, sale return, purchase) has the money prompts besides. */
export interface WholesaleEditorParts<L extends PricedLine> extends PricedEditorParts<L> {
  readonly prompts: MoneyPrompts;
}

export function wholesaleEditorParts<L extends PricedLine>(host: PricedEditorHost<L> & MoneyPromptsHost, kind: EditorKind): WholesaleEditorParts<L> {
  const parts = pricedEditorParts<L>(host, kind);
  return { ...parts, prompts: new MoneyPrompts(host, parts.prompt) };
}

const MONEY_EXPOSED = ['totalAmount', 'totalQuantity'] as const;
const PROMPT_EXPOSED: readonly ExposedName[] = ['popup', ['answerPopup', 'answer'], ['setPopupValue', 'setValue']];

/** What a priced editor shows of its parts, by the field holding each part. */
export const PRICED_EDITOR_EXPOSED: Record<string, readonly ExposedName[]> = {
  money: MONEY_EXPOSED,
  prompt: PROMPT_EXPOSED,
  leave: LEAVE_GUARD_EXPOSED,
  lists: EDITOR_LISTS_EXPOSED,
  lines: LINE_EDITS_EXPOSED,
};

export const WHOLESALE_EDITOR_EXPOSED: Record<string, readonly ExposedName[]> = {
  ...PRICED_EDITOR_EXPOSED,
  money: [...MONEY_EXPOSED, 'totalInvoiceAmount', 'saleTotalAmount', 'saleTotalQuantity', 'returnTotalAmount', 'returnTotalQuantity', ['calcTotalAmount', 'recountWholesale']],
  prompts: MONEY_PROMPTS_EXPOSED,
};

/** The amount pop-up, as the views bind it. */
export interface PromptExposed {
  readonly popup: AmountPrompt['popup'];
  answerPopup(button: number): void;
  setPopupValue(value: string): void;
}

export type PricedEditorExposed<L extends PricedLine> = Pick<DocumentMoney, (typeof MONEY_EXPOSED)[number]> & PromptExposed & LeaveGuardExposed & EditorListsExposed & LineEditsExposed<L>;

export type WholesaleEditorExposed<L extends PricedLine> = PricedEditorExposed<L> &
  Pick<DocumentMoney, 'totalInvoiceAmount' | 'saleTotalAmount' | 'saleTotalQuantity' | 'returnTotalAmount' | 'returnTotalQuantity'> &
  MoneyPromptsExposed & {
    /** The wholesale totals, optionally giving every counted line a discount first; answers the invoice total. */
    calcTotalAmount(discount?: DocumentMoneyDiscount): number;
  };

type DocumentMoneyDiscount = Parameters<DocumentMoney['recountWholesale']>[0];
