import { IonButton } from '@ionic/react';
import { createRef, type RefObject } from 'react';
import type { StoreInfo } from '../../../models/store-info';
import type { OrgService } from '../../../services/org-service';
import type { AppLocalizations } from '../../../utils/i10n';
import { showAppBottomSheet } from '../../../widgets/app-bottom-sheet';
import { StoreFormSheet, type StoreFormHandle } from './store-form-sheet';

export interface OpenStoreFormOptions {
  readonly service: OrgService;
  /** None to add a store. */
  readonly store: StoreInfo | undefined;
  readonly defaultParent: string | undefined;
  readonly l10n: AppLocalizations;
  /** Run after a successful save, once the sheet is closing. */
  readonly onSaved: () => void;
}

function SaveButton({ form, label }: { form: RefObject<StoreFormHandle | null>; label: string }) {
  return (
    <IonButton
      expand="block"
      data-testid="store-form-submit"
      onClick={() => {
        // Never disabled: a press during a save simply does nothing.
        const state = form.current;
        if (state && !state.saving) state.save();
      }}
    >
      {label}
    </IonButton>
  );
}

/** The store form in the standard sheet, with its create or save button in the bottom bar. */
export function showStoreFormSheet({ service, store, defaultParent, l10n, onSaved }: OpenStoreFormOptions): Promise<void> {
  const form = createRef<StoreFormHandle>();
  return showAppBottomSheet<void>(
    (close) => (
      <StoreFormSheet
        ref={form}
        service={service}
        store={store}
        defaultParent={defaultParent}
        onSaved={() => {
          close();
          onSaved();
        }}
      />
    ),
    {
      title: store ? l10n.editStore : l10n.addStore,
      footer: <SaveButton form={form} label={store ? l10n.save : l10n.create} />,
      className: 'store-form-sheet',
    },
  ).then(() => undefined);
}
