// The page handed to the printer, the per-type print settings and the byte-measured layout
// that every ticket shares. Widths are in printer bytes: 1 below code 256, 2 otherwise.
import type { AppContext } from '@/core/context';
import { PRINT_SETTING_PATH } from '@/print/printApi';
import type { ServerAnswer } from '@/core/http/types';
import { getBytesLength } from '@/core/tools/text';
import { displayTime } from '@/core/tools/displayTime';

export interface PrintQrCode {
  text: string;
  slogan: string;
  enable: boolean;
}

/** One page for the printer, read in the order title, content, total, footer, QR code. */
export interface PrintPage {
  title: string;
  content: string;
  total: string;
  footer: string;
  qrCode: PrintQrCode;
  /** The paper: "58mm", "80mm", "110mm", "ep-basic" or another size text of the settings. */
  printTpl: string;
  /** Only on "ep-basic" paper: "halving", "trisection" or "all". */
  pageSize?: string;
}

/** A page's texts as the preview shows them: as printed, except that a centred waybill title loses its blanks. */
export function previewPage(page: PrintPage): PrintPage {
  return page.printTpl === 'ep-basic' ? { ...page, title: (page.title ?? '').replace(/ /g, '') } : { ...page };
}

/** The server's print settings of one document kind. */
export interface PrintSetting {
  id?: number | string;
  orderType?: number | string;
  templateName?: string;
  optimisticLockVersion?: number;
  printType?: string | null;
  templateType?: string | null;
  headerText?: string | null;
  footerText?: string | null;
  selectColumnNames?: string | null;
  printTimes?: number | string | null;
}

export type GoodsTableLayout = 'goodsGroupPrint' | 'goodsDetailPrint' | 'sizeHorizonPrint';

/** What a ticket builder works with after reading its settings. */
export interface PrintFrame {
  code: number;
  hasRecord: boolean;
  /** The layout as saved ("goodsGroupPrint" when empty); null without a record. */
  printType: string | null;
  goodsTable: GoodsTableLayout;
  paper: string;
  pageSize?: string;
  lineWidth: number;
  narrowPaper: boolean;
  headerText: string;
  footerText: string;
  selected: string[];
}

/** Keys printed only when the settings select them, wherever they occur. */
/** A build refused after the user was told why, by the builder's own toast or the gateway's. */
export class ToldRefusal extends Error {}

/** How long a short toast stays on screen. */
const SHORT_TOAST_MS = 2000;

/**
 * A print job's message for a refused build. Where the builder told the user why, that message
 * is read first: the job's follows once its toast has had its time instead of replacing it.
 */
export function toastRefusal(ctx: AppContext, reason: unknown, message: string): void {
  if (reason instanceof ToldRefusal) setTimeout(() => ctx.tools.toastShow(message), SHORT_TOAST_MS);
  else ctx.tools.toastShow(message);
}

export const ONLY_WHEN_SELECTED = ['discount', 'orig', 'discountAmount', 'clientScore'];

export const CONNECT_FAILURE_TITLE = '设备连接失败';
export const CONNECT_FAILURE_TEXT = '1.若打印设备被占用，请稍候再试\n2.若打印设备未占用，请重启打印设备';

/** A stored shop QR code; an unreadable one is empty and off. */
export function parseQrCode(value: string): PrintQrCode {
  try {
    const v = JSON.parse(value) as Partial<PrintQrCode> | null;
    return { text: String(v?.text ?? ''), slogan: String(v?.slogan ?? ''), enable: v?.enable === true };
  } catch {
    return { text: '', slogan: '', enable: false };
  }
}

export function newPrintPage(printTpl = '', withLineBreaks = true): PrintPage {
  return {
    title: withLineBreaks ? '\n' : '',
    content: withLineBreaks ? '\n' : '',
    total: '',
    footer: '',
    qrCode: { text: '', slogan: '', enable: false },
    printTpl,
  };
}

/** Blanks that bring the text to the alignment; what is already on the line counts but is not repeated. */
export function padToAlign(width: number, text: string, alignment?: 'center' | 'right' | null, onLine = ''): string {
  const free = width - getBytesLength(text) - getBytesLength(onLine);
  let blanks = 0;
  if (alignment === 'center') blanks = Math.ceil(free / 2);
  else if (alignment === 'right') blanks = free;
  return ' '.repeat(Math.max(0, blanks)) + text;
}

export function alignedLine(width: number, text: string, alignment?: 'center' | 'right' | null): string {
  return padToAlign(width, text, alignment) + '\n';
}

export function separatorLine(width: number): string {
  return '-'.repeat(Math.max(0, Math.floor(width))) + '\n';
}

export function fillToColumn(target: number, current: number, filler = ' '): string {
  const count = Math.floor(target - current);
  return count > 0 ? filler.repeat(count) : '';
}

/** The goods-table result a column fill also extends. */
export interface GoodsTableResult {
  goodsDetail: string;
  total?: string;
}

export function appendColumnFill(target: number, current: number, result: GoodsTableResult): string {
  const fill = fillToColumn(target, current, ' ');
  result.goodsDetail += fill;
  return fill;
}

export function footerLine(ctx: AppContext, hasRecord: boolean, footerText: string | null | undefined): string {
  if (hasRecord) return footerText ? footerText + '\n\n' : '';
  const os = ctx.platform.device.os === 'android' ? 'Android版' : 'iOS版';
  return `澜卓手机版${os}  V${ctx.serverConfig.innerAppVersion}\n`;
}

/** Line width, narrow-paper flag and page size of a paper. */
export function paperOf(ctx: AppContext, templateType: string | null | undefined): { paper: string; lineWidth: number; narrowPaper: boolean; pageSize?: string } {
  const fallback = ctx.serverConfig.printLineByteSize;
  const type = templateType ?? '';
  if (type.includes('ep-basic')) return { paper: 'ep-basic', lineWidth: 100, narrowPaper: false, pageSize: type.slice(9) || 'halving' };
  if (type === '58mm') return { paper: type, lineWidth: 32, narrowPaper: true };
  if (type === '80mm') return { paper: type, lineWidth: 48, narrowPaper: true };
  if (type === '110mm') return { paper: type, lineWidth: 68, narrowPaper: false };
  return { paper: type, lineWidth: fallback, narrowPaper: true };
}

/** The frame of a settings record, or of none. */
export function frameOf(ctx: AppContext, code: number, record: PrintSetting | null | undefined): PrintFrame {
  if (!record) {
    return {
      code,
      hasRecord: false,
      printType: null,
      goodsTable: 'goodsDetailPrint',
      paper: '80mm',
      lineWidth: ctx.serverConfig.printLineByteSize,
      narrowPaper: true,
      headerText: '',
      footerText: '',
      selected: [],
    };
  }
  const printType = record.printType || 'goodsGroupPrint';
  const paper = paperOf(ctx, record.templateType);
  return {
    code,
    hasRecord: true,
    printType,
    goodsTable: printType === 'sizeHorizonPrint' || printType === 'goodsGroupPrint' ? printType : 'goodsDetailPrint',
    ...paper,
    headerText: record.headerText ?? '',
    footerText: record.footerText ?? '',
    selected: record.selectColumnNames ? record.selectColumnNames.split(',') : [],
  };
}

/**
 * Reads the settings of a kind through the answer cache and stores its copies and paper for
 * the job and the preview. Rejects when the settings cannot be read.
 */
export async function loadPrintFrame(ctx: AppContext, code: number): Promise<PrintFrame> {
  const outcome = await ctx.psisServices.httpCacheGet.get<ServerAnswer<PrintSetting>>(PRINT_SETTING_PATH + encodeURIComponent(code));
  if (!outcome.ok) {
    console.error('服务器获取数据出现异常！', outcome.status);
    throw new ToldRefusal('print settings unavailable');
  }
  const record = outcome.data?.object ?? null;
  const frame = frameOf(ctx, code, record);
  const ls = ctx.platform.localStorage;
  ls.setItem('PrintTimes' + code, record ? String(record.printTimes || 1) : '1');
  ls.setItem('PrintSize' + code, frame.paper);
  return frame;
}

/** A key of the kind "on unless deselected". */
export function columnOn(frame: PrintFrame, key: string): boolean {
  if (ONLY_WHEN_SELECTED.includes(key)) return columnSelected(frame, key);
  return !frame.hasRecord || frame.selected.includes(key);
}

/** A key of the kind "only when selected". */
export function columnSelected(frame: PrintFrame, key: string): boolean {
  return frame.hasRecord && frame.selected.includes(key);
}

/** "&enableColumns=" with the colour and size choice of the data request. */
export function enableColumnsParam(frame: PrintFrame): string {
  return '&enableColumns=' + (columnOn(frame, 'color') ? 'color,' : '') + (columnOn(frame, 'size') ? 'size' : '');
}

/** The page of a ticket with its paper, the stored shop QR code and the title lines. */
export function startTicket(ctx: AppContext, frame: PrintFrame, companyTitle: string, documentName: string): PrintPage {
  const page = newPrintPage(frame.paper);
  if (frame.paper === 'ep-basic') page.pageSize = frame.pageSize;
  const stored = ctx.platform.localStorage.getItem('PrintQRCode');
  if (stored) page.qrCode = parseQrCode(stored);
  if (frame.paper === 'ep-basic') {
    const half = frame.lineWidth / 2;
    page.title += alignedLine(half, companyTitle, 'center') + alignedLine(half, documentName, 'center');
  } else {
    page.title += `${companyTitle}\n${documentName}\n`;
  }
  if (frame.hasRecord && frame.headerText) page.content += frame.headerText + '\n\n';
  return page;
}

/**
 * A block of caption-and-value fields: on "ep-basic" paper (when asked) two to a line, the
 * second ending at the right edge; otherwise one a line. The block always ends with a line break.
 */
export function fieldBlock(frame: PrintFrame, fields: string[], pair: boolean): string {
  let out = '';
  if (pair && frame.paper === 'ep-basic') {
    fields.forEach((field, i) => {
      if (i % 2 === 0) out += field;
      else out += padToAlign(frame.lineWidth, field, 'right', fields[i - 1]) + '\n';
    });
  } else {
    for (const field of fields) out += field + '\n';
  }
  return out.endsWith('\n') ? out : out + '\n';
}

export function remarkLine(remark: string | null | undefined): string {
  return remark ? `\n备注：${remark}\n` : '';
}

export function printTimeLine(ctx: AppContext, frame: PrintFrame): string {
  if (!columnOn(frame, 'printTime')) return '';
  return `\n打印时间：${displayTime(ctx.platform.clock.now(), 'yyyy-MM-dd HH:mm:ss')}\n`;
}
