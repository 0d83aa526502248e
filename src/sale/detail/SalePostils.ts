import type { AppContext } from '@/core/context';
import { UserManListCtrl } from '@/admin/staff/UserManListCtrl';

export const POSTIL_LIST_PATH = '/KEY164';
/** The postil kind of sale documents. */
export const POSTIL_TYPE = 31;
export const POSTIL_MAX_LENGTH = 100;
export const POSTIL_PUSH_TITLE = '你有新的留言，点击查看';
const SERVER_FAILURE = '服务器获取数据出现异常！';

export interface Postil {
  id: number | string;
  handlerId?: number | string;
  handlerName?: string;
  content?: string;
  updateTime?: number;
  [field: string]: unknown;
}

/** The staff mention record shared with the staff picker. */
export interface Checklist {
  selectedUsers?: { id: number | string; realName: string }[];
  usersString?: string;
  usersNameString: string;
  needRefresh?: boolean;
}

/** What the postils need of the screen they are on. */
export interface PostilSource {
  /** The document number the postils belong to; empty while there is none. */
  ordersSn(): string;
  /** The state a notification opens. */
  pushState(): string;
}

/**
 * The postils of a saved sale document: the board, writing with staff mentions, deleting
 * one's own. The staff picker writes `checklist.selectedUsers` and calls `ensurePushUsers`.
 */
export class SalePostils {
  messagesItems: Postil[] = [];
  messageObject = { content: '' };
  checklist: Checklist = { usersNameString: '' };
  boardShown = false;
  staffPickerShown = false;
  refreshing = false;
  /** The staff picker over this board, made on first use. */
  staffPicker: UserManListCtrl | null = null;
  private saving = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly source: PostilSource,
  ) {}

  /** The board's order: newest first. */
  get sortedItems(): Postil[] {
    return [...this.messagesItems].sort((a, b) => Number(b.updateTime ?? 0) - Number(a.updateTime ?? 0));
  }

  /** The host row shows the last entry as the server listed it. */
  get latest(): Postil | null {
    return this.messagesItems.length ? this.messagesItems[this.messagesItems.length - 1] : null;
  }

  isOwn(p: Postil): boolean {
    const me = this.ctx.root.mainUserConfig?.userId;
    return me !== undefined && me !== null && String(p.handlerId) === String(me);
  }

  openMessagesFrame(): void {
    this.boardShown = true;
  }

  hideMessagesModal(): void {
    this.boardShown = false;
  }

  openUserSelectFrame(): void {
    if (!this.staffPicker) {
      this.staffPicker = UserManListCtrl.forHost(this.ctx, this);
      void this.staffPicker.onLoaded();
    }
    this.staffPickerShown = true;
  }

  /** The picker's "确定": the chosen staff as the id list and the names line. */
  ensurePushUsers(): void {
    const c = this.checklist;
    c.usersString = '';
    c.usersNameString = '';
    for (const u of c.selectedUsers ?? []) {
      c.usersString += `${u.id},`;
      c.usersNameString += `@${u.realName} `;
    }
    this.staffPickerShown = false;
  }

  async getMessages(fromPull = false): Promise<void> {
    try {
      const outcome = await this.ctx.psisServices.post<{ object?: Postil[] }>(POSTIL_LIST_PATH, { ordersSn: this.source.ordersSn(), type: POSTIL_TYPE });
      if (outcome.ok && Array.isArray(outcome.data?.object)) this.messagesItems = outcome.data.object;
    } finally {
      if (fromPull) this.refreshing = false;
    }
  }

  async saveOrUpdatePostil(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const { ctx } = this;
    try {
      const sn = this.source.ordersSn();
      const content = this.messageObject.content.slice(0, POSTIL_MAX_LENGTH);
      if (!content) {
        ctx.tools.toastShow('请输入留言信息！');
        return;
      }
      if (!sn) {
        ctx.tools.toastShow('单据已切换！');
        this.boardShown = false;
        return;
      }
      let answer;
      try {
        answer = await ctx.commonDataInterface.saveOrUpdatePostil(content, sn, POSTIL_TYPE);
      } catch {
        ctx.tools.toastShow(SERVER_FAILURE);
        return;
      }
      if (answer && typeof answer === 'object' && answer.statusCode !== undefined && answer.statusCode !== null && Number(answer.statusCode) !== 1) {
        // refused: what was typed stays, so it can be sent again
        ctx.tools.toastShow(answer.content ? String(answer.content) : SERVER_FAILURE);
        return;
      }
      this.messageObject.content = '';
      void this.getMessages();
      const saved = answer?.object?.content;
      if (this.checklist.usersString && saved) {
        const extra = JSON.stringify({ path: this.source.pushState(), param: sn });
        ctx.commonDataInterface.sendNoBadgePush(String(saved), POSTIL_PUSH_TITLE, this.checklist.usersString, extra).catch(() => {});
        // the picker clears its choice once it sees this
        setTimeout(() => {
          this.checklist.needRefresh = true;
          this.checklist.selectedUsers = [];
          this.checklist.usersString = '';
          this.checklist.usersNameString = '';
        }, 0);
      }
    } finally {
      this.saving = false;
    }
  }

  async deletePostil(id: Postil['id']): Promise<void> {
    const { ctx } = this;
    let answer;
    try {
      answer = await ctx.commonDataInterface.deletePostil(id);
    } catch {
      ctx.tools.toastShow(SERVER_FAILURE);
      return;
    }
    if (answer?.statusCode === 1) {
      ctx.tools.toastShow('删除留言成功！');
      void this.getMessages();
    } else if (answer?.content) {
      ctx.tools.toastShow(String(answer.content));
    }
  }
}
