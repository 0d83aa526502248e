import { goodsStates } from '@/goods/goodsStates';
import type { AppContext } from '@/core/context';
import type { GoodsOption } from '@/core/commonDataInterface';
import type { PagedList } from '@/core/http/types';
import { getValidNum } from '@/core/tools/decimal';
import { Screen } from '@/core/Screen';
import { GOODS_PICTURES_PATH } from '@/order/orderApi';
import { getListPictureUrl } from '@/core/ui/pageHelpers';
import type { GoodsHostKind, GoodsPickerHost } from '../GoodsPickerHost';
import { sameId, type ColorSizeRecord, type GoodsGroup, type SkuLine } from '../goodsLines';
import { rights } from '@/core/rightCodes';

export const SELECT_GOODS_MODE_KEY = 'SelectGoodsModeForOrder';
export const NEED_TO_ADD_GOODS_FLAG = 'needToAddGoodsFlag';
export const NO_PICTURE = 'img/detailpic_no_s.png';
export const LINE_QUANTITY_MAX = 99999;

/** How a host names its goods list: its title and the caption of the running total at its foot. */
export interface GoodsListLabels {
  title?: string;
  /** Read before the total, in place of "已选择 ( N )". */
  totalCaption?: string;
}

export interface SaleGoodModalParams {
  host: GoodsPickerHost;
  labels?: GoodsListLabels;
}

/** A row of the price popover. */
export interface PriceChoice {
  label: string;
  price: number | string;
  kind: 'trade' | 'category' | 'last';
}

const present = (v: unknown) => v !== null && v !== undefined && v !== '';

/**
 * The browser pop-up's quantity, for every host alike: the entry's absolute value cut to two
 * decimals; an entry that is empty, 0 or not a number keeps the current quantity (0 without one).
 */
export function popupQuantity(input: unknown, current: number | string): number {
  const typed = String(input ?? '').trim();
  const n = Number(typed);
  const quantity = typed === '' || !Number.isFinite(n) ? 0 : getValidNum(n);
  return quantity === 0 ? Number(current || 0) || 0 : quantity;
}

/**
 * The shared goods picker of every document editor: the goods list with its search, the SKU
 * grid with its colour modes and quantity prompt, the price popover, the chosen goods and the
 * picture viewer. Lines, the open goods and the search results are the host's.
 */
export class SaleGoodModalCtrl extends Screen<SaleGoodModalParams> {
  goodImgs: { url: string }[] = [];
  imgViewerShown = false;
  pricePopoverShown = false;
  searchFocused = false;

  constructor(ctx: AppContext, params: SaleGoodModalParams) {
    super(ctx, params);
  }

  get host(): GoodsPickerHost {
    return this.params.host;
  }
  get goodSelectSource(): GoodsHostKind {
    return this.host.kind;
  }
  /** Always the host's current list: loading or copying an order replaces it. */
  get selectedGoodsList(): GoodsGroup<SkuLine>[] {
    return this.host.goodsGroup;
  }
  get currencySymbol(): string {
    return this.ctx.root.currencySymbol;
  }
  get isPad(): boolean {
    return this.ctx.root.platformIsPad === true;
  }
  get showsPrice(): boolean {
    return this.goodSelectSource !== 'store';
  }
  /** The goods list's title; none on phones unless the host names one. */
  get listTitle(): string | undefined {
    return this.params.labels?.title;
  }
  /** The running total at the foot of the goods list. */
  get listTotalText(): string {
    const caption = this.params.labels?.totalCaption;
    const n = this.host.totalQuantity;
    return caption === undefined ? `已选择 ( ${n} )` : caption + String(n);
  }

  /** The add-goods button: hosts with a quick add, for users who may add goods. */
  get canAddGoods(): boolean {
    return typeof this.host.openQuickAdd === 'function' && this.ctx.root.GetOperatorEventLimit(rights.editGoods);
  }

  /** The colour mode saved for the user: 1 allows several colours at once. */
  override onLoaded(): void {
    const value = this.ctx.commonDataInterface.userConfigValue(SELECT_GOODS_MODE_KEY);
    if (value !== undefined && String(value) === '1') this.host.selectedGood.isMultiSelectColor = true;
  }

  pictureOf(goods: { imagine?: string | null }): string {
    return getListPictureUrl(goods.imagine ?? null);
  }

  /** The price a goods row shows: wholesale for sale hosts, retail for the retail host. */
  rowPrice(goods: GoodsOption): number | string | null {
    if (this.goodSelectSource === 'sale') return goods.tradePrice ?? 0;
    if (this.goodSelectSource === 'retail') return goods.retailPriceArea ?? 0;
    return null;
  }

  // ---- search box

  getFocusGoodsCss(): string {
    return this.searchFocused || this.host.search.goodKey ? 'kv-search-left' : 'kv-search-centered';
  }
  goodComfirmSearch(): Promise<void> {
    return this.host.searchGoods();
  }
  clearSearch(): Promise<void> {
    this.host.search.goodKey = '';
    this.host.search.focusGoodsInput = true;
    return this.host.searchGoods();
  }
  typed(): void {
    this.host.searchGoodsByKeyword(true);
  }

  /** A tap on a goods row: opens it in the SKU grid. */
  openGoods(goods: GoodsOption): void {
    void this.host.KEY264(goods);
    this.host.openSelectedGoodModal();
  }

  // ---- pictures

  async showGoodImage(goods: GoodsOption, event?: Event): Promise<void> {
    event?.stopPropagation();
    if (!goods.imagine) return;
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.post<PagedList<{ url: string }>>(GOODS_PICTURES_PATH + '?goodsId=' + encodeURIComponent(String(goods.id)));
      if (!outcome.ok) return;
      const rows = Array.isArray(outcome.data?.rows) ? outcome.data.rows : [];
      this.goodImgs = rows.length ? rows : [{ url: NO_PICTURE }];
      this.imgViewerShown = true;
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  // ---- colours

  get multiSelect(): boolean {
    return this.host.selectedGood.isMultiSelectColor === true;
  }

  isColorSelected(color: ColorSizeRecord): boolean {
    return this.host.selectedGood.seletedColors.some((c) => sameId(c.id, color.id));
  }

  selectColor(color: ColorSizeRecord): void {
    const sg = this.host.selectedGood;
    const at = sg.seletedColors.findIndex((c) => sameId(c.id, color.id));
    if (!this.multiSelect) {
      if (at < 0) sg.seletedColors = [color];
      return;
    }
    if (at < 0) sg.seletedColors = [...sg.seletedColors, color];
    else if (sg.seletedColors.length > 1) sg.seletedColors = sg.seletedColors.filter((_, i) => i !== at);
  }

  /** Long press: every colour, or only the first again when all were selected. */
  selectAllColors(): void {
    if (!this.multiSelect) return;
    const sg = this.host.selectedGood;
    const all = this.host.currentColors;
    if (all.every((c) => this.isColorSelected(c))) sg.seletedColors = all.slice(0, 1);
    else sg.seletedColors = [...sg.seletedColors, ...all.filter((c) => !this.isColorSelected(c))];
  }

  /** The switch changed the mode: single keeps the first colour; the mode is saved for the user. */
  async changeColorsSelectMode(): Promise<void> {
    const sg = this.host.selectedGood;
    if (!sg.isMultiSelectColor) sg.seletedColors = sg.seletedColors.slice(0, 1);
    const { commonDataInterface } = this.ctx;
    try {
      const answer = await commonDataInterface.saveOrUpdateUserConfig(SELECT_GOODS_MODE_KEY, sg.isMultiSelectColor ? 1 : 0);
      commonDataInterface.mergeUserConfig(answer?.object);
    } catch {
      // the mode stays as chosen for this editor
    }
  }

  // ---- sizes and quantities

  /** Stock of the first selected colour at a size; ".." without a colour. */
  getGoodsStore(size: ColorSizeRecord | undefined): number | '..' {
    const color = this.host.selectedGood.seletedColors[0];
    if (!color || !size) return '..';
    return this.host.getGoodStoreNum(color, size);
  }

  step(size: ColorSizeRecord, by: 1 | -1): void {
    const sg = this.host.selectedGood;
    this.host.addToGoodsGroup(sg.seletedColors, size, by, true, sg.selectedUnits);
  }

  /** The prompt of a quantity cell: the quantity of that size for every selected colour. */
  setNumber(current: number | string | null | undefined, size?: ColorSizeRecord): void {
    const sg = this.host.selectedGood;
    const now: number | string = current === '-' || current === null || current === undefined || current === '' ? '' : current;
    sg.good.inputNumber = now;
    const names = sg.seletedColors.map((c) => c.name).join('、');
    const message = '颜色：' + names + (sg.seletedColors.length > 1 ? '\n' : ' | ') + '尺码：' + (size ? size.name : '全部');
    const { ctx } = this;
    const apply = (quantity: number) => {
      if (size) this.host.addToGoodsGroup(sg.seletedColors, size, quantity, false, sg.selectedUnits);
      else if (this.host.addToGoodsGroupBatch(sg.seletedColors, quantity, false) && sg.seletedColors[0]) {
        (sg.good.batchNumArray ??= {})[String(sg.seletedColors[0].id)] = quantity;
      }
    };
    /** An empty entry, or one that is not a number of 0 or more, changes nothing. */
    const applyEntry = (input: unknown) => {
      const typed = String(input ?? '').trim();
      if (typed === '' || !Number.isFinite(Number(typed)) || Number(typed) < 0) return;
      apply(getValidNum(typed));
    };
    // quantities may have decimals
    const field = { keyboard: 'decimal', placeholder: '数量' } as const;
    if (ctx.platform.device.isShell) {
      ctx.tools.showPrompt(message, (r) => {
        if (r.buttonIndex === 2) applyEntry(r.input1);
      }, '请输入商品数量', ['取消', '确认'], now === '' ? 0 : now, field);
      return;
    }
    ctx.tools.showPrompt('', (r) => {
      if (r.buttonIndex === 1) apply(popupQuantity(r.input1, now));
    }, message, ['确认'], now, field);
  }

  // ---- price popover (sale hosts)

  get priceChoices(): PriceChoice[] {
    const host = this.host;
    const good = host.selectedGood.good;
    const rows: PriceChoice[] = [];
    if (present(good.thisTradePrice)) rows.push({ label: '批发价', price: good.thisTradePrice as number, kind: 'trade' });
    if (present(good.clientItemPrice)) rows.push({ label: String(good.clientItemName ?? ''), price: good.clientItemPrice as number, kind: 'category' });
    if (host.hasClientPrice && host.clientName) {
      for (const r of host.goodsPricesList ?? []) {
        if (!present(r.clientPrice)) continue;
        const color = host.currentColors.find((c) => sameId(c.id, r.colorId))?.name ?? '';
        const size = host.currentSizes.find((s) => sameId(s.id, r.sizeId))?.name ?? '';
        rows.push({ label: color + '-' + size, price: r.clientPrice as number, kind: 'last' });
      }
    }
    return rows;
  }
  get lastPriceHeading(): string {
    return (this.host.clientName ?? '') + '  的上次销售价：';
  }
  get showsCategoryTag(): boolean {
    const good = this.host.selectedGood.good;
    return present(good.clientItemPrice) && Number(good.tradePrice) === Number(good.clientItemPrice);
  }
  openPricePopover(event?: Event): void {
    event?.stopPropagation();
    this.pricePopoverShown = true;
  }
  hidePricePopover(): void {
    this.pricePopoverShown = false;
  }
  choosePrice(choice: PriceChoice): void {
    this.hidePricePopover();
    this.host.choosePrice?.(choice.price);
  }
  editPrice(event?: Event): void {
    this.hidePricePopover();
    this.host.openPriceEditPopup?.(this.host.selectedGood.good, event);
  }

  // ---- chosen goods

  /** Steppers of the chosen goods: not below 1, not above 99999; not in the host's delete mode. */
  changeLine(goodsSn: string, line: SkuLine, by: 1 | -1): void {
    if (this.host.showDelete) return;
    const q = Number(line.quantity);
    if (by < 0 && !(q > 1)) return;
    if (by > 0 && q >= LINE_QUANTITY_MAX) return;
    line.quantity = (Number.isFinite(q) ? q : 0) + by;
    this.lineChanged(goodsSn);
  }
  typeLine(goodsSn: string, line: SkuLine, value: unknown): void {
    if (this.host.showDelete) return;
    const n = Number(value);
    line.quantity = value === '' || !Number.isFinite(n) ? 0 : n;
    this.lineChanged(goodsSn);
  }
  private lineChanged(goodsSn: string): void {
    this.host.setTotalAmount();
    this.host.clearSelectedGood(goodsSn);
  }
  /** The unit follows a line in an auxiliary unit. */
  lineUnit(line: SkuLine): string {
    return present(line.unitId) && !sameId(line.unitId, 0) ? String(line.unit ?? '') : '';
  }

  /** "选好了" of the goods list: closes it; the host may bring its lines into view. */
  listDone(): void {
    this.host.modal.hide();
    this.host.scrollToBottomList?.();
  }

  /** "选好了" of the chosen goods: closes it and the goods list. */
  done(): void {
    this.host.selectedGoodListModal.hide();
    this.host.modal.hide();
    this.host.scrollToBottomList?.();
  }

  /** The add-goods button: the host's quick add, else the goods editor with the hand-back flag. */
  goToAddGoods(): void {
    const { ctx, host } = this;
    ctx.lruPersistCache.put(NEED_TO_ADD_GOODS_FLAG, true);
    if (host.openQuickAdd) {
      host.openQuickAdd();
      return;
    }
    host.modal.hide();
    ctx.nav.go(goodsStates.editor, {});
  }
}
