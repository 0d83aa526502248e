/** The choice pickers and option popovers hand back and editors keep. */
export interface PickedValue {
  val: number | string;
  text: string;
  [field: string]: unknown;
}

/** A staff row of the cached user lists; `status` "1" is a user in service. */
export interface UserOption {
  val: number | string;
  text: string;
  status?: string | number;
  [field: string]: unknown;
}

/** A client type of the cached list. */
export interface ClientType {
  id: number | string;
  name: string;
  [field: string]: unknown;
}

/** The modal of a host page that a picker closes along with itself. */
export interface HidableModal {
  hide(): void;
}

/** "matches" for the hand-back tables: the state itself or one below it. */
export function stateMatches(current: string | undefined | null, states: readonly string[]): boolean {
  if (!current) return false;
  return states.some((s) => current === s || current.startsWith(s + '.'));
}
