/** The folding rules of the category tree. */

/** What the tree needs of a category; `level` and `expand` are added in place. */
export interface TreeNode {
  id: number;
  name: string;
  children?: TreeNode[];
  /** Depth from 0 at the top of the list drawn. */
  level?: number;
  /** Whether the children are on show. */
  expand?: boolean;
}

/**
 * Gives every node its depth (where it has none or 0) and a folded state (where it
 * has none), depth first, in place: the caller's nodes carry both afterwards.
 */
export function prepareTree(list: TreeNode[], depth = 0): void {
  for (const node of list) {
    if (!node.level) node.level = depth;
    if (node.expand === undefined) node.expand = false;
    if (node.children?.length) prepareTree(node.children, depth + 1);
  }
}

/**
 * A tap folds the tapped node's level: the tapped node toggles, every other node of
 * that depth closes. Nodes of that depth are not searched below, so a closed branch
 * keeps the state of its inner nodes for when it opens again.
 */
export function foldLevel(list: TreeNode[], tapped: TreeNode): void {
  const open = !tapped.expand;
  for (const node of list) {
    if (node.level === tapped.level) node.expand = node.id === tapped.id ? open : false;
    else if (node.children?.length) foldLevel(node.children, tapped);
  }
}
