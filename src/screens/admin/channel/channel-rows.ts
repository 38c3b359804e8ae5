import type { OrgNode } from '#/models/org-node';

export interface ChannelRow {
  readonly node: OrgNode;
  /** The parent's name in the loaded tree; undefined at the top. */
  readonly parentName: string | undefined;
}

export interface ChannelFilter {
  readonly keyword: string;
  /** 1 channel, 2 agent; undefined for all. */
  readonly type: number | undefined;
  /** "ACTIVE" or "DISABLED"; undefined for all. */
  readonly status: string | undefined;
}

/**
 * The rows to show. Without a filter: the expanded part of the tree. With any filter:
 * every node of the tree that passes, as one flat list in tree order.
 */
export function computeChannelRows(roots: readonly OrgNode[], filter: ChannelFilter, expanded: ReadonlySet<string>): ChannelRow[] {
  const key = filter.keyword.trim().toLowerCase();
  const filtering = key !== '' || filter.type !== undefined || filter.status !== undefined;
  const passes = (node: OrgNode): boolean =>
    (key === '' || node.name.toLowerCase().includes(key)) &&
    (filter.type === undefined || node.type === filter.type) &&
    (filter.status === undefined || node.status.toUpperCase() === filter.status);
  const rows: ChannelRow[] = [];
  const walk = (nodes: readonly OrgNode[], parentName: string | undefined): void => {
    for (const node of nodes) {
      if (!filtering || passes(node)) rows.push({ node, parentName });
      if (node.children.length > 0 && (filtering || expanded.has(node.id))) walk(node.children, node.name);
    }
  };
  walk(roots, undefined);
  return rows;
}

/** Chip label of a node type (Chinese only) and its colour class. */
export function channelTypeLook(type: number): { label: string; tone: 'channel' | 'agent' | 'other' } {
  switch (type) {
    case 1:
      return { label: '渠道', tone: 'channel' };
    case 2:
      return { label: '代理', tone: 'agent' };
    case 3:
      return { label: '门店', tone: 'other' };
    case 4:
      return { label: '设备分组', tone: 'other' };
    default:
      return { label: '平台', tone: 'other' };
  }
}

export function isChannelOrAgent(node: OrgNode): boolean {
  return node.type === 1 || node.type === 2;
}
