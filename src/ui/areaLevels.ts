/** One area of the cached area list, as the address pickers show it. */
export interface AreaLike {
  id: number | string;
  areaName: string;
}

export type AreaLevelName = 'province' | 'city' | 'country';

/** The three levels of an address, top first; `country` is the county. */
export const AREA_LEVELS: readonly { level: AreaLevelName; label: string }[] = [
  { level: 'province', label: '省市' },
  { level: 'city', label: '城市' },
  { level: 'country', label: '区县' },
];

export const areaLabelOf = (level: AreaLevelName): string => AREA_LEVELS.find((l) => l.level === level)?.label ?? '';
