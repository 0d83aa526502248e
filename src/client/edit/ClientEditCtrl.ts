/*
 * Holds the state of one client form and moves it between the server's record and what the form
 * edits. On load it fetches types and areas first, then either reads the client named by the id or
 * sets defaults for a new one. Chosen types and areas live as whole rows in clientsInfo and become
 * ids again only when saveClient builds the record. The base class supplies the area cascade, the
 * busy lock and the save and delete round trips; this class gives it the routes, the checks and
 * the work to do after a save.
 */
import type { ClientEditParams } from '@/client/clientStates';
import { sortValue } from '@/core/tools/sortValue';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants/NameConstant';
import { union } from '@/core/tools/collections';
import { handBackNewClient } from '@/client/pickers/addClientHandshake';
import { ClientItemCtrl } from '../types/ClientItemCtrl';
import {
  CLIENT_DELETE_PATH,
  CLIENT_SAVE_PATH,
  IS_DELETE_CLIENT,
  REFRESH_CLIENT_LIST,
  clientItemOf,
  customerPointOn,
  emptyClientsInfo,
  isSet,
  loadClientTypesAndAreas,
  readClient,
  type AreaLevel,
  type ClientItem,
  type ClientRecord,
  type ClientsInfo,
  type Id,
} from '../clientRecord';
import { ContactEditCtrl, EMAIL, areaIdsOf, discountCheck, prefillName, toastRefusal, type DeleteRoute, type InputRefusal, type SaveRoute } from './ContactEditCtrl';
import { rights } from '@/core/rightCodes';

export type { ClientEditParams };

export const CLIENT_EDIT_SCROLL = 'clientEditCtrlScroll';
export const DISCOUNT_LOCKED_TEXT = '该客户折扣根据客户积分折扣规则变动，不允许更改';

const SAVE_ROUTE: SaveRoute = { path: CLIENT_SAVE_PATH, field: 'clientVO', refreshFlag: REFRESH_CLIENT_LIST, savedText: '保存客户成功' };
/**
 * The flags are raised only after the server answers with status 1. Any other status in a
 * successful response shows failText, whatever reason the server had.
 */
const DELETE_ROUTE: DeleteRoute = { path: CLIENT_DELETE_PATH, question: '您确认要删除该客户?', deletedFlag: IS_DELETE_CLIENT, refreshFlag: REFRESH_CLIENT_LIST, failText: '删除失败，不能删除已发生业务来往的客户' };

export type ClientChooser = '' | 'clientItem' | AreaLevel;

/** The first failed input check of a save, or null when the record may be sent. */
export function checkClient(client: ClientRecord): InputRefusal | null {
  const toast = toastRefusal;
  // The order of the checks decides what the user sees, as the first failure ends the run. A name
  // made of spaces counts as empty.
  if (!String(client.clientName ?? '').trim()) return toast('需要填写名称');
  if (!discountCheck(client.discount)) return toast('折扣必须是1至10000的两位小数');
  if (sortValue(client.showOrder) === null) return toast('请在排序栏输入整数');
  // From here on the fields are optional: an empty value skips its pattern. String() lets a number
  // from the server pass through the same test as typed text.
  if (client.phone && !/^[0-9-]+$/.test(String(client.phone))) return toast('电话必须是数字或-');
  if (client.cellphone && !/^[0-9+]+$/.test(String(client.cellphone))) return toast('手机必须是数字或+');
  if (client.email && !EMAIL.test(String(client.email))) return toast('邮箱格式不正确');
  if (client.bankAccountId && !/^\d+$/.test(String(client.bankAccountId))) return { text: '银行账号请输入纯数字', kind: 'alert' };
  return null;
}

/** Creates, edits or deletes one client; a new client may be handed back to the screen that asked for it. */
export class ClientEditCtrl extends ContactEditCtrl<ClientEditParams, 'clientItem'> {
  client: ClientRecord = { statusSetting: true };
  clientsInfo: ClientsInfo = emptyClientsInfo();
  arrClientItem: ClientItem[] = [];
  /**
   * 0 shows the short form, 1 the full one. Nothing in this class sets it back to 0.
   */
  clientConfig = { moreItem: 0 as 0 | 1 };
  /** 0 new, 1 existing. */
  state: 0 | 1 = 0;
  viewTitle: string;
  customerPointOn: boolean;
  matchDiscount: unknown = null;
  /** The type chooser, which also adds types. */
  readonly clientItemCtrl: ClientItemCtrl;

  constructor(ctx: AppContext, params: ClientEditParams) {
    super(ctx, params ?? {});
    const id = this.params.id;
    this.viewTitle = isSet(id) ? NameConstant.KEY268 : NameConstant.CLIENTADD;
    // Read once, so a later change of the setting does not reach an open editor.
    this.customerPointOn = customerPointOn(ctx);
    // the chosen type is read through the editor, whose record is replaced by a read
    const editor = () => this as ClientEditCtrl;
    this.clientItemCtrl = new ClientItemCtrl(ctx, {
      clientItemModal: { hide: () => editor().closeChooser() },
      // This has to be a getter, because applyRead assigns a new clientsInfo object and a plain
      // property would keep the first one. Inside it, this would mean the literal, hence the call
      // to editor().
      get clientsInfo() {
        return editor().clientsInfo;
      },
    });
    // For an existing client this has no lasting effect, since a successful read replaces the
    // whole record.
    prefillName(this.client, 'clientName', String(this.params.name ?? ''));
  }

  /**
   * Returns the live object and not a copy: the base class's choosers change the areas in it
   * directly.
   */
  protected get areaChoice(): ClientsInfo {
    return this.clientsInfo;
  }

  get clientId(): Id | null {
    return isSet(this.params.id) ? (this.params.id as Id) : null;
  }

  /**
   * Either right is enough here; saveClient then asks for the one that fits, so a user with the
   * edit right alone is still refused for a new client.
   */
  get canSave(): boolean {
    const r = this.ctx.root;
    return r.GetOperatorEventLimit(rights.editClients) || r.GetOperatorEventLimit(rights.addClients);
  }

  get canDelete(): boolean {
    return this.state === 1 && this.ctx.root.GetOperatorEventLimit(rights.deleteClients);
  }

  /** The points bands fix the discount: shown as text, not typed. */
  get discountLocked(): boolean {
    return this.customerPointOn && this.matchDiscount !== null && this.matchDiscount !== undefined;
  }

  get statusLabel(): string {
    return this.client.statusSetting ? '启用' : '停用';
  }

  /**
   * The lists must come before the client, because applyRead looks up its type in arrClientItem
   * and its areas in the list passed to setAreas. Each path ends in finishLoading, which hides the
   * spinner and frees the form.
   */
  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    const lists = await loadClientTypesAndAreas(ctx);
    // Without the lists neither the read nor the defaults for a new client happen.
    if (!lists) {
      this.finishLoading();
      return;
    }
    this.arrClientItem = lists.types;
    // Not awaited, so the chooser's own loading does not delay the form.
    void this.clientItemCtrl.loadClientTypes();
    this.setAreas(lists.areas);
    const id = this.clientId;
    if (id !== null) {
      this.clientConfig.moreItem = 1;
      this.state = 1;
      // The finally block ends the loading even if the read throws. An answer without objClient
      // leaves the initial record in place.
      try {
        const answer = await readClient(ctx, id);
        if (answer?.objClient) this.applyRead(answer.objClient, answer.matchDiscount);
      } finally {
        this.finishLoading();
      }
      return;
    }
    this.focusGoodsInput = true;
    this.client.showOrder = 100;
    this.client.discount = 100;
    this.finishLoading();
  }

  private applyRead(obj: ClientRecord, matchDiscount: unknown): void {
    // Number() makes '1' and 1 both count as active; any other value switches the client off. The
    // form works with this boolean, and saveClient turns it back into 1 or 0.
    const on = Number(obj.status) === 1;
    this.client = { ...obj, status: on, statusSetting: on };
    this.matchDiscount = matchDiscount ?? null;
    // areasOfRecord also fills the city and county rows, so the choosers match the areas just
    // read.
    this.clientsInfo = { clientItem: clientItemOf(this.arrClientItem, obj.clientItem), ...this.areasOfRecord(obj) };
  }

  // ---- form --------------------------------------------------------------------

  getMoreItem(): void {
    this.clientConfig.moreItem = 1;
    this.ctx.kvScrollDelegate.resize(CLIENT_EDIT_SCROLL);
  }

  chooseClientItem(item: ClientItem | null): void {
    this.clientsInfo.clientItem = item;
    this.chooser = '';
  }

  showDiscountLocked(): void {
    this.ctx.tools.showAlert(DISCOUNT_LOCKED_TEXT, null, null, '确定');
  }

  // ---- saving and deleting -----------------------------------------------------

  async saveClient(): Promise<void> {
    const right = this.state === 1 ? rights.editClients : rights.addClients;
    if (!this.maySave(right, () => checkClient(this.client))) return;
    const info = this.clientsInfo;
    // The spread comes first so that the derived values win over the old ones. With city 12 chosen
    // and no county, a stored countyId of 111 is sent as ''. Fields the form does not know, such
    // as a lock number, stay in the record.
    const record: ClientRecord = {
      ...this.client,
      clientItem: info.clientItem ? info.clientItem.id : '',
      ...areaIdsOf(info),
      status: this.client.statusSetting ? 1 : 0,
    };
    this.client = record;
    // Runs from the callback of the success alert. The merge comes before the handover because a
    // new client gets its id from the answer, and goBack comes last so that the handover is done
    // when the asking screen returns.
    const saved = (data: { objClient?: ClientRecord }) => {
      this.client = union({ ...this.client }, data.objClient ?? {});
      handBackNewClient(this.ctx, this.client);
      this.ctx.root.goBack();
    };
    await this.sendSave<{ statusCode?: number; content?: string; objClient?: ClientRecord }>(SAVE_ROUTE, record, saved, (data) =>
      data.statusCode === 2 ? '客户名称不能重复' : String(data.content ?? ''),
    );
  }

  deleteClient(): void {
    // For a new client the id is null, and confirmDelete then returns without asking.
    this.confirmDelete(this.clientId, DELETE_ROUTE);
  }
}
