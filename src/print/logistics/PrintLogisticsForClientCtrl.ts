/*
 * Runs a fill-in express waybill: loading takes sender, carrier, copies and ticked columns from
 * the saved type-31 settings, the receiver is typed or copied from a client record, and printing
 * flattens both into one object for the printer list. The receiver and the settings form stay
 * separate until print() is called, so the latest edits are what gets printed. The carrier is also
 * kept in local storage, written on leaving and read back on the next load.
 */
import { printStates } from '@/print/printStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { CLIENT_READ_PATH } from '@/client/clientApi';
import { NEED_TO_ADD_CLIENT_FLAG, takeNewClient } from '@/client/pickers/addClientHandshake';
import { SelectClientCtrl } from '@/client/pickers/SelectClientCtrl';
import type { PickedValue } from '@/order/picker/pickerTypes';
import type { ColumnSpecOption } from '../settings/PrintSettingDetailCtrl';
import type { PrintObject } from '../BluetoothPrintListCtrl';
import { applyRecord, carrierOptions, loadExpressSetting, newExpressForm, POSITION_ROWS, toggle, type CarrierOption, type ExpressSettingForm } from './expressSettingForm';
import { installWaybillGrid, oneLine } from './waybillGrid';
import { addressFromAreas, loadAreas } from './waybillPages';

export const CARRIER_KEY = 'printType';
/**
 * Columns left unticked when no settings are saved; a saved record decides for itself.
 */
const UNTICKED = ['discount', 'discountAmount'];

export interface WaybillReceiver {
  clientName: string;
  deliveryAddress: string;
  cellphone: string;
  remark?: string;
  [field: string]: unknown;
}

/** One express waybill for any receiver: a client's address, or what the user types. */
export class PrintLogisticsForClientCtrl extends Screen {
  readonly printTypesOptions: CarrierOption[];
  readonly positionRows = POSITION_ROWS;
  KEY221: ExpressSettingForm = newExpressForm(true);
  columnList: ColumnSpecOption[] = [];
  checkColumns: string[] = [];
  /**
   * KEY216 is optional; onBeforeEnter calls it with a client that was just added elsewhere.
   */
  clientPrintOjb: { client: Partial<PickedValue>; KEY216?: (client: PickedValue) => void } = { client: {} };
  client: WaybillReceiver = { clientName: '', deliveryAddress: '', cellphone: '' };
  readonly clientPicker: SelectClientCtrl;
  private pickerLoaded = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.printTypesOptions = carrierOptions(ctx);
    this.clientPicker = new SelectClientCtrl(ctx, { host: this });
    // the printer list composes the waybill with the grid
    installWaybillGrid(ctx);
  }

  get isDiy(): boolean {
    return this.KEY221.printType === 'DIY';
  }

  get clientLabel(): string {
    return this.clientPrintOjb.client.text || '选择客户查找地址';
  }

  override async onLoaded(): Promise<void> {
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show();
    try {
      const loaded = await loadExpressSetting(this.ctx);
      // A failed load has already shown its toast, so the form just keeps its defaults.
      if (!loaded) return;
      this.columnList = loaded.columns;
      if (loaded.record) {
        this.checkColumns = applyRecord(this.ctx, this.KEY221, loaded.record, true);
        // This must follow applyRecord, which sets the carrier from the record: saved 'SF' with
        // 'EMS' remembered ends as 'EMS'. Without a record the remembered carrier is not
        // consulted.
        const remembered = this.ctx.platform.localStorage.getItem(CARRIER_KEY);
        if (remembered) this.KEY221.printType = remembered;
      } else {
        this.checkColumns = loaded.columns.map((c) => c.name).filter((n) => !UNTICKED.includes(n));
      }
    } finally {
      spinner.hide();
    }
  }

  override onBeforeEnter(): void {
    if (this.ctx.lruPersistCache.get(NEED_TO_ADD_CLIENT_FLAG) !== true) return;
    const added = takeNewClient(this.ctx);
    if (added) this.clientPrintOjb.KEY216?.(added);
  }

  override onBeforeLeave(): void {
    this.ctx.platform.localStorage.setItem(CARRIER_KEY, this.KEY221.printType);
  }

  override onDestroy(): void {
    this.clientPicker.hide();
    this.clientPicker.onDestroy();
  }

  clientModalOpen(): void {
    this.clientPicker.show();
    if (!this.pickerLoaded) {
      // Set before the load starts, so reopening the picker while it is still loading starts no
      // second load.
      this.pickerLoaded = true;
      void this.clientPicker.onLoaded();
    }
    this.ctx.tools.keyboardShow();
  }

  isChecked(name: string): boolean {
    return this.checkColumns.includes(name);
  }

  selectColumn(name: string): void {
    toggle(this.checkColumns, name);
  }

  /** The receiver from a client record: its areas and street as the address; a remark typed so far stays. */
  async getPrintData(clientId: unknown): Promise<void> {
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show();
    try {
      let areas;
      try {
        // The areas come first: if they fail, the client is not requested and the receiver stays
        // untouched.
        areas = await loadAreas(this.ctx);
      } catch {
        this.ctx.tools.toastShow('获取数据过程中异常！');
        return;
      }
      const outcome = await this.ctx.psisServices.post<{ objClient?: Record<string, any> } | null>(CLIENT_READ_PATH + '?id=' + encodeURIComponent(String(clientId ?? '')));
      const record = outcome.ok ? outcome.data?.objClient : null;
      if (!record) return;
      // Read after both requests, so a remark typed while they ran is kept too. It is spread in
      // last and therefore replaces any remark of the client record.
      const remark = this.client.remark;
      this.client = { ...(record as WaybillReceiver), deliveryAddress: addressFromAreas(areas, record), remark };
    } finally {
      spinner.hide();
    }
  }

  /**
   * Names, phones and addresses pass through oneLine, so a phone '139\n0013' becomes '1390013';
   * the remark goes on as typed. Its text is handed over even when its column is unticked, as
   * isPrintRemark carries that choice.
   */
  printObject(): PrintObject {
    const h = this.KEY221.headerText;
    const c = this.client;
    return {
      printType: this.KEY221.printType,
      senderName: oneLine(h.name),
      senderPhone: oneLine(h.phone),
      senderAddress: oneLine(h.address),
      receiverName: oneLine(c.clientName),
      receiverPhone: oneLine(c.cellphone),
      receiverAddress: oneLine(c.deliveryAddress),
      remark: c.remark ?? '',
      isPrintRemark: this.checkColumns.includes('remark'),
      isPrintDate: this.checkColumns.includes('date'),
      footerText: this.KEY221.footerText as unknown as string,
    };
  }

  print(): void {
    // Put before the navigation, so the entry is in place by the time the printer list opens.
    this.ctx.lruPersistCache.put('bluePrintType', 31);
    void this.ctx.nav.go(printStates.printers, { isClientExpress: true, printTimes: this.KEY221.printTimes, printObject: this.printObject() });
  }
}
