/** The clients of a company. */

import type { StandinDb } from '../db';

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
