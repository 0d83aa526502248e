/** The common lists of a company (warehouses, accounts, colours, sizes, categories, client types ...) and its stock figures. */

import type { StandinDb } from '../db';

export interface StandinWarehouse {
  id: number;
  name: string;
  /** "1" in use, "0" disabled. */
  status: string;
  /** Department (company store) the warehouse belongs to. */
  comStoreId: number;
}

export interface StandinColor {
  id: number;
  name: string;
  /**
   * 0 for a colour in no group; its group name is then empty.
   */
  colorGroupId: number;
  /**
   * A copy of the group's name, so renaming the group's row does not by itself change it here.
   */
  colorGroupName: string;
  showOrder: number;
}

export interface StandinSize {
  id: number;
  name: string;
  /**
   * Works as for colours: 0 is no group, and the name beside it is a copy.
   */
  sizeGroupId: number;
  sizeGroupName: string;
  showOrder: number;
}

export interface StandinGroup {
  id: number;
  name: string;
  optimisticLockVersion: number;
}

/** The shared reference lists of the demo company; areas that edit them change these rows. */
export interface CommonData {
  warehouses: StandinWarehouse[];
  accounts: { id: number; name: string }[];
  /**
   * A disabled item stays in the list with isEnable 0, so whoever offers items for choice has to
   * look at the flag.
   */
  accountItems: { id: number; name: string; isEnable: number }[];
  colorGroups: StandinGroup[];
  colors: StandinColor[];
  sizeGroups: StandinGroup[];
  sizes: StandinSize[];
  /**
   * A tree held flat: pid is the id of the parent, and 0 marks a top category.
   */
  categories: { id: number; pid: number; name: string }[];
  brands: { id: number; name: string; description: string; url: string; showOrder: number }[];
  units: { id: number; name: string; showOrder: number; enable: number }[];
  /**
   * matchDiscount is in percent and present just where the type has a fixed discount, so 90 means
   * paying 90 of 100.
   */
  clientTypes: { id: number; name: string; matchDiscount?: number }[];
  /**
   * A tree by pid like the categories: 111 lies in 11, which lies in 1. The clients' county, city
   * and province ids point at these three levels, so removing an area leaves such ids without a
   * row.
   */
  areas: { id: number; pid: number; areaName: string }[];
  /**
   * logisticsCompanyId is the id of a row in logistics, or null; kdnCode repeats that row's code
   * in the seed.
   */
  deliveries: { id: number; name: string; logisticsCompanyId: number | null; kdnCode: string | null; netPoints: { id: number; name: string }[] }[];
  logistics: { id: number; name: string; kdnCode: string; isElectronic: number; isSigning: number }[];
  /**
   * Values are text whatever they mean: numbers are written as digits, and the goods number rule
   * is JSON that its reader must parse.
   */
  companyConfigList: { configKey: string; configValue: string }[];
  /** Stock by "warehouseId-goodsId-colorId-sizeId"; absent keys hold the seeded figure. */
  stock: Map<string, number>;
  postils: { id: number; content: string; ordersSn: string; type: number; userId: number; createTime: number }[];
  nextId: number;
}

/**
 * Builds fresh arrays on each call, so two databases never share a row and an edit in one cannot
 * reach the other.
 */
function seedCommon(): CommonData {
  // The groups come before the lists because the two helpers below copy names out of them.
  const colorGroups = [
    { id: 1, name: '基础色', optimisticLockVersion: 0 },
    { id: 2, name: '流行色', optimisticLockVersion: 0 },
  ];
  const sizeGroups = [
    { id: 1, name: '上装', optimisticLockVersion: 0 },
    { id: 2, name: '鞋码', optimisticLockVersion: 0 },
  ];
  // Group 0 skips the lookup and leaves the name empty. Any other id must be among the groups
  // above, or reading the name throws while seeding.
  const color = (id: number, name: string, g: number): StandinColor => ({
    id,
    name,
    colorGroupId: g,
    colorGroupName: g ? colorGroups.find((x) => x.id === g)!.name : '',
    showOrder: 100,
  });
  // Takes its order as an argument, unlike colours, which all get 100.
  const size = (id: number, name: string, g: number, order: number): StandinSize => ({
    id,
    name,
    sizeGroupId: g,
    sizeGroupName: g ? sizeGroups.find((x) => x.id === g)!.name : '',
    showOrder: order,
  });
  // Stock starts as an empty map on purpose of the rule in stockNumber: a missing key means the
  // computed figure, not zero.
  return {
    warehouses: [
      { id: 1, name: '总仓', status: '1', comStoreId: 1 },
      { id: 2, name: '门店仓', status: '1', comStoreId: 1 },
      { id: 3, name: '旧仓库', status: '0', comStoreId: 1 },
      { id: 4, name: '分店仓', status: '1', comStoreId: 2 },
    ],
    accounts: [
      { id: 1, name: '现金' },
      { id: 2, name: '银行卡' },
      { id: 3, name: '微信' },
      { id: 4, name: '支付宝' },
    ],
    // 1 books opening balances, 2 what sales and retail take in, 6 client deposits, 10 transfers
    accountItems: [
      { id: 1, name: '期初余额', isEnable: 1 },
      { id: 2, name: '销售收入', isEnable: 1 },
      { id: 5, name: '采购支出', isEnable: 1 },
      { id: 6, name: '充值', isEnable: 1 },
      { id: 10, name: '账户转账', isEnable: 1 },
      { id: 11, name: '运费', isEnable: 1 },
      { id: 12, name: '房租', isEnable: 1 },
      { id: 13, name: '水电费', isEnable: 1 },
      { id: 14, name: '员工工资', isEnable: 1 },
      { id: 15, name: '其他收入', isEnable: 0 },
    ],
    colorGroups,
    colors: [color(1, '黑色', 1), color(2, '白色', 1), color(3, '灰色', 1), color(4, '藏青', 2), color(5, '酒红', 2), color(6, '卡其', 0)],
    sizeGroups,
    sizes: [
      size(1, 'S', 1, 1),
      size(2, 'M', 1, 2),
      size(3, 'L', 1, 3),
      size(4, 'XL', 1, 4),
      size(5, '39', 2, 10),
      size(6, '40', 2, 11),
      size(7, '41', 2, 12),
      size(8, '均码', 0, 100),
    ],
    categories: [
      { id: 1, pid: 0, name: '上装' },
      { id: 2, pid: 1, name: '衬衫' },
      { id: 3, pid: 1, name: '外套' },
      { id: 4, pid: 0, name: '下装' },
      { id: 5, pid: 4, name: '裤子' },
      { id: 6, pid: 0, name: '配饰' },
      { id: 7, pid: 0, name: '鞋袜' },
    ],
    brands: [
      { id: 1, name: '澜卓', description: '', url: '', showOrder: 1 },
      { id: 2, name: '青禾', description: '', url: '', showOrder: 2 },
      { id: 3, name: '北纬', description: '', url: '', showOrder: 3 },
    ],
    units: [
      { id: 1, name: '件', showOrder: 1, enable: 1 },
      { id: 2, name: '条', showOrder: 2, enable: 1 },
      { id: 3, name: '双', showOrder: 3, enable: 1 },
      { id: 4, name: '箱', showOrder: 4, enable: 1 },
    ],
    clientTypes: [
      { id: 1, name: '零售客户' },
      { id: 2, name: '批发客户' },
      // the points bands fix this type's discount
      { id: 3, name: 'VIP客户', matchDiscount: 90 },
    ],
    areas: [
      { id: 1, pid: 0, areaName: '浙江省' },
      { id: 11, pid: 1, areaName: '杭州市' },
      { id: 111, pid: 11, areaName: '西湖区' },
      { id: 112, pid: 11, areaName: '上城区' },
      { id: 12, pid: 1, areaName: '宁波市' },
      { id: 121, pid: 12, areaName: '鄞州区' },
      { id: 2, pid: 0, areaName: '广东省' },
      { id: 21, pid: 2, areaName: '广州市' },
      { id: 211, pid: 21, areaName: '天河区' },
      { id: 22, pid: 2, areaName: '深圳市' },
      { id: 221, pid: 22, areaName: '南山区' },
    ],
    deliveries: [
      { id: 1, name: '顺丰速运', logisticsCompanyId: 1, kdnCode: 'SF', netPoints: [{ id: 1, name: '西湖网点' }] },
      { id: 2, name: '中通快递', logisticsCompanyId: 2, kdnCode: 'ZTO', netPoints: [{ id: 2, name: '杭州分拨中心' }] },
    ],
    logistics: [
      { id: 1, name: '顺丰速运', kdnCode: 'SF', isElectronic: 1, isSigning: 1 },
      { id: 2, name: '中通快递', kdnCode: 'ZTO', isElectronic: 1, isSigning: 0 },
      { id: 3, name: '圆通速递', kdnCode: 'YTO', isElectronic: 0, isSigning: 0 },
    ],
    companyConfigList: [
      { configKey: 'customerPoint', configValue: '0' },
      { configKey: 'saleNegativeStore', configValue: '1' },
      { configKey: 'currencySymbol', configValue: '￥' },
      { configKey: 'warnNumberTop', configValue: '200' },
      { configKey: 'warnNumberLow', configValue: '5' },
      { configKey: 'goodsSngennerator', configValue: JSON.stringify({ enable: 1, prefix: 'SP', length: 4 }) },
      { configKey: 'wechatShopDefaultPriceType', configValue: '1' },
      { configKey: 'onlineReceiptDefaultAccount', configValue: '3' },
      { configKey: 'onlineReceiptDefaultAccountItem', configValue: '1' },
    ],
    stock: new Map(),
    postils: [],
    nextId: 1,
  };
}

/** The common lists of the demo company (seeded on first use). */
export function commonOf(db: StandinDb): CommonData {
  // Seeds once per db; afterwards the same object is handed out, so callers that edit rows edit
  // the db itself.
  if (!db.common) db.common = seedCommon();
  return db.common as CommonData;
}

/**
 * Reads a comma-separated text of ids and drops what is no positive whole number: "1, 2,x,0" gives
 * 1 and 2. Null, undefined and empty text give an empty list, since an empty part converts to 0
 * and is filtered out.
 */
const idsOf = (text: unknown): number[] =>
  String(text ?? '')
    .split(',')
    .map((x) => Number(x))
    .filter((n) => Number.isInteger(n) && n > 0);

/** A goods' colours and sizes: its own ids, or a default axis for goods made without them. */
export function axesOf(db: StandinDb, goods: Record<string, unknown>): { colors: StandinColor[]; sizes: StandinSize[] } {
  const c = commonOf(db);
  const colorIds = idsOf(goods.colorIds);
  const sizeIds = idsOf(goods.sizeIds);
  // Each axis is decided by itself, so goods with colours but no sizes keep their colours and get
  // the default sizes. The defaults go by position: from the seeded lists, the first two colours
  // and M, L and XL. Rows come in the order of the common list, so "3,1" gives 1 before 3. Ids
  // without a row are left out, and if none has one the axis is empty, not the default.
  return {
    colors: colorIds.length ? c.colors.filter((x) => colorIds.includes(x.id)) : c.colors.slice(0, 2),
    sizes: sizeIds.length ? c.sizes.filter((x) => sizeIds.includes(x.id)) : c.sizes.slice(1, 4),
  };
}

/** Stock of one SKU in one warehouse; a believable figure until something changes it. */
export function stockNumber(db: StandinDb, warehouseId: number, goodsId: number, colorId: number, sizeId: number): number {
  // The order warehouse, goods, colour, size must be the same wherever the map is written, or the
  // entry is not found here.
  const key = `${warehouseId}-${goodsId}-${colorId}-${sizeId}`;
  const held = commonOf(db).stock.get(key);
  // Compared with undefined because 0 is a real figure: stock sold down to nothing must not jump
  // back to the computed one.
  if (held !== undefined) return held;
  const warehouse = commonOf(db).warehouses.find((w) => w.id === warehouseId);
  // Reached only when nothing is held, so a figure stored for a warehouse that is no longer listed
  // still counts.
  if (!warehouse) return 0;
  // Depends on the ids alone, so repeated reads agree without storing anything. Warehouse 1, goods
  // 1, colour 1, size 2 gives 7 + 5 + 6 + 1 = 19; goods 2, colour 4, size 3 there gives 44, which
  // leaves 21. With positive ids it stays within 0 to 22. The map holds whole figures, not
  // differences: taking 2 from that 19 means storing 17.
  return (goodsId * 7 + colorId * 5 + sizeId * 3 + warehouseId) % 23;
}
