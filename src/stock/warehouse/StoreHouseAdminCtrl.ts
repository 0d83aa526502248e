/*
 * Fetches staff page by page into its own users list, writes the picked person into the host's
 * storeHouseInfo and closes the modal through the host's flag. The scroll area is adjusted only
 * after the rows are in.
 */
import type { AppContext } from '@/core/context';
import type { OptionPage } from '@/core/http/types';
import { COMPANY_USERS_PATH } from '@/core/coreApi';
import type { UserOption } from './storeHouseShared';

export const STOREHOUSE_ADMIN_SCROLL = 'storeHouseAdminScroll';

/** What the manager picker hands its editor. */
export interface StoreHouseAdminHost {
  storeHouseInfo: { administrator: Partial<UserOption> };
  storeHouseAdminModal: boolean;
}

/** The manager picker of the warehouse editor: enabled staff, page by page. */
export class StoreHouseAdminCtrl {
  users: UserOption[] = [];
  loadMoreBtn = false;
  loading = false;
  private page = 0;

  constructor(
    private readonly ctx: AppContext,
    private readonly host: StoreHouseAdminHost,
  ) {}

  async load(): Promise<void> {
    await this.fetch(1);
    this.ctx.kvScrollDelegate.scrollTop(STOREHOUSE_ADMIN_SCROLL);
  }

  /** "点击加载更多" */
  async getMore(): Promise<void> {
    if (this.loading || !this.loadMoreBtn) return;
    await this.fetch(this.page + 1);
    this.ctx.kvScrollDelegate.resize(STOREHOUSE_ADMIN_SCROLL);
  }

  selectUser(user: UserOption): void {
    // A new object with just val and text, so the editor does not share the picker's row.
    this.host.storeHouseInfo.administrator = { val: user.val, text: user.text };
    this.host.storeHouseAdminModal = false;
  }

  close(): void {
    this.host.storeHouseAdminModal = false;
  }

  private async fetch(page: number): Promise<void> {
    this.loading = true;
    try {
      const outcome = await this.ctx.psisServices.postEncode<OptionPage<UserOption>>(COMPANY_USERS_PATH, { page, status: 1 });
      const data = outcome.data;
      // A failed or malformed answer leaves the list, page and button as they were, so the same
      // page can be asked for again.
      if (!outcome.ok || !data || !Array.isArray(data.optionList)) return;
      this.page = page;
      this.users = page === 1 ? data.optionList : [...this.users, ...data.optionList];
      // Compared as numbers because as text '9' < '10' is false; page 1 of 2 leaves the button on,
      // page 2 of 2 turns it off.
      this.loadMoreBtn = Number(data.currentPage) < Number(data.totalPage);
    } finally {
      this.loading = false;
    }
  }
}
