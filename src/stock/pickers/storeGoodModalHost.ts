import type { GoodsOption } from '@/core/commonDataInterface';

type Id = number | string;

/** A colour or size record of the full lists. */
export interface ColorSizeRecord {
  id: Id;
  name: string;
  [field: string]: unknown;
}

/** The mapping of an e-shop order line onto one of the company's goods. */
export interface EshopGoodsMap {
  name?: string;
  innerGoodsSn?: string;
  innerGoodsColorId?: Id | null;
  innerGoodsColorName?: string;
  innerGoodsSizeId?: Id | null;
  innerGoodsSizeName?: string;
  eshopId?: Id | null;
  thirdGoodsId?: Id;
  thirdGoodsSkuid?: Id;
  [field: string]: unknown;
}

/** The e-shop order line being mapped. */
export interface EshopGoodsLine {
  goodsMap?: GoodsOption | null;
  eshopGoodsMapVO?: EshopGoodsMap | null;
  thirdGoodsId?: Id | null;
  thirdGoodsSkuid?: Id | null;
  [field: string]: unknown;
}

/** The record the picker writes its choice into. */
export interface SelectedGood {
  good?: GoodsOption | null;
  currentColors?: ColorSizeRecord[];
  currentSizes?: ColorSizeRecord[];
  color?: ColorSizeRecord | null;
  size?: ColorSizeRecord | null;
  /** E-shop host: the line being mapped and the e-shop's id. */
  esGood?: EshopGoodsLine | null;
  id?: Id | null;
  [field: string]: unknown;
}

/**
 * What a screen offers to use the single-goods picker. The host makes `selectedGood` before it
 * creates the picker, mounts StoreGoodModal with it, opens it with `show()`; the picker writes
 * the choice into `selectedGood` and closes itself.
 */
export interface StoreGoodModalHost {
  selectedGood: SelectedGood;
  /** Without them the choice carries empty colour and size lists. */
  allColors?: ColorSizeRecord[] | null;
  allSizes?: ColorSizeRecord[] | null;
}
