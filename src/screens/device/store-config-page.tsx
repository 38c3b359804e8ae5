/*
 * Shows one store's TV configuration and lets the user edit and save it, reset its password, or
 * create it when loading reports that it does not exist. The selected store id drives the query.
 * Each new answer is copied into local form state during render, edits change only that copy, and
 * saving turns the copy into a request body. What appears below the selector is picked in a fixed
 * order: selection error, no store, loading, load failure, then the form.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { addOutline, keyOutline, saveOutline } from 'ionicons/icons';
import { useState } from 'react';
import { DeviceNotFoundException } from '#/models/device-not-found-exception';
import {
  useResetStoreConfigPasswordMutation,
  useSaveStoreConfigMutation,
  useStoreConfigQuery,
} from '#/queries/store-config';
import { failureText, FailureRules } from '#/services/failure-text';
import { useConfirmedAction } from '#/widgets/confirmed-action';
import { useSaveAction } from '#/widgets/save-action';
import { AppPage, StateView } from '#/widgets/page';
import { showExpireDatePicker } from './store-config/expire-date-sheet';
import { StoreConfigForm } from './store-config/store-config-form';
import {
  _populateControllers,
  buildStoreConfigBody,
  expirePickerInitialDate,
  formatConfigTime,
  type StoreConfigFieldName,
  type StoreConfigFields,
} from './store-config/store-config-fields';
import { StoreSelector, useStoreSelection } from './store-selector';
import './store-config/store-config.css';

const LOAD_FALLBACK = '门店配置加载失败，请稍后重试';
/**
 * Appended to every load failure text, whatever the error was. The {orgId} part is shown
 * literally, since this is a plain string and not a template.
 */
const LOAD_HINT = '\n\n若持续出现「未知异常」，请联系后端排查 /device/storeConfig/info/{orgId} 接口。';

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="store-config-info-row">
      <span className="store-config-info-label">{label}</span>
      <span className="store-config-info-value">{value}</span>
    </div>
  );
}

/** What the form holds: one store's last answer plus the user's edits. */
interface FormState {
  /**
   * Ties the edits to their store, so a form left over from the previous store can be told apart
   * after a switch.
   */
  readonly orgId: string;
  /** The answer the fields were filled from; a newer one overwrites the edits. */
  readonly loadedAt: number;
  /**
   * Raw text as typed. It is trimmed and parsed only when the save body is built.
   */
  readonly fields: StoreConfigFields;
  readonly disabled: boolean;
}

/** The TV configuration of one of the user's stores: volumes, heartbeat, password, expiry, disabled flag. */
export function StoreConfigPage() {
  const selection = useStoreSelection();
  const orgId = selection.selectedId;
  // Called even while no store is selected, because hooks must run on every render.
  const config = useStoreConfigQuery(orgId);
  const saveConfig = useSaveAction(useSaveStoreConfigMutation(), {
    success: '配置已保存',
    failure: FailureRules.prefixed('保存失败', { ownCheck: false }),
    chineseOnly: true,
  });
  const resetPassword = useConfirmedAction(useResetStoreConfigPasswordMutation(), {
    request: (id) => id,
    success: '密码已重置',
    failure: FailureRules.prefixed('重置失败', { ownCheck: false }),
    busyIn: 'dialog',
  });
  const [form, setForm] = useState<FormState | undefined>(undefined);

  // Setting state during render makes React redo the render at once, before the old fields reach
  // the screen. The condition must turn false afterwards, which is why both compared values are
  // stored in the form. Example: a form loaded at 1000 meets an answer stamped 2000, is refilled
  // once, and then matches. Going from store A to B and back also refills, so unsaved edits to A
  // are gone.
  if (orgId !== undefined && config.data !== undefined && (form?.orgId !== orgId || form.loadedAt !== config.dataUpdatedAt)) {
    const populated = _populateControllers(config.data);
    setForm({ orgId, loadedAt: config.dataUpdatedAt, fields: populated.fields, disabled: populated.disabled });
  }
  // Nothing of another store may show or go into a save for this one.
  const current = form !== undefined && form.orgId === orgId ? form : undefined;
  const saving = saveConfig.busy;

  // The updater form works on the latest state, so a day that arrives after the sheet was awaited
  // does not undo other edits. With no form yet, there is nothing to change and undefined stays.
  const setField = (name: StoreConfigFieldName, value: string): void =>
    setForm((f) => (f ? { ...f, fields: { ...f.fields, [name]: value } } : f));
  const setDisabled = (disabled: boolean): void => setForm((f) => (f ? { ...f, disabled } : f));

  const pickExpireDate = async (): Promise<void> => {
    // With no form or a blank field the text is empty, and the picker opens at today.
    const day = await showExpireDatePicker(expirePickerInitialDate(current?.fields.expireTime ?? ''));
    // Cancelling leaves the field alone. A picked day replaces the whole text, time included:
    // "2030-12-31 23:59:59" becomes just "2030-12-30". Nothing is sent until the user saves.
    if (day !== undefined) setField('expireTime', day);
  };

  const save = (): void => {
    if (orgId === undefined) return;
    const fields = current?.fields;
    // Serves both the save and the create button. After a not-found first load there is no form,
    // so the body is only the id and disabled false. If an earlier answer had already filled the
    // form for this store, its fields are sent instead.
    const body = fields ? buildStoreConfigBody(orgId, fields, current.disabled) : { orgId, disabled: false };
    saveConfig.run({ orgId, body });
  };

  const reset = (): void => {
    // Only the store id goes with the request, so unsaved edits play no part in a reset.
    if (orgId === undefined) return;
    resetPassword.run({ title: '重置密码', message: '确定要重置门店配置密码吗？', cancelText: '取消', confirmText: '重置', tone: 'warning' }, orgId);
  };

  // Goes to the page's fixed top and not into the body, so another store can be chosen even after
  // a failed load.
  const selector = (
    <div className="store-config-selector-bar">
      <StoreSelector
        loading={selection.loading}
        stores={selection.stores}
        selectedId={orgId}
        label="选择门店"
        loadingLabel="加载门店"
        emptyText="暂无可选门店"
        testId="store-config-store"
        onChoose={selection.choose}
        // The body offers the retry.
        error={selection.error}
      />
    </div>
  );

  const body = (() => {
    if (selection.error !== undefined) {
      return <StateView error={selection.error} errorPrefix="加载失败：" onRetry={selection.retry} testId="store-config-state" />;
    }
    if (orgId === undefined) return <StateView empty emptyText="请先选择门店" testId="store-config-state" />;
    // isFetching counts too, so a refetch also hides the form and nobody types edits that the new
    // answer would overwrite. Standing before the error check, it shows loading during a retry and
    // not the old failure.
    if (config.isFetching || config.isPending) return <StateView loading testId="store-config-state" />;
    if (config.isError) {
      // Not found is the one failure that offers creation. After any other error a configuration
      // may well exist, and the minimal body would set its disabled flag to false.
      const missing = config.error instanceof DeviceNotFoundException;
      return (
        <div className="store-config-failed">
          <StateView
            error={failureText(config.error, FailureRules.message(LOAD_FALLBACK)) + LOAD_HINT}
            errorPrefix="加载失败："
            onRetry={() => void config.refetch()}
            testId="store-config-state"
          />
          {missing ? (
            <IonButton fill="solid" disabled={saving} onClick={save}>
              <IonIcon slot="start" icon={addOutline} />
              创建配置
            </IonButton>
          ) : null}
        </div>
      );
    }
    // In a render that has just called setForm, current still comes from the old state and can be
    // undefined. This guard covers that pass and narrows both values for the code below.
    if (current === undefined || config.data === undefined) return <StateView loading testId="store-config-state" />;
    return (
      <div className="store-config-list">
        <StoreConfigForm
          fields={current.fields}
          onFieldChange={setField}
          disabled={current.disabled}
          onDisabledChange={setDisabled}
          saving={saving}
          onPickExpireDate={() => void pickExpireDate()}
        />
        <section className="app-outlined-card store-config-card" aria-labelledby="store-config-info-title">
          <h3 id="store-config-info-title" className="store-config-card-title">
            其他信息
          </h3>
          <InfoRow label="创建时间" value={formatConfigTime(config.data.createTime)} />
          <InfoRow label="更新时间" value={formatConfigTime(config.data.updateTime)} />
        </section>
        <div className="store-config-actions">
          <IonButton fill="solid" disabled={saving} aria-busy={saving} onClick={save}>
            {saving ? (
              <IonSpinner slot="start" name="crescent" className="store-config-button-spinner" />
            ) : (
              <IonIcon slot="start" icon={saveOutline} />
            )}
            保存配置
          </IonButton>
          <IonButton fill="outline" color="warning" aria-busy={resetPassword.busyId !== undefined} onClick={reset}>
            {resetPassword.busyId !== undefined ? (
              <IonSpinner slot="start" name="crescent" className="store-config-button-spinner" />
            ) : (
              <IonIcon slot="start" icon={keyOutline} />
            )}
            重置密码
          </IonButton>
        </div>
      </div>
    );
  })();

  // Refreshing is offered only with a form for this store and no load running or failed, as the
  // failure view has its own retry. A successful refresh brings a new dataUpdatedAt and so drops
  // unsaved edits.
  const showingForm = current !== undefined && !config.isFetching && !config.isError;
  return (
    <AppPage
      title="门店配置"
      chineseOnly
      testId="store-config-page"
      fixedTop={selector}
      onRefresh={showingForm ? () => config.refetch() : undefined}
    >
      {body}
    </AppPage>
  );
}
