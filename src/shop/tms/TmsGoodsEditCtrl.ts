/*
 * Loads one shop goods record, lets it be edited and posts it back. The lookup lists are fetched
 * before the record, because the record's ids are resolved against them. The loaded sale lines
 * form a pool, one line per colour and size; the grid under each colour is derived from that pool
 * and rebuilt whenever a colour or size is switched. Saving checks the form, sends the lines of
 * the derived grid and reloads on success, so a line that was switched off stays in memory but is
 * left out of the lines sent.
 */
import type { ParamsOf } from '@/core/stateName';
import { shopStates } from '@/shop/shopStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { OUTCOME_UNKNOWN_MESSAGE, settle } from '@/core/http/guardedSave';
import { getValidNum, isNumber } from '@/core/tools/decimal';
import { treeForCategory } from '@/core/tools/collections';
import type { CategoryNode } from '@/ui/categoryPicker';
import { TMS_GOODS_REFRESH } from './TmsGoodsListCtrl';

/**
 * Ends in an open query parameter: the goods id has to be appended, URL-encoded.
 */
export const RECORD_PATH = '/admin/shop/wechat/commodity/getCommodityInfo.ac?goodsId=';
export const SAVE_PATH = '/KEY359';

interface Row {
  id: number | string;
  name: string;
  [field: string]: unknown;
}

export interface Template {
  id: number | string;
  templetName: string;
  intNumber: unknown;
  intFee: unknown;
  continuedNumber: unknown;
  continuedFee: unknown;
}

/**
 * One colour and size combination with its own price. The price is missing on lines made by
 * newLine until the user sets one, and sizeName serves display only and is stripped before
 * sending.
 */
export interface OnsaleLine {
  goodsId: number | string;
  goodsSn: string;
  colorId: number | string;
  sizeId: number | string;
  price?: number | string | null;
  salesVolume?: number | null;
  sizeName?: string;
}

/**
 * A colour counts as on when enable is 1. singleItem is derived data that classifiedByColor
 * overwrites, so lines must be added to the pool, not here.
 */
export interface ColorEntry {
  colorId: number | string;
  name: string;
  enable: number;
  singleItem?: OnsaleLine[];
}

export interface SizeEntry {
  sizeId: number | string;
  name: string;
  enable: number;
}

/**
 * Each kind is also a key of goodsInfo, which choose relies on to store the picked row.
 */
export type LookupKind = 'category' | 'bland' | 'unit' | 'style' | 'material' | 'season' | 'deliveryFeeTemplet';

/**
 * 0 is not blank, so a line priced 0 passes the check on saving.
 */
const blank = (v: unknown) => v === undefined || v === null || v === '';
/**
 * Ids arrive as numbers or as text; comparing them as text makes 5 and '5' equal.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b);

/** How one inner goods is shown and sold in the micro-shop. */
export class TmsGoodsEditCtrl extends Screen<ParamsOf<typeof shopStates.goodsEditor>> {
  readonly title = '商品信息编辑';
  /**
   * The server's record, extended by take with boolean fields for the switches.
   */
  commodityVO: Record<string, any> | null = null;
  /**
   * The pool of all lines, including those whose colour or size is switched off.
   */
  commodityOnsaleLst: OnsaleLine[] = [];
  commodityImgs: { url: string }[] = [];
  goodsClientItemList: { name: string; price: unknown }[] = [];
  goodsInfo: {
    category: CategoryNode | null;
    bland: Row | null;
    unit: Row | null;
    style: Row | null;
    material: Row | null;
    season: Row | null;
    deliveryFeeTemplet: Template | null;
    imagArrays: { url: string }[];
    image: string;
    selectedColors: ColorEntry[];
    selectedSizes: SizeEntry[];
    /**
     * This count and sizesLength hold the number of enabled entries. take computes them, and
     * selectColor and selectSize must then adjust them with every switch, since they guard the
     * last entry.
     */
    colorsLength: number;
    sizesLength: number;
    singelPrice: number | string;
  } = { category: null, bland: null, unit: null, style: null, material: null, season: null, deliveryFeeTemplet: null, imagArrays: [], image: '', selectedColors: [], selectedSizes: [], colorsLength: 0, sizesLength: 0, singelPrice: '' };
  stockInventories = 0;
  lists: { category: Row[]; bland: Row[]; unit: Row[]; style: Row[]; material: Row[]; season: Row[]; templates: Template[] } = { category: [], bland: [], unit: [], style: [], material: [], season: [], templates: [] };
  categoryTree: CategoryNode[] = [];
  sections = { base: true, price: false, spec: false, album: false };
  /** The record has arrived: saving is offered only from then on. */
  isLoaded = false;
  /** The screen finished its first load, whatever the outcome. */
  loadOver = false;
  saving = false;
  modal: LookupKind | null = null;
  batchShown = false;
  viewerShown = false;

  constructor(ctx: AppContext, params: ParamsOf<typeof shopStates.goodsEditor>) {
    super(ctx, params ?? {});
  }

  get canSave(): boolean {
    return this.isLoaded && !!this.commodityVO && !this.saving;
  }

  get shownColors(): ColorEntry[] {
    return this.goodsInfo.selectedColors.filter((c) => Number(c.enable) === 1);
  }

  get ruleText(): string {
    // With 3, 10, 1 and 2 the text says: up to 3 pieces cost 10, and each further 1 adds 2.
    const t = this.goodsInfo.deliveryFeeTemplet;
    return t ? `${t.intNumber}件内，运费为：${t.intFee}元；每增加${t.continuedNumber}件，增加运费${t.continuedFee}元。` : '';
  }

  override onLoaded(): Promise<void> {
    return this.getTmsGoodsInfo();
  }

  /** What the sale price field hands back: the field echoes a loaded value as text on showing it, which is no typing, so a loaded 0 stays the number that counts as empty. */
  setTradePrice(text: string): void {
    const vo = this.commodityVO;
    // A loaded 0 echoed as '0' stops here. Once the field has been emptied the value is '', no
    // longer a number, so a '0' typed next is stored as text and passes the check on saving.
    if (!vo || (typeof vo.tradePrice === 'number' && text === String(vo.tradePrice))) return;
    vo.tradePrice = text;
  }

  private async lookups(): Promise<boolean> {
    const cache = this.ctx.psisServices.httpCacheGet;
    const ac = cache.ac;
    // The order of these lists must match the destructuring below, which assigns the answers by
    // position.
    const answers = await Promise.all([ac.CATEGORYLIST, ac.BLANDLIST, ac.UNITLIST, ac.SEASONLIST, ac.MATERIALLIST, ac.STYLELIST, ac.TMSGOODSDELIVERYFEELIST].map((p) => cache.get(p)));
    // One failed list fails the whole lookup, before anything is assigned, so lists from an
    // earlier load stay intact.
    if (answers.some((a) => !a.ok)) return false;
    // The answers have two shapes, an object with rows or a bare array; anything else reads as an
    // empty list.
    const rows = (d: any) => (Array.isArray(d?.rows) ? d.rows : []);
    const bare = (d: any) => (Array.isArray(d) ? d : []);
    const [category, bland, unit, season, material, style, templates] = answers.map((a) => a.data);
    this.lists = { category: rows(category), bland: bare(bland), unit: bare(unit), season: rows(season), material: rows(material), style: rows(style), templates: rows(templates) };
    this.categoryTree = treeForCategory(0, '', false, this.lists.category as any).children as CategoryNode[];
    return true;
  }

  async getTmsGoodsInfo(): Promise<void> {
    this.ctx.kvSpinnerDialog.show();
    try {
      // Without the lookups the record is not even requested, as its ids could not be resolved.
      if (!(await this.lookups())) return;
      const outcome = await this.ctx.psisServices.postEncode(RECORD_PATH + encodeURIComponent(String(this.params.tmsGoodsId ?? '')));
      const a = outcome.ok ? outcome.data : null;
      if (!a) return;
      if (Number(a.statusCode) !== 1 || !a.object?.commodityVO) {
        this.ctx.tools.toastShow(String(a.content ?? ''));
        return;
      }
      this.take(a.object);
      this.isLoaded = true;
    } finally {
      // Runs on the early returns as well, so the spinner goes away and the first load counts as
      // over whatever happened.
      this.ctx.kvSpinnerDialog.hide();
      this.loadOver = true;
    }
  }

  /**
   * Spreads a server record over the screen's state. It runs again after each save, so "keep"
   * below means the choice from the previous round; on the first load that is null.
   */
  private take(record: Record<string, any>): void {
    const vo = record.commodityVO;
    // On sale needs exactly 1, while the four flags below accept any non-zero number; a missing
    // field gives NaN and so false.
    vo.isShelves = Number(vo.isOnSale) === 1;
    vo.isNewChecked = !!Number(vo.isNew);
    vo.isHotChecked = !!Number(vo.isHot);
    vo.isBestChecked = !!Number(vo.isBest);
    vo.isDeliveryFeeSetting = !!Number(vo.isDeliveryFee);
    this.commodityVO = vo;
    this.commodityOnsaleLst = Array.isArray(record.commodityOnsaleLst) ? record.commodityOnsaleLst : [];
    this.goodsClientItemList = Array.isArray(record.goodsClientItemList) ? record.goodsClientItemList : [];
    const g = this.goodsInfo;
    // A blank id keeps the current choice. An id that is not in the list keeps it too, unless
    // emptyOnMiss is set, which clears it; style, material and season use that.
    const match = <T extends { id: unknown }>(list: T[], value: unknown, keep: T | null, emptyOnMiss: boolean): T | null => {
      if (blank(value)) return keep;
      return list.find((r) => same(r.id, value)) ?? (emptyOnMiss ? null : keep);
    };
    g.deliveryFeeTemplet = match(this.lists.templates, vo.deliveryFeeTempletId, g.deliveryFeeTemplet, false);
    g.category = match(this.lists.category as any[], vo.categoryId, g.category, false);
    g.bland = match(this.lists.bland, vo.blandId, g.bland, false);
    // The record holds the unit's name, not its id, so the match goes by name, and saving writes
    // the name back.
    g.unit = blank(vo.unit) ? g.unit : (this.lists.unit.find((u) => u.name === vo.unit) ?? g.unit);
    g.style = match(this.lists.style, vo.styleId, g.style, true);
    g.material = match(this.lists.material, vo.materialId, g.material, true);
    g.season = match(this.lists.season, vo.seasonId, g.season, true);
    // An empty picture list does not clear the pictures already held.
    if (Array.isArray(record.commodityImgs) && record.commodityImgs.length) g.imagArrays = record.commodityImgs;
    this.commodityImgs = g.imagArrays;
    g.selectedColors = Array.isArray(record.commodityColors) ? record.commodityColors : [];
    g.selectedSizes = Array.isArray(record.commoditySizes) ? record.commoditySizes : [];
    g.colorsLength = g.selectedColors.filter((c) => Number(c.enable) === 1).length;
    g.sizesLength = g.selectedSizes.filter((s) => Number(s.enable) === 1).length;
    this.classifiedByColor();
  }

  /**
   * Rebuilds the grid of each colour and the stock total from the pool. With colour 1 on, size M
   * on and L off, and lines of 3 in M and 4 in L, the colour gets just the M line and the total is
   * 3.
   */
  classifiedByColor(): void {
    let stock = 0;
    const sizes = this.goodsInfo.selectedSizes;
    for (const color of this.goodsInfo.selectedColors) {
      if (Number(color.enable) !== 1) {
        // Only the grid is emptied; the lines stay in the pool, so switching the colour on again
        // brings back their prices.
        color.singleItem = [];
        continue;
      }
      const lines: OnsaleLine[] = [];
      for (const line of this.commodityOnsaleLst) {
        if (!same(line.colorId, color.colorId)) continue;
        const size = sizes.find((s) => same(s.sizeId, line.sizeId) && Number(s.enable) === 1);
        if (!size) continue;
        // The grid holds the pool's own line objects, not copies, so a price edited in the grid
        // changes the pool as well.
        line.sizeName = size.name;
        stock += Number(line.salesVolume) || 0;
        lines.push(line);
      }
      color.singleItem = lines;
    }
    this.stockInventories = stock;
  }

  selectColor(color: ColorEntry): void {
    const g = this.goodsInfo;
    if (Number(color.enable) === 1) {
      // The last enabled colour cannot be switched off, which keeps the goods from ending up with
      // none.
      if (g.colorsLength <= 1) {
        this.ctx.tools.toastShow('至少保留一种颜色！');
        return;
      }
      color.enable = 0;
      g.colorsLength--;
    } else {
      color.enable = 1;
      g.colorsLength++;
      // Lines are made only for a colour that has none in the pool. With two sizes on, that adds
      // two lines without a price, and saving refuses them until prices are filled in.
      if (!this.commodityOnsaleLst.some((l) => same(l.colorId, color.colorId))) {
        for (const size of g.selectedSizes.filter((s) => Number(s.enable) === 1)) this.commodityOnsaleLst.push(this.newLine(color.colorId, size.sizeId));
      }
    }
    this.classifiedByColor();
  }

  selectSize(size: SizeEntry): void {
    const g = this.goodsInfo;
    if (Number(size.enable) === 1) {
      if (g.sizesLength <= 1) {
        this.ctx.tools.toastShow('至少保留一种尺码！');
        return;
      }
      size.enable = 0;
      g.sizesLength--;
    } else {
      size.enable = 1;
      g.sizesLength++;
      // The mirror of selectColor: a size without lines gets one for each enabled colour.
      if (!this.commodityOnsaleLst.some((l) => same(l.sizeId, size.sizeId))) {
        for (const color of g.selectedColors.filter((c) => Number(c.enable) === 1)) this.commodityOnsaleLst.push(this.newLine(color.colorId, size.sizeId));
      }
    }
    // Must come after both the flag and the pool have changed, since the grid is computed from
    // them.
    this.classifiedByColor();
  }

  /**
   * Needs a loaded record, because it copies the goods' id and number from it.
   */
  private newLine(colorId: number | string, sizeId: number | string): OnsaleLine {
    return { goodsId: this.commodityVO!.id, goodsSn: this.commodityVO!.goodsSn, colorId, sizeId };
  }

  /** The batch price: a native prompt in the shell, a pop-up elsewhere. */
  setSingelItem(): void {
    if (!this.ctx.platform.device.isShell) {
      this.batchShown = true;
      return;
    }
    this.ctx.tools.showPrompt(
      '请输入商品单品价格',
      (r) => {
        if (r.buttonIndex !== 2) return;
        this.ctx.tools.keyboardHide();
        const text = String(r.input1 ?? '').trim();
        // Text that is not a number is dropped without a message, and no line price changes.
        if (!isNumber(text)) return;
        this.goodsInfo.singelPrice = getValidNum(text);
        this.setSingelPrice();
      },
      '批量修改单品价格',
      ['取消', '确认'],
      '',
    );
  }

  /**
   * Overwrites the price of each line shown, including prices set one by one. Lines of
   * switched-off colours or sizes keep theirs.
   */
  setSingelPrice(): void {
    this.batchShown = false;
    const price = this.goodsInfo.singelPrice;
    for (const color of this.shownColors) for (const line of color.singleItem ?? []) line.price = price;
  }

  choose(kind: LookupKind, row: any): void {
    (this.goodsInfo as any)[kind] = row;
    this.modal = null;
  }

  toggle(section: keyof TmsGoodsEditCtrl['sections']): void {
    this.sections[section] = !this.sections[section];
    // Opening or closing a section changes the height of the content, so the scroll area has to be
    // measured again.
    this.ctx.kvScrollDelegate.resize('');
  }

  showBulletinImage(url: string): void {
    if (url !== this.goodsInfo.image) this.goodsInfo.image = url;
    this.viewerShown = true;
  }

  /** The lines sent: every line shown in the grid. */
  removeSingelItem(): OnsaleLine[] {
    // Destructuring builds new objects without sizeName, so the lines in the grid keep theirs.
    return this.shownColors.flatMap((c) => c.singleItem ?? []).map(({ sizeName: _s, ...line }) => line);
  }

  async saveTmsGoodsInfo(): Promise<void> {
    const vo = this.commodityVO;
    // canSave is false during a running save, which stops a second tap.
    if (!this.canSave || !vo) return;
    const t = (m: string) => this.ctx.tools.toastShow(m);
    if (blank(vo.name) || String(vo.name).trim() === '') return t('请输入商品名称');
    // The number 0 counts as not filled in, whereas a typed '0' is text and passes; setTradePrice
    // keeps the two apart.
    if (blank(vo.tradePrice) || vo.tradePrice === 0) return t('请输入商品销售价');
    const g = this.goodsInfo;
    // This check is what makes reading the template's id further down valid.
    if (vo.isDeliveryFeeSetting && !g.deliveryFeeTemplet) return t('请选择运费模板！');
    const lines = this.removeSingelItem();
    if (lines.some((l) => blank(l.price))) return t('商品单品的价格不能为空！');
    // The codes are written to a copy, so a refused save leaves the record on screen as it was.
    const record = { ...vo };
    record.isOnSale = vo.isShelves ? 1 : 0;
    record.isNew = vo.isNewChecked ? 1 : 0;
    record.isHot = vo.isHotChecked ? 1 : 0;
    record.isBest = vo.isBestChecked ? 1 : 0;
    record.isDeliveryFee = vo.isDeliveryFeeSetting ? 1 : 0;
    if (vo.isDeliveryFeeSetting) record.deliveryFeeTempletId = g.deliveryFeeTemplet!.id;
    // Only a resolved choice replaces an id; otherwise the id that came with the record is sent
    // back unchanged.
    if (g.category) record.categoryId = g.category.id;
    if (g.bland) record.blandId = g.bland.id;
    if (g.style) record.styleId = g.style.id;
    if (g.material) record.materialId = g.material.id;
    if (g.season) record.seasonId = g.season.id;
    if (g.unit) record.unit = g.unit.name;
    this.saving = true;
    this.ctx.kvSpinnerDialog.show(true);
    try {
      // All colours are sent, disabled ones with an empty singleItem, again without the
      // display-only size names.
      const colors = g.selectedColors.map((c) => ({ ...c, singleItem: (c.singleItem ?? []).map(({ sizeName: _s, ...l }) => l) }));
      // Each of the four parts travels as its own JSON string.
      const outcome = await settle(
        this.ctx.psisServices.postEncode(SAVE_PATH, {
          commodityVO: JSON.stringify(record),
          commodityOnsaleLst: JSON.stringify(lines),
          commodityColors: JSON.stringify(colors),
          commoditySizes: JSON.stringify(g.selectedSizes),
        }),
      );
      if (outcome.kind === 'ok') {
        Object.assign(vo, { isOnSale: record.isOnSale });
        // The goods list looks for this flag when it is entered and then reloads.
        this.ctx.lruPersistCache.put(TMS_GOODS_REFRESH, true);
        this.ctx.tools.toastShow('保存成功！');
        // Without this line the save would count as still running until the reload below has
        // finished.
        this.saving = false;
        await this.getTmsGoodsInfo();
      } else if (outcome.kind === 'refused' && !outcome.shown) t(outcome.content);
      else if (outcome.kind === 'unknown') {
        // the typed values stay on screen to compare with the list
        this.ctx.lruPersistCache.put(TMS_GOODS_REFRESH, true);
        // The server may have stored the change despite the missing answer, which is why the list
        // was flagged for a reload here too.
        t(OUTCOME_UNKNOWN_MESSAGE);
      }
    } finally {
      this.saving = false;
      this.ctx.kvSpinnerDialog.hide();
    }
  }
}
