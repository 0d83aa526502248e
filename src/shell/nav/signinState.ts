import type { StateDecl } from './types';
import { shellStates } from './shellStates';

/** The sign-in state: the first screen, so the only one the first load declares. */
export const signinState: StateDecl = { name: shellStates.signin, address: '/KEY295', page: 'KEY223', kept: false, historyRoot: true };
