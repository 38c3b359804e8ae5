// The organisations the administrators' category form offers, and lookups in them.
import { OrgNode, OrgNodeType } from '#/models/org-node';
import { buildHierarchicalOptions, buildHierarchyFromFlatList } from '#/models/org-tree-options';
import { OrgPickerOption } from '#/widgets/org-picker-form-field';

/** Channels and agents as headings at their depth in the whole tree; only stores can be chosen. */
export function buildOrgPickerOptions(nodes: readonly OrgNode[]): OrgPickerOption[] {
  const isTree = nodes.some((node) => node.children.length > 0);
  const walk = isTree ? buildHierarchicalOptions(nodes) : buildHierarchyFromFlatList(nodes);
  return walk
    .filter(({ node }) => node.type === OrgNodeType.channel || node.type === OrgNodeType.agent || node.type === OrgNodeType.store)
    .map(({ node, depth }) => new OrgPickerOption(node, depth, node.type === OrgNodeType.store));
}

function findFirst(nodes: readonly OrgNode[], test: (node: OrgNode) => boolean): OrgNode | undefined {
  for (const node of nodes) {
    if (test(node)) return node;
    const below = findFirst(node.children, test);
    if (below) return below;
  }
  return undefined;
}

export function findOrgById(nodes: readonly OrgNode[], id: string): OrgNode | undefined {
  return id === '' ? undefined : findFirst(nodes, (node) => node.id === id);
}

export function findOrgByName(nodes: readonly OrgNode[], name: string): OrgNode | undefined {
  const wanted = name.trim().toLowerCase();
  return wanted === '' ? undefined : findFirst(nodes, (node) => node.name.trim().toLowerCase() === wanted);
}

/** A store the options do not carry, added so an edited category shows its own store. */
export function storeOption(id: string, name: string): OrgPickerOption {
  return new OrgPickerOption(new OrgNode({ id, name: name || id, type: OrgNodeType.store, status: 'ACTIVE' }), 0, true);
}
