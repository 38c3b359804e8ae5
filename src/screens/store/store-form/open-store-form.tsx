import { IonButton, IonSpinner } from '@ionic/react';
import { useIsMutating } from '@tanstack/react-query';
import { createRef, type RefObject } from 'react';
import type { StoreInfo } from '#/models/store-info';
import { storeMutationKeys } from '#/queries/stores';
import type { AppLocalizations } from '#/utils/i10n';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';
import { StoreFormSheet, type StoreFormHandle } from './store-form-sheet';

export interface OpenStoreFormOptions {
  /** None to add a store. */
  readonly store: StoreInfo | undefined;
  readonly defaultParent: string | undefined;
  readonly l10n: AppLocalizations;
}

let openings = 0;

function SaveButton({ form, formId, label }: { form: RefObject<StoreFormHandle | null>; formId: string; label: string }) {
  // Busy from the press until the answer; a press meanwhile does nothing.
  const busy = useIsMutating({ mutationKey: storeMutationKeys.save(formId) }) > 0;
  return (
    <IonButton expand="block" data-testid="store-form-submit" aria-busy={busy} onClick={() => form.current?.save()}>
      {busy ? <IonSpinner slot="start" name="crescent" className="store-form-submit-spinner" aria-hidden="true" /> : null}
      {label}
    </IonButton>
  );
}

/** The store form in the standard sheet, with its create or save button in the bottom bar; closes once saved. */
export function showStoreFormSheet({ store, defaultParent, l10n }: OpenStoreFormOptions): Promise<void> {
  const form = createRef<StoreFormHandle>();
  openings += 1;
  const formId = `store-form-${openings}`;
  return showAppBottomSheet<void>(
    (close) => <StoreFormSheet ref={form} formId={formId} store={store} defaultParent={defaultParent} onSaved={() => close()} />,
    {
      title: store ? l10n.editStore : l10n.addStore,
      footer: <SaveButton form={form} formId={formId} label={store ? l10n.save : l10n.create} />,
      className: 'store-form-sheet',
    },
  ).then(() => undefined);
}
