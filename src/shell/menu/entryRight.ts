import type { StateRight } from '@/core/rightCodes';
import { rightOfState } from '@/shell/nav/declaredStates';
import type { MenuEntry } from './menuTable';

/** The right an entry shows and opens for: its own where it names one, else its state's. */
export const rightOfEntry = (entry: MenuEntry): StateRight | undefined => entry.authority ?? rightOfState(entry.state);
