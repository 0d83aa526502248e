/*
 * Edits the stored express waybill settings and writes them back as one type-31 record, whichever
 * order type the screen was opened for. Loading fills the form and the ticked columns, saveBody
 * turns them into the request, and saveSetting takes the returned id and lock version into the
 * form so that a further save continues from the stored state. The saving flag keeps two saves
 * from overlapping.
 */
import type { ParamsOf } from '@/core/stateName';
import { printStates } from '@/print/printStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { OrderType } from '@/core/constants/OrderType';
import type { ServerAnswer } from '@/core/http/types';
import { PRINT_SETTING_PATH } from '../printApi';
import { PRINT_SETTING_SAVE_PATH, type ColumnSpecOption } from '../settings/PrintSettingDetailCtrl';
import { applyRecord, carrierOptions, loadExpressSetting, newExpressForm, POSITION_HINTS, POSITION_ROWS, printTimesOptions, toggle, type CarrierOption, type ExpressSettingForm } from './expressSettingForm';
import { rights } from '@/core/rightCodes';

/** The express waybill settings: carrier, own positions, copies, sender and the printed columns. */
export class PrintSettingDetailForExpressCtrl extends Screen<ParamsOf<typeof printStates.expressSettings>> {
  /**
   * Comes from the order type in the params, but is also saved as templateName: type 33 gives its
   * own title while orderType stays 31.
   */
  readonly titleName: string;
  readonly printTypesOptions: CarrierOption[];
  readonly printTimesOptions = printTimesOptions;
  readonly positionRows = POSITION_ROWS;
  readonly positionHints = POSITION_HINTS;
  KEY221: ExpressSettingForm = newExpressForm(false);
  columnList: ColumnSpecOption[] = [];
  checkColumns: string[] = [];
  saving = false;

  constructor(ctx: AppContext, params: ParamsOf<typeof printStates.expressSettings>) {
    super(ctx, params);
    // e-shop waybills print with the express settings
    this.titleName = OrderType.typeName[Number(params.typeId)] ?? '';
    this.printTypesOptions = carrierOptions(ctx);
  }

  get canSave(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.savePrintSettings);
  }

  get isDiy(): boolean {
    return this.KEY221.printType === 'DIY';
  }

  override async onLoaded(): Promise<void> {
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show();
    try {
      const loaded = await loadExpressSetting(this.ctx);
      if (!loaded) return;
      this.columnList = loaded.columns;
      // Without a record every column starts ticked, discounts included, unlike on the fill-in
      // waybill.
      if (loaded.record) this.checkColumns = applyRecord(this.ctx, this.KEY221, loaded.record, false);
      else this.checkColumns = loaded.columns.map((c) => c.name);
    } finally {
      spinner.hide();
    }
  }

  isChecked(name: string): boolean {
    return this.checkColumns.includes(name);
  }

  selectColumn(name: string): void {
    toggle(this.checkColumns, name);
  }

  saveBody(): Record<string, unknown> {
    const s = this.KEY221;
    // Built as a copy, so the form keeps its empty entries. JSON.stringify would drop an undefined
    // value together with its key; null keeps the key, and a 0 stays 0.
    const positions: Record<string, unknown> = {};
    // an emptied entry is kept as null
    for (const [k, v] of Object.entries(s.footerText)) positions[k] = v === '' || v === undefined ? null : v;
    return {
      id: s.id,
      orderType: 31,
      templateType: 'ep-basic',
      templateName: this.titleName,
      printType: s.printType,
      selectColumnNames: this.checkColumns.join(','),
      headerText: JSON.stringify(s.headerText),
      footerText: JSON.stringify(positions),
      optimisticLockVersion: s.optimisticLockVersion,
      printTimes: s.printTimes,
    };
  }

  async saveSetting(): Promise<void> {
    if (!this.canSave || this.saving) return;
    // Set before the first await, so a second tap in the same moment returns at the check above
    // and only one request is sent.
    this.saving = true;
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show(true);
    const gateway = this.ctx.psisServices;
    try {
      const outcome = await gateway.post<ServerAnswer<{ id?: number | string; optimisticLockVersion?: number; printTimes?: number }>>(PRINT_SETTING_SAVE_PATH, this.saveBody());
      if (!outcome.ok) return;
      // A refusal leaves the form, id and lock version as they were, so the user can correct and
      // save again.
      if (outcome.data?.statusCode !== 1) {
        this.ctx.tools.toastShow('保存过程中出错！');
        return;
      }
      const answer = outcome.data.object ?? {};
      this.ctx.tools.toastShow('保存成功！');
      if (answer.id !== undefined) this.KEY221.id = answer.id;
      // The next save must send the new version: after saving with 3 and receiving 4, the form
      // holds 4.
      if (answer.optimisticLockVersion !== undefined) this.KEY221.optimisticLockVersion = answer.optimisticLockVersion;
      // The server's count of copies wins; the form's own is used when the answer has none.
      this.ctx.platform.localStorage.setItem('PrintTimes31', String(answer.printTimes ?? this.KEY221.printTimes));
    } finally {
      // Dropped after failures as well, since a request that failed here may still have changed
      // the record on the server.
      gateway.httpCacheGet.remove(PRINT_SETTING_PATH + '31');
      this.saving = false;
      spinner.hide();
    }
  }
}
