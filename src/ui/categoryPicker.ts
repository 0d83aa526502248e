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
