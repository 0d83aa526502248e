/*
 * Serves the reference lists, user settings, stock figures and postils that many screens share.
 * Two helpers carry most of it: one checks the session and hands the user id to the handler, the
 * other registers a GET route that reads the common data. List rows are mostly copied on the way
 * out, so an answer does not share objects with the store. Settings are only read here, while
 * postils are added and deleted in place.
 */
import type { StandinDb } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { signedInUser } from './session';
import { goodsBySn, goodsOf } from '../data/goods';
import { type StandinWarehouse, type CommonData, commonOf, axesOf, stockNumber } from '../data/common';

/**
 * A missing shell and a user who saved nothing both give an empty list, so callers can search or
 * filter without a check.
 */
function userConfigsOf(req: StandinRequest, userId: number): { configKey: string; configValue: string; device: number }[] {
  // the settings saved through "/KEY245" (registered with the shell)
  const shell = req.db.shell as { userConfigs?: Map<number, { configKey: string; configValue: string; device: number }[]> } | undefined;
  return shell?.userConfigs?.get(userId) ?? [];
}

const signedOut = () => ({ status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });

/**
 * Id and name go out twice because some readers expect id and name and others val and text.
 */
function warehouseOption(w: StandinWarehouse) {
  return { id: w.id, val: w.id, text: w.name, name: w.name, status: w.status };
}

/** What the common-data service and the cached reference lists read. */
export function registerCommonData(router: StandinRouter, _db: StandinDb) {
  // The user id comes from the session and not from the request, which is what the author check on
  // postils builds on.
  const signedIn = (handler: (req: StandinRequest, userId: number) => unknown) => (req: StandinRequest) => {
    const user = signedInUser(req.db);
    return user ? handler(req, user.userId) : signedOut();
  };
  // The read function gets the common data of the requesting database at each call, so a type or
  // area changed elsewhere shows at the next read.
  const list = (path: string, read: (c: CommonData, req: StandinRequest) => unknown) =>
    router.get(
      path,
      signedIn((req) => read(commonOf(req.db), req)),
    );

  // settings
  router.post(
    '/KEY246',
    signedIn((req, userId) => {
      // A missing, unreadable or zero device falls back to 2, and the list of settings below uses
      // the same fallback.
      const device = Number(req.body.device) || 2;
      // Key and device must both match, since the same key may be saved once per device.
      const record = userConfigsOf(req, userId).find((r) => r.configKey === req.body.configKey && r.device === device);
      return ok(record);
    }),
  );
  router.post(
    '/KEY231',
    signedIn((req, userId) => {
      const device = Number(req.body.device) || 2;
      return ok(userConfigsOf(req, userId).filter((r) => r.device === device));
    }),
  );
  router.post(
    '/KEY229',
    signedIn((req) => ok({ company: req.db.company, companyConfigList: commonOf(req.db).companyConfigList.map((r) => ({ ...r })) })),
  );

  // cached reference lists
  list('/KEY070', (c, req) => {
    // Status is text here, so it is compared with '1'; a number would never be equal.
    if (req.query.filterComStore === '1') return c.warehouses.filter((w) => w.comStoreId === 1 && w.status === '1').map(warehouseOption);
    return c.warehouses.map(warehouseOption);
  });
  list('/KEY183', (c) => c.warehouses.filter((w) => w.comStoreId === 1 && w.status === '1').map(warehouseOption));
  // val and text are added beside the original fields, so the rows serve as options too.
  list('/KEY002', (c) => ({ rows: c.accounts.map((a) => ({ ...a, val: a.id, text: a.name })) }));
  list('/KEY012', (c) => ({ rows: c.accountItems.map((a) => ({ ...a })) }));
  // Shared by two routes. A user without a status counts as enabled, so the status filter keeps
  // that user.
  const staff = (req: StandinRequest) => {
    const rows = req.db.users.map((u) => ({ val: u.userId, text: u.realName, status: String(u.status ?? '1') }));
    return { optionList: req.query.status === '1' ? rows.filter((r) => r.status === '1') : rows };
  };
  list('/KEY247', (_c, req) => staff(req));
  list('/KEY258', (_c, req) => staff(req));
  list('/KEY064', (c) => c.colorGroups.map((g) => ({ ...g })));
  list('/KEY066', (c) => c.sizeGroups.map((g) => ({ ...g })));
  list('/KEY065', (c) => ({ optionList: c.colors.map((x) => ({ ...x })) }));
  list('/KEY067', (c) => ({ optionList: c.sizes.map((x) => ({ ...x })) }));
  // The list is sent whole as page 1 of 1, in the shape of a paged list.
  list('/KEY095', (c) => ({ rows: c.colors.map((x) => ({ ...x })), page: 1, total: 1, records: c.colors.length }));
  list('/KEY094', (c) => ({ rows: c.sizes.map((x) => ({ ...x })), page: 1, total: 1, records: c.sizes.length }));
  list('/KEY052', (c) => ({ rows: c.categories.map((x) => ({ ...x })), page: 1, total: 1, records: c.categories.length }));
  list('/KEY059', (c) => c.brands.map((x) => ({ ...x })));
  list('/KEY068', (c) => c.units.map((x) => ({ ...x })));
  // Only the exact text 'true' filters to types with the price switch on; any other value sends
  // every type.
  list('/KEY069', (c, req) =>
    c.clientTypes.filter((x) => req.query.priceEnable !== 'true' || Number((x as { priceStatus?: number }).priceStatus) === 1).map((x) => ({ ...x })),
  );
  list('/KEY031', (c) => c.areas.map((x) => ({ ...x })));
  list('/KEY049', (c) => c.deliveries.map((x) => ({ ...x })));
  // Deliveries and logistics are matched by name, so a delivery whose name differs from its
  // logistics entry drops out of this list.
  list('/KEY338', (c) => c.deliveries.filter((d) => c.logistics.some((l) => l.name === d.name && l.isElectronic === 1)).map((x) => ({ ...x })));
  list('/KEY044', (c) => c.logistics.map((x) => ({ ...x })));

  // stock of goods
  router.post(
    '/KEY092',
    signedIn((req) => {
      const goods = goodsOf(req.db).find((g) => g.goodsSn === req.body.goodsSn);
      // without a warehouse: the goods' stock in every warehouse
      const warehouses = commonOf(req.db).warehouses.filter((w) => (req.body.storehouseId === undefined ? true : w.id === Number(req.body.storehouseId)));
      // An unknown goods or warehouse answers an empty list, so callers have one shape to read.
      if (!goods || !warehouses.length) return [];
      // The colours and sizes this goods comes in, which decide the rows below.
      const { colors, sizes } = axesOf(req.db, goods);
      // One row for each combination: two warehouses, three colours and four sizes give 24 rows.
      // The key runs warehouse, goods id, size, colour, and callers find rows by it, so its order
      // must stay.
      return warehouses.flatMap(({ id: warehouseId, name: storehouseName }) => colors.flatMap((c) =>
        sizes.map((s) => ({
          serialNo: [warehouseId, goods.id, s.id, c.id].join('-'),
          storehouseId: warehouseId,
          storehouseName,
          goodsId: goods.id,
          goodsSn: goods.goodsSn,
          colorId: c.id,
          colorName: c.name,
          sizeId: s.id,
          sizeName: s.name,
          number: stockNumber(req.db, warehouseId, goods.id, c.id, s.id),
        })),
      ));
    }),
  );
  router.post(
    '/KEY204',
    signedIn((req) => {
      let lines: unknown;
      try {
        // A missing goodsList is read as an empty list and answers no rows, while broken text is
        // refused.
        lines = JSON.parse(String(req.body.goodsList ?? '[]'));
      } catch {
        return fail('参数错误');
      }
      if (!Array.isArray(lines)) return fail('参数错误');
      // One lookup is prepared for all lines and reused inside the loop.
      const goodsOfSn = goodsBySn(req.db);
      return lines.flatMap((line: Record<string, unknown>) => {
        const goods = goodsOfSn(line?.goodsSn);
        // A line with an unknown goods is dropped, so the answer may be shorter than the request
        // and has to be matched by key, not by position.
        if (!goods) return [];
        // Ids may come as text; as numbers they fit the stock lookup and give a uniform key.
        const [w, c, s] = [line.storehouseId, line.colorId, line.sizeId].map(Number);
        // Unlike the route above, this key holds the goods number and puts colour before size.
        return [{ serialNo: [w, goods.goodsSn, c, s].join('-'), storehouseId: w, goodsSn: goods.goodsSn, colorId: c, sizeId: s, number: stockNumber(req.db, w, goods.id, c, s) }];
      });
    }),
  );

  // notes on documents, pushes to colleagues, the function-use log
  router.post(
    '/KEY165',
    signedIn((req, userId) => {
      const content = String(req.body.content ?? '').trim();
      if (!content) return fail('留言内容不能为空');
      const c = commonOf(req.db);
      // The counter moves on with each note and is not set back by a delete here, so an id is not
      // handed out again. userId records the author for the delete below.
      const note = { id: c.nextId++, content, ordersSn: String(req.body.ordersSn ?? ''), type: Number(req.body.type) || 0, userId, createTime: Date.now() };
      c.postils.push(note);
      return ok(note);
    }),
  );
  router.post(
    '/KEY424',
    signedIn((req, userId) => {
      const c = commonOf(req.db);
      const at = c.postils.findIndex((p) => String(p.id) === String(req.body.id));
      // Must come before the author check, which reads the note at this index.
      if (at < 0) return fail('留言不存在');
      // Compares the author stored with the note to the user of the session.
      if (c.postils[at].userId !== userId) return fail('只能删除自己的留言');
      c.postils.splice(at, 1);
      return ok();
    }),
  );
  // no device to deliver to in the stand-in
  router.post(
    '/KEY446',
    signedIn(() => ok()),
  );
  router.post('/KEY421', () => ok());
}
