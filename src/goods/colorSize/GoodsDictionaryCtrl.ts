/*
 * Edits a goods screen's colour or size dictionary by changing the host's group map in place after
 * the server has accepted each change. The base class holds the pop-up state and the shared flow:
 * a pop-up is opened, its save or confirm posts to a path from the config, the related caches are
 * dropped, and an accepted answer is written to the map. The two subclasses supply the config and
 * connect map, selection and callbacks to their host. Members whose group is unknown or deleted
 * gather in the OTHER_GROUP entry, which is made when first needed.
 */
import { sortValue, SORT_NOT_WHOLE } from '@/core/tools/sortValue';
import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ServerAnswer } from '@/core/http/types';
import { union } from '@/core/tools/collections';
import {
  COLOR_DICT,
  DICT_TEXTS,
  OTHER_GROUP,
  OTHER_GROUP_NAME,
  SIZE_DICT,
  membersOf,
  orderedGroupKeys,
  type ColorModalHost,
  type DictConfig,
  type DictGroupEntry,
  type DictGroupMap,
  type DictMember,
  type GoodsDictGroup,
  type SizeModalHost,
} from './dictionary';

/**
 * Number of the pressed button as the dialog reports it, counted from 1 in the order of
 * CONFIRM_LABELS, so swapping the labels would make 取消 delete.
 */
const CONFIRM = 2;
const CONFIRM_LABELS = ['取消', '确认'];
/**
 * 0 and a string of spaces are not blank. Group id 0 therefore counts as a given value, and
 * callers trim names before they test them.
 */
const blank = (v: unknown) => v === undefined || v === null || v === '';

/** The member being edited: a copy, so a refused save leaves the chip as it was. */
export interface DictEditForm {
  shown: boolean;
  /**
   * pseudonymName is the group label shown in the form and comGroupId the group chosen. Both live
   * in the form alone: edit turns them into the real group fields, and place removes them from the
   * answer.
   */
  record: (DictMember & { pseudonymName: string; comGroupId: string }) | null;
  /** Key of the group the member is shown in. */
  groupId: string;
  groups: readonly Record<string, any>[];
}

/** What the colour and size modals share: the host's map edited in place, saved at once. */
export abstract class GoodsDictionaryCtrl {
  /** `focus`: the name input takes the focus once the pop-up is open. */
  groupPopup = { shown: false, name: '', group: null as GoodsDictGroup | null, focus: false };
  addPopup = { shown: false, name: '', key: '', focus: false };
  /**
   * position is where the chip stood when the sheet opened. It is a hint that is checked against
   * the id before anything is removed.
   */
  actionSheet = { shown: false, member: null as DictMember | null, key: '', position: -1 };
  editForm: DictEditForm = { shown: false, record: null, groupId: '', groups: [] };
  groupListShown = false;
  /**
   * Lock shared by group delete, member delete and edit. While one of them waits for the server,
   * another returns without sending or toasting.
   */
  saving = false;
  readonly OTHER_GROUP = OTHER_GROUP;

  constructor(
    readonly ctx: AppContext,
    readonly config: DictConfig,
  ) {
    // Returning the proxy makes it the result of new, and also this in the subclass constructors,
    // so later writes to the pop-up fields are tracked by Vue.
    return reactive(this) as this;
  }

  /**
   * Read from the host on each use and not kept here, so a map the host replaces is picked up at
   * once.
   */
  protected abstract get map(): DictGroupMap;
  protected abstract get allGroups(): readonly Record<string, any>[];
  protected abstract get selection(): DictMember[];
  protected abstract set selection(list: DictMember[]);
  protected abstract hostSelect(member: DictMember): void;
  protected abstract hostSelectGroup(members: DictMember[], key: string): void;
  protected abstract hostDeselectGroup(members: DictMember[], key: string): void;
  protected abstract hostClose(): void;

  /** Groups, their icons and the hint need the dictionary's right. */
  get canEditGroups(): boolean {
    return this.ctx.root.GetOperatorEventLimit(this.config.groupRight);
  }

  get groupKeys(): string[] {
    return orderedGroupKeys(this.map);
  }

  entry(key: string): DictGroupEntry | undefined {
    return this.map[key];
  }

  /**
   * For a known key this is the group's own list, which other methods splice and sort, not a copy.
   * An unknown key gives a fresh empty array that belongs to no group.
   */
  members(key: string): DictMember[] {
    const e = this.map[key];
    return e ? membersOf(e, this.config.membersKey) : [];
  }

  isSelected(member: DictMember): boolean {
    // Ids are compared as text because edit turns a record's id into a string, while loaded
    // members may hold a number.
    return this.selection.some((m) => String(m.id) === String(member.id));
  }

  tapMember(member: DictMember): void {
    this.hostSelect(member);
  }

  /** A tap on the group name selects all its members, or deselects them while its flag is up. */
  tapGroup(key: string): void {
    const e = this.map[key];
    if (!e) return;
    // The flag is read here but not set; raising it is left to the host.
    if (e.group.status) this.hostDeselectGroup(this.members(key), key);
    else this.hostSelectGroup(this.members(key), key);
  }

  confirm(): void {
    this.hostClose();
  }

  /** The host is going away: nothing of the dictionary stays on screen. */
  closeAll(): void {
    // Only the flags drop. A request already under way still finishes and writes its answer to the
    // map.
    this.groupPopup.shown = false;
    this.addPopup.shown = false;
    this.actionSheet.shown = false;
    this.editForm.shown = false;
    this.groupListShown = false;
  }

  // ---- groups ----------------------------------------------------------------

  /** Opens the group pop-up: for a rename with the group, for a new group without. */
  openGroupPopup(group?: GoodsDictGroup | DictGroupEntry['group'] | null): void {
    // A head without an id, such as the one otherEntry makes, counts as no group: the pop-up opens
    // empty and a save creates a new group.
    const g = group && !blank(group.id) ? (group as GoodsDictGroup) : null;
    this.groupPopup = { shown: true, name: g ? String(g.name ?? '') : '', group: g, focus: true };
  }

  closeGroupPopup(): void {
    this.groupPopup.shown = false;
  }

  /** "保存": an empty name keeps the pop-up open. */
  async saveGroupPopup(): Promise<void> {
    const name = this.groupPopup.name.trim();
    if (!name) return;
    const group = this.groupPopup.group;
    this.groupPopup.shown = false;
    const body: Record<string, unknown> = { name };
    if (group) {
      // Id and lock version go along for a rename only. The version comes from the current head,
      // which each accepted rename replaces, so the next rename sends the newer one.
      body.id = group.id;
      body.optimisticLockVersion = group.optimisticLockVersion;
    }
    const outcome = await this.ctx.psisServices.post<ServerAnswer<GoodsDictGroup>>(this.config.groupSavePath, body);
    // Done before the outcome is looked at, so a failed call clears the cached lists as well.
    this.dropCaches(this.config.groupCaches);
    if (!outcome.ok) return;
    const data = outcome.data;
    const saved = data?.object;
    if (data?.statusCode === 1 && saved && !blank(saved.id)) {
      this.ctx.tools.toastShow(DICT_TEXTS.added);
      // A rename stays under the id it was sent with; a new group takes the id the server gave it.
      const key = String(group ? group.id : saved.id);
      // An entry found here keeps its members and changes just its head. If there is none, the
      // group is added with an empty list.
      const e = this.map[key];
      // the fresh record replaces the head, so a rename lowers the select-all flag
      if (e) e.group = { ...saved, name: String(saved.name ?? '') };
      else this.map[String(saved.id)] = { group: { ...saved, name: String(saved.name ?? '') }, [this.config.membersKey]: [] };
      return;
    }
    this.ctx.tools.toastShow(data?.statusCode === 0 ? this.config.duplicateGroup : DICT_TEXTS.addFailed);
  }

  /** Deletes a group after a confirm; its members move to the end of "其他". */
  removeGroup(key: string, name: string): void {
    // "其他" takes in the members of deleted groups, so it cannot be deleted itself.
    if (key === OTHER_GROUP) return;
    this.ctx.tools.showConfirm(
      '您确认要删除' + name + '分组?',
      (button) => {
        if (button === CONFIRM) void this.postGroupDelete(key);
      },
      null,
      CONFIRM_LABELS,
    );
  }

  private async postGroupDelete(key: string): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    // The finally block releases the lock on the early returns too; otherwise one refusal would
    // block later deletes and edits.
    try {
      const outcome = await this.ctx.psisServices.post<ServerAnswer>(this.config.groupDeletePath + encodeURIComponent(key));
      this.dropCaches(this.config.groupCaches);
      if (!outcome.ok) return;
      // this path answers 0 when the group is gone
      if (outcome.data?.statusCode !== 0) {
        this.ctx.tools.toastShow(DICT_TEXTS.deleteFailed);
        return;
      }
      // The members are taken before the entry is deleted, or they would be lost with it. They go
      // over as they are, still carrying the old group id and name. An empty group does not cause
      // "其他" to be made.
      const moved = this.members(key);
      if (moved.length) membersOf(this.otherEntry(), this.config.membersKey).push(...moved);
      delete this.map[key];
      this.ctx.tools.toastShow(DICT_TEXTS.deleted);
    } finally {
      this.saving = false;
    }
  }

  /**
   * Returns the "其他" entry and adds it to the host's map if it is missing. Its head has a name but
   * no id.
   */
  private otherEntry(): DictGroupEntry {
    return (this.map[OTHER_GROUP] ??= { group: { name: OTHER_GROUP_NAME }, [this.config.membersKey]: [] });
  }

  // ---- members ---------------------------------------------------------------

  openAddPopup(key: string): void {
    this.addPopup = { shown: true, name: '', key, focus: true };
  }

  closeAddPopup(): void {
    this.addPopup.shown = false;
  }

  /** "保存": every new member gets show order 100; an empty name keeps the pop-up open. */
  async saveAddPopup(): Promise<void> {
    const name = this.addPopup.name.trim();
    if (!name) return;
    // Kept in a local because the pop-up can be opened for another group while the request runs.
    const key = this.addPopup.key;
    this.addPopup.shown = false;
    const { groupIdField, groupNameField } = this.config;
    const body: Record<string, unknown> = { name, showOrder: 100 };
    // For "其他" both group fields are left out of the body; otherwise the map key is sent as it is,
    // for example '1'.
    if (key !== OTHER_GROUP) {
      body[groupIdField] = key;
      body[groupNameField] = this.map[key]?.group.name ?? '';
    }
    const outcome = await this.ctx.psisServices.post<ServerAnswer<DictMember>>(this.config.memberSavePath, body);
    this.dropCaches(this.config.memberCaches);
    if (!outcome.ok) return;
    const data = outcome.data;
    const saved = data?.object;
    if (data?.statusCode === 1 && saved && !blank(saved.id)) {
      this.ctx.tools.toastShow(DICT_TEXTS.added);
      // The group may have been deleted while the request ran; the new member then goes to "其他".
      const target = this.map[key] ?? this.otherEntry();
      // The name comes from the group that receives the member, whatever the answer says. The
      // record is added at the end without a sort.
      const record = { ...saved, [groupNameField]: target.group.name ?? '' } as DictMember;
      membersOf(target, this.config.membersKey).push(record);
      return;
    }
    this.ctx.tools.toastShow(data?.statusCode === 0 ? this.config.duplicateMember : DICT_TEXTS.addFailed);
  }

  /** Long press on a chip. */
  openActions(member: DictMember, key: string, position: number): void {
    this.actionSheet = { shown: true, member, key, position };
  }

  closeActions(): void {
    this.actionSheet.shown = false;
  }

  /** The action sheet's "编 辑" and "删 除"; either closes the sheet. */
  chooseAction(action: 'edit' | 'delete'): void {
    // Closing the sheet lowers its flag but keeps the three values, so they can still be passed
    // on.
    const { member, key, position } = this.actionSheet;
    this.actionSheet.shown = false;
    if (!member) return;
    if (action === 'edit') this.openEdit(member, key);
    else this.removeMember(member, key, position);
  }

  removeMember(member: DictMember, key: string, position: number): void {
    this.ctx.tools.showConfirm(
      '您确认要删除' + member.name + '?',
      (button) => {
        if (button === CONFIRM) void this.postMemberDelete(member, key, position);
      },
      null,
      CONFIRM_LABELS,
    );
  }

  private async postMemberDelete(member: DictMember, key: string, position: number): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const outcome = await this.ctx.psisServices.post<ServerAnswer>(this.config.memberDeletePath + encodeURIComponent(String(member.id)));
      this.dropCaches(this.config.memberCaches);
      if (!outcome.ok) return;
      // Success is 1 here, unlike the group delete, where it is 0. Any other status is reported as
      // the member being in use.
      if (outcome.data?.statusCode !== 1) {
        this.ctx.tools.toastShow(this.config.memberInUse);
        return;
      }
      this.ctx.tools.toastShow(DICT_TEXTS.deleted);
      const id = String(member.id);
      // The selection is replaced with a filtered list through the host, and left untouched when
      // the member was not selected.
      if (this.isSelected(member)) this.selection = this.selection.filter((m) => String(m.id) !== id);
      const list = this.members(key);
      // the list may have moved since the sheet opened: the position holds only if the id still matches
      const at = list[position] && String(list[position].id) === id ? position : list.findIndex((m) => String(m.id) === id);
      // -1 means the member has already left this group, and nothing is removed.
      if (at >= 0) list.splice(at, 1);
    } finally {
      this.saving = false;
    }
  }

  /** Opens the edit modal on a copy of the member. */
  openEdit(member: DictMember, key: string): void {
    const { groupIdField, groupNameField } = this.config;
    const record = union(member) as DictMember;
    // The group the chip is shown in wins over the member's own field, which can still name a
    // deleted group after a move to "其他".
    record[groupIdField] = key;
    const groupName = record[groupNameField];
    this.editForm = {
      shown: true,
      record: { ...record, pseudonymName: blank(groupName) ? '' : String(groupName), comGroupId: key },
      groupId: key,
      groups: this.allGroups ?? [],
    };
  }

  closeEdit(): void {
    this.editForm.shown = false;
    this.groupListShown = false;
  }

  /** The group list: "其他" (null) empties the label and keeps the chosen group. */
  chooseEditGroup(group: Record<string, any> | null): void {
    const record = this.editForm.record;
    this.groupListShown = false;
    if (!record) return;
    if (!group) {
      // edit checks the label before anything else: when it is blank the group becomes 0, whatever
      // comGroupId still holds.
      record.pseudonymName = '';
      return;
    }
    record.pseudonymName = String(group.name ?? '');
    record.comGroupId = String(group.id);
  }

  /** "保 存" of the edit modal. */
  async saveEdit(): Promise<void> {
    const record = this.editForm.record;
    if (!record || this.saving) return;
    // The group the member is shown in goes along, since place needs it to take the member out of
    // its old list.
    await this.edit(record, this.editForm.groupId);
  }

  /** Saves an edited member and moves it to the group the answer names. */
  async edit(record: DictMember & { pseudonymName?: string; comGroupId?: string }, groupId: string): Promise<void> {
    const { groupIdField, groupNameField } = this.config;
    // The record is normalised in place, but comGroupId stays as chosen, so a second try after a
    // refusal starts again from the user's choice.
    record[groupIdField] = record.comGroupId;
    const noGroup = () => {
      record[groupNameField] = '';
      record[groupIdField] = 0;
    };
    if (blank(record.pseudonymName)) noGroup();
    else if (blank(record[groupNameField]) && (blank(record[groupIdField]) || Number(record[groupIdField]) === 0)) noGroup();
    // The typed text is kept because the choice of message below needs it after sortValue has
    // returned null.
    const typedOrder = record.showOrder;
    const order = sortValue(typedOrder);
    record.id = String(record.id);
    // '2' becomes 2, and a value that does not start with a number becomes 0, meaning no group.
    const gid = parseInt(String(record[groupIdField] ?? ''), 10);
    record[groupIdField] = Number.isNaN(gid) ? 0 : gid;
    // The name is checked before the order, so when both are wrong the name message is the one
    // shown.
    if (blank(String(record.name ?? '').trim())) {
      this.ctx.tools.toastShow(DICT_TEXTS.nameRequired);
      return;
    }
    // '2.7' is above 0 and gets the whole number text; '0', '-1' and 'abc' fail that test and get
    // the general one.
    if (order === null) {
      // a fraction or an overlong value is refused, never saved as another number
      this.ctx.tools.toastShow(Number(typedOrder) > 0 ? SORT_NOT_WHOLE : DICT_TEXTS.showOrderInvalid);
      return;
    }
    // Written once the checks have passed, so a refused order stays in the field as the user typed
    // it.
    record.showOrder = order;
    // The lock is taken here but tested in saveEdit, so a direct caller of edit has to check it
    // first.
    this.saving = true;
    this.ctx.kvSpinnerDialog.show();
    try {
      // A copy goes out, with the two form fields still in it.
      const outcome = await this.ctx.psisServices.post<ServerAnswer<DictMember>>(this.config.memberSavePath, { ...record });
      this.dropCaches(this.config.memberCaches);
      if (!outcome.ok) return;
      const data = outcome.data;
      const saved = data?.object;
      // The server's own text is preferred, with the fixed text as a fallback. Returning here
      // leaves the modal open with the typed values.
      if (data?.statusCode !== 1 || !saved || blank(saved.id)) {
        this.ctx.tools.toastShow(data?.content ? String(data.content) : DICT_TEXTS.editFailed);
        return;
      }
      this.ctx.tools.toastShow(DICT_TEXTS.edited);
      this.place(saved, groupId);
      this.closeEdit();
    } finally {
      this.ctx.kvSpinnerDialog.hide();
      this.saving = false;
    }
  }

  /**
   * Puts the answered record into the map. If its group is the one it was shown in, the existing
   * record is merged and the list sorted again; otherwise it is added to the receiving group and
   * removed from the old one.
   */
  private place(answer: DictMember, shownIn: string): void {
    const { groupIdField, groupNameField, membersKey } = this.config;
    const saved: DictMember = { ...answer };
    for (const k of ['cid', 'limitFlag', 'updateTime', 'pseudonymName', 'comGroupId']) delete saved[k];
    // A group id of 0 becomes '0' and is then looked up like any other; without an entry of that
    // key the member goes to "其他", as it does for an unknown group such as 88.
    const answered = blank(saved[groupIdField]) ? '' : String(saved[groupIdField]);
    const receiving = answered && this.map[answered] ? answered : OTHER_GROUP;
    // Must come before the receiving entry is read from the map below, which would otherwise be
    // undefined.
    if (receiving === OTHER_GROUP) this.otherEntry();
    // Sorts the group's own list in place. The sort is stable, so members with the same order keep
    // their sequence.
    const byShowOrder = (list: DictMember[]) => list.sort((a, b) => Number(a.showOrder) - Number(b.showOrder));
    const id = String(saved.id);
    if (receiving === shownIn) {
      const list = this.members(shownIn);
      const current = list.find((m) => String(m.id) === id);
      // Merging keeps the same object in the list. If the member is no longer there, the answer is
      // added instead.
      if (current) union(current, saved);
      else list.push(saved);
      byShowOrder(list);
      return;
    }
    const target = this.map[receiving];
    // The name is taken from the receiving group's head, so it matches the group the chip now
    // appears in.
    saved[groupNameField] = target.group.name ?? '';
    const list = membersOf(target, membersKey);
    list.push(saved);
    byShowOrder(list);
    // The old group may be gone by the time the answer arrives; then there is nothing to take out.
    const old = this.map[shownIn];
    if (old) {
      const oldList = membersOf(old, membersKey);
      const at = oldList.findIndex((m) => String(m.id) === id);
      if (at >= 0) oldList.splice(at, 1);
    }
  }

  private dropCaches(paths: readonly string[]): void {
    for (const p of paths) this.ctx.psisServices.httpCacheGet.remove(p);
  }
}

/** The colour dictionary inside a goods screen's colour modal. */
export class GoodColorCtrl extends GoodsDictionaryCtrl {
  readonly editTitle = COLOR_DICT.editTitle;
  constructor(
    ctx: AppContext,
    readonly host: ColorModalHost,
  ) {
    // super runs before host is assigned, so the base constructor must not touch map, selection or
    // anything else that reads the host.
    super(ctx, COLOR_DICT);
  }
  protected get map(): DictGroupMap {
    return this.host.colorGroups;
  }
  protected get allGroups(): readonly Record<string, any>[] {
    // The edit modal gets an empty group list when the host has none.
    return this.host.allColorGroups ?? [];
  }
  protected get selection(): DictMember[] {
    return this.host.goodsInfo.seletedColors;
  }
  /**
   * Replaces the host's list; the base class uses it after deleting a selected colour.
   */
  protected set selection(list: DictMember[]) {
    this.host.goodsInfo.seletedColors = list;
  }
  protected hostSelect(member: DictMember): void {
    this.host.selectColor(member);
  }
  protected hostSelectGroup(members: DictMember[], key: string): void {
    this.host.selectGroupColors(members, key);
  }
  protected hostDeselectGroup(members: DictMember[], key: string): void {
    // Same arguments as the select call, though the host's method name speaks of all colours: it
    // receives one group's members and key.
    this.host.deselectedAllColors(members, key);
  }
  protected hostClose(): void {
    this.host.closeGoodsColorModal();
  }

  /**
   * Called without a group it opens the pop-up for a new one. This and the methods below give the
   * shared actions their colour names.
   */
  editColorGroup(group?: GoodsDictGroup | null): void {
    this.openGroupPopup(group);
  }
  deleteColorGroup(key: string, name: string): void {
    this.removeGroup(key, name);
  }
  insertColor(key: string): void {
    this.openAddPopup(key);
  }
  /**
   * Skips the action sheet but still asks for confirmation before anything is sent.
   */
  deleteColor(color: DictMember, key: string, position: number): void {
    this.removeMember(color, key, position);
  }
  showActionsheet(color: DictMember, key: string, position: number): void {
    this.openActions(color, key, position);
  }
}

/** The size dictionary inside a goods screen's size modal. */
export class GoodSizeCtrl extends GoodsDictionaryCtrl {
  readonly editTitle = SIZE_DICT.editTitle;
  constructor(
    ctx: AppContext,
    readonly host: SizeModalHost,
  ) {
    // The config alone switches paths, texts, field names and the needed right to sizes; the flow
    // stays that of the base class.
    super(ctx, SIZE_DICT);
  }
  protected get map(): DictGroupMap {
    return this.host.sizeGroups;
  }
  protected get allGroups(): readonly Record<string, any>[] {
    return this.host.allSizeGroups ?? [];
  }
  protected get selection(): DictMember[] {
    return this.host.goodsInfo.seletedSizes;
  }
  /**
   * The setter pairs with the getter above: a class that overrode just one of them would lose the
   * other.
   */
  protected set selection(list: DictMember[]) {
    this.host.goodsInfo.seletedSizes = list;
  }
  protected hostSelect(member: DictMember): void {
    this.host.selectSize(member);
  }
  protected hostSelectGroup(members: DictMember[], key: string): void {
    this.host.selectGroupSizes(members, key);
  }
  protected hostDeselectGroup(members: DictMember[], key: string): void {
    // Reached through tapGroup while the group's flag is up, with that group's members and key.
    this.host.deselectedSizes(members, key);
  }
  protected hostClose(): void {
    this.host.closeGoodsSizeModal();
  }

  editSizeGroup(group?: GoodsDictGroup | null): void {
    this.openGroupPopup(group);
  }
  /**
   * The name is used in the confirm question alone; the key decides which group is deleted.
   */
  deleteSizeGroup(key: string, name: string): void {
    this.removeGroup(key, name);
  }
  insertSize(key: string): void {
    this.openAddPopup(key);
  }
  deleteSize(size: DictMember, key: string, position: number): void {
    this.removeMember(size, key, position);
  }
  showActionsheet(size: DictMember, key: string, position: number): void {
    this.openActions(size, key, position);
  }
}
