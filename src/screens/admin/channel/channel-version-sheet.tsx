/*
 * Reads the app version configuration of one node and lets it be edited, saved or deleted.
 * ChannelVersionSheet shows a spinner until the read settles and then mounts ChannelVersionEditor,
 * which copies the configuration into local form state. Saving and deleting run through one shared
 * mutation, and the presence of an id decides whether a save creates or updates and whether
 * deleting is offered. A finished upload only fills the download address in the form; it becomes
 * part of the configuration when the form is submitted.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cloudUploadOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ChannelVersionConfig } from '#/models/channel-version-config';
import type { OrgNode } from '#/models/org-node';
import { useChannelVersionMutation, useChannelVersionQuery } from '#/queries/channels';
import { failureText, FailureRules } from '#/services/failure-text';
import { useAppLocalizations, type AppLocalizations } from '#/utils/i10n';
import { showToast } from '#/widgets/app-toast';
import { useConfirmedAction, wholeIdRequest } from '#/widgets/confirmed-action';
import { FormSheet } from '#/widgets/form-sheet';
import { useSaveAction } from '#/widgets/save-action';
import { AdminTextField } from '#/widgets/admin-fields';
import { channelVersionBody, channelVersionProblem, channelVersionTitle, isApkName, type ChannelVersionForm } from './channel-version-rules';
import { Segments } from './segments';
import { useApkUpload } from '#/queries/uploads';
import './channel.css';

/** The msg of a failure raised as such; a fixed text for every other one. */
function errText(failure: unknown, l10n: AppLocalizations): string {
  return failureText(failure, FailureRules.fixed(l10n.loadFailed, { ownCheck: true }));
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
  // The effect runs again only when the error or the texts change, so a mere re-render does not
  // repeat the toast.
  useEffect(() => {
    if (failure) void showToast(errText(failure, l10n));
  }, [failure, l10n]);

  // The editor takes its starting values from config on its first render, so it must not mount
  // before the read has settled; mounted earlier, its fields would keep the empty values.
  if (query.isPending) {
    // Whether a configuration exists is not known yet, so the title is the one used for a node
    // without one.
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

/**
 * The label is used twice: as the visible caption and as the accessible name of the radio group
 * that Segments draws.
 */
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

/**
 * A config without an id counts as not stored yet. Heading, button label, delete button and
 * request kind all follow from that one test.
 */
function ChannelVersionEditor({ node, config, onClose }: { node: OrgNode; config: ChannelVersionConfig; onClose: () => void }) {
  const l10n = useAppLocalizations();
  // Only the first render reads config here. If a later read hands in another config, the typed
  // values stay, while id below follows the new one.
  const [form, setForm] = useState<ChannelVersionForm>({
    versionName: config.versionName,
    versionCode: config.versionCode,
    downloadUrl: config.downloadUrl,
    forceUpdate: config.forceUpdate,
    showPopup: config.showPopup,
  });
  // Merges into the latest state instead of the one this render saw. An upload that ends seconds
  // later therefore replaces downloadUrl alone and keeps a version name typed in the meantime.
  const set = (change: Partial<ChannelVersionForm>) => setForm((f) => ({ ...f, ...change }));
  const write = useChannelVersionMutation(node.id);
  const failure = FailureRules.fixed(l10n.loadFailed, { ownCheck: true });
  const save = useSaveAction(write, { success: l10n.saved, failure, close: onClose });
  const remove = useConfirmedAction(write, {
    request: (idText) => {
      const wholeId = wholeIdRequest(idText);
      // Deletes carry whole numbers only: such a configuration cannot be deleted from here.
      return wholeId === undefined ? undefined : { kind: 'delete' as const, id: wholeId };
    },
    success: l10n.versionDeleted,
    failure,
    onSuccess: onClose,
    busyIn: 'row',
  });
  const { upload, progress, pick } = useApkUpload();
  const id = config.id;
  // Either action in progress marks the form busy and disables the delete button, so a delete is
  // not started on top of a running save.
  const saving = save.busy || remove.busyId !== undefined;
  const uploading = upload.isPending;

  const submit = () => {
    const problem = channelVersionProblem(form, l10n);
    // Any problem stops here: its text is shown as a toast and the sheet stays open with its
    // input.
    if (problem !== undefined) {
      void showToast(problem);
      return;
    }
    // With id undefined the request is a 'save'; with an id it is an 'update', and the body is
    // built with that id.
    save.run({ kind: id === undefined ? 'save' : 'update', body: channelVersionBody(node.id, form, id) });
  };

  const pickAndUpload = async () => {
    const file = await pick();
    // Ending without a file is not treated as an error, so nothing is shown and the address stays
    // as it was.
    if (!file) return;
    // Checked before the upload starts, so a file with the wrong name costs no transfer.
    if (!isApkName(file.name)) {
      void showToast(l10n.pleaseSelectApk);
      return;
    }
    // Callbacks given to mutate, unlike those given to useMutation, are skipped by TanStack Query
    // once the component has unmounted. Closing the sheet during an upload therefore shows neither
    // toast.
    upload.mutate(file, {
      onSuccess: (url) => {
        // Replaces whatever address the field held. The field is disabled while uploading, so no
        // typing in it is lost at this point.
        set({ downloadUrl: url });
        void showToast(l10n.uploadSuccess);
      },
      onError: (failure) => void showToast(`${l10n.uploadFailed}：${errText(failure, l10n)}`),
    });
  };

  return (
    <div className="channel-version" data-testid="channel-version-sheet">
      <h2 className="channel-sheet-title">{channelVersionTitle(node.name, id !== undefined, l10n)}</h2>
      <FormSheet
        className="admin-form"
        testId="channel-version-form"
        saveTestId="channel-version-save"
        busy={saving}
        saveLabel={id !== undefined ? l10n.save : l10n.add}
        actions="end"
        actionsClassName="admin-form-actions"
        extraActions={
          id !== undefined ? (
            <IonButton
              fill="outline"
              color="danger"
              disabled={saving}
              data-testid="channel-version-delete"
              onClick={() =>
                remove.run(
                  { title: l10n.deleteUserConfirmTitle, message: l10n.versionDeleteConfirm, confirmText: l10n.delete, cancelText: l10n.cancel, tone: 'danger', filled: true },
                  id,
                )
              }
            >
              <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
              {l10n.delete}
            </IonButton>
          ) : null
        }
        cancel={{ label: l10n.cancel, onCancel: onClose, fill: 'outline' }}
        onSubmit={submit}
      >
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
            <IonButton fill="clear" className="channel-upload" disabled={uploading} onClick={() => void pickAndUpload()} data-testid="channel-upload">
              <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
              {uploading ? `${l10n.introUploading} ${progress}%` : l10n.uploadFile}
            </IonButton>
          }
        />
        <YesNoRow label={l10n.forceUpdate} value={form.forceUpdate} onChange={(forceUpdate) => set({ forceUpdate })} l10n={l10n} />
        <YesNoRow label={l10n.showPopup} value={form.showPopup} onChange={(showPopup) => set({ showPopup })} l10n={l10n} />
      </FormSheet>
    </div>
  );
}
