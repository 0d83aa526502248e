/*
 * Loads the signed-in user's record, lets a form edit it in place and saves it after a check of
 * the account name. The fields are written straight into KEY196, and that same object is later
 * posted whole. A save runs in a fixed order: local name checks, the server's name check, the
 * personal name and e-mail checks, then the post. The saving flag keeps two saves from
 * overlapping, and every exit once it is set passes through the finally block that clears it.
 */
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import type { ServerAnswer } from '@/core/http/types';
import { ACCOUNT_NAME_CHECK_PATH } from './adminApi';
import { accountAlert } from './accountAlert';
import {
  OWN_USER_SAVE_PATH,
  contentOf,
  fetchOwnUser,
  isAccountName,
  isEmailAddress,
  isRecord,
  statusOf,
  type OwnUserRecord,
} from './ownUser';

export const NAME_MAX = 20;
export const EMAIL_EXAMPLE = 'name@example.com';

/** The signed-in user's own record: account name, personal name, e-mail and remark. */
export class AccountDetailCtrl extends Screen {
  readonly title = '个人信息';
  KEY196: OwnUserRecord | null = null;
  saving = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get emailPlaceholder(): string {
    return '格式：' + EMAIL_EXAMPLE;
  }

  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    try {
      this.KEY196 = await fetchOwnUser(ctx);
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  setField(field: 'userName' | 'realName' | 'email' | 'remark', value: string): void {
    if (!this.KEY196) return;
    const text = String(value ?? '');
    // Only the two name fields are cut: 25 typed characters keep the first 20, while an e-mail or
    // remark is stored at full length.
    this.KEY196[field] = field === 'userName' || field === 'realName' ? text.slice(0, NAME_MAX) : text;
  }

  private alert(message: string, then?: () => void): void {
    accountAlert(this.ctx, message, then, '确认');
  }

  async updateAccountDetail(): Promise<void> {
    const record = this.KEY196;
    // A tap before the record has loaded, or during a running save, does nothing.
    if (!record || this.saving) return;
    const userName = String(record.userName ?? '');
    if (userName === '') return this.alert('请填写帐号');
    if (!isAccountName(userName)) return this.alert('帐号必须由字母或数字组成');
    const { ctx } = this;
    this.saving = true;
    try {
      ctx.kvSpinnerDialog.show(true);
      const query = '?userId=' + encodeURIComponent(String(record.id ?? '')) + '&value=' + encodeURIComponent(userName);
      const check = await ctx.psisServices.get<{ isValid?: unknown }>(ACCOUNT_NAME_CHECK_PATH + query);
      ctx.kvSpinnerDialog.hide();
      if (!check.ok) return;
      // An isValid of 0 or "0" means the name is taken. An answer without the field converts to
      // NaN and does not stop the save.
      if (isRecord(check.data) && Number(check.data.isValid) === 0) {
        // Clearing the refused name in the shared record makes the next save stop at the
        // empty-name check until another is typed.
        record.userName = '';
        return this.alert('帐号已被使用');
      }
      if (!String(record.realName ?? '')) return this.alert('需要填写姓名');
      const email = record.email;
      // The e-mail is optional: an empty or absent one skips the format check.
      if (typeof email === 'string' && email !== '' && !isEmailAddress(email)) return this.alert('邮箱格式不正确');
      ctx.kvSpinnerDialog.show();
      const saved = await ctx.psisServices.post<ServerAnswer<{ optimisticLockVersion?: number | string }>>(OWN_USER_SAVE_PATH, record);
      ctx.kvSpinnerDialog.hide();
      if (!saved.ok) return;
      if (statusOf(saved.data) !== 1) return this.alert(contentOf(saved.data, '保存失败'));
      const version = saved.data.object?.optimisticLockVersion;
      // The new lock version is written back and the page is left from the alert's callback, not
      // as soon as the answer arrives.
      this.alert('保存成功', () => {
        if (version !== undefined) record.optimisticLockVersion = version;
        this.ctx.nav.goBack();
      });
    } finally {
      ctx.kvSpinnerDialog.hide();
      this.saving = false;
    }
  }
}
