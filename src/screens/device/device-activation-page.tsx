/*
 * Shows the activation code of one store and lets the user copy, generate or reset it. The store
 * list loads first; the selected id derived from it drives the code query, whose data feeds the
 * cards and buttons. Generating happens in a bottom sheet and resetting behind a confirmation, and
 * each fixes its store id when it starts. The page area shows one state at a time, chosen in order
 * from store failure, store loading, no store, and the state of the code.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { refreshOutline, reloadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useActivationCodeQuery, useResetActivationCodeMutation } from '#/queries/activation-codes';
import { useMyStoresQuery } from '#/queries/org';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';
import { FailureRules } from '#/services/failure-text';
import { useSaveAction } from '#/widgets/save-action';
import { useAppLocalizations } from '#/utils/i10n';
import { copyText } from '#/utils/native/clipboard';
import { showToast } from '#/widgets/app-toast';
import { AppPage, StateView } from '#/widgets/page';
import { ActivationCodeCard, ActivationInfoCard } from './activation/activation-cards';
import { confirmActivationReset, showActivationResult } from './activation/activation-dialogs';
import { GenerateCodeSheet } from './activation/generate-code-sheet';
import { StoreSelector } from './store-selector';
import './activation/activation-page.css';

/** The activation code of one of the user's stores at a time: copy, generate and reset it. */
export function DeviceActivationPage() {
  const l10n = useAppLocalizations();
  const stores = useMyStoresQuery();
  // Holds only an explicit choice. While it is undefined the first store of the list applies, so
  // no effect is needed to set a default when the list arrives.
  const [chosenId, setChosenId] = useState<string | undefined>(undefined);
  // The first store is selected once the stores are in.
  const selectedId = chosenId ?? stores.data?.[0]?.orgId;
  // Gets undefined until a store is known, and no request goes out in that time.
  const code = useActivationCodeQuery(selectedId);
  // Success and failure texts both end in report, which shows them in a dialog that stays until
  // confirmed.
  const reset = useSaveAction(useResetActivationCodeMutation(), {
    success: l10n.activationCodeResetSuccess,
    failure: FailureRules.worded((reason) => l10n.activationCodeResetFailed(reason), { ownCheck: false }),
    report: (text, outcome) => void showActivationResult(outcome === 'saved', text, l10n),
  });

  const copy = (text: string): void => {
    // The failure handler is the second argument of then, so it covers a rejected copy and keeps
    // that from becoming an unhandled rejection.
    copyText(text).then(
      () => void showToast(l10n.activationCodeCopied),
      () => undefined, // nothing was copied, so nothing is announced
    );
  };

  const openGenerateSheet = (): void => {
    // Copied to a constant so that the open sheet keeps the store it was opened for, and so that
    // the undefined check still holds inside the callback.
    const orgId = selectedId;
    if (orgId === undefined) return;
    void showAppBottomSheet<void>((close) => <GenerateCodeSheet orgId={orgId} onGenerated={() => close()} />);
  };

  const resetCode = async (): Promise<void> => {
    // The id is read before the confirmation is awaited, so the reset goes to the store the user
    // was asked about. The busy check comes first so that no second question appears while a reset
    // is running.
    const orgId = selectedId;
    if (orgId === undefined || reset.busy) return;
    if (!(await confirmActivationReset(l10n))) return;
    reset.run({ orgId });
  };

  // An error counts only when there is no list at all. If a later reload fails, the stores already
  // loaded stay usable.
  const storesFailed = stores.data === undefined && stores.isError;
  const selector = storesFailed ? null : (
    <>
      <StoreSelector
        loading={stores.isPending}
        stores={stores.data ?? []}
        selectedId={selectedId}
        label={l10n.selectStore}
        emptyText={l10n.noStoreAvailable}
        testId="activation-store-select"
        onChoose={setChosenId}
      />
      <div className="device-divider" />
    </>
  );

  // The order matters: a failed store list also leaves selectedId undefined, and without the first
  // branch it would be reported as having no store.
  let body;
  if (storesFailed) {
    body = <StateView error={stores.error} errorPrefix={l10n.storeListLoadFailed('')} onRetry={() => void stores.refetch()} />;
  } else if (stores.isPending) {
    body = <StateView loading />;
  } else if (selectedId === undefined) {
    body = <StateView empty emptyText={l10n.scanStoreRequired} />;
  } else {
    // A failed reload shows the failure, not the older code.
    const failed = code.isError && !code.isFetching;
    // Loading replaces the content on a first load and on a retry after an error, when isError and
    // isFetching are both true and failed is therefore false. A reload over a good code keeps the
    // cards in view.
    body = (
      <StateView
        loading={code.isFetching && (code.data === undefined || code.isError)}
        error={failed ? code.error : undefined}
        errorPrefix={l10n.activationCodeLoadFailed('')}
        onRetry={() => void code.refetch()}
      >
        {code.data !== undefined ? (
          <div className="activation-body">
            <ActivationCodeCard info={code.data} l10n={l10n} onCopy={copy} />
            <ActivationInfoCard info={code.data} l10n={l10n} />
            <div className="activation-actions">
              <IonButton onClick={openGenerateSheet} data-testid="activation-generate">
                <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
                {l10n.generateActivationCode}
              </IonButton>
              <IonButton
                fill="outline"
                className="activation-reset-button"
                disabled={reset.busy}
                aria-busy={reset.busy}
                onClick={() => void resetCode()}
              >
                {reset.busy ? (
                  <IonSpinner slot="start" name="crescent" className="activation-button-spinner" aria-hidden="true" />
                ) : (
                  <IonIcon slot="start" icon={reloadOutline} aria-hidden="true" />
                )}
                {l10n.resetActivationCode}
              </IonButton>
            </div>
          </div>
        ) : null}
      </StateView>
    );
  }

  // Pull to refresh is offered only while a code is loaded without an error. In the failed state
  // the retry button takes its place.
  return (
    <AppPage
      title={l10n.activationCodeManagement}
      backHref="/device"
      testId="activation-page"
      fixedTop={selector}
      onRefresh={code.data !== undefined && !code.isError ? () => code.refetch() : undefined}
    >
      {body}
    </AppPage>
  );
}
