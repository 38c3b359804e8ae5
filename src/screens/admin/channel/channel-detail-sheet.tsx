/*
 * Shows one node's fields and offers the actions that fit it. The sheet performs none of them: a
 * button passes the name of its action to onClose, and the screen that opened the sheet acts on
 * that result. Delete is disabled while the node has children, in line with the check the screen
 * makes before deleting.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add, createOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import type { OrgNode } from '#/models/org-node';
import { Formatters } from '#/utils/formatters';
import { useAppLocalizations } from '#/utils/i10n';
import { ChannelStatusBadge, ChannelTypeChip } from './channel-chips';
import { isChannelOrAgent } from './channel-rows';

/**
 * The result of the sheet. Closing without a choice gives undefined, which matches no branch in
 * the screen, so nothing follows.
 */
export type ChannelDetailAction = 'version' | 'add' | 'edit' | 'delete';

/**
 * Expects finished text, so the caller picks the placeholder. An empty phone or address becomes
 * "-" through ||, while the parent uses ?? and shows "-" only when there is no name at all. The
 * two time rows are left out instead when their value is missing.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="channel-detail-row">
      <span className="channel-detail-label">{label}</span>
      <span className="channel-detail-value">{value}</span>
    </div>
  );
}

/** A node's details; each action closes the sheet first and is then run by the screen. */
export function ChannelDetailSheet({ node, parentName, onClose }: { node: OrgNode; parentName: string | undefined; onClose: (action?: ChannelDetailAction) => void }) {
  const l10n = useAppLocalizations();
  // Gates both version management and adding a child. A node of type 3, for example, is left with
  // edit and delete.
  const canVersion = isChannelOrAgent(node);
  return (
    <div className="channel-detail" data-testid="channel-detail-sheet">
      <div className="channel-detail-chips">
        <ChannelTypeChip type={node.type} />
        <ChannelStatusBadge node={node} />
      </div>
      <div className="channel-detail-rows">
        <DetailRow label={l10n.channelOrgCode} value={node.orgCodeLabel} />
        <DetailRow label={l10n.channelSort} value={String(node.orderNo)} />
        <DetailRow label={l10n.channelParent} value={parentName ?? '-'} />
        <DetailRow label={l10n.contactPhone} value={node.contactPhone || '-'} />
        <DetailRow label={l10n.channelAddress} value={node.address || '-'} />
        {node.createTime ? <DetailRow label={l10n.createTime} value={Formatters.formatDateTime(node.createTime)} /> : null}
        {node.expireTime ? <DetailRow label={l10n.expireTime} value={Formatters.formatDate(node.expireTime)} /> : null}
      </div>
      {canVersion ? (
        <IonButton expand="block" fill="outline" onClick={() => onClose('version')}>
          <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
          {l10n.channelVersionManage}
        </IonButton>
      ) : null}
      <div className="admin-form-actions">
        {canVersion ? (
          <IonButton fill="outline" onClick={() => onClose('add')}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            {l10n.addSubChannel}
          </IonButton>
        ) : null}
        <IonButton fill="outline" onClick={() => onClose('edit')}>
          <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
          {l10n.edit}
        </IonButton>
        <IonButton color="danger" disabled={node.children.length > 0} onClick={() => onClose('delete')}>
          <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
          {l10n.delete}
        </IonButton>
      </div>
    </div>
  );
}
