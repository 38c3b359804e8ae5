import { IonInput } from '#/app/ionic-lazy';
import { useState } from 'react';
import { usePasswordChangeMutation } from '#/queries/password';
import { FailureRules } from '#/services/failure-text';
import type { AppLocalizations } from '#/utils/i10n';
import { showAppDialog } from '#/widgets/app-dialog';
import { showToast } from '#/widgets/app-toast';
import { FormSheet } from '#/widgets/form-sheet';
import { useSaveAction } from '#/widgets/save-action';

interface ChangePasswordFormProps {
  l10n: AppLocalizations;
  /** Whether the dialog is still open (a tap outside may close it while saving). */
  isOpen: () => boolean;
  onChanged: () => void;
  onCancel: () => void;
}

function ChangePasswordForm({ l10n, isOpen, onChanged, onCancel }: ChangePasswordFormProps) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The answer of a dialog closed meanwhile (a tap outside) shows nothing.
  const change = useSaveAction(usePasswordChangeMutation(), {
    failure: FailureRules.worded((reason) => l10n.passwordChangeFailed(reason)),
    close: () => {
      if (isOpen()) onChanged();
    },
    report: (text) => {
      if (isOpen()) void showToast(text);
    },
  });
  const saving = change.busy;

  const save = (): void => {
    const current = oldPassword.trim();
    const next = newPassword.trim();
    const confirm = confirmation.trim();
    if (current === '' || next === '') {
      void showToast(l10n.pleaseFillPassword);
      return;
    }
    if (next !== confirm) {
      void showToast(l10n.passwordsDoNotMatch);
      return;
    }
    change.run({ current, next });
  };

  const field = (name: string, label: string, value: string, onChange: (value: string) => void) => (
    <IonInput
      name={name}
      type="password"
      fill="outline"
      labelPlacement="floating"
      label={label}
      value={value}
      autocomplete={name === 'oldPassword' ? 'current-password' : 'new-password'}
      data-testid={name}
      // The native input's own event bubbles out of the field.
      onInput={(event) => onChange((event.target as HTMLInputElement).value)}
      style={{ marginBottom: 12 }}
    />
  );

  return (
    <FormSheet
      className="app-dialog-body"
      testId="password-form"
      dialogLabel={l10n.passwordDialogTitle}
      saveTestId="password-save"
      busy={saving}
      saveLabel={l10n.save}
      actions="end"
      actionsClassName="app-dialog-actions"
      cancel={{ label: l10n.cancel, onCancel }}
      onSubmit={save}
    >
      <h2 className="app-dialog-title">{l10n.passwordDialogTitle}</h2>
      {field('oldPassword', l10n.oldPassword, oldPassword, setOldPassword)}
      {field('newPassword', l10n.newPassword, newPassword, setNewPassword)}
      {field('confirmNewPassword', l10n.confirmNewPassword, confirmation, setConfirmation)}
    </FormSheet>
  );
}

/**
 * Asks for the old password and the new one twice and sends the change. Resolves
 * true when the back end accepted it while the dialog was still open; a failure
 * keeps the dialog open with the fields as typed.
 */
export async function showChangePasswordDialog(l10n: AppLocalizations): Promise<boolean> {
  let open = true;
  const answer = await showAppDialog<'changed'>((close) => (
    <ChangePasswordForm l10n={l10n} isOpen={() => open} onChanged={() => close('changed')} onCancel={() => close()} />
  ));
  open = false;
  return answer === 'changed';
}
