import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import type { ServerAnswer } from '@/core/http/types';
import { union } from '@/core/tools/collections';
import type { RightCode } from '@/core/rightCodes';
import { SORT_NOT_WHOLE } from '@/core/tools/sortValue';
import { digitsValue } from '@/core/tools/decimal';

export type Id = number | string;
export interface DictRecord {
  id?: Id;
  name?: string;
  showOrder?: number | string;
  [field: string]: unknown;
}

/** A tap on a row's edit or delete button must not also choose the row. */
export interface TapEvent {
  stopPropagation?: () => void;
}

export const CONFIRM_BUTTON = 2;
export const DELETE_LABELS = ['取消', '确认'];

export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/**
 * Puts the typed sort value into the record as its number; false (after saying so) when it is not
 * digits only. A listed record that came without one keeps none.
 */
export function takeSortValue(record: { showOrder?: number | string | null }, tools: AppContext['tools']): boolean {
  if (record.showOrder === undefined || record.showOrder === null) return true;
  const order = digitsValue(record.showOrder);
  if (order === null) {
    tools.toastShow(SORT_NOT_WHOLE, 'short', 'center');
    return false;
  }
  record.showOrder = order;
  return true;
}

export interface FlatDictConfig {
  cacheKey: keyof typeof AC;
  testPath: string;
  /** Field naming the edited record in the name test. */
  testIdField: string;
  savePath: string;
  deletePath: string;
  right: RightCode;
  scroll: string;
  existsMessage: string;
  deleteFailMessage: string;
  /** Where a new record joins the list. */
  insertAt: 'front' | 'end';
  newRecord: () => DictRecord;
}

/** The brand and unit pickers: a searchable list kept by the host, edited through the server at once. */
export abstract class FlatDictionaryCtrl<R extends DictRecord = DictRecord> {
  search = '';
  edit: { shown: boolean; mode: 'insert' | 'update'; record: R | null } = { shown: false, mode: 'insert', record: null };
  private saving = false;
  private deleting = false;

  constructor(
    readonly ctx: AppContext,
    readonly config: FlatDictConfig,
  ) {
    return reactive(this) as this;
  }

  /** The host's list itself: edits show in every screen that holds it. */
  protected abstract get list(): R[];
  /** Empties the host's fields that hold a record just deleted. */
  protected abstract forgetDeleted(record: R): void;

  get canEdit(): boolean {
    return this.ctx.root.GetOperatorEventLimit(this.config.right);
  }

  /** Rows whose name holds the search text as typed. */
  get shown(): R[] {
    const text = this.search;
    return this.list.filter((r) => this.filter(r, text));
  }

  filter(record: R, text = this.search): boolean {
    return !text || String(record.name ?? '').includes(text);
  }

  clearSearch(): void {
    this.search = '';
    this.resizeList();
  }

  resizeList(): void {
    this.ctx.kvScrollDelegate.resize(this.config.scroll);
  }

  /** The edit modal: a fresh record, or the listed record itself. */
  open(mode: 'insert' | 'update', record?: R | null, event?: TapEvent | null): void {
    event?.stopPropagation?.();
    this.edit = { shown: true, mode, record: mode === 'update' && record ? record : (this.config.newRecord() as R) };
  }

  closeEdit(): void {
    this.edit.shown = false;
  }

  async save(): Promise<void> {
    const record = this.edit.record;
    if (!record || this.saving) return;
    const tools = this.ctx.tools;
    if (blank(record.name)) {
      tools.toastShow('请填写名称！', 'short', 'center');
      return;
    }
    if (!takeSortValue(record, tools)) return;
    this.saving = true;
    const { psisServices } = this.ctx;
    const isNew = blank(record.id);
    try {
      const test: Record<string, unknown> = { newName: record.name };
      if (!isNew) test[this.config.testIdField] = record.id;
      const tested = await psisServices.postEncode<{ isValid?: boolean }>(this.config.testPath, test);
      // whatever the test said, the next reader of the list asks the server
      psisServices.httpCacheGet.remove(AC[this.config.cacheKey]);
      if (!tested.ok) return;
      if (tested.data?.isValid !== true) {
        tools.toastShow(this.config.existsMessage, 'short', 'center');
        return;
      }
      const saved = await psisServices.post<ServerAnswer<R>>(this.config.savePath, record);
      if (!saved.ok) return;
      if (saved.data?.statusCode !== 1) {
        tools.toastShow('保存失败！');
        return;
      }
      tools.toastShow('保存成功！');
      const object = saved.data.object;
      if (object && typeof object === 'object') {
        union(record, object);
        if (isNew) {
          if (this.config.insertAt === 'front') this.list.unshift(object);
          else this.list.push(object);
        }
      }
      this.edit.shown = false;
    } finally {
      this.saving = false;
    }
  }

  async remove(record: R, event?: TapEvent | null): Promise<void> {
    event?.stopPropagation?.();
    if (this.deleting) return;
    const { tools, psisServices } = this.ctx;
    const button = await new Promise<number>((resolve) => tools.showConfirm('您确认要删除' + (record.name ?? '') + '?', resolve, '提示', DELETE_LABELS));
    if (button !== CONFIRM_BUTTON) return;
    this.deleting = true;
    try {
      const outcome = await psisServices.post<ServerAnswer>(this.config.deletePath + '?id=' + encodeURIComponent(String(record.id ?? '')));
      psisServices.httpCacheGet.remove(AC[this.config.cacheKey]);
      if (!outcome.ok) return;
      if (outcome.data?.statusCode !== 1) {
        tools.toastShow(this.config.deleteFailMessage);
        return;
      }
      tools.toastShow('删除成功！');
      const list = this.list;
      let at = list.indexOf(record);
      if (at < 0) at = list.findIndex((r) => sameId(r.id, record.id));
      if (at >= 0) list.splice(at, 1);
      this.forgetDeleted(record);
    } finally {
      this.deleting = false;
    }
  }
}
