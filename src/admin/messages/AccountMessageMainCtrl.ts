/*
 * Loads the message types with their unread counts and opens the message list for a chosen type.
 * onLoaded and doRefresh share load and differ only in the flag they clear, which happens even
 * when load throws.
 */
import { adminStates } from '@/admin/adminStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import type { ServerAnswer } from '@/core/http/types';
import { listStyle } from '@/core/ui/pageHelpers';
import { isRecord } from '@/core/tools/shownTime';

export const MESSAGE_TYPES_PATH = '/KEY389';

export interface MessageTypeEntry {
  msgTypeId: number | string;
  msgTypeName: string;
  unreadMsgCount?: number;
}

/** The message centre: the message types with their unread counts. Built anew on every entry. */
export class AccountMessageMainCtrl extends Screen {
  readonly title = '消息中心';
  items: MessageTypeEntry[] = [];
  /**
   * Starts as true so that the list already counts as loading before onLoaded has run.
   */
  isLoading = true;
  refreshing = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get listClass(): string {
    return listStyle(this.isLoading, this.items.length);
  }

  override async onLoaded(): Promise<void> {
    try {
      await this.load();
    } finally {
      this.isLoading = false;
    }
  }

  async doRefresh(): Promise<void> {
    this.refreshing = true;
    try {
      await this.load();
    } finally {
      this.refreshing = false;
    }
  }

  private async load(): Promise<void> {
    const outcome = await this.ctx.psisServices.postEncode<ServerAnswer<MessageTypeEntry[]>>(MESSAGE_TYPES_PATH, {});
    const list = outcome.ok && isRecord(outcome.data) ? outcome.data.object : undefined;
    // Rows are replaced only when an array arrives, so a failed refresh leaves the old ones in
    // place; an empty array does clear them.
    if (Array.isArray(list)) this.items = list.filter(isRecord) as MessageTypeEntry[];
  }

  badge(entry: MessageTypeEntry): number | undefined {
    const n = Number(entry.unreadMsgCount);
    // A missing count becomes NaN, which is not above 0, so it shows no badge, just like 0.
    return n > 0 ? n : undefined;
  }

  openList(msgTypeId: MessageTypeEntry['msgTypeId'], msgTypeName: string): void {
    void this.ctx.nav.go(adminStates.messageList, { msgTypeId, msgTypeName });
  }
}
