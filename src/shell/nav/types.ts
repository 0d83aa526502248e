import type { Component } from 'vue';
import type { ScreenCtor } from '@/core/Screen';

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
  controller: string | null;
  /** Declared parameters (besides address parameters) with their defaults. */
  params?: StateParams;
  kept: boolean;
  abstract?: boolean;
  /** Absent while the screen is not built: such a state cannot be opened. */
  load?: ScreenLoader;
}

export interface GoOptions {
  /** Build the screen afresh even when the same state with the same parameters is current. */
  reload?: boolean;
}

export interface CurrentState {
  name: string;
  params: StateParams;
}

export interface Navigator {
  /** Opens a state by name; resolves false when refused (unknown, abstract or not built). */
  go(name: string, params?: StateParams, options?: GoOptions): Promise<boolean>;
  /** Opens the first state whose full address matches. */
  openAddress(address: string): Promise<boolean>;
  is(name: string): boolean;
  includes(name: string): boolean;
  readonly current: CurrentState | null;
  /** One step back in the view history. */
  goBack(): void;
  /** The next navigation replaces the current page in the history. */
  viewReplace(): void;
}
