import type { ParamsOf } from '@/core/stateName';
import type { Component } from 'vue';
import type { Screen, ScreenCtor } from '@/core/Screen';
import type { StateRight } from '@/core/rightCodes';

export type StateParams = Record<string, unknown>;

/** What a built screen consists of: its view and (most screens) its controller. */
export interface ScreenModule {
  view: Component;
  Ctrl?: ScreenCtor;
}
export type ScreenLoader = () => Promise<ScreenModule>;

/** One navigation state as the route table declares it. */
export interface StateDecl {
  name: string;
  /** Path pattern: a child's is relative to its parent's "/event"; null for none. */
  address: string | null;
  page: string;
  /** The page shown instead of `page` on iOS (the state picks it on every entry). */
  iosPage?: string;
  /** Declared parameters (besides address parameters) with their defaults. */
  params?: StateParams;
  kept: boolean;
  abstract?: boolean;
  /** Entering it ends every other screen and starts the history anew. */
  historyRoot?: boolean;
  /**
   * The right the user must hold to open it, however it is opened; a list: any one of them, for a
   * screen reached from several screens that ask for different rights. None: anyone signed in may.
   */
  right?: StateRight;
  /** Absent while the screen is not built: such a state cannot be opened. */
  load?: ScreenLoader;
}

/**
 * Decides whether a state may be opened, before any of its screens is loaded or built; `current`
 * is the state showing (null on a cold open). It tells the user why when it says no, once the
 * navigator has settled (`whenSettled`), so nothing the refused move undoes takes the message away.
 */
export type NavGate = (state: StateDecl, current: CurrentState | null) => boolean | Promise<boolean>;

export interface GoOptions {
  /** Build the screen afresh even when the same state with the same parameters is current. */
  reload?: boolean;
}

export interface CurrentState {
  name: string;
  params: StateParams;
  /** The page the state shows on this entry. */
  page: string;
}

/** A screen that is alive: shown, or kept hidden to be shown again. */
export interface LiveScreen {
  /** Unique per built screen (a rebuilt screen gets a new one). */
  readonly uid: number;
  /** State name and parameter values: the identity of a kept screen. */
  readonly key: string;
  readonly state: StateDecl;
  readonly params: StateParams;
  readonly page: string;
  readonly view: Component;
  readonly ctrl: Screen | null;
  /** Shown inside the parent's content area rather than the whole window. */
  readonly child: boolean;
}

/** What the screen host renders; reactive. */
export interface NavStage {
  readonly screens: readonly LiveScreen[];
  /** uid of the screen filling the window (the parent while a child shows). */
  readonly top: number | null;
  /** uid of the child shown in the parent's content area. */
  readonly child: number | null;
  readonly current: CurrentState | null;
}

export interface Navigator {
  /**
   * Opens a state by name; resolves false when refused (unknown, abstract or not built). A named
   * state takes only its own parameters; a name that came in at run time, any.
   */
  go<N extends string>(name: N, params?: ParamsOf<N>, options?: GoOptions): Promise<boolean>;
  /** Opens the first state whose full address matches. */
  openAddress(address: string): Promise<boolean>;
  /** The name of the state that `openAddress` would open, or null. */
  stateOfAddress(address: string): string | null;
  is(name: string): boolean;
  includes(name: string): boolean;
  readonly current: CurrentState | null;
  /** The screen showing now. */
  readonly currentScreen: LiveScreen | null;
  /** One step back in the view history. */
  goBack(): void;
  /** The next navigation replaces the current page in the history. */
  viewReplace(): void;
  /** The controller of the parent screen (`MenuCtrl`) while the signed-in shell is alive. */
  readonly parentCtrl: Screen | null;
  readonly stage: NavStage;
  /** The address the app was opened at (a link or a reload), if any. */
  readonly initialAddress: string | null;
  /**
   * The sign-in ran out: the open screens, as they are, are set aside for `owner` (company and
   * user) instead of being discarded when sign-in opens.
   */
  holdScreens(owner: string): Promise<void>;
  /**
   * After a sign-in: the same owner gets the screens set aside back as they were, and true;
   * another owner's are discarded, and false. Nothing is sent again on its own.
   */
  resumeHeld(owner: string): Promise<boolean>;
  /** Installs the check every opening passes first (null removes it). */
  setGate(gate: NavGate | null): void;
  /** Whether the gate refused the latest opening. */
  readonly refusedByGate: boolean;
  /** Settles once the moves asked for so far are done and the browser's address bar has followed them. */
  whenSettled(): Promise<void>;
  /** Settles once the whole app has arrived: true, or false when it could not be loaded this time. */
  whenComplete(): Promise<boolean>;
  /** Rows known ahead of the whole table (the home's, for its first frame); the whole table replaces them. */
  know(states: StateDecl[]): void;
}

/** One entry of the browser's history as the navigator marks it. */
export interface BrowserMove {
  /** Id of the navigator's entry stored with the browser entry; null for one the user made (typed, linked). */
  id: number | null;
  address: string | null;
}

/**
 * The address bar and its history. The navigator keeps the real history; the adapter mirrors it
 * into the browser and reports the user's own moves (back and forward buttons, typed addresses).
 */
export interface HistoryAdapter {
  readonly initialAddress: string | null;
  push(id: number, address: string | null): void;
  replace(id: number, address: string | null): void;
  /**
   * Moves through the browser's entries; the move is the navigator's own and is not reported back.
   * Settles once the browser has made it.
   */
  go(delta: number, expectId: number): void | Promise<void>;
  listen(onMove: (move: BrowserMove) => void): () => void;
}
