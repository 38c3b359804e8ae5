/*
 * Lists theme groups, each with its page count, its active theme and a row of page cards. The
 * selection callback travels from the list through the group block, which binds the group's id, to
 * the card, which only reports a tap. The list keeps no state; a card remembers just the photo
 * that failed.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { ThemeGroup, ThemePage } from '#/models/theme-group';
import './store-theme.css';

export interface StoreThemeGroupListProps {
  readonly groups: readonly ThemeGroup[];
  /**
   * Receives the page object itself, not only its id, and is called for an active page as well.
   */
  readonly onSelect: (groupId: number, page: ThemePage) => void;
  readonly emptyText: string;
}

/** The store's device-group themes: per group a header and a sideways strip of its pages. */
export function StoreThemeGroupList({ groups, onSelect, emptyText }: StoreThemeGroupListProps) {
  if (groups.length === 0) return <div className="theme-empty">{emptyText}</div>;
  return (
    <div className="theme-groups">
      {groups.map((group, index) => (
        <ThemeGroupBlock key={`${index}-${group.groupId}`} group={group} onSelect={onSelect} />
      ))}
    </div>
  );
}

function ThemeGroupBlock({ group, onSelect }: { group: ThemeGroup; onSelect: StoreThemeGroupListProps['onSelect'] }) {
  // When no theme is active, a gap element is rendered in place of the line that names it.
  const active = group.activeThemeName;
  return (
    <section className="theme-group" data-testid="theme-group">
      <div className="theme-group-head">
        <span className="theme-group-name">{group.groupName}</span>
        <span className="theme-group-count">
          {group.themes.length}/{group.themeLimit}
        </span>
      </div>
      {active !== undefined ? <div className="theme-group-active">当前：{active}</div> : <div className="theme-group-gap" />}
      <div className="theme-strip">
        {group.themes.map((page, index) => (
          <PageCard key={`${index}-${page.themeId}`} page={page} onTap={() => onSelect(group.groupId, page)} />
        ))}
      </div>
    </section>
  );
}

/**
 * Tinted for a page that has no photo, plain for one whose photo could not be loaded.
 */
function Placeholder({ tinted }: { tinted: boolean }) {
  return (
    <div
      className="theme-placeholder"
      style={tinted ? { background: 'rgba(var(--ion-color-primary-rgb), 0.2)' } : undefined}
      data-testid="theme-page-placeholder"
    >
      <IonIcon icon={imageOutline} aria-hidden="true" />
    </div>
  );
}

function PageCard({ page, onTap }: { page: ThemePage; onTap: () => void }) {
  const photo = page.themePhoto ?? '';
  // Holds the address that failed, not a flag: if the page gets a new photo, the two no longer
  // match and the new image is tried.
  const [failedPhoto, setFailedPhoto] = useState<string | undefined>(undefined);
  const className = page.active ? 'theme-card page active ion-activatable' : 'theme-card page ion-activatable';
  let top;
  // An undefined photo has become '' by now, so both cases end here and no image with an empty
  // address is rendered.
  if (photo === '') top = <Placeholder tinted />;
  else if (failedPhoto === photo) top = <Placeholder tinted={false} />;
  else top = <img src={photo} alt="" loading="lazy" onError={() => setFailedPhoto(photo)} />;
  return (
    <button type="button" className={className} onClick={onTap} aria-pressed={page.active} data-testid="theme-page-card">
      <div className="theme-card-top">{top}</div>
      <div className="theme-card-name">{page.name !== '' ? page.name : '未命名主题'}</div>
      <IonRippleEffect />
    </button>
  );
}
