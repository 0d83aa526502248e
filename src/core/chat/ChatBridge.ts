import type { AppContext } from '@/core/context';

/** The customer-service seat the chat opens with. */
export const SERVICE_SEAT = '澜卓坐席';
const IM_USER_KEY = 'IM_UserID';

/**
 * The customer-service chat plugin as the app's callers use it. Every call first tests that
 * the plugin is there and is skipped otherwise (a browser, or a shell without the plugin).
 */
export class ChatBridge {
  constructor(readonly ctx: AppContext) {}

  get available(): boolean {
    return this.ctx.platform.chat.available;
  }

  private get appKey(): string {
    return this.ctx.serverConfig.taobaoKey;
  }

  /** After every sign-in, so the chat is ready later; no result is read. */
  initIM(): void {
    if (!this.available) return;
    this.ctx.platform.chat.initIM(this.appKey).catch((e) => console.warn('客服插件初始化失败', e));
  }

  /**
   * Signs the chat user in and opens the conversation with the service seat; the spinner shows
   * until it is open. A failed opening also hides it, so the user is not left waiting.
   */
  async openServiceIM(userId: string, password: string): Promise<boolean> {
    if (!this.available) return false;
    this.ctx.kvSpinnerDialog.show();
    try {
      const result = await this.ctx.platform.chat.openServiceIM(this.appKey, userId, password, SERVICE_SEAT);
      console.log('openServiceIM', result);
      return true;
    } catch (e) {
      console.warn('打开在线客服失败', e);
      return false;
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  /** Signs the stored chat user out; the stored user is emptied whether or not a call was made. */
  async logoutIM(): Promise<void> {
    const local = this.ctx.platform.localStorage;
    const userId = local.getItem(IM_USER_KEY);
    if (this.available && userId) {
      try {
        console.log('logoutIM', await this.ctx.platform.chat.logoutIM(this.appKey, userId));
      } catch (e) {
        console.log('logoutIM error', e);
      }
    }
    local.setItem(IM_USER_KEY, '');
  }
}
