import type { StandinDb } from '../db';
import { type StandinRequest, type StandinRouter } from '../router';
import { commonOf } from './commonData';
import { goodsOf } from './goods';
import { signedInUser } from './session';
import { parseChinaTime } from '../chinaTime';
import { figureOr } from '../parse';

/** One client of the demo company as the stand-in keeps it. */
export interface StandinClient {
  id: number;
  clientName: string;
  cellphone: string;
  /** Client type (the cached client types of the common data). */
  clientItemId: number;
  /** Percent; 100 is none. */
  clientDiscount: number;
  /** What the client owes now. */
  banlance: number;
  score: number;
  provinceId: number;
  cityId: number;
  countyId: number;
  address: string;
  /** 1 in use, 0 disabled. */
  status: number;
  /** The editor's further fields, kept as sent. */
  extra?: Record<string, unknown>;
  showOrder?: number;
  initDebtAmount?: number;
  initDebtTime?: number;
  initDebtRemark?: string;
}

/** A price a client last paid for one SKU. */
export interface StandinLastPrice {
  clientId: number;
  goodsSn: string;
  colorId: number;
  sizeId: number;
  clientPrice: number;
  clientTruePrice: number;
}

export interface ClientData {
  clients: StandinClient[];
  lastPrices: StandinLastPrice[];
}

export const CLIENT_PAGE_SIZE = 10;

function seedClients(): ClientData {
  // [name, mobile, type, discount, debt, points, county, address, status]
  const rows: [string, string, number, number, number, number, number, string, number][] = [
    ['杭州四季青服饰', '13805710001', 2, 95, 3280.5, 120, 112, '四季青服装市场二楼 2036', 1],
    ['宁波东门口女装', '13905740002', 2, 92, 0, 60, 121, '东门口商场一楼 18 号', 1],
    ['西湖区依人小店', '13600000003', 1, 100, 150, 15, 111, '文三路 88 号', 1],
    ['温州鹿城潮牌馆', '13705770004', 3, 85, 12500, 860, 111, '五马街 120 号', 1],
    ['绍兴柯桥面料行', '13805750005', 2, 90, -800, 0, 112, '中国轻纺城东区 3 楼', 1],
    ['义乌童装批发部', '15805790006', 2, 93, 4200, 210, 121, '国际商贸城二区 16 街', 1],
    ['嘉兴濮院毛衫', '15905730007', 3, 88, 0, 430, 111, '毛衫城 A 区 208', 1],
    ['湖州织里童装城', '13505720008', 2, 94, 2760, 95, 112, '织里童装城 5 幢', 1],
    ['金华永康男装店', '13605790009', 1, 100, 0, 30, 121, '总部中心 1 号楼', 1],
    ['台州路桥牛仔', '13705760010', 2, 91, 980, 48, 111, '路桥商贸城 B 区', 1],
    ['丽水莲都运动馆', '13805780011', 1, 100, 66, 8, 112, '中山街 56 号', 1],
    ['舟山定海衣橱', '13905800012', 1, 98, 0, 12, 121, '解放路 210 号', 1],
    ['衢州柯城潮衣', '15005700013', 2, 95, 1500, 70, 111, '新桥街 31 号', 1],
    ['上城区时尚买手店', '15105710014', 3, 80, 8800, 1320, 112, '湖滨银泰 in77 C 区', 1],
    ['萧山江南布艺', '15205710015', 2, 96, 0, 0, 111, '金城路 300 号', 1],
    ['余杭临平女装', '15305710016', 1, 100, 320, 25, 112, '临平新天地 2 楼', 1],
    ['鄞州区美衣坊', '15405740017', 2, 93, 2100, 88, 121, '天童南路 66 号', 1],
    ['慈溪周巷服饰', '15505740018', 2, 92, 0, 40, 121, '周巷镇兴业路 9 号', 1],
    ['老客户（已停用）', '15605710019', 2, 95, 0, 0, 111, '', 0],
    ['海宁皮革城专柜', '15705730020', 3, 86, 15600, 2010, 111, '海宁中国皮革城 3 期', 1],
    ['桐乡羊毛衫', '15805730021', 2, 94, 730, 33, 112, '濮院羊毛衫市场 12 号', 1],
    ['滨江区潮童屋', '15905710022', 1, 100, 0, 5, 112, '江南大道 1088 号', 1],
    ['拱墅区职业装', '18005710023', 2, 90, 5400, 150, 111, '莫干山路 100 号', 1],
  ];
  const countyCity: Record<number, [number, number]> = { 111: [1, 11], 112: [1, 11], 121: [1, 12] };
  const clients = rows.map(([clientName, cellphone, clientItemId, clientDiscount, banlance, score, countyId, address, status], i) => {
    const [provinceId, cityId] = countyCity[countyId];
    return { id: i + 1, clientName, cellphone, clientItemId, clientDiscount, banlance, score, provinceId, cityId, countyId, address, status };
  });
  return {
    clients,
    lastPrices: [
      { clientId: 1, goodsSn: 'SP0001', colorId: 1, sizeId: 2, clientPrice: 120, clientTruePrice: 108 },
      { clientId: 1, goodsSn: 'SP0001', colorId: 1, sizeId: 3, clientPrice: 120, clientTruePrice: 110 },
      { clientId: 4, goodsSn: 'SP0002', colorId: 1, sizeId: 2, clientPrice: 95, clientTruePrice: 80 },
    ],
  };
}

/** The demo clients (seeded on first use); the client area edits these rows. */
export function clientDataOf(db: StandinDb): ClientData {
  if (!db.clients) db.clients = seedClients();
  return db.clients as ClientData;
}

export function findClient(db: StandinDb, id: unknown): StandinClient | undefined {
  return clientDataOf(db).clients.find((c) => String(c.id) === String(id));
}

const signedOut = () => ({ status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });

/** The client's category price of a goods, else none. */
function clientItemPrice(db: StandinDb, client: StandinClient | undefined, goodsSn: string): number | null {
  const goods = goodsOf(db).find((g) => g.goodsSn === goodsSn);
  const row = goods?.goodsClientItemList?.find((r) => r.clientItemId === client?.clientItemId);
  return row ? row.price : null;
}

/** The client searches and look-ups of the pickers and the sale editors. */
export function registerClients(router: StandinRouter, _db: StandinDb) {
  const signedIn = (handler: (req: StandinRequest) => unknown) => (req: StandinRequest) => (signedInUser(req.db) ? handler(req) : signedOut());

  // client options: name or mobile, narrowed by type; disabled clients only on request
  router.post(
    '/KEY040',
    signedIn((req) => {
      const key = String(req.body.searchKey ?? '').trim();
      const type = String(req.body.clientItem ?? '');
      const withDisabled = String(req.body.showDisable ?? '0') === '1';
      const rows = clientDataOf(req.db).clients.filter(
        (c) =>
          (withDisabled || c.status === 1) &&
          (type === '' || String(c.clientItemId) === type) &&
          (key === '' || c.clientName.includes(key) || c.cellphone.includes(key)),
      );
      const totalPage = Math.max(1, Math.ceil(rows.length / CLIENT_PAGE_SIZE));
      const currentPage = Math.max(1, Math.floor(Number(req.body.page)) || 1);
      const start = (currentPage - 1) * CLIENT_PAGE_SIZE;
      return {
        optionList: rows.slice(start, start + CLIENT_PAGE_SIZE).map((c) => ({ val: c.id, text: c.clientName })),
        currentPage,
        totalPage,
      };
    }),
  );

  router.post(
    '/KEY032',
    signedIn((req) => {
      const client = findClient(req.db, req.query.id);
      if (!client) return { statusCode: 0, content: '客户不存在' };
      const type = commonOf(req.db).clientTypes.find((t) => t.id === client.clientItemId);
      return { statusCode: 1, content: '', objClient: recordOf(req.db, client), matchDiscount: type?.matchDiscount ?? null };
    }),
  );

  // the client list: name, mobile or pinyin key, type and an area keyword
  router.post(
    '/KEY024',
    signedIn((req) => {
      const key = String(req.body.clientName ?? '').trim();
      const type = String(req.body.clientItem ?? '');
      const area = String(req.body.area ?? '').trim();
      const areaNames = new Map(commonOf(req.db).areas.map((a) => [a.id, a.areaName]));
      const rows = clientDataOf(req.db)
        .clients.filter(
          (c) =>
            (type === '' || String(c.clientItemId) === type) &&
            (key === '' || c.clientName.includes(key) || c.cellphone.includes(key)) &&
            (area === '' || [c.provinceId, c.cityId, c.countyId].some((id) => (areaNames.get(id) ?? '').includes(area)) || c.address.includes(area)),
        )
        .sort((a, b) => (a.showOrder ?? 100) - (b.showOrder ?? 100) || a.id - b.id);
      const total = Math.max(1, Math.ceil(rows.length / CLIENT_PAGE_SIZE));
      const page = Math.max(1, Math.floor(Number(req.body.page)) || 1);
      const start = (page - 1) * CLIENT_PAGE_SIZE;
      return {
        rows: rows.slice(start, start + CLIENT_PAGE_SIZE).map((c) => ({
          id: c.id,
          clientName: c.clientName,
          clientItemName: clientItemNameOf(req.db, c),
          clientScore: c.score,
          balance: c.banlance,
          status: c.status,
          cellphone: c.cellphone,
          phone: String(c.extra?.phone ?? ''),
        })),
        page,
        total,
        records: rows.length,
      };
    }),
  );

  // save: the whole record as JSON text, with points and the initial debt from the card
  router.post(
    '/KEY034',
    signedIn((req) => {
      let vo: Record<string, unknown>;
      try {
        vo = JSON.parse(String(req.body.clientVO ?? ''));
      } catch {
        return { statusCode: 0, content: '客户信息不完整' };
      }
      if (!vo || typeof vo !== 'object') return { statusCode: 0, content: '客户信息不完整' };
      const name = String(vo.clientName ?? '').trim();
      if (!name) return { statusCode: 0, content: '需要填写名称' };
      const data = clientDataOf(req.db);
      const existing = vo.id === undefined || vo.id === null || vo.id === '' ? undefined : findClient(req.db, vo.id);
      if (vo.id && !existing) return { statusCode: 0, content: '客户不存在' };
      if (data.clients.some((c) => c.clientName === name && c !== existing)) return { statusCode: 2, content: '客户名称不能重复' };
      const c: StandinClient = existing ?? {
        id: data.clients.reduce((m, x) => Math.max(m, x.id), 0) + 1,
        clientName: name,
        cellphone: '',
        clientItemId: 0,
        clientDiscount: 100,
        banlance: 0,
        score: 0,
        provinceId: 0,
        cityId: 0,
        countyId: 0,
        address: '',
        status: 1,
      };
      c.clientName = name;
      c.cellphone = String(vo.cellphone ?? '');
      c.clientItemId = figureOr(vo.clientItem, 0);
      c.clientDiscount = figureOr(vo.discount, 100);
      c.provinceId = figureOr(vo.provinceId, 0);
      c.cityId = figureOr(vo.cityId, 0);
      c.countyId = figureOr(vo.countyId, 0);
      c.address = String(vo.address ?? '');
      c.status = Number(vo.status) === 0 ? 0 : 1;
      c.showOrder = figureOr(vo.showOrder, 100);
      c.extra = Object.fromEntries(EXTRA_FIELDS.map((f) => [f, String(vo[f] ?? '')]));
      if (req.body.score !== undefined) c.score = Math.max(0, Math.floor(figureOr(req.body.score, c.score)));
      if (req.body.initDebtAmount !== undefined) {
        const amount = figureOr(String(req.body.initDebtAmount).replace(/^"|"$/g, ''), 0);
        // the balance moves by the change of the initial debt
        c.banlance = Math.round((c.banlance - (c.initDebtAmount ?? 0) + amount) * 100) / 100;
        c.initDebtAmount = amount;
        const time = parseChinaTime(req.body.initDebtTime);
        c.initDebtTime = Number.isFinite(time) ? time : Date.now();
        c.initDebtRemark = String(req.body.initDebtRemark ?? '');
      }
      if (!existing) data.clients.push(c);
      return { statusCode: 1, content: '保存成功', objClient: recordOf(req.db, c) };
    }),
  );

  // client types live with the common data, so the cached type list shows every change
  type StandinClientType = { id: number; name: string; description?: string; priceStatus?: number; isShow?: number; showOrder?: number };
  const typesOf = (db: StandinDb) => commonOf(db).clientTypes as StandinClientType[];
  router.post(
    '/KEY037',
    signedIn((req) => {
      const name = String(req.body.newName ?? '').trim();
      const own = String(req.body.clientItemId ?? '');
      return { isValid: name !== '' && !typesOf(req.db).some((t) => t.name === name && String(t.id) !== own) };
    }),
  );
  router.post(
    '/KEY038',
    signedIn((req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const name = String(body.name ?? '').trim();
      const types = typesOf(req.db);
      if (!name) return { statusCode: 0, content: '需要填写名称' };
      const existing = body.id === undefined || body.id === null || body.id === '' ? undefined : types.find((t) => String(t.id) === String(body.id));
      if (body.id && !existing) return { statusCode: 0, content: '分类不存在' };
      if (types.some((t) => t.name === name && t !== existing)) return { statusCode: 0, content: '客户类型已存在！' };
      const t: StandinClientType = existing ?? { id: types.reduce((m, x) => Math.max(m, x.id), 0) + 1, name, isShow: 1, showOrder: 100 };
      t.name = name;
      t.description = String(body.description ?? '');
      t.priceStatus = Number(body.priceStatus) === 1 ? 1 : 0;
      if (!existing) types.push(t);
      return { statusCode: 1, content: '保存成功', object: { ...t } };
    }),
  );
  // the price switches of the listed types, all or none
  router.post(
    '/KEY078',
    signedIn((req) => {
      let items: unknown;
      try {
        items = JSON.parse(String(req.body.clientItems ?? ''));
      } catch {
        items = null;
      }
      const types = typesOf(req.db);
      if (!Array.isArray(items)) return { statusCode: 0, content: '保存失败！' };
      const byId = new Map<string, (typeof types)[number]>();
      for (const t of types) if (!byId.has(String(t.id))) byId.set(String(t.id), t);
      const changes = items.map((x) => ({ type: byId.get(String((x as { id?: unknown })?.id)), on: Number((x as { priceStatus?: unknown })?.priceStatus) === 1 }));
      if (changes.some((c) => !c.type)) return { statusCode: 0, content: '分类不存在' };
      for (const c of changes) c.type!.priceStatus = c.on ? 1 : 0;
      return { statusCode: 1, content: '保存成功' };
    }),
  );
  router.post(
    '/KEY039',
    signedIn((req) => {
      const types = typesOf(req.db);
      const at = types.findIndex((t) => String(t.id) === String(req.query.id));
      if (at < 0 || clientDataOf(req.db).clients.some((c) => c.clientItemId === types[at].id)) return { statusCode: 0, content: '删除失败' };
      types.splice(at, 1);
      return { statusCode: 1, content: '删除成功' };
    }),
  );

  // a client with business (a balance or sold goods) stays
  router.post(
    '/KEY035',
    signedIn((req) => {
      const data = clientDataOf(req.db);
      const c = findClient(req.db, req.query.id);
      if (!c) return { statusCode: 0, content: '客户不存在' };
      if (c.banlance !== 0 || data.lastPrices.some((p) => p.clientId === c.id)) return { statusCode: 0, content: '删除失败' };
      data.clients.splice(data.clients.indexOf(c), 1);
      return { statusCode: 1, content: '删除成功' };
    }),
  );

  // bare records, without the envelope
  router.post(
    '/KEY041',
    signedIn((req) => {
      const client = findClient(req.db, req.query.clientId);
      return { banlance: client?.banlance ?? 0, score: client?.score ?? 0 };
    }),
  );
  router.post(
    '/KEY042',
    signedIn((req) => {
      const client = findClient(req.db, req.body.value ?? req.rawBody);
      return client ? { clientId: client.id, clientDiscount: client.clientDiscount } : {};
    }),
  );
  router.post(
    '/KEY043',
    signedIn((req) => {
      const client = findClient(req.db, req.body.id);
      const wanted: string[] = Array.isArray(req.body.goodsSnArr) ? req.body.goodsSnArr : req.body.goodsSnArr ? [String(req.body.goodsSnArr)] : [];
      const last = clientDataOf(req.db).lastPrices.filter((p) => p.clientId === client?.id);
      type PriceRow = { goodsSn: string; tradePrice: number; clientItemPrice: number | null; colorId: number | null; sizeId: number | null; clientPrice: number | null; clientTruePrice: number | null };
      const goodsPricesList = wanted.flatMap((goodsSn): PriceRow[] => {
        const goods = goodsOf(req.db).find((g) => g.goodsSn === goodsSn);
        if (!goods) return [];
        const base = { goodsSn, tradePrice: goods.tradePrice ?? 0, clientItemPrice: clientItemPrice(req.db, client, goodsSn) };
        const paid = last.filter((p) => p.goodsSn === goodsSn);
        if (paid.length === 0) return [{ ...base, colorId: null, sizeId: null, clientPrice: null, clientTruePrice: null }];
        return paid.map((p) => ({ ...base, colorId: p.colorId, sizeId: p.sizeId, clientPrice: p.clientPrice, clientTruePrice: p.clientTruePrice }));
      });
      return { goodsPricesList, objClient: client ? { id: client.id, clientName: client.clientName, clientItemName: clientItemNameOf(req.db, client) } : null };
    }),
  );
}

const EXTRA_FIELDS = ['contacts', 'phone', 'email', 'fax', 'bank', 'bankAccount', 'bankAccountId', 'remark'] as const;

/** The record as the client screens read it. */
function recordOf(db: StandinDb, c: StandinClient) {
  return {
    id: c.id,
    clientName: c.clientName,
    clientItem: c.clientItemId || '',
    clientItemName: clientItemNameOf(db, c),
    status: c.status,
    discount: c.clientDiscount,
    cellphone: c.cellphone,
    provinceId: c.provinceId || '',
    cityId: c.cityId || '',
    countyId: c.countyId || '',
    address: c.address,
    showOrder: c.showOrder ?? 100,
    balance: c.banlance,
    score: c.score,
    initDebtAmount: c.initDebtAmount ?? 0,
    initDebtTime: c.initDebtTime ?? null,
    initDebtRemark: c.initDebtRemark ?? '',
    ...Object.fromEntries(EXTRA_FIELDS.map((f) => [f, String(c.extra?.[f] ?? '')])),
  };
}

function clientItemNameOf(db: StandinDb, client: StandinClient): string {
  return commonOf(db).clientTypes.find((t) => t.id === client.clientItemId)?.name ?? '';
}
