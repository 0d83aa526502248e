import type { AppContext } from '@/core/context';
import type { GoodsOption, StockRow } from '@/core/commonDataInterface';
import type { OptionPage } from '@/core/http/types';
import { getValidNum } from '@/core/tools/decimal';
import { Screen } from '@/core/Screen';
import { GOODS_SEARCH_PATH } from '@/core/coreApi';
import type { GoodsPickerHost, GridQuantities } from '../GoodsPickerHost';
import { gridValue, type ColorSizeRecord } from '../goodsLines';

export interface SaleGoodModalForPadParams {
  host: GoodsPickerHost;
}

export const STOCK_WARNING_CSS = 'kv-select-goods-sku-store-warning';
/** What a batch entry writes into the cells: empty for 0, a negative or no number; else the entry cut to two decimals. */
export function batchEntryValue(typed: unknown): number | '' {
  const n = Number(typed);
  if (String(typed ?? '').trim() === '' || !Number.isFinite(n) || n <= 0) return '';
  return getValidNum(n);
}

const BATCH_HINT = '提示：【点击】尺码或颜色亦可批量录入';

/** One colour of the stock panel: its rows by size and their sum. */
export interface StockPanelGroup {
  colorName: string;
  total: number;
  rows: { sizeName: string; number: number }[];
}

/**
 * The goods picker laid out for a tablet: goods list on the left, the open goods with its stock
 * and a colour × size grid on the right, the chosen goods in a side menu. The grid's cells
 * become the order's quantities of the open goods when the user adds them.
 */
export class SaleGoodModalForPadCtrl extends Screen<SaleGoodModalForPadParams> {
  /** Typed quantities of the open goods: colour id, then size id. */
  cells: GridQuantities = {};
  /** The goods the cells belong to. */
  private cellsOf: string | undefined = undefined;
  sideMenuShown = false;
  shownGoodStore: string | null = null;

  constructor(ctx: AppContext, params: SaleGoodModalForPadParams) {
    super(ctx, params);
  }

  get host(): GoodsPickerHost {
    return this.params.host;
  }

  /** The cells of the open goods, filled from its lines when it is first shown. */
  gridOf(): GridQuantities {
    const good = this.host.selectedGood.good;
    const sn = good.goodsSn ? String(good.goodsSn) : undefined;
    if (sn !== this.cellsOf) {
      this.cellsOf = sn;
      const cells: GridQuantities = {};
      const multiUnit = (this.host.currentUnits?.length ?? 0) > 1;
      const unitId = this.host.selectedGood.selectedUnits?.[0]?.unitId ?? 0;
      for (const c of this.host.currentColors) {
        const row: Record<string, number | ''> = (cells[String(c.id)] = {});
        for (const s of this.host.currentSizes) {
          const q = gridValue(good.numArray, c.id, s.id, unitId, multiUnit);
          row[String(s.id)] = q > 0 ? q : '';
        }
      }
      this.cells = cells;
    }
    return this.cells;
  }

  cell(color: ColorSizeRecord, size: ColorSizeRecord): number | '' {
    return this.gridOf()[String(color.id)]?.[String(size.id)] ?? '';
  }

  setCell(color: ColorSizeRecord, size: ColorSizeRecord, value: unknown): void {
    const grid = this.gridOf();
    const row = (grid[String(color.id)] ??= {});
    const text = String(value ?? '').trim();
    row[String(size.id)] = text === '' ? '' : Math.max(0, Math.trunc(Number(text)) || 0);
  }

  /** Sum of the filled cells of the open goods. */
  totalCountForGood(): number {
    let sum = 0;
    for (const row of Object.values(this.gridOf())) for (const v of Object.values(row)) if (v !== '') sum += Number(v) || 0;
    return sum;
  }

  /** A cell asking more than the stock, or at a SKU without stock (sale orders only). */
  getStoreWarningCss(color: ColorSizeRecord, size: ColorSizeRecord): string {
    const host = this.host as GoodsPickerHost & { warnsShortStock?: boolean };
    if (!host.warnsShortStock) return '';
    const typed = this.cell(color, size);
    if (typed === '') return '';
    const stock = this.host.getGoodStoreNum(color, size);
    return stock === 0 || stock < Number(typed) ? STOCK_WARNING_CSS : '';
  }

  // ---- batch entry

  private askBatch(message: string, inAppTitle: string, inAppText: string, fill: (value: number | '') => void): void {
    const { ctx } = this;
    const toValue = batchEntryValue;
    if (ctx.platform.device.isShell) {
      ctx.tools.showPrompt(message, (r) => r.buttonIndex === 2 && fill(toValue(r.input1)), '批量录入', ['取消', '确认'], 0);
      return;
    }
    ctx.tools.showPrompt(inAppText, (r) => r.buttonIndex === 2 && fill(toValue(r.input1)), inAppTitle, ['取消', '录入'], '');
  }

  getBatchInputNum(): void {
    this.askBatch('批量录入所有属性数量\n' + BATCH_HINT, '批量录入所有属性数量', BATCH_HINT, (v) => {
      for (const c of this.host.currentColors) for (const s of this.host.currentSizes) this.write(c, s, v);
    });
  }
  getBatchInputNumForSize(size: ColorSizeRecord): void {
    const m = '批量录入 【' + size.name + '】 的数量';
    this.askBatch(m, m, '', (v) => {
      for (const c of this.host.currentColors) this.write(c, size, v);
    });
  }
  getBatchInputNumForColor(color: ColorSizeRecord): void {
    const m = '批量录入 【' + color.name + '】 的数量';
    this.askBatch(m, m, '', (v) => {
      for (const s of this.host.currentSizes) this.write(color, s, v);
    });
  }
  private write(color: ColorSizeRecord, size: ColorSizeRecord, value: number | ''): void {
    (this.gridOf()[String(color.id)] ??= {})[String(size.id)] = value;
  }

  /**
   * "添加/更新到商品明细": every colour × size of the grid becomes that quantity of the open goods;
   * an emptied cell of an existing line sets it to 0 (removes it).
   */
  addToSaleGoods(): void {
    const { ctx, host } = this;
    if (!host.selectedGood.good.goodsSn) return;
    const grid = this.gridOf();
    const multiUnit = (host.currentUnits?.length ?? 0) > 1;
    const unitId = host.selectedGood.selectedUnits?.[0]?.unitId ?? 0;
    const cells: GridQuantities = {};
    for (const c of host.currentColors) {
      const row: Record<string, number | ''> = (cells[String(c.id)] = {});
      for (const s of host.currentSizes) {
        const typed = grid[String(c.id)]?.[String(s.id)] ?? '';
        const had = gridValue(host.selectedGood.good.numArray, c.id, s.id, unitId, multiUnit);
        if (typed !== '') row[String(s.id)] = typed;
        else if (had > 0) row[String(s.id)] = 0;
      }
    }
    if (!Object.values(cells).some((r) => Object.keys(r).length)) {
      ctx.tools.toastShow('请输入数量！', 'short', 'center');
      return;
    }
    host.setGridQuantities(cells);
  }

  // ---- goods and side menu

  openGoods(goods: GoodsOption): void {
    void this.host.KEY264(goods);
    this.shownGoodStore = null;
  }

  /** A goods of the order tapped in the side menu: from the search rows, else looked up by number. */
  async selectOrderGoods(goodsSn: string): Promise<void> {
    this.sideMenuShown = false;
    const known = this.host.KEY288.find((g) => g.goodsSn === goodsSn);
    if (known) {
      this.openGoods(known);
      return;
    }
    const outcome = await this.ctx.psisServices.postEncode<OptionPage<GoodsOption>>(GOODS_SEARCH_PATH, { page: 1, searchKey: goodsSn });
    if (!outcome.ok) return;
    const found = (outcome.data?.optionList ?? []).find((g) => g.goodsSn === goodsSn);
    if (found) this.openGoods(found);
  }

  goodToggleRight(event?: Event): void {
    event?.stopPropagation();
    this.sideMenuShown = !this.sideMenuShown;
  }

  toggleGoodStore(goodsSn: string): void {
    this.shownGoodStore = this.shownGoodStore === goodsSn ? null : goodsSn;
  }
  isGoodStoreShown(goodsSn: string | undefined): boolean {
    return !!goodsSn && this.shownGoodStore === goodsSn;
  }

  parseToInt(row: Pick<StockRow, 'number'> | null | undefined): number {
    const n = Math.trunc(Number(row?.number));
    return Number.isFinite(n) ? n : 0;
  }

  /** The stock rows of the open goods by colour, with their whole-number sums. */
  get stockPanel(): StockPanelGroup[] {
    const groups = new Map<string, StockPanelGroup>();
    for (const row of this.host.selectedGood.goodStore ?? []) {
      const name = String(row.colorName ?? '');
      const g = groups.get(name) ?? { colorName: name, total: 0, rows: [] };
      const n = this.parseToInt(row);
      g.total += n;
      g.rows.push({ sizeName: String(row.sizeName ?? ''), number: n });
      groups.set(name, g);
    }
    return [...groups.values()];
  }
}
