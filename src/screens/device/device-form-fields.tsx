import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useId, type InputHTMLAttributes, type Ref } from 'react';
import './device-form-fields.css';

function boxClass(error: string | undefined, disabled: boolean | undefined): string {
  let name = 'device-field-box';
  if (error) name += ' invalid';
  if (disabled) name += ' disabled';
  return name;
}

function FieldMessages({ id, helper, error }: { id: string; helper?: string | undefined; error?: string | undefined }) {
  return (
    <>
      {helper && !error ? <div className="device-field-helper">{helper}</div> : null}
      {error ? (
        <div id={id} className="device-field-error" role="alert">
          {error}
        </div>
      ) : null}
    </>
  );
}

export interface DeviceTextFieldProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'id' | 'className'> {
  readonly label: string;
  readonly icon?: string;
  readonly value: string;
  readonly onValueChange?: (value: string) => void;
  /** The explanatory line under the field (hidden while an error shows). */
  readonly helper?: string | undefined;
  readonly error?: string | undefined;
  readonly ref?: Ref<HTMLInputElement>;
}

/** An outlined text field with its label, an optional leading icon, helper and error lines. */
export function DeviceTextField({ label, icon, value, onValueChange, helper, error, ref, ...input }: DeviceTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className="device-field">
      <div className={boxClass(error, input.disabled)}>
        {icon ? <IonIcon icon={icon} aria-hidden="true" className="device-field-icon" /> : null}
        <div className="device-field-control">
          <label htmlFor={id} className="device-field-label">
            {label}
          </label>
          <input
            {...input}
            ref={ref}
            id={id}
            className="device-field-input"
            value={value}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            onChange={(event) => onValueChange?.(event.target.value)}
          />
        </div>
      </div>
      <FieldMessages id={errorId} helper={helper} error={error} />
    </div>
  );
}

export interface DeviceSelectOption {
  readonly value: string;
  readonly label: string;
}

export interface DeviceSelectFieldProps {
  readonly label: string;
  readonly icon?: string;
  /** The chosen value; none shows the placeholder. */
  readonly value: string | undefined;
  readonly options: readonly DeviceSelectOption[];
  readonly placeholder?: string;
  readonly onValueChange: (value: string) => void;
  readonly disabled?: boolean;
  readonly error?: string | undefined;
  readonly testId?: string;
}

/** An outlined drop-down over the platform's own picker. */
export function DeviceSelectField(props: DeviceSelectFieldProps) {
  const { label, icon, value, options, placeholder, onValueChange, disabled, error, testId } = props;
  const id = useId();
  const errorId = `${id}-error`;
  const known = value !== undefined && options.some((o) => o.value === value);
  return (
    <div className="device-field">
      <div className={boxClass(error, disabled)}>
        {icon ? <IonIcon icon={icon} aria-hidden="true" className="device-field-icon" /> : null}
        <div className="device-field-control">
          <label htmlFor={id} className="device-field-label">
            {label}
          </label>
          <select
            id={id}
            data-testid={testId}
            className={known ? 'device-field-input' : 'device-field-input placeholder'}
            value={known ? value : ''}
            disabled={disabled}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            onChange={(event) => {
              if (event.target.value !== '') onValueChange(event.target.value);
            }}
          >
            {!known ? (
              <option value="" disabled>
                {placeholder ?? ''}
              </option>
            ) : null}
            {options.map((option, index) => (
              <option key={`${index}:${option.value}`} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        </div>
        <IonIcon icon={caretDown} aria-hidden="true" className="device-field-caret" />
      </div>
      <FieldMessages id={errorId} error={error} />
    </div>
  );
}
