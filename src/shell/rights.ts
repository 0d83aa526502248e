import { shellStates } from '@/shell/nav/shellStates';
import type { AppContext } from '@/core/context';
import { getTimeStamp } from '@/core/tools/dates';
import { grants } from '@/core/rightCodes';
import type { RootScope } from './rootScope';
import { menuTableOf, type MenuEntry } from './menu/menuTable';
import { rightOfEntry } from './menu/entryRight';
import { holdSpinner } from '@/core/http/lostAnswer';

export const NO_RIGHT_MESSAGE = '权限不足，请联系贵公司负责人授权';

/** How long a tap may wait on the sign-in or its codes before the busy indicator shows. */
export const RIGHTS_WAIT_SHOWN_AFTER_MS = 300;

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
  // The codes of the latest sign-in: read, being read, or asked for without an answer. Codes that
  // were never read refuse nothing: a door waits for them, or asks again.
  type Codes = 'read' | 'reading' | 'unread';
  let codesOf: Codes = 'read';
  // The read whose answer counts. A later read takes its place; whoever waited on it waits on the later one.
  let inForce: Promise<void> = Promise.resolve();

  /** The answer of the read in force: the codes it brings, or none for saved codes it did not confirm. */
  const apply = (outcome: { ok: boolean; data?: unknown }): void => {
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

  /**
   * Reads the codes and makes this read the one in force. A refresh of known codes keeps them
   * meanwhile, and after a read that did not answer; any other read leaves them being read until it
   * answers, and unread when it cannot, after asking once more where `again`.
   */
  const readCodes = (refresh: boolean, again: boolean): Promise<void> => {
    const mine = ++seq;
    const keeps = refresh && codesOf === 'read';
    if (!keeps) codesOf = 'reading';
    const ask = (quiet: boolean) => ctx.psisServices.post<unknown>('/KEY226', undefined, quiet ? { quiet: true } : undefined);
    const read = (async () => {
      let answered = false;
      try {
        let outcome = await ask(false);
        if (mine !== seq) return;
        if (!outcome.ok && again) {
          apply(outcome);
          // asked again at once; the gateway has told the first failure
          outcome = await ask(true);
          if (mine !== seq) return;
        }
        apply(outcome);
        answered = outcome.ok;
      } finally {
        if (mine === seq && !keeps) codesOf = answered ? 'read' : 'unread';
      }
    })();
    inForce = read;
    return read;
  };

  /** Settles on whether the sign-in's codes are known, following the read in force and asking once more for codes that never came. */
  const codesKnown = async (): Promise<boolean> => {
    let askedAgain = false;
    for (;;) {
      // the doors that meet the same gap share one request; the gateway tells its failure
      if (codesOf === 'unread' && !askedAgain) {
        askedAgain = true;
        void readCodes(false, false);
      }
      if (codesOf !== 'reading') return codesOf === 'read';
      await inForce.catch(() => undefined);
    }
  };

  /** Waits for `wait`, the busy indicator showing once that takes longer than a moment. */
  const shownWhileLong = async <T>(wait: Promise<T>): Promise<T> => {
    let release = (): void => {};
    const timer = setTimeout(() => (release = holdSpinner(ctx.kvSpinnerDialog, true)), RIGHTS_WAIT_SHOWN_AFTER_MS);
    try {
      return await wait;
    } finally {
      clearTimeout(timer);
      release();
    }
  };

  const refuse = () => ctx.tools.showAlert(NO_RIGHT_MESSAGE, null, null, '确定');

  /**
   * A tap on a door: decided at once when nothing is awaited. Otherwise a tap before a kept session's
   * sign-in is answered waits for the answer's rights (a refused sign-in goes nowhere), and one that
   * `needsCodes` waits for codes not yet known; then it is decided, or the gateway has said why not.
   */
  const onTap = (needsCodes: boolean, decide: () => void): void => {
    const answered = root.signInAnswered;
    const afterAnswer = !!answered || provisional;
    if (!afterAnswer && (!needsCodes || codesOf === 'read')) return decide();
    const ready = async () => {
      if (afterAnswer) {
        if (!(await (answered ?? true))) return false;
        await root.rightsLoaded.catch(() => undefined);
      }
      return !needsCodes || (await codesKnown());
    };
    void shownWhileLong(ready()).then((go) => go && decide());
  };

  const holds = (code: string) => typeof code === 'string' && root.accResourceCodes.includes(code);
  root.GetOperatorEventLimit = holds;

  // Sign-in: nothing is held until the new list arrives; but the answer to a kept session whose
  // home was drawn from the last sign-in keeps that sign-in's codes meanwhile, for the tiles alone.
  root.userAccResource = () => {
    provisional = root.signInAnswered !== null;
    if (!provisional) root.accResourceCodes = [];
    return readCodes(false, true);
  };

  // Roles changed: the codes held so far stay until the new list arrives.
  root.refreshAccRecource = async () => {
    const mine = seq;
    const outcome = await ctx.psisServices.post<{ statusCode?: number }>('/KEY407');
    if (!outcome.ok || outcome.data?.statusCode !== 1 || mine !== seq) return;
    await readCodes(true, false);
  };

  // Every way into a screen ends in the navigator, so the rights are checked there, before any
  // screen of the state is built. A cold open (no screen yet) that is refused lands on the home.
  // The message waits for the navigator to settle: undoing a typed address moves the browser back,
  // and a dialog open during that move would be closed by it.
  ctx.nav.setGate(async (state, current) => {
    // screens send their requests signed in: nothing opens before a kept session's answer, but the
    // home drawn from the last sign-in, whose requests wait for it themselves
    if (root.signInAnswered && state.name !== shellStates.home && !(await shownWhileLong(root.signInAnswered))) return false;
    if (!state.right) {
      // any opening asks again for codes that never came, and waits only where they decide
      if (codesOf === 'unread') void codesKnown();
      return true;
    }
    // codes that could not be read refuse nothing: the screen stays closed, the gateway having said why
    const known = codesOf === 'read' || (await shownWhileLong(codesKnown()));
    if (known && grants(state.right, (c) => root.GetOperatorEventLimit(c))) return true;
    if (known) void ctx.nav.whenSettled().then(refuse);
    if (!current && root.mainUserConfig) void ctx.nav.go(shellStates.home);
    return false;
  });

  root.aForAccResource = (code, state, params) =>
    onTap(true, () => {
      if (!holds(code)) {
        refuse();
        return;
      }
      const given = params as Record<string, unknown> | null | undefined;
      stampParams(given);
      void ctx.nav.go<string>(state, given ? { ...given } : undefined);
    });

  root.aForAccResourceMenu = (entryOrKey) => {
    const entry: MenuEntry | undefined = typeof entryOrKey === 'string' ? menuTableOf(ctx)[entryOrKey] : (entryOrKey ?? undefined);
    if (!entry?.state) return;
    const right = rightOfEntry(entry);
    onTap(!!right, () => {
      if (right && !grants(right, (c) => root.GetOperatorEventLimit(c))) return refuse();
      stampParams(entry.stateParam);
      // A copy: the navigator keeps the parameters of this opening, the table keeps its latest stamp.
      void ctx.nav.go(entry.state!, entry.stateParam ? { ...entry.stateParam } : undefined);
    });
  };
  return true;
}
