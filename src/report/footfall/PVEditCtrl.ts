/*
 * Holds the form for one footfall counter and sends it to the server for saving or deletion. The
 * constructor decides between adding and editing by whether a row was passed, and a successful
 * save switches the form to editing. Saving and deleting share the `saving` flag, so one cannot
 * start while the other runs. After either succeeds, two flags in the persistent cache tell the
 * list and the dashboard to reload when they are next entered.
 */
import type { AppContext } from '@/core/context';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import type { ServerAnswer } from '@/core/http/types';
import { Screen } from '@/core/Screen';
import type { StorehouseOption } from '../ReportCtrl';
import { COUNTER_DELETE_PATH, COUNTER_SAVE_PATH, REFRESH_PV_ITEM_LIST, REFRESH_PV_MAIN, type PassengerCounter } from './footfallApi';
import { answerOverTyped, snapshotOf } from '@/core/tools/typedOver';
import { scanByCamera } from '@/core/tools/cameraScan';

/**
 * The index signature leaves room for further fields of the server's answer, which `savePV` merges
 * into the form and a later save sends along.
 */
export interface CounterForm {
  id?: number | string;
  storehouseIds: number[];
  shopName: string;
  imei: string;
  [field: string]: unknown;
}

/**
 * Turns comma-separated ids into numbers and drops what does not parse: '3, 7,,x' gives [3, 7],
 * and null or undefined gives an empty list.
 */
const idsOf = (text: unknown): number[] =>
  String(text ?? '')
    .split(',')
    .filter((p) => p.trim() !== '')
    .map((p) => parseInt(p, 10))
    .filter((n) => Number.isFinite(n));

/** Adds a footfall counter, or edits and unbinds one, with the warehouses it counts for. */
export class PVEditCtrl extends Screen<{ item?: PassengerCounter | null }> {
  pv: CounterForm;
  /**
   * 0 while adding, 1 once the counter exists on the server; deletion is possible only in state 1.
   */
  state: 0 | 1;
  allDept: StorehouseOption[] = [];
  saving = false;

  constructor(ctx: AppContext, params: { item?: PassengerCounter | null }) {
    super(ctx, params ?? {});
    const row = params?.item;
    if (row) {
      this.pv = { id: row.id, shopName: String(row.shopName ?? ''), imei: String(row.imei ?? ''), storehouseIds: idsOf(row.storehouseIds) };
      this.state = 1;
    } else {
      this.pv = { shopName: '', imei: '', storehouseIds: [] };
      this.state = 0;
    }
  }

  get title(): string {
    return this.state === 0 ? '新增设备' : '编辑设备';
  }

  ticked(option: StorehouseOption): boolean {
    // Options may carry their id in `id` or `val`, perhaps as text; `selectStoreHouse` applies the
    // same conversion, so both agree on what is ticked.
    return this.pv.storehouseIds.includes(Number(option.id ?? option.val));
  }

  override async onLoaded(): Promise<void> {
    const outcome = await this.ctx.psisServices.httpCacheGet.get<StorehouseOption[]>(HttpActionConstant.KEY177);
    // Offers only warehouses with status 1. A failed request leaves the list as it was.
    if (outcome.ok && Array.isArray(outcome.data)) this.allDept = outcome.data.filter((w) => String(w.status) === '1');
  }

  selectStoreHouse(option: StorehouseOption): void {
    const id = Number(option.id ?? option.val);
    const ids = this.pv.storehouseIds;
    const at = ids.indexOf(id);
    if (at >= 0) ids.splice(at, 1);
    else ids.push(id);
  }

  async scanCode(): Promise<void> {
    const text = await scanByCamera(this.ctx);
    // Null means no code came back, and the number already typed stays.
    if (text !== null) this.pv.imei = text;
  }

  private refuse(message: string): void {
    this.ctx.tools.toastShow(message, 'short', 'center');
  }

  async savePV(): Promise<void> {
    if (this.saving) return;
    if (!this.pv.shopName.trim()) return this.refuse('请填写店铺名称');
    if (!this.pv.imei.trim()) return this.refuse('请填写设备号');
    if (this.pv.storehouseIds.length === 0) return this.refuse('请选择关联的仓库');
    this.saving = true;
    this.ctx.kvSpinnerDialog.show();
    // Taken before the first await, in the same turn as the `JSON.stringify` below, so it matches
    // what is sent. Comparing it with the form afterwards reveals what the user typed meanwhile.
    const sent = snapshotOf(this.pv);
    try {
      const outcome = await this.ctx.psisServices.postEncode<ServerAnswer<Record<string, unknown>>>(COUNTER_SAVE_PATH, { passengerCounter: JSON.stringify(this.pv) });
      if (!outcome.ok) return;
      if (Number(outcome.data?.statusCode) !== 1) {
        this.ctx.tools.toastShow('保存失败');
        return;
      }
      const object = outcome.data.object;
      // what the user changed while the save was on its way stays
      if (object && typeof object === 'object') Object.assign(this.pv, answerOverTyped(sent, this.pv, object));
      // From here on the form edits the counter it has just created.
      this.state = 1;
      this.ctx.lruPersistCache.put(REFRESH_PV_ITEM_LIST, true);
      this.ctx.lruPersistCache.put(REFRESH_PV_MAIN, true);
      this.ctx.tools.toastShow('保存成功');
    } finally {
      // Runs on the early returns and on a thrown error too, so the form does not stay locked.
      this.saving = false;
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  deletePV(): void {
    if (this.state !== 1 || this.saving) return;
    this.ctx.tools.showConfirm(
      '您确认要删除该此客流设备?',
      (button) => {
        // Buttons count from 1 in the order of the labels, so 2 is '确认'.
        if (button === 2) void this.remove();
      },
      null,
      ['取消', '确认'],
    );
  }

  private async remove(): Promise<void> {
    // Checked again because the confirmation dialog leaves time for a save to start.
    if (this.saving) return;
    this.saving = true;
    this.ctx.kvSpinnerDialog.show();
    try {
      const outcome = await this.ctx.psisServices.post<ServerAnswer>(COUNTER_DELETE_PATH + encodeURIComponent(String(this.pv.id ?? '')));
      if (!outcome.ok) return;
      if (Number(outcome.data?.statusCode) === 1) {
        this.ctx.tools.showAlert('删除成功', () => {
          // The flags must be set before going back, since the screen returned to reads them on
          // entering.
          this.ctx.lruPersistCache.put(REFRESH_PV_ITEM_LIST, true);
          this.ctx.lruPersistCache.put(REFRESH_PV_MAIN, true);
          this.ctx.root.goBack();
        }, null, '确定');
      } else {
        this.ctx.tools.showAlert('删除失败，不能删除已被使用的设备！', null, null, '确定');
      }
    } finally {
      this.saving = false;
      this.ctx.kvSpinnerDialog.hide();
    }
  }
}
