import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { ServerType } from '@/core/constants/ServerType';
import { isValidSignName, showPlaceholders } from './smsRules';

export const SMS_ACCOUNT_PATH = '/KEY416';
export const SMS_NOTICES_PATH = '/KEY425';
export const SMS_SWITCH_PATH = '/KEY431';
export const SMS_SIGN_PATH = '/KEY415';

export interface SmsConfig {
  signName?: string;
  emergencyMobile?: string;
  remainTimes?: number;
  [field: string]: unknown;
}

export interface NoticeTemplate {
  id: number | string;
  category: string;
  type: string;
  name: string;
  templateContent: string;
  state?: number;
  [field: string]: unknown;
}

export interface SmCategory {
  category: string;
  smCategory: { type: string; name: string; smTemplate: NoticeTemplate[] }[];
}

/** Templates grouped by category, then by type, each in the order it first appears. */
export function buildCategories(templates: readonly NoticeTemplate[]): SmCategory[] {
  const out: SmCategory[] = [];
  for (const t of templates) {
    let c = out.find((x) => x.category === t.category);
    if (!c) out.push((c = { category: t.category, smCategory: [] }));
    let ty = c.smCategory.find((x) => x.type === t.type);
    if (!ty) c.smCategory.push((ty = { type: t.type, name: t.name, smTemplate: [] }));
    ty.smTemplate.push(t);
  }
  return out;
}

/** Reads the company's SMS account; null when the read failed or carried nothing. */
export async function readSmsAccount(ctx: AppContext): Promise<SmsConfig | null> {
  const outcome = await ctx.psisServices.post<{ object?: SmsConfig }>(SMS_ACCOUNT_PATH);
  return outcome.ok && outcome.data?.object && typeof outcome.data.object === 'object' ? outcome.data.object : null;
}

/** The SMS account, the automatic notices and the signature. */
export class SmsSettingCtrl extends Screen {
  smsConfig: SmsConfig = {};
  smCategory: SmCategory[] = [];
  selectedItems: NoticeTemplate[] = [];
  chosenCategory: SmCategory | null = null;
  chooserShown = false;
  editorShown = false;
  oldValue = { signName: '', emergencyMobile: '' };
  isSignNameEdit = false;
  private saving = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get isDemo(): boolean {
    return ServerType.isEX(this.ctx.serverConfig);
  }

  override async onLoaded(): Promise<void> {
    await Promise.all([this.getSmsAccountInfo(), this.getSmConfigList()]);
  }

  async getSmsAccountInfo(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    try {
      const config = await readSmsAccount(ctx);
      if (config) this.smsConfig = config;
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  async getSmConfigList(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.post<{ object?: NoticeTemplate[] }>(SMS_NOTICES_PATH);
      const list = outcome.ok && Array.isArray(outcome.data?.object) ? outcome.data.object : [];
      if (!list.length) return;
      for (const t of list) t.templateContent = showPlaceholders(t.templateContent);
      this.smCategory = buildCategories(list);
      this.selectedItems = list.filter((t) => Number(t.state) === 1);
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  isOn(t: NoticeTemplate): boolean {
    return this.selectedItems.some((x) => x.id === t.id);
  }

  selectSMSTemplate(category: SmCategory): void {
    this.chosenCategory = category;
    this.chooserShown = true;
  }

  /** One template per type is on: tapping another switches it on and the old one off. */
  selectTemplate(t: NoticeTemplate): void {
    const found = this.selectedItems.find((x) => x.type === t.type);
    if (found && found.id === t.id) {
      this.remove(t);
      void this.setSmConfig(t, 0);
      return;
    }
    this.selectedItems.push(t);
    if (this.isDemo) this.ctx.tools.toastShow('体验环境短信模板启用后暂不支持发送短信', 'long');
    void this.setSmConfig(t, 1);
    if (found) {
      this.remove(found);
      void this.setSmConfig(found, 0);
    }
  }

  private remove(t: NoticeTemplate): void {
    const at = this.selectedItems.findIndex((x) => x.id === t.id);
    if (at >= 0) this.selectedItems.splice(at, 1);
  }

  /** A refused "on" takes the template out again; a refused "off" puts it back. Either says why. */
  async setSmConfig(t: NoticeTemplate, state: 0 | 1): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.postEncode<{ statusCode?: number; content?: string }>(SMS_SWITCH_PATH, { templateId: t.id, state });
      if (!outcome.ok) {
        this.undo(t, state);
        return;
      }
      if (outcome.data?.statusCode === 1) {
        ctx.tools.toastShow('操作成功');
        return;
      }
      this.undo(t, state);
      ctx.tools.toastShow(String(outcome.data?.content || '操作失败'));
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  private undo(t: NoticeTemplate, state: 0 | 1): void {
    if (state === 1) this.remove(t);
    else if (!this.isOn(t)) this.selectedItems.push(t);
  }

  openSmsInfoEditModal(kind: 'signName' = 'signName'): void {
    this.isSignNameEdit = kind === 'signName';
    this.oldValue = { signName: String(this.smsConfig.signName ?? ''), emergencyMobile: String(this.smsConfig.emergencyMobile ?? '') };
    if (!this.smsConfig.signName) this.smsConfig.signName = String(this.ctx.root.mainCompany?.comName ?? '');
    if (!this.oldValue.signName) this.oldValue.signName = String(this.smsConfig.signName ?? '');
    this.editorShown = true;
  }

  closeSmsInfoEditModal(): void {
    this.editorShown = false;
    this.smsConfig.signName = this.oldValue.signName;
    this.smsConfig.emergencyMobile = this.oldValue.emergencyMobile;
  }

  /** The contact number kept with the account goes back as it is, never as an empty text. */
  async saveSmsConfig(): Promise<void> {
    const { ctx } = this;
    const signName = String(this.smsConfig.signName ?? '');
    if (!isValidSignName(signName)) {
      ctx.tools.showAlert('签名请输入中文、字母、数字，长度为3到8个字', null, null, '确定');
      return;
    }
    if (this.saving) return;
    this.saving = true;
    ctx.kvSpinnerDialog.show(true);
    try {
      const fields: Record<string, unknown> = { signName };
      const mobile = String(this.smsConfig.emergencyMobile ?? '');
      if (mobile) fields.emergencyMobile = mobile;
      const outcome = await ctx.psisServices.postEncode<{ statusCode?: number; content?: string }>(SMS_SIGN_PATH, fields);
      if (!outcome.ok) {
        ctx.tools.showAlert('保存失败', null, null, '确定');
        return;
      }
      if (outcome.data?.statusCode === 1) {
        ctx.tools.toastShow('保存成功');
        this.oldValue = { signName, emergencyMobile: mobile };
        this.editorShown = false;
      } else ctx.tools.toastShow(String(outcome.data?.content || '保存失败'));
    } finally {
      this.saving = false;
      ctx.kvSpinnerDialog.hide();
    }
  }

  goState(state: string): void {
    void this.ctx.nav.go(state);
  }
}
