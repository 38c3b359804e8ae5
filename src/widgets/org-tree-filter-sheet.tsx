import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronDown, chevronUp, close } from 'ionicons/icons';
import { useState } from 'react';
import type { OrgNode } from '#/models/org-node';
import { useOrgTreeQuery } from '#/queries/org';
import { showAppBottomSheet } from './app-bottom-sheet';
import { ChineseOnlyContext, StateView } from './page';
import { SearchField } from './search-field';
import { VirtualList } from './virtual-list';
import './org-widgets.css';

/** One visible row of the filter list. */
interface OrgRow {
  readonly node: OrgNode;
  readonly depth: number;
}

const ROW_HEIGHT = 48;

/** The nodes whose name holds `q` (lower-cased), each with the chain of its ancestors and nothing else. */
function _filterTree(nodes: readonly OrgNode[], q: string): OrgNode[] {
  const kept: OrgNode[] = [];
  for (const node of nodes) {
    const children = _filterTree(node.children, q);
    if (node.name.toLowerCase().includes(q) || children.length > 0) kept.push(node.copyWith({ children }));
  }
  return kept;
}

function _computeRows(tree: readonly OrgNode[], query: string, expanded: ReadonlySet<string>): OrgRow[] {
  const q = query.trim().toLowerCase();
  const rows: OrgRow[] = [];
  // While searching every branch of the filtered tree is open, whatever the user expanded.
  const walk = (nodes: readonly OrgNode[], depth: number, searching: boolean): void => {
    for (const node of nodes) {
      rows.push({ node, depth });
      if (node.children.length > 0 && (searching || expanded.has(node.id))) walk(node.children, depth + 1, searching);
    }
  };
  if (q === '') walk(tree, 0, false);
  else walk(_filterTree(tree, q), 0, true);
  return rows;
}

interface OrgTreeFilterSheetProps {
  readonly initialSelected: ReadonlySet<string>;
  readonly onClose: (answer?: Set<string>) => void;
}

// Module-private (React wants component names capitalised).
function OrgTreeFilterSheet({ initialSelected, onClose }: OrgTreeFilterSheetProps) {
  const treeQuery = useOrgTreeQuery();
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(initialSelected));
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [query, setQuery] = useState('');

  // Each answer opens its top level (one level deep); what the user opened stays open.
  const [openedFor, setOpenedFor] = useState(0);
  if (treeQuery.data !== undefined && treeQuery.dataUpdatedAt !== openedFor) {
    setOpenedFor(treeQuery.dataUpdatedAt);
    setExpanded((current) => new Set([...current, ...treeQuery.data.map((node) => node.id)]));
  }
  const tree = treeQuery.data ?? [];
  // A retry shows the spinner until its answer; the ticked ids stay.
  const loading = treeQuery.isPending || (treeQuery.isFetching && treeQuery.isError);

  const _toggleSelect = (node: OrgNode): void =>
    setSelected((current) => {
      const next = new Set(current);
      if (!next.delete(node.id)) next.add(node.id);
      return next;
    });

  const _toggleExpand = (node: OrgNode): void => {
    if (node.children.length === 0) return;
    setExpanded((current) => {
      const next = new Set(current);
      if (!next.delete(node.id)) next.add(node.id);
      return next;
    });
  };

  const rows = _computeRows(tree, query, expanded);

  let body;
  if (loading || treeQuery.isError) {
    body = (
      <StateView
        loading={loading}
        // The failure's own text, not the shared formatter's.
        error={treeQuery.isError ? String(treeQuery.error) : undefined}
        errorPrefix="组织树加载失败："
        onRetry={() => void treeQuery.refetch()}
        testId="org-filter-state"
      />
    );
  } else if (rows.length > 0) {
    body = (
      <VirtualList
        items={rows}
        estimateSize={ROW_HEIGHT}
        ownScroll
        // Marks the list as the sheet's content, so a drag scrolls it instead of moving the sheet.
        scrollClassName="org-filter-list-scroll ion-content-scroll-host"
        ariaLabel="组织列表"
        scrollResetKey={query.trim()}
        itemKey={(row, index) => `${row.node.id}#${index}`}
        renderRow={(row) => {
          const { node } = row;
          const ticked = selected.has(node.id);
          const isOpen = expanded.has(node.id);
          return (
            <div className="org-filter-row" style={{ paddingLeft: row.depth * 20 + 12 }}>
              {node.children.length > 0 ? (
                <button
                  type="button"
                  className="app-icon-button org-icon-button ion-activatable"
                  aria-label={isOpen ? `收起 ${node.name}` : `展开 ${node.name}`}
                  aria-expanded={isOpen}
                  onClick={() => _toggleExpand(node)}
                >
                  <IonIcon icon={isOpen ? chevronUp : chevronDown} aria-hidden="true" />
                  <IonRippleEffect type="unbounded" />
                </button>
              ) : (
                <span className="org-filter-spacer" />
              )}
              <label className="org-filter-check-target">
                <input
                  type="checkbox"
                  className="org-filter-check"
                  checked={ticked}
                  aria-label={node.name}
                  onChange={() => _toggleSelect(node)}
                />
              </label>
              <button type="button" className="org-filter-name ion-activatable" tabIndex={-1} onClick={() => _toggleSelect(node)}>
                {node.name}
                <IonRippleEffect />
              </button>
            </div>
          );
        }}
      />
    );
  } else {
    body = <div className="org-filter-centre">无匹配组织</div>;
  }

  return (
    <ChineseOnlyContext.Provider value>
    <div className="org-filter" data-testid="org-tree-filter-sheet">
      <div className="org-sheet-header">
        <h2 className="org-sheet-title">组织筛选</h2>
        <button type="button" className="app-icon-button org-icon-button ion-activatable" aria-label="关闭" title="关闭" onClick={() => onClose()}>
          <IonIcon icon={close} aria-hidden="true" />
          <IonRippleEffect type="unbounded" />
        </button>
      </div>
      <div className="org-sheet-divider" />
      <SearchField className="org-search" value={query} hint="搜索组织名称" onChange={setQuery} clearLabel="清除搜索" />
      <div className="org-filter-body">{body}</div>
      <div className="org-sheet-divider" />
      <div className="org-filter-footer">
        <span className="org-filter-count">已选 {selected.size} 项</span>
        <IonButton fill="clear" onClick={() => setSelected(new Set())}>
          清空
        </IonButton>
        <IonButton fill="clear" onClick={() => onClose()}>
          取消
        </IonButton>
        <IonButton fill="solid" onClick={() => onClose(new Set(selected))}>
          确定
        </IonButton>
      </div>
    </div>
    </ChineseOnlyContext.Provider>
  );
}

/**
 * Opens the multi-select organisation filter over the user's (scoped) tree. Ticking
 * a node ticks only that node. Resolves with a new set of the ticked ids on "确定"
 * (possibly empty), undefined when closed any other way; the caller's set is not touched.
 */
export function showOrgTreeFilterSheet(initialSelected: ReadonlySet<string>): Promise<Set<string> | undefined> {
  const initial = new Set(initialSelected);
  return showAppBottomSheet<Set<string>>((closeSheet) => (
    <OrgTreeFilterSheet initialSelected={initial} onClose={closeSheet} />
  ));
}
