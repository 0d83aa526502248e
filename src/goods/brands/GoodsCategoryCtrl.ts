/*
 * Runs the category picker of the goods editor: choosing a category, editing it together with its
 * parent, and deleting it. The host keeps the same data in two forms, a flat list for lookups by
 * id and pid and a tree for display, and a re-read replaces both together. A save checks the
 * input, has the server test the name, posts the record, drops the cached list and then reads it
 * again. Deleting ends with the same drop and re-read, so new rows come from the server and are
 * not patched in locally.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import type { ServerAnswer } from '@/core/http/types';
import { treeForCategory, type CategoryNode } from '@/core/tools/collections';
import { CONFIRM_BUTTON, DELETE_LABELS, sameId, takeSortValue, type Id, type TapEvent } from './dictionaryPicker';
import { rights } from '@/core/rightCodes';

export interface GoodsCategory {
  id?: Id;
  pid?: Id;
  name?: string;
  description?: string;
  /**
   * May be text while it is being typed; takeSortValue turns it into a number before the save.
   */
  showOrder?: number | string;
  isShow?: number;
  ifShow?: number;
  /** Only while the row is edited: the chosen parent, or null for none. */
  parentCategory?: GoodsCategory | CategoryNode | null;
  [field: string]: unknown;
}

/** What the goods editor lends the category picker. */
export interface CategoryPickerHost {
  allCategoryList: GoodsCategory[];
  categoryTree: CategoryNode[];
  goodsInfo: { category: { id?: Id; name?: string } | null };
  modal: { category: boolean };
}

export interface TreeRow {
  node: CategoryNode;
  depth: number;
}

export const CATEGORY_SCROLL = 'categoryListCtrlScroll';
/**
 * The number 0 is not blank, since its text is "0"; undefined, null and text of spaces are.
 */
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/**
 * Expects text already in lower case, as it lowers the name alone. The recursion stops at the
 * first hit.
 */
function matches(node: CategoryNode, text: string): boolean {
  if (String(node.name ?? '').toLowerCase().includes(text)) return true;
  return (node.children ?? []).some((c) => matches(c, text));
}

/** Top-level categories whose name, or the name of one below them, holds the text (case ignored), each with its whole subtree, flattened for display. */
export function visibleTreeRows(tree: readonly CategoryNode[], search: string): TreeRow[] {
  const text = search.toLowerCase();
  const rows: TreeRow[] = [];
  // Depth-first with the parent pushed before its children, so the flat rows come out in display
  // order; depth counts from 0 at the top.
  const walk = (node: CategoryNode, depth: number) => {
    rows.push({ node, depth });
    for (const c of node.children ?? []) walk(c, depth + 1);
  };
  for (const top of tree) if (!text || matches(top, text)) walk(top, 0);
  return rows;
}

/** The category picker, its edit modal and the parent picker, run inside the goods editor. */
export class GoodsCategoryCtrl {
  search = '';
  parentSearch = '';
  edit: { shown: boolean; mode: 'insert' | 'update'; record: GoodsCategory | null } = { shown: false, mode: 'insert', record: null };
  parentPickerShown = false;
  private saving = false;
  private deleting = false;

  constructor(
    readonly ctx: AppContext,
    readonly host: CategoryPickerHost,
  ) {
    // The reactive proxy takes the place of the plain object as the result of new, so writes to
    // search, edit and the flags go through it and views follow them.
    return reactive(this) as this;
  }

  get canEdit(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.editCategories);
  }

  get rows(): TreeRow[] {
    return visibleTreeRows(this.host.categoryTree, this.search);
  }

  get parentRows(): TreeRow[] {
    return visibleTreeRows(this.host.categoryTree, this.parentSearch);
  }

  isChosen(node: CategoryNode): boolean {
    return !!this.host.goodsInfo.category && sameId(this.host.goodsInfo.category.id, node.id);
  }

  isParent(node: CategoryNode): boolean {
    // Compared by id because the parent may be a row of the flat list, set on opening, or a tree
    // node, set by chooseParent.
    const parent = this.edit.record?.parentCategory;
    return !!parent && sameId(parent.id, node.id);
  }

  clearSearch(): void {
    this.search = '';
    this.categoryResize();
  }

  categoryResize(): void {
    this.ctx.kvScrollDelegate.resize(CATEGORY_SCROLL);
  }

  selectGoodsCategory(node: CategoryNode): void {
    this.host.goodsInfo.category = this.isChosen(node) ? null : node;
    this.host.modal.category = false;
  }

  close(): void {
    this.host.modal.category = false;
  }

  openGoodsCategory(mode: 'insert' | 'update', node?: CategoryNode | null, event?: TapEvent | null): void {
    event?.stopPropagation?.();
    let record: GoodsCategory | undefined;
    if (mode === 'update' && node) {
      // The tree node serves just to find the flat row, and the edit then works on that row
      // itself, not on a copy.
      record = this.host.allCategoryList.find((r) => sameId(r.id, node.id));
      // A pid that no row carries, such as 0 for a top-level category, gives null, meaning no
      // parent.
      if (record) record.parentCategory = this.host.allCategoryList.find((r) => sameId(r.id, record!.pid)) ?? null;
    }
    this.edit = { shown: true, mode, record: record ?? { isShow: 1, showOrder: 100, ifShow: 1, name: '', description: '', parentCategory: null } };
  }

  closeEdit(): void {
    this.edit.shown = false;
  }

  openParentPicker(): void {
    this.parentSearch = '';
    this.parentPickerShown = true;
  }

  /** null for "无". The edited category and those below it cannot be its parent: that would make a loop. */
  chooseParent(node: CategoryNode | null): void {
    const record = this.edit.record;
    if (!record) return;
    // A category not yet saved has no id and so nothing below it; the loop check applies to saved
    // ones.
    if (node && !blank(record.id) && this.isSelfOrBelow(node, record.id!)) {
      this.ctx.tools.toastShow('不能选择本分类或其下级分类作为上级分类', 'short', 'center');
      return;
    }
    record.parentCategory = node;
    this.parentPickerShown = false;
  }

  /**
   * Climbs from the node through the pids until it meets the id or runs out of rows. With category
   * 2 under 1, choosing 2 as parent of 1 steps from 2 to its pid 1, which matches, so the answer
   * is true.
   */
  private isSelfOrBelow(node: CategoryNode, id: Id): boolean {
    let current: GoodsCategory | undefined = this.host.allCategoryList.find((r) => sameId(r.id, node.id));
    // Ends the climb if the stored pids already form a ring, which would otherwise loop forever.
    const seen = new Set<string>();
    while (current && !seen.has(String(current.id))) {
      if (sameId(current.id, id)) return true;
      seen.add(String(current.id));
      const pid = current.pid;
      current = this.host.allCategoryList.find((r) => sameId(r.id, pid));
    }
    return false;
  }

  async saveGoodsCategory(): Promise<void> {
    const record = this.edit.record;
    // Nothing is awaited between this test and setting the flag, so a second tap cannot start
    // another save in between.
    if (!record || this.saving) return;
    const { tools, psisServices } = this.ctx;
    if (blank(record.name)) {
      tools.toastShow('请填写分类名称！', 'short', 'center');
      return;
    }
    if (!takeSortValue(record, tools)) return;
    const parent = record.parentCategory;
    // No parent is sent as 0, the same root id the tree is built from.
    const pid = parent && !blank(parent.id) ? parent.id! : 0;
    // Must be set before the body is built, as the spread below copies pid from the record.
    record.pid = pid;
    this.saving = true;
    try {
      const test: Record<string, unknown> = { parentCategoryId: pid, value: record.name };
      if (!blank(record.id)) test.categoryId = record.id;
      const tested = await psisServices.postEncode<{ isValid?: boolean }>('/KEY053', test);
      // A failed request leaves the modal open with the typed values, and the finally block frees
      // the flag for another try.
      if (!tested.ok) return;
      if (tested.data?.isValid !== true) {
        tools.toastShow('分类名称已存在！', 'short', 'center');
        return;
      }
      // the parent travels without its own parent chain
      const body = { ...record, parentCategory: parent ? { ...parent, parentCategory: undefined, children: undefined } : null };
      const saved = await psisServices.post<ServerAnswer>('/KEY057', body);
      if (!saved.ok) return;
      if (saved.data?.statusCode !== 1) {
        tools.toastShow('保存失败！');
        return;
      }
      tools.toastShow('保存成功！');
      // Has to come before the re-read, which goes through this same cache and could otherwise get
      // the old list back.
      psisServices.httpCacheGet.remove(AC.CATEGORYLIST);
      this.edit.shown = false;
      // Awaited inside the try, so a further save stays blocked until the list has been replaced.
      await this.getCategoryList(record);
    } finally {
      this.saving = false;
    }
  }

  async deleteGoodsCategory(node: CategoryNode, event?: TapEvent | null): Promise<void> {
    event?.stopPropagation?.();
    if (this.deleting) return;
    const { tools, psisServices } = this.ctx;
    // The dialog reports the pressed button by number through its callback, and the promise lets
    // the method wait for it.
    const button = await new Promise<number>((resolve) => tools.showConfirm('您确认要删除' + (node.name ?? '') + '?', resolve, '提示', DELETE_LABELS));
    if (button !== CONFIRM_BUTTON) return;
    // A child found in either the node or the flat list is enough to stop, before a request is
    // sent.
    const hasChildren = (node.children?.length ?? 0) > 0 || this.host.allCategoryList.some((r) => sameId(r.pid, node.id));
    if (hasChildren) {
      tools.toastShow('删除失败，请先删除此类别下的所有子类别！');
      return;
    }
    this.deleting = true;
    try {
      const outcome = await psisServices.post<ServerAnswer>('/KEY058?id=' + encodeURIComponent(String(node.id)));
      if (!outcome.ok) return;
      if (outcome.data?.statusCode !== 1) {
        tools.toastShow('删除失败，不能删除已被使用的分类！');
        return;
      }
      tools.toastShow('删除成功！');
      // Cleared here because the re-read below gets no edited record and so leaves the goods'
      // category alone.
      if (this.isChosen(node)) this.host.goodsInfo.category = null;
      psisServices.httpCacheGet.remove(AC.CATEGORYLIST);
      await this.getCategoryList();
    } finally {
      this.deleting = false;
    }
  }

  /** Reads the list again; the goods' own category, when it was the one just edited, takes the fresh row. */
  async getCategoryList(edited?: GoodsCategory | null): Promise<void> {
    const outcome = await this.ctx.psisServices.httpCacheGet.get<{ rows?: GoodsCategory[] }>(AC.CATEGORYLIST);
    // On failure both the flat list and the tree stay as they were, so they still agree.
    if (!outcome.ok) return;
    // An answer without an array of rows counts as an empty list and gives an empty tree.
    const rows = Array.isArray(outcome.data?.rows) ? outcome.data.rows : [];
    const host = this.host;
    host.allCategoryList = rows;
    host.categoryTree = treeForCategory(0, '', false, rows as never).children;
    const current = host.goodsInfo.category;
    // A newly added category has a blank id here, so it does not touch the goods' choice.
    if (current && edited && !blank(edited.id) && sameId(current.id, edited.id)) {
      // Keeps the present object if the edited row is no longer in the list.
      host.goodsInfo.category = rows.find((r) => sameId(r.id, edited.id)) ?? current;
    }
  }
}
