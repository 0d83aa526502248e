/*
 * Shows the messages of one type and reacts to taps on them. The constructor settles the type and
 * builds the list query, onLoaded fetches the first page, and paging goes through that query. A
 * tap enters at clickList, which starts markRead for an unread row and runs the row's action
 * straight away, without waiting for the server. Depending on msgUrl the action opens an order,
 * the dialog, a link, an embedded page or an app state.
 */
import type { AccountMessageParams } from '@/admin/adminStates';
import { shopStates } from '@/shop/shopStates';
import { ListScreen } from '@/core/ListScreen';
import type { AppContext } from '@/core/context';
import { ListQuery, type QueryCondition } from '@/core/http/listQuery';
import { parentScopeOf } from '@/shell/menu/parentScope';
import { listStyle } from '@/core/ui/pageHelpers';
import { sanitizeHtml } from '@/ui/sanitizeHtml';
import { shownMinute } from '@/core/tools/shownTime';

export type { AccountMessageParams };

export const MESSAGE_LIST_PATH = '/KEY365';
export const MESSAGE_READ_PATH = '/admin/system/message/updateMsgRead.ac?id=';
export const MESSAGE_SCROLL = 'messageListCtrlScroll';

export interface MessageEntry {
  id: number | string;
  name?: string;
  content?: string;
  contentText?: string;
  createTime?: string | number;
  isRead?: number | string;
  publicUserName?: string;
  msgUrl?: string;
  msgKeyword?: string;
  urlTitle?: string;
}

interface MessageQuery extends QueryCondition {
  msgTypeId: number | string;
}

/**
 * 0 counts as present, so a type id of 0 is kept; a plain truthiness test would swap it for the
 * default.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The messages of one type, page by page; a tap marks a message read and runs its action. */
export class AccountMessageCtrl extends ListScreen<MessageEntry, MessageQuery, AccountMessageParams> {
  readonly msgTypeId: number | string;
  readonly msgTypeName: string;
  readonly list: ListQuery<MessageEntry, MessageQuery>;
  modalObject: MessageEntry | null = null;
  modalShown = false;

  constructor(ctx: AppContext, params: AccountMessageParams) {
    super(ctx, params ?? {});
    // a notification without a type opens the system messages
    this.msgTypeId = present(params?.msgTypeId) ? (params.msgTypeId as number | string) : '1';
    this.msgTypeName = present(params?.msgTypeName) ? String(params.msgTypeName) : '系统消息';
    this.list = new ListQuery<MessageEntry, MessageQuery>(ctx, {
      path: MESSAGE_LIST_PATH,
      query: { page: 1, msgTypeId: this.msgTypeId },
      scrollHandle: MESSAGE_SCROLL,
    });
  }

  get loadMoreBtn(): boolean {
    return this.list.hasMore;
  }

  get listClass(): string {
    return listStyle(this.isLoading, this.items.length);
  }

  override async onLoaded(): Promise<void> {
    await this.loadFirstPage();
  }

  isUnread(row: MessageEntry): boolean {
    // Only a value that converts to 1, such as 1 or "1", means read. A missing flag gives NaN and
    // counts as unread.
    return Number(row.isRead) !== 1;
  }

  /** The row's text: the plain form, else the content as it came (markup shown as text). */
  rowText(row: MessageEntry): string {
    return present(row.contentText) ? String(row.contentText) : present(row.content) ? String(row.content) : '';
  }

  shownTime(value: unknown): string {
    return shownMinute(value);
  }

  get modalHtml(): string {
    // Here the content is meant to be rendered as markup, unlike in rowText, so it passes through
    // sanitizeHtml first.
    return sanitizeHtml(this.modalObject?.content ?? '');
  }

  closeModal(): void {
    // modalObject is kept, so modalHtml still returns the last content until another message is
    // opened.
    this.modalShown = false;
  }

  clickList(index: number, name?: string): void {
    const row = this.items[index];
    if (!row) return;
    if (this.isUnread(row)) void this.markRead(row);
    // the action does not wait for the read mark
    this.runAction(row, name ?? row.name ?? '');
  }

  private async markRead(row: MessageEntry): Promise<void> {
    const outcome = await this.ctx.psisServices.post(MESSAGE_READ_PATH + encodeURIComponent(String(row.id)));
    if (!outcome.ok) return;
    // Changed only after the server accepted the mark, so a failure leaves the row unread and the
    // next tap tries again. The count is fetched afterwards so that it can reflect the mark.
    row.isRead = 1;
    await this.ctx.root.getUnreadMsgCount();
  }

  private runAction(row: MessageEntry, name: string): void {
    const { ctx } = this;
    const keyword = present(row.msgKeyword) ? String(row.msgKeyword) : '';
    // msgUrl names the action and msgKeyword carries its argument. An unknown or missing name does
    // nothing, though the read mark has been sent by then.
    switch (row.msgUrl) {
      case 'tmsOrder':
        void ctx.nav.go(shopStates.order, { ordersSn: keyword });
        return;
      case 'modal':
        this.modalObject = row;
        this.modalShown = true;
        return;
      case '3rdurl':
        ctx.root.openLink(keyword, true);
        return;
      case 'inAppUrl':
        if (keyword) parentScopeOf(ctx).openLinkInIframe(present(row.urlTitle) ? String(row.urlTitle) : name, keyword);
        return;
      case 'openAppView':
        if (keyword) this.openAppView(keyword);
        return;
      default:
    }
  }

  private openAppView(keyword: string): void {
    // A keyword with "param" anywhere after its first character is parsed as JSON; any other is
    // taken whole as a state name.
    if (keyword.indexOf('param', 1) > 0) {
      let target: unknown;
      try {
        target = JSON.parse(keyword);
      } catch {
        return;
      }
      const state = (target as { state?: unknown } | null)?.state;
      if (typeof state !== 'string' || !state) return;
      // target cannot be null here, since a non-empty state was just read from it. A param that is
      // no object becomes {} below.
      const param = (target as { param?: unknown }).param;
      void this.ctx.nav.go(state, param && typeof param === 'object' ? (param as Record<string, unknown>) : {});
      return;
    }
    void this.ctx.nav.go(keyword);
  }
}
