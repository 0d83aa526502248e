import type { AppContext, LaterMembers } from '@/core/context';
import { laterPartMembers } from '@/laterPartMembers';
import type { RootScope } from '@/shell/rootScope';
import { installRootRest } from '@/shell/installRootRest';
import type { StateDecl } from '@/shell/nav/types';
import { routeTable } from '@/shell/nav/routeTable';

/** What the first screen does not need; it arrives once that screen is drawn. */
export interface LaterParts {
  members: LaterMembers;
  installRoot: (ctx: AppContext, root: RootScope) => void;
  /** The whole route table. */
  states: () => StateDecl[];
}

export function laterParts(): LaterParts {
  return { members: laterPartMembers(), installRoot: installRootRest, states: routeTable };
}
