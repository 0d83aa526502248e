import { printStates } from '@/print/printStates';
import type { AppContext } from '@/core/context';
import { OrderType } from '@/core/constants/OrderType';
import { PrintType } from '@/core/constants/PrintType';
import type { CompanyRecord } from '@/shell/rootScope';
import { BluetoothPrinterPlugin, PrinterFailure } from './printBridge';
import { CONNECT_FAILURE_TEXT, CONNECT_FAILURE_TITLE, type PrintPage } from './printLayout';
import { ticketBuilders } from './tickets/ticketBuilders';

/** The company title a job starts from: the name for tickets, the whole record for waybills. */
export type CompanyTitle = string | CompanyRecord;

/** The job data each document kind hands to the service. */
export interface PrintJobData {
  1: string;
  2: string;
  3: string;
  4: string;
  5: string;
  6: string;
  21: string;
  22: Record<string, unknown>;
  31: string | string[];
  32: string[];
  33: Record<string, unknown>[];
}

export type PrintJobType = keyof PrintJobData;
export type PrintJob = PrintJobData[PrintJobType];
export type PrintResult = PrintPage | PrintPage[] | '' | null | undefined;

/** Loads one document and lays it out; rejects when the data cannot be had. */
export type PrintBuilder<T extends PrintJobType = PrintJobType> = (companyTitle: CompanyTitle, job: PrintJobData[T], type: T) => Promise<PrintResult>;

/** The waybill text on a carrier's character grid. */
export type LogisticsGrid = (
  carrierKey: string,
  senderName: string,
  senderPhone: string,
  senderAddress: string,
  receiverName: string,
  receiverPhone: string,
  receiverAddress: string,
  remark: string,
  printRemark: boolean,
  printDate: boolean,
  diyPositions: string,
) => string;

function isEmptyResult(result: PrintResult): boolean {
  return !result || (Array.isArray(result) && result.length === 0);
}

/** The single way the client prints: document tickets, waybills, goods labels and QR labels. */
export class BluetoothPrintService {
  readonly orderType = OrderType;
  readonly plugin: BluetoothPrinterPlugin;
  private readonly builders: { [T in PrintJobType]?: PrintBuilder<T> } = {};
  private running = 0;
  private logisticsGrid: LogisticsGrid | null = null;

  constructor(readonly ctx: AppContext) {
    this.plugin = new BluetoothPrinterPlugin(ctx);
  }

  /** Adds the layout of a document kind to the dispatcher. */
  registerBuilder<T extends PrintJobType>(type: T, builder: PrintBuilder<T>): void {
    (this.builders as Record<number, unknown>)[type] = builder;
  }

  registerLogisticsGrid(grid: LogisticsGrid): void {
    this.logisticsGrid = grid;
  }

  /** A job is between its printer open and the printer's answer. */
  get printing(): boolean {
    return this.running > 0;
  }

  /** Runs a print job of another screen so that it counts in `printing`. */
  async tracked<T>(job: () => Promise<T>): Promise<T> {
    this.running += 1;
    try {
      return await job();
    } finally {
      this.running -= 1;
    }
  }

  private get ls() {
    return this.ctx.platform.localStorage;
  }

  private toast(message: string): void {
    if (message) this.ctx.tools.toastShow(message);
  }

  private remember(key: string, printerId: string): void {
    if (this.ls.getItem(key) !== printerId) this.ls.setItem(key, printerId);
  }

  private openFailure(then?: () => void): void {
    this.ctx.tools.showAlert(CONNECT_FAILURE_TEXT, then ?? null, CONNECT_FAILURE_TITLE, '确定');
  }

  private goBackIf(goBack: boolean | undefined): void {
    if (goBack) this.ctx.root.goBack();
  }

  /** Hands the job to the printer list, where the user picks the printer. */
  bluetooth(job: PrintJob, type: number): void {
    this.ctx.lruPersistCache.put('bluePrintType', type);
    this.ctx.lruPersistCache.put('bluePrintSN', job);
    void this.ctx.nav.go(printStates.printers);
  }

  print<T extends PrintJobType>(companyTitle: CompanyTitle, job: PrintJobData[T], type: T): Promise<void>;
  print(companyTitle: CompanyTitle, job: PrintJob, type: number): Promise<void>;
  async print(companyTitle: CompanyTitle, job: PrintJob, type: number): Promise<void> {
    const printerId = this.ls.getItem('bluePrinter' + type);
    if (printerId) return this.connectBluetooth(printerId, companyTitle, job, type);
    this.ctx.tools.toastShow('请选择您的蓝牙打印机');
    this.bluetooth(job, type);
  }

  autoPrint<T extends PrintJobType>(companyTitle: CompanyTitle, job: PrintJobData[T], type: T): Promise<void>;
  autoPrint(companyTitle: CompanyTitle, job: PrintJob, type: number): Promise<void>;
  async autoPrint(companyTitle: CompanyTitle, job: PrintJob, type: number): Promise<void> {
    if (this.ls.getItem('ZRAutoPrinted' + type) === 'true') return this.print(companyTitle, job, type);
  }

  /** The builder's result for the kinds that have one; nothing for the others. */
  getPrintData(companyTitle: CompanyTitle, job: PrintJob, type: number): Promise<PrintResult> | undefined {
    const builder = (this.builders as Record<number, PrintBuilder | undefined>)[type];
    if (builder) return builder(companyTitle, job as never, type as PrintJobType);
    const ticket = ticketBuilders[type];
    return ticket ? ticket(this.ctx, companyTitle, job, type) : undefined;
  }

  getLogisticsPrintData(...args: Parameters<LogisticsGrid>): string {
    return this.logisticsGrid ? this.logisticsGrid(...args) : '';
  }

  /** The ticket job on a given printer. */
  connectBluetooth(printerId: string, companyTitle: CompanyTitle, job: PrintJob, type: number, goBack?: boolean): Promise<void> {
    return this.tracked(() => this.ticketJob(printerId, companyTitle, job, type, goBack));
  }

  private async ticketJob(printerId: string, companyTitle: CompanyTitle, job: PrintJob, type: number, goBack?: boolean): Promise<void> {
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show();
    try {
      await this.plugin.open(printerId);
    } catch {
      spinner.hide();
      this.openFailure(() => {
        if (!this.ctx.nav.is(printStates.printers)) this.bluetooth(job, type);
      });
      return;
    }
    const pending = this.getPrintData(companyTitle, job, type);
    if (!pending) {
      spinner.hide();
      return;
    }
    let result: PrintResult;
    try {
      result = await pending;
    } catch {
      spinner.hide();
      this.ctx.tools.toastShow('获取打印数据异常！');
      return;
    }
    this.ls.setItem('isBLEPrinted', '1');
    if (isEmptyResult(result)) {
      this.ctx.tools.toastShow('无打印数据');
      spinner.hide();
      return;
    }
    const printing = this.plugin.print(result as PrintPage | PrintPage[], this.ls.getItem('PrintTimes' + type));
    this.remember('bluePrinter' + type, printerId);
    spinner.hide();
    try {
      this.toast(await printing);
    } catch (e) {
      this.toast((e as PrinterFailure).message);
      return;
    }
    this.goBackIf(goBack);
    await this.markPrinted(job, type);
  }

  /** The waybill job of kinds 31 and 33. */
  connectBluetoothForExpress(printerId: string, companyTitle: CompanyTitle, job: PrintJob, type: number, goBack?: boolean): Promise<void> {
    return this.tracked(() => this.waybillJob(printerId, companyTitle, job, type, goBack));
  }

  private async waybillJob(printerId: string, companyTitle: CompanyTitle, job: PrintJob, type: number, goBack?: boolean): Promise<void> {
    try {
      await this.plugin.open(printerId);
    } catch {
      this.openFailure();
      return;
    }
    const pending = this.getPrintData(companyTitle, job, type);
    if (!pending) return;
    let result: PrintResult;
    try {
      result = await pending;
    } catch {
      this.ctx.tools.toastShow('服务器获取数据出现异常！');
      return;
    }
    this.ls.setItem('isBLEPrinted', '1');
    if (isEmptyResult(result)) return;
    const pages = Array.isArray(result) ? result : [result as PrintPage];
    const printing = this.plugin.printExpressArray(pages, this.ls.getItem('PrintTimes' + type));
    this.remember('bluePrinter' + type, printerId);
    let message: string;
    try {
      message = await printing;
    } catch (e) {
      this.toast((e as PrinterFailure).message);
      return;
    }
    if (message) {
      this.toast(message);
      if (type === OrderType.ehsopLogisticsOrder) this.ctx.lruPersistCache.put('eshopOrderStatus', true);
    }
    this.goBackIf(goBack);
  }

  /** Goods labels (`printLabel`) and goods QR labels (`printQRCode`) prepared by other screens. */
  connectBluetoothForBarCode(printerId: string, setting: unknown, items: unknown[] | null | undefined, copies: unknown, printType: number, goBack?: boolean): Promise<void> {
    return this.tracked(() => this.labelJob(printerId, setting, items, copies, printType, goBack));
  }

  private async labelJob(printerId: string, setting: unknown, items: unknown[] | null | undefined, copies: unknown, printType: number, goBack?: boolean): Promise<void> {
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show();
    try {
      await this.plugin.open(printerId);
    } catch {
      spinner.hide();
      this.openFailure();
      return;
    }
    let printing: Promise<string> | null = null;
    if (items && items.length > 0) {
      this.ls.setItem('isBLEPrinted', '1');
      const times = copies === null || copies === undefined ? '' : String(copies);
      if (printType === PrintType.printLabel) {
        printing = this.plugin.printLabelArray(setting, items, times);
        this.remember('bluePrinterBarCodeId', printerId);
      } else if (printType === PrintType.printQRCode) {
        printing = this.plugin.printTMSQRcodeArray(setting, items, times);
      }
    } else {
      this.ctx.tools.toastShow('无打印数据');
    }
    spinner.hide();
    if (!printing) return;
    try {
      this.toast(await printing);
    } catch (e) {
      this.toast((e as PrinterFailure).message);
      return;
    }
    this.goBackIf(goBack);
  }

  /**
   * Tells the server that a sale, sale return or transfer was printed. The kind decides, not the
   * letters of the number: numbers of one kind come with more than one prefix.
   */
  async markPrinted(job: PrintJob, type: number): Promise<void> {
    const field = type === OrderType.transferOrder ? 'orderNo' : 'ordersSn';
    const sn = typeof job === 'string' ? job : job && !Array.isArray(job) ? String((job as Record<string, unknown>)[field] ?? '') : '';
    if (!sn) return;
    let path: string;
    let flag: string;
    if (type === OrderType.saleOrder || type === OrderType.saleReturnOrder) {
      path = '/KEY470?orderSn=';
      flag = 'saleListRefresh';
    } else if (type === OrderType.transferOrder) {
      path = '/KEY471?orderSn=';
      flag = 'storeTransferListRefresh';
    } else return;
    const outcome = await this.ctx.psisServices.post(path + encodeURIComponent(sn));
    if (outcome.ok) this.ctx.lruPersistCache.put(flag, true);
  }
}
