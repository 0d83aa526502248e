import type { AppContext } from '@/core/context';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { treeForCategory, type CategoryRow } from '@/core/tools/collections';

/** A node of the goods category tree. */
export interface CategoryNode {
  id: number | string;
  name: string;
  isLeaf?: boolean;
  children?: CategoryNode[];
  [field: string]: unknown;
}

/** The record whose `category` receives the choice (a goods record or a query). */
export interface CategoryHolder {
  category?: CategoryNode | Record<string, unknown> | null;
  [field: string]: unknown;
}

/** The picker's modal; closed after every choice. */
export interface CategoryModal {
  hide(): unknown;
}

/** The node or, for a category loaded from the server as another record, its id. */
export function isChosenCategory(holder: CategoryHolder | null | undefined, node: CategoryNode): boolean {
  const chosen = holder?.category;
  if (!chosen) return false;
  if (chosen === node) return true;
  const id = (chosen as { id?: unknown }).id;
  return id !== undefined && id !== null && id === node.id;
}

/** A choice at any depth becomes the holder's category and closes the picker. */
export function chooseCategory(holder: CategoryHolder, modal: CategoryModal | null | undefined, node: CategoryNode): void {
  holder.category = node;
  modal?.hide();
}

/** The tree the category pickers show, below the root; none without rows. */
export function categoryTreeOf(rows: readonly CategoryRow[]): CategoryNode[] {
  return rows.length ? ((treeForCategory(0, '', false, rows).children ?? []) as CategoryNode[]) : [];
}

/** What a screen with a category filter keeps of the categories. */
export interface CategoryLists {
  allCategoryList: CategoryRow[];
  categoryTree: CategoryNode[];
}

/** The cached category list and its tree into the screen; a failed read leaves both empty. */
export async function loadCategoryLists(ctx: AppContext, into: CategoryLists): Promise<void> {
  const outcome = await ctx.psisServices.httpCacheGet.get<{ rows?: CategoryRow[] }>(AC.CATEGORYLIST);
  const rows = outcome.ok && Array.isArray(outcome.data?.rows) ? outcome.data.rows : [];
  into.allCategoryList = rows;
  into.categoryTree = categoryTreeOf(rows);
}

/** The cached brand list; null when it could not be read. */
export async function readBlands<B>(ctx: AppContext): Promise<B[] | null> {
  const outcome = await ctx.psisServices.httpCacheGet.get<B[]>(AC.BLANDLIST);
  return outcome.ok && Array.isArray(outcome.data) ? outcome.data : null;
}
