import { printStates } from '@/print/printStates';
import type { AppContext } from '@/core/context';
import { OrderType } from '@/core/constants/OrderType';
import { PrintType } from '@/core/constants/PrintType';
import type { CompanyRecord } from '@/shell/rootScope';
import { BluetoothPrinterPlugin, PrinterFailure } from './printBridge';
import { CONNECT_FAILURE_TEXT, CONNECT_FAILURE_TITLE, toastRefusal, type PrintPage } from './printLayout';
import { ticketBuilders } from './tickets/ticketBuilders';
import { jobFits, unfitMessage, type PrinterLanguage, type PrintJobKind } from './printerLanguage';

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

  /**
   * The printer's language when it can put this kind of job on paper, asked first when not known.
   * When it cannot, the user is told and, where the browser has its print dialog, offered that
   * instead; null then, and when the user would not say what the printer is.
   */
  async printerFits(printerId: string, kind: PrintJobKind, systemPrint?: () => Promise<void>): Promise<PrinterLanguage | null> {
    // no Bluetooth printer takes a waybill, so there is nothing to ask for one
    const language = kind === 'waybill' ? null : await this.plugin.languageOf(printerId);
    if (kind !== 'waybill' && !language) return null;
    if (language && jobFits(kind, language)) return language;
    const offer = this.ctx.platform.printDialog.available ? systemPrint : undefined;
    const message = unfitMessage(kind, language, offer !== undefined);
    if (offer) this.ctx.tools.showConfirm(message, (button) => void (button === 2 && offer()), UNFIT_TITLE, ['取消', '系统打印']);
    else this.ctx.tools.showAlert(message, null, UNFIT_TITLE, '确定');
    return null;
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
    // without Bluetooth the list says so and offers the system's printing; no call to pick one
    if (this.plugin.present) this.ctx.tools.toastShow('请选择您的蓝牙打印机');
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
    if (!(await this.printerFits(printerId, 'ticket', () => this.systemPrint(companyTitle, job, type, goBack)))) return;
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
    } catch (reason) {
      spinner.hide();
      toastRefusal(this.ctx, reason, '获取打印数据异常！');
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
    await this.markPrinted(job);
  }

  /**
   * A document job through the browser's print dialog, on the pages its printer job would send.
   * What a printer's success does (the step back, the printed mark) waits for the user to say it
   * was printed.
   */
  async systemPrint(companyTitle: CompanyTitle, job: PrintJob, type: number, goBack?: boolean): Promise<void> {
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show();
    let system: typeof import('./system/systemPrint');
    let sheets: import('./system/printSheets').PrintSheets | null;
    try {
      system = await import('./system/systemPrint');
      const pages = await this.systemPrintPages(companyTitle, job, type);
      sheets = pages ? await system.ticketSheets(document, pages, this.ls.getItem('PrintTimes' + type)) : null;
    } finally {
      spinner.hide();
    }
    if (!sheets || !(await system.printOnPaper(this.ctx, sheets))) return;
    this.goBackIf(goBack);
    if (type === OrderType.ehsopLogisticsOrder) this.ctx.lruPersistCache.put('eshopOrderStatus', true);
    // waybills carry sale numbers too, and are never marked
    if (!isWaybill(type)) await this.markPrinted(job);
  }

  /** The document's pages as its print job would send them; null after saying why there are none. */
  private async systemPrintPages(companyTitle: CompanyTitle, job: PrintJob, type: number): Promise<PrintPage[] | null> {
    const express = isWaybill(type);
    const pending = this.getPrintData(companyTitle, job, type);
    if (!pending) return null;
    let result: PrintResult;
    try {
      result = await pending;
    } catch (reason) {
      toastRefusal(this.ctx, reason, express ? '服务器获取数据出现异常！' : '获取打印数据异常！');
      return null;
    }
    const pages = !result ? [] : Array.isArray(result) ? result : [result];
    if (pages.length === 0 && !express) this.ctx.tools.toastShow('无打印数据');
    return pages.length > 0 ? pages : null;
  }

  /**
   * The waybill job of kinds 31 and 33. Its grid is set for dot-matrix forms, which no Bluetooth
   * printer here can take, so the printer is told off before it is opened and the system's
   * printing is offered.
   */
  async connectBluetoothForExpress(printerId: string, companyTitle: CompanyTitle, job: PrintJob, type: number, goBack?: boolean): Promise<void> {
    await this.printerFits(printerId, 'waybill', () => this.systemPrint(companyTitle, job, type, goBack));
  }

  /** Goods labels (`printLabel`) and goods QR labels (`printQRCode`) prepared by other screens. */
  connectBluetoothForBarCode(printerId: string, setting: unknown, items: unknown[] | null | undefined, copies: unknown, printType: number, goBack?: boolean, systemPrint?: () => Promise<void>): Promise<void> {
    return this.tracked(() => this.labelJob(printerId, setting, items, copies, printType, goBack, systemPrint));
  }

  private async labelJob(printerId: string, setting: unknown, items: unknown[] | null | undefined, copies: unknown, printType: number, goBack?: boolean, systemPrint?: () => Promise<void>): Promise<void> {
    const language = await this.printerFits(printerId, printType === PrintType.printQRCode ? 'qrLabel' : 'label', systemPrint);
    if (!language) return;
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
        printing = this.plugin.printLabelArray(setting, items, times, language);
        this.remember('bluePrinterBarCodeId', printerId);
      } else if (printType === PrintType.printQRCode) {
        printing = this.plugin.printTMSQRcodeArray(setting, items, times, language);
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
   * Tells the server that a sale, sale return or transfer was printed, by the letters of its number:
   * "PF" or "TH" a sale or return, "DB" a transfer. Job data that is no number (a receipt record,
   * a list of waybills) is never marked.
   */
  async markPrinted(job: PrintJob): Promise<void> {
    if (typeof job !== 'string' || !job) return;
    let path: string;
    let flag: string;
    if (job.includes('PF') || job.includes('TH')) {
      path = '/KEY470?orderSn=';
      flag = 'saleListRefresh';
    } else if (job.includes('DB')) {
      path = '/KEY471?orderSn=';
      flag = 'storeTransferListRefresh';
    } else return;
    const outcome = await this.ctx.psisServices.post(path + encodeURIComponent(job));
    if (outcome.ok) this.ctx.lruPersistCache.put(flag, true);
  }
}

/** Waybill kinds: their data holds sale numbers that are not the document printed. */
export function isWaybill(type: number): boolean {
  return type === OrderType.logisticsOrder || type === OrderType.ehsopLogisticsOrder;
}

const UNFIT_TITLE = '无法打印';
