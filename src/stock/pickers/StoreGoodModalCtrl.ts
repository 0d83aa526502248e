import type { AppContext } from '@/core/context';
import type { GoodsOption } from '@/core/commonDataInterface';
import { Screen } from '@/core/Screen';
import type { OptionPage } from '@/core/http/types';
import { idStringToObjectArray, looseIdEquals } from '@/core/tools/collections';
import { stateMatches } from '@/sale/pickers/pickerTypes';
import { parentScopeOf } from '@/shell/menu/parentScope';
import type { ColorSizeRecord, SelectedGood, StoreGoodModalHost } from './storeGoodModalHost';
import { scanByCamera } from '@/core/tools/cameraScan';

export const GOODS_SEARCH_PATH = '/KEY233';
export const STORE_GOOD_SCROLL = 'storeGoodModalScroll';
export const GOODS_SEARCH_DELAY = 500;
/** The keyboard plugin needs a moment to close before the modal goes. */
export const LONE_RESULT_DELAY = 100;

export const STOCK_RECORD_QUERY_STATE = 'eventmenu.KEY189';
export const ESHOP_ORDER_EDIT_STATE = 'eventmenu.eshopOrderEdit';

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
export class StoreGoodModalCtrl extends Screen<StoreGoodModalParams> {
  searchKey = '';
  /** The goods shown, page after page. */
  KEY288: GoodsOption[] = [];
  loadMoreBtn = false;
  /** The search box is focused or holds text: its text aligns left. */
  focused_good = false;
  shown = false;
  loadingMore = false;
  /** The last next page failed: the list waits for a tap instead of asking again by itself. */
  loadMoreError = false;

  private page = 1;
  /** Only the latest search's answer is applied. */
  private searchSeq = 0;
  private keywordTimer: ReturnType<typeof setTimeout> | null = null;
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

  show(): void {
    this.shown = true;
  }

  /** The close button; the keyboard goes with the modal. */
  closeModal(): void {
    this.shown = false;
    this.ctx.tools.keyboardHide();
  }

  pictureOf(goods: GoodsOption): string {
    return parentScopeOf(this.ctx).getListPictureUrl(goods.imagine ?? null);
  }

  // ---- searching ---------------------------------------------------------------

  private send(page: number) {
    return this.ctx.psisServices.postEncode<OptionPage<GoodsOption>>(GOODS_SEARCH_PATH, { page, searchKey: this.searchKey });
  }

  private optionsOf(data: unknown): OptionPage<GoodsOption> | null {
    const answer = data as Partial<OptionPage<GoodsOption>> | null;
    if (answer && typeof answer === 'object' && Array.isArray(answer.optionList)) return answer as OptionPage<GoodsOption>;
    const content = (answer as { content?: unknown } | null)?.content;
    if (content) this.ctx.tools.toastShow(String(content));
    return null;
  }

  /** The first page for the search text; a search not started by typing chooses a lone result. */
  async searchGoods(typing = false): Promise<boolean> {
    this.cancelTimers();
    this.page = 1;
    const mine = ++this.searchSeq;
    this.loadingMore = false;
    this.loadMoreError = false;
    const outcome = await this.send(1);
    if (mine !== this.searchSeq) return false;
    const answer = outcome.ok ? this.optionsOf(outcome.data) : null;
    if (answer) {
      this.KEY288 = answer.optionList;
      this.loadMoreBtn = Number(answer.currentPage) < Number(answer.totalPage);
      if (!typing && answer.optionList.length === 1) this.chooseLone(answer.optionList[0]);
    }
    this.ctx.kvScrollDelegate.scrollTop(STORE_GOOD_SCROLL);
    return !!answer;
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
    if (this.keywordTimer) clearTimeout(this.keywordTimer);
    this.keywordTimer = setTimeout(() => {
      this.keywordTimer = null;
      void this.searchGoods(true);
    }, GOODS_SEARCH_DELAY);
  }

  /** The keyboard's search key (the view takes the focus from the box first). */
  goodComfirmSearch(): Promise<boolean> {
    this.focused_good = this.searchKey !== '';
    return this.searchGoods();
  }

  onSearchFocus(focused: boolean): void {
    this.focused_good = focused || this.searchKey !== '';
  }

  clearSearch(): Promise<boolean> {
    this.searchKey = '';
    this.focused_good = false;
    return this.goodComfirmSearch();
  }

  /** Infinite scroll: the next page appended; a failed one is asked for again next time. */
  async getMore(): Promise<boolean> {
    if (!this.loadMoreBtn) {
      this.loadingMore = false;
      return false;
    }
    const mine = this.searchSeq;
    const previous = this.page;
    this.page = previous + 1;
    this.loadingMore = true;
    this.loadMoreError = false;
    const outcome = await this.send(this.page);
    if (mine !== this.searchSeq) return false;
    const answer = outcome.ok ? this.optionsOf(outcome.data) : null;
    if (answer) {
      this.KEY288 = [...this.KEY288, ...answer.optionList];
      this.loadMoreBtn = Number(answer.currentPage) < Number(answer.totalPage);
    } else {
      this.page = previous;
      this.loadMoreError = true;
    }
    this.loadingMore = false;
    this.ctx.kvScrollDelegate.resize(STORE_GOOD_SCROLL);
    return !!answer;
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
    if (stateMatches(state, [STOCK_RECORD_QUERY_STATE])) {
      // the stock record query leaves colour and size to the user
      target.color = null;
      target.size = null;
    } else if (stateMatches(state, [ESHOP_ORDER_EDIT_STATE])) {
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
    if (this.keywordTimer) clearTimeout(this.keywordTimer);
    if (this.loneTimer) clearTimeout(this.loneTimer);
    this.keywordTimer = null;
    this.loneTimer = null;
  }
}
