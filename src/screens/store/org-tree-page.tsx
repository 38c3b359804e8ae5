import {
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { add, gitNetworkOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { OrgNode } from '../../models/org-node';
import { OrgService } from '../../services/org-service';
import { SessionOrgScope } from '../../utils/session-org-scope';
import { useMountedRef } from '../../utils/use-alive';
import { showAppBottomSheet } from '../../widgets/app-bottom-sheet';
import { showAppConfirm } from '../../widgets/app-dialog';
import { showToast } from '../../widgets/app-toast';
import { OrgDetailSheet } from './org-tree/org-detail-sheet';
import { OrgFormSheet } from './org-tree/org-form-sheet';
import { OrgTreeNode, type OrgTreeNodeActions } from './org-tree/org-tree-node';
import './org-tree/org-tree.css';
import '../../widgets/org-widgets.css';

/** Only users who belong to no organisation may change the tree. */
function _canEdit(): boolean {
  return SessionOrgScope.instance.orgId === '';
}

/**
 * The organisation tree the user may see, as expandable rows; users without an
 * organisation can also add and delete organisations.
 */
export function OrgTreePage() {
  const mounted = useMountedRef();
  const [service] = useState(() => new OrgService());
  const [nodes, setNodes] = useState<readonly OrgNode[]>([]);
  // The first load starts with the screen, so it starts out loading.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const selectedParent = useRef<OrgNode | undefined>(undefined);
  const loadSeq = useRef(0);

  const _fetchTree = async (): Promise<void> => {
    const seq = ++loadSeq.current;
    try {
      const tree = await service.getOrgTree();
      if (!mounted.current || seq !== loadSeq.current) return;
      setNodes(tree);
      setLoading(false);
    } catch (failure) {
      if (!mounted.current || seq !== loadSeq.current) return;
      // The failure's own text form, not the shared formatter's.
      setError(String(failure));
      setLoading(false);
    }
  };

  const _loadTree = async (): Promise<void> => {
    setLoading(true);
    setError(undefined);
    await _fetchTree();
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the state changes come after the awaited request
    void _fetchTree();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once, when the screen starts
  }, []);

  const _selectNode = (node: OrgNode): void => {
    selectedParent.current = node;
    void showToast(`已选择「${node.name}」为父节点，点击 + 添加子组织`);
  };

  const _showAddSheet = async (parent: OrgNode | undefined): Promise<void> => {
    const saved = await showAppBottomSheet<true>((close) => (
      <OrgFormSheet service={service} parentId={parent?.id} parentName={parent?.name} onSaved={() => close(true)} />
    ));
    if (saved && mounted.current) void _loadTree();
  };

  const _deleteNode = async (node: OrgNode): Promise<void> => {
    const yes = await showAppConfirm({
      title: '删除组织',
      message: `确定要删除「${node.name}」吗？子节点也会一并删除。`,
      cancelText: '取消',
      confirmText: '删除',
      destructive: true,
    });
    if (!yes || !mounted.current) return;
    try {
      await service.deleteOrg(node.id);
      if (!mounted.current) return;
      void showToast('组织已删除');
      void _loadTree();
    } catch (failure) {
      if (!mounted.current) return;
      void showToast('删除失败：' + String(failure));
    }
  };

  const _showDetailSheet = async (node: OrgNode): Promise<void> => {
    const action = await showAppBottomSheet<'add' | 'delete'>((close) => (
      <OrgDetailSheet node={node} canEdit={_canEdit()} onAddChild={() => close('add')} onDelete={() => close('delete')} />
    ));
    if (!mounted.current) return;
    if (action === 'add') void _showAddSheet(node);
    else if (action === 'delete') void _deleteNode(node);
  };

  const canEdit = _canEdit();
  const actions: OrgTreeNodeActions = {
    canEdit,
    onAddChild: (parent) => void _showAddSheet(parent),
    onShowDetail: (node) => void _showDetailSheet(node),
    onSelect: _selectNode,
    onDelete: (node) => void _deleteNode(node),
  };

  // The body shows its own spinner while the tree reloads.
  const onRefresh = (event: RefresherCustomEvent): void => {
    event.detail.complete();
    void _loadTree();
  };

  const showingList = !loading && error === undefined && nodes.length > 0;

  const _buildBody = () => {
    if (loading) {
      return (
        <div className="org-tree-centre">
          <IonSpinner name="crescent" aria-label="加载中" />
        </div>
      );
    }
    if (error !== undefined) {
      return (
        <div className="org-tree-centre">
          <p className="org-tree-error">加载失败：{error}</p>
          <IonButton fill="solid" className="org-tonal" onClick={() => void _loadTree()}>
            重试
          </IonButton>
        </div>
      );
    }
    if (nodes.length === 0) {
      return (
        <div className="org-tree-centre">
          <IonIcon icon={gitNetworkOutline} className="org-tree-empty-icon" aria-hidden="true" />
          <p>暂无组织数据</p>
          {canEdit ? <p className="org-tree-hint">点击 + 添加组织</p> : null}
        </div>
      );
    }
    return (
      <div className="org-tree-list" role="tree" aria-label="组织架构">
        {nodes.map((node) => (
          <OrgTreeNode key={`org-${node.id}`} node={node} depth={0} actions={actions} />
        ))}
      </div>
    );
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>组织架构</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" disabled={!showingList} onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {_buildBody()}
        {canEdit ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton aria-label="新增组织" onClick={() => void _showAddSheet(selectedParent.current)}>
              <IonIcon icon={add} />
            </IonFabButton>
          </IonFab>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
