import { stockNumber } from '../data/common';
import type { StandinDb, StandinUser } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { signedInUser } from './session';
import { goodsOf, type StandinGoodsRecord } from '../data/goods';
import { soldDocs } from './reports';
import { parseChinaTime } from '../chinaTime';

/** Every right code the service knows, and the module codes: what a company's manager holds. */
export const ALL_RIGHTS: readonly string[] = [
  ...'KEY064 KEY085 KEY062 KEY063 KEY086 KEY107 KEY164 KEY176 KEY178 KEY223 KEY225 KEY234 KEY236 KEY238 KEY004 KEY011 KEY013 KEY015 KEY018 KEY019 KEY029 KEY034 KEY039 KEY071 KEY078 KEY080 KEY089 KEY098 KEY152 KEY199 KEY104 KEY160 KEY186 KEY187 KEY261 KEY264 KEY017 KEY030 KEY031 KEY032 KEY033 KEY035 KEY052 KEY053 KEY054 KEY057 KEY094 KEY095 KEY112 KEY115 KEY118 KEY139 KEY142 KEY147 KEY158 KEY169 KEY206 KEY007 KEY010 KEY021 KEY028 KEY040 KEY045 KEY046 KEY047 KEY048 KEY055 KEY058 KEY067 KEY082 KEY087 KEY088 KEY099 KEY102 KEY108 KEY151 KEY168 KEY172 KEY198 KEY230 KEY257 KEY012 KEY042 KEY084 KEY103 KEY126 KEY144 KEY170 KEY171 KEY209 KEY227 KEY247 KEY166 KEY167 KEY201 KEY211 KEY026 KEY127 KEY135 KEY153 KEY192 KEY193 KEY242 KEY036 KEY051 KEY073 KEY092 KEY096 KEY097 KEY113 KEY141 KEY150 KEY131 KEY163 KEY184 KEY185 KEY216 KEY241 KEY256 KEY106 KEY133 KEY161 KEY175 KEY194 KEY197 KEY243'.split(
    ' ',
  ),
  'goods',
  'purchase',
  'sale',
  'storehouse',
  'client',
  'totalSaleReport',
  'finance',
  'shop',
];

/** A goods row as the search and the bar-code lookup answer it. */
export type StandinGoods = StandinGoodsRecord;

interface ShellData {
  /** Per user: the settings saved through "/KEY245". */
  userConfigs: Map<number, { configKey: string; configValue: string; device: number }[]>;
}

const GOODS_PAGE = 10;

function shellData(db: StandinDb): ShellData {
  if (!db.shell) {
    db.shell = { userConfigs: new Map() } satisfies ShellData;
  }
  return db.shell as ShellData;
}

const sessionUser = (req: StandinRequest): StandinUser | null => signedInUser(req.db);

const signedOut = () => ({ status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });

/** China's wall-clock text with or without a zone ("yyyy-MM-ddTHH:mm:ss.sss+0800") as a time. */
const parseTime = parseChinaTime;

/** The signed-in shell: rights, the home's goods search and activity, the tabs' figures and card. */
export function registerShell(router: StandinRouter, _db: StandinDb) {
  router.post('/KEY226', (req) => {
    const user = sessionUser(req);
    if (!user) return signedOut();
    return user.rights === 'all' ? [...ALL_RIGHTS] : [...user.rights];
  });
  router.post('/KEY407', (req) => (sessionUser(req) ? ok() : signedOut()));

  router.post('/KEY233', (req) => {
    const key = String(req.body.searchKey ?? '').trim();
    const page = Math.max(1, Number(req.body.page) || 1);
    const hits = goodsOf(req.db).filter((g) => !key || g.name.includes(key) || g.goodsSn.includes(key) || g.barCode === key);
    const totalPage = Math.max(1, Math.ceil(hits.length / GOODS_PAGE));
    return { optionList: hits.slice((page - 1) * GOODS_PAGE, page * GOODS_PAGE), currentPage: page, totalPage };
  });
  router.post('/KEY372', (req) => {
    const { barCode, goodsId, goodsSn } = req.body;
    const g = goodsOf(req.db).find((x) => (barCode && x.barCode === barCode) || (goodsId && String(x.id) === String(goodsId)) || (goodsSn && x.goodsSn === goodsSn));
    if (g || !barCode) return g ?? '';
    // a SKU's own code names its colour and size; a unit's code names the goods
    for (const x of goodsOf(req.db)) {
      const sku = (x.goodsSkuList ?? []).find((k) => k.skuBarCode === barCode);
      if (sku) {
        const storehouseId = Number(req.body.storehouseId);
        const skuStoreNumber = storehouseId > 0 ? stockNumber(req.db, storehouseId, x.id, sku.colorId, sku.sizeId) : undefined;
        return { ...x, skuCount: 1, skuColorId: sku.colorId, skuSizeId: sku.sizeId, skuBarCode: sku.skuBarCode, skuStoreNumber };
      }
      if ((x.goodsUnitPriceList ?? []).some((u) => u.barCode === barCode)) return x;
    }
    return '';
  });

  router.post('/KEY104', (req) => (sessionUser(req) ? ok(false) : signedOut()));
  router.post('/mgr/KEY442', () => ok({ status: 0 }));
  router.post('/mgr/KEY434', () => 1);

  router.post('/KEY167', (req) => {
    if (!sessionUser(req)) return signedOut();
    const begin = parseTime(req.body.beginTime);
    const end = parseTime(req.body.endTime);
    // the same sold documents the reports read: confirmed ones, retail included, returns taken off
    const docs = soldDocs(req.db).filter((d) => d.order.state === 2 && !(d.order.businessTime < begin) && !(d.order.businessTime > end));
    const sum = docs.reduce((s, d) => s + (d.kind === 'return' ? -1 : 1) * Number(d.order.trueTotalAmount), 0);
    return { saleNumber: docs.filter((d) => d.kind !== 'return').length, sumTrueAmount: Math.round(sum * 100) / 100 };
  });

  router.post('/KEY234', (req) => {
    const user = sessionUser(req);
    if (!user) return signedOut();
    const { password: _password, rights: _rights, ...record } = user;
    return ok({ ...record, comName: req.db.company.comName });
  });
  router.post('/KEY245', (req) => {
    const user = sessionUser(req);
    if (!user) return signedOut();
    const { configKey, configValue } = req.body;
    if (typeof configKey !== 'string' || !configKey) return fail('参数错误');
    const list = shellData(req.db).userConfigs.get(user.userId) ?? [];
    const device = Number(req.body.device) || 2;
    const record = { configKey, configValue: String(configValue ?? ''), device };
    const i = list.findIndex((r) => r.configKey === configKey && r.device === device);
    if (i >= 0) list[i] = record;
    else list.push(record);
    shellData(req.db).userConfigs.set(user.userId, list);
    return ok(record);
  });

  // update manifests of the device shell's app-update plugin
  for (const os of ['android', 'ios']) {
    router.get(`/cdn/res/business/download/is/${os}Version.json`, () => ({ version: '2.7.9', force: false }));
  }
}
