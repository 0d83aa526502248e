import { Screen } from './Screen';
import type { ListQuery, QueryCondition } from './http/listQuery';

/**
 * A screen whose body is one paged list: the rows, load more and pull to refresh go straight
 * to the list; `isLoading` holds the empty text back until the first page has answered.
 */
export abstract class ListScreen<Row, Q extends QueryCondition = QueryCondition, P extends object = Record<string, unknown>> extends Screen<P> {
  abstract readonly list: ListQuery<Row, Q>;
  isLoading = true;

  get items(): Row[] {
    return this.list.rows;
  }

  /** Page 1; `isLoading` ends with its answer or its failure. */
  protected async loadFirstPage(): Promise<boolean> {
    try {
      return await this.list.firstPage();
    } finally {
      this.isLoading = false;
    }
  }

  /** A raised refresh flag of the board, lowered here: the list is to be read again. */
  protected takeRefreshFlag(flag: string): boolean {
    const board = this.ctx.lruPersistCache;
    if (board.get(flag) !== true) return false;
    board.put(flag, false);
    return true;
  }

  getMore(): Promise<boolean> {
    return this.list.loadMore();
  }

  doRefresh(): Promise<boolean> {
    return this.list.refresh();
  }
}
