/*
 * Serves the routes for client receipts, balances, statements, points, account bindings, partner
 * stock and SMS. Handlers work directly on the objects that moneyOf and clientDataOf return for
 * the request's database, so what one request changes, later ones read. A receipt is the central
 * step: it is stored, lowers the client's balance and is booked on a company account, and the
 * statement then shows it beside the sale documents. A positive banlance is a debt of the client
 * and a negative one is credit. A refusal is returned with statusCode 0 before any data is
 * changed.
 */
import type { StandinDb } from '../db';
import type { StandinRequest, StandinRouter } from '../router';
import { commonOf } from '../data/common';
import { clientDataOf, findClient, type StandinClient } from '../data/clients';
import { saleDataOf } from '../data/sales';
import { bookMoney } from './booking';
import { parseChinaTime } from '../chinaTime';
import { importRows, figureOr } from '../parse';
import { documentFigures } from '../documents';
import { importedNames, importedPhone } from '../access';
import { type StandinClientReceipt, DAY, RECEIPT_IDS_FROM, round2, moneyOf } from '../data/clientMoney';
import { cloneOf } from '../watch';

/**
 * Refusals are returned, not thrown, so a handler must return this result at once to stop.
 */
const fail = (content: string) => ({ statusCode: 0, content });
/**
 * NaN as the fallback keeps an unreadable figure apart from a real 0; callers test for it with
 * Number.isFinite.
 */
const num = (v: unknown) => figureOr(v, Number.NaN);
/**
 * Numbers pass through as milliseconds and text is read as China time. Blank or unreadable input
 * gives null, so callers can supply their own default with ??, which also leaves a real 0 alone.
 */
const dateMs = (v: unknown): number | null => {
  if (v === undefined || v === null || v === '') return null;
  if (typeof v === 'number') return v;
  const t = parseChinaTime(v);
  return Number.isFinite(t) ? t : null;
};

/**
 * Pages count from 1: 23 rows at size 10 make 3 pages, and page 3 holds the rows from index 20 on.
 * An empty list still reports one page, and a page past the end returns no rows.
 */
function pageOf<T>(rows: T[], page: unknown, size: number) {
  const total = Math.max(1, Math.ceil(rows.length / size));
  // An unreadable page becomes 1, 2.7 becomes 2 and a negative one is raised to 1.
  const p = Math.max(1, Math.floor(Number(page)) || 1);
  return { rows: rows.slice((p - 1) * size, p * size), page: p, total, records: rows.length };
}

/** The money of clients, points, partners and the SMS account. */
export function registerClientMoney(router: StandinRouter, _db: StandinDb) {
  // Ids are compared as text because requests may send them as text; an unknown id gives an empty
  // name.
  const accountName = (db: StandinDb, id: unknown) => commonOf(db).accounts.find((a) => String(a.id) === String(id))?.name ?? '';
  // Item 6 has a fixed label and does not depend on the account item list.
  const itemName = (db: StandinDb, id: unknown) => (Number(id) === 6 ? '充值' : (commonOf(db).accountItems.find((a) => String(a.id) === String(id))?.name ?? ''));

  // a receipt (positive), refund (negative) or deposit (item 6) moves the client's balance
  router.post(
    '/KEY013',
    (req) => {
      const b = req.body ?? {};
      const client = findClient(req.db, b.oppositeSideId);
      if (!client) return fail('客户不存在');
      const real = num(b.realAmount);
      // A blank or absent discount means 0; anything else has to read as a number.
      const discount = b.discountAmount === '' || b.discountAmount === undefined ? 0 : num(b.discountAmount);
      // The discount may not be negative, while the amount may, since a negative amount is a
      // refund.
      if (!Number.isFinite(real) || !Number.isFinite(discount) || discount < 0) return fail('金额不正确');
      // An amount of 0 is allowed beside a discount, which lowers the debt without moving money.
      if (real === 0 && discount === 0) return fail('金额不能为0');
      // the amount lands on an account of the company, or nothing is booked
      const account = commonOf(req.db).accounts.find((a) => b.accountId !== null && b.accountId !== undefined && String(a.id) === String(b.accountId));
      // The account and item are required just when money moves, so an entry with a discount alone
      // passes without them.
      if (real !== 0 && (!account || b.businessItem === null || b.businessItem === undefined)) return fail('请选择账户和账目类型！');
      const money = moneyOf(req.db);
      // The number must be built before the id below advances nextSn, so that both use the same
      // counter value: with nextSn at 7 the number ends in 007 and the id is RECEIPT_IDS_FROM + 7.
      // The statement recognises money records by the SK prefix.
      const sn = 'SK' + String(Date.now()).slice(-8) + String(money.nextSn).padStart(3, '0');
      // Ids are stored as numbers or null, so later checks such as businessItem === 6 can be
      // strict. An unreadable time falls back to now, and the remark is cut to 60 characters.
      const r: StandinClientReceipt = {
        id: RECEIPT_IDS_FROM + money.nextSn++,
        businessSn: sn,
        clientId: client.id,
        realAmount: round2(real),
        discountAmount: round2(discount),
        accountId: b.accountId === null || b.accountId === undefined ? null : Number(b.accountId),
        businessItem: b.businessItem === null || b.businessItem === undefined ? null : Number(b.businessItem),
        createTime: dateMs(b.createTime) ?? Date.now(),
        remark: String(b.remark ?? '').slice(0, 60),
      };
      money.receipts.push(r);
      // The rounded figures of the stored receipt are used, so the balance agrees with the
      // records: 100 less 20 and a discount of 1 leaves 79, and a refund of -5 then brings it to
      // 84. The booking below carries the same number and time, which ties the two records
      // together.
      client.banlance = round2(client.banlance - r.realAmount - r.discountAmount);
      // a refund (negative) leaves the account; the discount moves no money
      bookMoney(req.db, { kind: 'clientReceipt', accountId: r.realAmount === 0 ? null : r.accountId, amount: r.realAmount, businessSn: sn, at: r.createTime, itemId: r.businessItem, oppositeSideId: client.id, remark: r.remark });
      return { statusCode: 1, content: '保存成功', object: { banlance: client.banlance, businessSn: sn } };
    },
  );

  // client balances and their summary
  const balanceRows = (req: StandinRequest): StandinClient[] => {
    const b = req.body ?? {};
    // The key matches a part of the name or of the phone number; a blank key matches all clients.
    const key = String(b.clientName ?? '').trim();
    const type = String(b.clientItem ?? '');
    // Limits that are not readable numbers stay NaN, and the filter below then ignores them.
    const from = num(b.balanceFrom);
    const to = num(b.balanceTo);
    const debtOnly = String(b.showDebtClient) === 'true';
    // filter returns a new array, so the sort leaves the stored client order alone. The largest
    // debt comes first, and equal balances fall back to the id to keep pages stable.
    return clientDataOf(req.db)
      .clients.filter(
        (c) =>
          (key === '' || c.clientName.includes(key) || c.cellphone.includes(key)) &&
          (type === '' || String(c.clientItemId) === type) &&
          (!Number.isFinite(from) || c.banlance >= from) &&
          (!Number.isFinite(to) || c.banlance <= to) &&
          (!debtOnly || c.banlance > 0),
      )
      .sort((x, y) => y.banlance - x.banlance || x.id - y.id);
  };
  router.post(
    '/KEY025',
    (req) => {
      const rows = balanceRows(req);
      const types = commonOf(req.db).clientTypes as { id: number; name: string }[];
      // The rows are paged, but the total balance below is summed over all filtered rows, so it
      // stays the same from page to page.
      const paged = pageOf(rows, req.body.page, 10);
      return {
        objListContainerVO: {
          ...paged,
          rows: paged.rows.map((c) => ({ id: c.id, clientName: c.clientName, clientItemName: types.find((t) => t.id === c.clientItemId)?.name ?? '', balance: c.banlance })),
        },
        totalBalance: round2(rows.reduce((s, c) => s + c.banlance, 0)),
      };
    },
  );
  router.post(
    '/KEY026',
    (req) => {
      const all = clientDataOf(req.db).clients;
      // Clients with a balance of exactly 0 fall in neither group.
      const debt = all.filter((c) => c.banlance > 0);
      const charge = all.filter((c) => c.banlance < 0);
      // The credit total is negated to read as a positive figure: balances of -30 and -20 give 50.
      return {
        debtClientNumber: debt.length,
        debtTotal: round2(debt.reduce((s, c) => s + c.banlance, 0)),
        chargeClientNumber: charge.length,
        chargeTotal: round2(-charge.reduce((s, c) => s + c.banlance, 0)),
      };
    },
  );

  // the statement: confirmed sale documents and the money records of the range
  router.post(
    '/KEY027',
    (req) => {
      const b = req.body ?? {};
      // An absent id becomes NaN, which equals no client id, so the statement is then empty.
      const id = Number(b.oppositeSideId);
      // Missing bounds open the range on that side.
      const begin = dateMs(b.createTimeBegin) ?? 0;
      const end = dateMs(b.createTimeEnd) ?? Number.MAX_SAFE_INTEGER;
      const sn = String(b.businessSn ?? '').trim();
      // The begin is included and the end is not, so statements for adjoining periods share no
      // row.
      const inRange = (t: number) => t >= begin && t < end;
      const docs = saleDataOf(req.db)
        .docs.filter((d) => d.order.clientId === id && d.order.state === 2 && inRange(d.order.businessTime))
        .map((d) => {
          // Item type 2 marks a return, and documentFigures is told so. Its figures are in cents,
          // hence the division by 100 below.
          const figures = documentFigures(d.order, d.order.itemType === 2);
          return {
            createTime: d.order.businessTime,
            accountName: '',
            accountItemName: d.order.itemType === 2 ? '销售退货' : '销售',
            businessSn: d.order.ordersSn,
            needAmount: figures.total / 100,
            realAmount: figures.paid / 100,
            remark: String(d.order.remark ?? ''),
          };
        });
      const money = moneyOf(req.db)
        .receipts.filter((r) => r.clientId === id && inRange(r.createTime))
        .map((r) => ({
          id: r.id,
          createTime: r.createTime,
          accountId: r.accountId,
          accountName: accountName(req.db, r.accountId),
          accountItemName: itemName(req.db, r.businessItem),
          businessSn: r.businessSn,
          businessItem: r.businessItem,
          // what came in, and what was forgiven as less receivable
          needAmount: round2(-r.discountAmount),
          realAmount: r.realAmount,
          clientId: r.clientId,
          payType: 'cash',
          remark: r.remark,
        }));
      let rows = [...docs, ...money];
      // Money records stay in the debt view whatever their amounts. A sale stays when it is not
      // settled: 100 due and 80 paid stays, 100 due and 100 paid drops out.
      if (String(b.showDebtOrders) === 'true') rows = rows.filter((r) => r.businessSn.includes('SK') || r.needAmount - r.realAmount !== 0);
      if (sn) rows = rows.filter((r) => r.businessSn.includes(sn));
      // Newest first. rows is a fresh array here, so sorting it in place does not touch the stored
      // records.
      rows.sort((x, y) => y.createTime - x.createTime);
      return { rows };
    },
  );

  // deposit records
  router.post(
    '/KEY305',
    (req) => {
      const b = req.body ?? {};
      const begin = dateMs(b.createTimeBegin) ?? 0;
      const end = dateMs(b.createTimeEnd) ?? Number.MAX_SAFE_INTEGER;
      // Deposits are ordinary receipts booked under item 6, so they are picked from the same list.
      // Without an accountId, the deposits of all accounts are included.
      const rows = moneyOf(req.db)
        .receipts.filter(
          (r) =>
            String(r.clientId) === String(b.oppositeSideId) &&
            r.businessItem === 6 &&
            r.createTime >= begin &&
            r.createTime < end &&
            (b.accountId === undefined || String(r.accountId) === String(b.accountId)),
        )
        .sort((x, y) => y.createTime - x.createTime)
        .map((r) => ({
          id: r.id,
          createTime: r.createTime,
          accountId: r.accountId,
          accountName: accountName(req.db, r.accountId),
          accountItemName: '充值',
          needAmount: 0,
          businessSn: r.businessSn,
          businessItem: 6,
          rechargeAmount: r.realAmount,
          discountAmount: r.discountAmount,
          clientId: r.clientId,
          payType: 'cash',
          remark: r.remark,
        }));
      return pageOf(rows, b.page, 10);
    },
  );

  // points rules and history
  router.post(
    '/KEY339',
    (req) => ({ statusCode: 1, object: cloneOf(moneyOf(req.db).points) }),
  );
  router.post(
    '/KEY332',
    (req) => {
      let rate: Record<string, unknown>;
      let bands: Record<string, unknown>[];
      // Both parts arrive as JSON text inside the body. A missing rate parses as an empty text,
      // which throws and is refused, while missing bands count as an empty list.
      try {
        rate = JSON.parse(String(req.body.consumePointRate ?? ''));
        bands = JSON.parse(String(req.body.clientItemPoints ?? '[]'));
      } catch {
        return fail('积分规则不完整');
      }
      // The digits pattern admits whole numbers from 0 up, so 1.5 and -1 are refused. The first
      // check catches a rate sent as JSON null, which would otherwise fail on property access.
      if (!rate || !/^\d+$/.test(String(rate.consumeAmount ?? '')) || !/^\d+$/.test(String(rate.pointIncome ?? ''))) return fail('积分规则不完整');
      const money = moneyOf(req.db);
      // The new rules replace the old ones as a whole. Bands without a minimum are dropped, while
      // a minimum of 0 is kept.
      money.points = { consumePointRate: rate, clientItemPoints: (Array.isArray(bands) ? bands : []).filter((x) => x && x.minPoint !== '' && x.minPoint !== null && x.minPoint !== undefined) };
      return { statusCode: 1, content: '保存成功', object: cloneOf(money.points) };
    },
  );
  router.post(
    '/KEY318',
    (req) => {
      const b = req.body ?? {};
      const begin = dateMs(b.createTimeBegin) ?? 0;
      const end = dateMs(b.createTimeEnd) ?? Number.MAX_SAFE_INTEGER;
      // A blank type matches all types, and the document number matches on any part of it.
      const rows = moneyOf(req.db)
        .pointHistory.filter(
          (h) =>
            String(h.clientId) === String(b.clientId) &&
            (b.businessType === undefined || b.businessType === '' || String(h.businessType) === String(b.businessType)) &&
            (!b.businessSn || String(h.businessSn ?? '').includes(String(b.businessSn))) &&
            h.createTime >= begin &&
            h.createTime < end,
        )
        .sort((x, y) => y.createTime - x.createTime);
      return pageOf(rows, b.page, 10);
    },
  );

  // binding of a client to its own account
  router.post(
    '/KEY033',
    (req) => {
      // An unbound client is a normal answer with a null object, not a failure. The spread hands
      // out a copy, so the stored binding is not shared with the caller.
      const chain = moneyOf(req.db).chains.find((c) => String(c.clientId) === String(req.query.clientId));
      return { statusCode: 1, object: chain ? { ...chain } : null };
    },
  );
  router.post(
    '/admin/inner/clientChain/saveClientChain.ac',
    (req) => {
      // The captcha is checked for its form: four to six letters, digits or underscores.
      if (!/^\w{4,6}$/.test(String(req.query.captcha ?? ''))) return fail('验证码错误');
      const phone = String(req.body.clientCellphone ?? '');
      const client = findClient(req.db, req.body.clientId);
      if (!client) return fail('客户不存在');
      // a number of the demo company's own clients counts as registered
      if (!clientDataOf(req.db).clients.some((c) => c.cellphone === phone)) return fail('绑定的手机号错误！');
      const money = moneyOf(req.db);
      // A client has one binding at most. Saving again changes the phone and keeps the id and the
      // granted flag, while a new binding starts with granted at 0, which the partner stock routes
      // below do not accept.
      const existing = money.chains.find((c) => c.clientId === client.id);
      if (existing) existing.clientCellphone = phone;
      else money.chains.push({ id: money.chains.reduce((m, c) => Math.max(m, c.id), 0) + 1, clientId: client.id, clientCellphone: phone, granted: 0 });
      return { statusCode: 1, content: '绑定成功' };
    },
  );
  router.post(
    '/admin/inner/clientChain/deleteClientChain.ac',
    (req) => {
      const money = moneyOf(req.db);
      // The binding is found by its own id, not by the client's.
      const at = money.chains.findIndex((c) => String(c.id) === String(req.query.chainId));
      if (at < 0) return fail('绑定不存在');
      // splice changes the shared array itself, so the removal holds for later requests.
      money.chains.splice(at, 1);
      return { statusCode: 1, content: '解绑成功' };
    },
  );
  router.post(
    '/KEY440',
    () => ({ statusCode: 1, backUrl: 'https://example.com/r/demo' }),
  );

  // partners
  router.post(
    '/KEY355',
    (req) => {
      // The name is looked up at read time, and a binding whose client cannot be found shows an
      // empty one.
      const rows = moneyOf(req.db).chains.map((c) => ({ clientId: c.clientId, clientName: findClient(req.db, c.clientId)?.clientName ?? '', clientCellphone: c.clientCellphone, granted: c.granted }));
      return pageOf(rows, req.body.page, 10);
    },
  );
  router.post(
    '/KEY327',
    (req) => pageOf([{ supplierId: 1, supplierName: '广州白马服装批发', supplierCellphone: '13600000001' }, { supplierName: '未建档供应商', supplierCellphone: '13600000002' }], req.body.page, 10),
  );
  router.post(
    '/KEY472',
    (req) => ({ statusCode: 1, object: String(req.query.supplierId) === '1' ? { id: 1, supplierCid: 2002, type: 1 } : null }),
  );
  // Partner stock is shown when the client has a binding with granted equal to 1; the three routes
  // below ask this first.
  const granted = (db: StandinDb, clientId: unknown) => moneyOf(db).chains.some((c) => String(c.clientId) === String(clientId) && c.granted === 1);
  router.post(
    '/KEY356',
    (req) => {
      const b = req.body ?? {};
      // The list answers with an empty page here, so the caller gets the same shape as for a
      // search without results.
      if (!granted(req.db, b.clientId)) return pageOf([], 1, 10);
      const key = String(b.searchKey ?? '').trim();
      const min = num(b.minNumber);
      const max = num(b.maxNumber);
      const byGoods = new Map<number, { goodsId: number; goodsName: string; goodsSn: string; imagine: string; number: number }>();
      // Stock is held per SKU and added up per goods: rows of 3 and 4 for one goods give 7.
      for (const s of moneyOf(req.db).partnerStock.filter((x) => String(x.clientId) === String(b.clientId))) {
        const g = byGoods.get(s.goodsId) ?? { goodsId: s.goodsId, goodsName: s.goodsName, goodsSn: s.goodsSn, imagine: '', number: 0 };
        g.number += s.number;
        byGoods.set(s.goodsId, g);
      }
      // The quantity limits apply to the total per goods, so this filter has to come after the
      // grouping.
      let rows = [...byGoods.values()].filter(
        (g) => (key === '' || g.goodsName.includes(key) || g.goodsSn.includes(key)) && (!Number.isFinite(min) || g.number >= min) && (!Number.isFinite(max) || g.number <= max),
      );
      const sidx = String(b.sidx ?? '') as 'goodsName' | 'goodsSn' | 'number' | '';
      // Without a sort field the order of first appearance stays. Any direction other than asc
      // sorts descending.
      if (sidx) rows = rows.sort((x, y) => (x[sidx] > y[sidx] ? 1 : x[sidx] < y[sidx] ? -1 : 0) * (b.sord === 'asc' ? 1 : -1));
      return pageOf(rows, b.page, 10);
    },
  );
  router.post(
    '/admin/inner/clientChain/getClientGoodsStoredSumData.ac',
    (req) => {
      if (!granted(req.db, req.query.clientId)) return fail('客户未授权');
      const rows = moneyOf(req.db).partnerStock.filter((x) => String(x.clientId) === String(req.query.clientId));
      // Each stock row counts as one SKU, while goods are counted once through the set.
      return { statusCode: 1, object: { totalGoodsNumber: new Set(rows.map((r) => r.goodsId)).size, totalSkuNumber: rows.length, totalNumber: rows.reduce((s, r) => s + r.number, 0) } };
    },
  );
  router.post(
    '/KEY334',
    (req) => {
      if (!granted(req.db, req.body.clientId)) return fail('客户未授权');
      const rows = moneyOf(req.db).partnerStock.filter((x) => String(x.clientId) === String(req.body.clientId) && String(x.goodsId) === String(req.body.goodsId));
      // Picking the fields by name keeps the client and goods ids out of the answer.
      return { statusCode: 1, object: rows.map(({ goodsName, goodsSn, colorName, sizeName, number }) => ({ goodsName, goodsSn, colorName, sizeName, number })) };
    },
  );

  // contacts become clients; a name that exists already is refused
  router.post(
    '/KEY036',
    (req) => {
      const rows = importRows(req.body.clientVOList);
      // importRows and importedNames return a text when they refuse the input, and that text
      // becomes the message.
      if (typeof rows === 'string') return fail(rows);
      const data = clientDataOf(req.db);
      const taken = new Set(data.clients.map((x) => x.clientName));
      // All names are checked before the first client is added, so a refused batch leaves nothing
      // half imported.
      const names = importedNames(rows, 'clientName', (n) => taken.has(n));
      if (typeof names === 'string') return fail(names);
      // New ids continue from the highest one held; an empty list starts at 1.
      let id = data.clients.reduce((m, x) => Math.max(m, x.id), 0);
      for (const [i, c] of rows.entries()) {
        // names runs parallel to rows, so the index must be the same for both. Status 1 makes the
        // new client selectable for bulk SMS below.
        data.clients.push({
          id: ++id,
          clientName: names[i],
          cellphone: importedPhone((c as { cellphone?: unknown }).cellphone),
          clientItemId: 0,
          clientDiscount: 100,
          banlance: 0,
          score: 0,
          provinceId: 0,
          cityId: 0,
          countyId: 0,
          address: '',
          status: 1,
          showOrder: 100,
        });
      }
      return { statusCode: 1, object: rows.length };
    },
  );

  // clients for bulk SMS: 500 a page at most
  router.post(
    '/KEY340',
    (req) => {
      const b = req.body ?? {};
      const key = String(b.clientName ?? '').trim();
      const type = String(b.clientItem ?? '');
      const area = String(b.area ?? '').trim();
      // Clients with another status are left out of the selection even when the search matches
      // them.
      const rows = clientDataOf(req.db).clients.filter(
        (c) => c.status === 1 && (key === '' || c.clientName.includes(key) || c.cellphone.includes(key)) && (type === '' || String(c.clientItemId) === type) && (area === '' || c.address.includes(area)),
      );
      // A size of 0 or an unreadable one becomes 10, 800 is lowered to 500 and -5 is raised to 1.
      const size = Math.min(500, Math.max(1, Number(b.maxPageSize) || 10));
      return pageOf(
        rows.map((c) => ({ id: c.id, clientName: c.clientName, cellphone: c.cellphone })),
        b.page,
        size,
      );
    },
  );
  router.post(
    '/KEY395',
    (req) => {
      // A dayNum of 7 reaches back seven times 24 hours from now, not to a midnight.
      const since = Date.now() - (Number(req.body.dayNum) || 0) * DAY;
      // Type 1 is what the batch route below writes. A number that was sent to twice appears twice
      // in the list.
      const list = moneyOf(req.db)
        .sms.records.filter((r) => r.type === 1 && r.createTime >= since && r.targetCellphone)
        .map((r) => ({ targetCellphone: r.targetCellphone }));
      return { statusCode: 1, object: { list } };
    },
  );

  // the SMS centre
  const sms = (db: StandinDb) => moneyOf(db).sms;
  router.post(
    '/KEY416',
    (req) => ({ statusCode: 1, object: { ...sms(req.db).config } }),
  );
  router.post(
    '/KEY425',
    (req) => ({ statusCode: 1, object: sms(req.db).notices.map((n) => ({ ...n })) }),
  );
  router.post(
    '/KEY431',
    (req) => {
      const n = sms(req.db).notices.find((x) => String(x.id) === String(req.body.templateId));
      if (!n) return fail('模板不存在');
      // Anything other than 1 switches the notice off.
      n.state = Number(req.body.state) === 1 ? 1 : 0;
      return { statusCode: 1, content: '操作成功' };
    },
  );
  router.post(
    '/KEY415',
    (req) => {
      const name = String(req.body.signName ?? '');
      // The name needs three to eight letters, digits or Chinese characters, with no spaces or
      // punctuation.
      if (!/^[0-9A-Za-z\u4e00-\u9fa5]{3,8}$/.test(name)) return fail('签名格式不正确');
      // config is the stored object, so later batches carry the new name in their text.
      const config = sms(req.db).config;
      config.signName = name;
      // an empty contact number leaves the kept one alone
      if (req.body.emergencyMobile) config.emergencyMobile = String(req.body.emergencyMobile);
      return { statusCode: 1, content: '保存成功' };
    },
  );
  router.post(
    '/KEY391',
    (req) => ({ statusCode: 1, object: sms(req.db).templates.map((t) => ({ ...t })) }),
  );
  router.post(
    '/KEY413',
    (req) => {
      const name = String(req.body.name ?? '').trim();
      const content = String(req.body.templateContent ?? '');
      if (!name || !content) return fail('请填写模板');
      const list = sms(req.db).templates;
      // A new template starts in state 0, and the send route accepts templates in state 1, so it
      // cannot be used for sending at once.
      list.push({ templateId: list.reduce((m, t) => Math.max(m, t.templateId), 0) + 1, name, templateContent: content, remark: '', state: 0 });
      return { statusCode: 1, content: '操作成功' };
    },
  );
  router.post(
    '/KEY433',
    (req) => {
      const b = req.body ?? {};
      const begin = dateMs(b.beginTime) ?? 0;
      const end = dateMs(b.endTime) ?? Number.MAX_SAFE_INTEGER;
      // Records of one batch share their time, so the higher id decides which comes first.
      const rows = sms(req.db)
        .records.filter((r) => r.createTime >= begin && r.createTime < end)
        .sort((x, y) => y.createTime - x.createTime || y.id - x.id);
      const paged = pageOf(rows, b.page, 20);
      // The rows sit inside object, while the page figures stand beside it.
      return { statusCode: 1, object: { rows: paged.rows }, page: paged.page, total: paged.total };
    },
  );
  // pretends to send: one record per recipient, the pieces taken off the account
  router.post(
    '/admin/inner/sms/sendSmBatch.ac',
    (req) => {
      const s = sms(req.db);
      // The template must both exist and be in state 1.
      const t = s.templates.find((x) => String(x.templateId) === String(req.query.templateId) && x.state === 1);
      if (!t) return fail('短信模板不可用');
      let batch: { clientId?: number; targetCellphone?: string; targetName?: string }[];
      try {
        // A body that is already an array is used as it is; otherwise the raw text is parsed. An
        // empty body becomes an empty list and is refused below as no client chosen.
        batch = Array.isArray(req.body) ? (req.body as typeof batch) : JSON.parse(req.rawBody || '[]');
      } catch {
        return fail('发送数据不正确');
      }
      if (!Array.isArray(batch) || batch.length === 0) return fail('请选择客户');
      if (batch.length > 500) return fail('每批最多500位客户');
      const text = '【' + s.config.signName + '】' + t.templateContent + '回T退订';
      // Up to 70 characters go as one piece, longer texts in pieces of 67: 71 and 134 characters
      // make 2 pieces, 135 make 3.
      const pieces = text.length <= 70 ? 1 : 1 + Math.ceil((text.length - 67) / 67);
      // The whole batch has to be covered before anything is taken off: 30 recipients at 2 pieces
      // need 60. This keeps the balance from going below zero halfway through the loop.
      if (s.config.remainTimes < pieces * batch.length) return fail('短信余额不足');
      const now = Date.now();
      for (const r of batch) {
        // The pieces come off first, so that each record holds the balance left after its own
        // send.
        s.config.remainTimes -= pieces;
        // The id follows from the list length, so it stays unique as long as records are appended
        // and not removed.
        s.records.push({
          id: s.records.length + 1,
          type: 1,
          state: 1,
          remainTimes: s.config.remainTimes,
          targetCellphone: String(r.targetCellphone ?? ''),
          targetName: String(r.targetName ?? ''),
          times: pieces,
          successTimes: pieces,
          successPhones: 1,
          failPhones: 0,
          createTime: now,
          templateContent: text,
        });
      }
      return { statusCode: 1, content: '成功提交' + batch.length + '位客户的短信' };
    },
  );
}
