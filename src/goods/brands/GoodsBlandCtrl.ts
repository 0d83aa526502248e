/*
 * Lets the goods editor search, choose, add, change and delete brands on a list that the editor
 * itself owns. The base class runs the edit, save and delete steps, while the controller here
 * supplies the endpoints, messages, blank record and insert position. Saving and deleting change
 * the host's array in place; choosing writes the brand into the host's goods and closes the modal.
 */
import type { AppContext } from '@/core/context';
import { FlatDictionaryCtrl, sameId, type DictRecord, type TapEvent } from './dictionaryPicker';
import { rights } from '@/core/rightCodes';

export interface GoodsBland extends DictRecord {
  url?: string;
  description?: string;
  isShow?: number;
}

/** What the goods editor lends the brand picker. */
export interface BrandPickerHost {
  arrBland: GoodsBland[];
  goodsInfo: { bland: GoodsBland | null };
  modal: { bland: boolean };
}

export const BLAND_SCROLL = 'blandListCtrlScroll';

/** The brand picker and its edit modal, run inside the goods editor. */
export class GoodsBlandCtrl extends FlatDictionaryCtrl<GoodsBland> {
  constructor(
    ctx: AppContext,
    readonly host: BrandPickerHost,
  ) {
    super(ctx, {
      cacheKey: 'BLANDLIST',
      testPath: '/KEY060',
      testIdField: 'blandId',
      savePath: '/KEY061',
      deletePath: '/KEY083',
      right: rights.editBrands,
      scroll: BLAND_SCROLL,
      existsMessage: '品牌名称已存在！',
      deleteFailMessage: '删除失败，不能删除已被使用的品牌！',
      insertAt: 'front',
      // A function rather than a shared object, so that text typed into one new brand does not
      // turn up in the next.
      newRecord: () => ({ isShow: 1, showOrder: 100, name: '', url: '', description: '' }),
    });
  }

  protected get list(): GoodsBland[] {
    return this.host.arrBland;
  }

  protected forgetDeleted(record: GoodsBland): void {
    // Compared by id, so a goods record holding another object for the same brand is emptied too.
    if (this.host.goodsInfo.bland && sameId(this.host.goodsInfo.bland.id, record.id)) this.host.goodsInfo.bland = null;
  }

  isChosen(brand: GoodsBland): boolean {
    return !!this.host.goodsInfo.bland && sameId(this.host.goodsInfo.bland.id, brand.id);
  }

  /** The goods' own brand tapped again clears it. */
  selectGoodsBland(brand: GoodsBland): void {
    this.host.goodsInfo.bland = this.isChosen(brand) ? null : brand;
    this.host.modal.bland = false;
  }

  openGoodsBland(mode: 'insert' | 'update', brand?: GoodsBland | null, event?: TapEvent | null): void {
    this.open(mode, brand, event);
  }

  saveGoodsBland(): Promise<void> {
    return this.save();
  }

  deleteGoodsBland(brand: GoodsBland, event?: TapEvent | null): Promise<void> {
    return this.remove(brand, event);
  }

  filterBland(brand: GoodsBland): boolean {
    return this.filter(brand);
  }

  blandResize(): void {
    this.resizeList();
  }

  close(): void {
    this.host.modal.bland = false;
  }
}
