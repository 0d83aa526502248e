import { clientStates } from '@/client/clientStates';
import { financeStates } from '@/finance/financeStates';
import { printStates } from '@/print/printStates';
import { retailStates } from '@/retail/retailStates';
import { saleStates } from '@/sale/saleStates';
import { shopStates } from '@/shop/shopStates';
import type { AppContext } from '@/core/context';
import { OptionPickerCtrl } from '@/order/picker/OptionPickerCtrl';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import type { OptionPage } from '@/core/http/types';
import { CLIENT_PRICES_PATH } from '@/order/orderApi';
import { CLIENT_DISCOUNT_PATH, CLIENT_OPTIONS_PATH } from '@/client/clientApi';
import { requestNewClient } from './addClientHandshake';
import type { ClientPickerHost, ClientPriceRow, ClientSaleOrder, SaleEditorClientMembers } from './clientPickerHost';
import { stateMatches, type ClientType, type PickedValue } from '@/order/picker/pickerTypes';
import { isAuxiliaryUnit } from '@/order/goodsLines';
import { rights } from '@/core/rightCodes';

export const CLIENT_SCROLL = 'selectClientCtrlScroll';
export const CLIENT_SEARCH_DELAY = 500;
export const NONE_CLIENT_TEXT = '无客户';
export const ALL_CLIENT_TYPES = '全部分类';

const QUICK_RECEIPT = [retailStates.cash, retailStates.cashHistory];

/** The client-type filter: `clientTypeId` "" stands for all types. */
export interface ClientTypeFilter {
  clientTypeId: number | string;
  id?: number | string;
  name?: string;
  [field: string]: unknown;
}

export interface SelectClientParams {
  host: ClientPickerHost;
}

type Host = ClientPickerHost;
type EditorHost = Host & SaleEditorClientMembers;

const set = (v: unknown) => v !== undefined && v !== null && v !== '';
const setNonZero = (v: unknown) => set(v) && Number(v) !== 0;

function isEditorHost(host: Host): host is EditorHost {
  return !!host.saleOrder && typeof host.setTotalAmount === 'function';
}

/** One row of the hand-back table: the states it serves and what a pick writes there. */
interface HandBackRow {
  states: readonly string[];
  apply(picker: SelectClientCtrl, host: Host, client: PickedValue): void;
}

const HAND_BACK: readonly HandBackRow[] = [
  {
    states: [saleStates.editor],
    apply(picker, host, client) {
      picker.applyClientDiscount(client);
      host.queryClientBanlance?.(client.val);
      host.getClientDeliveryInfo?.(client);
      pickSaleClient(host.saleOrder, client);
      picker.hide();
      void picker.refreshClientPrice(client);
    },
  },
  {
    states: [saleStates.returnEditor],
    apply(picker, host, client) {
      picker.applyClientDiscount(client);
      host.queryClientBanlance?.(client.val, () => host.judgePayOrCharge?.());
      pickSaleClient(host.saleOrder, client);
      picker.hide();
      void picker.refreshClientPrice(client);
    },
  },
  {
    states: [saleStates.history, saleStates.returnHistory, printStates.expressWaybills],
    apply(picker, host, client) {
      if (host.queryCondition) host.queryCondition.clientId = client.val;
      if (host.listQueryClient) host.listQueryClient.text = client.text;
      picker.hide();
    },
  },
  {
    states: [clientStates.balances],
    apply(picker, host, client) {
      if (host.initDebtObject) host.initDebtObject.client = client;
      picker.hide();
    },
  },
  {
    states: [shopStates.order],
    apply(picker, host, client) {
      setPicked(host.KEY273?.orderClient, client);
      picker.hide();
    },
  },
  {
    states: [financeStates.flowRecordDetail],
    apply(picker, host, client) {
      if (host.record?.client) {
        host.record.client.text = client.text;
        host.record.client.id = client.val;
      }
      picker.hide();
    },
  },
  {
    states: [printStates.clientWaybill],
    apply(picker, host, client) {
      setPicked(host.clientPrintOjb?.client, client);
      host.getPrintData?.(client.val);
      picker.hide();
    },
  },
  {
    states: [shopStates.member],
    apply(picker, host, client) {
      host.getClientInfo?.(client.val);
      picker.hide();
    },
  },
  {
    states: QUICK_RECEIPT,
    apply(picker, host, client) {
      if (host.record?.client) {
        host.record.client.clientId = client.val;
        host.record.client.clientName = client.text;
      }
      picker.hide();
    },
  },
];

function setPicked(target: Partial<PickedValue> | undefined, client: PickedValue): void {
  if (!target) return;
  target.val = client.val;
  target.text = client.text;
}

/** A sale editor's client as one new record: its watch remembers the client by name, not a number alone. */
function pickSaleClient(order: ClientSaleOrder | undefined, client: PickedValue): void {
  if (order) order.saleClient = { ...order.saleClient, val: client.val, text: client.text };
}

/**
 * The shared client picker: searches the client options page by page, narrows them by type and
 * hands the pick to its host. The host creates it with itself as `host`, calls `onLoaded` once
 * its own records exist, and mounts SelectClientModal with it.
 */
export class SelectClientCtrl extends OptionPickerCtrl<SelectClientParams, PickedValue> {
  clients: PickedValue[] = [];
  clientTypeItem: ClientTypeFilter = { clientTypeId: '' };
  clientTypeItems: ClientType[] = [];
  isNoneClient = false;
  typePopoverShown = false;

  protected readonly scrollKey = CLIENT_SCROLL;
  protected readonly searchDelay = CLIENT_SEARCH_DELAY;
  /** Every pick takes a number; discount and price answers of an earlier pick are dropped. */
  private pickSeq = 0;

  constructor(ctx: AppContext, params: SelectClientParams) {
    super(ctx, params);
  }

  protected get options(): PickedValue[] {
    return this.clients;
  }

  protected set options(rows: PickedValue[]) {
    this.clients = rows;
  }

  get host(): Host {
    return this.params.host;
  }

  private get stateName(): string | undefined {
    return this.ctx.nav.current?.name;
  }

  private inState(...states: string[]): boolean {
    return stateMatches(this.stateName, states);
  }

  /** The search box takes the focus on opening, but for the hosts that open no keyboard. */
  get focusesOnShow(): boolean {
    return !this.inState(...QUICK_RECEIPT, printStates.expressWaybills, shopStates.member);
  }

  /** "+" is offered to holders of the add-clients right. */
  get canAddClient(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.addClients);
  }

  get clientTypeTitle(): string {
    return this.clientTypeItem.name ? String(this.clientTypeItem.name) : ALL_CLIENT_TYPES;
  }

  /** Once, when the host has made its records: the hooks, the "无客户" entry and the first page. */
  override async onLoaded(): Promise<void> {
    const hook = (client: PickedValue) => {
      this.KEY216(client);
      void this.loadClients();
    };
    if (this.inState(saleStates.editor, saleStates.returnEditor) && this.host.saleOrder) this.host.saleOrder.KEY216 = hook;
    if (this.inState(printStates.clientWaybill) && this.host.clientPrintOjb) this.host.clientPrintOjb.KEY216 = hook;
    this.isNoneClient = this.inState(...QUICK_RECEIPT);
    await this.loadClients();
  }

  // ---- the modal ---------------------------------------------------------------

  override hide(): void {
    this.typePopoverShown = false;
    super.hide();
  }

  // ---- searching ---------------------------------------------------------------

  protected showDisableNow(): number {
    return this.inState(saleStates.editor, saleStates.returnEditor) ? 1 : 0;
  }

  protected send(page: number) {
    return this.ctx.psisServices.postEncode<OptionPage<PickedValue>>(CLIENT_OPTIONS_PATH, {
      page,
      searchKey: this.searchKey,
      showDisable: this.showDisable,
      clientItem: this.clientTypeItem.clientTypeId ?? '',
    });
  }

  /** The first page for the current search text and type; true when its answer was applied. */
  loadClients(): Promise<boolean> {
    return this.loadFirstPage();
  }

  searchClient(): Promise<boolean> {
    return this.searchNow();
  }

  /** While typing: one search 500 ms after the last change. */
  searchClientByKeyword(): void {
    this.searchAfterPause();
  }

  // ---- client types ------------------------------------------------------------

  async openClientTypePopover(): Promise<void> {
    this.typePopoverShown = true;
    const outcome = await this.ctx.psisServices.httpCacheGet.get<ClientType[]>(HttpActionConstant.ALLCLIENTITEMS);
    if (outcome.ok && Array.isArray(outcome.data)) this.clientTypeItems = outcome.data;
  }

  hideClientTypePopover(): void {
    this.typePopoverShown = false;
  }

  selectClientItem(type: ClientType): void {
    this.clientTypeItem = { ...type, clientTypeId: type.id };
  }

  clearClientType(): Promise<boolean> {
    this.clientTypeItem = { clientTypeId: '' };
    return this.searchClient();
  }

  /** A tap in the type popover: "全部分类" (null) or a type. */
  chooseClientType(type: ClientType | null): Promise<boolean> {
    this.hideClientTypePopover();
    if (!type) return this.clearClientType();
    this.selectClientItem(type);
    return this.searchClient();
  }

  // ---- hand-back ---------------------------------------------------------------

  /** The pick goes where the host's state says; a state outside the table fills `searchModel.client`. */
  KEY216(client: PickedValue): void {
    this.pickSeq++;
    const row = HAND_BACK.find((r) => this.inState(...r.states));
    if (row) {
      row.apply(this, this.host, client);
      return;
    }
    if (this.host.searchModel) this.host.searchModel.client = client;
    this.hide();
  }

  /** "无客户" of the quick receipt and its history. */
  selectNoneClient(): void {
    const target = this.host.record?.client;
    if (target && this.inState(...QUICK_RECEIPT)) {
      target.clientIsNull = true;
      target.clientId = '';
      target.clientName = NONE_CLIENT_TEXT;
    }
    this.hide();
  }

  /** "+": to the client editor, which hands the new client back through the flag board. */
  addClient(): void {
    this.hide();
    this.host.saleListQueryModal?.hide();
    requestNewClient(this.ctx);
    const name = this.searchKey;
    setTimeout(() => {
      void this.ctx.nav.go(clientStates.editor, name !== '' ? { name } : {}).then((opened) => {
        // nothing will answer the request when the editor cannot be opened
        if (!opened) this.ctx.lruPersistCache.remove('needToAddClientFlag');
      });
    }, 0);
  }

  // ---- the sale editors' follow-ups --------------------------------------------

  /** The client's discount on every line; the answer of an earlier pick is dropped. */
  async applyClientDiscount(client: PickedValue): Promise<void> {
    const host = this.host;
    if (!set(client?.val) || !isEditorHost(host)) return;
    const mine = this.pickSeq;
    const outcome = await this.ctx.psisServices.post<Record<string, unknown> | null>(CLIENT_DISCOUNT_PATH, client.val);
    if (!outcome.ok || mine !== this.pickSeq) return;
    const record = outcome.data && typeof outcome.data === 'object' ? outcome.data : {};
    host.saleOrder.clientDiscount = record;
    const d = setNonZero(record.clientDiscount) ? Number(record.clientDiscount) : 100;
    if (set(host.selectedGood?.good?.goodsSn)) host.selectedGood.discount = d;
    for (const group of host.saleOrder.goodsGroup ?? []) {
      for (const line of group.goods ?? []) {
        line.discount = d;
        line.truePrice = host.calcDetailTruePrice(line.price, line.discount);
      }
    }
    host.setTotalAmount();
  }

  /** The client's prices for every line of the order; also callable by hosts. */
  async refreshClientPrice(client: PickedValue): Promise<boolean> {
    const host = this.host;
    if (!isEditorHost(host)) return false;
    const groups = host.saleOrder.goodsGroup ?? [];
    if (groups.length === 0) return false;
    const mine = this.pickSeq;
    const goodsSnArr = groups.map((g) => g.goodsSn);
    this.ctx.kvSpinnerDialog.show(true);
    let outcome;
    try {
      outcome = await this.ctx.psisServices.postArrParamEncode<{ goodsPricesList?: ClientPriceRow[] } | null>(CLIENT_PRICES_PATH, { id: client.val, goodsSnArr });
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
    if (!outcome.ok || mine !== this.pickSeq) return false;
    const list = Array.isArray(outcome.data?.goodsPricesList) ? outcome.data.goodsPricesList : [];
    const lastPrice = Number(host.businessConfigValue?.defaultLastPrice) === 1;
    for (const group of groups) {
      const rows = list.filter((r) => r.goodsSn === group.goodsSn);
      const category = rows[0];
      // a goods the answer does not list keeps its prices
      if (!category) continue;
      for (const line of group.goods ?? []) {
        // the answer prices the base unit: a line in an auxiliary unit keeps its unit's price
        if (isAuxiliaryUnit(line as { unitId?: string | number | null })) continue;
        const last = lastPrice
          ? rows.find((r) => String(r.colorId) === String(line.colorId) && String(r.sizeId) === String(line.sizeId) && set(r.clientPrice) && set(r.clientTruePrice))
          : undefined;
        if (last) {
          line.price = last.clientPrice;
          line.truePrice = last.clientTruePrice;
          line.discount = host.calcDetailDiscount(line.truePrice, line.price);
        } else {
          line.price = setNonZero(category.clientItemPrice) ? category.clientItemPrice : category.tradePrice;
          line.truePrice = host.calcDetailTruePrice(line.price, line.discount);
        }
      }
    }
    host.setTotalAmount();
    return true;
  }
}
