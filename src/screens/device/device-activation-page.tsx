import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, keyOutline, refreshOutline, reloadOutline } from 'ionicons/icons';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import type { StoreInfo } from '../../models/store-info';
import { formatApiError } from '../../services/api-client';
import { DeviceService } from '../../services/device-service';
import { OrgService } from '../../services/org-service';
import { useAppLocalizations } from '../../utils/i10n';
import type { JsonObject } from '../../utils/json-read';
import { copyText } from '../../utils/native/clipboard';
import { useAliveGuard } from '../../utils/use-alive';
import { showAppBottomSheet } from '../../widgets/app-bottom-sheet';
import { showToast } from '../../widgets/app-toast';
import { ActivationCodeCard, ActivationInfoCard } from './activation/activation-cards';
import { confirmActivationReset, showActivationResult } from './activation/activation-dialogs';
import { GenerateCodeSheet } from './activation/generate-code-sheet';
import { StoreSelector } from './store-selector';
import './activation/activation-page.css';

/** The activation code of one of the user's stores at a time: copy, generate and reset it. */
export function DeviceActivationPage() {
  const l10n = useAppLocalizations();
  const isAlive = useAliveGuard();
  const [orgService] = useState(() => new OrgService());
  const [deviceService] = useState(() => new DeviceService());
  const [stores, setStores] = useState<readonly StoreInfo[]>([]);
  const [loadingStores, setLoadingStores] = useState(true);
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const [info, setInfo] = useState<JsonObject | undefined>(undefined);
  const [loadingCode, setLoadingCode] = useState(false);
  const [codeError, setCodeError] = useState<string | undefined>(undefined);
  // Only the answer for the store asked for last is kept.
  const codeRequest = useRef(0);
  // Read after a wait: the user may have chosen another store meanwhile.
  const selectedRef = useRef<string | undefined>(undefined);

  const loadCodeInfo = useCallback(
    async (orgId: string | undefined): Promise<void> => {
      if (orgId === undefined) return;
      const request = ++codeRequest.current;
      setLoadingCode(true);
      setCodeError(undefined);
      try {
        const answer = await deviceService.getActivationCodeInfo(orgId);
        if (!isAlive() || request !== codeRequest.current) return;
        setInfo(answer);
      } catch (error) {
        if (!isAlive() || request !== codeRequest.current) return;
        setCodeError(String(error));
      }
      setLoadingCode(false);
    },
    [deviceService, isAlive],
  );

  const reportStoresFailure = useEffectEvent((error: unknown) => {
    void showToast(l10n.storeListLoadFailed(String(error)));
  });

  // The stores are read once per visit; the first one is selected.
  useEffect(() => {
    let cancelled = false;
    orgService.getMyStores().then(
      (list) => {
        if (cancelled) return;
        setStores(list);
        setLoadingStores(false);
        const first = list[0]?.orgId;
        selectedRef.current = first;
        setSelectedId(first);
        void loadCodeInfo(first);
      },
      (error: unknown) => {
        if (cancelled) return;
        setLoadingStores(false);
        reportStoresFailure(error);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [orgService, loadCodeInfo]);

  const chooseStore = (orgId: string): void => {
    selectedRef.current = orgId;
    setSelectedId(orgId);
    void loadCodeInfo(orgId);
  };

  const copy = (code: string): void => {
    copyText(code).then(
      () => void showToast(l10n.activationCodeCopied),
      () => undefined, // nothing was copied, so nothing is announced
    );
  };

  const openGenerateSheet = (): void => {
    const orgId = selectedId;
    if (orgId === undefined) return;
    void showAppBottomSheet<void>((close) => (
      <GenerateCodeSheet
        service={deviceService}
        orgId={orgId}
        l10n={l10n}
        onGenerated={() => {
          close();
          void loadCodeInfo(selectedRef.current);
        }}
      />
    ));
  };

  const resetCode = async (): Promise<void> => {
    const orgId = selectedId;
    if (orgId === undefined) return;
    if (!(await confirmActivationReset(l10n))) return;
    try {
      await deviceService.resetActivationCode(orgId);
    } catch (error) {
      if (!isAlive()) return;
      void showActivationResult(false, l10n.activationCodeResetFailed(formatApiError(error)), l10n);
      return;
    }
    if (!isAlive()) return;
    void showActivationResult(true, l10n.activationCodeResetSuccess, l10n);
    // The code of the store shown now, which is not always the one just reset.
    void loadCodeInfo(selectedRef.current);
  };

  let body;
  if (selectedId === undefined) {
    body = <div className="activation-centre">{l10n.scanStoreRequired}</div>;
  } else if (loadingCode) {
    body = (
      <div className="activation-centre">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (codeError !== undefined) {
    body = (
      <div className="activation-centre" role="alert">
        <p>{l10n.activationCodeLoadFailed(codeError)}</p>
        <IonButton className="activation-tonal-button" onClick={() => void loadCodeInfo(selectedId)}>
          {l10n.retry}
        </IonButton>
      </div>
    );
  } else if (info !== undefined) {
    body = (
      <div className="activation-body">
        <ActivationCodeCard info={info} l10n={l10n} onCopy={copy} />
        <ActivationInfoCard info={info} l10n={l10n} />
        <div className="activation-actions">
          <IonButton onClick={openGenerateSheet}>
            <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
            {l10n.generateActivationCode}
          </IonButton>
          <IonButton fill="outline" className="activation-reset-button" onClick={() => void resetCode()}>
            <IonIcon slot="start" icon={reloadOutline} aria-hidden="true" />
            {l10n.resetActivationCode}
          </IonButton>
        </div>
      </div>
    );
  } else {
    body = (
      <div className="activation-centre">
        <IonIcon className="activation-empty-icon" icon={keyOutline} aria-hidden="true" />
        <p>{l10n.noActivationCode}</p>
        <IonButton onClick={openGenerateSheet}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          {l10n.generateActivationCode}
        </IonButton>
      </div>
    );
  }

  const canRefresh = info !== undefined && !loadingCode && codeError === undefined && selectedId !== undefined;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{l10n.activationCodeManagement}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          disabled={!canRefresh}
          onIonRefresh={(event) => {
            void loadCodeInfo(selectedId).finally(() => event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <StoreSelector
          loading={loadingStores}
          stores={stores}
          selectedId={selectedId}
          label={l10n.selectStore}
          emptyText={l10n.noStoreAvailable}
          testId="activation-store-select"
          onChoose={chooseStore}
        />
        <div className="device-divider" />
        {body}
      </IonContent>
    </IonPage>
  );
}
