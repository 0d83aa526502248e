import type { StandinDb } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { commonOf, type StandinGroup } from './commonData';
import { signedInUser } from './session';
import { chinaParts } from '../chinaTime';

/**
 * One goods as the stand-in keeps it: the record with its dependent lists as they are read.
 * Goods saved by the editor may lack the optional members.
 */
export interface StandinGoodsRecord {
  id: number;
  name: string;
  goodsSn: string;
  barCode: string;
  /** The list picture of the searches and the goods list. */
  imagine: string;
  /** Retail price as the home's goods search shows it. */
  salePrice: number;
  cid?: number;
  factoryPrice?: number;
  tradePrice?: number;
  retailPriceArea?: number;
  unit?: string;
  blandId?: number;
  categoryId?: number;
  colorIds?: string;
  sizeIds?: string;
  isOnSale?: number;
  sex?: number | null;
  showOrder?: number;
  warnNumberLow?: number | null;
  warnNumberTop?: number | null;
  year?: number;
  imgUrl?: string;
  optimisticLockVersion?: number;
  updateTime?: number;
  goodsSkuList?: { colorId: number; sizeId: number; skuSn?: string; skuBarCode?: string }[];
  goodsClientItemList?: { clientItemId: number; price: number }[];
  goodsUnitPriceList?: { unitId: number; unitName: string; unitRate: number; prepPrice1: number; priceRetail: number; barCode?: string }[];
  [field: string]: unknown;
}

const COMPANY_ID = 1001;
const LIST_PAGE_SIZE = 20;

interface Seed {
  name: string;
  category: number;
  bland: number;
  unit: string;
  colors: number[];
  sizes: number[];
  factory: number;
  trade: number;
  retail: number;
  onSale?: number;
  sex?: number | null;
  warn?: [number | null, number | null];
  box?: number;
}

// the demo wholesaler's catalogue; colour and size ids are those of the common lists
const SEEDS: Seed[] = [
  { name: '纯棉衬衫', category: 2, bland: 1, unit: '件', colors: [1, 2, 4], sizes: [1, 2, 3, 4], factory: 45, trade: 68, retail: 129, box: 20 },
  { name: '修身西裤', category: 5, bland: 1, unit: '条', colors: [1, 3, 4], sizes: [2, 3, 4], factory: 62, trade: 95, retail: 189, sex: 1 },
  { name: '针织开衫', category: 3, bland: 2, unit: '件', colors: [2, 3, 5], sizes: [1, 2, 3], factory: 58, trade: 88, retail: 169, sex: 2 },
  { name: '牛仔外套', category: 3, bland: 3, unit: '件', colors: [4, 1], sizes: [2, 3, 4], factory: 85, trade: 128, retail: 259, warn: [5, 200] },
  { name: '连帽卫衣', category: 1, bland: 2, unit: '件', colors: [1, 3, 5, 6], sizes: [1, 2, 3, 4], factory: 48, trade: 75, retail: 149, box: 30 },
  { name: '休闲短裤', category: 5, bland: 3, unit: '条', colors: [6, 1], sizes: [2, 3, 4], factory: 28, trade: 45, retail: 89 },
  { name: '羊毛围巾', category: 6, bland: 1, unit: '条', colors: [5, 3, 6], sizes: [8], factory: 35, trade: 58, retail: 119, sex: 0 },
  { name: '帆布鞋', category: 7, bland: 3, unit: '双', colors: [1, 2], sizes: [5, 6, 7], factory: 55, trade: 85, retail: 169, box: 12 },
  { name: '运动袜', category: 7, bland: 2, unit: '双', colors: [1, 2, 3], sizes: [8], factory: 4.5, trade: 8, retail: 15, box: 100, warn: [50, null] },
  { name: '真丝领带', category: 6, bland: 1, unit: '条', colors: [4, 5], sizes: [8], factory: 42, trade: 66.5, retail: 139, onSale: 2, sex: 1 },
  { name: '羽绒背心', category: 3, bland: 2, unit: '件', colors: [1, 4], sizes: [2, 3, 4], factory: 98, trade: 148, retail: 299 },
  { name: '格纹衬衫', category: 2, bland: 1, unit: '件', colors: [2, 4, 5], sizes: [1, 2, 3, 4], factory: 50, trade: 78, retail: 149 },
];

function seedGoods(): StandinGoodsRecord[] {
  const year = chinaParts(Date.now()).year;
  return SEEDS.map((s, i) => {
    const n = i + 1;
    const goodsSn = 'SP' + String(n).padStart(4, '0');
    const sku = s.colors.flatMap((c, ci) =>
      ci === 0 ? s.sizes.map((z) => ({ colorId: c, sizeId: z, skuSn: `${goodsSn}-${c}-${z}`, skuBarCode: `2${String(n).padStart(3, '0')}${c}${String(z).padStart(2, '0')}` })) : [],
    );
    return {
      id: 100 + n,
      cid: COMPANY_ID,
      name: s.name,
      goodsSn,
      barCode: '69012345' + String(n).padStart(4, '0') + String(n % 10),
      factoryPrice: s.factory,
      tradePrice: s.trade,
      retailPriceArea: s.retail,
      unit: s.unit,
      blandId: s.bland,
      categoryId: s.category,
      colorIds: s.colors.join(','),
      sizeIds: s.sizes.join(','),
      isOnSale: s.onSale ?? 1,
      sex: s.sex === undefined ? 0 : s.sex,
      showOrder: 100,
      warnNumberLow: s.warn?.[0] ?? null,
      warnNumberTop: s.warn?.[1] ?? null,
      year,
      imgUrl: '',
      imagine: '',
      salePrice: s.retail,
      optimisticLockVersion: 0,
      updateTime: Date.now(),
      goodsSkuList: sku,
      // wholesale clients get the trade price less a tenth, VIP clients less a fifth
      goodsClientItemList: [
        { clientItemId: 2, price: Math.round(s.trade * 90) / 100 },
        { clientItemId: 3, price: Math.round(s.trade * 80) / 100 },
      ],
      goodsUnitPriceList: s.box
        ? [{ unitId: 4, unitName: '箱', unitRate: s.box, prepPrice1: Math.round(s.trade * s.box * 100) / 100, priceRetail: Math.round(s.retail * s.box * 100) / 100 }]
        : [],
    };
  });
}

/** The goods catalogue (seeded on first use). */
export function goodsOf(db: StandinDb): StandinGoodsRecord[] {
  if (!Array.isArray(db.goods)) db.goods = seedGoods();
  return db.goods as StandinGoodsRecord[];
}

/** The catalogue by goods number, made once for all the lines of a request (the first goods of a number, as a search would find it). */
export function goodsBySn(db: StandinDb): (goodsSn: unknown) => StandinGoodsRecord | undefined {
  const bySn = new Map<unknown, StandinGoodsRecord>();
  for (const g of goodsOf(db)) if (!bySn.has(g.goodsSn)) bySn.set(g.goodsSn, g);
  return (goodsSn) => bySn.get(goodsSn);
}

export function findGoods(db: StandinDb, id: unknown): StandinGoodsRecord | undefined {
  return goodsOf(db).find((g) => String(g.id) === String(id));
}

export function nextGoodsId(db: StandinDb): number {
  return goodsOf(db).reduce((m, g) => Math.max(m, g.id), 100) + 1;
}

const idsOf = (text: unknown): string[] =>
  String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** The answer of the one-goods read. */
export function goodsReadAnswer(g: StandinGoodsRecord) {
  const { goodsSkuList, goodsClientItemList, goodsUnitPriceList, imagine: _imagine, salePrice: _salePrice, ...goodsVO } = g;
  return {
    goodsVO: structuredClone(goodsVO),
    goodsSkuList: structuredClone(goodsSkuList ?? []),
    goodsClientItemList: structuredClone(goodsClientItemList ?? []),
    goodsUnitPriceList: structuredClone(goodsUnitPriceList ?? []),
  };
}

/** A row of the goods list. */
export function goodsListRow(g: StandinGoodsRecord) {
  const { goodsSkuList: _s, goodsClientItemList: _c, goodsUnitPriceList: _u, ...row } = g;
  return { ...row };
}

function matchesText(g: StandinGoodsRecord, body: Record<string, any>): boolean {
  const has = (k: string) => typeof body[k] === 'string' && body[k].trim() !== '';
  if (!['name', 'goodsSn', 'barCode', 'skuBarCode', 'skuSn'].some(has)) return true;
  const t = (k: string) => String(body[k]).trim();
  return (
    (has('name') && g.name.includes(t('name'))) ||
    (has('goodsSn') && g.goodsSn.includes(t('goodsSn'))) ||
    (has('barCode') && g.barCode === t('barCode')) ||
    (has('skuBarCode') && (g.goodsSkuList ?? []).some((s) => s.skuBarCode === t('skuBarCode'))) ||
    (has('skuSn') && (g.goodsSkuList ?? []).some((s) => !!s.skuSn && s.skuSn.includes(t('skuSn'))))
  );
}

export function listGoods(db: StandinDb, body: Record<string, any>) {
  const categories = idsOf(body.categoryIdsStr);
  const bland = String(body.blandId ?? '').trim();
  const onSale = String(body.isOnSale ?? '').trim();
  let hits = goodsOf(db).filter(
    (g) =>
      (!categories.length || categories.includes(String(g.categoryId))) &&
      (!bland || String(g.blandId) === bland) &&
      (!onSale || String(g.isOnSale) === onSale) &&
      matchesText(g, body),
  );
  const sidx = String(body.sidx ?? '');
  const dir = body.sord === 'asc' ? 1 : -1;
  const by: Record<string, (a: StandinGoodsRecord, b: StandinGoodsRecord) => number> = {
    name: (a, b) => a.name.localeCompare(b.name, 'zh-Hans-CN'),
    goodsSn: (a, b) => a.goodsSn.localeCompare(b.goodsSn),
    tradePrice: (a, b) => Number(a.tradePrice ?? 0) - Number(b.tradePrice ?? 0),
  };
  hits = by[sidx] ? [...hits].sort((a, b) => dir * by[sidx](a, b)) : [...hits].sort((a, b) => Number(a.showOrder ?? 100) - Number(b.showOrder ?? 100) || b.id - a.id);
  const records = hits.length;
  const total = Math.max(1, Math.ceil(records / LIST_PAGE_SIZE));
  const page = Math.max(1, Math.floor(Number(body.page)) || 1);
  return { rows: hits.slice((page - 1) * LIST_PAGE_SIZE, page * LIST_PAGE_SIZE).map(goodsListRow), page, total, records };
}

type DictRow = { id: number; name: string; showOrder: number; [k: string]: any };

interface DictSide {
  groups: (db: StandinDb) => StandinGroup[];
  members: (db: StandinDb) => DictRow[];
  groupIdField: 'colorGroupId' | 'sizeGroupId';
  groupNameField: 'colorGroupName' | 'sizeGroupName';
  goodsField: 'colorIds' | 'sizeIds';
  word: string;
  paths: { groupSave: string; groupDelete: string; memberSave: string; memberDelete: string };
}

const SIDES: DictSide[] = [
  {
    groups: (db) => commonOf(db).colorGroups,
    members: (db) => commonOf(db).colors as unknown as DictRow[],
    groupIdField: 'colorGroupId',
    groupNameField: 'colorGroupName',
    goodsField: 'colorIds',
    word: '颜色',
    paths: { groupSave: '/KEY086', groupDelete: '/KEY089', memberSave: '/KEY087', memberDelete: '/KEY088' },
  },
  {
    groups: (db) => commonOf(db).sizeGroups,
    members: (db) => commonOf(db).sizes as unknown as DictRow[],
    groupIdField: 'sizeGroupId',
    groupNameField: 'sizeGroupName',
    goodsField: 'sizeIds',
    word: '尺码',
    paths: { groupSave: '/KEY079', groupDelete: '/KEY082', memberSave: '/KEY080', memberDelete: '/KEY081' },
  },
];

const nextId = (rows: { id: number }[]) => rows.reduce((m, r) => Math.max(m, r.id), 0) + 1;

function registerDictionary(router: StandinRouter, side: DictSide, signedIn: (h: (req: StandinRequest) => unknown) => (req: StandinRequest) => unknown) {
  const { groupIdField, groupNameField, word, paths } = side;

  router.post(
    paths.groupSave,
    signedIn((req) => {
      const groups = side.groups(req.db);
      const name = String(req.body.name ?? '').trim();
      if (!name) return fail('分组名称不能为空', 2);
      const id = req.body.id;
      const same = groups.find((g) => g.name === name && String(g.id) !== String(id ?? ''));
      if (same) return fail(`已经存在同名${word}组`, 0);
      if (id === undefined || id === null || id === '') {
        const group = { id: nextId(groups), name, optimisticLockVersion: 0 };
        groups.push(group);
        return ok({ ...group });
      }
      const group = groups.find((g) => String(g.id) === String(id));
      if (!group) return fail('分组不存在', 2);
      const version = req.body.optimisticLockVersion;
      if (version !== undefined && version !== null && Number(version) !== group.optimisticLockVersion) return fail('分组已被修改，请刷新后重试', 2);
      group.name = name;
      group.optimisticLockVersion++;
      for (const m of side.members(req.db)) if (m[groupIdField] === group.id) m[groupNameField] = name;
      return ok({ ...group });
    }),
  );

  // this path answers 0 when the group is gone
  router.post(
    paths.groupDelete,
    signedIn((req) => {
      const groups = side.groups(req.db);
      const at = groups.findIndex((g) => String(g.id) === String(req.query.id));
      if (at < 0) return fail('分组不存在', 2);
      const [gone] = groups.splice(at, 1);
      for (const m of side.members(req.db)) {
        if (m[groupIdField] === gone.id) {
          m[groupIdField] = 0;
          m[groupNameField] = '';
        }
      }
      return { statusCode: 0, content: '删除成功' };
    }),
  );

  router.post(
    paths.memberSave,
    signedIn((req) => {
      const members = side.members(req.db);
      const groups = side.groups(req.db);
      const b = req.body;
      const name = String(b.name ?? '').trim();
      if (!name) return fail('名称不能为空', 2);
      const id = b.id === undefined || b.id === null || b.id === '' ? null : String(b.id);
      if (members.some((m) => m.name === name && String(m.id) !== id)) return fail(`已经存在同名${word}`, 0);
      const showOrder = b.showOrder === undefined || b.showOrder === null || b.showOrder === '' ? 100 : Math.floor(Number(b.showOrder));
      if (!Number.isFinite(showOrder) || showOrder <= 0) return fail('排序值必须大于0', 2);
      // a group the company does not have means no group
      const group = groups.find((g) => String(g.id) === String(b[groupIdField] ?? ''));
      const placed = { [groupIdField]: group ? group.id : 0, [groupNameField]: group ? group.name : '' };
      if (id === null) {
        const member = { id: nextId(members), name, showOrder, ...placed };
        members.push(member);
        return ok({ ...member, cid: COMPANY_ID, updateTime: Date.now() });
      }
      const member = members.find((m) => String(m.id) === id);
      if (!member) return fail(`${word}不存在`, 2);
      Object.assign(member, { name, showOrder, ...placed });
      return ok({ ...member, cid: COMPANY_ID, updateTime: Date.now() });
    }),
  );

  router.post(
    paths.memberDelete,
    signedIn((req) => {
      const members = side.members(req.db);
      const id = String(req.query.id ?? '');
      const at = members.findIndex((m) => String(m.id) === id);
      if (at < 0) return fail(`${word}不存在`, 2);
      if (goodsOf(req.db).some((g) => idsOf(g[side.goodsField]).includes(id))) return fail(`该${word}已被商品使用`, 0);
      members.splice(at, 1);
      return ok();
    }),
  );
}

const signedOut = () => ({ status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });

/** The goods list, and the colour and size dictionaries with their groups. */
export function registerGoods(router: StandinRouter, _db: StandinDb) {
  const signedIn = (handler: (req: StandinRequest) => unknown) => (req: StandinRequest) => (signedInUser(req.db) ? handler(req) : signedOut());

  router.post(
    '/KEY062',
    signedIn((req) => listGoods(req.db, req.body)),
  );
  for (const side of SIDES) registerDictionary(router, side, signedIn);
}
