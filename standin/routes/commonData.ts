import type { StandinDb } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { signedInUser } from './session';
import { goodsOf } from './shell';
import { goodsBySn } from './goods';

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
  colorGroupId: number;
  colorGroupName: string;
  showOrder: number;
}

export interface StandinSize {
  id: number;
  name: string;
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
  accountItems: { id: number; name: string; isEnable: number }[];
  colorGroups: StandinGroup[];
  colors: StandinColor[];
  sizeGroups: StandinGroup[];
  sizes: StandinSize[];
  categories: { id: number; pid: number; name: string }[];
  brands: { id: number; name: string; description: string; url: string; showOrder: number }[];
  units: { id: number; name: string; showOrder: number; enable: number }[];
  clientTypes: { id: number; name: string; matchDiscount?: number }[];
  areas: { id: number; pid: number; areaName: string }[];
  deliveries: { id: number; name: string; logisticsCompanyId: number | null; kdnCode: string | null; netPoints: { id: number; name: string }[] }[];
  logistics: { id: number; name: string; kdnCode: string; isElectronic: number; isSigning: number }[];
  companyConfigList: { configKey: string; configValue: string }[];
  /** Stock by "warehouseId-goodsId-colorId-sizeId"; absent keys hold the seeded figure. */
  stock: Map<string, number>;
  postils: { id: number; content: string; ordersSn: string; type: number; userId: number; createTime: number }[];
  nextId: number;
}

function seedCommon(): CommonData {
  const colorGroups = [
    { id: 1, name: '基础色', optimisticLockVersion: 0 },
    { id: 2, name: '流行色', optimisticLockVersion: 0 },
  ];
  const sizeGroups = [
    { id: 1, name: '上装', optimisticLockVersion: 0 },
    { id: 2, name: '鞋码', optimisticLockVersion: 0 },
  ];
  const color = (id: number, name: string, g: number): StandinColor => ({
    id,
    name,
    colorGroupId: g,
    colorGroupName: g ? colorGroups.find((x) => x.id === g)!.name : '',
    showOrder: 100,
  });
  const size = (id: number, name: string, g: number, order: number): StandinSize => ({
    id,
    name,
    sizeGroupId: g,
    sizeGroupName: g ? sizeGroups.find((x) => x.id === g)!.name : '',
    showOrder: order,
  });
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
  if (!db.common) db.common = seedCommon();
  return db.common as CommonData;
}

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
  return {
    colors: colorIds.length ? c.colors.filter((x) => colorIds.includes(x.id)) : c.colors.slice(0, 2),
    sizes: sizeIds.length ? c.sizes.filter((x) => sizeIds.includes(x.id)) : c.sizes.slice(1, 4),
  };
}

/** Stock of one SKU in one warehouse; a believable figure until something changes it. */
export function stockNumber(db: StandinDb, warehouseId: number, goodsId: number, colorId: number, sizeId: number): number {
  const key = `${warehouseId}-${goodsId}-${colorId}-${sizeId}`;
  const held = commonOf(db).stock.get(key);
  if (held !== undefined) return held;
  const warehouse = commonOf(db).warehouses.find((w) => w.id === warehouseId);
  if (!warehouse) return 0;
  return (goodsId * 7 + colorId * 5 + sizeId * 3 + warehouseId) % 23;
}

function userConfigsOf(req: StandinRequest, userId: number): { configKey: string; configValue: string; device: number }[] {
  // the settings saved through "/KEY245" (registered with the shell)
  const shell = req.db.shell as { userConfigs?: Map<number, { configKey: string; configValue: string; device: number }[]> } | undefined;
  return shell?.userConfigs?.get(userId) ?? [];
}

const signedOut = () => ({ status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });

function warehouseOption(w: StandinWarehouse) {
  return { id: w.id, val: w.id, text: w.name, name: w.name, status: w.status };
}

/** What the common-data service and the cached reference lists read. */
export function registerCommonData(router: StandinRouter, _db: StandinDb) {
  const signedIn = (handler: (req: StandinRequest, userId: number) => unknown) => (req: StandinRequest) => {
    const user = signedInUser(req.db);
    return user ? handler(req, user.userId) : signedOut();
  };
  const list = (path: string, read: (c: CommonData, req: StandinRequest) => unknown) =>
    router.get(
      path,
      signedIn((req) => read(commonOf(req.db), req)),
    );

  // settings
  router.post(
    '/KEY246',
    signedIn((req, userId) => {
      const device = Number(req.body.device) || 2;
      const record = userConfigsOf(req, userId).find((r) => r.configKey === req.body.configKey && r.device === device);
      return ok(record);
    }),
  );
  router.post(
    '/KEY231',
    signedIn((req, userId) => {
      const device = Number(req.body.device) || 2;
      return ok(userConfigsOf(req, userId).filter((r) => r.device === device));
    }),
  );
  router.post(
    '/KEY229',
    signedIn((req) => ok({ company: req.db.company, companyConfigList: commonOf(req.db).companyConfigList.map((r) => ({ ...r })) })),
  );

  // cached reference lists
  list('/KEY070', (c, req) => {
    if (req.query.filterComStore === '1') return c.warehouses.filter((w) => w.comStoreId === 1 && w.status === '1').map(warehouseOption);
    return c.warehouses.map(warehouseOption);
  });
  list('/KEY183', (c) => c.warehouses.filter((w) => w.comStoreId === 1 && w.status === '1').map(warehouseOption));
  list('/KEY002', (c) => ({ rows: c.accounts.map((a) => ({ ...a, val: a.id, text: a.name })) }));
  list('/KEY012', (c) => ({ rows: c.accountItems.map((a) => ({ ...a })) }));
  const staff = (req: StandinRequest) => {
    const rows = req.db.users.map((u) => ({ val: u.userId, text: u.realName, status: String(u.status ?? '1') }));
    return { optionList: req.query.status === '1' ? rows.filter((r) => r.status === '1') : rows };
  };
  list('/KEY247', (_c, req) => staff(req));
  list('/KEY258', (_c, req) => staff(req));
  list('/KEY064', (c) => c.colorGroups.map((g) => ({ ...g })));
  list('/KEY066', (c) => c.sizeGroups.map((g) => ({ ...g })));
  list('/KEY065', (c) => ({ optionList: c.colors.map((x) => ({ ...x })) }));
  list('/KEY067', (c) => ({ optionList: c.sizes.map((x) => ({ ...x })) }));
  list('/KEY095', (c) => ({ rows: c.colors.map((x) => ({ ...x })), page: 1, total: 1, records: c.colors.length }));
  list('/KEY094', (c) => ({ rows: c.sizes.map((x) => ({ ...x })), page: 1, total: 1, records: c.sizes.length }));
  list('/KEY052', (c) => ({ rows: c.categories.map((x) => ({ ...x })), page: 1, total: 1, records: c.categories.length }));
  list('/KEY059', (c) => c.brands.map((x) => ({ ...x })));
  list('/KEY068', (c) => c.units.map((x) => ({ ...x })));
  list('/KEY069', (c, req) =>
    c.clientTypes.filter((x) => req.query.priceEnable !== 'true' || Number((x as { priceStatus?: number }).priceStatus) === 1).map((x) => ({ ...x })),
  );
  list('/KEY031', (c) => c.areas.map((x) => ({ ...x })));
  list('/KEY049', (c) => c.deliveries.map((x) => ({ ...x })));
  list('/KEY338', (c) => c.deliveries.filter((d) => c.logistics.some((l) => l.name === d.name && l.isElectronic === 1)).map((x) => ({ ...x })));
  list('/KEY044', (c) => c.logistics.map((x) => ({ ...x })));

  // stock of goods
  router.post(
    '/KEY092',
    signedIn((req) => {
      const goods = goodsOf(req.db).find((g) => g.goodsSn === req.body.goodsSn);
      // without a warehouse: the goods' stock in every warehouse
      const warehouses = commonOf(req.db).warehouses.filter((w) => (req.body.storehouseId === undefined ? true : w.id === Number(req.body.storehouseId)));
      if (!goods || !warehouses.length) return [];
      const { colors, sizes } = axesOf(req.db, goods);
      return warehouses.flatMap(({ id: warehouseId, name: storehouseName }) => colors.flatMap((c) =>
        sizes.map((s) => ({
          serialNo: [warehouseId, goods.id, s.id, c.id].join('-'),
          storehouseId: warehouseId,
          storehouseName,
          goodsId: goods.id,
          goodsSn: goods.goodsSn,
          colorId: c.id,
          colorName: c.name,
          sizeId: s.id,
          sizeName: s.name,
          number: stockNumber(req.db, warehouseId, goods.id, c.id, s.id),
        })),
      ));
    }),
  );
  router.post(
    '/KEY204',
    signedIn((req) => {
      let lines: unknown;
      try {
        lines = JSON.parse(String(req.body.goodsList ?? '[]'));
      } catch {
        return fail('参数错误');
      }
      if (!Array.isArray(lines)) return fail('参数错误');
      const goodsOfSn = goodsBySn(req.db);
      return lines.flatMap((line: Record<string, unknown>) => {
        const goods = goodsOfSn(line?.goodsSn);
        if (!goods) return [];
        const [w, c, s] = [line.storehouseId, line.colorId, line.sizeId].map(Number);
        return [{ serialNo: [w, goods.goodsSn, c, s].join('-'), storehouseId: w, goodsSn: goods.goodsSn, colorId: c, sizeId: s, number: stockNumber(req.db, w, goods.id, c, s) }];
      });
    }),
  );

  // notes on documents, pushes to colleagues, the function-use log
  router.post(
    '/KEY165',
    signedIn((req, userId) => {
      const content = String(req.body.content ?? '').trim();
      if (!content) return fail('留言内容不能为空');
      const c = commonOf(req.db);
      const note = { id: c.nextId++, content, ordersSn: String(req.body.ordersSn ?? ''), type: Number(req.body.type) || 0, userId, createTime: Date.now() };
      c.postils.push(note);
      return ok(note);
    }),
  );
  router.post(
    '/KEY424',
    signedIn((req, userId) => {
      const c = commonOf(req.db);
      const at = c.postils.findIndex((p) => String(p.id) === String(req.body.id));
      if (at < 0) return fail('留言不存在');
      if (c.postils[at].userId !== userId) return fail('只能删除自己的留言');
      c.postils.splice(at, 1);
      return ok();
    }),
  );
  // no device to deliver to in the stand-in
  router.post(
    '/KEY446',
    signedIn(() => ok()),
  );
  router.post('/KEY421', () => ok());
}
