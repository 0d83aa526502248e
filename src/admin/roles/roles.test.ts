/*
 * Tests the rights tree on its own, then the role editor and the role list against a fake server.
 * The tree cases change nodes directly and compare the granted ids and the marks. The editor and
 * list cases build a context with `context`, register any further answers before the call that
 * needs them, and check request bodies, messages, the refresh flag and navigation. Where the code
 * starts work without awaiting it, the fake timers are run to the end before anything is checked.
 */
import { adminStates } from '@/admin/adminStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { PubroleEditCtrl } from './PubroleEditCtrl';
import { PubroleListCtrl } from './PubroleListCtrl';
import { checkedIds, clickResource, eachNode, markTree, type ResourceNode } from './roleTree';

/**
 * Every node starts checked and expanded, the opposite of a freshly marked tree, so a mark that is
 * not actively cleared shows up.
 */
const n = (id: number, pid: number, children: ResourceNode[] = []): ResourceNode => ({ pTableVO: { id, pid, name: 'n' + id, checked: true, show: true }, lstSubHierarchyVO: children });

/** Four levels under node 1; node 0 holds the new-role presets. */
const tree = (): ResourceNode[] => [
  n(0, -1, [n(97, 0), n(98, 0, [n(99, 98)])]),
  n(1, -1, [n(11, 1, [n(111, 11, [n(1111, 111), n(1112, 111)]), n(112, 11)]), n(12, 1)]),
  n(2, -1, [n(21, 2)]),
];

/**
 * Returns the live node, so tests can change it in place. An id that is absent gives undefined
 * despite the return type.
 */
function find(nodes: ResourceNode[], id: number): ResourceNode {
  let hit: ResourceNode | undefined;
  eachNode(nodes, (x) => {
    if (x.pTableVO.id === id) hit = x;
  });
  return hit!;
}
/**
 * Condenses each node into two characters: "cs" is checked and shown, "--" is neither.
 */
const marks = (nodes: ResourceNode[]) => {
  const out: Record<number, string> = {};
  eachNode(nodes, (x) => (out[x.pTableVO.id] = (x.pTableVO.checked ? 'c' : '-') + (x.pTableVO.show ? 's' : '-')));
  return out;
};

describe('the right tree', () => {
  it('granting a fourth-level node grants and expands its ancestors only', () => {
    const t = tree();
    markTree(t, []);
    const leaf = find(t, 1111);
    // The caller sets the new value before `clickResource`, as a check box would.
    leaf.pTableVO.checked = true;
    clickResource(t, leaf);
    expect(checkedIds(t)).toEqual([1, 11, 111, 1111]);
    const m = marks(t);
    // The walk up marks 111, 11 and 1. The sibling 1112 and the branch 112 lie off that path and
    // stay untouched.
    expect([m[1], m[11], m[111], m[1111], m[1112], m[112]]).toEqual(['cs', 'cs', 'cs', 'cs', '--', '--']);
  });

  it('withdrawing clears the subtree and keeps expansion; granting again restores all of it', () => {
    const t = tree();
    markTree(t, [1, 11, 111, 1111, 1112, 112, 12]);
    // `markTree` has just collapsed every row, so one is expanded by hand to show that withdrawing
    // leaves expansion alone.
    find(t, 11).pTableVO.show = true;
    const top = find(t, 1);
    top.pTableVO.checked = false;
    clickResource(t, top);
    expect(checkedIds(t)).toEqual([]);
    expect(find(t, 11).pTableVO.show).toBe(true);

    const mid = find(t, 11);
    mid.pTableVO.checked = true;
    // Granting 11 marks everything below it and node 1 above, but not 12, which is a sibling.
    clickResource(t, mid);
    find(t, 1112).pTableVO.checked = false;
    clickResource(t, find(t, 1112));
    // Withdrawing 1112 leaves its ancestors granted, so 11 is still checked although its subtree
    // is incomplete.
    expect(checkedIds(t)).toEqual([1, 11, 111, 1111, 112]);
    mid.pTableVO.checked = true;
    clickResource(t, mid);
    // Node 11 was already checked; clicking it as granted again fills the gap at 1112.
    expect(checkedIds(t)).toEqual([1, 11, 111, 1111, 1112, 112]);
  });

  // The nodes are top-level siblings without children, so 6 can be reached from 5 only through
  // `pid`. Without the record of passed nodes, both cases would never end.
  it.each([
    ['its own parent', [n(5, 5)]],
    ['a loop of two', [n(5, 6), n(6, 5)]],
  ])('ends the walk up a pid chain that is %s', (_label, nodes) => {
    markTree(nodes, []);
    nodes[0].pTableVO.checked = true;
    clickResource(nodes, nodes[0]);
    expect(checkedIds(nodes)).toEqual(nodes.map((x) => x.pTableVO.id));
  });
});

/**
 * Registers the tree and the two answers requested after a successful save. Passing something else
 * as the tree lets a test open the editor without a usable one.
 */
function context(answerTree: unknown = tree()) {
  const t = createAppTestContext();
  t.server.on('GET', '/KEY367', answerTree);
  t.server.on('POST', '/KEY407', { statusCode: 1 });
  t.server.on('POST', '/KEY226', []);
  // Going back is only counted, so the controller stays usable for further steps.
  const back = vi.spyOn(t.ctx.nav, 'goBack').mockImplementation(() => undefined as never);
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const toasts = () => t.platform.dialogs.toasts.map((r) => r.message);
  const dialogs = () => t.platform.dialogs.dialogs.map((r) => r.message);
  return { ...t, back, go, toasts, dialogs };
}

async function openEditor(t: ReturnType<typeof context>, id: unknown) {
  const ctrl = new PubroleEditCtrl(t.ctx, { id });
  await ctrl.onLoaded();
  return ctrl;
}

/**
 * Shapes a role answer as the editor reads it, with one row per granted id.
 */
const detail = (role: Record<string, unknown>, ids: number[]) => ({ role, roleResources: ids.map((resourceId) => ({ roleId: role.roleId, resourceId })) });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the role editor', () => {
  it('starts a new role with exactly the presets, collapsed, and saves only the typed fields', async () => {
    const t = context();
    const ctrl = await openEditor(t, '');
    const m = marks(ctrl.tree);
    expect(checkedIds(ctrl.tree)).toEqual([0, 97, 98, 99]);
    // A trailing "-" means collapsed. The tree arrived expanded, so this proves that marking
    // resets the rows.
    expect(Object.values(m).every((x) => x.endsWith('-'))).toBe(true);
    // These are the direct children of the first top node; 99 sits one level deeper, under 98.
    expect(ctrl.subList.map((x) => x.pTableVO.id)).toEqual([97, 98]);

    await ctrl.saveRole();
    expect(t.toasts()).toEqual(['名称不能为空!']);
    expect(t.server.count('/KEY437')).toBe(0);

    t.server.on('POST', '/KEY437', { statusCode: 1 });
    ctrl.role!.roleName = '收银员';
    ctrl.role!.remark = '前台';
    await ctrl.saveRole();
    // The refresh after a save is not awaited by `saveRole`, so its two requests are given time to
    // finish.
    await vi.runAllTimersAsync();
    const sent = t.server.last('/KEY437')!;
    // No `roleId` or `cid` may appear for a new role, and the ids arrive as text under a key with
    // brackets.
    expect(sent.body).toEqual({ role: JSON.stringify({ roleName: '收银员', remark: '前台' }), 'resources[]': ['0', '97', '98', '99'] });
    expect(t.toasts()).toContain('保存成功!');
    expect(t.ctx.lruPersistCache.get('refreshRoleList')).toBe(true);
    expect(t.server.count('/KEY407')).toBe(1);
    expect(t.server.count('/KEY226')).toBe(1);
    expect(t.back).toHaveBeenCalledTimes(1);
  });

  it('loads a stored role and, refused then repeated, sends the marks as they are now', async () => {
    const t = context();
    t.server.on('POST', '/KEY450?id=7', detail({ roleId: 7, roleName: '店员', remark: '', cid: 1001, extra: 'x' }, [12, 21]));
    const ctrl = await openEditor(t, 7);
    expect(ctrl.editMode).toBe(1);
    expect(ctrl.editable).toBe(true);
    expect(checkedIds(ctrl.tree)).toEqual([12, 21]);

    // The first save is refused and the second accepted, which also shows that the refusal
    // releases the `saving` guard.
    t.server.sequence('POST', '/KEY436', [{ statusCode: 0, content: '角色名称已存在' }, { statusCode: 1 }]);
    ctrl.setChecked(find(ctrl.tree, 1112), true);
    await ctrl.saveRole();
    expect(t.toasts()).toEqual(['角色名称已存在']);
    expect(t.back).not.toHaveBeenCalled();
    // Granting 1112 adds 111, 11 and 1. The stored 12 and 21 stay, and 2 is absent because loading
    // marks only the listed ids. The order is that of the tree, not of the clicks.
    expect(t.server.last('/KEY436')!.body).toMatchObject({ 'resources[]': ['1', '11', '111', '1112', '12', '21'] });

    // Node 2 itself was not granted, but withdrawing it still clears its child 21.
    ctrl.setChecked(find(ctrl.tree, 2), false);
    await ctrl.saveRole();
    const body = t.server.last('/KEY436')!.body as Record<string, unknown>;
    expect(body['resources[]']).toEqual(['1', '11', '111', '1112', '12']);
    // The field `extra` is unknown to the editor and must still go back unchanged.
    expect(JSON.parse(body.role as string)).toEqual({ roleId: 7, roleName: '店员', remark: '', cid: 1001, extra: 'x' });
    expect(t.back).toHaveBeenCalledTimes(1);
  });

  it('sends the role alone when nothing is granted, and opens a role without resources unmarked', async () => {
    const t = context();
    t.server.on('POST', '/KEY450?id=8', { role: { roleId: 8, roleName: '空', cid: 1001 } });
    t.server.on('POST', '/KEY436', { statusCode: 1 });
    const ctrl = await openEditor(t, 8);
    expect(checkedIds(ctrl.tree)).toEqual([]);
    await ctrl.saveRole();
    // With nothing granted the resources key must be missing, not present and empty.
    expect(Object.keys(t.server.last('/KEY436')!.body as object)).toEqual(['role']);
  });

  it('keeps a system role read-only, and its copy becomes an editable new role with the marks on screen', async () => {
    const t = context();
    t.server.on('POST', '/KEY450?id=1', detail({ roleId: 1, roleName: '管理员', remark: '全部', cid: 0 }, [1, 11]));
    const ctrl = await openEditor(t, 1);
    expect(ctrl.isSystem).toBe(true);
    // Company 0 makes the role read-only, so neither this mark nor the following save may have any
    // effect.
    ctrl.setChecked(find(ctrl.tree, 2), true);
    await ctrl.saveRole();
    expect(checkedIds(ctrl.tree)).toEqual([1, 11]);
    expect(t.server.count('/KEY436')).toBe(0);

    await ctrl.copyRoleNew();
    // The exact match shows that `roleId` and `cid` are gone, not merely emptied.
    expect(ctrl.role).toEqual({ roleName: '管理员_复制', remark: '全部' });
    // `editMode` stays 1 after copying, so the choice between adding and updating has to rest on
    // `hasRoleId`.
    expect([ctrl.editable, ctrl.hasRoleId, ctrl.editMode]).toEqual([true, false, 1]);
    ctrl.setChecked(find(ctrl.tree, 21), true);
    t.server.on('POST', '/KEY437', { statusCode: 1 });
    await ctrl.saveRole();
    expect(t.server.count('/KEY436')).toBe(0);
    // The copy keeps 1 and 11 from the screen, and granting 21 brings in its parent 2.
    expect(t.server.last('/KEY437')!.body).toMatchObject({ 'resources[]': ['1', '11', '2', '21'] });
  });

  it('keeps the presets and offers nothing when the role cannot be read; shows nothing without a tree', async () => {
    const t = context();
    t.server.on('POST', '/KEY450?id=9', { status: 500, body: '' });
    const ctrl = await openEditor(t, 9);
    expect(ctrl.role).toBeNull();
    expect(ctrl.editable).toBe(false);
    // The presets are still marked when the role request fails; only the null role keeps the form
    // from being edited.
    expect(checkedIds(ctrl.tree)).toEqual([0, 97, 98, 99]);

    // An object in place of a list counts as no tree, so the role is not even requested.
    const bad = context({ statusCode: 0 });
    const none = await openEditor(bad, 9);
    expect([none.tree, none.role, bad.server.count('/KEY450?id=9')]).toEqual([[], null, 0]);
  });

  it('starts every opening from the tree as sent, though the tree is read once', async () => {
    const t = context();
    t.server.on('POST', '/KEY450?id=7', detail({ roleId: 7, roleName: 'a', cid: 1001 }, []));
    const first = await openEditor(t, 7);
    first.setChecked(find(first.tree, 2), true);
    first.toggleLstSub(find(first.tree, 11));
    // The tree request is answered once and reused, so marks and expansion from the first opening
    // must not show in the second.
    const second = await openEditor(t, 7);
    expect(checkedIds(second.tree)).toEqual([]);
    expect(find(second.tree, 11).pTableVO.show).toBe(false);
    expect(t.server.count('/KEY367')).toBe(1);
  });

  it('deletes after confirmation; any refusal shows the fixed message and stays', async () => {
    const t = context();
    t.server.on('POST', '/KEY450?id=7', detail({ roleId: 7, roleName: 'a', cid: 1001 }, []));
    t.server.sequence('POST', '/KEY467?id=7', [{ statusCode: 0, content: '其他原因' }, { statusCode: 1 }]);
    const ctrl = await openEditor(t, 7);
    // Answers for three confirmations in turn: 1 cancels, and each 2 confirms. They are used up by
    // the three `delRole` calls below.
    t.platform.dialogs.answerConfirm(1, 2, 2);
    ctrl.delRole();
    await vi.runAllTimersAsync();
    expect(t.server.count('/KEY467?id=7')).toBe(0);
    ctrl.delRole();
    await vi.runAllTimersAsync();
    // The server's own wording, 其他原因, is ignored in favour of the fixed message.
    expect(t.dialogs().at(-1)).toBe('删除失败，不能删除已被使用的角色!');
    expect(t.back).not.toHaveBeenCalled();
    ctrl.delRole();
    await vi.runAllTimersAsync();
    expect(t.dialogs().at(-1)).toBe('删除成功');
    expect(t.ctx.lruPersistCache.get('refreshRoleList')).toBe(true);
    expect(t.back).toHaveBeenCalledTimes(1);
    // Unlike a save, a delete does not request the user's rights again.
    expect(t.server.count('/KEY407')).toBe(0);
  });

  it('sends one save for a double tap', async () => {
    const t = context();
    t.server.on('POST', '/KEY437', { statusCode: 1 });
    const ctrl = await openEditor(t, null);
    ctrl.role!.roleName = 'x';
    // Both calls start before an answer arrives; the second one finds `saving` already set.
    await Promise.all([ctrl.saveRole(), ctrl.saveRole()]);
    expect(t.server.count('/KEY437')).toBe(1);
  });
});

describe('the role list', () => {
  it('pages, opens the editor and reloads once after a flagged change', async () => {
    const t = context();
    const row = (roleId: number) => ({ roleId, roleName: 'r' + roleId, remark: '' });
    // The page number is compared as text because the body carries strings. Three records spread
    // over two pages make the second page the last one.
    t.server.on('POST', '/KEY429', (r) => (r.body.page === '1' ? { rows: [row(1), row(2)], page: 1, total: 2, records: 3 } : { rows: [row(3)], page: 2, total: 2, records: 3 }));
    const ctrl = new PubroleListCtrl(t.ctx, {});
    await ctrl.onLoaded();
    await ctrl.getMore();
    expect(ctrl.list.rows.map((r) => r.roleId)).toEqual([1, 2, 3]);
    expect(ctrl.list.hasMore).toBe(false);

    ctrl.goPubroleEdit(2);
    ctrl.goPubroleEdit(null);
    expect(t.go.mock.calls).toEqual([
      [adminStates.roleEditor, { id: 2 }],
      [adminStates.roleEditor, { id: '' }],
    ]);

    // One flag must give one reload, however often the list is entered. Two pages and that reload
    // make the three requests counted below.
    t.ctx.lruPersistCache.put('refreshRoleList', 1);
    ctrl.onBeforeEnter();
    await vi.runAllTimersAsync();
    ctrl.onBeforeEnter();
    await vi.runAllTimersAsync();
    expect(t.server.count('/KEY429')).toBe(3);
    // The reload replaces the rows with page one instead of adding to the three already loaded.
    expect(ctrl.list.rows.map((r) => r.roleId)).toEqual([1, 2]);
  });
});
