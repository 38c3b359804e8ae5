// Parent choices of the store form over the shared organisation walk, and the
// template presets offered when the template list cannot be read.
import { type OrgNode, OrgNodeType } from '#/models/org-node';
import type { OrgOption } from '#/models/org-tree-options';
import type { StoreInfo } from '#/models/store-info';
import { StoreTheme } from '#/models/store-theme';
import { ThemeTemplate } from '#/models/theme-template';
import { OrgPickerOption } from '#/widgets/org-picker-form-field';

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
