// The organisation tree as picker rows: a depth-first walk of a tree, and the
// tree rebuilt from a flat list whose nodes name their parent. Shared by every
// form that offers organisations.
import type { OrgNode } from './org-node';

/** One organisation of a walk with its depth (0 for a root). */
export interface OrgOption {
  readonly node: OrgNode;
  readonly depth: number;
}

/** Pre-order: each node, then at once its children one level deeper. */
export function buildHierarchicalOptions(nodes: readonly OrgNode[], depth = 0): OrgOption[] {
  const out: OrgOption[] = [];
  for (const node of nodes) {
    out.push({ node, depth });
    out.push(...buildHierarchicalOptions(node.children, depth + 1));
  }
  return out;
}

/**
 * Rebuilds the tree from nodes that name their parent and walks it. A node whose
 * parent is empty or not in the list is a root; children keep list order. Nodes
 * whose parent chain never reaches a root (self-parented, loops) are left out.
 */
export function buildHierarchyFromFlatList(nodes: readonly OrgNode[]): OrgOption[] {
  const byId = new Map<string, OrgNode>();
  for (const node of nodes) byId.set(node.id, node);
  const roots: OrgNode[] = [];
  const children = new Map<OrgNode, OrgNode[]>();
  for (const node of nodes) {
    const parent = node.parentId !== '' ? byId.get(node.parentId) : undefined;
    if (parent === undefined) {
      roots.push(node);
    } else {
      const list = children.get(parent) ?? [];
      list.push(node);
      children.set(parent, list);
    }
  }
  // Every node has one parent, so a walk down from the roots cannot loop.
  const build = (node: OrgNode): OrgNode => node.copyWith({ children: (children.get(node) ?? []).map(build) });
  return buildHierarchicalOptions(roots.map(build));
}
