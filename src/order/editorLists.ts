import type { AppContext } from '@/core/context';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { readCachedLists, rowsOf, type AccountRow, type StorehouseOption } from './editorChoices';
import type { ColorSizeRecord } from './goodsLines';

/** Where an order keeps its warehouse and its settlement account. */
export interface ChoiceFields {
  depot: string;
  account: string;
}

export interface ListsHost {
  readonly ctx: AppContext;
  readonly order: object;
}

/** The warehouses, accounts, colours and sizes an editor offers, and the order's choice of them. */
export class EditorLists {
  totalDept: StorehouseOption[] = [];
  allDept: StorehouseOption[] = [];
  allAccounts: AccountRow[] = [];
  allColors: ColorSizeRecord[] = [];
  allSizes: ColorSizeRecord[] = [];
  storehousePopoverShown = false;
  accountPopoverShown = false;
  /** 1 while lines short of stock are marked after a save was tried. */
  isShowInvalidStoreMsg = 0;

  constructor(
    private readonly host: ListsHost,
    readonly choiceFields: ChoiceFields,
  ) {}

  /**
   * The warehouses, sizes, colours and accounts, then `more`; answers the extra lists' data, or
   * null when a list could not be read (the spinner is hidden then).
   */
  async loadEditorLists(more: string[] = []): Promise<any[] | null> {
    const lists = await readCachedLists(this.host.ctx, [
      HttpActionConstant.STOREHOUSELISTBYCOMSTORE,
      HttpActionConstant.ALLSIZELIST,
      HttpActionConstant.ALLCOLORLIST,
      HttpActionConstant.ALLACCOUNTBYCOMSTORE,
      ...more,
    ]);
    if (!lists) return null;
    const [depots, sizes, colors, accounts, ...extra] = lists;
    this.totalDept = Array.isArray(depots) ? depots : [];
    this.allDept = this.totalDept.filter((d) => String(d.status) === '1');
    this.allSizes = rowsOf(sizes);
    this.allColors = rowsOf(colors);
    this.allAccounts = rowsOf(accounts);
    return extra;
  }

  /** Colours and sizes read again, after the goods editor may have added some. */
  async reloadColorsAndSizes(): Promise<void> {
    try {
      const [colors, sizes] = await this.host.ctx.commonDataInterface.getAllColorSize();
      if (colors.ok && Array.isArray(colors.data?.rows)) this.allColors = colors.data.rows;
      if (sizes.ok && Array.isArray(sizes.data?.rows)) this.allSizes = sizes.data.rows;
    } catch {
      // the dictionaries stay as they were
    }
  }

  pickStorehouse(w: StorehouseOption): void {
    this.hideStorehousePopover();
    (this.host.order as Record<string, unknown>)[this.choiceFields.depot] = w;
  }

  hideStorehousePopover(): void {
    this.storehousePopoverShown = false;
    this.isShowInvalidStoreMsg = 0;
  }

  pickAccount(a: AccountRow): void {
    this.accountPopoverShown = false;
    (this.host.order as Record<string, unknown>)[this.choiceFields.account] = a;
  }
}
