// The variable texts of an express waybill on a character grid, so that they land in the boxes of
// the carrier's pre-printed form: a column is 2 mm wide, a row 4 mm high, widths in print bytes.
import { dateFormat } from '@/core/tools/dates';
import type { AppContext } from '@/core/context';
import { getBytesLength } from '@/core/tools/text';
import type { PrintObject } from '@/print/printStates';

export type GridKey = 'senderName' | 'receiverName' | 'senderAddress' | 'receiverAddress' | 'senderPhone' | 'receiverPhone' | 'remark' | 'date';

export interface GridField {
  key: GridKey;
  x: number;
  y: number;
  w: number;
  text?: string;
}

export interface ExpressTemplate {
  key: string;
  name?: string;
  remark: GridField;
  date: GridField;
  xywList: GridField[];
}

/** The user's own positions of the "DIY" carrier key. */
export interface DiyPositions {
  [entry: string]: number | string | null | undefined;
}

/** The paper the grid prints on: columns 0 to 99 of the dot-matrix form, rows 1 to 25. */
export const GRID_COLUMNS = 100;
export const GRID_ROWS = 25;

type Cell = [number, number, number];
const f = (key: GridKey, [x, y, w]: Cell): GridField => ({ key, x, y, w });

function template(key: string, order: GridKey[], cells: Record<GridKey, Cell>): ExpressTemplate {
  return { key, remark: f('remark', cells.remark), date: f('date', cells.date), xywList: order.map((k) => f(k, cells[k])) };
}

const PAIRED: GridKey[] = ['senderName', 'receiverName', 'senderAddress', 'receiverAddress', 'senderPhone', 'receiverPhone'];
const SF_ORDER: GridKey[] = ['senderName', 'senderAddress', 'senderPhone', 'receiverName', 'receiverAddress', 'receiverPhone'];
const EMS_ORDER: GridKey[] = ['senderName', 'senderPhone', 'senderAddress', 'receiverName', 'receiverPhone', 'receiverAddress'];

const cells = (sn: Cell, sa: Cell, sp: Cell, rn: Cell, ra: Cell, rp: Cell, remark: Cell, date: Cell): Record<GridKey, Cell> => ({
  senderName: sn,
  senderAddress: sa,
  senderPhone: sp,
  receiverName: rn,
  receiverAddress: ra,
  receiverPhone: rp,
  remark,
  date,
});

/** The carriers' templates kept in the app, used when the common settings bring none. */
export const BUILT_IN_TEMPLATES: readonly ExpressTemplate[] = [
  template('ZTO', PAIRED, cells([3, 5, 25], [3, 7, 35], [3, 12, 15], [53, 5, 25], [53, 7, 35], [53, 12, 15], [2, 14, 18], [23, 23, 18])),
  template('YTO', PAIRED, cells([1, 4, 25], [1, 8, 35], [5, 11, 15], [51, 4, 25], [50, 8, 35], [55, 11, 15], [4, 15, 16], [48, 23, 18])),
  template('STO', PAIRED, cells([3, 5, 25], [3, 9, 35], [7, 13, 15], [53, 5, 25], [53, 9, 35], [55, 13, 15], [1, 15, 22], [0, 23, 18])),
  template('BEST', PAIRED, cells([3, 4, 25], [3, 8, 35], [25, 12, 15], [53, 4, 25], [53, 8, 35], [75, 12, 15], [1, 17, 18], [0, 23, 18])),
  template('YUNDA', PAIRED, cells([2, 5, 25], [2, 8, 35], [20, 12, 15], [48, 5, 25], [49, 8, 35], [69, 12, 15], [2, 19, 18], [0, 23, 18])),
  template('SF', SF_ORDER, cells([7, 6, 25], [2, 7, 40], [3, 9, 15], [7, 11, 25], [3, 12, 40], [3, 16, 15], [0, 19, 16], [0, 25, 18])),
  template('EMS', EMS_ORDER, cells([3, 4, 25], [3, 7, 40], [25, 4, 15], [3, 12, 25], [3, 15, 40], [25, 12, 15], [3, 23, 18], [80, 10, 18])),
  template('Default', PAIRED, cells([3, 5, 25], [3, 7, 35], [3, 12, 15], [53, 5, 25], [53, 7, 35], [53, 12, 15], [2, 14, 18], [10, 25, 18])),
];

export const CARRIER_NAMES: Record<string, string> = { ZTO: '中通', YTO: '圆通', STO: '申通', BEST: '百世汇通', YUNDA: '韵达', SF: '顺丰', EMS: 'EMS', DIY: '自定义' };

/** The positions used where the user stored none. */
export function defaultDiyPositions(withRemark = true): DiyPositions {
  const p: DiyPositions = {
    senderNameX: 3, senderNameY: 5, senderNameW: 25,
    senderAddressX: 3, senderAddressY: 7, senderAddressW: 35,
    senderPhoneX: 3, senderPhoneY: 12, senderPhoneW: 12,
    receiverNameX: 53, receiverNameY: 5, receiverNameW: 25,
    receiverAddressX: 53, receiverAddressY: 7, receiverAddressW: 35,
    receiverPhoneX: 53, receiverPhoneY: 12, receiverPhoneW: 12,
  };
  if (withRemark) Object.assign(p, { remarkX: 2, remarkY: 14, remarkW: 18 });
  return p;
}

/** A whole number from a typed entry; an empty one counts as 0. */
const whole = (v: unknown): number => {
  const n = Math.floor(Number(v ?? 0));
  return Number.isFinite(n) ? n : 0;
};

/** A position kept on the paper: a column, row or width the user typed beyond it is brought back. */
export function clampToPaper(field: GridField): GridField {
  const x = Math.min(Math.max(whole(field.x), 0), GRID_COLUMNS - 1);
  const y = Math.min(Math.max(whole(field.y), 1), GRID_ROWS);
  const w = Math.min(Math.max(whole(field.w), 0), GRID_COLUMNS - x);
  return { ...field, x, y, w };
}

/** The texts a waybill prints: those of the print job without its switches. */
export type WaybillTexts = Pick<PrintObject, 'senderName' | 'senderPhone' | 'senderAddress' | 'receiverName' | 'receiverPhone' | 'receiverAddress' | 'remark'>;

/** The template list: the common settings' own when it has entries, else the built-in one. */
export function templatesOf(commonTemplates: unknown): readonly ExpressTemplate[] {
  return Array.isArray(commonTemplates) && commonTemplates.length > 0 ? (commonTemplates as ExpressTemplate[]) : BUILT_IN_TEMPLATES;
}

const UNSORTED = ['ZTO', 'YTO', 'STO', 'BEST', 'YUNDA', 'SF'];

/** Ascending by row, then column, by exchanging a later smaller field into each place in turn. */
function exchangeSort(list: GridField[]): void {
  for (let p = 0; p < list.length - 1; p++) {
    for (let q = p + 1; q < list.length; q++) {
      const a = list[p];
      const b = list[q];
      if (b.y < a.y || (b.y === a.y && b.x < a.x)) {
        list[p] = b;
        list[q] = a;
      }
    }
  }
}

/** The fields of a waybill, placed for the carrier key. */
export function gridFields(
  templates: readonly ExpressTemplate[],
  carrierKey: string | null | undefined,
  texts: WaybillTexts,
  printRemark: boolean,
  printDate: boolean,
  diy: DiyPositions | null | undefined,
  now: Date,
): GridField[] {
  const found = templates.find((t) => t.key === carrierKey && Array.isArray(t.xywList)) ?? templates.find((t) => t.key === 'Default') ?? BUILT_IN_TEMPLATES[BUILT_IN_TEMPLATES.length - 1];
  const textOf = (key: GridKey) => (key === 'date' ? '' : (texts[key as keyof WaybillTexts] ?? ''));
  const dateText = dateFormat(now, 'yyyy  MM  dd');
  let list: GridField[];
  if (carrierKey === 'DIY') {
    const d = diy ?? defaultDiyPositions();
    const at = (key: GridKey): GridField => ({ key, x: whole(d[key + 'X']), y: whole(d[key + 'Y']), w: whole(d[key + 'W']), text: textOf(key) });
    list = (['senderName', 'senderAddress', 'senderPhone', 'receiverName', 'receiverAddress', 'receiverPhone'] as GridKey[]).map(at);
    if (printRemark) {
      const has = d.remarkX !== undefined || d.remarkY !== undefined || d.remarkW !== undefined;
      list.push(has ? at('remark') : { key: 'remark', x: 2, y: 14, w: 18, text: texts.remark });
    }
    if (printDate) list.push({ key: 'date', x: 4, y: 25, w: 18, text: dateText });
  } else {
    list = found.xywList.map((field) => ({ ...field, text: textOf(field.key) }));
    if (printRemark) list.push({ ...found.remark, key: 'remark', text: texts.remark });
    if (printDate) list.push({ ...found.date, key: 'date', text: dateText });
  }
  list = list.map(clampToPaper);
  if (!UNSORTED.includes(String(carrierKey))) exchangeSort(list);
  return list;
}

/** The fields as one text: each at its row and column, long texts continued on the rows below. */
export function composeGrid(fields: GridField[]): string {
  let out = '';
  let row = 1;
  let col = 1;
  let pending: GridField[] = [];

  const place = (field: GridField) => {
    let used = 0;
    let taken = '';
    const chars = Array.from(field.text ?? '');
    let i = 0;
    for (; i < chars.length; i++) {
      const width = getBytesLength(chars[i]);
      if (used + width > field.w) break;
      used += width;
      taken += chars[i];
    }
    out += taken;
    col += used;
    if (i < chars.length) pending.push({ ...field, y: field.y + 1, text: chars.slice(i).join('') });
  };
  const moveDown = (y: number) => {
    while (row < y) {
      out += '\n';
      row += 1;
      col = 0;
    }
  };
  const fillTo = (x: number) => {
    while (col < x) {
      out += ' ';
      col += 1;
    }
  };
  const flush = (toward: number) => {
    for (let k = 0; k < pending.length; k++) {
      if (!(row < toward - 1)) break;
      const piece = pending[k];
      moveDown(piece.y);
      fillTo(piece.x);
      place(piece);
    }
    pending = [];
  };

  fields.forEach((field, i) => {
    if (i === 0 || field.y !== fields[i - 1].y) {
      if (pending.length) flush(field.y);
      moveDown(field.y);
      out += ' '.repeat(field.x);
      col += field.x;
      place(field);
    } else {
      fillTo(field.x);
      place(field);
    }
  });
  if (pending.length) flush(GRID_ROWS);
  return out;
}

/** Positions as stored (JSON text) or as edited (a record); unreadable text gives the defaults. */
export function diyPositionsOf(value: unknown, withRemark = true): DiyPositions {
  if (value && typeof value === 'object') return value as DiyPositions;
  if (typeof value === 'string' && value) {
    try {
      const parsed = JSON.parse(value) as unknown;
      if (parsed && typeof parsed === 'object') return parsed as DiyPositions;
    } catch {
      // not JSON: the defaults
    }
  }
  return defaultDiyPositions(withRemark);
}

/** Line breaks inside a sender or receiver text would push the fields below off their boxes. */
export const oneLine = (v: unknown): string => (v === null || v === undefined ? '' : String(v).replace(/[\r\n]/g, ''));

/** The print service's waybill composer, with the templates of the common settings when they have some. */
export function logisticsGridOf(templatesSource: () => unknown, now: () => Date) {
  return (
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
    diyPositions: unknown,
  ): string => {
    const texts: WaybillTexts = { senderName, senderPhone, senderAddress, receiverName, receiverPhone, receiverAddress, remark: remark ?? '' };
    const fields = gridFields(templatesOf(templatesSource()), carrierKey, texts, printRemark, printDate, carrierKey === 'DIY' ? diyPositionsOf(diyPositions) : null, now());
    return composeGrid(fields);
  };
}

/** Puts the composer into the print service (the printer list composes filled-in waybills with it). */
export function installWaybillGrid(ctx: AppContext): void {
  const grid = waybillComposer(ctx);
  void ctx.lazy('BluetoothPrintService').then((print) => print.registerLogisticsGrid(grid));
}

/** The composer on this company's templates and the device clock. */
export function waybillComposer(ctx: AppContext) {
  return logisticsGridOf(() => ctx.serverConfig.commonConfig?.expressModel, () => new Date(ctx.platform.clock.now()));
}
