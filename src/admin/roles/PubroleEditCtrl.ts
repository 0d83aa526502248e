/*
 * Loads, edits, copies, saves and deletes one role together with the rights granted to it.
 * `onLoaded` reads the rights tree first, because both a stored role and a new form are shown by
 * marking that tree. From then on the `checked` flags on the tree's nodes are the truth: check
 * boxes change them through `clickResource`, and a save collects them with `checkedIds`. `roleId`
 * decides whether a save updates or adds, and a successful save or delete leaves ROLE_FLAG in the
 * cache for the role list.
 */
import type { ParamsOf } from '@/core/stateName';
import { adminStates } from '@/admin/adminStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { checkedIds, childrenOf, clickResource, markTree, readTree, type ResourceNode } from './roleTree';
import { ROLE_FLAG, RolePath } from './rolesApi';

export const ROLE_LEFT_SCROLL = 'pubroleLeftScroll';
export const ROLE_RIGHT_SCROLL = 'pubroleRightScroll';
/** What a new role starts with; the service's tree says what they stand for. */
export const NEW_ROLE_PRESETS: readonly number[] = [0, 97, 98, 99];

/**
 * Fields beyond the named ones are kept, because a save sends the whole record back as JSON.
 */
export interface RoleRecord {
  roleId?: number;
  roleName?: string;
  remark?: string;
  cid?: number;
  [field: string]: unknown;
}

/**
 * Both fields are unknown because the answer is unchecked: `fetchRole` verifies `role`, and
 * `resourceIdsOf` tolerates a missing list.
 */
interface RoleDetail {
  role?: unknown;
  roleResources?: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Zero counts as an id, so a plain truthiness test would not do: company 0 is what marks a system
 * role.
 */
const hasId = (id: unknown): boolean => id !== undefined && id !== null && id !== '';

/**
 * Ids are turned into numbers because `markTree` looks them up in a Set, where "12" would not
 * match 12. Entries that give no finite number are dropped.
 */
function resourceIdsOf(detail: RoleDetail): number[] {
  if (!Array.isArray(detail.roleResources)) return [];
  return detail.roleResources.filter(isRecord).map((r) => Number(r.resourceId)).filter((id) => Number.isFinite(id));
}

/** A role with its rights: the tree of modules and right codes, checked per node. */
export class PubroleEditCtrl extends Screen<ParamsOf<typeof adminStates.roleEditor>> {
  readonly title = NameConstant.PUBROLEINFO;
  /** 0: a new-role form; 1: a stored role was loaded. */
  editMode: 0 | 1 = 0;
  /**
   * Null until a role or an empty form is in place, which keeps `editable` false and so blocks
   * marking, saving and deleting.
   */
  role: RoleRecord | null = null;
  roleId: string | number = '';
  /**
   * The ids last used or read for marking. Later clicks do not update this list, so a save must
   * not rely on it.
   */
  resourceIds: number[] = [...NEW_ROLE_PRESETS];
  tree: ResourceNode[] = [];
  chosenId: number | null = null;
  subList: ResourceNode[] = [];
  popoverShown = false;
  saving = false;
  deleting = false;

  constructor(ctx: AppContext, params: ParamsOf<typeof adminStates.roleEditor>) {
    super(ctx, params ?? {});
    const id = this.params.id;
    // A number becomes text, so 7 is held as "7"; null, undefined and an empty string all mean a
    // new role.
    this.roleId = hasId(id) ? String(id) : '';
  }

  /** A system default role (company 0) is read-only. */
  get isSystem(): boolean {
    // The `hasId` test comes first because `Number(null)` is 0, which would turn a role without a
    // company into a system role.
    return !!this.role && hasId(this.role.cid) && Number(this.role.cid) === 0;
  }

  get editable(): boolean {
    return !!this.role && !this.isSystem;
  }

  get hasRoleId(): boolean {
    return hasId(this.roleId);
  }

  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    const outcome = await ctx.psisServices.httpCacheGet.get<unknown>(HttpActionConstant.RESOURCEHIERARCHY);
    // `readTree` gives null for an answer that is no list. The role is then not requested, since
    // there would be nothing to mark.
    const tree = outcome.ok ? readTree(outcome.data) : null;
    if (!tree) {
      ctx.kvSpinnerDialog.hide();
      if (outcome.ok) ctx.tools.toastShow('权限数据有误，请稍后再试');
      return;
    }
    this.tree = tree;
    // The right column opens with the first top node's children, although `chosenId` is still null
    // and no row is highlighted.
    this.subList = tree.length ? childrenOf(tree[0]) : [];
    if (this.hasRoleId) await this.loadRole();
    else this.addEmptyForm();
    ctx.kvSpinnerDialog.hide();
  }

  /**
   * Gives null both for a failed request and for an answer without a role object, so callers need
   * only one test.
   */
  private async fetchRole(roleId: string | number): Promise<RoleDetail | null> {
    const outcome = await this.ctx.psisServices.postEncode<RoleDetail>(RolePath.detail + '?id=' + encodeURIComponent(String(roleId)));
    return outcome.ok && isRecord(outcome.data) && isRecord(outcome.data.role) ? outcome.data : null;
  }

  private async loadRole(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    try {
      const detail = await this.fetchRole(this.roleId);
      if (detail) {
        this.editMode = 1;
        this.role = { ...(detail.role as RoleRecord) };
        this.resourceIds = resourceIdsOf(detail);
        ctx.kvScrollDelegate.scrollTop(ROLE_LEFT_SCROLL);
      }
      // Runs even when the role could not be read. The tree then shows the presets, but `role` is
      // still null and nothing can be edited.
      markTree(this.tree, this.resourceIds);
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  addEmptyForm(): void {
    this.editMode = 0;
    this.role = {};
    this.roleId = '';
    // Copied, so that the form never shares its array with the constant.
    this.resourceIds = [...NEW_ROLE_PRESETS];
    markTree(this.tree, this.resourceIds);
  }

  /**
   * Looks only among the top nodes; an id not found there empties the right column.
   */
  getSubResource(id: number): void {
    this.chosenId = id;
    const top = this.tree.find((n) => n.pTableVO.id === id);
    this.subList = top ? childrenOf(top) : [];
    this.ctx.kvScrollDelegate.scrollTop(ROLE_RIGHT_SCROLL);
  }

  /** The left chevron follows the choice; before any choice none is highlighted. */
  isChosen(node: ResourceNode): boolean {
    return this.chosenId === node.pTableVO.id;
  }

  /** A check box was set to `checked`; the tree follows. */
  setChecked(node: ResourceNode, checked: boolean): void {
    if (!this.editable) return;
    // The new value must be on the node first, because `clickResource` reads it there to decide
    // between granting and withdrawing.
    node.pTableVO.checked = checked;
    clickResource(this.tree, node);
  }

  /** The left column's check box: mark, then choose the node. */
  clickTopResource(node: ResourceNode, checked: boolean): void {
    // A read-only role ignores the mark, but the node is still chosen, so its rights can be
    // browsed.
    this.setChecked(node, checked);
    this.getSubResource(node.pTableVO.id);
  }

  toggleLstSub(node: ResourceNode): void {
    node.pTableVO.show = !node.pTableVO.show;
    this.ctx.kvScrollDelegate.resize(ROLE_RIGHT_SCROLL);
  }

  async copyRoleNew(): Promise<void> {
    const { ctx } = this;
    this.popoverShown = false;
    if (!this.hasRoleId) return;
    ctx.kvSpinnerDialog.show();
    try {
      const detail = await this.fetchRole(this.roleId);
      if (!detail) return;
      // Without `roleId` and `cid` the copy is neither stored nor a system role. A copy of role 1
      // with company 0 thus becomes editable, and its save goes to the add path.
      const { roleId: _roleId, cid: _cid, ...rest } = detail.role as RoleRecord;
      this.role = { ...rest, roleName: String(rest.roleName ?? '') + '_复制' };
      this.roleId = '';
      this.resourceIds = resourceIdsOf(detail);
      // the marks on screen, unsaved changes included, are what the copy keeps
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  async saveRole(): Promise<void> {
    const { ctx } = this;
    // `saving` is set before the first await, so a second tap in the meantime returns here.
    if (!this.editable || this.saving) return;
    const role = this.role as RoleRecord;
    if (!String(role.roleName ?? '').trim()) {
      ctx.tools.toastShow('名称不能为空!');
      return;
    }
    const resources = checkedIds(this.tree);
    const body: Record<string, unknown> = { role: JSON.stringify(role) };
    // With no rights granted the key is left out altogether instead of sending an empty list.
    if (resources.length) body.resources = resources;
    this.saving = true;
    ctx.kvSpinnerDialog.show(true);
    try {
      const outcome = await ctx.psisServices.postArrParamEncode<{ statusCode?: number; content?: string }>(this.hasRoleId ? RolePath.update : RolePath.add, body);
      // The `finally` block still runs on this return, so the form stays open and can be saved
      // again.
      if (!outcome.ok) return;
      const answer = isRecord(outcome.data) ? outcome.data : {};
      if (Number(answer.statusCode) === 1) {
        ctx.tools.toastShow('保存成功!');
        // The flag has to be in place before going back, because the list takes it on entering.
        ctx.lruPersistCache.put(ROLE_FLAG, true);
        // Not awaited: leaving the screen does not wait for the refresh.
        void ctx.root.refreshAccRecource();
        ctx.root.goBack();
      } else {
        ctx.tools.toastShow(typeof answer.content === 'string' && answer.content ? answer.content : '保存失败');
      }
    } finally {
      ctx.kvSpinnerDialog.hide();
      this.saving = false;
    }
  }

  delRole(): void {
    const { ctx } = this;
    if (!this.editable || !this.hasRoleId || this.deleting) return;
    ctx.tools.showConfirm(
      '您确认要删除该角色?',
      (button) => {
        // Buttons count from 1 in label order, so 2 is 确认.
        if (button === 2) void this.sendDelete();
      },
      null,
      ['取消', '确认'],
    );
  }

  private async sendDelete(): Promise<void> {
    const { ctx } = this;
    // Checked again because `deleting` is still false while a confirmation is open, so two dialogs
    // could both be confirmed.
    if (this.deleting) return;
    this.deleting = true;
    ctx.kvSpinnerDialog.show(true);
    try {
      const outcome = await ctx.psisServices.post<{ statusCode?: number }>(RolePath.remove + '?id=' + encodeURIComponent(String(this.roleId)));
      if (!outcome.ok) return;
      if (isRecord(outcome.data) && Number(outcome.data.statusCode) === 1) {
        ctx.tools.showAlert(
          '删除成功',
          () => {
            // Runs from the alert's callback, so the screen stays until the message is closed.
            ctx.lruPersistCache.put(ROLE_FLAG, true);
            ctx.root.goBack();
          },
          null,
          '确定',
        );
      } else {
        ctx.tools.showAlert('删除失败，不能删除已被使用的角色!', null, null, '确定');
      }
    } finally {
      ctx.kvSpinnerDialog.hide();
      this.deleting = false;
    }
  }
}
