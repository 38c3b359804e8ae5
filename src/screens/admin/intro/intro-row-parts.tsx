import { IonButton, IonIcon } from '@ionic/react';
import { add, chevronDown, chevronUp, imageOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { AppLocalizations } from '#/utils/i10n';
import { useAppLocalizations } from '#/utils/i10n';
import { useIntroWriteMutation } from '#/queries/intro';
import { FailureRules } from '#/services/failure-text';
import { exactIdRequest, useConfirmedAction, type ConfirmQuestion } from '#/widgets/confirmed-action';
import { RowMenu } from '#/widgets/row-menu';

/** A picture when the record has an image address, else the given symbol; a broken picture shows an image symbol. */
export function IntroThumb({ mediaType, mediaUrl, icon, large = false }: { mediaType: string; mediaUrl: string; icon: string; large?: boolean }) {
  const [broken, setBroken] = useState(false);
  if (mediaUrl === '' || mediaType !== 'image') return <IonIcon icon={icon} className="intro-row-icon" aria-hidden="true" />;
  if (broken) return <IonIcon icon={imageOutline} className="intro-row-icon" aria-hidden="true" data-testid="intro-thumb-broken" />;
  return <img className={large ? 'intro-thumb large' : 'intro-thumb'} src={mediaUrl} alt="" onError={() => setBroken(true)} />;
}

export interface IntroExpandRowProps {
  readonly leading: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  /** The add button at the end of the row. */
  readonly addLabel: string;
  readonly onAdd: () => void;
  /** Given: the chevron is a button of that name; else it is a symbol and a tap on it counts as one on the row. */
  readonly toggleLabel?: string;
}

/**
 * A row that opens in place: the leading mark, title and subtitle on one line each
 * (cut with an ellipsis), then the add button and the chevron in the controls column.
 */
export function IntroExpandRow({ leading, title, subtitle, expanded, onToggle, addLabel, onAdd, toggleLabel }: IntroExpandRowProps) {
  const chevron = expanded ? chevronUp : chevronDown;
  return (
    <div className="intro-row">
      <button type="button" className="intro-row-main intro-row-tap" aria-expanded={expanded} onClick={onToggle}>
        {leading}
        <span className="intro-row-text">
          <span className="intro-row-title">{title}</span>
          <span className="intro-row-sub">{subtitle}</span>
        </span>
      </button>
      <span className="intro-row-controls">
        <IonButton fill="clear" className="intro-row-add" title={addLabel} aria-label={addLabel} onClick={onAdd}>
          <IonIcon icon={add} slot="icon-only" />
        </IonButton>
        {toggleLabel !== undefined ? (
          <IonButton fill="clear" className="intro-row-chevron" aria-label={toggleLabel} aria-expanded={expanded} onClick={onToggle}>
            <IonIcon icon={chevron} slot="icon-only" />
          </IonButton>
        ) : (
          <span className="intro-row-chevron" aria-hidden="true" onClick={onToggle}>
            <IonIcon icon={chevron} />
          </span>
        )}
      </span>
    </div>
  );
}

/** The edit / delete menu of a row. */
export function RowMenuButton({ label, onEdit, onDelete }: { label: string; onEdit: () => void; onDelete: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <RowMenu
      label={`${label} ${l10n.edit}/${l10n.delete}`}
      entries={[
        { value: 'edit', label: l10n.edit, onSelect: onEdit },
        { value: 'delete', label: l10n.delete, danger: true, onSelect: onDelete },
      ]}
    />
  );
}

/** The one question every introduction delete asks. */
export function deleteQuestion(l10n: AppLocalizations, name: string): ConfirmQuestion {
  return { title: l10n.deleteUserConfirmTitle, message: l10n.deleteConfirmContent(name), confirmText: l10n.delete, cancelText: l10n.cancel, filled: true };
}

/** A delete of one introduction record; its id goes back exactly as the back end gave it. */
export function useIntroDelete(kind: 'delete-category' | 'delete-subcategory' | 'delete-detail') {
  const l10n = useAppLocalizations();
  return useConfirmedAction(useIntroWriteMutation(), {
    request: (idText) => {
      const id = exactIdRequest(idText);
      return id === undefined ? undefined : { kind, id };
    },
    success: l10n.deleted,
    failure: FailureRules.message(),
    busyIn: 'row',
  });
}
