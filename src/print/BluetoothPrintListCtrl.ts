import { printStates, type PrintObject, type BluetoothPrintListParams } from '@/print/printStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { OrderType } from '@/core/constants/OrderType';
import { PrintType } from '@/core/constants/PrintType';
import { NO_BLUETOOTH_PRINT_MESSAGE, printerCallbacks, resetPrinterCallbacks, type FoundPrinter, type PrinterFailure } from './printBridge';
import { newPrintPage, previewPage, toastRefusal, type PrintPage } from './printLayout';
import { isWaybill, type CompanyTitle, type PrintJob } from './BluetoothPrintService';
import { refreshShopQrCode } from './shopQrCode';
import type { PrintQRcodeObj, QrLabelSettingHost } from './qrcode/printQRCodeCtrl';
import { fitZoom, stepZoom } from './previewZoom';
import { PRINTER_LANGUAGES, storedLanguage, storeLanguage, type PrinterLanguage } from './printerLanguage';
import { rights } from '@/core/rightCodes';

export type { PrintObject, BluetoothPrintListParams };
export type { PrintQRcodeObj };

export interface QrLabelRecord {
  goodsName: string;
  goodsSn: string;
  goodsPrice: string | number;
  goodsUrl: string;
}

const PREVIEW_CSS: Record<string, string> = { '58mm': 'page58', '80mm': 'page80', '110mm': 'page110', 'ep-basic': 'page-epBasic' };
/** The printers, and the job that waits for one of them to be tapped. */
export class BluetoothPrintListCtrl extends Screen<BluetoothPrintListParams> implements QrLabelSettingHost {
  printType: number;
  readonly printTypeList = PrintType;
  isClientExpress: boolean;
  printObject: PrintObject | null;
  printQRcodeObj: PrintQRcodeObj = { gap: 3, times: 1, qrCodeType: 'normal' };
  checkColumns: string[] = [];
  items: FoundPrinter[] = [];
  /** The command language of each listed printer, as the user said; none until the first job asks. */
  languages: Record<string, PrinterLanguage | null> = {};
  readonly languageList = PRINTER_LANGUAGES;
  unbondBluetoothDevices: FoundPrinter[] | null = null;
  printSize: string | null = null;
  printSizeCss: string | null = null;
  printData: PrintPage | null = null;
  previewShown = false;
  /** The previewed page is a waybill, which says so in its title instead of its paper's code. */
  previewWaybill = false;
  /** Scale of the preview's paper, so a wide paper fits the phone without wrapping its lines. */
  previewZoom = 1;
  popoverShown = false;
  printSettingForQRcodeModal = false;
  listing = false;
  /** The platform has no Bluetooth printing: the page says so instead of showing bare empty lists. */
  noBluetooth = false;

  constructor(ctx: AppContext, params: BluetoothPrintListParams) {
    super(ctx, params);
    this.printType = params.printType ?? PrintType.printTicket;
    this.isClientExpress = params.isClientExpress === true;
    this.printObject = params.printObject ?? null;
  }

  private service() {
    return this.ctx.lazy('BluetoothPrintService');
  }

  get isLabelJob(): boolean {
    return this.printType === PrintType.printLabel;
  }

  get isQrJob(): boolean {
    return this.printType === PrintType.printQRCode;
  }

  get isTicketJob(): boolean {
    return this.printType === PrintType.printTicket;
  }

  /** The more button leads to the print settings, or to the QR-label settings; the goods-label job has none. */
  get showMore(): boolean {
    return !this.isLabelJob;
  }

  get canOpenPrintSetting(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.openPrintSettings);
  }

  get isIOS(): boolean {
    return this.ctx.root.platformIsIOS;
  }

  private get pendingType(): number {
    return Number(this.ctx.lruPersistCache.get('bluePrintType'));
  }

  private get pendingJob(): PrintJob {
    return this.ctx.lruPersistCache.get('bluePrintSN') as PrintJob;
  }

  override async onLoaded(): Promise<void> {
    const plugin = (await this.service()).plugin;
    if (plugin.present) {
      const cb = printerCallbacks(this.ctx);
      cb.unbondDeviceslist = (devices) => {
        setTimeout(() => (this.unbondBluetoothDevices = devices ?? []), 0);
      };
      cb.bondDeviceslist = () => void this.list();
    }
    const listing = this.list();
    if (!this.isLabelJob && !this.ctx.platform.localStorage.getItem('PrintQRCode')) await refreshShopQrCode(this.ctx);
    await listing;
  }

  override async onBeforeEnter(): Promise<void> {
    if (!this.isQrJob) return;
    const answer = await this.ctx.commonDataInterface.getUserConfig('qrCodePrintSetting');
    const value = answer.statusCode === 1 ? answer.object?.configValue : null;
    if (value) {
      try {
        const saved = JSON.parse(String(value)) as { printObj?: PrintQRcodeObj; checkColumns?: string[] };
        if (saved.printObj) this.printQRcodeObj = { ...saved.printObj, gap: saved.printObj.gap ?? 3 };
        this.checkColumns = Array.isArray(saved.checkColumns) ? saved.checkColumns : [];
        return;
      } catch {
        // an unreadable setting leaves the default columns
      }
    }
    this.checkColumns = ['goodsName', 'goodsSn', 'price'];
  }

  override onDestroy(): void {
    this.previewShown = false;
    this.printSettingForQRcodeModal = false;
    resetPrinterCallbacks(this.ctx);
  }

  /** Reads the paired printers; from the refresh button the platform may also ask for a new one. */
  async list(choose = false): Promise<void> {
    this.items = [];
    const plugin = (await this.service()).plugin;
    this.noBluetooth = !plugin.present;
    if (this.noBluetooth) {
      // a tap on refresh looks again and answers, rather than doing nothing
      if (choose) this.ctx.tools.toastShow(NO_BLUETOOTH_PRINT_MESSAGE);
      return;
    }
    if (this.listing) return;
    this.listing = true;
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show();
    try {
      this.items = await plugin.list(choose);
      this.readLanguages();
    } catch (e) {
      const message = (e as PrinterFailure).message;
      if (message) this.ctx.tools.toastShow(message);
    } finally {
      this.listing = false;
      spinner.hide();
    }
  }

  private readLanguages(): void {
    this.languages = Object.fromEntries(this.items.map((p) => [p.id, storedLanguage(this.ctx, p.id)]));
  }

  languageName(id: string): string {
    return PRINTER_LANGUAGES.find((l) => l.value === this.languages[id])?.text ?? '';
  }

  /** The user's word on what the printer speaks, kept beside the remembered printers. */
  chooseLanguage(id: string, language: PrinterLanguage): void {
    storeLanguage(this.ctx, id, language);
    this.languages = { ...this.languages, [id]: language };
  }

  async pair(id: string): Promise<void> {
    try {
      await (await this.service()).plugin.connect(id);
    } catch (e) {
      const message = (e as PrinterFailure).message;
      if (message) this.ctx.tools.toastShow(message);
    }
  }

  private async clientExpressPage(): Promise<PrintPage> {
    const o = this.printObject as PrintObject;
    const page = newPrintPage('ep-basic', false);
    page.title = '\n';
    page.content = (await this.service()).getLogisticsPrintData(
      o.printType,
      o.senderName,
      o.senderPhone,
      o.senderAddress,
      o.receiverName,
      o.receiverPhone,
      o.receiverAddress,
      o.remark,
      o.isPrintRemark,
      o.isPrintDate,
      o.footerText,
    );
    return page;
  }

  async connect(id: string): Promise<void> {
    try {
      await this.printOn(id);
    } finally {
      // the job may have asked what the printer is
      this.readLanguages();
    }
  }

  private async printOn(id: string): Promise<void> {
    const s = await this.service();
    const p = this.params;
    const systemPrint = () => this.systemPrint();
    if (this.isLabelJob) return s.connectBluetoothForBarCode(id, p.labelSetting, p.labelArray, p.printTimes, PrintType.printLabel, true, systemPrint);
    if (this.isClientExpress && this.printObject) return this.expressPrint(id);
    if (this.isQrJob) {
      const rows = (p.labelArray ?? []) as QrLabelRecord[];
      const o = this.qrLabelSetting(rows);
      return s.connectBluetoothForBarCode(id, o, this.goodsQRCodeConfiguration(rows), o.times, PrintType.printQRCode, true, systemPrint);
    }
    const type = this.pendingType;
    if (isWaybill(type)) return s.connectBluetoothForExpress(id, this.companyTitle(type), this.pendingJob, type, true);
    return s.connectBluetooth(id, this.companyTitle(type) as string, this.pendingJob, type, true);
  }

  /** Waybills start from the whole company record, tickets from its name. */
  private companyTitle(type: number): CompanyTitle {
    const company = this.ctx.root.mainCompany ?? {};
    return isWaybill(type) ? company : (company.comName ?? '');
  }

  /** The QR-label size and gap a print fills in. */
  private qrLabelSetting(rows: QrLabelRecord[]): PrintQRcodeObj {
    const o = this.printQRcodeObj;
    if (rows.length > 0) {
      if (o.qrCodeType === 'normal' || !(Number(o.width) > 0 && Number(o.height) > 0)) {
        o.width = 40;
        o.height = 50;
      }
      if (!(Number(o.gap) > 0)) o.gap = 3;
    }
    return o;
  }

  /** Why the list is empty, and the printing that works here. */
  get noBluetoothMessage(): string {
    return '蓝牙打印需支持 Web Bluetooth 的浏览器' + (this.systemPrintAvailable ? '，请用系统打印' : '');
  }

  /** The browser's own print dialog, offered beside the Bluetooth printers. */
  get systemPrintAvailable(): boolean {
    return this.ctx.platform.printDialog.available;
  }

  /**
   * The pending job through the browser's print dialog, on the page the preview shows. What a
   * printer's success does here (back to the screen that started it, the printed mark) waits for
   * the user to say it was printed.
   */
  async systemPrint(): Promise<void> {
    // a second tap would put a second set of sheets on the same print page
    if (this.systemPrinting) return;
    this.systemPrinting = true;
    try {
      await this.printThroughDialog();
    } finally {
      this.systemPrinting = false;
    }
  }

  private systemPrinting = false;

  private async printThroughDialog(): Promise<void> {
    const p = this.params;
    const type = this.pendingType;
    const documentJob = !this.isLabelJob && !this.isQrJob && !(this.isClientExpress && this.printObject);
    if (documentJob) return (await this.service()).systemPrint(this.companyTitle(type), this.pendingJob, type, true);
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show();
    let system: typeof import('./system/systemPrint');
    let sheets: import('./system/printSheets').PrintSheets | null;
    try {
      system = await import('./system/systemPrint');
      const doc = document;
      if (this.isLabelJob) {
        const labels = (p.labelArray ?? []) as import('./system/printSheets').LabelSheetRecord[];
        sheets = labels.length > 0 ? system.labelSheets(doc, p.labelSetting ?? {}, labels, p.printTimes) : null;
        if (!sheets) this.ctx.tools.toastShow('无打印数据');
      } else if (this.isQrJob) {
        const rows = (p.labelArray ?? []) as QrLabelRecord[];
        const o = this.qrLabelSetting(rows);
        sheets = rows.length > 0 ? await system.qrLabelSheets(doc, o, this.goodsQRCodeConfiguration(rows), o.times) : null;
        if (!sheets) this.ctx.tools.toastShow('无打印数据');
      } else {
        sheets = await system.ticketSheets(doc, [await this.clientExpressPage()], this.ctx.platform.localStorage.getItem('PrintTimes' + type));
      }
    } finally {
      spinner.hide();
    }
    if (!sheets || !(await system.printOnPaper(this.ctx, sheets))) return;
    this.ctx.root.goBack();
  }

  /** Filled-in waybill pages on the tapped printer: no Bluetooth printer takes the form's grid, so the system's printing is offered. */
  async expressPrint(id: string): Promise<void> {
    await (await this.service()).printerFits(id, 'waybill', () => this.systemPrint());
  }

  goodsQRCodeConfiguration(rows: QrLabelRecord[]): Record<string, unknown>[] {
    return rows.map((row) => {
      const item: Record<string, unknown> = {};
      if (this.checkColumns.includes('goodsName')) item.title = row.goodsName;
      if (this.checkColumns.includes('goodsSn')) item.str1 = row.goodsSn;
      if (this.checkColumns.includes('price')) item.str2 = row.goodsPrice;
      item.goodsUrl = row.goodsUrl;
      return item;
    });
  }

  /** The more button of a goods QR-label job opens its label settings; the other jobs' opens the popover. */
  openPrintSetting(): void {
    if (this.isQrJob) this.printSettingForQRcodeModal = true;
    else this.popoverShown = true;
  }

  gotoPrintSetting(): void {
    this.popoverShown = false;
    const type = this.pendingType;
    void this.ctx.nav.go(isWaybill(type) ? printStates.expressSettings : printStates.documentSettings, { typeId: type });
  }

  async printPreview(): Promise<void> {
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show();
    const type = this.pendingType;
    const company = this.ctx.root.mainCompany ?? {};
    const title: CompanyTitle = type === OrderType.logisticsOrder ? company : (company.comName ?? '');
    if (this.isClientExpress && this.printObject) {
      this.showPage(await this.clientExpressPage(), type);
      return;
    }
    const pending = (await this.service()).getPrintData(title, this.pendingJob, type);
    try {
      const result = pending ? await pending : null;
      const express = isWaybill(type);
      const page = Array.isArray(result) ? result[0] : result;
      if (!page || (express && !Array.isArray(result))) throw new Error('no page');
      this.showPage(page, type === OrderType.ehsopLogisticsOrder ? OrderType.logisticsOrder : type);
    } catch (reason) {
      spinner.hide();
      toastRefusal(this.ctx, reason, '获取打印数据异常！');
    }
  }

  /** The whole width of the paper in view when it opens, never larger than itself. */
  fitPreview(viewWidth: number, paperWidth: number): void {
    this.previewZoom = fitZoom(viewWidth, paperWidth);
  }

  zoomPreview(direction: 1 | -1): void {
    this.previewZoom = stepZoom(this.previewZoom, direction);
  }

  /** The paper, in words where its setting is a template code. */
  get previewTitle(): string {
    if (this.previewWaybill) return '快递单预览';
    const paper = this.printSize === 'ep-basic' ? '针式基础模板' : (this.printSize ?? '');
    return (paper + ' 蓝牙打印预览').trim();
  }

  private showPage(page: PrintPage, type: number): void {
    this.previewWaybill = isWaybill(type);
    this.printSize = this.ctx.platform.localStorage.getItem('PrintSize' + type);
    this.printSizeCss = PREVIEW_CSS[this.printSize ?? ''] ?? 'page80';
    this.printData = previewPage(page);
    this.previewZoom = 1;
    this.previewShown = true;
    this.ctx.kvSpinnerDialog.hide();
  }
}
