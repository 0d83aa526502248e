/*
 * Pages through the department list for a picker whose host owns the data: fetched rows go into
 * host.company.userStoreItem, and the choice goes back through host.selectComStore. Loading takes
 * page 1 and replaces the rows, and each further page is appended.
 */
import type { AppContext } from '@/core/context';
import { pagedListOf, hasMorePages } from '@/core/http/listQuery';
import { DEPARTMENT_LIST_PATH, PUBLIC_STORE_NAME, type ComStoreRow, type Id } from './storeHouseShared';

/** What a host offers the department picker. */
export interface DepartmentPickerHost {
  comStoreModal: boolean;
  company: { userStoreItem: ComStoreRow[]; storeUser: { storeId?: Id | null } };
  selectComStore(row: ComStoreRow): void;
}

export const PUBLIC_STORE_ROW: ComStoreRow = { id: 0, storeName: PUBLIC_STORE_NAME };

/** The department picker: "公共" first, then the company's departments page by page. */
export class ComStoreCtrl {
  loadMoreBtn = false;
  loading = false;
  private page = 0;

  constructor(
    private readonly ctx: AppContext,
    private readonly host: DepartmentPickerHost,
  ) {}

  get rows(): ComStoreRow[] {
    return [PUBLIC_STORE_ROW, ...this.host.company.userStoreItem];
  }

  isChosen(row: ComStoreRow): boolean {
    const chosen = this.host.company.storeUser.storeId;
    // Id 0 is the public row and a real choice, so a plain falsy test would lose its tick.
    if (chosen === undefined || chosen === null || chosen === '') return false;
    return String(chosen) === String(row.id);
  }

  async load(): Promise<void> {
    await this.fetch(1);
  }

  async getMore(): Promise<void> {
    // A second tap during a request would ask for the same page and append its rows twice.
    if (this.loading || !this.loadMoreBtn) return;
    await this.fetch(this.page + 1);
  }

  /** "公共" hands over {id 0} alone: a public warehouse names no department. */
  choose(row: ComStoreRow): void {
    this.host.selectComStore(String(row.id) === '0' ? { id: 0 } : row);
  }

  close(): void {
    this.host.comStoreModal = false;
  }

  private async fetch(page: number): Promise<void> {
    this.loading = true;
    try {
      const outcome = await this.ctx.psisServices.postEncode(DEPARTMENT_LIST_PATH, { page });
      const list = outcome.ok ? pagedListOf<ComStoreRow>(outcome.data) : null;
      if (!list) return;
      // The page moves only after a usable answer: if page 2 fails, the next getMore asks for page
      // 2 again.
      this.page = page;
      const rows = Array.isArray(list.rows) ? list.rows : [];
      this.host.company.userStoreItem = page === 1 ? rows : [...this.host.company.userStoreItem, ...rows];
      this.loadMoreBtn = hasMorePages(list);
    } finally {
      this.loading = false;
    }
  }
}
