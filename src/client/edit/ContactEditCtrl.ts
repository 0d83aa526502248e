import { Screen } from '@/core/Screen';
import type { RequestHandle } from '@/core/http/types';
import {
  NO_RIGHT_TEXT,
  areasOfClient,
  childAreas,
  isSet,
  pickArea,
  provincesOf,
  type AreaChoice,
  type AreaLevel,
  type AreaRecord,
  type Id,
} from '../clientRecord';
import type { RightCode } from '@/core/rightCodes';

/** The pattern of the HTML e-mail input, without its 63-character limit per domain label. */
export const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?)*$/;
const DISCOUNT = /^\d{1,5}(\.\d{0,2})?$/;

/** The discount test: 1 to 10000 with at most two decimals. */
export function discountCheck(value: unknown): boolean {
  const text = String(value ?? '').trim();
  const d = Number(text);
  return text !== '' && d !== 0 && DISCOUNT.test(text) && d >= 1 && d <= 10000;
}

/** A failed input check: a centred toast, or an alert for what needs reading. */
export interface InputRefusal {
  text: string;
  kind: 'toast' | 'alert';
}

export const toastRefusal = (text: string): InputRefusal => ({ text, kind: 'toast' });

/** The record's first name field takes a typed-in name, or the phone number it looks like. */
export function prefillName(record: { cellphone?: string }, nameField: string, name: string): void {
  if (!name) return;
  if (/^[0-9+]+$/.test(name)) record.cellphone = name;
  else (record as Record<string, unknown>)[nameField] = name;
}

/** The chosen areas as the ids a saved record carries; '' for a level not chosen. */
export function areaIdsOf(choice: AreaChoice<AreaRecord>): { provinceId: Id | ''; cityId: Id | ''; countyId: Id | '' } {
  return {
    provinceId: choice.province ? choice.province.id : '',
    cityId: choice.city ? choice.city.id : '',
    countyId: choice.country ? choice.country.id : '',
  };
}

interface SaveAnswer {
  statusCode?: number;
  content?: string;
}

export interface SaveRoute {
  path: string;
  /** The form field that carries the record as JSON. */
  field: string;
  refreshFlag: string;
  savedText: string;
}

export interface DeleteRoute {
  path: string;
  question: string;
  /** Tells the card behind the editor that its record is gone. */
  deletedFlag: string;
  refreshFlag: string;
  failText: string;
}

/**
 * What the client and supplier editors share: the address cascade, the rights and input
 * checks of a save, and the round trips of saving and deleting, each sent once per tap.
 */
export abstract class ContactEditCtrl<P extends object, C extends string = never> extends Screen<P> {
  allAreas: AreaRecord[] = [];
  provinceItems: AreaRecord[] = [];
  cityItems: AreaRecord[] = [];
  countryItems: AreaRecord[] = [];
  focusGoodsInput = false;
  chooser: '' | AreaLevel | C = '';
  /** The record came or failed; the form may be used. */
  loaded = false;
  protected busy = false;

  /** The chosen areas of the record being edited. */
  protected abstract get areaChoice(): AreaChoice<AreaRecord>;

  openChooser(which: AreaLevel | C): void {
    this.chooser = which;
  }

  closeChooser(): void {
    this.chooser = '';
  }

  chooseProvince(province: AreaRecord | null): void {
    this.chooseArea('province', province);
  }

  chooseCity(city: AreaRecord | null): void {
    this.chooseArea('city', city);
  }

  chooseCountry(country: AreaRecord | null): void {
    this.chooseArea('country', country);
  }

  /** The address level whose chooser is open, if one is. */
  get areaLevel(): AreaLevel | null {
    const c: string = this.chooser;
    return c === 'province' || c === 'city' || c === 'country' ? c : null;
  }

  /** The rows of the open address chooser. */
  get areaItems(): AreaRecord[] {
    const level = this.areaLevel;
    return level === 'province' ? this.provinceItems : level === 'city' ? this.cityItems : level === 'country' ? this.countryItems : [];
  }

  get chosenArea(): AreaRecord | null {
    const level = this.areaLevel;
    return level ? this.areaChoice[level] : null;
  }

  /** A row of the open address chooser. */
  chooseOpenArea(area: AreaRecord | null): void {
    const level = this.areaLevel;
    if (level) this.chooseArea(level, area);
  }

  private chooseArea(level: AreaLevel, area: AreaRecord | null): void {
    pickArea((pid) => childAreas(this.allAreas, pid), this.areaChoice, this, level, area);
    this.chooser = '';
  }

  /** The whole area list; the provinces are offered, the lower levels wait for a choice. */
  protected setAreas(areas: AreaRecord[]): void {
    this.allAreas = areas;
    this.provinceItems = provincesOf(areas);
    this.cityItems = [];
    this.countryItems = [];
  }

  /** The areas of a record read from the server, with the rows offered below them. */
  protected areasOfRecord(record: Parameters<typeof areasOfClient>[1]): AreaChoice<AreaRecord> {
    const areas = areasOfClient(this.allAreas, record);
    this.cityItems = childAreas(this.allAreas, areas.province?.id);
    this.countryItems = childAreas(this.allAreas, areas.city?.id);
    return areas;
  }

  protected finishLoading(): void {
    this.ctx.kvSpinnerDialog.hide();
    this.loaded = true;
  }

  /** False, after saying so, when a save may not start: a save runs, the right is missing, or an input fails. */
  protected maySave(right: RightCode, check: () => InputRefusal | null): boolean {
    const tools = this.ctx.tools;
    if (this.busy) return false;
    if (!this.ctx.root.GetOperatorEventLimit(right)) {
      tools.toastShow(NO_RIGHT_TEXT, 'short', 'center');
      return false;
    }
    const refusal = check();
    if (refusal) {
      if (refusal.kind === 'alert') tools.showAlert(refusal.text, null, null, '确定');
      else tools.toastShow(refusal.text, 'short', 'center');
      return false;
    }
    return true;
  }

  /** Sends under the spinner while holding the editor; null (and free again) when the request failed. */
  private async send<D>(request: () => RequestHandle<D>): Promise<Partial<D> | null> {
    this.busy = true;
    this.ctx.kvSpinnerDialog.show(true);
    let outcome;
    try {
      outcome = await request();
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
    if (!outcome.ok) {
      this.busy = false;
      return null;
    }
    return outcome.data && typeof outcome.data === 'object' ? outcome.data : {};
  }

  /**
   * Posts the record; on success raises the list's refresh flag and leaves through the alert,
   * otherwise shows why and frees the editor for another try.
   */
  protected async sendSave<D extends SaveAnswer>(route: SaveRoute, record: object, onSaved: (data: Partial<D>) => void, refusedText: (data: Partial<D>) => string): Promise<void> {
    const { ctx } = this;
    const data = await this.send<D>(() => ctx.psisServices.postEncode<D>(route.path, { [route.field]: JSON.stringify(record) }));
    if (!data) return;
    if (data.statusCode === 1) {
      ctx.lruPersistCache.put(route.refreshFlag, true);
      // stays busy: the editor is leaving
      ctx.tools.showAlert(route.savedText, () => onSaved(data), null, '确定');
      return;
    }
    this.busy = false;
    ctx.tools.showAlert(refusedText(data), null, null, '确定');
  }

  /** Asks first; a deleted record tells its card and the list, and the editor goes back. */
  protected confirmDelete(id: Id | null | undefined, route: DeleteRoute): void {
    if (!isSet(id) || this.busy) return;
    this.ctx.tools.showConfirm(
      route.question,
      (button) => {
        if (button === 2) void this.sendDelete(id as Id, route);
      },
      null,
      ['取消', '确认'],
    );
  }

  private async sendDelete(id: Id, route: DeleteRoute): Promise<void> {
    const { ctx } = this;
    if (this.busy) return;
    const data = await this.send<{ statusCode?: number }>(() => ctx.psisServices.post(route.path + '?id=' + encodeURIComponent(String(id))));
    if (!data) return;
    if (data.statusCode === 1) {
      ctx.tools.showAlert(
        '删除成功',
        () => {
          ctx.lruPersistCache.put(route.deletedFlag, true);
          ctx.root.goBack();
          ctx.lruPersistCache.put(route.refreshFlag, true);
        },
        null,
        '确定',
      );
      return;
    }
    this.busy = false;
    ctx.tools.showAlert(route.failText, null, null, '确定');
  }
}
