import { IonButton, IonIcon } from '@ionic/react';
import { ellipsisVertical, imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { AppLocalizations } from '#/utils/i10n';
import { useAppLocalizations } from '#/utils/i10n';
import { useIntroWriteMutation } from '#/queries/intro';
import { FailureRules } from '#/services/failure-text';
import { showAppDialog } from '#/widgets/app-dialog';
import { exactIdRequest, useConfirmedAction, type ConfirmQuestion } from '#/widgets/confirmed-action';

/** A picture when the record has an image address, else the given symbol; a broken picture shows an image symbol. */
export function IntroThumb({ mediaType, mediaUrl, icon, large = false }: { mediaType: string; mediaUrl: string; icon: string; large?: boolean }) {
  const [broken, setBroken] = useState(false);
  if (mediaUrl === '' || mediaType !== 'image') return <IonIcon icon={icon} className="intro-row-icon" aria-hidden="true" />;
  if (broken) return <IonIcon icon={imageOutline} className="intro-row-icon" aria-hidden="true" data-testid="intro-thumb-broken" />;
  return <img className={large ? 'intro-thumb large' : 'intro-thumb'} src={mediaUrl} alt="" onError={() => setBroken(true)} />;
}

/** The edit / delete menu of a row. */
export function RowMenuButton({ label, onEdit, onDelete }: { label: string; onEdit: () => void; onDelete: () => void }) {
  const t = useAppLocalizations();
  const open = async (): Promise<void> => {
    const choice = await showAppDialog<'edit' | 'delete'>((close) => (
      <div className="app-dialog-body" role="menu">
        <IonButton expand="block" fill="clear" role="menuitem" onClick={() => close('edit')}>
          {t.edit}
        </IonButton>
        <IonButton expand="block" fill="clear" color="danger" role="menuitem" onClick={() => close('delete')}>
          {t.delete}
        </IonButton>
      </div>
    ));
    if (choice === 'edit') onEdit();
    if (choice === 'delete') onDelete();
  };
  return (
    <IonButton
      fill="clear"
      size="small"
      aria-label={`${label} ${t.edit}/${t.delete}`}
      onClick={(event) => {
        event.stopPropagation();
        void open();
      }}
    >
      <IonIcon icon={ellipsisVertical} slot="icon-only" />
    </IonButton>
  );
}

/** The one question every introduction delete asks. */
export function deleteQuestion(t: AppLocalizations, name: string): ConfirmQuestion {
  return { title: t.deleteUserConfirmTitle, message: t.deleteConfirmContent(name), confirmText: t.delete, cancelText: t.cancel, filled: true };
}

/** A delete of one introduction record; its id goes back exactly as the back end gave it. */
export function useIntroDelete(kind: 'delete-category' | 'delete-subcategory' | 'delete-detail') {
  const t = useAppLocalizations();
  return useConfirmedAction(useIntroWriteMutation(), {
    request: (idText) => {
      const id = exactIdRequest(idText);
      return id === undefined ? undefined : { kind, id };
    },
    success: t.deleted,
    failure: FailureRules.message(),
    busyIn: 'row',
  });
}
