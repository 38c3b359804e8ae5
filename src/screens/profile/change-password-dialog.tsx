import { IonButton, IonSpinner } from '@ionic/react';
import { IonInput } from '#/app/ionic-lazy';
import { useState } from 'react';
import { ApiException, formatApiError } from '#/services/api-client';
import { SystemService } from '#/services/system-service';
import type { AppLocalizations } from '#/utils/i10n';
import { showAppDialog } from '#/widgets/app-dialog';
import { showToast } from '#/widgets/app-toast';

interface ChangePasswordFormProps {
  l10n: AppLocalizations;
  /** Whether the dialog is still open (a tap outside may close it while saving). */
  isOpen: () => boolean;
  onChanged: () => void;
  onCancel: () => void;
}

function errorText(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) return error.msg;
  return l10n.passwordChangeFailed(formatApiError(error));
}

function ChangePasswordForm({ l10n, isOpen, onChanged, onCancel }: ChangePasswordFormProps) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [saving, setSaving] = useState(false);

  const save = async (): Promise<void> => {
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
    setSaving(true);
    try {
      await new SystemService().updatePassword(current, next);
      if (!isOpen()) return;
      onChanged();
    } catch (error) {
      if (!isOpen()) return;
      setSaving(false);
      void showToast(errorText(l10n, error));
    }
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
    <form
      className="app-dialog-body"
      role="dialog"
      aria-label={l10n.passwordDialogTitle}
      onSubmit={(event) => {
        event.preventDefault();
        if (!saving) void save();
      }}
    >
      <h2 className="app-dialog-title">{l10n.passwordDialogTitle}</h2>
      {field('oldPassword', l10n.oldPassword, oldPassword, setOldPassword)}
      {field('newPassword', l10n.newPassword, newPassword, setNewPassword)}
      {field('confirmNewPassword', l10n.confirmNewPassword, confirmation, setConfirmation)}
      <div className="app-dialog-actions">
        <IonButton fill="clear" disabled={saving} onClick={onCancel}>
          {l10n.cancel}
        </IonButton>
        <IonButton fill="solid" type="submit" disabled={saving} data-testid="password-save">
          {saving ? <IonSpinner name="crescent" style={{ width: 20, height: 20 }} aria-label={l10n.save} /> : l10n.save}
        </IonButton>
      </div>
    </form>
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
