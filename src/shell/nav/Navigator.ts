import type { ParamsOf } from '@/core/stateName';
import { markRaw, nextTick, shallowReactive, type Component } from 'vue';
import type { AppContext } from '@/core/context';
import type { Screen } from '@/core/Screen';
import { tellPartNotLoaded } from '@/core/loadPart';
import { buildAddress, compileRoutes, matchAddress, resolveParams, screenKey, type Route } from './routing';
import type {
  BrowserMove,
  CurrentState,
  GoOptions,
  HistoryAdapter,
  LiveScreen,
  NavGate,
  NavStage,
  Navigator,
  ScreenModule,
  StateDecl,
  StateParams,
} from './types';

/**
 * Kept screens held at once besides the one showing and the parent. Beyond it the screen shown
 * longest ago is discarded; going back to it builds it afresh.
 */
export const KEPT_SCREEN_CAP = 20;

interface Entry {
  id: number;
  key: string;
  name: string;
  params: StateParams;
}

interface Slot {
  live: LiveScreen;
  lastShown: number;
}

type HistoryOp = { kind: 'push' | 'replace' | 'reset' } | { kind: 'back'; steps: number };

type Hook = 'onLoaded' | 'onBeforeEnter' | 'onAfterEnter' | 'onBeforeLeave' | 'onDestroy';

interface MutableStage {
  screens: LiveScreen[];
  top: number | null;
  child: number | null;
  current: CurrentState | null;
}

/** Until an address bar is attached the navigator keeps its history alone: nothing to write, nothing to hear. */
const NO_ADDRESS_BAR: HistoryAdapter = { initialAddress: null, push() {}, replace() {}, go() {}, listen: () => () => {} };

/**
 * The navigation layer: opens states by name or address, keeps the view history, builds and
 * keeps screens and calls their view events. It knows nothing of the DOM: the address bar is
 * reached through a HistoryAdapter, and the Vue side renders `stage`.
 *
 * Which screens live: the one showing; the parent while any child is showing or in the history;
 * kept screens while the history still leads back to them (a screen left by going back or
 * replaced in the history is discarded), at most KEPT_SCREEN_CAP of them.
 *
 * History: a forward step pushes an entry, after `viewReplace` it takes the current entry's place,
 * and a step to the screen just behind is a step back. A history root (sign-in) or a freshly built
 * shell starts the history anew, so going back never leads out of a signed-in period or into an
 * ended one.
 *
 * Navigations run one after another in call order, so a second call made while a screen loads
 * acts on the outcome of the first.
 */
export class AppNavigator implements Navigator {
  readonly stage: NavStage;
  private readonly mutableStage: MutableStage;
  private readonly routes: Map<string, Route>;
  private history: Entry[] = [];
  private replaceNext = false;
  private entrySeq = 0;
  private uidSeq = 0;
  private showSeq = 0;
  private alive = new Map<number, Slot>();
  private byKey = new Map<string, Slot>();
  private parentSlot: Slot | null = null;
  private currentSlot: Slot | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private adapter: HistoryAdapter;
  private unlisten: (() => void) | null = null;
  /** Loads the rest of the route table until it has arrived; see `completeWith`. */
  private laterLoad: (() => Promise<StateDecl[]>) | null = null;
  /** That load while it runs. */
  private later: Promise<boolean> | null = null;
  /** Asked before any screen of a state is loaded or built; see `setGate`. */
  private gate: NavGate | null = null;
  private gateRefused = false;
  /** What answers the browser's back before the navigator steps back; see `setBackKey`. */
  private backKey: (() => (() => void) | null) | null = null;
  private held: { owner: string; history: Entry[]; alive: Map<number, Slot>; byKey: Map<string, Slot>; parent: Slot | null; current: Slot | null } | null = null;

  constructor(
    readonly ctx: AppContext,
    readonly states: StateDecl[],
    history: HistoryAdapter = NO_ADDRESS_BAR,
  ) {
    this.routes = compileRoutes(states);
    this.mutableStage = shallowReactive<MutableStage>({ screens: [], top: null, child: null, current: null });
    this.stage = this.mutableStage;
    this.adapter = history;
    this.unlisten = history.listen((move) => void this.onBrowserMove(move));
    // controllers may hold the navigator; it must never be wrapped in a reactive proxy
    markRaw(this);
  }

  get current(): CurrentState | null {
    return this.mutableStage.current;
  }

  get parentCtrl(): Screen | null {
    return this.parentSlot?.live.ctrl ?? null;
  }

  /** The screen showing now. */
  get currentScreen(): LiveScreen | null {
    return this.currentSlot?.live ?? null;
  }

  /** Every screen mounted now: the one showing and those kept under it that the history leads back to. */
  get liveScreens(): LiveScreen[] {
    return [...this.alive.values()].map((s) => s.live);
  }

  get initialAddress(): string | null {
    return this.adapter.initialAddress;
  }

  /**
   * The whole route table arrives later (the first screen needs only its own state): a state or
   * address not known yet waits for it, and the rest goes on at once. `load` is called by the
   * returned `start`, or when a navigation first needs the table; a load that failed (offline) is
   * tried again on the next need.
   */
  completeWith(load: () => Promise<StateDecl[]>): () => void {
    this.laterLoad = load;
    return () => void this.whenComplete();
  }

  /** Settles once the whole app has arrived: true, or false when it could not be loaded this time. */
  whenComplete(): Promise<boolean> {
    if (!this.laterLoad) return Promise.resolve(true);
    this.later ??= this.laterLoad().then(
      (states) => {
        const routes = compileRoutes(states);
        this.routes.clear();
        for (const [name, route] of routes) this.routes.set(name, route);
        this.laterLoad = null;
        this.later = null;
        return true;
      },
      (e) => {
        console.error('route table not loaded', e);
        this.later = null;
        return false;
      },
    );
    return this.later;
  }

  know(states: StateDecl[]): void {
    if (!this.laterLoad) return;
    for (const [name, route] of compileRoutes(states)) this.routes.set(name, route);
  }

  /** Waits for the rest of the route table when a state cannot be opened from what is known yet. */
  private async known(name: string | null): Promise<void> {
    const route = name === null ? undefined : this.routes.get(name);
    const ready = route?.decl.load && (route.parent === null || this.routes.get(route.parent)?.decl.load);
    if (ready) return;
    // the navigation that needed it goes no further: the user is told, and the next try fetches again
    if (!(await this.whenComplete())) tellPartNotLoaded(this.ctx.tools);
  }

  /** Switches to another address bar (the browser's); the current entry is written into it. */
  attachHistory(history: HistoryAdapter): () => void {
    this.unlisten?.();
    this.adapter = history;
    this.unlisten = history.listen((move) => void this.onBrowserMove(move));
    const top = this.history[this.history.length - 1];
    if (top) history.replace(top.id, this.addressOf(top));
    return () => {
      this.unlisten?.();
      this.unlisten = null;
    };
  }

  /**
   * Installs the check every opening passes first, however it is asked for (by name, by address,
   * by the browser): false refuses it, before any screen of the state is loaded or built. The gate
   * tells the user why itself.
   */
  setGate(gate: NavGate | null): void {
    this.gate = gate;
  }

  /**
   * The browser's back goes through the back key: `take` tells, at the move, the handler that
   * answers it instead of a plain step back (an open pop-up, a screen's leave rule), or null. Such a
   * back puts the address back first, then runs the handler, so a question it asks stays open and
   * the screen stays as it was.
   */
  setBackKey(take: (() => (() => void) | null) | null): void {
    this.backKey = take;
  }

  /** Whether the gate refused the latest opening. */
  get refusedByGate(): boolean {
    return this.gateRefused;
  }

  whenSettled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  go<N extends string>(name: N, params?: ParamsOf<N>, options: GoOptions = {}): Promise<boolean> {
    return this.enqueue(() => this.forward(name, (params ?? {}) as StateParams, options, false));
  }

  openAddress(address: string): Promise<boolean> {
    return this.enqueue(() => this.openAddressNow(address, false));
  }

  is(name: string): boolean {
    return this.current?.name === name;
  }

  includes(name: string): boolean {
    const c = this.current?.name;
    return !!c && (c === name || c.startsWith(name + '.'));
  }

  goBack(): Promise<boolean> {
    return this.enqueue(async () => {
      this.replaceNext = false;
      if (this.history.length < 2) return false;
      return this.back(1, false, false);
    });
  }

  viewReplace(): Promise<void> {
    return this.enqueue(async () => {
      this.replaceNext = true;
    });
  }

  /** The address of the current screen (its state's address with its parameter values). */
  get currentAddress(): string | null {
    const top = this.history[this.history.length - 1];
    return top ? this.addressOf(top) : null;
  }

  /** The names of the history entries, oldest first. */
  get historyNames(): string[] {
    return this.history.map((e) => e.name);
  }

  holdScreens(owner: string): Promise<void> {
    return this.enqueue(async () => {
      this.discardHeld();
      const current = this.currentSlot;
      if (!current) return;
      this.call(current, 'onBeforeLeave');
      if (current.live.child) this.call(this.parentSlot, 'onBeforeLeave');
      this.held = { owner, history: this.history, alive: this.alive, byKey: this.byKey, parent: this.parentSlot, current };
      // the next screen starts a navigator of its own; what was open stays built, out of sight
      this.history = [];
      this.alive = new Map();
      this.byKey = new Map();
      this.parentSlot = null;
      this.currentSlot = null;
    });
  }

  resumeHeld(owner: string): Promise<boolean> {
    return this.enqueue(async () => {
      const held = this.held;
      if (!held || held.owner !== owner) {
        this.discardHeld();
        return false;
      }
      this.held = null;
      const leaving = [...this.alive.values()];
      if (this.currentSlot) this.call(this.currentSlot, 'onBeforeLeave');
      this.history = held.history;
      this.alive = held.alive;
      this.byKey = held.byKey;
      this.parentSlot = held.parent;
      const slot = held.current!;
      this.currentSlot = slot;
      const top = this.history[this.history.length - 1];
      this.mutableStage.current = Object.freeze({ name: top.name, params: top.params, page: this.pageOf(this.routes.get(top.name)!.decl) });
      this.adapter.replace(top.id, this.addressOf(top));
      const isChild = !!slot.live.child && !!this.parentSlot;
      if (isChild) this.call(this.parentSlot, 'onBeforeEnter');
      this.call(slot, 'onBeforeEnter');
      slot.lastShown = ++this.showSeq;
      this.mutableStage.top = isChild ? this.parentSlot!.live.uid : slot.live.uid;
      this.mutableStage.child = isChild ? slot.live.uid : null;
      this.mutableStage.screens = [...this.alive.values()].map((s) => s.live);
      await nextTick();
      if (isChild) this.call(this.parentSlot, 'onAfterEnter');
      this.call(slot, 'onAfterEnter');
      for (const s of leaving.reverse()) this.call(s, 'onDestroy');
      return true;
    });
  }

  /** Screens set aside for a sign-in that will not come back: children first, the shell last. */
  private discardHeld(): void {
    const held = this.held;
    this.held = null;
    if (!held) return;
    const slots = [...held.alive.values()].reverse();
    for (const s of slots) if (s !== held.parent) this.call(s, 'onDestroy');
    if (held.parent) this.call(held.parent, 'onDestroy');
  }

  // ---- navigation steps ----------------------------------------------------------------

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private refuse(reason: string, name: string): false {
    console.error(`navigation refused (${reason}):`, name);
    // the replace was meant for this navigation; a later one must not take the current entry's place
    this.replaceNext = false;
    return false;
  }

  private async forward(name: string, given: StateParams, options: GoOptions, fromBrowser: boolean): Promise<boolean> {
    this.gateRefused = false;
    if (this.laterLoad) await this.known(name);
    const route = this.routes.get(name);
    if (!route) return this.refuse('no such state', name);
    if (route.decl.abstract) return this.refuse('abstract state', name);
    if (!route.decl.load) return this.refuse('screen not built', name);
    if (route.parent !== null && !this.routes.get(route.parent)?.decl.load) return this.refuse('parent screen not built', name);
    if (this.gate && !(await this.passes(this.gate, route.decl))) {
      this.gateRefused = true;
      return this.refuse('not allowed', name);
    }

    const params = resolveParams(route, given);
    const key = screenKey(route, params);
    const top = this.history[this.history.length - 1];
    const reload = !!options.reload;
    if (top && top.key === key && !reload) return true;

    // going forward to the screen just behind is going back to it
    const behind = this.history[this.history.length - 2];
    if (!fromBrowser && behind && behind.key === key) {
      this.replaceNext = false;
      return this.back(1, false, reload);
    }

    let op: HistoryOp;
    const parentAlive = this.parentSlot !== null;
    if (top && top.key === key) op = { kind: 'replace' };
    else if (route.decl.historyRoot || (route.parent !== null && !parentAlive)) op = { kind: 'reset' };
    else if (this.replaceNext && !fromBrowser && top) op = { kind: 'replace' };
    else op = { kind: 'push' };
    // an address typed or followed that would start the history anew ends every screen: not while
    // one holds an unsaved document (a forward step keeps the screens behind it)
    if (fromBrowser && op.kind === 'reset' && this.liveScreens.some((s) => s.ctrl?.hasUnsavedDocument?.())) return this.refuse('unsaved document', name);
    const entry: Entry = { id: ++this.entrySeq, key, name, params };
    const done = await this.transition(entry, op, reload, fromBrowser);
    if (done) this.replaceNext = false;
    return done;
  }

  private async passes(gate: NavGate, state: StateDecl): Promise<boolean> {
    try {
      return (await gate(state, this.current)) === true;
    } catch (e) {
      console.error('navigation gate failed', e);
      return false;
    }
  }

  private async back(steps: number, fromBrowser: boolean, reload: boolean): Promise<boolean> {
    const target = this.history[this.history.length - 1 - steps];
    if (!target) return false;
    return this.transition(target, { kind: 'back', steps }, reload, fromBrowser);
  }

  private static addressOf(raw: string): string | null {
    let address = raw.trim();
    if (address.startsWith('#')) address = address.slice(1);
    const q = address.indexOf('?');
    if (q >= 0) address = address.slice(0, q);
    return address.startsWith('/') ? address : null;
  }

  private match(raw: string): { name: string; params: StateParams } | null {
    const address = AppNavigator.addressOf(raw);
    if (address === null) return null;
    for (const route of this.routes.values()) {
      if (route.decl.abstract) continue;
      const found = matchAddress(route, address);
      if (found) return { name: route.decl.name, params: found };
    }
    return null;
  }

  stateOfAddress(address: string): string | null {
    return this.match(address)?.name ?? null;
  }

  private async openAddressNow(raw: string, fromBrowser: boolean): Promise<boolean> {
    this.gateRefused = false;
    const address = AppNavigator.addressOf(raw);
    if (address === null) return false;
    // an address of a screen the first part of the table lacks: wait for the rest
    if (this.laterLoad && ![...this.routes.values()].some((r) => !r.decl.abstract && r.decl.load && matchAddress(r, address))) await this.known(null);
    const found = this.match(address);
    return found ? this.forward(found.name, found.params, {}, fromBrowser) : false;
  }

  /** A move the user made in the browser: back, forward, or an address typed or followed. */
  private onBrowserMove(move: BrowserMove): Promise<void> {
    // taken at the move: a pop-up that closes itself on the browser's move is gone once the step runs
    const answer = this.backKey?.() ?? null;
    return this.enqueue(async () => {
      const topIndex = this.history.length - 1;
      const current = this.history[topIndex];
      if (!current) {
        if (move.address) await this.openAddressNow(move.address, true);
        return;
      }
      const index = move.id === null ? -1 : this.history.findIndex((e) => e.id === move.id);
      if (index === topIndex) return;
      // an entry behind this one; or one the history no longer holds: before its root (stay), or
      // ahead of it or new (open it)
      const older = move.id !== null && move.id < current.id;
      // a back the back key's handler answers: the address comes back first, then the handler runs
      if (answer && older) {
        await this.adapter.go(index >= 0 ? topIndex - index : 1, current.id);
        return answer();
      }
      if (index >= 0) {
        if (!(await this.back(topIndex - index, true, false))) this.adapter.go(topIndex - index, current.id);
        return;
      }
      if (!older && move.address) {
        await this.openAddressNow(move.address, true);
        const now = this.history[this.history.length - 1];
        if (now && now.id !== current.id) return;
      }
      // the step ends once the address bar is back, so what follows it sees the browser settled
      await this.adapter.go(older ? 1 : -1, current.id);
    });
  }

  // ---- building and showing screens ----------------------------------------------------

  private addressOf(entry: Entry): string | null {
    const route = this.routes.get(entry.name);
    return route ? buildAddress(route, entry.params) : null;
  }

  private pageOf(decl: StateDecl): string {
    const os = this.ctx?.platform?.device?.os;
    return decl.iosPage && os === 'ios' ? decl.iosPage : decl.page;
  }

  private build(route: Route, params: StateParams, key: string, mod: ScreenModule, child: boolean): Slot {
    // a rebuilt screen starts from the entry's values, whatever its predecessor did to its own
    params = { ...params };
    const ctrl = mod.Ctrl ? (new mod.Ctrl(this.ctx, params) as Screen) : null;
    const live: LiveScreen = markRaw({
      uid: ++this.uidSeq,
      key,
      state: route.decl,
      params,
      page: this.pageOf(route.decl),
      view: markRaw(mod.view as object) as Component,
      ctrl,
      child,
    });
    return { live, lastShown: 0 };
  }

  private call(slot: Slot | null, hook: Hook): void {
    const ctrl = slot?.live.ctrl as (Screen & Record<Hook, (() => unknown) | undefined>) | null | undefined;
    const fn = ctrl?.[hook];
    if (typeof fn !== 'function') return;
    try {
      const out = fn.call(ctrl);
      if (out && typeof (out as Promise<unknown>).then === 'function') {
        (out as Promise<unknown>).then(undefined, (e) => console.error(`${slot!.live.state.name} ${hook} failed`, e));
      }
    } catch (e) {
      console.error(`${slot!.live.state.name} ${hook} failed`, e);
    }
  }

  private async transition(entry: Entry, op: HistoryOp, reload: boolean, fromBrowser: boolean): Promise<boolean> {
    const route = this.routes.get(entry.name)!;
    const isChild = route.parent !== null;
    const parentRoute = isChild ? this.routes.get(route.parent!)! : null;
    // a fresh history starts with a fresh shell
    const resetShell = op.kind === 'reset';
    const needParent = isChild && (this.parentSlot === null || resetShell);
    const reuse = !reload && !resetShell ? this.byKey.get(entry.key) ?? null : null;

    let mods: [ScreenModule | null, ScreenModule | null];
    try {
      mods = await Promise.all([needParent ? parentRoute!.decl.load!() : null, reuse ? null : route.decl.load!()]);
    } catch (e) {
      console.error('screen failed to load:', entry.name, e);
      // the next try fetches the screen again
      tellPartNotLoaded(this.ctx.tools);
      return false;
    }

    const prevSlot = this.currentSlot;
    const prevInShell = !!prevSlot?.live.child;
    const prevCurrent = this.mutableStage.current;
    const oldParent = this.parentSlot;
    // controllers read the current state when they are created
    this.mutableStage.current = Object.freeze({ name: entry.name, params: entry.params, page: this.pageOf(route.decl) });
    let parent = needParent ? null : this.parentSlot;
    let slot: Slot;
    try {
      if (needParent) {
        parent = this.build(parentRoute!, {}, parentRoute!.decl.name, mods[0]!, false);
        this.parentSlot = parent;
      }
      slot = reuse ?? this.build(route, entry.params, entry.key, mods[1]!, isChild);
    } catch (e) {
      this.mutableStage.current = prevCurrent;
      this.parentSlot = oldParent;
      console.error('screen failed to build:', entry.name, e);
      return false;
    }
    const fresh = slot !== reuse;

    // history and address bar
    const wasEmpty = this.history.length === 0;
    const address = buildAddress(route, entry.params);
    switch (op.kind) {
      case 'push':
      case 'reset':
        if (op.kind === 'reset') this.history = [entry];
        else this.history.push(entry);
        if (fromBrowser || wasEmpty) this.adapter.replace(entry.id, address);
        else this.adapter.push(entry.id, address);
        break;
      case 'replace':
        this.history[this.history.length - 1] = entry;
        this.adapter.replace(entry.id, address);
        break;
      case 'back':
        this.history.length -= op.steps;
        if (!fromBrowser) this.adapter.go(-op.steps, entry.id);
        break;
    }

    // leave
    const shellLeft = prevInShell && (!isChild || needParent);
    if (prevSlot && prevSlot !== slot) this.call(prevSlot, 'onBeforeLeave');
    if (shellLeft) this.call(oldParent, 'onBeforeLeave');

    // enter
    const shellEntered = isChild && (!prevInShell || needParent);
    if (needParent) this.call(parent, 'onLoaded');
    if (shellEntered) this.call(parent, 'onBeforeEnter');
    if (fresh) this.call(slot, 'onLoaded');
    this.call(slot, 'onBeforeEnter');

    if (fresh) {
      this.alive.set(slot.live.uid, slot);
      this.byKey.set(slot.live.key, slot);
    }
    if (needParent && parent) this.alive.set(parent.live.uid, parent);
    this.currentSlot = slot;
    slot.lastShown = ++this.showSeq;
    if (parent && isChild) parent.lastShown = this.showSeq;

    const doomed = this.collect();
    this.mutableStage.top = isChild ? parent!.live.uid : slot.live.uid;
    if (isChild) this.mutableStage.child = slot.live.uid;
    else if (this.mutableStage.child !== null && !this.alive.has(this.mutableStage.child)) this.mutableStage.child = null;
    this.mutableStage.screens = [...this.alive.values()].map((s) => s.live);

    await nextTick();
    if (shellEntered) this.call(parent, 'onAfterEnter');
    this.call(slot, 'onAfterEnter');
    for (const s of doomed) this.call(s, 'onDestroy');
    return true;
  }

  /** Takes out the screens that may no longer live; returns them children first, the parent last. */
  private collect(): Slot[] {
    const current = this.currentSlot;
    const referenced = new Set(this.history.map((e) => e.key));
    const doomed: Slot[] = [];
    const drop = (s: Slot) => {
      this.alive.delete(s.live.uid);
      if (this.byKey.get(s.live.key) === s) this.byKey.delete(s.live.key);
      doomed.push(s);
    };
    const parentName = this.parentSlot?.live.state.name;
    // newest first, so a screen goes before the one it was opened from
    for (const s of [...this.alive.values()].reverse()) {
      if (s === current || s === this.parentSlot) continue;
      if (s.live.state.name === parentName) {
        drop(s); // a shell replaced by a fresh one
        continue;
      }
      const superseded = this.byKey.get(s.live.key) !== s;
      if (superseded || !s.live.state.kept || !referenced.has(s.live.key)) drop(s);
    }
    const kept = [...this.alive.values()].filter((s) => s !== current && s !== this.parentSlot);
    if (kept.length > KEPT_SCREEN_CAP) {
      kept.sort((a, b) => a.lastShown - b.lastShown);
      for (const s of kept.slice(0, kept.length - KEPT_SCREEN_CAP)) drop(s);
    }
    const shellNeeded = !!current?.live.child || this.history.some((e) => this.routes.get(e.name)?.parent != null);
    if (this.parentSlot && !shellNeeded) {
      drop(this.parentSlot);
      this.parentSlot = null;
    }
    return doomed;
  }
}
