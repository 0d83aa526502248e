/*
 * Answers the client pickers, the client list, the client card, client types and client prices
 * from the in-memory database. Every handler is wrapped by one sign-in check and works on the live
 * arrays behind clientDataOf and commonOf, so a save or delete shows in the next read. Saving
 * handlers do all their refusals first and change stored objects only afterwards. The record
 * builder at the end uses the field names that saving reads, so a returned record can be edited
 * and posted back.
 */
import type { StandinDb } from '../db';
import type { StandinRequest, StandinRouter } from '../router';
import { commonOf } from '../data/common';
import { goodsOf } from '../data/goods';
import { signedInUser } from './session';
import { parseChinaTime } from '../chinaTime';
import { figureOr } from '../parse';
import { type StandinClient, clientDataOf, findClient } from '../data/clients';

/**
 * Shared by the options and the client list; the tests derive their expected page count from it.
 */
export const CLIENT_PAGE_SIZE = 10;

const signedOut = () => ({ status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });

/** The client's category price of a goods, else none. */
function clientItemPrice(db: StandinDb, client: StandinClient | undefined, goodsSn: string): number | null {
  // An unknown goods, or one without a row for the client's category, ends as null and not 0, so a
  // missing price stays distinct from a price of zero.
  const goods = goodsOf(db).find((g) => g.goodsSn === goodsSn);
  const row = goods?.goodsClientItemList?.find((r) => r.clientItemId === client?.clientItemId);
  return row ? row.price : null;
}

/** The client searches and look-ups of the pickers and the sale editors. */
export function registerClients(router: StandinRouter, _db: StandinDb) {
  // The session is looked up on each request, before the handler runs, so a handler may assume a
  // signed-in user. A caller without one gets the 403 body and the handler is not entered.
  const signedIn = (handler: (req: StandinRequest) => unknown) => (req: StandinRequest) => (signedInUser(req.db) ? handler(req) : signedOut());

  // client options: name or mobile, narrowed by type; disabled clients only on request
  router.post(
    '/KEY040',
    signedIn((req) => {
      const key = String(req.body.searchKey ?? '').trim();
      // Kept as text because an empty string means no type filter; converting it to a number would
      // turn it into 0.
      const type = String(req.body.clientItem ?? '');
      const withDisabled = String(req.body.showDisable ?? '0') === '1';
      const rows = clientDataOf(req.db).clients.filter(
        (c) =>
          (withDisabled || c.status === 1) &&
          (type === '' || String(c.clientItemId) === type) &&
          (key === '' || c.clientName.includes(key) || c.cellphone.includes(key)),
      );
      // An empty result still reports one page, so a pager does not show page 1 of 0.
      const totalPage = Math.max(1, Math.ceil(rows.length / CLIENT_PAGE_SIZE));
      // A missing or unreadable page becomes NaN and then 1, '2.7' becomes 2 and -3 becomes 1. A
      // page past the end is not pulled back: it answers an empty list with the requested number.
      const currentPage = Math.max(1, Math.floor(Number(req.body.page)) || 1);
      // Page 3 starts at row (3 - 1) * 10 = 20.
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
      // matchDiscount is null both when the type has no fixed discount and when the client's type
      // cannot be found.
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
      // Built once per request so that three ids per client can be turned into names without
      // searching the area list again.
      const areaNames = new Map(commonOf(req.db).areas.map((a) => [a.id, a.areaName]));
      // Filter returns a new array, so the sort below does not reorder the stored clients. A
      // missing showOrder counts as 100 and ties fall back to the id, so a client saved with
      // showOrder 1 comes before those left at 100. Disabled clients stay in this list.
      const rows = clientDataOf(req.db)
        .clients.filter(
          (c) =>
            (type === '' || String(c.clientItemId) === type) &&
            (key === '' || c.clientName.includes(key) || c.cellphone.includes(key)) &&
            (area === '' || [c.provinceId, c.cityId, c.countyId].some((id) => (areaNames.get(id) ?? '').includes(area)) || c.address.includes(area)),
        )
        .sort((a, b) => (a.showOrder ?? 100) - (b.showOrder ?? 100) || a.id - b.id);
      // Here total is the number of pages; the number of matching clients goes out as records.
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
        // A missing field becomes an empty string, which JSON.parse rejects, so it takes the same
        // way out as broken text.
        vo = JSON.parse(String(req.body.clientVO ?? ''));
      } catch {
        return { statusCode: 0, content: '客户信息不完整' };
      }
      // Valid JSON such as null or 5 gets past the parse but has no fields to read.
      if (!vo || typeof vo !== 'object') return { statusCode: 0, content: '客户信息不完整' };
      const name = String(vo.clientName ?? '').trim();
      if (!name) return { statusCode: 0, content: '需要填写名称' };
      const data = clientDataOf(req.db);
      // An absent, null or blank id means a new client.
      const existing = vo.id === undefined || vo.id === null || vo.id === '' ? undefined : findClient(req.db, vo.id);
      // An id that matches nothing is refused, so saving a client that was deleted meanwhile does
      // not create it again.
      if (vo.id && !existing) return { statusCode: 0, content: '客户不存在' };
      // Leaving out the client itself lets it be saved under its unchanged name. The test is by
      // object identity, so it relies on findClient returning the stored object and not a copy.
      if (data.clients.some((c) => c.clientName === name && c !== existing)) return { statusCode: 2, content: '客户名称不能重复' };
      // A new client starts as a draft outside the list, with the highest id plus one, or 1 when
      // the list is empty. It joins the list only at the end.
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
      // From here on an existing client is changed in place, so any new refusal belongs above this
      // line; below it a refused save would leave a half-changed record. Fields absent from the
      // posted record are reset and not kept, so the card has to send the whole record.
      c.clientName = name;
      c.cellphone = String(vo.cellphone ?? '');
      c.clientItemId = figureOr(vo.clientItem, 0);
      c.clientDiscount = figureOr(vo.discount, 100);
      c.provinceId = figureOr(vo.provinceId, 0);
      c.cityId = figureOr(vo.cityId, 0);
      c.countyId = figureOr(vo.countyId, 0);
      c.address = String(vo.address ?? '');
      // Whatever does not convert to 0 counts as enabled, including a missing status.
      c.status = Number(vo.status) === 0 ? 0 : 1;
      c.showOrder = figureOr(vo.showOrder, 100);
      // Only the listed names are stored, as text; other unknown fields of the posted record are
      // dropped.
      c.extra = Object.fromEntries(EXTRA_FIELDS.map((f) => [f, String(vo[f] ?? '')]));
      // Without a score field the points stay as they are. Otherwise they are cut to a whole
      // number no lower than zero: 7.9 gives 7 and -3 gives 0.
      if (req.body.score !== undefined) c.score = Math.max(0, Math.floor(figureOr(req.body.score, c.score)));
      if (req.body.initDebtAmount !== undefined) {
        // The amount may arrive wrapped in double quotes, as JSON text would be, so one quote is
        // stripped from each end before it is read as a number.
        const amount = figureOr(String(req.body.initDebtAmount).replace(/^"|"$/g, ''), 0);
        // the balance moves by the change of the initial debt
        c.banlance = Math.round((c.banlance - (c.initDebtAmount ?? 0) + amount) * 100) / 100;
        // Must follow the balance update, which still needs the old amount. With a balance of 300
        // and an initial debt going from 200 to 50, the balance becomes 300 - 200 + 50 = 150;
        // saving the same amount again leaves it unchanged.
        c.initDebtAmount = amount;
        const time = parseChinaTime(req.body.initDebtTime);
        // A time that cannot be read is replaced by the present moment.
        c.initDebtTime = Number.isFinite(time) ? time : Date.now();
        c.initDebtRemark = String(req.body.initDebtRemark ?? '');
      }
      // An existing client is already in the list, and pushing it again would list it twice.
      if (!existing) data.clients.push(c);
      return { statusCode: 1, content: '保存成功', objClient: recordOf(req.db, c) };
    }),
  );

  // client types live with the common data, so the cached type list shows every change
  type StandinClientType = { id: number; name: string; description?: string; priceStatus?: number; isShow?: number; showOrder?: number };
  // Returns the stored array itself, which the push and splice below rely on. The cast only lets
  // the optional fields be read and written.
  const typesOf = (db: StandinDb) => commonOf(db).clientTypes as StandinClientType[];
  router.post(
    '/KEY037',
    signedIn((req) => {
      const name = String(req.body.newName ?? '').trim();
      const own = String(req.body.clientItemId ?? '');
      // A blank name is never valid. The type being edited is skipped by its id, so keeping its
      // own name passes.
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
      // Ids are compared as text because they may come as a number or as a string.
      const existing = body.id === undefined || body.id === null || body.id === '' ? undefined : types.find((t) => String(t.id) === String(body.id));
      if (body.id && !existing) return { statusCode: 0, content: '分类不存在' };
      if (types.some((t) => t.name === name && t !== existing)) return { statusCode: 0, content: '客户类型已存在！' };
      const t: StandinClientType = existing ?? { id: types.reduce((m, x) => Math.max(m, x.id), 0) + 1, name, isShow: 1, showOrder: 100 };
      t.name = name;
      t.description = String(body.description ?? '');
      // Stored strictly as 1 or 0, so readers can compare with 1.
      t.priceStatus = Number(body.priceStatus) === 1 ? 1 : 0;
      if (!existing) types.push(t);
      // Sends a copy of the type, not the stored object.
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
        // Text that cannot be parsed joins the case of valid JSON that is no list, and one check
        // below refuses both.
        items = null;
      }
      const types = typesOf(req.db);
      if (!Array.isArray(items)) return { statusCode: 0, content: '保存失败！' };
      const byId = new Map<string, (typeof types)[number]>();
      // Keeps the first type for an id, as a search from the front of the list would.
      for (const t of types) if (!byId.has(String(t.id))) byId.set(String(t.id), t);
      // Only resolves the items and changes nothing yet. The optional chaining lets a null item
      // end without a type, so it is refused below instead of throwing.
      const changes = items.map((x) => ({ type: byId.get(String((x as { id?: unknown })?.id)), on: Number((x as { priceStatus?: unknown })?.priceStatus) === 1 }));
      if (changes.some((c) => !c.type)) return { statusCode: 0, content: '分类不存在' };
      // Runs only once every item has found its type, which is also why the non-null assertion
      // holds. One unknown id among three therefore leaves all three switches untouched.
      for (const c of changes) c.type!.priceStatus = c.on ? 1 : 0;
      return { statusCode: 1, content: '保存成功' };
    }),
  );
  router.post(
    '/KEY039',
    signedIn((req) => {
      const types = typesOf(req.db);
      const at = types.findIndex((t) => String(t.id) === String(req.query.id));
      // The index test has to come first, since types[at] is undefined for -1. A type that still
      // has clients stays, because they refer to it by id.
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
      // A balance in either direction blocks the delete, and so does a single remembered price.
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
      // An unknown client answers zeros and not a failure, as these bodies have no statusCode to
      // report one.
      return { banlance: client?.banlance ?? 0, score: client?.score ?? 0 };
    }),
  );
  router.post(
    '/KEY042',
    signedIn((req) => {
      // The id comes either as a value field or as the whole request body, such as a bare 4.
      const client = findClient(req.db, req.body.value ?? req.rawBody);
      return client ? { clientId: client.id, clientDiscount: client.clientDiscount } : {};
    }),
  );
  router.post(
    '/KEY043',
    signedIn((req) => {
      const client = findClient(req.db, req.body.id);
      // Brings the field to a list: an array stays as it is, a single value becomes a list of one,
      // and a missing or empty one gives no rows.
      const wanted: string[] = Array.isArray(req.body.goodsSnArr) ? req.body.goodsSnArr : req.body.goodsSnArr ? [String(req.body.goodsSnArr)] : [];
      // These are the prices this client paid before; an unknown client has none.
      const last = clientDataOf(req.db).lastPrices.filter((p) => p.clientId === client?.id);
      type PriceRow = { goodsSn: string; tradePrice: number; clientItemPrice: number | null; colorId: number | null; sizeId: number | null; clientPrice: number | null; clientTruePrice: number | null };
      // The rows follow the order of the requested numbers, and a number may give none, one or
      // several rows.
      const goodsPricesList = wanted.flatMap((goodsSn): PriceRow[] => {
        const goods = goodsOf(req.db).find((g) => g.goodsSn === goodsSn);
        // An unknown goods is left out without failing the rest of the request.
        if (!goods) return [];
        const base = { goodsSn, tradePrice: goods.tradePrice ?? 0, clientItemPrice: clientItemPrice(req.db, client, goodsSn) };
        const paid = last.filter((p) => p.goodsSn === goodsSn);
        // A known goods the client never bought still gets one row, so its trade and category
        // prices reach the caller.
        if (paid.length === 0) return [{ ...base, colorId: null, sizeId: null, clientPrice: null, clientTruePrice: null }];
        // One row for each remembered price: the same goods bought in two sizes gives two rows
        // with the same base prices.
        return paid.map((p) => ({ ...base, colorId: p.colorId, sizeId: p.sizeId, clientPrice: p.clientPrice, clientTruePrice: p.clientTruePrice }));
      });
      return { goodsPricesList, objClient: client ? { id: client.id, clientName: client.clientName, clientItemName: clientItemNameOf(req.db, client) } : null };
    }),
  );
}

/**
 * Drives both the saving and the record builder, so a name added here is stored and sent back
 * without further changes.
 */
const EXTRA_FIELDS = ['contacts', 'phone', 'email', 'fax', 'bank', 'bankAccount', 'bankAccountId', 'remark'] as const;

/** The record as the client screens read it. */
function recordOf(db: StandinDb, c: StandinClient) {
  // Several names differ from the stored ones: clientItem, discount and balance come from
  // clientItemId, clientDiscount and banlance. An id of 0 means not chosen and goes out as an
  // empty string.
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

/**
 * Looks the name up at each call, so renaming a type shows at once for its clients; a type that is
 * gone gives an empty name.
 */
function clientItemNameOf(db: StandinDb, client: StandinClient): string {
  return commonOf(db).clientTypes.find((t) => t.id === client.clientItemId)?.name ?? '';
}
