import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { AmountPrompt } from './amountPrompt';
import { DocumentMoney, type MoneyOrder, type MoneyRules } from './documentMoney';
import { EditorLeaveGuard } from './editorLeaveGuard';
import { EditorLists, type ChoiceFields } from './editorLists';
import type { OwnGoodsDocument } from './goodsDocument';
import { GoodsLinesCore } from './GoodsLinesCore';
import { LineEdits, type EditorOrder, type LineEditsHost } from './lineEdits';
import { MoneyPrompts, type MoneyPromptsHost } from './moneyPrompts';
import { createGoodsPickers, type GoodsPickers } from './picker/goodsPickers';
import type { PricedLine } from './views/documentLinesHost';

/** What a priced editor is to its parts besides its document. */
export interface PricedEditorHost {
  readonly ctx: AppContext;
  /** 0 never saved, else the document's status. */
  readonly state: number;
}

/** The document side of a priced editor: what the goods lines core asks of it, and where a batch price goes. */
export interface PricedDocument<L extends PricedLine> extends OwnGoodsDocument<L> {
  readonly order: EditorOrder<L> & MoneyOrder;
  /** The batch price and discount go to the lines of a goods. */
  applyBatchModify(goodsSn: string): void;
  /** A save of it is under way. */
  readonly saving?: boolean;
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
  /** The goods list, the SKU grid and the chosen goods over the goods lines. */
  readonly goodsPickers: GoodsPickers;
}

export interface EditorKind {
  /** How this kind of document counts its money. */
  readonly rules: MoneyRules;
  /** The states of this editor: leaving one of them with unsaved goods asks first. */
  readonly editStates: readonly string[];
  /** Where the order keeps its warehouse and its settlement account. */
  readonly choiceFields: ChoiceFields;
  /** How this editor's line edits differ. */
  readonly lineOptions?: Pick<LineEditsHost<PricedLine>, 'asksBeforeDelete' | 'batchFromTruePrice' | 'keepsOpenGoodsOnPad'>;
}

/** A part as the editor's view sees it, so that what a part's callback changes shows. */
const live = <T extends object>(part: T): T => reactive(part) as T;

/** Builds the parts of a priced editor over the editor and its document. */
export function pricedEditorParts<L extends PricedLine>(host: PricedEditorHost, document: PricedDocument<L>, kind: EditorKind): PricedEditorParts<L> {
  const { ctx } = host;
  // the leave guard and the lists read the editor's state and the document's order afresh
  const editor = {
    ctx,
    get state() {
      return host.state;
    },
    get order() {
      return document.order;
    },
    get saving() {
      return document.saving === true;
    },
  };
  const money = live(new DocumentMoney(kind.rules, () => document.order));
  const lists = live(new EditorLists(editor, kind.choiceFields));
  // what the goods lines read of the document that the parts hold
  const goods = new GoodsLinesCore<L>(ctx, document, {
    get allColors() {
      return lists.allColors;
    },
    get allSizes() {
      return lists.allSizes;
    },
    get totalQuantity() {
      return money.totalQuantity;
    },
    deleteGoods: (goodsSn) => lines.deleteGoods(goodsSn),
    deletePurchaseGoods: (goodsSn, index) => lines.deletePurchaseGoods(goodsSn, index),
  });
  const lines = live(
    new LineEdits<L>({
      ...kind.lineOptions,
      ctx,
      get order() {
        return document.order;
      },
      goods,
      depotField: kind.choiceFields.depot,
      setTotalAmount: () => document.setTotalAmount(),
      applyBatchModify: (goodsSn) => document.applyBatchModify(goodsSn),
    }),
  );
  return {
    money,
    prompt: new AmountPrompt(ctx),
    leave: new EditorLeaveGuard(editor, kind.editStates),
    lists,
    lines,
    goods,
    goodsPickers: createGoodsPickers(ctx, goods),
  };
}

/** A wholesale editor (sale, sale return, purchase) has the money prompts besides. */
export interface WholesaleEditorParts<L extends PricedLine> extends PricedEditorParts<L> {
  readonly prompts: MoneyPrompts;
}

/** A wholesale editor's own answer to the money prompts: the other cost's remembered item. */
export interface WholesaleEditorHost extends PricedEditorHost {
  rememberedAccountItemId?(): unknown;
}

export function wholesaleEditorParts<L extends PricedLine>(
  host: WholesaleEditorHost,
  document: PricedDocument<L> & { readonly order: MoneyPromptsHost['order'] },
  kind: EditorKind,
): WholesaleEditorParts<L> {
  const parts = pricedEditorParts<L>(host, document, kind);
  const { money } = parts;
  const prompted: MoneyPromptsHost = {
    ctx: host.ctx,
    get state() {
      return host.state;
    },
    get order() {
      return document.order;
    },
    get totalAmount() {
      return money.totalAmount;
    },
    calcTotalAmount: (discount) => money.recountWholesale(discount),
    setTotalAmount: () => document.setTotalAmount(),
    rememberedAccountItemId: () => host.rememberedAccountItemId?.(),
  };
  return { ...parts, prompts: new MoneyPrompts(prompted, parts.prompt) };
}
