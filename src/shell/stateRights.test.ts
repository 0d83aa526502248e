/*
 * Proves that the navigator refuses a guarded state before its screen is loaded or built, and
 * opens it for a holder of the right. The cases are generated from the route table and
 * STATE_RIGHTS, so a newly guarded state with a loader is covered without a new test.
 * watchedStates wraps the loaders to record what ran, and signedIn builds a context with chosen
 * codes on top of it. The remaining tests cover a cold open, codes that arrive late, and refusals
 * coming from two places.
 */
import { purchaseStates } from '@/purchase/purchaseStates';
import { shellStates } from '@/shell/nav/shellStates';
import { stockStates } from '@/stock/stockStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/core/context';
import type { ScreenCtor } from '@/core/Screen';
import { createTestContext } from '@/testing/createTestContext';
import { routeTable } from './nav/routeTable';
import { fakeLoader } from './nav/testStates';
import type { StateDecl } from './nav/types';
import { NO_RIGHT_MESSAGE } from './rights';
import { STATE_RIGHTS } from './stateRights';
import { rights } from '@/core/rightCodes';

/**
 * Several states can share a right, so duplicates are dropped.
 */
const ALL_RIGHTS = [...new Set(STATE_RIGHTS.values())];
/** The shell's own screens stand in with quiet fakes; every guarded state keeps its real screen. */
const QUIET = new Set<string>([shellStates.menu, shellStates.home]);

/**
 * The whole route table. A guarded state's loader notes when it runs and its controller when it
 * is built, so a refusal can be seen to come before either.
 */
function watchedStates() {
  const loaded: string[] = [];
  const built: string[] = [];
  const states: StateDecl[] = routeTable().map((s) => {
    if (QUIET.has(s.name)) return { ...s, load: fakeLoader(s.name, []) };
    const real = s.load;
    // States without a loader or a right are passed through unwatched, so the two lists speak of
    // guarded states only.
    if (!real || !STATE_RIGHTS.has(s.name)) return s;
    return {
      ...s,
      load: async () => {
        loaded.push(s.name);
        const mod = await real();
        const Real = mod.Ctrl;
        // A module without a controller has nothing to wrap; it counts as loaded but never as
        // built.
        if (!Real) return mod;
        const Ctrl = class extends (Real as new (ctx: AppContext, params: Record<string, unknown>) => object) {
          constructor(ctx: AppContext, params: Record<string, unknown>) {
            super(ctx, params);
            // Noted after super returns, so a controller whose constructor throws is not counted
            // as built.
            built.push(s.name);
          }
        } as unknown as ScreenCtor;
        // The module is copied because the properties of an imported module cannot be reassigned.
        return { ...mod, Ctrl };
      },
    };
  });
  return { states, loaded, built };
}

async function signedIn(codes: string[], { onHome = true } = {}) {
  const watched = watchedStates();
  const t = createTestContext({ states: watched.states });
  t.ctx.root.mainUserConfig = { userId: 2, userName: 'clerk' };
  t.ctx.root.accResourceCodes = codes;
  if (onHome) await t.ctx.nav.go(shellStates.home);
  // Opening the home may itself send requests. Clearing them lets a test read server.requests as
  // the effect of its own opening.
  t.server.clearRequests();
  // A function, not a list, so each call reads the dialog log as it stands at that moment.
  const alerts = () => t.platform.dialogs.log.filter((r) => r.kind === 'alert').map((r) => r.message);
  return { ...t, ...watched, alerts };
}

/** The address a link or a typed address would use: address parameters left empty. */
function addressOf(state: StateDecl): string | null {
  // Each parameter is cut out but its slash stays: '/x/:id' becomes '/event/x/'. A null address
  // marks a state that has none and is tested by name.
  return state.address === null ? null : '/event' + state.address.replace(/:[^/]+/g, '');
}

/**
 * States without a loader have no screen to open and are left out.
 */
const guarded = routeTable().filter((s) => STATE_RIGHTS.has(s.name) && s.load);
const byAddress = guarded.filter((s) => s.address !== null).map((s) => [s.name, addressOf(s)!, STATE_RIGHTS.get(s.name)!] as const);
const byName = guarded.filter((s) => s.address === null).map((s) => [s.name, STATE_RIGHTS.get(s.name)!] as const);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());
// a holder's opening loads the real screen, which takes a while on a busy machine
const SLOW = 20_000;

describe('the rights gate of the navigator', () => {
  it('guards every screen the menu guards, with the right of its menu entry', () => {
    // the purchase editor of a message link and the stock-count editor of an address among them
    expect(byAddress.length).toBeGreaterThanOrEqual(25);
    expect(STATE_RIGHTS.get(purchaseStates.editor)).toBe(rights.editPurchase);
    expect(STATE_RIGHTS.get(stockStates.countEditor)).toBe(rights.editStockCount);
  });

  it.each(byAddress)('%s opened at %s without %s: refused with the message, nothing built or sent', async (name, address, right) => {
    // The user holds every right but the one asked for, so a gate that checked the wrong right
    // would let the state open and fail the test.
    const { ctx, server, loaded, built, alerts } = await signedIn(ALL_RIGHTS.filter((r) => r !== right));
    expect(await ctx.nav.openAddress('#' + address)).toBe(false);
    // The message may appear after openAddress has answered, hence the wait.
    await vi.waitFor(() => expect(alerts()).toEqual([NO_RIGHT_MESSAGE]));
    expect(ctx.nav.current?.name).toBe(shellStates.home);
    expect(loaded).toEqual([]);
    expect(built).toEqual([]);
    expect(server.requests).toEqual([]);
    // Confirms that the address really leads to the guarded state, so the refusal is not just an
    // unknown address.
    expect(name).toBe(ctx.nav.stateOfAddress(address));
  });

  it.each(byName)('%s opened by name without %s is refused the same way', async (name, right) => {
    const { ctx, server, loaded, alerts } = await signedIn(ALL_RIGHTS.filter((r) => r !== right));
    expect(await ctx.nav.go(name, { timeStamp: 1 })).toBe(false);
    expect(alerts()).toEqual([NO_RIGHT_MESSAGE]);
    expect(ctx.nav.current?.name).toBe(shellStates.home);
    expect(loaded).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it.each(byAddress)('%s at %s opens for a holder of %s', async (name, address, right) => {
    // The reverse of the refusal cases: this single right must be enough to open the state.
    const { ctx, built, alerts } = await signedIn([right]);
    expect(await ctx.nav.openAddress(address)).toBe(true);
    expect(ctx.nav.current?.name).toBe(name);
    // Exactly one entry: the screen is built once, and no other guarded screen along with it.
    expect(built).toEqual([name]);
    expect(alerts()).toEqual([]);
  }, SLOW);

  it('a cold open at a refused address lands on the home', async () => {
    // With no screen open yet there is nothing to stay on, so a refusal has to lead to the home.
    const { ctx, loaded, alerts } = await signedIn([], { onHome: false });
    expect(await ctx.nav.openAddress('/event/KEY277/')).toBe(false);
    await vi.waitFor(() => expect(ctx.nav.current?.name).toBe(shellStates.home));
    expect(alerts()).toEqual([NO_RIGHT_MESSAGE]);
    expect(loaded).toEqual([]);
  });

  it('waits for the codes of a sign-in before it decides', async () => {
    const { ctx, server, built, alerts } = await signedIn([]);
    // The answer is held back so that the first opening starts while the user still has no codes.
    const held = server.hold('POST', '/KEY226', [rights.editStockCount]);
    ctx.root.rightsLoaded = ctx.root.userAccResource();
    const opening = ctx.nav.openAddress('/event/KEY278');
    held.release();
    await ctx.root.rightsLoaded;
    // The code that arrives does not cover the first address but does cover the second. One
    // message in total shows that the second was decided with the new codes.
    expect(await opening).toBe(false);
    expect(await ctx.nav.openAddress('/event/KEY277/')).toBe(true);
    expect(built).toEqual([stockStates.countEditor]);
    expect(alerts()).toEqual([NO_RIGHT_MESSAGE]);
  });

  it('the menu and an in-app command refuse with one message, not two', async () => {
    const { ctx, alerts } = await signedIn([rights.viewSaleHistory]);
    // Refused by the menu's own check, as the user holds only the sale history right.
    ctx.root.aForAccResourceMenu('KEY336');
    // a screen that checks one right and opens a state that asks for another
    ctx.root.aForAccResource(rights.viewSaleHistory, stockStates.countEditor, { orderNo: '' });
    await vi.waitFor(() => expect(alerts()).toHaveLength(2));
    expect(alerts()).toEqual([NO_RIGHT_MESSAGE, NO_RIGHT_MESSAGE]);
    expect(ctx.nav.current?.name).toBe(shellStates.home);
  });
});
