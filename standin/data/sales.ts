/** The sale orders and sale returns of a company. */

import type { StandinDb } from '../db';
import { clientDataOf } from './clients';
import { commonOf } from './common';
import { goodsOf } from './goods';
import { documentFigures, type StoredGoodsLine } from '../documents';
import { chinaDayStart, chinaYmd } from '../chinaTime';
import { keyedIn, putAt } from './keyed';
import { unwrap } from '../watch';

/** One line of a sale document; `type` 1 sold, 2 returned (returns hold both). */
export interface StandinSaleLine extends StoredGoodsLine {
  type: number;
}

export interface StandinSaleDoc {
  order: Record<string, any> & { id: number; ordersSn: string; itemType: 1 | 2; state: number; businessTime: number; clientId: number; trueTotalAmount: number };
  orderGoods: StandinSaleLine[];
  orderDelivery: Record<string, any> | null;
  salePayTrade: Record<string, any> | null;
}

/** The letters of sale (1) and sale-return (2) numbers, as the service writes them. */
export const SALE_LETTERS = { 1: 'PF', 2: 'TH' } as const;

export interface SaleData {
  docs: StandinSaleDoc[];
  /** The id the next document takes; absent in data kept before it. */
  nextId?: number;
}

const DAY = 86400000;
export const round2 = (n: number) => Math.round(n * 100) / 100;

// [kind, state, days ago, client, warehouse, account, saler, lines [goods index, colour pick, size pick, qty, type], extras]
type LineSeed = [number, number, number, number, number?];
interface DocSeed {
  kind: 1 | 2;
  state: number;
  daysAgo: number;
  client: number;
  depot: number;
  account: number;
  saler: number;
  lines: LineSeed[];
  otherCost?: number;
  wipeZero?: number;
  delivery?: { deliveryType: number; deliveryId?: number; deliverySn?: string; desc: string };
  scanPay?: 'alipayBarPay' | 'wxpayScanPay';
  printCounts?: number;
  unpaid?: boolean;
  remark?: string;
}

const SEEDS: DocSeed[] = [
  { kind: 1, state: 2, daysAgo: 0, client: 1, depot: 1, account: 1, saler: 1, lines: [[0, 0, 1, 5], [0, 0, 2, 3], [0, 1, 1, 4], [4, 0, 2, 6]], printCounts: 2, remark: '月底前补两件 XL' },
  { kind: 1, state: 2, daysAgo: 1, client: 4, depot: 1, account: 2, saler: 2, lines: [[1, 0, 0, 10], [1, 1, 1, 8]], otherCost: 20, wipeZero: 0.5, delivery: { deliveryType: 4, deliveryId: 1, deliverySn: '1402668813', desc: '物流&nbsp;顺丰速运&nbsp;1402668813' } },
  { kind: 1, state: 1, daysAgo: 1, client: 2, depot: 2, account: 1, saler: 1, lines: [[2, 0, 0, 3], [2, 1, 1, 3]] },
  { kind: 1, state: 2, daysAgo: 2, client: 6, depot: 1, account: 3, saler: 1, lines: [[4, 1, 0, 12], [4, 2, 1, 12], [5, 0, 0, 20]], scanPay: 'wxpayScanPay', printCounts: 1 },
  { kind: 1, state: 9, daysAgo: 3, client: 3, depot: 1, account: 1, saler: 2, lines: [[6, 0, 0, 5]] },
  { kind: 1, state: 2, daysAgo: 4, client: 14, depot: 1, account: 4, saler: 1, lines: [[3, 0, 0, 4], [3, 0, 1, 4], [10, 1, 1, 6]], scanPay: 'alipayBarPay' },
  { kind: 1, state: 2, daysAgo: 5, client: 8, depot: 2, account: 1, saler: 2, lines: [[7, 0, 0, 6], [7, 1, 2, 6], [8, 0, 0, 50]], delivery: { deliveryType: 5, deliveryId: 1, desc: '电子面单&nbsp;顺丰速运' } },
  { kind: 1, state: 2, daysAgo: 6, client: 10, depot: 1, account: 2, saler: 1, lines: [[1, 2, 2, 15]], unpaid: true },
  { kind: 1, state: 2, daysAgo: 8, client: 17, depot: 1, account: 1, saler: 1, lines: [[11, 0, 1, 8], [11, 1, 2, 8], [0, 2, 3, 5]], delivery: { deliveryType: 5, deliveryId: 2, deliverySn: '75031168822', desc: '电子面单&nbsp;中通快递&nbsp;75031168822' } },
  { kind: 1, state: 1, daysAgo: 9, client: 21, depot: 1, account: 1, saler: 2, lines: [[9, 0, 0, 10]] },
  { kind: 1, state: 2, daysAgo: 11, client: 5, depot: 1, account: 2, saler: 1, lines: [[2, 2, 2, 7], [6, 1, 0, 10]], printCounts: 3 },
  { kind: 1, state: 2, daysAgo: 14, client: 20, depot: 2, account: 1, saler: 1, lines: [[3, 1, 2, 10], [10, 0, 0, 10]], otherCost: 35 },
  { kind: 1, state: 2, daysAgo: 18, client: 23, depot: 1, account: 1, saler: 2, lines: [[11, 2, 0, 20]], wipeZero: 8 },
  { kind: 1, state: 2, daysAgo: 40, client: 1, depot: 1, account: 1, saler: 1, lines: [[0, 0, 0, 10]] },
  { kind: 2, state: 2, daysAgo: 0, client: 1, depot: 1, account: 1, saler: 1, lines: [[0, 0, 1, 2, 2], [0, 0, 2, 1, 2]], printCounts: 1, remark: '色差退回' },
  { kind: 2, state: 2, daysAgo: 2, client: 4, depot: 1, account: 2, saler: 2, lines: [[1, 0, 0, 2, 2], [1, 1, 1, 5, 1]], otherCost: 10, wipeZero: 0.5 },
  { kind: 2, state: 1, daysAgo: 3, client: 6, depot: 2, account: 1, saler: 1, lines: [[4, 1, 0, 3, 2]] },
  { kind: 2, state: 9, daysAgo: 5, client: 8, depot: 1, account: 1, saler: 2, lines: [[7, 0, 0, 1, 2]] },
  { kind: 2, state: 2, daysAgo: 7, client: 14, depot: 1, account: 4, saler: 1, lines: [[3, 0, 1, 1, 2], [3, 1, 2, 1, 2]] },
  { kind: 2, state: 2, daysAgo: 12, client: 10, depot: 1, account: 1, saler: 1, lines: [[5, 1, 1, 4, 2], [5, 0, 2, 2, 1]] },
];

function seedSales(db: StandinDb): SaleData {
  const common = commonOf(db);
  const goods = goodsOf(db);
  const clients = clientDataOf(db).clients;
  const now = Date.now();
  const dayStart = chinaDayStart(now);
  const day = new Date(dayStart + 10 * 3600_000);
  const seqByDay = new Map<string, number>();
  const docs = SEEDS.map((s, i): StandinSaleDoc => {
    const planned = day.getTime() - s.daysAgo * DAY + (i % 5) * 47 * 60000;
    // a document of today is never dated after the company was made: one planned later in the day
    // is moved to the minutes just before it
    const businessTime = planned < now - 60000 ? planned : Math.max(dayStart, now - (5 - (i % 5)) * 60000);
    const ymd = chinaYmd(businessTime);
    const prefix = SALE_LETTERS[s.kind];
    const seq = (seqByDay.get(prefix + ymd) ?? 0) + 1;
    seqByDay.set(prefix + ymd, seq);
    const client = clients.find((c) => c.id === s.client) ?? clients[0];
    const orderGoods = s.lines.map(([gi, ci, si, quantity, type]): StandinSaleLine => {
      const g = goods[gi % goods.length];
      const colorIds = String(g.colorIds ?? '').split(',').map(Number);
      const sizeIds = String(g.sizeIds ?? '').split(',').map(Number);
      const colorId = colorIds[ci % colorIds.length];
      const sizeId = sizeIds[si % sizeIds.length];
      const price = g.tradePrice ?? 0;
      const discount = client.clientDiscount;
      return {
        goodsSn: g.goodsSn,
        goodName: g.name,
        goodsId: g.id,
        barCode: g.barCode,
        colorId,
        sizeId,
        colorName: common.colors.find((c) => c.id === colorId)?.name ?? '',
        sizeName: common.sizes.find((z) => z.id === sizeId)?.name ?? '',
        quantity,
        price,
        discount,
        unit: g.unit ?? '件',
        truePrice: round2((price * discount) / 100),
        type: s.kind === 1 ? 1 : (type ?? 2),
      };
    });
    const lineSum = (t: number) => round2(orderGoods.filter((l) => l.type === t).reduce((a, l) => a + l.truePrice * l.quantity, 0));
    const trueTotalAmount = s.kind === 1 ? lineSum(1) : round2(lineSum(2) - lineSum(1));
    // paid in full: a return's refund (or what it collects) is sent against its total's sign
    const total = documentFigures({ trueTotalAmount, otherCost: s.otherCost, wipeZero: s.wipeZero }, s.kind === 2).total / 100;
    const alreadyPaid = s.unpaid ? 0 : s.kind === 1 ? total : -total;
    const saler = db.users.find((u) => u.userId === s.saler) ?? db.users[0];
    const ordersSn = `${prefix}${ymd}${String(seq).padStart(3, '0')}`;
    return {
      order: {
        id: 5000 + i,
        ordersSn,
        itemType: s.kind,
        state: s.state,
        clientId: client.id,
        clientName: client.clientName,
        cellPhone: client.cellphone,
        depotId: s.depot,
        depotName: common.warehouses.find((w) => w.id === s.depot)?.name ?? '',
        accountId: s.account,
        accountName: common.accounts.find((a) => a.id === s.account)?.name ?? '',
        salerId: saler.userId,
        salerName: saler.realName,
        handlerName: db.users[0].realName,
        businessTime,
        discount: client.clientDiscount,
        trueTotalAmount,
        otherCost: s.otherCost ?? 0,
        otherAccountItem: s.otherCost ? 11 : null,
        otherAccountItemName: s.otherCost ? '运费' : '',
        wipeZero: s.wipeZero ?? 0,
        alreadyPaid,
        remark: s.remark ?? '',
        deliveryDesc: s.delivery?.desc ?? '',
        printCounts: s.printCounts ?? 0,
        payType: s.scanPay ?? 'cash',
        thirdTradeSn: s.scanPay ? `T${businessTime}` : '',
        preOrdersType: 0,
        optimisticLockVersion: 0,
      },
      orderGoods,
      orderDelivery: s.delivery ? { deliveryType: s.delivery.deliveryType, deliveryId: s.delivery.deliveryId ?? null, deliverySn: s.delivery.deliverySn ?? '', toPoint: '' } : null,
      salePayTrade: s.scanPay ? { tradeStatus: 'success', payType: s.scanPay, tradeSn: `T${businessTime}`, amount: alreadyPaid } : null,
    };
  });
  return { docs, nextId: 5000 + docs.length };
}

/** The demo company's sale orders and sale returns (seeded on first use). */
export function saleDataOf(db: StandinDb): SaleData {
  if (!db.sales) db.sales = seedSales(db);
  return db.sales as SaleData;
}

/**
 * The id of a new sale document: it only goes up, so one of a deleted draft is never handed out
 * again, and costs the same whatever the company holds. Data kept before the counter start after
 * the highest id in use, read once.
 */
export function nextSaleDocId(db: StandinDb): number {
  const data = saleDataOf(db);
  // read as it is (no view of each document), and without spreading a list of any length into arguments
  if (data.nextId === undefined) data.nextId = unwrap(data.docs).reduce((top, x) => Math.max(top, x.order.id), 5000) + 1;
  return data.nextId++;
}

const placeBySn = keyedIn((d: StandinSaleDoc) => d.order.ordersSn);
const placeById = keyedIn((d: StandinSaleDoc) => d.order.id);
const ofKind = (d: StandinSaleDoc | undefined, kind?: 1 | 2) => (d && (kind === undefined || d.order.itemType === kind) ? d : undefined);

export function findSaleDoc(db: StandinDb, ordersSn: unknown, kind?: 1 | 2): StandinSaleDoc | undefined {
  const docs = saleDataOf(db).docs;
  return ofKind(docs[placeBySn(docs, String(ordersSn ?? ''))], kind);
}

export function saleDocById(db: StandinDb, id: unknown, kind?: 1 | 2): StandinSaleDoc | undefined {
  const docs = saleDataOf(db).docs;
  return ofKind(docs[placeById(docs, id)], kind);
}

/** Puts a saved document in the place of the draft it was made from, or after the others. */
export function keepSaleDoc(db: StandinDb, doc: StandinSaleDoc, draft?: StandinSaleDoc): void {
  const docs = saleDataOf(db).docs;
  putAt(docs, draft ? placeById(docs, draft.order.id) : -1, doc);
}
