/*
 * Lists the phone's contacts, lets the user tick some and posts them as new clients or suppliers.
 * toEntries turns raw records into clean entries, the search narrows what is shown without
 * touching the selection, and save asks for confirmation before send posts the ticked entries. The
 * `type` parameter decides the path, the field names, the refresh flag and the list that opens
 * afterwards. In the shell the book is read on loading; in a browser the read waits for a tap, and
 * later picks add to earlier ones.
 */
import type { ParamsOf } from '@/core/stateName';
import { clientStates } from '@/client/clientStates';
import { purchaseStates } from '@/purchase/purchaseStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import type { ContactRecord } from '@/platform/ports';
import { REFRESH_CLIENT_LIST } from '../clientRecord';

export const CLIENT_IMPORT_PATH = '/KEY036';
export const SUPPLIER_IMPORT_PATH = '/KEY188';
export const REFRESH_SUPPLIER_LIST = 'refreshSupplierList';
export const NO_CONTACTS_TEXT = '当前环境无法读取手机通讯录';

export interface ContactEntry {
  name: string;
  mobile: string;
}

/** The first number without blanks, commas and hyphens; a plus sign or parentheses stay. */
export function cleanMobile(numbers: ContactRecord['phoneNumbers']): string {
  // An empty first number is not replaced by the second. '138 1234-5678' becomes '13812345678',
  // and a contact without numbers gets ''.
  const first = Array.isArray(numbers) && numbers.length ? String(numbers[0]?.value ?? '') : '';
  return first.replace(/[\s,-]/g, '');
}

/**
 * The address book as the screen lists it, in its own order: the name by platform, contacts
 * without a name skipped, and a contact listed twice (same name and number) kept once.
 */
export function toEntries(records: readonly ContactRecord[], ios: boolean): ContactEntry[] {
  const seen = new Set<string>();
  const out: ContactEntry[] = [];
  for (const r of records) {
    // iOS takes name.formatted, other platforms displayName; a missing or blank name ends up as ''
    // and is skipped below.
    const name = String((ios ? r.name?.formatted : r.displayName) ?? '').trim();
    if (!name) continue;
    const entry = { name, mobile: cleanMobile(r.phoneNumbers) };
    // The NUL character keeps name and number apart: without it 'A1' with '23' and 'A' with '123'
    // would share the key 'A123' and one would be lost.
    const key = entry.name + '\u0000' + entry.mobile;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(entry);
  }
  return out;
}

/** A contact shows while its name holds the text or its number begins with it. */
export function matchesContact(c: ContactEntry, text: string): boolean {
  return !text || c.name.includes(text) || c.mobile.startsWith(text);
}

/** Phone contacts ticked and sent as new clients or suppliers. */
export class PickFromContactCtrl extends Screen<ParamsOf<typeof clientStates.pickContact>> {
  contacts: ContactEntry[] = [];
  selectedItems: ContactEntry[] = [];
  searchObj = { searchKey: '' };
  /** In a browser the picker needs a tap of the user's own. */
  needsTap = false;
  unavailable = false;
  private busy = false;

  constructor(ctx: AppContext, params: ParamsOf<typeof clientStates.pickContact>) {
    super(ctx, params ?? {});
  }

  get shown(): ContactEntry[] {
    return this.contacts.filter((c) => matchesContact(c, this.searchObj.searchKey));
  }

  override onLoaded(): void {
    const { platform } = this.ctx;
    if (!platform.contacts.available) {
      this.unavailable = true;
      this.ctx.tools.toastShow(NO_CONTACTS_TEXT);
      return;
    }
    // needsTap also tells findContact later whether to add to the list or replace it.
    if (platform.device.isShell) void this.findContact();
    else this.needsTap = true;
  }

  async findContact(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    try {
      const service = await ctx.lazy('ContactsService');
      const records = await service.find('');
      const fresh = toEntries(records, !!ctx.root.platformIsIOS);
      // picks made one after another in a browser add to the list
      this.contacts = this.needsTap ? toEntries([...this.contacts.map(asRecord), ...fresh.map(asRecord)], false) : fresh;
    } catch (e) {
      console.error('contacts read failed', e);
      // A failed read in a browser leaves the earlier picks listed.
      if (!this.needsTap) this.contacts = [];
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  isSelected(c: ContactEntry): boolean {
    return this.selectedItems.includes(c);
  }

  /**
   * Ticking appends and unticking removes, so the selection keeps the order of ticking, which is
   * also the order sent.
   */
  selectContact(c: ContactEntry): void {
    const at = this.selectedItems.indexOf(c);
    if (at >= 0) this.selectedItems.splice(at, 1);
    else this.selectedItems.push(c);
  }

  clearSearch(): void {
    this.searchObj.searchKey = '';
  }

  save(): void {
    const { ctx } = this;
    const type = this.params.type;
    // Any other type, null included, ends here without a message, and the check narrows `type` for
    // send.
    if (type !== 'client' && type !== 'KEY282') return;
    if (!this.selectedItems.length) return;
    ctx.tools.keyboardHide();
    ctx.tools.showConfirm(
      '确认要从通讯录导入 ' + this.selectedItems.length + ' 个联系人?',
      (b) => {
        if (b === 2) void this.send(type);
      },
      null,
      ['取消', '确认导入'],
    );
  }

  private async send(type: 'client' | 'KEY282'): Promise<void> {
    const { ctx } = this;
    // Checked after the confirmation, so a second confirmed dialog sends nothing while the first
    // import is under way.
    if (this.busy) return;
    this.busy = true;
    ctx.kvSpinnerDialog.show(true);
    try {
      const client = type === 'client';
      const records = this.selectedItems.map((c) =>
        client ? { clientName: c.name, cellphone: c.mobile, discount: 100, showOrder: 100 } : { supplierName: c.name, cellphone: c.mobile, discount: 100, showOrder: 100 },
      );
      // The whole list travels as one JSON string in a form field, whose name differs between
      // clients and suppliers.
      const outcome = client
        ? await ctx.psisServices.postEncode<{ statusCode?: number; object?: unknown; content?: string }>(CLIENT_IMPORT_PATH, { clientVOList: JSON.stringify(records) })
        : await ctx.psisServices.postEncode<{ statusCode?: number; object?: unknown; content?: string }>(SUPPLIER_IMPORT_PATH, { KEY209: JSON.stringify(records) });
      // A failed request leaves the ticks in place, so the user can save again.
      if (!outcome.ok) return;
      if (outcome.data?.statusCode === 1) {
        ctx.tools.showAlert('成功导入 ' + String(outcome.data.object ?? '') + ' 名联系人', () => {
          // These steps wait until the alert is closed, and the refresh flag is set before the
          // list is opened.
          ctx.root.viewReplace();
          ctx.lruPersistCache.put(client ? REFRESH_CLIENT_LIST : REFRESH_SUPPLIER_LIST, true);
          void ctx.nav.go(client ? clientStates.list : purchaseStates.supplierList);
        }, null, '确认');
        return;
      }
      const message = client ? String(outcome.data?.content ?? '') : '导入失败, 相同名称联系人不可导入';
      // A refused import empties the search and the selection once the alert is closed, so the
      // contacts must be ticked again.
      ctx.tools.showAlert(message, () => {
        this.searchObj.searchKey = '';
        this.selectedItems = [];
      }, null, '确认');
    } finally {
      this.busy = false;
      ctx.kvSpinnerDialog.hide();
    }
  }
}

/**
 * Turns an entry back into a record so that earlier and new picks pass through toEntries together
 * and repeats are dropped. The chosen name goes into both name fields, and cleaning an already
 * clean number changes nothing.
 */
const asRecord = (c: ContactEntry): ContactRecord => ({ displayName: c.name, name: { formatted: c.name }, phoneNumbers: c.mobile ? [{ value: c.mobile }] : [] });
