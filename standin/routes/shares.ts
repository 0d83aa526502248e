/*
 * Makes links that show a document or a client's statement to whoever opens them, and answers two
 * smaller lookups, for a goods and for a receipt's ticket. Making a link stores only a description
 * of what is shared, under a random token in the company's own store. Opening it finds the company
 * by the id in the path, then the token, and builds the page from the store as it stands then.
 * Rights are therefore checked when the link is made, since the opener has no session to check.
 */
import { randomBytes } from 'node:crypto';
import type { StandinDb } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { commonOf } from '../data/common';
import { findClient } from '../data/clients';
import { moneyOf } from '../data/clientMoney';
import { goodsOf } from '../data/goods';
import { purchaseDataOf } from '../data/purchases';
import { findSaleDoc } from '../data/sales';
import { signedInUser } from './session';
import { chinaDate, chinaText, parseChinaTime } from '../chinaTime';
import { REFUSED_RIGHT, holds } from '../access';
import { rights } from '../../src/core/rightCodes';

/** What a shared link shows: a document, or a client's statement over a range. */
type Shared = { kind: 'document'; type: number; sn: string } | { kind: 'statement'; clientId: number; begin: number; end: number; withBalance: boolean };

interface ShareData {
  /**
   * Keyed by the token at the end of the link.
   */
  links: Map<string, Shared>;
}

/**
 * Used both to build links and to register the page's route, so the two stay in step; links put
 * /business before it.
 */
const SHARE_PATH = '/standin/share/';

/**
 * Creates the map on first use, so a store without shares needs no setup. Each company's store
 * holds its own links.
 */
function sharesOf(db: StandinDb): ShareData {
  if (!db.shares) db.shares = { links: new Map() } satisfies ShareData;
  return db.shares as ShareData;
}

/**
 * Turns the five characters that matter in HTML into numeric references, so < becomes &#60; in
 * text and attributes alike. Null and undefined become an empty text.
 */
const escape = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * Anything that is not a number shows as 0.00, and 12.5 as 12.50.
 */
const money = (n: unknown) => (Math.round((Number(n) || 0) * 100) / 100).toFixed(2);

/** A page of plain rows; every text from the store is escaped. */
function page(title: string, rows: [string, unknown][], lines: string[][]): string {
  const head = rows.map(([k, v]) => `<p>${escape(k)}：${escape(v)}</p>`).join('');
  // Without lines the table is left out altogether. Cells are escaped here, so callers must pass
  // raw text, or it would be escaped twice.
  const table = lines.length ? `<table>${lines.map((l) => `<tr>${l.map((c) => `<td>${escape(c)}</td>`).join('')}</tr>`).join('')}</table>` : '';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escape(title)}</title></head><body><h1>${escape(title)}</h1>${head}${table}</body></html>`;
}

/** The page of what a link shares, from the store as it is when the link is opened. */
function sharedPage(db: StandinDb, s: Shared): string | null {
  if (s.kind === 'statement') {
    const client = findClient(db, s.clientId);
    if (!client) return null;
    // The end is exclusive, so a receipt made exactly at the end belongs to the next range.
    const receipts = moneyOf(db).receipts.filter((r) => r.clientId === s.clientId && r.createTime >= s.begin && r.createTime < s.end);
    // One millisecond before the exclusive end gives the last day covered: an end at midnight
    // starting the 29th shows the 28th.
    const rows: [string, unknown][] = [['期间', `${chinaDate(s.begin)} 至 ${chinaDate(s.end - 1)}`]];
    // Whether to show the balance was settled when the link was made, but the amount is the one
    // owed when the page is opened.
    if (s.withBalance) rows.push(['当前欠款', money(client.banlance)]);
    return page(`${client.clientName} 对账单`, rows, receipts.map((r) => [chinaText(r.createTime), r.businessSn, money(r.realAmount)]));
  }
  const sale = s.type === 1 || s.type === 2 ? findSaleDoc(db, s.sn, s.type) : undefined;
  // Types 3 and 4 are purchases and purchase returns, kept as item types 1 and 2, hence the
  // subtraction. The sale types 1 and 2 match the item type as they are.
  const purchase = s.type === 3 || s.type === 4 ? purchaseDataOf(db).docs.find((d) => d.order.purchaseSn === s.sn && d.order.itemType === s.type - 2) : undefined;
  const doc = sale ?? purchase;
  // Null covers an unknown type as well as a number not found; the callers turn it into a failure
  // or a 404.
  if (!doc) return null;
  const title = ['销售单', '销售退货单', '进货单', '进货退货单'][s.type - 1];
  // A line shows its own goods name, else the name from the goods list, else the bare number. The
  // trim removes the blank left over when colour or size is lacking.
  const lines = (doc.orderGoods as { goodsSn: string; goodsName?: string; colorName?: string; sizeName?: string; quantity: number; truePrice: number }[]).map((l) => [l.goodsName ?? goodsOf(db).find((g) => g.goodsSn === l.goodsSn)?.name ?? l.goodsSn, `${l.colorName ?? ''} ${l.sizeName ?? ''}`.trim(), String(l.quantity), money(l.truePrice)]);
  const o = doc.order as { businessTime: number; trueTotalAmount?: number };
  return page(`${db.company.comName} ${title}`, [['单号', s.sn], ['日期', chinaDate(o.businessTime)], ['金额', money(o.trueTotalAmount)]], lines);
}

/** Shared links to documents and client statements, and the pages they open. */
export function registerShares(router: StandinRouter, _db: StandinDb) {
  const link = (req: StandinRequest, shared: Shared) => {
    // Twelve random bytes give 24 hex digits. A new token is drawn on each call, so sharing the
    // same document twice gives two separate links.
    const token = randomBytes(12).toString('hex');
    sharesOf(req.db).links.set(token, shared);
    // the link names the host the sharer reached, when it is a plain host name
    const host = /^[\w.-]+(:\d+)?$/.test(req.headers.host ?? '') ? `http://${req.headers.host}` : '';
    // The company id has to be in the path, because the opener has no session to tell whose store
    // holds the token. With no usable host the link is a path starting at /business.
    return `${host}/business${SHARE_PATH}${req.db.company.id}/${token}`;
  };

  router.post('/admin/share/getDocumentationUrl.ac', (req) => {
    const type = Number(req.query.type);
    const sn = String(req.query.sn ?? '');
    const shared: Shared = { kind: 'document', type, sn };
    // a purchase's link shows what it cost: only to be made by whoever sees that
    const user = signedInUser(req.db);
    // Either seeing costs or editing that kind of document is enough. This comes before the
    // lookup, so a refused user does not learn whether the number exists.
    if (user && ((type === 3 && !holds(user, rights.viewCosts) && !holds(user, rights.editPurchase)) || (type === 4 && !holds(user, rights.viewCosts) && !holds(user, rights.editPurchaseReturn)))) return fail(REFUSED_RIGHT);
    // Builds the page once just to see that the document exists, and throws the result away. A
    // missing type becomes NaN, which is not in the list and is refused too.
    if (![1, 2, 3, 4].includes(type) || !sharedPage(req.db, shared)) return fail('单据不存在');
    const title = ['销售单', '销售退货单', '进货单', '进货退货单'][type - 1];
    return ok({ shareLink: link(req, shared), shareTitle: `${req.db.company.comName} ${title}`, description: `单号：${sn}`, shareImg: '' });
  });

  router.post('/KEY337', (req) => {
    const b = req.body;
    const client = findClient(req.db, b.oppositeSideId);
    const begin = parseChinaTime(b.createTimeBegin);
    const end = parseChinaTime(b.createTimeEnd);
    if (!client) return fail('客户不存在');
    // The finite checks are needed besides the comparison, since comparing with NaN is false and
    // would let an unreadable time through. An empty range, with end equal to begin, is refused.
    if (!Number.isFinite(begin) || !Number.isFinite(end) || end <= begin) return fail('查询时间格式不正确');
    const user = signedInUser(req.db);
    // Fixed now from the sharer's rights and kept with the link, as there is no user to ask when
    // it is opened.
    const withBalance = !!user && holds(user, rights.viewClientBalances);
    return ok({ shareLink: link(req, { kind: 'statement', clientId: client.id, begin, end, withBalance }), shareTitle: `${client.clientName} 对账单`, description: `${chinaDate(begin)} 至 ${chinaDate(end - 1)}`, shareImg: '' });
  });

  // a link is opened by whoever it was sent to, without a session
  router.get(
    SHARE_PATH + ':company/:token',
    (req) => {
      // Looked up in the directory by the id from the path, not taken from the request's own
      // store. Ids are compared as text because path parameters are strings.
      const company = req.db.directory?.companies.find((c) => String(c.company.id) === req.params.company);
      const shared = company && sharesOf(company).links.get(req.params.token);
      // Also null when the link is known but its document or client has since gone from the store.
      const html = company && shared ? sharedPage(company, shared) : null;
      return html ? { body: html, contentType: 'text/html; charset=utf-8' } : { status: 404, body: '链接已失效', contentType: 'text/plain; charset=utf-8' };
    },
    { open: true },
  );

  // what a goods is made in, for the mapping of an online order's line
  router.post('/admin/inner/goods/goodsGetJsonBySn.ac', (req) => {
    if (!signedInUser(req.db)) return { status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } };
    const g = goodsOf(req.db).find((x) => x.goodsSn === String(req.query.goodsSn ?? ''));
    if (!g) return fail('商品不存在');
    // Variants repeat a colour for each size, so duplicates are dropped: colours 1, 1, 2 become
    // "1,2", in order of first appearance.
    const ids = (xs: number[]) => [...new Set(xs)].join(',');
    return ok({ id: g.id, goodsSn: g.goodsSn, name: g.name, colorIds: ids((g.goodsSkuList ?? []).map((s) => s.colorId)), sizeIds: ids((g.goodsSkuList ?? []).map((s) => s.sizeId)) });
  });

  // the data of a client receipt's ticket
  router.post('/admin/inner/finance/banlance/record/clientRecordPrint.ac', (req) => {
    const r = moneyOf(req.db).receipts.find((x) => x.businessSn === String(req.query.businessSn ?? ''));
    // An unknown receipt is answered as a success with a null object, not as a failure.
    if (!r) return ok(null);
    const client = findClient(req.db, r.clientId);
    const common = commonOf(req.db);
    const user = signedInUser(req.db);
    // The balance before is worked back from the present one by adding what was received and what
    // was discounted: 88 owed now, with 10 received and 2 discounted, gives 100. The discount
    // itself goes out negated as needAmount, so 2 becomes -2.
    return ok({
      businessSn: r.businessSn,
      handlerName: user?.realName ?? '',
      businessTime: r.createTime,
      clientName: client?.clientName ?? '',
      clientCellPhone: client?.cellphone ?? '',
      clientPhone: String(client?.extra?.phone ?? ''),
      clientAddress: client?.address ?? '',
      accountItem: r.businessItem === 6 ? '充值' : (common.accountItems.find((i) => i.id === r.businessItem)?.name ?? ''),
      KEY293: common.accounts.find((a) => a.id === r.accountId)?.name ?? '',
      // what the client owed before this receipt, and owes now
      beforeBalance: Math.round(((client?.banlance ?? 0) + r.realAmount + r.discountAmount) * 100) / 100,
      realAmount: r.realAmount,
      needAmount: -r.discountAmount,
      banlance: client?.banlance ?? 0,
      remark: r.remark,
    });
  });
}

