// Parent choices of the store form: the organisation tree flattened in display
// order, rebuilt from a flat list when the tree cannot be read.
import { OrgNode, OrgNodeType } from '../../../models/org-node';
import type { StoreInfo } from '../../../models/store-info';
import { StoreTheme } from '../../../models/store-theme';
import { ThemeTemplate } from '../../../models/theme-template';
import { OrgPickerOption } from '../../../widgets/org-picker-form-field';

/** One organisation of the form's tree with its depth (0 for a root). */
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
 * Rebuilds the tree from nodes that name their parent. A node whose parent is
 * empty or not in the list is a root; children keep list order.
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

/** The first option in display order whose node has the id; none for an empty id. */
export function findOrgNodeById(options: readonly OrgOption[], id: string): OrgNode | undefined {
  if (id === '') return undefined;
  return options.find((option) => option.node.id === id)?.node;
}

/**
 * The parent to preselect once the options are known: the one already chosen,
 * else (editing) the store's parent or the parent of the store's own node, else
 * the signed-in user's organisation.
 */
export function resolveDefaultParent(
  current: string | undefined,
  store: StoreInfo | undefined,
  defaultParent: string | undefined,
  options: readonly OrgOption[],
): string | undefined {
  if (current !== undefined && current !== '') return current;
  let parent = current;
  if (store !== undefined) {
    if (store.parentId !== undefined && store.parentId !== '') {
      parent = store.parentId;
    } else {
      const own = findOrgNodeById(options, store.orgId);
      if (own !== undefined && own.parentId !== '') parent = own.parentId;
    }
  }
  if ((parent === undefined || parent === '') && defaultParent !== undefined && defaultParent !== '') {
    parent = defaultParent;
  }
  return parent;
}

/** Only channels and agents may hold a store. */
export function toPickerOptions(options: readonly OrgOption[]): OrgPickerOption[] {
  return options.map(
    ({ node, depth }) =>
      new OrgPickerOption(node, depth, node.type === OrgNodeType.channel || node.type === OrgNodeType.agent),
  );
}

/** The built-in presets as templates, offered when the template list cannot be read. */
export function presetTemplates(): ThemeTemplate[] {
  return StoreTheme.values.map((theme) => new ThemeTemplate({ id: theme.name, name: theme.label, status: 'ENABLED' }));
}
