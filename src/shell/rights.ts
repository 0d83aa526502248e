import { shellStates } from '@/shell/nav/shellStates';
import type { AppContext } from '@/core/context';
import { getTimeStamp } from '@/core/tools/dates';
import { grants } from '@/core/rightCodes';
import type { RootScope } from './rootScope';
import { menuTableOf, type MenuEntry } from './menu/menuTable';
import { rightOfEntry } from './menu/entryRight';

export const NO_RIGHT_MESSAGE = '权限不足，请联系贵公司负责人授权';

/** A `timeStamp` of 0 or more stands for "now", so each opening is a distinct navigation. */
function stampParams(params: Record<string, unknown> | null | undefined): void {
  if (params && typeof params.timeStamp === 'number' && params.timeStamp >= 0) {
    params.timeStamp = getTimeStamp();
  }
}

const withRights = new WeakSet<RootScope>();

/**
 * The signed-in user's right codes and the guarded navigation. Codes arrive as the bare
 * JSON array of "/KEY226"; only the answer to the latest request counts, so a late answer
 * for a user who has since signed out cannot grant that user's rights to the next one.
 * False, changing nothing, when the root scope has them already.
 */
export function installRights(ctx: AppContext, root: RootScope): boolean {
  // the home drawn before the rest of the app installs them first; its codes and waits stay
  if (withRights.has(root)) return false;
  withRights.add(root);
  let seq = 0;
  // the codes shown are the last sign-in's, kept for the home until the answer's arrive
  let provisional = false;

  const loadCodes = async (): Promise<void> => {
    const mine = ++seq;
    const outcome = await ctx.psisServices.post<unknown>('/KEY226');
    if (mine !== seq) return;
    const kept = provisional;
    provisional = false;
    if (outcome.ok && Array.isArray(outcome.data)) {
      root.accResourceCodes = outcome.data.filter((c): c is string => typeof c === 'string');
      return;
    }
    if (outcome.ok) console.error('权限列表格式不正确', outcome.data);
    // saved codes the service did not confirm grant nothing
    if (kept) root.accResourceCodes = [];
  };

  const refuse = () => ctx.tools.showAlert(NO_RIGHT_MESSAGE, null, null, '确定');

  /** A tap before a kept session's sign-in is answered waits for the answer's rights; a refused one goes nowhere. */
  const afterAnswer = (go: () => void): void => {
    const answered = root.signInAnswered;
    if (!answered && !provisional) return go();
    void (answered ?? Promise.resolve(true)).then(async (signedIn) => {
      if (!signedIn) return;
      await root.rightsLoaded.catch(() => undefined);
      go();
    });
  };

  const holds = (code: string) => typeof code === 'string' && root.accResourceCodes.includes(code);
  root.GetOperatorEventLimit = holds;

  // Sign-in: nothing is held until the new list arrives; but the answer to a kept session whose
  // home was drawn from the last sign-in keeps that sign-in's codes meanwhile, for the tiles alone.
  root.userAccResource = async () => {
    provisional = root.signInAnswered !== null;
    if (!provisional) root.accResourceCodes = [];
    await loadCodes();
  };

  // Roles changed: the codes held so far stay until the new list arrives.
  root.refreshAccRecource = async () => {
    const mine = seq;
    const outcome = await ctx.psisServices.post<{ statusCode?: number }>('/KEY407');
    if (!outcome.ok || outcome.data?.statusCode !== 1 || mine !== seq) return;
    await loadCodes();
  };

  // Every way into a screen ends in the navigator, so the rights are checked there, before any
  // screen of the state is built. A cold open (no screen yet) that is refused lands on the home.
  // The message waits for the navigator to settle: undoing a typed address moves the browser back,
  // and a dialog open during that move would be closed by it.
  ctx.nav.setGate(async (state, current) => {
    // screens send their requests signed in: nothing opens before a kept session's answer, but the
    // home drawn from the last sign-in, whose requests wait for it themselves
    if (root.signInAnswered && state.name !== shellStates.home && !(await root.signInAnswered)) return false;
    if (!state.right) return true;
    await root.rightsLoaded.catch(() => undefined);
    if (grants(state.right, (c) => root.GetOperatorEventLimit(c))) return true;
    void ctx.nav.whenSettled().then(refuse);
    if (!current && root.mainUserConfig) void ctx.nav.go(shellStates.home);
    return false;
  });

  root.aForAccResource = (code, state, params) =>
    afterAnswer(() => {
      if (!holds(code)) {
        refuse();
        return;
      }
      const given = params as Record<string, unknown> | null | undefined;
      stampParams(given);
      void ctx.nav.go<string>(state, given ? { ...given } : undefined);
    });

  root.aForAccResourceMenu = (entryOrKey) =>
    afterAnswer(() => {
      const entry: MenuEntry | undefined = typeof entryOrKey === 'string' ? menuTableOf(ctx)[entryOrKey] : (entryOrKey ?? undefined);
      if (!entry?.state) return;
      const right = rightOfEntry(entry);
      if (right && !grants(right, (c) => root.GetOperatorEventLimit(c))) {
        refuse();
        return;
      }
      stampParams(entry.stateParam);
      // A copy: the navigator keeps the parameters of this opening, the table keeps its latest stamp.
      void ctx.nav.go(entry.state, entry.stateParam ? { ...entry.stateParam } : undefined);
    });
  return true;
}
