/*
 * Binds the shared multi-line form field to the system screens' props; the caller holds the text
 * and gets edits back through onValueChange as a plain string.
 */
import { FormTextArea } from '#/widgets/form-field';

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
