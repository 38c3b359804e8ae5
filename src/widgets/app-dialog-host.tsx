import { IonModal } from '@ionic/react';
import { useAppLocalizations } from '#/utils/i10n';
import { dialogs, focusFirstField, useOverlayEntries } from './app-dialog';

// Apart from the dialogs' own module, which the start's screens import to show them: Ionic's
// modal element comes with the sheets' host, at the first overlay or once start-up has settled.

/** Renders the dialogs; `AppSheetHost` mounts it, so the shell needs only that one host. */
export function AppDialogHost() {
  const entries = useOverlayEntries(dialogs);
  const l10n = useAppLocalizations();
  return (
    <>
      {entries.map(({ record, open, props }) => {
        const dismissible = props.options.dismissible ?? true;
        return (
          <IonModal
            key={record.id}
            isOpen={open}
            className={props.options.className ? `app-dialog ${props.options.className}` : 'app-dialog'}
            backdropDismiss={dismissible}
            canDismiss={() => Promise.resolve(dismissible || record.settled)}
            onDidPresent={(event) => focusFirstField(event.target)}
            onWillDismiss={() => dialogs.close(record.id)}
            onDidDismiss={() => dialogs.removeAfterDismiss(record.id)}
          >
            {props.render(l10n)}
          </IonModal>
        );
      })}
    </>
  );
}
