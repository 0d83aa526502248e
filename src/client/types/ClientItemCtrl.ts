/*
 * Lets a host screen's modal choose, add, edit and delete client types, and keeps a goods'
 * class-price rows in step with them. The list comes through the HTTP cache; a save or delete
 * drops the cached copy and raises a refresh flag on the persistent board. The host's optional
 * parts decide what happens: with a clients holder the choice is written there, with goodsInfo the
 * price rows are re-read and merged. One busy flag is shared by the type save and the price-switch
 * save, so neither starts while the other runs.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { union } from '@/core/tools/collections';
import { REFRESH_CLIENT_ITEM_FLAG, type ClientItem } from '../clientRecord';
import { rights } from '@/core/rightCodes';

export const CLIENT_ITEM_NAME_CHECK_PATH = '/KEY037';
export const CLIENT_ITEM_SAVE_PATH = '/KEY038';
export const CLIENT_ITEM_DELETE_PATH = '/KEY039';
export const CLIENT_ITEM_PRICE_STATUS_PATH = '/KEY078';
/**
 * Fetched with a plain get, not through httpCacheGet, so the rows follow the switches just saved.
 */
export const PRICED_CLIENT_ITEMS_PATH = `${AC.ALLCLIENTITEMS}?priceEnable=true`;

/** A listed type with the state of its price switch. */
export interface ListedClientItem extends ClientItem {
  /**
   * Unset counts as off when the switches are saved.
   */
  setting?: { priceStatus: boolean };
}

/** One class-price row of a goods: a type with class prices on and the goods' price for it ('' for none). */
export interface ClientItemPriceEntry {
  id: ClientItem['id'];
  name: string;
  price: number | string;
  /**
   * Lets a row carry the type's other fields, since the merge spreads the whole type into it.
   */
  [field: string]: unknown;
}

/** What a host screen offers the type modal: its chooser, and where the chosen type is kept. */
export interface ClientItemModalHost {
  clientItemModal?: { hide(): void };
  clientsInfo?: { clientItem: ClientItem | null };
  /** The goods editor: the price-switch modal and the goods' class prices. */
  clientItemStatusModal?: { hide(): void };
  goodsInfo?: { clientItemPrice: ClientItemPriceEntry[] };
  goodsClientItemPriceList?: { clientItemId: unknown; price: unknown }[];
}

/**
 * A price of 0 is a real price and is not empty, so a plain falsy test would not do here.
 */
const emptyPrice = (price: unknown) => price === null || price === undefined || price === '';

/** The client types inside a host's modal: choosing one, adding, editing and deleting types. */
export class ClientItemCtrl {
  arrClientItem: ListedClientItem[] = [];
  /** The type in the type editor. */
  KEY193: ListedClientItem = { id: '', name: '' };
  setting = { priceStatus: false };
  clientItemIndex = -1;
  isEditType = false;
  clientItemEditModalTitle = '新增客户类型';
  editorShown = false;
  /**
   * Set by both saves and released in their finally blocks; a second tap meanwhile returns at
   * once.
   */
  private busy = false;

  constructor(
    readonly ctx: AppContext,
    readonly host: ClientItemModalHost,
  ) {
    // Callers get the reactive proxy instead of the raw instance, so field changes made in the
    // methods reach the view.
    return reactive(this) as this;
  }

  get canEdit(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.editClientCategories);
  }

  async loadClientTypes(): Promise<void> {
    const outcome = await this.ctx.psisServices.httpCacheGet.get<ClientItem[]>(AC.ALLCLIENTITEMS);
    // A failed or malformed answer keeps the list already shown.
    if (!outcome.ok || !Array.isArray(outcome.data)) return;
    // Each row is a copy, so its added setting does not touch the fetched data. Number() accepts
    // both 1 and '1'; an undefined status gives NaN and so reads as off.
    this.arrClientItem = outcome.data.map((t) => ({ ...t, setting: { priceStatus: Number(t.priceStatus) === 1 } }));
  }

  isChosen(type: ClientItem, holder = this.host.clientsInfo): boolean {
    return !!holder?.clientItem && holder.clientItem.id === type.id;
  }

  /** Tapping the chosen type again clears the choice. */
  selectClientType(holder: { clientItem: ClientItem | null } | undefined, type: ClientItem): void {
    // The holder is passed on explicitly, so the comparison is with the place being written, which
    // need not be host.clientsInfo.
    if (holder) holder.clientItem = this.isChosen(type, holder) ? null : type;
    this.host.clientItemModal?.hide();
  }

  openClientItem(mode: 'insert' | 'update', type?: ListedClientItem, index = -1): void {
    if (mode === 'update' && type) {
      this.clientItemEditModalTitle = '编辑客户类型';
      // The editor works on the passed object itself, not a copy, so a save merged into it shows
      // in the list row without replacing that row.
      this.KEY193 = type;
      this.setting.priceStatus = Number(type.priceStatus) === 1;
      this.isEditType = true;
      this.clientItemIndex = index;
    } else {
      this.clientItemEditModalTitle = '新增客户类型';
      this.KEY193 = { id: '', name: '', isShow: 1, showOrder: 100 };
      // The key is removed altogether, so a new type is posted without an id rather than with an
      // empty one.
      delete (this.KEY193 as { id?: unknown }).id;
      this.setting.priceStatus = false;
      this.isEditType = false;
      this.clientItemIndex = -1;
    }
    this.editorShown = true;
  }

  closeEditor(): void {
    this.editorShown = false;
  }

  /**
   * Drops the cached list so that the next load asks the server, and raises the flag as a strict
   * true, the one value takeRefreshFlag of ListScreen accepts.
   */
  private changed(): void {
    this.ctx.psisServices.httpCacheGet.remove(AC.ALLCLIENTITEMS);
    this.ctx.lruPersistCache.put(REFRESH_CLIENT_ITEM_FLAG, true);
  }

  /**
   * Runs in a fixed order: name filled in, name accepted by the server, record saved, then the
   * list and the cache updated. The editor closes only after a successful save; any earlier return
   * leaves it open with the input intact.
   */
  async saveClientItem(): Promise<void> {
    const { ctx } = this;
    const tools = ctx.tools;
    if (this.busy) return;
    const record = this.KEY193;
    const name = String(record.name ?? '').trim();
    if (!name) {
      tools.toastShow('请填写名称！', 'short', 'center');
      return;
    }
    record.priceStatus = this.setting.priceStatus ? 1 : 0;
    this.busy = true;
    try {
      const check: Record<string, unknown> = { newName: name };
      // An edit sends its own id along with the name; a new type has none to send.
      if (this.isEditType && record.id !== undefined) check.clientItemId = record.id;
      const named = await ctx.psisServices.postEncode<{ isValid?: boolean }>(CLIENT_ITEM_NAME_CHECK_PATH, check);
      if (!named.ok) return;
      // Anything but a strict true counts as a taken name, an answer without data included.
      if (named.data?.isValid !== true) {
        tools.toastShow('客户类型已存在！', 'short', 'center');
        return;
      }
      // The setting object is state for the view and stays out of the posted record; priceStatus
      // carries the switch as 1 or 0.
      const { setting: _setting, ...wire } = record;
      void _setting;
      const saved = await ctx.psisServices.post<{ statusCode?: number; object?: ClientItem }>(CLIENT_ITEM_SAVE_PATH, wire);
      if (!saved.ok) return;
      if (saved.data?.statusCode !== 1) {
        tools.toastShow('保存失败！');
        return;
      }
      tools.toastShow('保存成功！');
      this.changed();
      union(record, saved.data.object ?? {});
      // Rebuilt after the merge, because the server's object may have brought another priceStatus.
      record.setting = { priceStatus: Number(record.priceStatus) === 1 };
      if (!this.isEditType) {
        // Not awaited: the editor closes without waiting for the price rows. False leaves a new
        // row's price blank instead of looking it up in the stored prices.
        if (this.host.goodsInfo) void this.readPricedTypes(false);
        this.arrClientItem.push(record);
      }
      this.editorShown = false;
    } finally {
      this.busy = false;
    }
  }

  /** The goods editor's price switches: saved for every listed type, then the goods' class-price rows follow. */
  async savePriceStatus(): Promise<void> {
    const { ctx } = this;
    if (this.busy) return;
    this.host.clientItemStatusModal?.hide();
    const clientItems = this.arrClientItem.map((t) => ({ id: t.id, priceStatus: t.setting?.priceStatus ? 1 : 0 }));
    this.busy = true;
    ctx.kvSpinnerDialog.show(true);
    try {
      const saved = await ctx.psisServices.postEncode<{ statusCode?: number; content?: string }>(CLIENT_ITEM_PRICE_STATUS_PATH, {
        clientItems: JSON.stringify(clientItems),
      });
      // The price rows are re-read only once the server has taken the switches, as the query
      // returns the types by their saved state.
      if (saved.ok && saved.data?.statusCode === 1) await this.readPricedTypes(true);
      else if (saved.ok) ctx.tools.toastShow(saved.data?.content || '保存失败！');
      // the switches shown next are the server's, never the list cached before the save
      ctx.psisServices.httpCacheGet.remove(AC.ALLCLIENTITEMS);
      await this.loadClientTypes();
    } finally {
      ctx.tools.keyboardHide();
      ctx.kvSpinnerDialog.hide();
      this.busy = false;
    }
  }

  /**
   * Merge comes before fill: the merge creates the rows that the fill then completes. A failed
   * read leaves the present rows alone.
   */
  private async readPricedTypes(fillStored: boolean): Promise<void> {
    const outcome = await this.ctx.psisServices.get<ClientItem[]>(PRICED_CLIENT_ITEMS_PATH);
    if (!outcome.ok || !Array.isArray(outcome.data)) return;
    this.mergeClientTypePrices(outcome.data);
    if (fillStored) this.fillMissingClientTypePrices();
  }

  /** The new list replaces the goods' class-price rows; a price typed for a type still listed stays. */
  mergeClientTypePrices(types: readonly ClientItem[]): void {
    const info = this.host.goodsInfo;
    if (!info) return;
    const before = info.clientItemPrice;
    info.clientItemPrice = types.map((t) => {
      // Ids are compared as strings, so 1 matches '1'. With rows 1 (price 9) and 3 (price 4) and
      // new types 1 and 2, the result is row 1 at 9 and row 2 at ''; row 3 is dropped.
      const old = before.find((o) => String(o.id) === String(t.id));
      return { ...t, name: String(t.name ?? ''), price: old ? old.price : '' };
    });
  }

  /** Rows without a price take the goods' stored price for that type, when it has one. */
  fillMissingClientTypePrices(): void {
    const rows = this.host.goodsInfo?.clientItemPrice ?? [];
    const stored = this.host.goodsClientItemPriceList ?? [];
    for (const row of rows) {
      // A typed price wins over the stored one, and a typed 0 stays 0.
      if (!emptyPrice(row.price)) continue;
      const match = stored.find((p) => String(p.clientItemId) === String(row.id));
      if (match && !emptyPrice(match.price)) row.price = match.price as number | string;
    }
  }

  deleteClientItem(type: ListedClientItem, index: number): void {
    const { ctx } = this;
    this.editorShown = false;
    ctx.tools.showConfirm(
      '您确认要删除' + type.name + '?',
      (button) => {
        // Button 2 is the second label, 确认; any other answer leaves the type in place.
        if (button === 2) void this.sendDelete(type, index);
      },
      null,
      ['取消', '确认'],
    );
  }

  private async sendDelete(type: ListedClientItem, index: number): Promise<void> {
    const { ctx } = this;
    const outcome = await ctx.psisServices.post<{ statusCode?: number }>(CLIENT_ITEM_DELETE_PATH + '?id=' + encodeURIComponent(String(type.id)));
    if (!outcome.ok) return;
    if (outcome.data?.statusCode !== 1) {
      ctx.tools.toastShow('删除失败，不能删除已被使用的类型！');
      return;
    }
    ctx.tools.toastShow('删除成功！');
    this.changed();
    // the list may have been reloaded meanwhile: remove the entry itself
    const at = this.arrClientItem[index] === type ? index : this.arrClientItem.findIndex((t) => t.id === type.id);
    // Without this guard a type no longer listed would give -1, and splice(-1, 1) would remove the
    // last row.
    if (at >= 0) this.arrClientItem.splice(at, 1);
    const holder = this.host.clientsInfo;
    // Clears the host's choice too, so that it does not keep a deleted type.
    if (holder?.clientItem && holder.clientItem.id === type.id) holder.clientItem = null;
  }
}
