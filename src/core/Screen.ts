import { reactive } from 'vue';
import type { AppContext } from './context';

/**
 * Base of every screen controller. The instance is made reactive here so that a view can bind
 * its fields directly; the context is raw (see createAppContext), so services stay plain objects.
 * The constructor only sets fields: work starts in the view events, which the navigator calls.
 */
export abstract class Screen<P extends object = Record<string, unknown>> {
  constructor(
    readonly ctx: AppContext,
    readonly params: P,
  ) {
    return reactive(this) as this;
  }
  /** Once, after the screen is first built. */
  onLoaded?(): void | Promise<void>;
  /** Every time the screen is shown. */
  onBeforeEnter?(): void;
  onAfterEnter?(): void;
  /** Every time the screen is left. */
  onBeforeLeave?(): void;
  /** When the screen is discarded. */
  onDestroy?(): void;
  /** Showing now, it holds a document that reloading or closing the tab would lose. */
  hasUnsavedDocument?(): boolean;
}

export type ScreenCtor<S extends Screen<any> = Screen<any>> = new (ctx: AppContext, params: any) => S;
