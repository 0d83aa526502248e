import type { Screen } from '@/core/Screen';
import { dateFormat } from '@/core/tools/dates';
import { pickDayInto } from '@/core/tools/pickDay';
import { SelectClientCtrl } from '@/client/pickers/SelectClientCtrl';
import { SelectSalerCtrl, loadSalerOptions } from '@/client/pickers/SelectSalerCtrl';
import type { UserOption } from '@/order/picker/pickerTypes';

/** The days and client text the query form shows. */
export interface SaleQueryClient {
  createTimeBegin: number | null;
  createTimeEnd: number | null;
  text: string;
  [field: string]: unknown;
}

/** The request fields the query form sets. */
export interface SaleQueryFields {
  clientId?: number | string;
  ordersSn?: string;
  salerId?: number | string;
  [field: string]: unknown;
}

type ScreenClass = abstract new (...args: any[]) => Screen<any>;

/**
 * The query form a list of sale orders opens: the client, the number, the salesperson and the
 * days. The pickers write into the screen itself, so the form's state lives on the screen.
 */
export function withSaleQueryForm<B extends ScreenClass>(Base: B) {
  abstract class SaleQueryForm extends Base {
    abstract listQueryClient: SaleQueryClient;
    abstract get queryCondition(): SaleQueryFields;
    abstract getList(): Promise<void>;
    salerCondition: { saler?: UserOption | null } = {};
    allSaler: UserOption[] = [];
    queryModalShown = false;
    readonly clientPicker: SelectClientCtrl;
    readonly salerPicker: SelectSalerCtrl;
    readonly saleListQueryModal = { hide: () => (this.queryModalShown = false) };
    private clientPickerLoaded = false;

    constructor(...args: any[]) {
      super(...args);
      this.clientPicker = new SelectClientCtrl(this.ctx, { host: this });
      this.salerPicker = new SelectSalerCtrl(this.ctx, { host: this });
    }

    /** "查询时间 … 至 …" when both days are set. */
    get queryTimeText(): string {
      const { createTimeBegin: b, createTimeEnd: e } = this.listQueryClient;
      if (!b || !e) return '';
      return `查询时间${dateFormat(b, 'yyyy-MM-dd')}至${dateFormat(e, 'yyyy-MM-dd')}`;
    }

    dayText(which: 'createTimeBegin' | 'createTimeEnd'): string {
      const t = this.listQueryClient[which];
      return t ? dateFormat(t, 'yyyy-MM-dd') : '';
    }

    override async onLoaded(): Promise<void> {
      await this.getList();
      this.allSaler = await loadSalerOptions(this.ctx, 'COMPANYUSERBYPARAM', false);
    }

    override onDestroy(): void {
      super.onDestroy?.();
      this.queryModalShown = false;
      this.clientPicker.hide();
      this.clientPicker.onDestroy();
      this.salerPicker.shown = false;
    }

    /** The chosen salesperson's id, or null for none. */
    protected chosenSalerId(): number | string | null {
      const saler = this.salerCondition.saler;
      return saler && saler.val !== undefined && saler.val !== null && saler.val !== '' ? saler.val : null;
    }

    openQuery(): void {
      this.queryModalShown = true;
    }

    closeQuery(): void {
      this.queryModalShown = false;
    }

    /** "搜 索" */
    async searchList(): Promise<void> {
      this.queryModalShown = false;
      await this.getList();
    }

    clientModalOpen(): void {
      this.clientPicker.show();
      if (!this.clientPickerLoaded) {
        this.clientPickerLoaded = true;
        void this.clientPicker.onLoaded();
      }
    }

    openSalerChoice(): void {
      this.salerPicker.openChoice();
    }

    pickDay(which: 'createTimeBegin' | 'createTimeEnd'): Promise<void> {
      return pickDayInto(this.ctx, this.listQueryClient, which);
    }

    /** "清空": the days, the client and the number; each list clears the rest of its own. */
    clearQueryCondition(): void {
      const c = this.listQueryClient;
      c.createTimeBegin = null;
      c.createTimeEnd = null;
      c.text = '';
      const q = this.queryCondition;
      delete q.clientId;
      delete q.ordersSn;
      delete q.salerId;
    }
  }
  return SaleQueryForm;
}

/** A screen that carries the query form. */
export type SaleQueryFormScreen = InstanceType<ReturnType<typeof withSaleQueryForm>>;
