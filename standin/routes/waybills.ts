/*
 * Reads sale orders and clients to answer what waybill printing asks for: receivers by order
 * number, a page of orders in one state, and a print text by courier number. The three routes look
 * up the same sale documents on each request and change none of them.
 */
import type { StandinDb } from '../db';
import { ok, type StandinRouter } from '../router';
import { clientDataOf } from '../data/clients';
import { SALE_PAGE_SIZE } from './sales';
import { saleDataOf } from '../data/sales';

/**
 * Rounds to two decimals: 12.344 becomes 1234.4, then 1234, then 12.34.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** Waybill data of sale orders: the receivers of express waybills, the e-waybill list and its templates. */
export function registerWaybills(router: StandinRouter, _db: StandinDb) {
  // Ids are compared as text, so 7 and '7' find the same client.
  const clientOf = (db: StandinDb, id: unknown) => clientDataOf(db).clients.find((c) => String(c.id) === String(id));

  // receivers of the express waybills of the orders named, in the order named
  router.post(
    '/KEY402',
    (req) => {
      // `parseBody` strips the brackets from form fields, while a JSON body keeps its keys as
      // sent, so both spellings are read. A single number becomes a list of one.
      const raw = req.body['ordersns[]'] ?? req.body.ordersns ?? [];
      const numbers: string[] = Array.isArray(raw) ? raw.map(String) : [String(raw)];
      const docs = saleDataOf(req.db).docs;
      // Unknown order numbers are dropped, so the answer can be shorter than the request; an order
      // whose client is not found still gets a row, with an empty name.
      const rows = numbers.flatMap((sn) => {
        const doc = docs.find((d) => d.order.ordersSn === sn);
        if (!doc) return [];
        const c = clientOf(req.db, doc.order.clientId);
        const objClient = c ? { clientName: c.clientName, cellphone: c.cellphone, provinceId: c.provinceId, cityId: c.cityId, countyId: c.countyId, address: c.address } : { clientName: '' };
        const delivery = doc.orderDelivery ? { deliveryType: doc.orderDelivery.deliveryType, toPoint: doc.orderDelivery.toPoint ?? '' } : null;
        return [{ objClient, orderRemark: doc.order.remark ?? '', orderDelivery: delivery }];
      });
      return ok(rows);
    },
  );

  // sale orders by state, with the courier numbers of their e-waybills
  router.post(
    '/KEY408',
    (req) => {
      const state = Number(req.body.state ?? 1);
      // Newest first; the filter has already made a new array, so the stored documents keep their
      // order.
      const rows = saleDataOf(req.db)
        .docs.filter((d) => d.order.itemType === 1 && d.order.state === state)
        .sort((x, y) => y.order.businessTime - x.order.businessTime);
      const total = Math.max(1, Math.ceil(rows.length / SALE_PAGE_SIZE));
      // The `|| 1` catches NaN, which Math.max lets through. The page is not held to `total`: page
      // 5 of 2 answers no rows and still says 5.
      const page = Math.max(1, Math.floor(Number(req.body.page)) || 1);
      return {
        rows: rows.slice((page - 1) * SALE_PAGE_SIZE, page * SALE_PAGE_SIZE).map((d) => ({
          ordersSn: d.order.ordersSn,
          state: d.order.state,
          clientName: d.order.clientName,
          businessTime: d.order.businessTime,
          depotName: d.order.depotName,
          deliverySn: d.orderDelivery?.deliveryType === 5 ? (d.orderDelivery.deliverySn ?? '') : '',
          trueTotalAmount: d.order.trueTotalAmount,
          otherCost: d.order.otherCost,
          wipeZero: d.order.wipeZero,
          thirdTradeSn: d.order.thirdTradeSn,
          payType: d.order.payType,
          printCounts: d.order.printCounts,
        })),
        page,
        total,
        records: rows.length,
      };
    },
  );

  // the carrier's print template of each courier number
  router.post(
    '/KEY331',
    (req) => {
      // The body itself must be the list; any other body answers an empty one.
      const numbers: unknown[] = Array.isArray(req.body) ? req.body : [];
      const docs = saleDataOf(req.db).docs;
      return ok(
        numbers.map((n) => {
          // Each number keeps its place in the answer; one that matches no order comes back
          // without a template.
          const doc = docs.find((d) => d.orderDelivery?.deliverySn === String(n));
          // A negative total prints without its sign.
          return doc ? { deliverySn: String(n), printTemplate: `电子面单 ${n}\n收件人：${doc.order.clientName}\n金额：${round2(Math.abs(doc.order.trueTotalAmount))}\n` } : { deliverySn: String(n) };
        }),
      );
    },
  );
}
