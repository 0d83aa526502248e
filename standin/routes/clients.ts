import type { StandinDb } from '../db';
import { type StandinRequest, type StandinRouter } from '../router';
import { commonOf } from './commonData';
import { goodsOf } from './goods';
import { signedInUser } from './session';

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
      return client ? { statusCode: 1, content: '', objClient: { ...client } } : { statusCode: 0, content: '客户不存在' };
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

function clientItemNameOf(db: StandinDb, client: StandinClient): string {
  return commonOf(db).clientTypes.find((t) => t.id === client.clientItemId)?.name ?? '';
}
