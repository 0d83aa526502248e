import type { GoodsOption } from '@/core/commonDataInterface';
import { getValidNum } from '@/core/tools/decimal';
import { sameId } from '@/order/goodsLines';
import type { CountLine, CountSkuLine } from './countLines';

/** One scanned code of a scanning run. */
export interface ScanEntry {
  code: string;
  scannedInQuantity: number;
  /** Scans added to the count; absent until the first. */
  scannedOutQuantity?: number;
  name?: string;
  goodsSn?: string;
  /** The count line the code adds to. */
  good?: CountSkuLine;
  /** Not a SKU barcode (a goods barcode or nothing). */
  notFound?: boolean;
  selected?: boolean;
}

export const SCAN_BATCH_SIZE = 50;
export const GRID_OPEN_MESSAGE = '请先关闭当前商品选择页面再进行扫码';
export const GOODS_BARCODE_MESSAGE = '暂不支持非单品条码盘点';
export const LOOKUP_FAILED_MESSAGE = '从服务器获取数据出现异常';
export const noGoodsMessage = (code: string) => code + '条码暂无商品信息';

/** What the count editor does for a scanning run. */
export interface ScanHost {
  skuGridShown(): boolean;
  hideGoodsList(): void;
  lookup(code: string): Promise<GoodsOption | null>;
  /** One piece of the row's SKU added; the line, or null when it could not be added (the entry stays pending). */
  addOne(row: GoodsOption): Promise<CountSkuLine | null>;
  /** The line is still one of the count's lines. */
  holds(goodsSn: string, line: CountSkuLine): boolean;
  recompute(): void;
  /** Sends the lines of a batch; false when the server did not take them. */
  upload(lines: CountLine[]): Promise<boolean>;
  toast(message: string): void;
  beep(): void;
}

/**
 * The scan list of a count and its uploads. Each code is looked up once at a time: scans that
 * arrive while its lookup runs are counted and brought level when it answers. Found codes wait
 * in a queue (each once) and go out 50 at a time and when the run is finished; a batch the
 * server does not take goes back into the queue, so no scanned piece is lost.
 */
export class CountScanSession {
  codeArr: ScanEntry[] = [];
  scannedInTotal = 0;
  scannedOutTotal = 0;
  listShown = false;
  /** Grows at every selection, so the list brings the selected entry to its top even when it was selected before. */
  selectSeq = 0;
  private queue: ScanEntry[] = [];
  private looking = new Set<string>();

  constructor(private readonly host: ScanHost) {}

  /** The added count against the line's book stock: above it a surplus, below it a shortage. */
  addedMark(entry: ScanEntry): 'surplus' | 'shortage' | '' {
    if (!entry.good || entry.notFound) return '';
    const added = Number(entry.scannedOutQuantity ?? 0);
    const book = Number(entry.good.number) || 0;
    return added > book ? 'surplus' : added < book ? 'shortage' : '';
  }

  get isScanBatchFull(): boolean {
    return this.queue.length >= SCAN_BATCH_SIZE;
  }
  get queued(): number {
    return this.queue.length;
  }

  async scanCallback(code: string): Promise<void> {
    const { host } = this;
    if (host.skuGridShown()) {
      host.toast(GRID_OPEN_MESSAGE);
      return;
    }
    host.hideGoodsList();
    this.listShown = true;
    let entry = this.codeArr.find((e) => e.code === code);
    if (entry && entry.name && entry.good && !host.holds(entry.goodsSn ?? '', entry.good)) {
      // its line was removed in the grid: the code starts again
      this.drop(entry);
      entry = undefined;
    }
    if (entry && (entry.name || entry.notFound)) {
      entry.scannedInQuantity++;
      this.scannedInTotal++;
      if (entry.name) {
        entry.scannedOutQuantity = (entry.scannedOutQuantity ?? 0) + 1;
        this.scannedOutTotal++;
        if (entry.good) {
          entry.good.quantity = (Number(entry.good.quantity) || 0) + 1;
          host.recompute();
        }
        this.enqueue(entry);
      }
      this.select(entry);
      if (entry.notFound) host.beep();
      if (this.isScanBatchFull) await this.uploadBatch();
      return;
    }
    if (entry) entry.scannedInQuantity++;
    else {
      entry = { code, scannedInQuantity: 1 };
      this.codeArr.push(entry);
    }
    this.scannedInTotal++;
    this.select(entry);
    // one lookup per code at a time; the answer counts the scans made meanwhile
    if (this.looking.has(code)) return;
    await this.lookUp(entry);
  }

  private async lookUp(entry: ScanEntry): Promise<void> {
    const { host } = this;
    this.looking.add(entry.code);
    try {
      let row: GoodsOption | null;
      try {
        row = await host.lookup(entry.code);
      } catch {
        host.toast(LOOKUP_FAILED_MESSAGE);
        return;
      }
      if (row && row.skuBarCode === entry.code) {
        const line = await host.addOne(row);
        if (!line) return;
        this.complete(entry, row, line);
        if (this.isScanBatchFull) await this.uploadBatch();
        return;
      }
      if (row && row.barCode === entry.code) host.toast(GOODS_BARCODE_MESSAGE);
      else host.toast(noGoodsMessage(entry.code));
      entry.notFound = true;
      host.beep();
    } finally {
      this.looking.delete(entry.code);
    }
  }

  private complete(entry: ScanEntry, row: GoodsOption, line: CountSkuLine): void {
    entry.scannedOutQuantity = (entry.scannedOutQuantity ?? 0) + 1;
    this.scannedOutTotal++;
    entry.name = String(row.name ?? '');
    entry.goodsSn = String(row.goodsSn ?? '');
    entry.good = line;
    const behind = entry.scannedInQuantity - entry.scannedOutQuantity;
    if (behind > 0) {
      this.scannedOutTotal += behind;
      line.quantity = (Number(line.quantity) || 0) + behind;
      entry.scannedOutQuantity = entry.scannedInQuantity;
    }
    this.host.recompute();
    this.enqueue(entry);
  }

  private enqueue(entry: ScanEntry): void {
    if (!this.queue.some((e) => e.code === entry.code)) this.queue.push(entry);
  }

  private select(entry: ScanEntry): void {
    for (const e of this.codeArr) if (e !== entry && e.selected) e.selected = false;
    entry.selected = true;
    this.selectSeq++;
  }

  /** Sends the queue; what the server did not take is queued again. */
  async uploadBatch(): Promise<boolean> {
    const taken = this.queue.splice(0);
    const found = taken.filter((e) => e.name && e.good);
    if (!found.length) return true;
    const lines = found.map((e) => ({
      goodsSn: String(e.goodsSn),
      colorId: (e.good as CountSkuLine).colorId,
      sizeId: (e.good as CountSkuLine).sizeId,
      number: getValidNum((e.good as CountSkuLine).quantity),
      beforeNumber: Number((e.good as CountSkuLine).number) || 0,
    }));
    const ok = await this.host.upload(lines);
    if (!ok) for (const e of found) if (this.codeArr.includes(e)) this.enqueue(e);
    return ok;
  }

  /** "扫码完成": the last batch, the list closed. */
  async finishScan(): Promise<boolean> {
    const ok = await this.uploadBatch();
    this.listShown = false;
    return ok;
  }

  /** Every draft or commit attempt starts a new run; the queue was flushed before. */
  clear(): void {
    this.codeArr = [];
    this.scannedInTotal = 0;
    this.scannedOutTotal = 0;
  }

  private drop(entry: ScanEntry): void {
    this.codeArr = this.codeArr.filter((e) => e !== entry);
    this.queue = this.queue.filter((e) => e !== entry);
    this.scannedInTotal -= entry.scannedInQuantity;
    this.scannedOutTotal -= entry.scannedOutQuantity ?? 0;
  }

  /** A whole goods removed: all its entries and their counts go. */
  removeGoods(goodsSn: string): void {
    for (const e of this.codeArr.filter((x) => x.goodsSn === goodsSn)) this.drop(e);
  }

  /** One line removed: the first entry of that colour and size goes. */
  removeLine(goodsSn: string, colorId: unknown, sizeId: unknown): void {
    const e = this.codeArr.find((x) => x.goodsSn === goodsSn && x.good && sameId(x.good.colorId, colorId) && sameId(x.good.sizeId, sizeId));
    if (e) this.drop(e);
  }
}
