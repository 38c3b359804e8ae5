import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cloudUploadOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ChannelVersionConfig } from '#/models/channel-version-config';
import type { OrgNode } from '#/models/org-node';
import { useChannelVersionMutation, useChannelVersionQuery } from '#/queries/channels';
import { ApiException } from '#/services/api-client';
import { wholeIdOf } from '#/services/whole-id';
import { useAppLocalizations, type AppLocalizations } from '#/utils/i10n';
import { showAppConfirm } from '#/widgets/app-dialog';
import { showToast } from '#/widgets/app-toast';
import { AdminTextField, BusyButton } from '#/screens/admin/app/admin-fields';
import { channelVersionBody, channelVersionProblem, channelVersionTitle, isApkName, type ChannelVersionForm } from './channel-version-rules';
import { Segments } from './segments';
import { useApkUpload } from '#/queries/uploads';
import './channel.css';

/** The msg of a failure raised as such; a fixed text for every other one. */
function errText(failure: unknown, l10n: AppLocalizations): string {
  return failure instanceof ApiException ? failure.msg : l10n.loadFailed;
}

export interface ChannelVersionSheetProps {
  readonly node: OrgNode;
  readonly onClose: () => void;
}

/** The app version configuration of one channel or agent: read once, then edited. */
export function ChannelVersionSheet({ node, onClose }: ChannelVersionSheetProps) {
  const l10n = useAppLocalizations();
  const query = useChannelVersionQuery(node.id);
  const failure = query.error;
  useEffect(() => {
    if (failure) void showToast(errText(failure, l10n));
  }, [failure, l10n]);

  if (query.isPending) {
    return (
      <div className="channel-version" data-testid="channel-version-sheet">
        <h2 className="channel-sheet-title">{channelVersionTitle(node.name, false, l10n)}</h2>
        <div className="channel-version-loading">
          <IonSpinner name="crescent" />
        </div>
      </div>
    );
  }
  // After a failed read the sheet behaves as for a new configuration.
  return <ChannelVersionEditor node={node} config={query.data ?? ChannelVersionConfig.empty} onClose={onClose} />;
}

function YesNoRow({ label, value, onChange, l10n }: { label: string; value: boolean; onChange: (v: boolean) => void; l10n: AppLocalizations }) {
  return (
    <div className="channel-switch-row">
      <span className="channel-switch-label">{label}</span>
      <Segments
        label={label}
        segments={[
          { value: false, label: l10n.forceUpdateNo },
          { value: true, label: l10n.forceUpdateYes },
        ]}
        value={value}
        onChange={onChange}
      />
    </div>
  );
}

function ChannelVersionEditor({ node, config, onClose }: { node: OrgNode; config: ChannelVersionConfig; onClose: () => void }) {
  const l10n = useAppLocalizations();
  const [form, setForm] = useState<ChannelVersionForm>({
    versionName: config.versionName,
    versionCode: config.versionCode,
    downloadUrl: config.downloadUrl,
    forceUpdate: config.forceUpdate,
    showPopup: config.showPopup,
  });
  const set = (change: Partial<ChannelVersionForm>) => setForm((f) => ({ ...f, ...change }));
  const write = useChannelVersionMutation(node.id);
  const { upload, progress, pick } = useApkUpload();
  const id = config.id;
  const saving = write.isPending;
  const uploading = upload.isPending;

  const submit = () => {
    const problem = channelVersionProblem(form, l10n);
    if (problem !== undefined) {
      void showToast(problem);
      return;
    }
    const body = channelVersionBody(node.id, form, id);
    write.mutate(
      { kind: id === undefined ? 'save' : 'update', body },
      {
        onSuccess: () => {
          onClose();
          void showToast(l10n.saved);
        },
        onError: (failure) => void showToast(errText(failure, l10n)),
      },
    );
  };

  const remove = async () => {
    if (id === undefined) return;
    const yes = await showAppConfirm({
      title: l10n.deleteUserConfirmTitle,
      message: l10n.versionDeleteConfirm,
      confirmText: l10n.delete,
      destructive: true,
      filledConfirm: true,
    });
    if (!yes) return;
    const wholeId = wholeIdOf(id);
    if (wholeId === undefined) {
      // Deletes carry whole numbers only: such a configuration cannot be deleted from here.
      void showToast(l10n.loadFailed);
      return;
    }
    write.mutate(
      { kind: 'delete', id: wholeId },
      {
        onSuccess: () => {
          onClose();
          void showToast(l10n.versionDeleted);
        },
        onError: (failure) => void showToast(errText(failure, l10n)),
      },
    );
  };

  const pickAndUpload = async () => {
    const file = await pick();
    if (!file) return;
    if (!isApkName(file.name)) {
      void showToast(l10n.pleaseSelectApk);
      return;
    }
    upload.mutate(file, {
      onSuccess: (url) => {
        set({ downloadUrl: url });
        void showToast(l10n.uploadSuccess);
      },
      onError: (failure) => void showToast(`${l10n.uploadFailed}：${errText(failure, l10n)}`),
    });
  };

  return (
    <div className="channel-version" data-testid="channel-version-sheet">
      <h2 className="channel-sheet-title">{channelVersionTitle(node.name, id !== undefined, l10n)}</h2>
      <div className="admin-form">
        <AdminTextField label={l10n.versionName} value={form.versionName} onValueChange={(versionName) => set({ versionName })} />
        <AdminTextField label={l10n.versionCode} value={form.versionCode} inputMode="numeric" onValueChange={(versionCode) => set({ versionCode })} />
        <AdminTextField
          label={l10n.downloadUrlHint}
          value={form.downloadUrl}
          inputMode="url"
          type="url"
          disabled={uploading}
          onValueChange={(downloadUrl) => set({ downloadUrl })}
          trailing={
            <IonButton fill="clear" size="small" disabled={uploading} onClick={() => void pickAndUpload()} data-testid="channel-upload">
              <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
              {uploading ? `${l10n.introUploading} ${progress}%` : l10n.uploadFile}
            </IonButton>
          }
        />
        <YesNoRow label={l10n.forceUpdate} value={form.forceUpdate} onChange={(forceUpdate) => set({ forceUpdate })} l10n={l10n} />
        <YesNoRow label={l10n.showPopup} value={form.showPopup} onChange={(showPopup) => set({ showPopup })} l10n={l10n} />
        <div className="admin-form-actions">
          {id !== undefined ? (
            <IonButton fill="outline" color="danger" disabled={saving} onClick={() => void remove()} data-testid="channel-version-delete">
              <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
              {l10n.delete}
            </IonButton>
          ) : null}
          <IonButton fill="outline" disabled={saving} onClick={onClose}>
            {l10n.cancel}
          </IonButton>
          <BusyButton busy={saving} onClick={submit} testId="channel-version-save">
            {id !== undefined ? l10n.save : l10n.add}
          </BusyButton>
        </div>
      </div>
    </div>
  );
}
