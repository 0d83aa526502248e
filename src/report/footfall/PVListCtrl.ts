/*
 * Loads the footfall counters and opens the editor for one of them, or for a new one when the row
 * is null. The list is fetched on first load, and again on entering if the editor left its reload
 * flag in the persistent cache.
 */
import { reportStates } from '@/report/reportStates';
import type { AppContext } from '@/core/context';
import { Screen } from '@/core/Screen';
import { COUNTER_LIST_PATH, REFRESH_PV_ITEM_LIST, countersOf, type PassengerCounter } from './footfallApi';

export const PV_LIST_SCROLL = 'pvListScroll';

/** The footfall counters of the company; reloaded when the editor changed one. */
export class PVListCtrl extends Screen {
  items: PassengerCounter[] = [];
  /**
   * Starts as true, so the empty state does not flash up before the first answer.
   */
  isLoading = true;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get showEmpty(): boolean {
    return !this.isLoading && this.items.length === 0;
  }

  override onLoaded(): Promise<void> {
    return this.queryCounterDevices();
  }

  override onBeforeEnter(): void {
    if (this.ctx.lruPersistCache.get(REFRESH_PV_ITEM_LIST) === true) {
      // Lowered before the request, so that one change causes one reload.
      this.ctx.lruPersistCache.put(REFRESH_PV_ITEM_LIST, false);
      void this.queryCounterDevices();
    }
  }

  async queryCounterDevices(): Promise<void> {
    try {
      const outcome = await this.ctx.psisServices.postEncode(COUNTER_LIST_PATH, { page: 1 });
      const rows = outcome.ok ? countersOf(outcome.data) : null;
      // A failed or unreadable answer keeps the rows already shown.
      if (rows) this.items = rows;
      this.ctx.kvScrollDelegate.scrollTop(PV_LIST_SCROLL);
    } finally {
      this.isLoading = false;
    }
  }

  goToPVInfo(row: PassengerCounter | null): void {
    void this.ctx.nav.go(reportStates.footfallCounterEditor, { item: row });
  }
}
