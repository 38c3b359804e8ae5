import { IonButton, IonSpinner } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { showToast } from '#/widgets/app-toast';
import { FormTextArea } from '#/widgets/form-field';
import { actionFailureText } from './sys-failure';

/**
 * The save of a form sheet: busy until the answer; success closes the sheet with
 * a message, a refusal keeps it open with the input and says why.
 */
export function useSheetSave(options: {
  save: (body: Record<string, unknown>) => Promise<unknown>;
  close: () => void;
  successText: string;
  failurePrefix: string;
}): { saving: boolean; submit: (body: Record<string, unknown>) => Promise<void> } {
  const [saving, setSaving] = useState(false);
  const submit = async (body: Record<string, unknown>): Promise<void> => {
    if (saving) return;
    setSaving(true);
    try {
      await options.save(body);
    } catch (failure) {
      setSaving(false);
      void showToast(actionFailureText(options.failurePrefix, failure));
      return;
    }
    void showToast(options.successText);
    options.close();
  };
  return { saving, submit };
}

export interface SysFormProps {
  readonly testId: string;
  readonly saving: boolean;
  readonly saveLabel: string;
  /** None when the sheet has no cancel button. */
  readonly cancelLabel?: string;
  readonly onCancel?: () => void;
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}

/** A sheet's form: its fields, then the buttons at the end of the row. */
export function SysForm({ testId, saving, saveLabel, cancelLabel, onCancel, onSubmit, children }: SysFormProps) {
  return (
    <form
      className="sys-form"
      data-testid={testId}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
      <div className="sys-form-actions">
        {cancelLabel !== undefined ? (
          <IonButton fill="clear" disabled={saving} onClick={onCancel}>
            {cancelLabel}
          </IonButton>
        ) : null}
        <IonButton type="submit" disabled={saving} aria-busy={saving} data-testid={`${testId}-save`}>
          {saving ? <IonSpinner name="crescent" /> : saveLabel}
        </IonButton>
      </div>
    </form>
  );
}

export interface SysTextAreaProps {
  readonly label: string;
  readonly value: string;
  readonly rows: number;
  readonly onValueChange: (value: string) => void;
  readonly error?: string | undefined;
  readonly disabled?: boolean;
}

/** An outlined text field of several lines. */
export function SysTextArea({ label, value, rows, onValueChange, error, disabled }: SysTextAreaProps) {
  return <FormTextArea label={label} rows={rows} value={value} onValueChange={onValueChange} error={error} disabled={disabled} />;
}
