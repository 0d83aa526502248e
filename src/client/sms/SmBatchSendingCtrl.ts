import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { OUTCOME_UNKNOWN_MESSAGE, SaveLock, settle } from '@/core/http/guardedSave';
import { ClientMultiSelectCtrl, MULTI_CLIENTS_PATH, type ClientMultiSelectHost, type MultiClientRow } from '../multiSelect/ClientMultiSelectCtrl';
import { ProcessConfigTask, getNumberOfSm, isSmsPhone } from './smsRules';
import { readSmsAccount, type SmsConfig } from './SmsSettingCtrl';
import { readTemplates, type MarketingTemplate } from './SmsTemplateCtrl';

export const SMS_BATCH_PATH = '/admin/inner/sms/sendSmBatch.ac';
export const SENT_TEXT = '短信已经发送！详细发送情况请到发送记录查看！';

export interface SmsRecipient {
  clientId: MultiClientRow['id'];
  targetCellphone: string;
  targetName: string;
}

/** The recipients of a run: chosen clients with an id and a number, in order. */
export function recipientsOf(clients: readonly MultiClientRow[]): SmsRecipient[] {
  return clients
    .filter((c) => Number(c.id) > 0 && !!c.cellphone)
    .map((c) => ({ clientId: c.id, targetCellphone: String(c.cellphone), targetName: String(c.clientName ?? '') }));
}

/** One approved template to many clients, 500 at a time, one batch after the other. */
export class SmBatchSendingCtrl extends Screen implements ClientMultiSelectHost {
  smTemplate: MarketingTemplate[] = [];
  selectedTemplate: MarketingTemplate[] = [];
  checklist = { selectedClients: [] as MultiClientRow[] };
  selectObj = { isSelectAll: true };
  items: MultiClientRow[] = [];
  smsConfig: SmsConfig = {};
  KEY269: SmsRecipient[] = [];
  readonly processConfigTask = new ProcessConfigTask<SmsRecipient>();
  readonly KEY039: ClientMultiSelectCtrl;
  multiSelectShown = false;
  chooserShown = false;
  /** One run at a time: a second tap cannot send paid messages twice. */
  readonly runLock = new SaveLock();
  private gathering = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.KEY039 = new ClientMultiSelectCtrl(ctx, this);
  }

  get chosen(): MarketingTemplate | null {
    return this.selectedTemplate[0] ?? null;
  }

  get templateLength(): number {
    return String(this.chosen?.templateContent ?? '').length;
  }

  get piecesPerClient(): number {
    return getNumberOfSm(this.templateLength, 67);
  }

  /** Counts every chosen client, with or without a number. */
  get estimate(): number {
    return this.piecesPerClient * this.checklist.selectedClients.length;
  }

  get sending(): boolean {
    return this.runLock.busy;
  }

  override async onLoaded(): Promise<void> {
    void this.KEY039.start();
    await Promise.all([this.getSmTemplates(), this.getSmsAccountInfo()]);
  }

  override onDestroy(): void {
    this.KEY039.dispose();
  }

  async getSmTemplates(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    try {
      const list = await readTemplates(ctx);
      if (list) this.smTemplate = list.filter((t) => Number(t.state) === 1);
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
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

  selectTemplate(t: MarketingTemplate): void {
    this.selectedTemplate = [t];
  }

  openClientMultiSelectModal(): void {
    this.multiSelectShown = true;
  }

  closeClientMultiSelectModal(): void {
    this.multiSelectShown = false;
    this.ctx.tools.keyboardHide();
  }

  /** Every client with a valid mobile number, page after page. */
  async selectAllClient(): Promise<void> {
    const { ctx } = this;
    if (this.gathering) return;
    this.gathering = true;
    const gathered: MultiClientRow[] = [];
    ctx.kvSpinnerDialog.show();
    try {
      for (let page = 1; ; page++) {
        const outcome = await ctx.psisServices.postEncode<{ rows?: MultiClientRow[]; page?: number; total?: number }>(MULTI_CLIENTS_PATH, { maxPageSize: 500, page });
        if (!outcome.ok) return;
        const rows = outcome.data?.rows;
        if (!Array.isArray(rows) || rows.length === 0) {
          ctx.tools.toastShow('暂无录有手机号客户可选');
          return;
        }
        gathered.push(...rows);
        if (!(Number(outcome.data?.page) < Number(outcome.data?.total))) break;
      }
      this.items = gathered;
      const seen = new Set<unknown>();
      const chosen = gathered.filter((c) => isSmsPhone(c.cellphone) && !seen.has(c.id) && !!seen.add(c.id));
      this.checklist.selectedClients.splice(0, this.checklist.selectedClients.length, ...chosen);
      this.selectObj.isSelectAll = false;
    } finally {
      this.gathering = false;
      ctx.kvSpinnerDialog.hide();
    }
  }

  KEY185(): void {
    const { ctx } = this;
    if (this.sending) return;
    if (!this.chosen) {
      ctx.tools.toastShow('请选择发送的短信模板');
      return;
    }
    if (!this.checklist.selectedClients.length) {
      ctx.tools.toastShow('请选择客户');
      return;
    }
    ctx.tools.showConfirm(
      '对已选择的客户发送短信，扣除相应的短信条数',
      (b) => {
        if (b !== 2) return;
        this.KEY269 = recipientsOf(this.checklist.selectedClients);
        void this.sendSmBatch(this.KEY269);
      },
      ctx.platform.device.isShell ? '确认群发短信' : '再次确认',
      ['取消', '确认'],
    );
  }

  /** One run; a tap while it runs is ignored. */
  sendSmBatch(list: SmsRecipient[]): Promise<void> {
    return this.runLock.run(() => this.run(list)).then(() => undefined);
  }

  private async run(list: SmsRecipient[]): Promise<void> {
    const task = this.processConfigTask;
    task.initTask(list);
    if (task.getAllCount() === 0) return;
    const template = this.chosen;
    if (!template) return;
    let lastContent = '';
    while (!task.isTaskEnd()) {
      const content = await this.sendSm(task.nextTaskList(), template);
      if (content === null) return;
      lastContent = content;
    }
    const single = task.batch === 1;
    this.ctx.tools.showAlert(single && lastContent ? lastContent : SENT_TEXT, null, null, '确定');
    this.clearBatchInfo();
    await this.getSmsAccountInfo();
  }

  /** One batch; its message when accepted, null when the run must end. */
  async sendSm(batch: SmsRecipient[], template: MarketingTemplate): Promise<string | null> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show(true);
    try {
      const outcome = await settle(
        ctx.psisServices.post(SMS_BATCH_PATH + '?templateId=' + encodeURIComponent(String(template.templateId)), batch),
      );
      if (outcome.kind === 'ok') return String(outcome.answer.content ?? '');
      if (outcome.kind === 'refused') {
        if (!outcome.shown) ctx.tools.showAlert(outcome.content || '短信发送失败', null, null, '确定');
        return null;
      }
      // the batch may have gone out: never sent again by itself, the balance read again
      ctx.tools.showAlert(OUTCOME_UNKNOWN_MESSAGE, null, null, '确定');
      void this.getSmsAccountInfo();
      return null;
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  clearBatchInfo(): void {
    this.processConfigTask.reset();
    this.KEY269 = [];
  }
}
