import { IonSpinner } from '@ionic/react';
import { storefrontOutline } from 'ionicons/icons';
import { DeviceSelectField } from './device-form-fields';

export interface StoreSelectorProps {
  readonly loading: boolean;
  readonly stores: readonly { readonly orgId: string; readonly name: string }[];
  readonly selectedId: string | undefined;
  readonly label: string;
  readonly emptyText: string;
  readonly testId: string;
  readonly onChoose: (orgId: string) => void;
}

/** The store drop-down above the activation-code and device-group screens, with its loading and empty states. */
export function StoreSelector({ loading, stores, selectedId, label, emptyText, testId, onChoose }: StoreSelectorProps) {
  if (loading) {
    return (
      <div className="device-store-selector centred">
        <IonSpinner name="crescent" />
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
