import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { addOutline, keyOutline, saveOutline, storefrontOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { DeviceNotFoundException } from '../../models/device-not-found-exception';
import type { StoreInfo } from '../../models/store-info';
import { formatApiError } from '../../services/api-client';
import { DeviceService } from '../../services/device-service';
import { OrgService } from '../../services/org-service';
import type { JsonObject } from '../../utils/json-read';
import { useMountedRef } from '../../utils/use-alive';
import { showAppDialog } from '../../widgets/app-dialog';
import { showToast } from '../../widgets/app-toast';
import { showExpireDatePicker } from './store-config/expire-date-sheet';
import { StoreConfigForm } from './store-config/store-config-form';
import {
  _populateControllers,
  buildStoreConfigBody,
  emptyStoreConfigFields,
  expirePickerInitialDate,
  formatConfigTime,
  type StoreConfigFieldName,
  type StoreConfigFields,
} from './store-config/store-config-fields';
import './store-config/store-config.css';

const LOAD_FALLBACK = '门店配置加载失败，请稍后重试';
const LOAD_HINT = '\n\n若持续出现「未知异常」，请联系后端排查 /device/storeConfig/info/{orgId} 接口。';

interface LoadFailure {
  readonly text: string;
  /** The back end answered, but with no configuration object: the store has none yet. */
  readonly missing: boolean;
}

function confirmResetPassword(): Promise<boolean> {
  return showAppDialog<boolean>((close) => (
    <div className="app-dialog-body" role="alertdialog" aria-label="重置密码">
      <h2 className="app-dialog-title">重置密码</h2>
      <p className="app-dialog-message">确定要重置门店配置密码吗？</p>
      <div className="app-dialog-actions">
        <IonButton fill="clear" onClick={() => close(false)}>
          取消
        </IonButton>
        <IonButton fill="clear" color="warning" onClick={() => close(true)}>
          重置
        </IonButton>
      </div>
    </div>
  )).then((answer) => answer === true);
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="store-config-info-row">
      <span className="store-config-info-label">{label}</span>
      <span className="store-config-info-value">{value}</span>
    </div>
  );
}

/** The TV configuration of one of the user's stores: volumes, heartbeat, password, expiry, disabled flag. */
export function StoreConfigPage() {
  const mounted = useMountedRef();
  const [orgService] = useState(() => new OrgService());
  const [deviceService] = useState(() => new DeviceService());
  const [stores, setStores] = useState<readonly StoreInfo[]>([]);
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [loadingStores, setLoadingStores] = useState(true);
  const [configuration, setConfiguration] = useState<JsonObject | undefined>(undefined);
  const [loadingConfig, setLoadingConfig] = useState(false);
  const [saving, setSaving] = useState(false);
  const [disabled, setDisabled] = useState(false);
  const [error, setError] = useState<LoadFailure | undefined>(undefined);
  const [fields, setFields] = useState<StoreConfigFields>(emptyStoreConfigFields);
  // The newest load wins; an older answer (another store, or overtaken) is dropped.
  const loadSeq = useRef(0);

  const _loadConfig = async (orgId: string | undefined): Promise<void> => {
    if (orgId === undefined) return;
    const seq = ++loadSeq.current;
    setLoadingConfig(true);
    setError(undefined);
    try {
      const config = await deviceService.getStoreConfig(orgId);
      if (!mounted.current || seq !== loadSeq.current) return;
      const populated = _populateControllers(config);
      setFields(populated.fields);
      setDisabled(populated.disabled);
      setConfiguration(config);
      setLoadingConfig(false);
    } catch (failure) {
      if (!mounted.current || seq !== loadSeq.current) return;
      setError({
        text: formatApiError(failure, LOAD_FALLBACK) + LOAD_HINT,
        missing: failure instanceof DeviceNotFoundException,
      });
      setLoadingConfig(false);
    }
  };

  const _loadStores = async (): Promise<void> => {
    let list: StoreInfo[];
    try {
      list = await orgService.getMyStores();
    } catch {
      // The store chain never fails by contract; an unexpected failure counts as no stores.
      list = [];
    }
    if (!mounted.current) return;
    setStores(list);
    setLoadingStores(false);
    const first = list[0]?.orgId;
    if (first !== undefined) {
      setSelected(first);
      void _loadConfig(first);
    }
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the state changes come after the awaited request
    void _loadStores();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, when the screen starts
  }, []);

  const _chooseStore = (orgId: string): void => {
    if (orgId === selected) return;
    setSelected(orgId);
    // Nothing of the previous store may stay in the form or go into a save for this one.
    setConfiguration(undefined);
    setFields(emptyStoreConfigFields);
    setDisabled(false);
    void _loadConfig(orgId);
  };

  const _setField = (name: StoreConfigFieldName, value: string): void => setFields((current) => ({ ...current, [name]: value }));

  const _pickExpireDate = async (): Promise<void> => {
    const day = await showExpireDatePicker(expirePickerInitialDate(fields.expireTime));
    if (day === undefined || !mounted.current) return;
    _setField('expireTime', day);
  };

  const _save = async (): Promise<void> => {
    const orgId = selected;
    if (orgId === undefined || saving) return;
    setSaving(true);
    try {
      await deviceService.createOrUpdateStoreConfig(buildStoreConfigBody(orgId, fields, disabled));
      if (!mounted.current) return;
      void showToast('配置已保存');
      void _loadConfig(orgId);
    } catch (failure) {
      if (!mounted.current) return;
      void showToast('保存失败：' + formatApiError(failure));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const _resetPassword = async (): Promise<void> => {
    const orgId = selected;
    if (orgId === undefined) return;
    const yes = await confirmResetPassword();
    if (!yes || !mounted.current) return;
    try {
      await deviceService.resetStoreConfigPassword(orgId);
      if (!mounted.current) return;
      void showToast('密码已重置');
      void _loadConfig(orgId);
    } catch (failure) {
      if (!mounted.current) return;
      void showToast('重置失败：' + formatApiError(failure));
    }
  };

  // The body shows its own spinner while the configuration reloads.
  const onRefresh = (event: RefresherCustomEvent): void => {
    event.detail.complete();
    void _loadConfig(selected);
  };

  const _buildStoreSelector = () => {
    if (loadingStores) {
      return (
        <div className="store-config-selector-state">
          <IonSpinner name="crescent" aria-label="加载门店" />
        </div>
      );
    }
    if (stores.length === 0) return <div className="store-config-selector-state">暂无可选门店</div>;
    return (
      <label className="store-config-selector">
        <IonIcon icon={storefrontOutline} aria-hidden="true" />
        <span className="store-config-input">
          <span className="store-config-selector-label">选择门店</span>
          <select value={selected ?? ''} onChange={(event) => _chooseStore(event.target.value)} aria-label="选择门店">
            {stores.map((store, index) => (
              <option key={`${store.orgId}#${index}`} value={store.orgId}>
                {store.name}
              </option>
            ))}
          </select>
        </span>
      </label>
    );
  };

  const _buildActions = () => (
    <div className="store-config-actions">
      <IonButton fill="solid" disabled={saving} onClick={() => void _save()}>
        {saving ? (
          <IonSpinner slot="start" name="crescent" className="store-config-button-spinner" />
        ) : (
          <IonIcon slot="start" icon={saveOutline} />
        )}
        保存配置
      </IonButton>
      <IonButton fill="outline" color="warning" onClick={() => void _resetPassword()}>
        <IonIcon slot="start" icon={keyOutline} />
        重置密码
      </IonButton>
    </div>
  );

  const _buildBody = () => {
    if (selected === undefined) return <div className="store-config-centre">请先选择门店</div>;
    if (loadingConfig) {
      return (
        <div className="store-config-centre">
          <IonSpinner name="crescent" aria-label="加载中" />
        </div>
      );
    }
    if (error !== undefined) {
      return (
        <div className="store-config-centre">
          <p className="store-config-error">加载失败：{error.text}</p>
          <IonButton fill="solid" className="store-config-tonal" onClick={() => void _loadConfig(selected)}>
            重试
          </IonButton>
          {error.missing ? (
            <IonButton fill="solid" disabled={saving} onClick={() => void _save()}>
              <IonIcon slot="start" icon={addOutline} />
              创建配置
            </IonButton>
          ) : null}
        </div>
      );
    }
    if (configuration === undefined) {
      return (
        <div className="store-config-centre">
          <IonSpinner name="crescent" aria-label="加载中" />
        </div>
      );
    }
    return (
      <div className="store-config-list">
        <StoreConfigForm
          fields={fields}
          onFieldChange={_setField}
          disabled={disabled}
          onDisabledChange={setDisabled}
          saving={saving}
          onPickExpireDate={() => void _pickExpireDate()}
        />
        <section className="store-config-card" aria-labelledby="store-config-info-title">
          <h3 id="store-config-info-title" className="store-config-card-title">
            其他信息
          </h3>
          <InfoRow label="创建时间" value={formatConfigTime(configuration.createTime)} />
          <InfoRow label="更新时间" value={formatConfigTime(configuration.updateTime)} />
        </section>
        {_buildActions()}
      </div>
    );
  };

  const showingForm = selected !== undefined && !loadingConfig && error === undefined && configuration !== undefined;

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>门店配置</IonTitle>
        </IonToolbar>
        <div className="store-config-selector-bar">{_buildStoreSelector()}</div>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" disabled={!showingForm} onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {_buildBody()}
      </IonContent>
    </IonPage>
  );
}
