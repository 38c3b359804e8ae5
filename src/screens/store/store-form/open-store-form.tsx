import { useIsMutating } from '@tanstack/react-query';
import type { StoreInfo } from '#/models/store-info';
import { storeMutationKeys } from '#/queries/stores';
import type { AppLocalizations } from '#/utils/i10n';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';
import { FormSaveButton } from '#/widgets/form-sheet';
import { StoreFormSheet } from './store-form-sheet';

export interface OpenStoreFormOptions {
  /** None to add a store. */
  readonly store: StoreInfo | undefined;
  readonly defaultParent: string | undefined;
  readonly l10n: AppLocalizations;
}

let openings = 0;

function SaveButton({ formId, label }: { formId: string; label: string }) {
  // Busy from the press until the answer.
  const busy = useIsMutating({ mutationKey: storeMutationKeys.save(formId) }) > 0;
  return <FormSaveButton formId={formId} busy={busy} label={label} testId="store-form-submit" />;
}

/** The store form in the standard sheet, with its create or save button in the bottom bar; closes once saved. */
export function showStoreFormSheet({ store, defaultParent, l10n }: OpenStoreFormOptions): Promise<void> {
  openings += 1;
  const formId = `store-form-${openings}`;
  return showAppBottomSheet<void>(
    (close) => <StoreFormSheet formId={formId} store={store} defaultParent={defaultParent} onSaved={() => close()} />,
    {
      title: store ? l10n.editStore : l10n.addStore,
      footer: <SaveButton formId={formId} label={store ? l10n.save : l10n.create} />,
      className: 'store-form-sheet',
    },
  ).then(() => undefined);
}
