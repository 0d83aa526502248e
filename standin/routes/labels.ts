/*
 * Answers the label screen with one page of rows taken from a document or from the goods list. A
 * document number, or mode 0, takes the lines of that document; otherwise the goods filter is run
 * and its matches become goods or SKU rows. Both paths build the full row list first and share the
 * paging at the end.
 */
import type { StandinDb } from '../db';
import { ok, type StandinRequest, type StandinRouter } from '../router';
import { commonOf } from '../data/common';
import { listGoods } from './goods';
import { goodsBySn, goodsOf } from '../data/goods';
import { saleDataOf } from '../data/sales';
import { purchaseDataOf } from '../data/purchases';
import { stockDocsOf } from '../data/stockDocs';
import { signedInUser } from './session';

const PAGE_SIZE = 20;
const signedOut = () => ({ status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });

/** The SKU lines of the document of a number: a sale or return, a purchase or return, or a stock count. */
function documentLines(db: StandinDb, sn: string): { goodsSn: string; colorId: number; sizeId: number }[] {
  // A blank number ends here, so mode 0 without a document gives an empty list. Otherwise sales
  // are searched first, then purchases, then counts, and the first match wins.
  if (!sn) return [];
  const sale = saleDataOf(db).docs.find((d) => d.order.ordersSn === sn);
  if (sale) return sale.orderGoods;
  const purchase = purchaseDataOf(db).docs.find((d) => d.order.purchaseSn === sn);
  if (purchase) return purchase.orderGoods;
  return stockDocsOf(db).counts.find((c) => c.orderNo === sn)?.lines ?? [];
}

/** Rows of the label screen: goods (mode 1), their SKUs (mode 2), or the SKU lines of one document (mode 0). */
function labelRows(db: StandinDb, body: Record<string, any>) {
  const common = commonOf(db);
  const brandOf = (id: unknown) => common.brands.find((b) => b.id === Number(id))?.name ?? '';
  const colourOf = (id: number) => common.colors.find((c) => c.id === id)?.name ?? '';
  const sizeOf = (id: number) => common.sizes.find((z) => z.id === id)?.name ?? '';
  const goodsRow = (g: ReturnType<typeof goodsOf>[number]) => ({
    id: g.id,
    goodsSn: g.goodsSn,
    name: g.name,
    imagine: g.imagine ?? '',
    barCode: g.barCode ?? '',
    retailPriceArea: g.retailPriceArea ?? 0,
    tradePrice: g.tradePrice ?? 0,
    isOnSale: g.isOnSale,
    blandName: brandOf(g.blandId),
  });
  const skuRows = (g: ReturnType<typeof goodsOf>[number]) =>
    (g.goodsSkuList ?? []).map((s) => ({ ...goodsRow(g), colorName: colourOf(s.colorId), sizeName: sizeOf(s.sizeId), skuBarCode: s.skuBarCode ?? '' }));
  const mode = Number(body.listModel ?? 1);
  const sn = String(body.ordersSn ?? '').trim();
  let rows: Record<string, unknown>[];
  // A document number takes precedence over the mode, even when goods or SKU rows were asked for.
  if (mode === 0 || sn) {
    const goodsOfSn = goodsBySn(db);
    rows = documentLines(db, sn).flatMap((l) => {
      const g = goodsOfSn(l.goodsSn);
      // A line whose goods are not found is dropped, whereas a line without a matching SKU keeps
      // its row with an empty code.
      if (!g) return [];
      const sku = (g.goodsSkuList ?? []).find((s) => s.colorId === l.colorId && s.sizeId === l.sizeId);
      return [{ ...goodsRow(g), colorName: colourOf(l.colorId), sizeName: sizeOf(l.sizeId), skuBarCode: sku?.skuBarCode ?? '' }];
    });
  } else {
    // the goods list pages by its own size: read every page, then page the label rows
    const first = listGoods(db, { ...body, page: 1, sidx: '', sord: '' });
    // The first answer tells how many pages there are: a total of 3 adds pages 2 and 3. Page and
    // sort fields are overridden alike in each call, so the pages belong to one ordering.
    const matched = [first.rows, ...Array.from({ length: first.total - 1 }, (_, i) => listGoods(db, { ...body, page: i + 2, sidx: '', sord: '' }).rows)].flat();
    const byId = new Map<unknown, ReturnType<typeof goodsOf>>();
    for (const g of goodsOf(db)) byId.set(g.id, [...(byId.get(g.id) ?? []), g]);
    // Turns the listed rows back into stored goods by id, since the row builders read the SKU list
    // and other fields from the record.
    const records = matched.flatMap((r) => byId.get(r.id) ?? []);
    rows = mode === 2 ? records.flatMap(skuRows) : records.map(goodsRow);
    // a scanned code narrows SKU rows to that SKU
    const code = String(body.skuBarCode ?? '').trim();
    // When no row carries the code, the rows stay as the goods list matched them.
    if (mode === 2 && code && rows.some((r) => r.skuBarCode === code)) rows = rows.filter((r) => r.skuBarCode === code);
  }
  const total = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
  const page = Math.max(1, Math.floor(Number(body.page)) || 1);
  // A page past the end gives no rows, as only the lower bound is enforced. With 45 rows the total
  // is 3 and page 3 holds 5.
  return { rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page, total, records: rows.length };
}

export function registerLabels(router: StandinRouter, _db: StandinDb) {
  router.post('/KEY121', (req: StandinRequest) => (signedInUser(req.db) ? ok(labelRows(req.db, req.body)) : signedOut()));
}
