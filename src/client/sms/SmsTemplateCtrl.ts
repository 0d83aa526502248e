import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { SMS_FIXED_LENGTH, SMS_MAX_LENGTH, fullLength, getNumberOfSm } from './smsRules';
import { readSmsAccount, type SmsConfig } from './SmsSettingCtrl';

export const SMS_TEMPLATES_PATH = '/KEY391';
export const SMS_APPLY_PATH = '/KEY413';

export interface MarketingTemplate {
  templateId: number | string;
  name: string;
  templateContent: string;
  remark?: string;
  state?: number;
}

export const TEMPLATE_STATES: Record<number, string> = { 0: '审核中', 1: '通过', 2: '不通过' };

/** The company's marketing templates as the service answers them; [] when the read failed. */
export async function readTemplates(ctx: AppContext): Promise<MarketingTemplate[] | null> {
  const outcome = await ctx.psisServices.post<{ statusCode?: number; object?: MarketingTemplate[] }>(SMS_TEMPLATES_PATH);
  return outcome.ok && outcome.data?.statusCode === 1 && Array.isArray(outcome.data.object) ? outcome.data.object : null;
}

/** Marketing templates with their review state, and the application for a new one. */
export class SmsTemplateCtrl extends Screen {
  items: MarketingTemplate[] = [];
  smsConfig: SmsConfig = {};
  templateObj = { name: '', templateContent: '' };
  oldValue = { name: '', templateContent: '' };
  formShown = false;
  isLoading = true;
  private busy = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get signLength(): number {
    return String(this.smsConfig.signName ?? '').length;
  }

  get fullLength(): number {
    return fullLength(this.smsConfig.signName, this.templateObj.templateContent);
  }

  /** N = 134 − signature − content − 6; it may go below 0 without a signature. */
  get remaining(): number {
    return SMS_MAX_LENGTH - this.signLength - this.templateObj.templateContent.length - SMS_FIXED_LENGTH;
  }

  get pieces(): number {
    return getNumberOfSm(this.fullLength, 67);
  }

  override async onLoaded(): Promise<void> {
    await Promise.all([this.getList(), this.getSmsAccountInfo()]);
  }

  async getList(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    try {
      const list = await readTemplates(ctx);
      if (list) this.items = list;
    } finally {
      this.isLoading = false;
      ctx.kvSpinnerDialog.hide();
    }
  }

  async getSmsAccountInfo(): Promise<void> {
    const config = await readSmsAccount(this.ctx);
    if (config) this.smsConfig = config;
  }

  stateText(t: MarketingTemplate): string {
    return TEMPLATE_STATES[Number(t.state)] ?? '';
  }

  openApplyTemplateModal(): void {
    this.oldValue = { ...this.templateObj };
    this.formShown = true;
  }

  closeApplyTemplateModal(): void {
    this.templateObj = { ...this.oldValue };
    this.formShown = false;
  }

  /** With a signature, content beyond the message limit is cut. */
  fixTemplateContent(): void {
    const content = this.templateObj.templateContent;
    if (content && this.smsConfig.signName && this.fullLength > SMS_MAX_LENGTH) {
      this.templateObj.templateContent = content.slice(0, SMS_MAX_LENGTH - this.signLength - SMS_FIXED_LENGTH);
    }
  }

  applyTemplate(): void {
    const { ctx } = this;
    if (!this.templateObj.name.trim()) {
      ctx.tools.toastShow('请输入模板名称');
      return;
    }
    if (!this.templateObj.templateContent) {
      ctx.tools.toastShow('请填写短信模板');
      return;
    }
    ctx.tools.showConfirm(
      '确认申请短信模板？',
      (b) => {
        if (b === 2) void this.send();
      },
      '再次确认',
      ['取消', '确认'],
    );
  }

  private async send(): Promise<void> {
    const { ctx } = this;
    if (this.busy) return;
    this.busy = true;
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.postEncode<{ statusCode?: number; content?: string }>(SMS_APPLY_PATH, { ...this.templateObj });
      if (!outcome.ok) return;
      if (outcome.data?.statusCode === 1) {
        ctx.tools.toastShow('操作成功');
        this.templateObj = { name: '', templateContent: '' };
        this.oldValue = { name: '', templateContent: '' };
        this.formShown = false;
        void this.getList();
      } else ctx.tools.toastShow(String(outcome.data?.content || '操作失败'));
    } finally {
      this.busy = false;
      ctx.kvSpinnerDialog.hide();
    }
  }
}
