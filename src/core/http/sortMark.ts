// apart from the list query, so only the screens with a sort bar load it
/** What a sort column shows: "默认" is marked while nothing is sorted, a sorted column its order. */
export function sortMarkOf(sidx: string | undefined, sord: string | undefined, column: string): '' | 'asc' | 'desc' | 'default' {
  if (column === '') return sidx ? '' : 'default';
  if (sidx !== column) return '';
  return sord === 'asc' ? 'asc' : 'desc';
}
