import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { rights, type RightCode } from '@/core/rightCodes';

export type Id = number | string;

/** Key of the pseudo-group that collects members without a known group. */
export const OTHER_GROUP = '999';
export const OTHER_GROUP_NAME = '其他';

/** A colour or size group as the server gives it. */
export interface GoodsDictGroup {
  id: Id;
  name: string;
  optimisticLockVersion?: unknown;
  [field: string]: unknown;
}
export type GoodsColorGroup = GoodsDictGroup;
export type GoodsSizeGroup = GoodsDictGroup;

/** A colour or size; further server fields travel back untouched. */
export interface DictMember {
  id: Id;
  name: string;
  showOrder?: number | string;
  [field: string]: unknown;
}
export interface GoodsColor extends DictMember {
  colorGroupId?: Id | null;
  colorGroupName?: string | null;
}
export interface GoodsSize extends DictMember {
  sizeGroupId?: Id | null;
  sizeGroupName?: string | null;
}

/** The head of a map entry: the group record (only a name for "其他") and the host's select-all flag. */
export interface DictGroupHead {
  id?: Id;
  name: string;
  status?: boolean;
  [field: string]: unknown;
}

/** One group of the host's map; the members sit under `colors` or `sizes`. */
export interface DictGroupEntry<M extends DictMember = DictMember> {
  group: DictGroupHead;
  colors?: M[];
  sizes?: M[];
  [field: string]: unknown;
}
export type DictGroupMap<M extends DictMember = DictMember> = Record<string, DictGroupEntry<M>>;

/** What a screen offers the colour modal. */
export interface ColorModalHost {
  colorGroups: DictGroupMap<any>;
  allColorGroups: readonly GoodsDictGroup[] | Record<string, any>[];
  readonly OTHER_GROUP: string;
  goodsInfo: { seletedColors: DictMember[] };
  selectColor(color: any): void;
  selectGroupColors(colors: any[], key: string): void;
  deselectedAllColors(colors: any[], key: string): void;
  closeGoodsColorModal(): void;
}

/** What a screen offers the size modal. */
export interface SizeModalHost {
  sizeGroups: DictGroupMap<any>;
  allSizeGroups: readonly GoodsDictGroup[] | Record<string, any>[];
  readonly OTHER_GROUP: string;
  goodsInfo: { seletedSizes: DictMember[] };
  selectSize(size: any): void;
  selectGroupSizes(sizes: any[], key: string): void;
  deselectedSizes(sizes: any[], key: string): void;
  closeGoodsSizeModal(): void;
}

/** A goods screen hosting both dictionaries (the goods editor, the quick add). */
export type ColorSizeModalHost = ColorModalHost & SizeModalHost;

export type DictKind = 'color' | 'size';

/** Everything in which the two dictionaries differ. */
export interface DictConfig {
  kind: DictKind;
  groupRight: RightCode;
  title: string;
  hint: string;
  emptyGroupText: string;
  addChip: string;
  addTitle: string;
  addPlaceholder: string;
  groupPopupTitle: string;
  editTitle: string;
  groupSavePath: string;
  groupDeletePath: string;
  memberSavePath: string;
  memberDeletePath: string;
  groupIdField: 'colorGroupId' | 'sizeGroupId';
  groupNameField: 'colorGroupName' | 'sizeGroupName';
  membersKey: 'colors' | 'sizes';
  duplicateGroup: string;
  duplicateMember: string;
  memberInUse: string;
  groupCaches: readonly string[];
  memberCaches: readonly string[];
}

export const COLOR_DICT: DictConfig = {
  kind: 'color',
  groupRight: rights.editColorGroups,
  title: '设置颜色',
  hint: '【点击】分组名称可进行全选，【长按】颜色可进行编辑/删除。',
  emptyGroupText: '点击“新增颜色”按钮新增颜色',
  addChip: '新增颜色',
  addTitle: '添加颜色',
  addPlaceholder: '请输入颜色名称',
  groupPopupTitle: '颜色分组',
  editTitle: '颜色编辑',
  groupSavePath: '/KEY086',
  groupDeletePath: '/KEY089?id=',
  memberSavePath: '/KEY087',
  memberDeletePath: '/KEY088?id=',
  groupIdField: 'colorGroupId',
  groupNameField: 'colorGroupName',
  membersKey: 'colors',
  duplicateGroup: '已经存在同名颜色组！',
  duplicateMember: '已经存在同名颜色！',
  memberInUse: '删除失败，不能删除已被使用的颜色！',
  groupCaches: [AC.COLORGROUP, AC.ALLCOLORLIST],
  memberCaches: [AC.COLORSELECT, AC.ALLCOLORLIST],
};

export const SIZE_DICT: DictConfig = {
  kind: 'size',
  groupRight: rights.editSizeGroups,
  title: '设置尺码',
  hint: '【点击】分组名称可进行全选，【长按】尺码可进行编辑/删除。',
  emptyGroupText: '点击“新增尺码”按钮新增尺码',
  addChip: '新增尺码',
  addTitle: '添加尺码',
  addPlaceholder: '请输入尺码名称',
  groupPopupTitle: '尺码分组',
  editTitle: '尺码编辑',
  groupSavePath: '/KEY079',
  groupDeletePath: '/KEY082?id=',
  memberSavePath: '/KEY080',
  memberDeletePath: '/KEY081?id=',
  groupIdField: 'sizeGroupId',
  groupNameField: 'sizeGroupName',
  membersKey: 'sizes',
  duplicateGroup: '已经存在同名尺码组！',
  duplicateMember: '已经存在同名尺码！',
  memberInUse: '删除失败，不能删除已被使用的尺码！',
  groupCaches: [AC.SIZEGROUP, AC.ALLSIZELIST],
  memberCaches: [AC.SIZESELECT, AC.ALLSIZELIST],
};

export const DICT_TEXTS = {
  added: '添加成功！',
  deleted: '删除成功！',
  deleteFailed: '删除失败！',
  addFailed: '添加失败！',
  edited: '修改成功!',
  editFailed: '修改失败!',
  nameRequired: '请填写名称!',
  showOrderInvalid: '排序值不能为空且必须大于0!',
} as const;

/** Map keys in ascending numeric order, so "其他" stands where 999 falls. */
export function orderedGroupKeys(map: Record<string, unknown> | null | undefined): string[] {
  return Object.keys(map ?? {}).sort((a, b) => Number(a) - Number(b));
}

/**
 * The host's map built from the group list and the members: one entry per group in list order,
 * members without a known group under "其他" (created only when needed, or, with
 * `otherWhenEmpty`, also when there are no members at all, so the modal can add the first one).
 */
export function buildDictGroups<M extends DictMember>(
  config: Pick<DictConfig, 'groupIdField' | 'membersKey'>,
  groups: readonly Record<string, any>[] | null | undefined,
  members: readonly M[] | null | undefined,
  otherWhenEmpty = false,
): DictGroupMap<M> {
  const map: DictGroupMap<M> = {};
  if (otherWhenEmpty && !(members ?? []).length) map[OTHER_GROUP] = { group: { name: OTHER_GROUP_NAME }, [config.membersKey]: [] };
  for (const g of groups ?? []) {
    if (!g || g.id === undefined || g.id === null || String(g.id) === OTHER_GROUP) continue;
    map[String(g.id)] = { group: { ...g, name: String(g.name ?? '') }, [config.membersKey]: [] };
  }
  for (const m of members ?? []) {
    const gid = m[config.groupIdField];
    const key = gid === undefined || gid === null || gid === '' ? '' : String(gid);
    const entry = key && key !== OTHER_GROUP ? map[key] : undefined;
    const target = entry ?? (map[OTHER_GROUP] ??= { group: { name: OTHER_GROUP_NAME }, [config.membersKey]: [] });
    membersOf(target, config.membersKey).push(m);
  }
  return map;
}

/** The member list of an entry, created when the entry has none. */
export function membersOf<M extends DictMember>(entry: DictGroupEntry<M>, key: 'colors' | 'sizes'): M[] {
  if (!Array.isArray(entry[key])) entry[key] = [];
  return entry[key] as M[];
}
