/*
 * Holds a feedback form, sends it and leaves the page when the server accepts it. The setters cut
 * the text as it is typed, so the stored form already respects the length limits when saveFeedback
 * posts it. After a failure the form keeps its contents and can be sent again.
 */
import { adminStates } from '@/admin/adminStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants';
import { statusOf } from './ownUser';

export const FEEDBACK_PATH = '/KEY256';
export const CONTACT_MAX = 20;
export const OPINION_MAX = 400;

/** The feedback form: an opinion for the service, with a way to reach the sender. */
export class FeedbackCtrl extends Screen {
  readonly title = NameConstant.KEY290;
  feedbackData: { contact?: string; KEY290: string } = { KEY290: '' };
  sending = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  setContact(value: string): void {
    this.feedbackData.contact = String(value ?? '').slice(0, CONTACT_MAX);
  }

  setOpinion(value: string): void {
    this.feedbackData.KEY290 = String(value ?? '').slice(0, OPINION_MAX);
  }

  goToList(): void {
    void this.ctx.nav.go(adminStates.feedbackList);
  }

  async saveFeedback(): Promise<void> {
    if (this.sending) return;
    const { ctx } = this;
    // Trimming serves only this test: blanks alone are refused, but an accepted opinion is sent
    // with its outer spaces.
    if (!this.feedbackData.KEY290.trim()) {
      ctx.tools.toastShow('请输入您的意见！', 'short', 'center');
      return;
    }
    this.sending = true;
    ctx.kvSpinnerDialog.show(true);
    try {
      // A copy is sent, and contact is missing from it altogether if that field was never edited.
      const outcome = await ctx.psisServices.postEncode(FEEDBACK_PATH, { ...this.feedbackData });
      if (!outcome.ok) return;
      if (statusOf(outcome.data) === 1) {
        ctx.tools.toastShow('意见反馈成功，谢谢您,我们会继续努力！');
        ctx.nav.goBack();
      } else {
        ctx.tools.toastShow('意见反馈异常！');
      }
    } finally {
      ctx.kvSpinnerDialog.hide();
      this.sending = false;
    }
  }
}
