/*
 * Answers the paged goods list and keeps the colour and size dictionaries, each with its groups.
 * One registerDictionary serves both dictionaries, with SIDES naming the arrays, fields and paths
 * that differ. Members carry a copy of their group's name, so renaming or deleting a group also
 * has to update its members. Goods refer to members by comma-separated ids, which is why a member
 * in use cannot be deleted. Every route registered here checks for a signed-in user first.
 */
import type { StandinDb } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { commonOf, type StandinGroup } from '../data/common';
import { signedInUser } from './session';
import { type StandinGoodsRecord, COMPANY_ID, goodsOf } from '../data/goods';
import { cloneOf } from '../watch';

const LIST_PAGE_SIZE = 20;

/**
 * Gives '1, 2,,3' as ['1', '2', '3'] and a missing value as []. The ids stay text, so callers
 * compare them with String(id).
 */
const idsOf = (text: unknown): string[] =>
  String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** The answer of the one-goods read. */
export function goodsReadAnswer(g: StandinGoodsRecord) {
  // Takes the lists out of the record so that they are answered beside it, and leaves out imagine
  // and salePrice. A goods without a list gets an empty array.
  const { goodsSkuList, goodsClientItemList, goodsUnitPriceList, imagine: _imagine, salePrice: _salePrice, ...goodsVO } = g;
  return {
    goodsVO: cloneOf(goodsVO),
    goodsSkuList: cloneOf(goodsSkuList ?? []),
    goodsClientItemList: cloneOf(goodsClientItemList ?? []),
    goodsUnitPriceList: cloneOf(goodsUnitPriceList ?? []),
  };
}

/** A row of the goods list. */
export function goodsListRow(g: StandinGoodsRecord) {
  // Drops just the three lists; imagine and salePrice stay in a row, unlike in the one-goods read.
  const { goodsSkuList: _s, goodsClientItemList: _c, goodsUnitPriceList: _u, ...row } = g;
  return { ...row };
}

function matchesText(g: StandinGoodsRecord, body: Record<string, any>): boolean {
  // A field that is absent, blank or not a string counts as not given.
  const has = (k: string) => typeof body[k] === 'string' && body[k].trim() !== '';
  // Without any text to look for, every goods passes. Otherwise one fitting field is enough: name,
  // goodsSn and skuSn match on a part, the two barcodes only in full.
  if (!['name', 'goodsSn', 'barCode', 'skuBarCode', 'skuSn'].some(has)) return true;
  const t = (k: string) => String(body[k]).trim();
  return (
    (has('name') && g.name.includes(t('name'))) ||
    (has('goodsSn') && g.goodsSn.includes(t('goodsSn'))) ||
    (has('barCode') && g.barCode === t('barCode')) ||
    (has('skuBarCode') && (g.goodsSkuList ?? []).some((s) => s.skuBarCode === t('skuBarCode'))) ||
    (has('skuSn') && (g.goodsSkuList ?? []).some((s) => !!s.skuSn && s.skuSn.includes(t('skuSn'))))
  );
}

export function listGoods(db: StandinDb, body: Record<string, any>) {
  const categories = idsOf(body.categoryIdsStr);
  const bland = String(body.blandId ?? '').trim();
  const onSale = String(body.isOnSale ?? '').trim();
  // The conditions are joined by "and", and an empty one lets everything through.
  let hits = goodsOf(db).filter(
    (g) =>
      (!categories.length || categories.includes(String(g.categoryId))) &&
      (!bland || String(g.blandId) === bland) &&
      (!onSale || String(g.isOnSale) === onSale) &&
      matchesText(g, body),
  );
  const sidx = String(body.sidx ?? '');
  // Anything other than 'asc' sorts downwards, but only for the columns below; the default order
  // ignores it.
  const dir = body.sord === 'asc' ? 1 : -1;
  const by: Record<string, (a: StandinGoodsRecord, b: StandinGoodsRecord) => number> = {
    name: (a, b) => a.name.localeCompare(b.name, 'zh-Hans-CN'),
    goodsSn: (a, b) => a.goodsSn.localeCompare(b.goodsSn),
    tradePrice: (a, b) => Number(a.tradePrice ?? 0) - Number(b.tradePrice ?? 0),
  };
  // An unknown or empty column falls back to showOrder from low to high, with 100 where it is
  // missing, and among equals the higher id first.
  hits = by[sidx] ? [...hits].sort((a, b) => dir * by[sidx](a, b)) : [...hits].sort((a, b) => Number(a.showOrder ?? 100) - Number(b.showOrder ?? 100) || b.id - a.id);
  const records = hits.length;
  // At least one page is reported even when nothing matches. With 45 hits there are 3 pages, and
  // page 3 holds the last 5 rows.
  const total = Math.max(1, Math.ceil(records / LIST_PAGE_SIZE));
  // Text, zero and negative numbers become page 1, and 2.7 becomes 2. A page past the end is kept
  // and gives no rows.
  const page = Math.max(1, Math.floor(Number(body.page)) || 1);
  return { rows: hits.slice((page - 1) * LIST_PAGE_SIZE, page * LIST_PAGE_SIZE).map(goodsListRow), page, total, records };
}

type DictRow = { id: number; name: string; showOrder: number; [k: string]: any };

/**
 * What sets one dictionary apart from the other. groups and members must return the live arrays,
 * because the handlers push to and splice them directly.
 */
interface DictSide {
  groups: (db: StandinDb) => StandinGroup[];
  members: (db: StandinDb) => DictRow[];
  groupIdField: 'colorGroupId' | 'sizeGroupId';
  groupNameField: 'colorGroupName' | 'sizeGroupName';
  goodsField: 'colorIds' | 'sizeIds';
  word: string;
  paths: { groupSave: string; groupDelete: string; memberSave: string; memberDelete: string };
}

const SIDES: DictSide[] = [
  {
    groups: (db) => commonOf(db).colorGroups,
    members: (db) => commonOf(db).colors as unknown as DictRow[],
    groupIdField: 'colorGroupId',
    groupNameField: 'colorGroupName',
    goodsField: 'colorIds',
    word: '颜色',
    paths: { groupSave: '/KEY086', groupDelete: '/KEY089', memberSave: '/KEY087', memberDelete: '/KEY088' },
  },
  {
    groups: (db) => commonOf(db).sizeGroups,
    members: (db) => commonOf(db).sizes as unknown as DictRow[],
    groupIdField: 'sizeGroupId',
    groupNameField: 'sizeGroupName',
    goodsField: 'sizeIds',
    word: '尺码',
    paths: { groupSave: '/KEY079', groupDelete: '/KEY082', memberSave: '/KEY080', memberDelete: '/KEY081' },
  },
];

/**
 * One above the highest id, or 1 for an empty array. Deleting the highest row frees its id for the
 * next one, so nothing may still point to a deleted row.
 */
const nextId = (rows: { id: number }[]) => rows.reduce((m, r) => Math.max(m, r.id), 0) + 1;

function registerDictionary(router: StandinRouter, side: DictSide, signedIn: (h: (req: StandinRequest) => unknown) => (req: StandinRequest) => unknown) {
  const { groupIdField, groupNameField, word, paths } = side;

  router.post(
    paths.groupSave,
    signedIn((req) => {
      const groups = side.groups(req.db);
      const name = String(req.body.name ?? '').trim();
      if (!name) return fail('分组名称不能为空', 2);
      const id = req.body.id;
      // The group's own id is left out, so saving it under an unchanged name is no clash. For a
      // new group the id is '' and every group of that name counts.
      const same = groups.find((g) => g.name === name && String(g.id) !== String(id ?? ''));
      if (same) return fail(`已经存在同名${word}组`, 0);
      if (id === undefined || id === null || id === '') {
        const group = { id: nextId(groups), name, optimisticLockVersion: 0 };
        groups.push(group);
        return ok({ ...group });
      }
      const group = groups.find((g) => String(g.id) === String(id));
      if (!group) return fail('分组不存在', 2);
      const version = req.body.optimisticLockVersion;
      // A request that sends a version must send the current one, or it would overwrite a newer
      // change; one without a version skips this check.
      if (version !== undefined && version !== null && Number(version) !== group.optimisticLockVersion) return fail('分组已被修改，请刷新后重试', 2);
      group.name = name;
      group.optimisticLockVersion++;
      // Members hold the group's name themselves and would go on showing the old one.
      for (const m of side.members(req.db)) if (m[groupIdField] === group.id) m[groupNameField] = name;
      return ok({ ...group });
    }),
  );

  // this path answers 0 when the group is gone
  router.post(
    paths.groupDelete,
    signedIn((req) => {
      const groups = side.groups(req.db);
      const at = groups.findIndex((g) => String(g.id) === String(req.query.id));
      if (at < 0) return fail('分组不存在', 2);
      const [gone] = groups.splice(at, 1);
      // Members outlive their group and go back to "no group". Were the id left on them, a later
      // group given the same id would take them over.
      for (const m of side.members(req.db)) {
        if (m[groupIdField] === gone.id) {
          m[groupIdField] = 0;
          m[groupNameField] = '';
        }
      }
      return { statusCode: 0, content: '删除成功' };
    }),
  );

  router.post(
    paths.memberSave,
    signedIn((req) => {
      const members = side.members(req.db);
      const groups = side.groups(req.db);
      const b = req.body;
      const name = String(b.name ?? '').trim();
      if (!name) return fail('名称不能为空', 2);
      const id = b.id === undefined || b.id === null || b.id === '' ? null : String(b.id);
      // For a new member id is null, which equals no stored id, so any member of that name is a
      // clash.
      if (members.some((m) => m.name === name && String(m.id) !== id)) return fail(`已经存在同名${word}`, 0);
      // An empty value means 100. Fractions are cut before the check, so 2.9 is stored as 2 while
      // 0.5 becomes 0 and is refused.
      const showOrder = b.showOrder === undefined || b.showOrder === null || b.showOrder === '' ? 100 : Math.floor(Number(b.showOrder));
      if (!Number.isFinite(showOrder) || showOrder <= 0) return fail('排序值必须大于0', 2);
      // a group the company does not have means no group
      const group = groups.find((g) => String(g.id) === String(b[groupIdField] ?? ''));
      // Id and name both come from the stored group, so the two cannot disagree. A save that
      // leaves the group out also takes the member out of its group.
      const placed = { [groupIdField]: group ? group.id : 0, [groupNameField]: group ? group.name : '' };
      if (id === null) {
        const member = { id: nextId(members), name, showOrder, ...placed };
        members.push(member);
        // cid and updateTime are added to the answer only; the stored member does not have them.
        return ok({ ...member, cid: COMPANY_ID, updateTime: Date.now() });
      }
      const member = members.find((m) => String(m.id) === id);
      if (!member) return fail(`${word}不存在`, 2);
      Object.assign(member, { name, showOrder, ...placed });
      return ok({ ...member, cid: COMPANY_ID, updateTime: Date.now() });
    }),
  );

  router.post(
    paths.memberDelete,
    signedIn((req) => {
      const members = side.members(req.db);
      const id = String(req.query.id ?? '');
      const at = members.findIndex((m) => String(m.id) === id);
      if (at < 0) return fail(`${word}不存在`, 2);
      // Compares whole ids, so a goods with '10,12' does not block the deletion of 1.
      if (goodsOf(req.db).some((g) => idsOf(g[side.goodsField]).includes(id))) return fail(`该${word}已被商品使用`, 0);
      members.splice(at, 1);
      return ok();
    }),
  );
}

const signedOut = () => ({ status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });

/** The goods list, and the colour and size dictionaries with their groups. */
export function registerGoods(router: StandinRouter, _db: StandinDb) {
  // The check runs at each request on that request's database, not when the routes are registered.
  const signedIn = (handler: (req: StandinRequest) => unknown) => (req: StandinRequest) => (signedInUser(req.db) ? handler(req) : signedOut());

  router.post(
    '/KEY062',
    signedIn((req) => listGoods(req.db, req.body)),
  );
  for (const side of SIDES) registerDictionary(router, side, signedIn);
}
