import type { AppContext } from '@/core/context';
import { FlatDictionaryCtrl, sameId, type DictRecord, type TapEvent } from './dictionaryPicker';
import { rights } from '@/core/rightCodes';

export interface GoodsUnit extends DictRecord {
  enable?: number;
}

export type UnitSlot = 0 | 1 | 2 | 3;

/** What the goods editor lends the unit pickers: the base unit, the three auxiliary slots and which one is filled. */
export interface UnitPickerHost {
  allUnits: GoodsUnit[];
  goodsInfo: { unit: GoodsUnit | null };
  goodsAidUnitInfo: Record<string, any>;
  /** 0 the base unit, 1 to 3 an auxiliary slot: which field the open picker fills. */
  goodsUnitModalSign: UnitSlot;
  modal: { unit: boolean };
}

export const UNIT_SCROLL = 'unitListCtrlScroll';
const SAME_UNIT = '同一个商品不能选择相同单位';
const NO_BASE_UNIT = '请先设置商品基本单位';

const slotUnit = (host: UnitPickerHost, n: 1 | 2 | 3): GoodsUnit | undefined => host.goodsAidUnitInfo['aidUnit' + n] as GoodsUnit | undefined;
const filled = (u: GoodsUnit | null | undefined): u is GoodsUnit => !!u && u.id !== undefined && u.id !== null && u.id !== '';

/** The base-unit and slot pickers and the unit edit modal, run inside the goods editor. */
export class GoodsUnitCtrl extends FlatDictionaryCtrl<GoodsUnit> {
  constructor(
    ctx: AppContext,
    readonly host: UnitPickerHost,
  ) {
    super(ctx, {
      cacheKey: 'UNITLIST',
      testPath: '/KEY054',
      testIdField: 'unitId',
      savePath: '/KEY055',
      deletePath: '/KEY056',
      right: rights.editUnits,
      scroll: UNIT_SCROLL,
      existsMessage: '单位名称已存在！',
      deleteFailMessage: '删除失败，不能删除已被使用的单位！',
      insertAt: 'end',
      newRecord: () => ({ enable: 1, showOrder: 100, name: '' }),
    });
  }

  protected get list(): GoodsUnit[] {
    return this.host.allUnits;
  }

  /** The base unit empties; slots keep a deleted unit, as the server still has it on the goods. */
  protected forgetDeleted(record: GoodsUnit): void {
    if (this.host.goodsInfo.unit && sameId(this.host.goodsInfo.unit.id, record.id)) this.host.goodsInfo.unit = null;
  }

  /** Checked when it is the base unit or in any slot. */
  isChosen(unit: GoodsUnit): boolean {
    const h = this.host;
    return [h.goodsInfo.unit, slotUnit(h, 1), slotUnit(h, 2), slotUnit(h, 3)].some((u) => filled(u) && sameId(u.id, unit.id));
  }

  /** Opens the slot picker for "aid1" to "aid3". */
  goodsUnitModalSign(sign: 'aid1' | 'aid2' | 'aid3'): void {
    this.host.goodsUnitModalSign = Number(sign.slice(-1)) as UnitSlot;
    this.host.modal.unit = true;
  }

  selectGoodsUnit(unit: GoodsUnit): void {
    const h = this.host;
    const slot = h.goodsUnitModalSign;
    const alert = (text: string) => this.ctx.tools.showAlert(text, null, '提示', '确定');
    const slots = ([1, 2, 3] as const).map((n) => ({ n, unit: slotUnit(h, n) }));
    if (slot === 0) {
      if (slots.some((s) => filled(s.unit) && sameId(s.unit.id, unit.id))) return alert(SAME_UNIT);
      h.goodsInfo.unit = filled(h.goodsInfo.unit) && sameId(h.goodsInfo.unit.id, unit.id) ? null : unit;
      h.modal.unit = false;
      return;
    }
    if (!filled(h.goodsInfo.unit)) return alert(NO_BASE_UNIT);
    const own = slotUnit(h, slot);
    if (filled(own) && sameId(own.id, unit.id)) {
      h.goodsAidUnitInfo['aidUnit' + slot] = {};
      h.modal.unit = false;
      return;
    }
    const usedElsewhere = sameId(h.goodsInfo.unit.id, unit.id) || slots.some((s) => s.n !== slot && filled(s.unit) && sameId(s.unit.id, unit.id));
    if (usedElsewhere) return alert(SAME_UNIT);
    h.goodsAidUnitInfo['aidUnit' + slot] = { id: unit.id, name: unit.name };
    h.modal.unit = false;
  }

  openGoodsUnit(mode: 'insert' | 'update', unit?: GoodsUnit | null, event?: TapEvent | null): void {
    this.open(mode, unit, event);
  }

  saveGoodsUnit(): Promise<void> {
    return this.save();
  }

  deleteGoodsUnit(unit: GoodsUnit, event?: TapEvent | null): Promise<void> {
    return this.remove(unit, event);
  }

  filterUnit(unit: GoodsUnit): boolean {
    return this.filter(unit);
  }

  unitResize(): void {
    this.resizeList();
  }

  close(): void {
    this.host.modal.unit = false;
  }
}
