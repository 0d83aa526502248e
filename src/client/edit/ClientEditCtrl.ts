import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants/NameConstant';
import { union } from '@/core/tools/collections';
import { handBackNewClient } from '@/sale/pickers/addClientHandshake';
import { ClientItemCtrl } from '../types/ClientItemCtrl';
import {
  CLIENT_DELETE_PATH,
  CLIENT_SAVE_PATH,
  IS_DELETE_CLIENT,
  NO_RIGHT_TEXT,
  REFRESH_CLIENT_LIST,
  RIGHT_ADD_CLIENT,
  RIGHT_DELETE_CLIENT,
  RIGHT_EDIT_CLIENT,
  areasOfClient,
  childAreas,
  clientItemOf,
  customerPointOn,
  emptyClientsInfo,
  isSet,
  loadClientTypesAndAreas,
  pickArea,
  provincesOf,
  readClient,
  type AreaLevel,
  type AreaRecord,
  type ClientItem,
  type ClientRecord,
  type ClientsInfo,
  type Id,
} from '../clientRecord';

export const CLIENT_EDIT_SCROLL = 'clientEditCtrlScroll';
export const DISCOUNT_LOCKED_TEXT = '该客户折扣根据客户积分折扣规则变动，不允许更改';

/** The pattern of the HTML e-mail input, without its 63-character limit per domain label. */
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?)*$/;
const DISCOUNT = /^\d{1,5}(\.\d{0,2})?$/;

export type ClientChooser = '' | 'clientItem' | 'province' | 'city' | 'country';

export interface ClientEditParams {
  id?: Id | null;
  name?: string | null;
}

/** The first failed input check of a save, or null when the record may be sent. */
export function checkClient(client: ClientRecord): { text: string; kind: 'toast' | 'alert' } | null {
  const toast = (text: string) => ({ text, kind: 'toast' as const });
  if (!String(client.clientName ?? '').trim()) return toast('需要填写名称');
  const discount = String(client.discount ?? '').trim();
  const d = Number(discount);
  if (!discount || d === 0 || !DISCOUNT.test(discount) || d < 1 || d > 10000) return toast('折扣必须是1至10000的两位小数');
  const order = String(client.showOrder ?? '').trim();
  if (!order || !/^\d+$/.test(order) || Number(order) === 0) return toast('请在排序栏输入整数');
  if (client.phone && !/^[0-9-]+$/.test(String(client.phone))) return toast('电话必须是数字或-');
  if (client.cellphone && !/^[0-9+]+$/.test(String(client.cellphone))) return toast('手机必须是数字或+');
  if (client.email && !EMAIL.test(String(client.email))) return toast('邮箱格式不正确');
  if (client.bankAccountId && !/^\d+$/.test(String(client.bankAccountId))) return { text: '银行账号请输入纯数字', kind: 'alert' };
  return null;
}

/** Creates, edits or deletes one client; a new client may be handed back to the screen that asked for it. */
export class ClientEditCtrl extends Screen<ClientEditParams> {
  client: ClientRecord = { statusSetting: true };
  clientsInfo: ClientsInfo = emptyClientsInfo();
  arrClientItem: ClientItem[] = [];
  allAreas: AreaRecord[] = [];
  provinceItems: AreaRecord[] = [];
  cityItems: AreaRecord[] = [];
  countryItems: AreaRecord[] = [];
  clientConfig = { moreItem: 0 as 0 | 1 };
  /** 0 new, 1 existing. */
  state: 0 | 1 = 0;
  viewTitle: string;
  customerPointOn: boolean;
  matchDiscount: unknown = null;
  focusGoodsInput = false;
  chooser: ClientChooser = '';
  /** The record came or failed; the form may be used. */
  loaded = false;
  /** The type chooser, which also adds types. */
  readonly clientItemCtrl: ClientItemCtrl;
  private busy = false;

  constructor(ctx: AppContext, params: ClientEditParams) {
    super(ctx, params ?? {});
    const id = this.params.id;
    this.viewTitle = isSet(id) ? NameConstant.KEY268 : NameConstant.CLIENTADD;
    this.customerPointOn = customerPointOn(ctx);
    // the chosen type is read through the editor, whose record is replaced by a read
    const editor = () => this as ClientEditCtrl;
    this.clientItemCtrl = new ClientItemCtrl(ctx, {
      clientItemModal: { hide: () => editor().closeChooser() },
      get clientsInfo() {
        return editor().clientsInfo;
      },
    });
    const name = String(this.params.name ?? '');
    if (name) {
      if (/^[0-9+]+$/.test(name)) this.client.cellphone = name;
      else this.client.clientName = name;
    }
  }

  get clientId(): Id | null {
    return isSet(this.params.id) ? (this.params.id as Id) : null;
  }

  get canSave(): boolean {
    const r = this.ctx.root;
    return r.GetOperatorEventLimit(RIGHT_EDIT_CLIENT) || r.GetOperatorEventLimit(RIGHT_ADD_CLIENT);
  }

  get canDelete(): boolean {
    return this.state === 1 && this.ctx.root.GetOperatorEventLimit(RIGHT_DELETE_CLIENT);
  }

  /** The points bands fix the discount: shown as text, not typed. */
  get discountLocked(): boolean {
    return this.customerPointOn && this.matchDiscount !== null && this.matchDiscount !== undefined;
  }

  get statusLabel(): string {
    return this.client.statusSetting ? '启用' : '停用';
  }

  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    const lists = await loadClientTypesAndAreas(ctx);
    if (!lists) {
      ctx.kvSpinnerDialog.hide();
      this.loaded = true;
      return;
    }
    this.arrClientItem = lists.types;
    void this.clientItemCtrl.loadClientTypes();
    this.allAreas = lists.areas;
    this.provinceItems = provincesOf(lists.areas);
    this.cityItems = [];
    this.countryItems = [];
    const id = this.clientId;
    if (id !== null) {
      this.clientConfig.moreItem = 1;
      this.state = 1;
      try {
        const answer = await readClient(ctx, id);
        if (answer?.objClient) this.applyRead(answer.objClient, answer.matchDiscount);
      } finally {
        ctx.kvSpinnerDialog.hide();
        this.loaded = true;
      }
      return;
    }
    this.focusGoodsInput = true;
    this.client.showOrder = 100;
    this.client.discount = 100;
    ctx.kvSpinnerDialog.hide();
    this.loaded = true;
  }

  private applyRead(obj: ClientRecord, matchDiscount: unknown): void {
    const on = Number(obj.status) === 1;
    this.client = { ...obj, status: on, statusSetting: on };
    this.matchDiscount = matchDiscount ?? null;
    const areas = areasOfClient(this.allAreas, obj);
    this.clientsInfo = { clientItem: clientItemOf(this.arrClientItem, obj.clientItem), ...areas };
    this.cityItems = childAreas(this.allAreas, areas.province?.id);
    this.countryItems = childAreas(this.allAreas, areas.city?.id);
  }

  // ---- form --------------------------------------------------------------------

  getMoreItem(): void {
    this.clientConfig.moreItem = 1;
    this.ctx.kvScrollDelegate.resize(CLIENT_EDIT_SCROLL);
  }

  openChooser(which: ClientChooser): void {
    this.chooser = which;
  }

  closeChooser(): void {
    this.chooser = '';
  }

  chooseClientItem(item: ClientItem | null): void {
    this.clientsInfo.clientItem = item;
    this.chooser = '';
  }

  chooseProvince(province: AreaRecord | null): void {
    this.chooseArea('province', province);
  }

  chooseCity(city: AreaRecord | null): void {
    this.chooseArea('city', city);
  }

  chooseCountry(country: AreaRecord | null): void {
    this.chooseArea('country', country);
  }

  private chooseArea(level: AreaLevel, area: AreaRecord | null): void {
    pickArea((pid) => childAreas(this.allAreas, pid), this.clientsInfo, this, level, area);
    this.chooser = '';
  }

  showDiscountLocked(): void {
    this.ctx.tools.showAlert(DISCOUNT_LOCKED_TEXT, null, null, '确定');
  }

  // ---- saving and deleting -----------------------------------------------------

  async saveClient(): Promise<void> {
    const { ctx } = this;
    const tools = ctx.tools;
    if (this.busy) return;
    const right = this.state === 1 ? RIGHT_EDIT_CLIENT : RIGHT_ADD_CLIENT;
    if (!ctx.root.GetOperatorEventLimit(right)) {
      tools.toastShow(NO_RIGHT_TEXT, 'short', 'center');
      return;
    }
    const failed = checkClient(this.client);
    if (failed) {
      if (failed.kind === 'alert') tools.showAlert(failed.text, null, null, '确定');
      else tools.toastShow(failed.text, 'short', 'center');
      return;
    }
    const info = this.clientsInfo;
    const record: ClientRecord = {
      ...this.client,
      clientItem: info.clientItem ? info.clientItem.id : '',
      provinceId: info.province ? info.province.id : '',
      cityId: info.city ? info.city.id : '',
      countyId: info.country ? info.country.id : '',
      status: this.client.statusSetting ? 1 : 0,
    };
    this.client = record;
    this.busy = true;
    ctx.kvSpinnerDialog.show(true);
    let outcome;
    try {
      outcome = await ctx.psisServices.postEncode<{ statusCode?: number; content?: string; objClient?: ClientRecord }>(CLIENT_SAVE_PATH, {
        clientVO: JSON.stringify(record),
      });
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
    if (!outcome.ok) {
      this.busy = false;
      return;
    }
    const data = outcome.data ?? {};
    if (data.statusCode === 1) {
      ctx.lruPersistCache.put(REFRESH_CLIENT_LIST, true);
      // stays busy: the editor is leaving
      tools.showAlert(
        '保存客户成功',
        () => {
          this.client = union({ ...this.client }, data.objClient ?? {});
          handBackNewClient(ctx, this.client);
          ctx.root.goBack();
        },
        null,
        '确定',
      );
      return;
    }
    this.busy = false;
    tools.showAlert(data.statusCode === 2 ? '客户名称不能重复' : String(data.content ?? ''), null, null, '确定');
  }

  deleteClient(): void {
    const { ctx } = this;
    const id = this.clientId;
    if (id === null || this.busy) return;
    ctx.tools.showConfirm(
      '您确认要删除该客户?',
      (button) => {
        if (button === 2) void this.sendDelete(id);
      },
      null,
      ['取消', '确认'],
    );
  }

  private async sendDelete(id: Id): Promise<void> {
    const { ctx } = this;
    if (this.busy) return;
    this.busy = true;
    ctx.kvSpinnerDialog.show(true);
    let outcome;
    try {
      outcome = await ctx.psisServices.post<{ statusCode?: number }>(CLIENT_DELETE_PATH + '?id=' + encodeURIComponent(String(id)));
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
    if (!outcome.ok) {
      this.busy = false;
      return;
    }
    if (outcome.data?.statusCode === 1) {
      ctx.tools.showAlert(
        '删除成功',
        () => {
          ctx.lruPersistCache.put(IS_DELETE_CLIENT, true);
          ctx.root.goBack();
          ctx.lruPersistCache.put(REFRESH_CLIENT_LIST, true);
        },
        null,
        '确定',
      );
      return;
    }
    this.busy = false;
    ctx.tools.showAlert('删除失败，不能删除已发生业务来往的客户', null, null, '确定');
  }
}
