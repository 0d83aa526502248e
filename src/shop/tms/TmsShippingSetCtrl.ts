/*
 * Lists delivery-fee templates and edits one at a time in a pop-up, with template holding the
 * values being edited. Saving and deleting both run through send, which marks the screen busy,
 * classifies the answer, drops the cached list and reloads. Closing the editor is a handshake:
 * send sets closeEditor, and getDeliveryFeeList hides the editor once a fresh first page is
 * accepted.
 */
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { ListQuery } from '@/core/http/listQuery';
import { settle } from '@/core/http/guardedSave';
import { getValidNum } from '@/core/tools/decimal';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { siteRootOf } from '@/core/commonDataInterface';

export const TEMPLATE_SAVE_PATH = '/KEY301';
export const TEMPLATE_DELETE_PATH = '/admin/shop/wechat/deliveryfeetemplet/deliveryFeeTempletDelete.ac?id=';
export const RULE_ARTICLE = '/mms/m/help/gis/help-detail-742.html';
export const SHIPPING_SCROLL = 'tmsShippingScroll';

/**
 * The figures may be text because the editor starts them as ''. The open index signature lets
 * other fields of a loaded template travel back with a save.
 */
export interface FeeTemplate {
  id?: number | string;
  templetName: string;
  intNumber: number | string;
  intFee: number | string;
  continuedNumber: number | string;
  continuedFee: number | string;
  [field: string]: unknown;
}

/**
 * Zero counts as missing, also as text: '0.00' becomes 0, so a fee of nothing does not pass. An
 * ordinary name becomes NaN, which is not 0, and passes.
 */
const missing = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0;

/**
 * Checked from top to bottom, and only the first missing field is reported, so this order decides
 * which message the user sees.
 */
export const TEMPLATE_CHECKS: [keyof FeeTemplate, string][] = [
  ['templetName', '请输入运费类型名称！'],
  ['intNumber', '请输入首件的数量！'],
  ['intFee', '请输入首件的运费！'],
  ['continuedNumber', '请输入续件的数量！'],
  ['continuedFee', '请输入续件的运费！'],
];

/** The micro-shop's delivery-fee templates and their editor. */
export class TmsShippingSetCtrl extends Screen {
  readonly title = '运费列表';
  readonly list: ListQuery<FeeTemplate, { page: number }>;
  template: FeeTemplate | null = null;
  editorShown = false;
  loaded = false;
  private closeEditor = false;
  saving = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.list = new ListQuery(ctx, { path: HttpActionConstant.TMSGOODSDELIVERYFEELIST, query: { page: 1 }, scrollHandle: SHIPPING_SCROLL });
  }

  get showEmpty(): boolean {
    // loaded turns true only with an accepted answer, so a first load that is running or has
    // failed does not show the list as empty.
    return this.loaded && !this.list.loading && this.list.rows.length === 0;
  }

  override onLoaded(): Promise<void> {
    return this.getDeliveryFeeList();
  }

  /** The editor closes after a save only once the following reload has answered. */
  async getDeliveryFeeList(): Promise<void> {
    const accepted = await this.list.firstPage();
    // If the reload is not accepted, closeEditor stays set and the editor open until a later call
    // here succeeds.
    if (accepted) {
      this.loaded = true;
      if (this.closeEditor) {
        this.closeEditor = false;
        this.editorShown = false;
      }
    }
  }

  doRefresh(): Promise<boolean> {
    return this.list.refresh();
  }

  getMore(): Promise<boolean> {
    return this.list.loadMore();
  }

  newAddedShipping(): void {
    this.template = { templetName: '', intNumber: '', intFee: '', continuedNumber: '', continuedFee: '' };
    this.editorShown = true;
  }

  goEdit(row: FeeTemplate): void {
    // Editing a copy keeps unsaved typing out of the list row. The spread comes first because
    // structuredClone throws on a Proxy, such as a reactive row.
    this.template = structuredClone({ ...row });
    this.editorShown = true;
  }

  fixedInputNumber(field: 'intFee' | 'continuedFee'): void {
    if (this.template) this.template[field] = getValidNum(this.template[field]);
  }

  openRules(): void {
    this.ctx.root.openLink(siteRootOf(this.ctx.serverConfig.currentServer) + RULE_ARTICLE, true);
  }

  private dropCachedList(): void {
    // The key must be the path the list loads from, or the reload could be answered with the rows
    // from before the change.
    this.ctx.psisServices.httpCacheGet.remove(HttpActionConstant.TMSGOODSDELIVERYFEELIST);
  }

  async saveTmsShippingInfo(): Promise<void> {
    const t = this.template;
    if (!t || this.saving) return;
    for (const [field, message] of TEMPLATE_CHECKS) {
      if (missing(t[field])) return this.ctx.tools.toastShow(message);
    }
    await this.send(() => this.ctx.psisServices.post(TEMPLATE_SAVE_PATH, t), true);
  }

  async deleteTmsShippingInfo(): Promise<void> {
    const t = this.template;
    // A template that was never saved has no id, so there is nothing to delete.
    if (!t || t.id === undefined || t.id === null || this.saving) return;
    await this.send(() => this.ctx.psisServices.postEncode(TEMPLATE_DELETE_PATH + encodeURIComponent(String(t.id))), false);
  }

  /**
   * Takes a function, not a running request, so that saving and the spinner are set before
   * anything is sent.
   */
  private async send(request: () => ReturnType<AppContext['psisServices']['post']>, fixed: boolean): Promise<void> {
    this.saving = true;
    this.ctx.kvSpinnerDialog.show(fixed);
    let outcome;
    try {
      outcome = await settle(request());
    } finally {
      this.ctx.kvSpinnerDialog.hide();
      this.saving = false;
    }
    if (outcome.kind === 'ok') {
      this.ctx.tools.toastShow(String(outcome.answer.content ?? ''));
      this.dropCachedList();
      this.closeEditor = true;
      await this.getDeliveryFeeList();
    } else if (outcome.kind === 'refused' && !outcome.shown) this.ctx.tools.toastShow(outcome.content);
    else if (outcome.kind === 'unknown') {
      // The change may have reached the server, so the list is fetched afresh; closeEditor is not
      // set here, because success is not certain.
      this.dropCachedList();
      await this.getDeliveryFeeList();
    }
  }
}
