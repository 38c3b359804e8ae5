/*
 * Renders the organisation tree recursively, choosing a leaf or a branch row for each node. The
 * rows keep no tree state of their own: one `actions` object passes unchanged through the levels,
 * carrying the edit right, the open ids and the page's callbacks. An open branch renders its
 * children one level deeper, and a toggle goes up to the page, which returns a new set of open
 * ids.
 */
import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { add, chevronDown, chevronUp } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { OrgNode } from '#/models/org-node';
import { RowMenu, type RowMenuEntry } from '#/widgets/row-menu';
import { orgTypeInfo, withOpacity } from './org-type-info';
import { useLongPress } from './use-long-press';
import '#/widgets/status-chip.css';

export interface OrgTreeNodeActions {
  /**
   * Controls whether the add and delete entries are offered; viewing details does not depend on
   * it.
   */
  readonly canEdit: boolean;
  readonly onAddChild: (parent: OrgNode) => void;
  readonly onShowDetail: (node: OrgNode) => void;
  readonly onSelect: (node: OrgNode) => void;
  readonly onDelete: (node: OrgNode) => void;
  /** Open branches, by node id: kept by the page so a reload of the tree keeps them open. */
  readonly expanded: ReadonlySet<string>;
  readonly onToggle: (node: OrgNode) => void;
}

interface OrgTreeNodeProps {
  readonly node: OrgNode;
  /**
   * 0 for a top-level node and one more for each level below. The left padding is 16 + depth * 16
   * px, so depth 2 gives 48 px.
   */
  readonly depth: number;
  readonly actions: OrgTreeNodeActions;
}

/**
 * Hidden from screen readers because the badge beside the name already gives the type as text.
 */
function TypeDot({ type }: { type: number }) {
  return <span className="org-tree-dot" style={{ background: orgTypeInfo(type).color }} aria-hidden="true" />;
}

/**
 * The badge derives its shades from the type's one colour. For #FF9800, opacity 0.15 gives the
 * background #FF980026 and 0.6 gives the border #FF980099. A type number without an entry gets the
 * grey unknown label.
 */
function NodeTitle({ node }: { node: OrgNode }) {
  const info = orgTypeInfo(node.type);
  return (
    <span className="org-tree-title">
      <span className="org-tree-name">{node.name}</span>
      <span
        className="app-tone-pill org-tree-badge"
        style={{ '--tone': info.color, background: withOpacity(info.color, 0.15), borderColor: withOpacity(info.color, 0.6) } as CSSProperties}
      >
        {info.label}
      </span>
    </span>
  );
}

/**
 * A tap opens the details and a long press selects the node as parent for the page's add button.
 * The menu sits outside the element with the press handlers, so using it does not count as a tap
 * on the row.
 */
function LeafRow({ node, depth, actions }: OrgTreeNodeProps) {
  const press = useLongPress(
    () => actions.onShowDetail(node),
    () => actions.onSelect(node),
  );

  const entries: RowMenuEntry[] = [
    ...(actions.canEdit ? [{ value: 'add', label: '添加子节点', onSelect: () => actions.onAddChild(node) }] : []),
    { value: 'detail', label: '查看详情', onSelect: () => actions.onShowDetail(node) },
    ...(actions.canEdit ? [{ value: 'delete', label: '删除', danger: true, onSelect: () => actions.onDelete(node) }] : []),
  ];

  return (
    <div className="org-tree-row" style={{ paddingLeft: 16 + depth * 16 }} data-testid={`org-${node.id}`}>
      <div className="org-tree-row-main ion-activatable" role="button" tabIndex={0} {...press}>
        <TypeDot type={node.type} />
        <NodeTitle node={node} />
        <IonRippleEffect />
      </div>
      <RowMenu label={`${node.name} 更多操作`} entries={entries} />
    </div>
  );
}

/**
 * Pressing the row folds or unfolds it. Children are mounted while the branch is open, but the ids
 * of nested open branches stay in the page's set, so reopening a parent shows them open again.
 */
function BranchRow({ node, depth, actions }: OrgTreeNodeProps) {
  const expanded = actions.expanded.has(node.id);
  return (
    <div className="org-tree-branch" data-testid={`org-${node.id}`}>
      <button
        type="button"
        className="org-tree-row org-tree-row-main ion-activatable"
        style={{ paddingLeft: 16 + depth * 16 }}
        aria-expanded={expanded}
        onClick={() => actions.onToggle(node)}
      >
        <TypeDot type={node.type} />
        <span className="org-tree-text">
          <NodeTitle node={node} />
          <span className="org-tree-subtitle">{node.children.length} 个子节点</span>
        </span>
        <IonIcon className="org-tree-chevron" icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
        <IonRippleEffect />
      </button>
      {expanded ? (
        <div className="org-tree-children">
          {node.children.map((child) => (
            <OrgTreeNode key={`org-${child.id}`} node={child} depth={depth + 1} actions={actions} />
          ))}
          {actions.canEdit ? (
            <IonButton
              fill="clear"
              size="small"
              className="org-tree-add-child"
              style={{ marginLeft: 16 + (depth + 1) * 16 }}
              onClick={() => actions.onAddChild(node)}
            >
              <IonIcon slot="start" icon={add} />
              添加子节点
            </IonButton>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** One node of the tree: an expandable row when it has children, else a row with details and a menu. */
export function OrgTreeNode(props: OrgTreeNodeProps) {
  // The choice follows the current data: a leaf that gains its first child becomes a branch row
  // after the reload, closed unless its id is already in `expanded`.
  return props.node.children.length > 0 ? <BranchRow {...props} /> : <LeafRow {...props} />;
}
