/*
 * Draws the form for binding a scanned terminal, split into a view that gets all its state and
 * callbacks as props and a wrapper that runs the useBindForm hook for it. State flows down from
 * the hook into the fields, and edits flow back through the actions, so the view keeps nothing
 * itself. When activating, the store is a select; otherwise it is a read-only field. While groups
 * load, a spinner takes the place of the group select.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import type { AppLocalizations } from '#/utils/i10n';
import { DeviceSelectField, DeviceTextField } from '#/screens/device/device-form-fields';
import { useBindForm, type BindFormOptions, type BindFormState } from './use-bind-form';
import { entryLabel } from './bind-form-rules';
import './scan-page.css';

/**
 * Both select callbacks accept undefined, which stands for no choice. All but rescan come from the
 * hook.
 */
export interface BindFormActions {
  readonly selectStore: (orgId: string | undefined) => void;
  readonly selectGroup: (groupId: string | undefined) => void;
  readonly setRoom: (text: string) => void;
  readonly submit: () => void;
  readonly rescan: () => void;
}

export interface BindFormViewProps {
  readonly mac: string;
  readonly isActivate: boolean;
  readonly form: BindFormState;
  readonly actions: BindFormActions;
  readonly l10n: AppLocalizations;
}

/** The recognised terminal with its store, group and room, and the bind and rescan buttons. */
export function BindFormView({ mac, isActivate, form, actions, l10n }: BindFormViewProps) {
  // One flag locks both selects, the room field and both buttons, so the input cannot change under
  // a running submit and the button cannot send it twice.
  const { submitting } = form;
  // May be unset: the select then gets undefined and the read-only field an empty text. A store
  // with id "17" and an empty name shows as "17" in either mode.
  const store = form.selectedStore;
  return (
    <div className="scan-form" data-testid="scan-bind-form">
      <div className="scan-form-card">
        <h2>{l10n.scanFormDeviceTitle}</h2>
        <div className="scan-form-mac">
          <IonIcon icon={qrCodeOutline} aria-hidden="true" />
          <span data-testid="scan-form-mac">
            {l10n.macAddress}：{mac}
          </span>
        </div>
      </div>

      {isActivate ? (
        <DeviceSelectField
          testId="scan-store-select"
          label={l10n.selectStore}
          placeholder={l10n.pleaseSelect}
          value={store?.orgId}
          options={form.stores.map((s) => ({ value: s.orgId, label: entryLabel(s.name, s.orgId) }))}
          disabled={submitting}
          error={form.storeError}
          onValueChange={actions.selectStore}
        />
      ) : (
        <DeviceTextField
          data-testid="scan-store-field"
          label={l10n.belongStore}
          value={store ? entryLabel(store.name, store.orgId) : ''}
          readOnly
          error={form.storeError}
        />
      )}

      {form.loadingGroups ? (
        <div className="scan-groups-loading" data-testid="scan-groups-loading">
          <IonSpinner name="crescent" />
          <span>{l10n.groupListLoading}</span>
        </div>
      ) : (
        <DeviceSelectField
          testId="scan-group-select"
          label={l10n.scanGroupLabel}
          placeholder={l10n.pleaseSelect}
          value={form.selectedGroup?.id}
          options={form.groups.map((g) => ({ value: g.id, label: entryLabel(g.name, g.id) }))}
          disabled={submitting}
          error={form.groupError}
          onValueChange={actions.selectGroup}
        />
      )}

      <DeviceTextField
        data-testid="scan-room-input"
        label={l10n.roomNoOptional}
        placeholder={l10n.scanRoomHint}
        enterKeyHint="done"
        value={form.room}
        disabled={submitting}
        error={form.roomError}
        onValueChange={actions.setRoom}
      />

      <div className="scan-form-actions">
        <IonButton expand="block" disabled={submitting} onClick={actions.submit} data-testid="scan-submit">
          {submitting ? <IonSpinner name="crescent" /> : isActivate ? l10n.scanActivate : l10n.scanBind}
        </IonButton>
        <IonButton expand="block" fill="outline" disabled={submitting} onClick={actions.rescan}>
          {l10n.scanRescan}
        </IonButton>
      </div>
    </div>
  );
}

export interface ScanBindFormProps extends BindFormOptions {
  /**
   * Kept apart from the hook's options because rescanning belongs to the page, which drops this
   * form and its state.
   */
  readonly onRescan: () => void;
}

/** The form with its state; the page mounts it for a recognised terminal and drops it at a reset. */
export function ScanBindForm({ onRescan, ...options }: ScanBindFormProps) {
  // The rest object holds everything except onRescan. The hook and the view below read mac and
  // isActivate from this same object, so they cannot disagree about the mode.
  const { form, selectStore, selectGroup, setRoom, submit } = useBindForm(options);
  const actions: BindFormActions = { selectStore, selectGroup, setRoom, submit, rescan: onRescan };
  return <BindFormView mac={options.mac} isActivate={options.isActivate} form={form} actions={actions} l10n={options.ui.l10n} />;
}
