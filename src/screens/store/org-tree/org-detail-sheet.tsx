/*
 * Lays out one organisation's fields as label and value rows, followed by two buttons when
 * `canEdit` is set. The sheet holds no state and deletes nothing itself: in org-tree-page.tsx the
 * callbacks close it with 'add' or 'delete', and the page then opens the add form or asks for
 * confirmation.
 */
import { IonButton } from '@ionic/react';
import type { OrgNode } from '#/models/org-node';

interface OrgDetailSheetProps {
  readonly node: OrgNode;
  /**
   * Neither callback carries the node, since the caller already holds the one it opened the sheet
   * for.
   */
  readonly onAddChild: () => void;
  readonly onDelete: () => void;
  /** The edit right when the sheet opened. */
  readonly canEdit: boolean;
}

/**
 * An empty value shows as a dash, so its row stays visible.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="org-detail-row">
      <span className="org-detail-label">{label}</span>
      <span className="org-detail-value">{value !== '' ? value : '—'}</span>
    </div>
  );
}

/** The details of one organisation, with add-child and delete for users who may edit. */
export function OrgDetailSheet({ node, onAddChild, onDelete, canEdit }: OrgDetailSheetProps) {
  return (
    <div className="org-detail" data-testid="org-detail-sheet">
      <h2 className="org-detail-name">{node.name}</h2>
      <div className="org-detail-divider" />
      <InfoRow label="节点ID" value={node.id} />
      <InfoRow label="父级ID" value={node.parentId} />
      <InfoRow label="地址" value={node.address} />
      <InfoRow label="联系电话" value={node.contactPhone} />
      <InfoRow label="激活码" value={node.activationCode} />
      {canEdit ? (
        <div className="org-detail-actions">
          <IonButton fill="solid" className="app-tonal" onClick={onAddChild}>
            添加子节点
          </IonButton>
          <IonButton fill="outline" color="danger" onClick={onDelete}>
            删除
          </IonButton>
        </div>
      ) : null}
    </div>
  );
}
