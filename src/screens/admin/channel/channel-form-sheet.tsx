/*
 * Holds the form for adding or editing a node of the channel tree. The start values, the checks
 * and the request body come from channel-form-rules; this component keeps the input in state and
 * connects it to the save mutation. Submitting runs the check first, then builds the body and
 * saves. The title is computed separately, because the bottom sheet that hosts the form needs it
 * before the form is rendered.
 */
import { useState } from 'react';
import { useSaveChannelMutation } from '#/queries/channels';
import { FailureRules } from '#/services/failure-text';
import { useAppLocalizations } from '#/utils/i10n';
import { showToast } from '#/widgets/app-toast';
import { FormSheet } from '#/widgets/form-sheet';
import { useSaveAction } from '#/widgets/save-action';
import { StatusSelect } from '#/widgets/status-select';
import { AdminSelectField, AdminTextField } from '#/widgets/admin-fields';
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
  // The initializer runs on the first render only, so a later change of editing or parent does not
  // reset what the user has typed.
  const [values, setValues] = useState<ChannelFormValues>(() => initialChannelForm({ editing, parent }));
  const save = useSaveAction(useSaveChannelMutation(), {
    success: l10n.saved,
    failure: FailureRules.fixed(l10n.saveFailed, { ownCheck: true }),
    // Reports true to tell a finished save from the cancel button, which reports false.
    close: () => onClose(true),
  });
  // Merges into the latest state rather than the values of this render, so two changes in one
  // batch do not undo each other.
  const set = (change: Partial<ChannelFormValues>) => setValues((v) => ({ ...v, ...change }));

  const submit = () => {
    // This check must come before the body is built: channelFormBody writes any type other than 1
    // as SERVICE_PROVIDER. A node of type 3 opens with no type chosen and would otherwise be saved
    // as an agent.
    const problem = channelFormProblem(values, l10n);
    if (problem !== undefined) {
      void showToast(problem);
      return;
    }
    // The update flag and the body both follow editing, so an update carries the node's id.
    save.run({ body: channelFormBody(values, { editing, parent }), update: editing !== undefined });
  };

  // The select works with text and the state with numbers, so type 2 goes in as "2" and comes back
  // through Number. The parent hint is shown only when adding, since an edit does not send
  // parentId.
  return (
    <FormSheet
      className="admin-form"
      testId="channel-form"
      saveTestId="channel-save"
      busy={save.busy}
      saveLabel={l10n.save}
      actions="end"
      actionsClassName="admin-form-actions"
      cancel={{ label: l10n.cancel, onCancel: () => onClose(false), fill: 'outline' }}
      onSubmit={submit}
    >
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
      <StatusSelect value={values.status} enabled={0} onChange={(status) => set({ status })} />
      <AdminTextField label={l10n.contactPhone} value={values.contactPhone} inputMode="tel" type="tel" onValueChange={(contactPhone) => set({ contactPhone })} />
      <AdminTextField label={l10n.channelAddress} value={values.address} onValueChange={(address) => set({ address })} />
    </FormSheet>
  );
}

/**
 * Editing wins over a parent, the same order in which channelFormBody chooses between id and
 * parentId.
 */
export function channelFormTitle({ editing, parent }: ChannelFormInput, l10n: { editChannel: string; addSubChannel: string; addChannel: string }): string {
  if (editing) return l10n.editChannel;
  return parent ? l10n.addSubChannel : l10n.addChannel;
}
