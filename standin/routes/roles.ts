/*
 * Keeps a company's roles and derives the users' right codes from them. A tree built on first use
 * gives each grantable right a numeric node id; roles store those ids, and rightsForRoles turns
 * them back into codes. Role data sits on the db and is seeded by rolesOf on first access, so the
 * code here reaches it through that function, while the tree is shared by the whole module. The
 * routes list, read, save and delete roles, and saving an existing one recomputes the rights of
 * the users who hold it.
 */
import type { StandinDb, StandinUser } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { signedInUser } from './session';
import { ALL_RIGHTS } from './shell';

const PAGE_SIZE = 20;
/**
 * Save and delete refuse a role whose cid is 0, so this must stay non-zero for the company's own
 * roles to remain editable.
 */
const COMPANY_ID = 1001;
/**
 * The three fixed role ids (4, 1 and 2) lie below the 10 at which rolesOf starts nextId, so an
 * added role cannot collide with them.
 */
const REGISTRANT_ROLE = 4;
const MANAGER_ROLE = 1;
const CLERK_ROLE = 2;
/** Who may change roles: the settings entry for roles needs this right. */
const RIGHT_ROLES = 'KEY194';

/** One node of the right tree; `code` is the right it grants, none for a plain group. */
interface TreeNode {
  id: number;
  pid: number;
  name: string;
  code?: string;
  children: TreeNode[];
}

export interface StandinRole {
  roleId: number;
  roleName: string;
  remark: string;
  /** 0 for the service's default roles, which nobody may change. */
  cid: number;
  /** Granted node ids; a role holding every right keeps `all`. */
  resources: number[];
  all?: boolean;
  [field: string]: unknown;
}

interface RolesData {
  roles: StandinRole[];
  /**
   * Only ever raised, so the id of a deleted role is not handed out again.
   */
  nextId: number;
}

// Modules and the entries of the home grid and tabs, with the rights they need.
const MODULES: [string, string, [string, string][]][] = [
  ['goods', '商品', [['KEY238', '商品管理']]],
  ['purchase', '进货', [['KEY168', '进货单'], ['KEY108', '进货历史'], ['KEY087', '进货退货单'], ['KEY046', '进货退货历史'], ['KEY230', '供应商管理'], ['KEY102', '供应商对账']]],
  ['sale', '销售', [['KEY152', '销售单'], ['KEY098', '销售历史'], ['KEY080', '销售退货单'], ['KEY034', '销售退货历史'], ['KEY211', '零售单'], ['KEY166', '零售单历史'], ['KEY201', '快速收款']]],
  ['storehouse', '库存', [['KEY206', '盘点单'], ['KEY147', '盘点历史'], ['KEY142', '库存查询'], ['KEY139', '库存流水'], ['KEY169', '仓库管理'], ['KEY095', '库存调拨单'], ['KEY053', '库存调拨历史']]],
  ['client', '客户', [['KEY247', '客户管理'], ['KEY126', '客户对账']]],
  ['totalSaleReport', '报表', [['KEY092', '统计图表'], ['KEY113', '经营概况'], ['KEY097', '进货报表'], ['KEY150', '销售报表'], ['KEY141', '盘点报表'], ['KEY096', '调拨报表'], ['KEY036', '进销对比']]],
  ['finance', '财务', [['KEY153', '账户流水'], ['KEY242', '结算账户管理'], ['KEY193', '账目类型管理']]],
  ['shop', '微店', []],
];
const SETTINGS: [string, string][] = [
  ['KEY197', '部门与员工'],
  ['KEY194', '角色权限'],
  ['KEY161', '系统参数'],
  ['KEY133', '用户配置'],
  ['KEY160', '系统重置'],
  ['KEY186', '物流管理'],
  ['KEY264', '快递单打印'],
];
/**
 * The parent of top nodes is -1 because 0 is a real node id: the first group has id 0 and its
 * children carry pid 0.
 */
const TOP_PID = -1;
const OTHER_GROUP = 10;

/** The company's right tree: modules, their entries, and the remaining rights in groups of ten. */
function buildTree(): TreeNode[] {
  // Generated ids start above the fixed ones (0 to 8, 20, and 97 to 99). They depend on build
  // order, and roles store them, so reordering MODULES or SETTINGS changes which right a stored id
  // stands for.
  let next = 100;
  const node = (pid: number, name: string, code?: string): TreeNode => ({ id: next++, pid, name, code, children: [] });
  const basics: TreeNode = { id: 0, pid: TOP_PID, name: '基础功能', children: [] };
  basics.children.push(
    { id: 97, pid: 0, name: '个人设置', children: [] },
    { id: 98, pid: 0, name: '消息中心', children: [] },
    { id: 99, pid: 0, name: '公司公告', children: [] },
  );
  const tree: TreeNode[] = [basics];
  // Collects the codes already placed under a module or a setting, so that the leftover group
  // below does not show them a second time.
  const used = new Set<string>();
  MODULES.forEach(([code, name, entries], i) => {
    // Module ids are the position plus one, since 0 is taken: 'goods' gets 1 and 'shop' gets 8.
    // The module node carries a code of its own, separate from those of its entries.
    const top: TreeNode = { id: i + 1, pid: TOP_PID, name, code, children: [] };
    used.add(code);
    for (const [right, label] of entries) {
      top.children.push(node(top.id, label, right));
      used.add(right);
    }
    tree.push(top);
  });
  const system: TreeNode = { id: 20, pid: TOP_PID, name: '系统设置', children: [] };
  for (const [right, label] of SETTINGS) {
    system.children.push(node(system.id, label, right));
    used.add(right);
  }
  const rest = ALL_RIGHTS.filter((r) => !used.has(r));
  if (rest.length) {
    const other = node(system.id, '其他权限');
    // The index moves in steps of ten, so the division is whole: 23 leftover rights give i = 0, 10
    // and 20, hence groups 1, 2 and 3, the last holding three rights.
    for (let i = 0; i < rest.length; i += OTHER_GROUP) {
      const group = node(other.id, `第${i / OTHER_GROUP + 1}组`);
      for (const right of rest.slice(i, i + OTHER_GROUP)) group.children.push(node(group.id, right, right));
      other.children.push(group);
    }
    system.children.push(other);
  }
  tree.push(system);
  return tree;
}

let TREE: TreeNode[] = [];
const NODES = new Map<number, TreeNode>();
/** The tree's nodes by id, built on first use: the shell's right codes may still be loading when this module is. */
function nodes(): Map<number, TreeNode> {
  // A filled map doubles as the "already built" mark; the tree always has its first group, so the
  // map cannot be empty after a build.
  if (NODES.size) return NODES;
  TREE = buildTree();
  (function index(list: TreeNode[]) {
    for (const n of list) {
      NODES.set(n.id, n);
      index(n.children);
    }
  })(TREE);
  return NODES;
}
function tree(): TreeNode[] {
  // Called for its side effect of filling TREE, which is still an empty list before the first
  // build.
  nodes();
  return TREE;
}

/**
 * The reverse of the lookup in rightsForRoles. Plain groups have no code and are skipped, and a
 * code without a node yields no id.
 */
const idsOfCodes = (codes: readonly string[]) => [...nodes().values()].filter((n) => n.code && codes.includes(n.code)).map((n) => n.id);

/** The tree as the service sends it; marks are the app's own. */
function treeAnswer(nodes: TreeNode[]): unknown[] {
  // The right code is not sent along: the app receives node ids, and a saved role brings ids back
  // in `resources`.
  return nodes.map((n) => ({ pTableVO: { id: n.id, pid: n.pid, name: n.name, checked: false, show: false }, lstSubHierarchyVO: treeAnswer(n.children) }));
}

/** The company's roles: the one place the users' right codes follow from. */
export function rolesOf(db: StandinDb): RolesData {
  if (!db.roles) {
    // The first user with a list of rights supplies the clerk role's grants; with no such user the
    // role starts empty.
    const clerk = db.users.find((u) => Array.isArray(u.rights));
    db.roles = {
      roles: [
        { roleId: REGISTRANT_ROLE, roleName: '注册人', remark: '注册公司的帐号', cid: 0, resources: [...nodes().keys()], all: true },
        { roleId: MANAGER_ROLE, roleName: '管理员', remark: '拥有全部权限', cid: 0, resources: [...nodes().keys()], all: true },
        { roleId: CLERK_ROLE, roleName: '店员', remark: '开单与库存查询', cid: COMPANY_ID, resources: idsOfCodes(clerk && Array.isArray(clerk.rights) ? clerk.rights : []) },
      ],
      nextId: 10,
    } satisfies RolesData;
    // Roles a user already has are kept. The right codes are not recomputed here; that happens in
    // assignRoles and refreshHolders.
    for (const u of db.users) u.roles ??= u.rights === 'all' ? [REGISTRANT_ROLE, MANAGER_ROLE] : [CLERK_ROLE];
  }
  return db.roles as RolesData;
}

export const userRoleIds = (u: StandinUser): number[] => (Array.isArray(u.roles) ? (u.roles as unknown[]).map(Number) : []);

/** The right codes a set of roles grants, in the form "/KEY226" answers from. */
export function rightsForRoles(db: StandinDb, roleIds: readonly number[]): StandinUser['rights'] {
  const roles = rolesOf(db).roles.filter((r) => roleIds.includes(r.roleId));
  // One role marked `all` settles the answer as the text 'all', and the node ids of the others are
  // not read.
  if (roles.some((r) => r.all)) return 'all';
  const codes = new Set<string>();
  for (const r of roles) for (const id of r.resources) {
    // Group nodes add nothing, and a parent does not bring its children along: a right is granted
    // only through its own node id.
    const code = nodes().get(id)?.code;
    if (code) codes.add(code);
  }
  return [...codes];
}

/** Gives a user a set of roles; the user's right codes follow at once. */
export function assignRoles(db: StandinDb, user: StandinUser, roleIds: readonly number[]): void {
  const known = new Set(rolesOf(db).roles.map((r) => r.roleId));
  // Repeated and unknown ids are dropped: ["2", 2, 99] becomes [2] when no role 99 exists. The
  // rights are then derived from this filtered list.
  user.roles = [...new Set(roleIds.map(Number))].filter((id) => known.has(id));
  user.rights = rightsForRoles(db, user.roles as number[]);
}

function refreshHolders(db: StandinDb, roleId: number): void {
  // Must run after the role has been changed, since it reads the stored roles. A holder's rights
  // are rebuilt from all of its roles, so grants from its other roles survive.
  for (const u of db.users) if (userRoleIds(u).includes(roleId)) u.rights = rightsForRoles(db, userRoleIds(u));
}

const signedOut = () => ({ status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });
const mayEdit = (u: StandinUser) => u.rights === 'all' || u.rights.includes(RIGHT_ROLES);
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function parseRole(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return null;
  try {
    const v = JSON.parse(value);
    // Arrays, a JSON null and bare values are refused like broken JSON, so save can read fields
    // without further checks.
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

const publicRole = ({ resources: _r, all: _a, ...role }: StandinRole) => role;

export function registerRoles(router: StandinRouter, _db: StandinDb) {
  const signedIn = (handler: (req: StandinRequest, user: StandinUser) => unknown) => (req: StandinRequest) => {
    const user = signedInUser(req.db);
    return user ? handler(req, user) : signedOut();
  };

  router.post(
    '/KEY429',
    signedIn((req) => {
      const rows = rolesOf(req.db).roles.map((r) => ({ roleId: r.roleId, roleName: r.roleName, remark: r.remark }));
      const total = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
      // The page is held within range: with 45 roles there are 3 pages, so 9 becomes 3, and 0 or
      // "abc" becomes 1.
      const page = Math.min(Math.max(1, Number(req.body.page) || 1), total);
      return { rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page, total, records: rows.length };
    }),
  );

  router.post(
    '/KEY450',
    signedIn((req) => {
      const role = rolesOf(req.db).roles.find((r) => String(r.roleId) === text(req.query.id));
      if (!role) return { role: null, roleResources: [] };
      return { role: publicRole(role), roleResources: role.resources.map((resourceId) => ({ roleId: role.roleId, resourceId })) };
    }),
  );

  router.get('/KEY367', signedIn(() => treeAnswer(tree())));

  // Shared by the edit and add routes; when adding, a roleId in the form is ignored. The checks
  // all come before the first write, so a refused form changes no role.
  const save = (req: StandinRequest, user: StandinUser, adding: boolean) => {
    if (!mayEdit(user)) return fail('无此操作权限');
    const vo = parseRole(req.body.role);
    if (!vo) return fail('保存失败');
    const data = rolesOf(req.db);
    const existing = adding ? undefined : data.roles.find((r) => String(r.roleId) === text(vo.roleId));
    if (!adding && !existing) return fail('角色不存在');
    if (existing && existing.cid === 0) return fail('系统默认角色无法更改');
    const roleName = text(vo.roleName).trim();
    if (!roleName) return fail('名称不能为空!');
    if (roleName.length > 30) return fail('角色名称不能超过30个字');
    const remark = text(vo.remark);
    if (remark.length > 60) return fail('备注不能超过60个字');
    // An edited role may keep its own name; when adding, `existing` is undefined and the name is
    // compared with all roles.
    if (data.roles.some((r) => r.roleName === roleName && r !== existing)) return fail('角色名称已存在');
    const ids = Array.isArray(req.body.resources) ? (req.body.resources as unknown[]).map(Number) : [];
    // Duplicates go, and so do ids the tree does not know; text such as "x" has become NaN and
    // drops out here too.
    const resources = [...new Set(ids)].filter((id) => nodes().has(id));
    if (existing) {
      // Changes the stored object in place, keeping roleId and cid, so that the refresh on the
      // next line sees the new grants.
      Object.assign(existing, { roleName, remark, resources });
      refreshHolders(req.db, existing.roleId);
    } else {
      data.roles.push({ roleId: data.nextId++, roleName, remark, cid: COMPANY_ID, resources });
    }
    return ok(null, '保存成功');
  };
  router.post('/KEY436', signedIn((req, user) => save(req, user, false)));
  router.post('/KEY437', signedIn((req, user) => save(req, user, true)));

  router.post(
    '/KEY467',
    signedIn((req, user) => {
      if (!mayEdit(user)) return fail('无此操作权限');
      const data = rolesOf(req.db);
      const role = data.roles.find((r) => String(r.roleId) === text(req.query.id));
      if (!role) return fail('角色不存在');
      if (role.cid === 0) return fail('系统默认角色无法删除');
      // A role still held by a user stays, so deleting cannot leave a user pointing at a role that
      // is gone.
      if (req.db.users.some((u) => userRoleIds(u).includes(role.roleId))) return fail('角色已被使用');
      data.roles.splice(data.roles.indexOf(role), 1);
      return ok();
    }),
  );
}
