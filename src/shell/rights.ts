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
  // The codes of the latest sign-in: read, being read, or asked for without an answer. Codes that
  // were never read refuse nothing: a door waits for them, or asks again.
  type Codes = 'read' | 'reading' | 'unread';
  let codesOf: Codes = 'read';
  let reading: Promise<void> = Promise.resolve();
  let askedAgain: Promise<void> | null = null;

  /** What the codes are after this read; null when a later read has taken its place. */
  const loadCodes = async (signIn: boolean, quiet = false): Promise<Codes | null> => {
    const mine = ++seq;
    const outcome = await ctx.psisServices.post<unknown>('/KEY226', undefined, quiet ? { quiet: true } : undefined);
    if (mine !== seq) return null;
    const kept = provisional;
    provisional = false;
    if (!outcome.ok) {
      // a refresh that did not answer keeps the codes it had
      if (signIn) codesOf = 'unread';
    } else codesOf = 'read';
    if (outcome.ok && Array.isArray(outcome.data)) {
      root.accResourceCodes = outcome.data.filter((c): c is string => typeof c === 'string');
      return codesOf;
    }
    if (outcome.ok) console.error('权限列表格式不正确', outcome.data);
    // saved codes the service did not confirm grant nothing
    if (kept) root.accResourceCodes = [];
    return codesOf;
  };

  /** Settles on whether the sign-in's codes are known, asking once more for codes that never came. */
  const codesKnown = async (): Promise<boolean> => {
    if (codesOf === 'reading') await reading;
    if (codesOf === 'unread') {
      // the doors that meet the same gap share one request; the gateway tells its failure
      askedAgain ??= loadCodes(true)
        .then(() => undefined)
        .finally(() => (askedAgain = null));
      await askedAgain;
    }
    return codesOf === 'read';
  };

  /** Runs `go` once the codes are known: at once when they are, never when they cannot be read. */
  const whenKnown = (go: () => void): void => {
    if (codesOf === 'read') return go();
    void codesKnown().then((known) => known && go());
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
  root.userAccResource = () => {
    provisional = root.signInAnswered !== null;
    if (!provisional) root.accResourceCodes = [];
    codesOf = 'reading';
    reading = (async () => {
      // a read that did not answer is asked again at once; the gateway has told the first failure
      if ((await loadCodes(true)) !== 'unread') return;
      codesOf = 'reading';
      await loadCodes(true, true);
    })();
    return reading;
  };

  // Roles changed: the codes held so far stay until the new list arrives.
  root.refreshAccRecource = async () => {
    const mine = seq;
    const outcome = await ctx.psisServices.post<{ statusCode?: number }>('/KEY407');
    if (!outcome.ok || outcome.data?.statusCode !== 1 || mine !== seq) return;
    await loadCodes(false);
  };

  // Every way into a screen ends in the navigator, so the rights are checked there, before any
  // screen of the state is built. A cold open (no screen yet) that is refused lands on the home.
  // The message waits for the navigator to settle: undoing a typed address moves the browser back,
  // and a dialog open during that move would be closed by it.
  ctx.nav.setGate(async (state, current) => {
    // screens send their requests signed in: nothing opens before a kept session's answer, but the
    // home drawn from the last sign-in, whose requests wait for it themselves
    if (root.signInAnswered && state.name !== shellStates.home && !(await root.signInAnswered)) return false;
    if (!state.right) {
      // any opening asks again for codes that never came, and waits only where they decide
      if (codesOf === 'unread') void codesKnown();
      return true;
    }
    await root.rightsLoaded.catch(() => undefined);
    // codes that could not be read refuse nothing: the screen stays closed, the gateway having said why
    const known = await codesKnown();
    if (known && grants(state.right, (c) => root.GetOperatorEventLimit(c))) return true;
    if (known) void ctx.nav.whenSettled().then(refuse);
    if (!current && root.mainUserConfig) void ctx.nav.go(shellStates.home);
    return false;
  });

  root.aForAccResource = (code, state, params) =>
    afterAnswer(() =>
      whenKnown(() => {
        if (!holds(code)) {
          refuse();
          return;
        }
        const given = params as Record<string, unknown> | null | undefined;
        stampParams(given);
        void ctx.nav.go<string>(state, given ? { ...given } : undefined);
      }),
    );

  root.aForAccResourceMenu = (entryOrKey) =>
    afterAnswer(() => {
      const entry: MenuEntry | undefined = typeof entryOrKey === 'string' ? menuTableOf(ctx)[entryOrKey] : (entryOrKey ?? undefined);
      if (!entry?.state) return;
      const open = () => {
        stampParams(entry.stateParam);
        // A copy: the navigator keeps the parameters of this opening, the table keeps its latest stamp.
        void ctx.nav.go(entry.state!, entry.stateParam ? { ...entry.stateParam } : undefined);
      };
      const right = rightOfEntry(entry);
      if (!right) return open();
      whenKnown(() => (grants(right, (c) => root.GetOperatorEventLimit(c)) ? open() : refuse()));
    });
  return true;
}
