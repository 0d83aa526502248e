import { state } from '@/core/stateName';
import type { CopyOrder } from '@/core/documentCopy';
import type { Id } from '@/core/tools/collections';

export interface StoreEditParams {
  orderNo?: string | null;
  timeStamp?: number | null;
  goods?: { goodsId?: Id; order?: Record<string, any>; [field: string]: unknown } | null;
}

/** A warehouse as the stock warnings filter by it. */
export interface WarnStorehouse {
  id: Id;
  val: Id;
  text: string;
  name?: string;
  status?: string | number;
}

export interface BlandRow {
  id: Id;
  name: string;
  [field: string]: unknown;
}

/** A node of the category tree as the stock warnings take it. */
export interface WarnCategory {
  id: Id;
  name: string;
  isLeaf?: boolean;
  children?: WarnCategory[];
  [field: string]: unknown;
}

export interface StockWarnParams {
  saleDepot?: WarnStorehouse | null;
  category?: WarnCategory | null;
  bland?: BlandRow | null;
  existsNumber?: boolean | number | null;
  minNumber?: number | string | null;
  maxNumber?: number | string | null;
  searchKey?: string | null;
}

/** A warehouse of the cached warehouse lists. */
export interface StorehouseOption {
  id: Id;
  val: Id;
  text: string;
  name: string;
  status?: string | number;
  [field: string]: unknown;
}

/** A document taken over into a transfer: its lines as the screen that hands it over holds them. */
export type { CopyOrder };

export interface TransferEditParams {
  orderNo?: string | null;
  timeStamp?: number | null;
  copyOrder?: CopyOrder | null;
}

export interface StoreHouseEditParams {
  id?: Id | null;
}

export interface RecordParams {
  storehouse?: StorehouseOption | null;
  goodsName?: string | null;
  goodsSn?: string | null;
  colorId?: number | string | null;
  sizeId?: number | string | null;
  updateTimeBegin?: number | null;
  updateTimeEnd?: number | null;
}

/** The goods whose stock by warehouse, colour and size is shown. */
export interface StockDetailGoods {
  goodsSn?: string;
  [field: string]: unknown;
}

/** The goods (and colours and sizes) whose stock records are asked for. */
export interface RecordGoodsParam {
  goodsName?: string;
  goodsSn?: string;
  colorId?: string;
  sizeId?: string;
}

/** The states by readable name, each typed with the parameters it takes. */
export const stockStates = {
  countHistory: state('eventmenu.KEY278'),
  countEditor: state<StoreEditParams>('eventmenu.KEY277'),
  countDetail: state<{ orderNo?: string }>('eventmenu.KEY256'),
  query: state('eventmenu.KEY248'),
  warnings: state<StockWarnParams>('eventmenu.KEY207'),
  goodsStock: state<{ goods?: StockDetailGoods | null }>('eventmenu.KEY135'),
  transferHistory: state('eventmenu.KEY138'),
  transferEditor: state<TransferEditParams>('eventmenu.KEY137'),
  transferDetail: state<{ orderNo?: string }>('eventmenu.KEY096'),
  warehouseList: state('eventmenu.KEY177'),
  warehouseEditor: state<StoreHouseEditParams>('eventmenu.KEY176'),
  recordQuery: state<{ goods?: RecordGoodsParam | null }>('eventmenu.KEY189'),
  recordList: state<RecordParams>('eventmenu.KEY165'),
} as const;
