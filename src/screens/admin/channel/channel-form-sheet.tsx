import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { ApiException } from '#/services/api-client';
import { useSaveChannelMutation } from '#/queries/channels';
import { useAppLocalizations } from '#/utils/i10n';
import { showToast } from '#/widgets/app-toast';
import { AdminSelectField, AdminTextField, BusyButton } from '#/screens/admin/app/admin-fields';
import { channelFormBody, channelFormProblem, initialChannelForm, type ChannelFormInput, type ChannelFormValues } from './channel-form-rules';

// The type entries are Chinese only.
const TYPE_OPTIONS = [
  { value: '1', label: '渠道' },
  { value: '2', label: '代理' },
] as const;

export interface ChannelFormSheetProps extends ChannelFormInput {
  /** Closes the sheet; `saved` after a successful save. */
  readonly onClose: (saved: boolean) => void;
}

/** Adds a channel or agent (at the top or under a parent), or edits one. */
export function ChannelFormSheet({ editing, parent, onClose }: ChannelFormSheetProps) {
  const l10n = useAppLocalizations();
  const [values, setValues] = useState<ChannelFormValues>(() => initialChannelForm({ editing, parent }));
  const save = useSaveChannelMutation();
  const set = (change: Partial<ChannelFormValues>) => setValues((v) => ({ ...v, ...change }));

  const submit = () => {
    const problem = channelFormProblem(values, l10n);
    if (problem !== undefined) {
      void showToast(problem);
      return;
    }
    save.mutate(
      { body: channelFormBody(values, { editing, parent }), update: editing !== undefined },
      {
        onSuccess: () => {
          onClose(true);
          void showToast(l10n.saved);
        },
        onError: (failure) => void showToast(failure instanceof ApiException ? failure.msg : l10n.saveFailed),
      },
    );
  };

  return (
    <div className="admin-form" data-testid="channel-form">
      {parent && !editing ? (
        <p className="admin-form-hint">
          {l10n.channelParent}：{parent.name}
        </p>
      ) : null}
      <AdminTextField label={l10n.introCategoryName} value={values.name} onValueChange={(name) => set({ name })} />
      <AdminSelectField
        label={l10n.introTypeLabel}
        value={values.type === undefined ? undefined : String(values.type)}
        options={TYPE_OPTIONS}
        onValueChange={(type) => set({ type: Number(type) })}
      />
      <AdminTextField label={l10n.channelSort} value={values.order} inputMode="numeric" onValueChange={(order) => set({ order })} />
      <AdminSelectField
        label={l10n.status}
        value={String(values.status)}
        options={[
          { value: '0', label: l10n.marqueeStatusEnabled },
          { value: '1', label: l10n.statusDisabled },
        ]}
        onValueChange={(status) => set({ status: Number(status) })}
      />
      <AdminTextField label={l10n.contactPhone} value={values.contactPhone} inputMode="tel" type="tel" onValueChange={(contactPhone) => set({ contactPhone })} />
      <AdminTextField label={l10n.channelAddress} value={values.address} onValueChange={(address) => set({ address })} />
      <div className="admin-form-actions">
        <IonButton fill="outline" onClick={() => onClose(false)}>
          {l10n.cancel}
        </IonButton>
        <BusyButton busy={save.isPending} onClick={submit} testId="channel-save">
          {l10n.save}
        </BusyButton>
      </div>
    </div>
  );
}

export function channelFormTitle({ editing, parent }: ChannelFormInput, l10n: { editChannel: string; addSubChannel: string; addChannel: string }): string {
  if (editing) return l10n.editChannel;
  return parent ? l10n.addSubChannel : l10n.addChannel;
}
