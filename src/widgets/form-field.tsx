import { caretDown } from 'ionicons/icons';
import { useId, type InputHTMLAttributes, type ReactElement, type ReactNode, type Ref, type TextareaHTMLAttributes } from 'react';
import { PlainIcon } from './plain-icon';
import './form-field.css';

/**
 * Every form of the app draws its fields with these components and form-field.css, so
 * they all look alike; `variant` adds `${variant}-box`, `${variant}-input`... beside the
 * shared classes for a screen with a look of its own (the sign-in screen's filled fields).
 */
interface FieldLook {
  readonly variant?: string | undefined;
  /** Extra class names on the outermost element. */
  readonly className?: string | undefined;
}

function classesOf(variant: string | undefined): (part: string) => string {
  return (part) => (variant ? `form-field${part} ${variant}${part}` : `form-field${part}`);
}

function boxClass(cls: (part: string) => string, error: string | undefined, disabled: boolean | undefined): string {
  let name = cls('-box');
  if (error) name += ' invalid';
  if (disabled) name += ' disabled';
  return name;
}

function rootClass(cls: (part: string) => string, className: string | undefined): string {
  return className ? `${cls('')} ${className}` : cls('');
}

interface FieldFrameProps {
  readonly cls: (part: string) => string;
  readonly className: string | undefined;
  readonly id: string;
  readonly label: string;
  /** An icon of the set, or an element drawn in its place. */
  readonly icon: string | ReactElement | undefined;
  readonly helper: string | undefined;
  readonly error: string | undefined;
  readonly disabled: boolean | undefined;
  readonly trailing: ReactNode;
  readonly children: ReactNode;
  /** Extra class names on the box. */
  readonly boxClass?: string;
}

/** The box (icon, label over the control, trailing element) and the helper / error line under it. */
function FieldFrame({ cls, className, id, label, icon, helper, error, disabled, trailing, children, boxClass: extraBox }: FieldFrameProps) {
  return (
    <div className={rootClass(cls, className)}>
      <div className={extraBox ? `${boxClass(cls, error, disabled)} ${extraBox}` : boxClass(cls, error, disabled)}>
        {typeof icon === 'string' ? <PlainIcon icon={icon} className={cls('-icon')} /> : (icon ?? null)}
        <div className={cls('-control')}>
          <label htmlFor={id} className={cls('-label')}>
            {label}
          </label>
          {children}
        </div>
        {trailing}
      </div>
      {helper && !error ? <div className={cls('-helper')}>{helper}</div> : null}
      {error ? (
        <div id={`${id}-error`} className={cls('-error')} role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

export interface FormTextFieldProps
  extends FieldLook,
    Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'id' | 'className'> {
  readonly label: string;
  /** An icon of the set, or an element drawn in its place (with the `-icon` classes of its own). */
  readonly icon?: string | ReactElement | undefined;
  readonly value: string;
  readonly onValueChange?: ((value: string) => void) | undefined;
  /** The explanatory line under the field (hidden while an error shows). */
  readonly helper?: string | undefined;
  /** Shown under the field in the error colour. */
  readonly error?: string | undefined;
  /** Something at the end of the box, such as a button. */
  readonly trailing?: ReactNode;
  readonly ref?: Ref<HTMLInputElement>;
}

/** An outlined native text field: label, optional leading icon and trailing element, helper and error lines. */
export function FormTextField(props: FormTextFieldProps) {
  const { variant, className, label, icon, value, onValueChange, helper, error, trailing, ref, ...input } = props;
  const id = useId();
  const cls = classesOf(variant);
  return (
    <FieldFrame {...{ cls, className, id, label, icon, helper, error, trailing }} disabled={input.disabled}>
      <input
        {...input}
        ref={ref}
        id={id}
        className={cls('-input')}
        value={value}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(event) => onValueChange?.(event.target.value)}
      />
    </FieldFrame>
  );
}

export interface FormSelectOption {
  readonly value: string;
  readonly label: string;
}

export interface FormSelectFieldProps extends FieldLook {
  readonly label: string;
  readonly icon?: string | undefined;
  /** The chosen value; none (or one not among the options) shows the placeholder. */
  readonly value: string | undefined;
  readonly options: readonly FormSelectOption[];
  readonly placeholder?: string | undefined;
  readonly onValueChange: (value: string) => void;
  readonly disabled?: boolean | undefined;
  readonly helper?: string | undefined;
  readonly error?: string | undefined;
  readonly testId?: string | undefined;
}

/** An outlined drop-down over the platform's own picker, with a caret at its end. */
export function FormSelectField(props: FormSelectFieldProps) {
  const { variant, className, label, icon, value, options, placeholder, onValueChange, disabled, helper, error, testId } =
    props;
  const id = useId();
  const cls = classesOf(variant);
  const known = value !== undefined && options.some((o) => o.value === value);
  const caret = <PlainIcon icon={caretDown} className={cls('-caret')} />;
  return (
    <FieldFrame {...{ cls, className, id, label, icon, helper, error, disabled }} trailing={caret}>
      <select
        id={id}
        data-testid={testId}
        className={known ? cls('-input') : `${cls('-input')} placeholder`}
        value={known ? value : ''}
        disabled={disabled}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(event) => {
          // Only a real option counts: an option may have the empty value ("all"), the placeholder is no choice.
          const picked = event.target.value;
          if (options.some((option) => option.value === picked)) onValueChange(picked);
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
    </FieldFrame>
  );
}

export interface FormTextAreaProps
  extends FieldLook,
    Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'value' | 'onChange' | 'id' | 'className'> {
  readonly label: string;
  readonly value: string;
  readonly rows: number;
  readonly onValueChange?: ((value: string) => void) | undefined;
  readonly helper?: string | undefined;
  readonly error?: string | undefined;
}

/** An outlined text field of several lines; a longer text scrolls inside it, under the label. */
export function FormTextArea(props: FormTextAreaProps) {
  const { variant, className, label, value, onValueChange, helper, error, ...area } = props;
  const id = useId();
  const cls = classesOf(variant);
  return (
    <FieldFrame {...{ cls, className, id, label, helper, error }} icon={undefined} trailing={null} disabled={area.disabled} boxClass="multiline">
      <textarea
        {...area}
        id={id}
        className={`${cls('-input')} form-field-textarea`}
        value={value}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(event) => onValueChange?.(event.target.value)}
      />
    </FieldFrame>
  );
}

export interface FormTapFieldProps extends FieldLook {
  readonly label: string;
  /** The value as shown. */
  readonly text: string;
  readonly onTap: () => void;
  /** Before the text, such as a colour swatch. */
  readonly leading?: ReactNode;
  /** After the text, such as an icon. */
  readonly trailing?: ReactNode;
  readonly testId?: string | undefined;
}

/** A read-only field whose value is chosen in a sheet: the whole box is one button. */
export function FormTapField({ variant, className, label, text, onTap, leading, trailing, testId }: FormTapFieldProps) {
  const cls = classesOf(variant);
  return (
    <div className={rootClass(cls, className)}>
      <button type="button" className={`${cls('-box')} form-field-tap`} aria-label={`${label}: ${text}`} data-testid={testId} onClick={onTap}>
        {leading}
        <span className={cls('-control')}>
          <span className={cls('-label')}>{label}</span>
          <span className={`${cls('-input')} form-field-value`}>{text}</span>
        </span>
        {trailing}
      </button>
    </div>
  );
}
