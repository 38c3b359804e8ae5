/*
 * Draws one device group as a card and passes menu picks back to the parent. The card keeps no
 * state and sends no requests: the group comes in through props, and choosing a menu entry calls
 * the matching callback with that same object, so whatever follows a pick is up to the caller.
 */
import { IonIcon } from '@ionic/react';
import { callOutline, createOutline, folderOutline, locationOutline, pricetagOutline, trashOutline } from 'ionicons/icons';
import type { OrgNode } from '#/models/org-node';
import { RowMenu } from '#/widgets/row-menu';
import './group-page.css';

export interface GroupListTileProps {
  readonly group: OrgNode;
  readonly onEdit: (group: OrgNode) => void;
  readonly onDelete: (group: OrgNode) => void;
}

/**
 * The icon is hidden from screen readers, so the text has to make sense without it.
 */
function TileLine({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="group-tile-line">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/** One device group: its name, address, phone and id, with an edit and delete menu. */
export function GroupListTile({ group, onEdit, onDelete }: GroupListTileProps) {
  // An empty address or phone drops its whole line, icon included; the id line has no such test.
  return (
    <div className="app-outlined-card group-tile" data-testid="group-tile">
      <div className="group-tile-avatar">
        <IonIcon icon={folderOutline} aria-hidden="true" />
      </div>
      <div className="group-tile-text">
        <div className="group-tile-title">{group.name}</div>
        {group.address !== '' ? <TileLine icon={locationOutline} text={group.address} /> : null}
        {group.contactPhone !== '' ? <TileLine icon={callOutline} text={group.contactPhone} /> : null}
        <TileLine icon={pricetagOutline} text={`ID: ${group.id}`} />
      </div>
      <RowMenu
        label="更多操作"
        entries={[
          { value: 'edit', label: '编辑', icon: createOutline, onSelect: () => onEdit(group) },
          { value: 'delete', label: '删除', icon: trashOutline, onSelect: () => onDelete(group) },
        ]}
      />
    </div>
  );
}
