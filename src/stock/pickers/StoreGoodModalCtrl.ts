import { shopStates } from '@/shop/shopStates';
import { stockStates } from '@/stock/stockStates';
import type { AppContext } from '@/core/context';
import type { GoodsOption } from '@/core/commonDataInterface';
import type { OptionPage } from '@/core/http/types';
import { idStringToObjectArray, looseIdEquals } from '@/core/tools/collections';
import { stateMatches } from '@/order/picker/pickerTypes';
import { getListPictureUrl } from '@/core/ui/pageHelpers';
import type { ColorSizeRecord, SelectedGood, StoreGoodModalHost } from './storeGoodModalHost';
import { scanByCamera } from '@/core/tools/cameraScan';
import { GOODS_SEARCH_PATH } from '@/core/coreApi';
import { OptionPickerCtrl } from '@/order/picker/OptionPickerCtrl';

export const STORE_GOOD_SCROLL = 'storeGoodModalScroll';
export const GOODS_SEARCH_DELAY = 500;
/** The keyboard plugin needs a moment to close before the modal goes. */
export const LONE_RESULT_DELAY = 100;

export interface StoreGoodModalParams {
  host: StoreGoodModalHost;
}

/** The preselected record: the goods's one SKU when it has exactly one, else the first offered. */
function preselect(list: ColorSizeRecord[], skuCount: unknown, skuId: unknown): ColorSizeRecord | null {
  if (list.length === 0) return null;
  if (Number(skuCount) === 1 && skuId !== undefined && skuId !== null && skuId !== '') {
    return list.find((r) => r.id === skuId) ?? null;
  }
  return list[0];
}

/**
 * The single-goods picker: finds one goods by text or barcode and hands it, with the colours and
 * sizes it comes in, to its host. It picks a goods, never quantities. Created with the host when
 * the host loads and kept as long as the host lives, so reopening shows the last search.
 */
export class StoreGoodModalCtrl extends OptionPickerCtrl<StoreGoodModalParams, GoodsOption> {
  /** The goods shown, page after page. */
  KEY288: GoodsOption[] = [];
  /** The search box is focused or holds text: its text aligns left. */
  focused_good = false;

  protected readonly scrollKey = STORE_GOOD_SCROLL;
  protected readonly searchDelay = GOODS_SEARCH_DELAY;
  private loneTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(ctx: AppContext, params: StoreGoodModalParams) {
    super(ctx, params);
  }

  get host(): StoreGoodModalHost {
    return this.params.host;
  }

  /** The first page of all goods, so the list is filled before the host first shows it. */
  override async onLoaded(): Promise<void> {
    await this.searchGoods();
  }

  override onDestroy(): void {
    this.cancelTimers();
    this.shown = false;
  }

  /** The host opens the modal without the keyboard. */
  override show(): void {
    super.show(false);
  }

  /** The close button; the keyboard goes with the modal. */
  closeModal(): void {
    this.hide();
  }

  pictureOf(goods: GoodsOption): string {
    return getListPictureUrl(goods.imagine ?? null);
  }

  // ---- searching ---------------------------------------------------------------

  protected get options(): GoodsOption[] {
    return this.KEY288;
  }

  protected set options(rows: GoodsOption[]) {
    this.KEY288 = rows;
  }

  protected showDisableNow(): number {
    return 0;
  }

  protected send(page: number) {
    return this.ctx.psisServices.postEncode<OptionPage<GoodsOption>>(GOODS_SEARCH_PATH, { page, searchKey: this.searchKey });
  }

  /** The first page for the search text; a search not started by typing chooses a lone result. */
  async searchGoods(typing = false): Promise<boolean> {
    this.cancelTimers();
    const applied = await this.loadFirstPage();
    if (applied && !typing && this.KEY288.length === 1) this.chooseLone(this.KEY288[0]);
    return applied;
  }

  protected override searchTyped(): Promise<boolean> {
    return this.searchGoods(true);
  }

  private chooseLone(goods: GoodsOption): void {
    const { device, keyboard } = this.ctx.platform;
    if (device.isShell && keyboard.available) {
      this.ctx.tools.keyboardHide();
      this.loneTimer = setTimeout(() => {
        this.loneTimer = null;
        this.KEY264(goods);
      }, LONE_RESULT_DELAY);
    } else {
      this.KEY264(goods);
    }
  }

  /** Every change of the text: one search 500 ms after the last change. */
  searchGoodsByKeyword(): void {
    this.searchAfterPause();
  }

  /** The keyboard's search key (the view takes the focus from the box first). */
  goodComfirmSearch(): Promise<boolean> {
    this.focused_good = this.searchKey !== '';
    return this.searchGoods();
  }

  onSearchFocus(focused: boolean): void {
    this.focused_good = focused || this.searchKey !== '';
  }

  override clearSearch(): Promise<boolean> {
    this.searchKey = '';
    this.focused_good = false;
    return this.goodComfirmSearch();
  }

  async scanCode(): Promise<void> {
    const text = await scanByCamera(this.ctx);
    if (text === null) return;
    this.searchKey = text;
    this.focused_good = this.searchKey !== '';
    await this.searchGoods();
  }

  // ---- hand-back ---------------------------------------------------------------

  findGoodData(list: readonly ColorSizeRecord[] | null | undefined, id: unknown): boolean {
    return Array.isArray(list) && list.some((r) => looseIdEquals(r?.id, id));
  }

  /** Choosing a goods: the goods, its colours and sizes, the preselection, then what the host's state needs. */
  KEY264(goods: GoodsOption): void {
    const host = this.host;
    const target = host.selectedGood;
    target.good = goods;
    target.currentColors = idStringToObjectArray(host.allColors ?? [], goods.colorIds ?? null, 'id');
    target.currentSizes = idStringToObjectArray(host.allSizes ?? [], goods.sizeIds ?? null, 'id');
    target.color = preselect(target.currentColors, goods.skuCount, goods.skuColorId);
    target.size = preselect(target.currentSizes, goods.skuCount, goods.skuSizeId);
    const state = this.ctx.nav.current?.name;
    if (stateMatches(state, [stockStates.recordQuery])) {
      // the stock record query leaves colour and size to the user
      target.color = null;
      target.size = null;
    } else if (stateMatches(state, [shopStates.eshopOrder])) {
      this.mapEshopLine(target, goods);
    }
    this.shown = false;
    this.ctx.tools.keyboardHide();
  }

  private mapEshopLine(target: SelectedGood, goods: GoodsOption): void {
    const line = target.esGood;
    if (!line) return;
    line.goodsMap = goods;
    const map = line.eshopGoodsMapVO;
    if (map) {
      map.name = goods.name;
      map.innerGoodsSn = goods.goodsSn;
      if (!this.findGoodData(target.currentColors, map.innerGoodsColorId)) map.innerGoodsColorName = '';
      if (!this.findGoodData(target.currentSizes, map.innerGoodsSizeId)) map.innerGoodsSizeName = '';
      return;
    }
    line.eshopGoodsMapVO = {
      name: goods.name,
      innerGoodsSn: goods.goodsSn,
      eshopId: target.id ?? null,
      thirdGoodsId: line.thirdGoodsId ?? '',
      thirdGoodsSkuid: line.thirdGoodsSkuid ?? '',
    };
  }

  private cancelTimers(): void {
    this.cancelKeywordWait();
    if (this.loneTimer) clearTimeout(this.loneTimer);
    this.loneTimer = null;
  }
}
