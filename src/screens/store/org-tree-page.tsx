import { IonIcon } from '@ionic/react';
import { gitNetworkOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { OrgNode } from '#/models/org-node';
import { useOrgTreeQuery } from '#/queries/org';
import { useDeleteOrgMutation } from '#/queries/stores';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';
import { showToast } from '#/widgets/app-toast';
import { FailureRules } from '#/services/failure-text';
import { useConfirmedAction } from '#/widgets/confirmed-action';
import { AddFab, AppPage, StateView } from '#/widgets/page';
import { OrgDetailSheet } from './org-tree/org-detail-sheet';
import { OrgFormSheet } from './org-tree/org-form-sheet';
import { OrgTreeNode, type OrgTreeNodeActions } from './org-tree/org-tree-node';
import './org-tree/org-tree.css';
import '#/widgets/org-widgets.css';

/** Only users who belong to no organisation may change the tree. */
function _canEdit(): boolean {
  return SessionOrgScope.instance.orgId === '';
}

/**
 * The organisation tree the user may see, as expandable rows; users without an
 * organisation can also add and delete organisations.
 */
export function OrgTreePage() {
  const tree = useOrgTreeQuery();
  const deleteOrg = useConfirmedAction(useDeleteOrgMutation(), {
    request: (id) => id,
    success: '组织已删除',
    failure: FailureRules.prefixedText('删除失败'),
    busyIn: 'dialog',
  });
  // The node last chosen by a long press; the add button creates under it.
  const selectedParent = useRef<OrgNode | undefined>(undefined);
  // Open branches live here: a reload unmounts the rows, and an add must not fold the tree.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = (node: OrgNode): void =>
    setExpanded((open) => {
      const next = new Set(open);
      if (!next.delete(node.id)) next.add(node.id);
      return next;
    });

  const _selectNode = (node: OrgNode): void => {
    selectedParent.current = node;
    void showToast(`已选择「${node.name}」为父节点，点击 + 添加子组织`);
  };

  // A create reloads the tree through the query layer.
  const _showAddSheet = (parent: OrgNode | undefined): void => {
    void showAppBottomSheet<true>((close) => (
      <OrgFormSheet parentId={parent?.id} parentName={parent?.name} onSaved={() => close(true)} />
    ));
  };

  const _deleteNode = (node: OrgNode): void => {
    deleteOrg.run(
      { title: '删除组织', message: `确定要删除「${node.name}」吗？子节点也会一并删除。`, cancelText: '取消', confirmText: '删除', tone: 'danger' },
      node.id,
    );
  };

  const _showDetailSheet = async (node: OrgNode): Promise<void> => {
    const action = await showAppBottomSheet<'add' | 'delete'>((close) => (
      <OrgDetailSheet node={node} canEdit={_canEdit()} onAddChild={() => close('add')} onDelete={() => close('delete')} />
    ));
    if (action === 'add') _showAddSheet(node);
    else if (action === 'delete') _deleteNode(node);
  };

  const canEdit = _canEdit();
  const actions: OrgTreeNodeActions = {
    canEdit,
    onAddChild: _showAddSheet,
    onShowDetail: (node) => void _showDetailSheet(node),
    onSelect: _selectNode,
    onDelete: _deleteNode,
    expanded,
    onToggle: toggle,
  };

  // A reload hides the list until its answer; a failure hides the earlier tree.
  const loading = tree.isFetching || tree.isPending;
  const failed = !loading && tree.isError;
  const nodes = tree.data ?? [];
  const showingList = !loading && !failed && nodes.length > 0;

  return (
    <AppPage
      title="组织架构"
      chineseOnly
      testId="org-tree-page"
      onRefresh={showingList ? () => tree.refetch() : undefined}
      fab={
        canEdit ? (
          <AddFab label="新增组织" onClick={() => _showAddSheet(selectedParent.current)} />
        ) : undefined
      }
    >
      <StateView
        loading={loading}
        // The failure's own text form, not the shared formatter's.
        error={failed ? String(tree.error) : undefined}
        errorPrefix="加载失败："
        onRetry={() => void tree.refetch()}
        testId="org-tree-state"
        empty={nodes.length === 0}
        emptyText={
          <span className="org-tree-empty">
            <IonIcon icon={gitNetworkOutline} className="org-tree-empty-icon" aria-hidden="true" />
            <span>暂无组织数据</span>
            {canEdit ? <span className="org-tree-hint">点击 + 添加组织</span> : null}
          </span>
        }
      >
        <div className="org-tree-list" role="tree" aria-label="组织架构">
          {nodes.map((node) => (
            <OrgTreeNode key={`org-${node.id}`} node={node} depth={0} actions={actions} />
          ))}
        </div>
      </StateView>
    </AppPage>
  );
}
