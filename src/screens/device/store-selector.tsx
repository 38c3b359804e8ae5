import { IonButton, IonSpinner } from '@ionic/react';
import { storefrontOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { StoreInfo } from '#/models/store-info';
import { useMyStoresQuery } from '#/queries/org';
import { DeviceSelectField } from './device-form-fields';
import { failureText, FailureRules } from '#/services/failure-text';

export interface StoreSelectorProps {
  readonly loading: boolean;
  readonly stores: readonly { readonly orgId: string; readonly name: string }[];
  readonly selectedId: string | undefined;
  readonly label: string;
  readonly emptyText: string;
  readonly testId: string;
  readonly onChoose: (orgId: string) => void;
  /** The stores could not be read at all: shown instead of `emptyText`, with a retry when given. */
  readonly error?: unknown;
  readonly onRetry?: () => void;
  readonly retryText?: string;
  readonly loadingLabel?: string;
}

/** The store drop-down above the store screens, with its loading, failed and empty states. */
export function StoreSelector(props: StoreSelectorProps) {
  const { loading, stores, selectedId, label, emptyText, testId, onChoose, error, onRetry, retryText = '重试', loadingLabel } = props;
  if (loading) {
    return (
      <div className="device-store-selector centred" aria-busy="true">
        <IonSpinner name="crescent" aria-label={loadingLabel} />
      </div>
    );
  }
  if (error !== undefined && error !== null) {
    return (
      <div className="device-store-selector centred" role="alert" data-testid={`${testId}-error`}>
        <span>{failureText(error, FailureRules.message())}</span>
        {onRetry ? (
          <IonButton fill="outline" className="device-store-selector-retry" onClick={onRetry}>
            {retryText}
          </IonButton>
        ) : null}
      </div>
    );
  }
  if (stores.length === 0) return <div className="device-store-selector centred">{emptyText}</div>;
  return (
    <div className="device-store-selector">
      <DeviceSelectField
        testId={testId}
        label={label}
        icon={storefrontOutline}
        value={selectedId}
        options={stores.map((s) => ({ value: s.orgId, label: s.name }))}
        onValueChange={onChoose}
      />
    </div>
  );
}

export interface StoreSelection {
  readonly stores: readonly StoreInfo[];
  readonly loading: boolean;
  /** Every store source failed (not an empty answer). */
  readonly error: unknown;
  readonly retry: () => void;
  /** The chosen store, or the first one until the user chooses. */
  readonly selectedId: string | undefined;
  readonly choose: (orgId: string) => void;
}

/** The user's stores (shared with every store screen) and the one chosen on this screen. */
export function useStoreSelection(): StoreSelection {
  const query = useMyStoresQuery();
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const stores = query.data ?? [];
  const selectedId = chosen !== undefined && stores.some((s) => s.orgId === chosen) ? chosen : stores[0]?.orgId;
  return {
    stores,
    loading: query.isPending,
    error: query.data === undefined && query.isError ? query.error : undefined,
    retry: () => void query.refetch(),
    selectedId,
    choose: setChosen,
  };
}
