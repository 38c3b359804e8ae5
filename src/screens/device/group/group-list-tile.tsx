import { IonIcon } from '@ionic/react';
import { callOutline, createOutline, ellipsisVertical, folderOutline, locationOutline, pricetagOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { OrgNode } from '#/models/org-node';
import './group-page.css';

export interface GroupListTileProps {
  readonly group: OrgNode;
  readonly onEdit: (group: OrgNode) => void;
  readonly onDelete: (group: OrgNode) => void;
}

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
  const [menuOpen, setMenuOpen] = useState(false);
  const menuRef = useRef<HTMLDivElement>(null);

  // A tap anywhere else closes the menu.
  useEffect(() => {
    if (!menuOpen) return;
    const onPointer = (event: Event): void => {
      if (!menuRef.current?.contains(event.target as Node)) setMenuOpen(false);
    };
    document.addEventListener('pointerdown', onPointer, true);
    return () => document.removeEventListener('pointerdown', onPointer, true);
  }, [menuOpen]);

  const choose = (action: (group: OrgNode) => void): void => {
    setMenuOpen(false);
    action(group);
  };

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
      <div className="group-tile-menu" ref={menuRef}>
        <button
          type="button"
          className="app-icon-button group-tile-menu-button"
          aria-label="更多操作"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={() => setMenuOpen((open) => !open)}
        >
          <IonIcon icon={ellipsisVertical} aria-hidden="true" />
        </button>
        {menuOpen ? (
          <div className="group-tile-menu-list" role="menu">
            <button type="button" role="menuitem" onClick={() => choose(onEdit)}>
              <IonIcon icon={createOutline} aria-hidden="true" />
              编辑
            </button>
            <button type="button" role="menuitem" onClick={() => choose(onDelete)}>
              <IonIcon icon={trashOutline} aria-hidden="true" />
              删除
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}
