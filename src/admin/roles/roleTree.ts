/** One node of the company's right-resource tree as the service sends it. */
export interface ResourceNode {
  pTableVO: { id: number; pid: number; name: string; checked?: boolean; show?: boolean; [field: string]: unknown };
  lstSubHierarchyVO?: ResourceNode[] | null;
}

export const childrenOf = (node: ResourceNode): ResourceNode[] => (Array.isArray(node.lstSubHierarchyVO) ? node.lstSubHierarchyVO : []);

/** Every well-formed node, depth first in list order (a node before its descendants). */
export function eachNode(nodes: ResourceNode[], visit: (node: ResourceNode) => void, seen = new Set<ResourceNode>()): void {
  for (const node of nodes) {
    if (!node || typeof node !== 'object' || !node.pTableVO || seen.has(node)) continue;
    seen.add(node);
    visit(node);
    eachNode(childrenOf(node), visit, seen);
  }
}

/** The tree's nodes that are usable: an answer that is no list gives no tree. */
export function readTree(data: unknown): ResourceNode[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter((n): n is ResourceNode => !!n && typeof n === 'object' && !!(n as ResourceNode).pTableVO);
}

/** Marks exactly the listed ids and collapses every row. */
export function markTree(tree: ResourceNode[], ids: readonly number[]): void {
  const granted = new Set(ids);
  eachNode(tree, (n) => {
    n.pTableVO.checked = granted.has(n.pTableVO.id);
    n.pTableVO.show = false;
  });
}

function findById(tree: ResourceNode[], id: number): ResourceNode | null {
  let found: ResourceNode | null = null;
  eachNode(tree, (n) => {
    if (!found && n.pTableVO.id === id) found = n;
  });
  return found;
}

/**
 * After a check box took its new value: a grant spreads to the whole subtree and up to every
 * ancestor (all expanded); a withdrawal clears the subtree and leaves the ancestors alone.
 */
export function clickResource(tree: ResourceNode[], node: ResourceNode): void {
  const granted = !!node.pTableVO.checked;
  eachNode(childrenOf(node), (n) => {
    n.pTableVO.checked = granted;
    if (granted) n.pTableVO.show = true;
  });
  if (!granted) return;
  // a pid chain leading back to a node already passed must not loop
  const passed = new Set<ResourceNode>();
  let current: ResourceNode | null = node;
  while (current && !passed.has(current)) {
    passed.add(current);
    current.pTableVO.checked = true;
    current.pTableVO.show = true;
    current = findById(tree, current.pTableVO.pid);
  }
}

/** The granted ids, depth first, each once. */
export function checkedIds(tree: ResourceNode[]): number[] {
  const ids: number[] = [];
  eachNode(tree, (n) => {
    if (n.pTableVO.checked && !ids.includes(n.pTableVO.id)) ids.push(n.pTableVO.id);
  });
  return ids;
}
