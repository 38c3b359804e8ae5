import { useId } from 'react';

export interface SysTextAreaProps {
  readonly label: string;
  readonly value: string;
  readonly rows: number;
  readonly onValueChange: (value: string) => void;
  readonly error?: string | undefined;
  readonly disabled?: boolean;
}

/** An outlined text field of several lines, dressed like the one-line fields. */
export function SysTextArea({ label, value, rows, onValueChange, error, disabled }: SysTextAreaProps) {
  const id = useId();
  return (
    <div className="form-field sys-field">
      <div className={error ? 'form-field-box invalid' : 'form-field-box'}>
        <div className="form-field-control">
          <label htmlFor={id} className="form-field-label">
            {label}
          </label>
          <textarea
            id={id}
            rows={rows}
            className="form-field-input sys-textarea"
            value={value}
            disabled={disabled}
            aria-invalid={error ? true : undefined}
            onChange={(event) => onValueChange(event.target.value)}
          />
        </div>
      </div>
      {error ? (
        <div className="form-field-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
