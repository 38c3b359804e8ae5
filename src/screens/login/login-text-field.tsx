import { IonIcon } from '@ionic/react';
import { useId, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';

export interface LoginTextFieldProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'id' | 'className'> {
  label: string;
  icon: string;
  value: string;
  onValueChange: (value: string) => void;
  /** Shown under the field in the error colour. */
  error?: string | undefined;
  /** A button at the end of the field (the password's eye). */
  trailing?: ReactNode;
  ref?: Ref<HTMLInputElement>;
}

/** A filled, outlined text field with a leading icon, its label and its message. */
export function LoginTextField({ label, icon, value, onValueChange, error, trailing, ref, ...input }: LoginTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className="login-field">
      <div className={error ? 'login-field-box invalid' : 'login-field-box'}>
        <IonIcon icon={icon} aria-hidden="true" className="login-field-icon" />
        <div className="login-field-control">
          <label htmlFor={id} className="login-field-label">
            {label}
          </label>
          <input
            {...input}
            ref={ref}
            id={id}
            className="login-field-input"
            value={value}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            onChange={(event) => onValueChange(event.target.value)}
          />
        </div>
        {trailing}
      </div>
      {error ? (
        <div id={errorId} className="login-field-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
