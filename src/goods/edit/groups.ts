export const OTHER_GROUP = '999';
export const OTHER_GROUP_NAME = '其他';

export interface GroupEntry<M> {
  group: { id?: number | string; name: string; status?: boolean; [field: string]: unknown };
  [members: string]: unknown;
  colors?: M[];
  sizes?: M[];
}

export type GroupMap<M> = Record<string, GroupEntry<M>>;

/**
 * Members grouped by their group id, one entry per group in list order; members without a
 * known group go into "其他" (key "999"), created when first needed, or always with `otherWhenEmpty`
 * when there are no members at all.
 */
export function buildGroups<M extends Record<string, any>>(
  groups: readonly Record<string, any>[] | null | undefined,
  members: readonly M[] | null | undefined,
  groupField: 'colorGroupId' | 'sizeGroupId',
  membersKey: 'colors' | 'sizes',
  otherWhenEmpty = false,
): GroupMap<M> {
  const map: GroupMap<M> = {};
  for (const g of groups ?? []) {
    if (!g || g.id === undefined || g.id === null) continue;
    map[String(g.id)] = { group: { ...g, name: String(g.name ?? '') }, [membersKey]: [] };
  }
  const other = (): M[] => {
    map[OTHER_GROUP] ??= { group: { name: OTHER_GROUP_NAME }, [membersKey]: [] };
    return map[OTHER_GROUP][membersKey] as M[];
  };
  const list = members ?? [];
  if (list.length === 0 && otherWhenEmpty) other();
  for (const m of list) {
    const key = m[groupField] === undefined || m[groupField] === null || m[groupField] === '' ? '' : String(m[groupField]);
    if (key && key !== OTHER_GROUP && map[key]) (map[key][membersKey] as M[]).push(m);
    else other().push(m);
  }
  return map;
}

/** Group keys in ascending numeric order, "其他" standing where 999 falls. */
export function groupKeys(map: Record<string, unknown>): string[] {
  return Object.keys(map).sort((a, b) => Number(a) - Number(b));
}
