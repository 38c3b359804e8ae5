import {
  FormSelectField,
  FormTextField,
  type FormSelectFieldProps,
  type FormTextFieldProps,
} from './form-field';
import './admin-fields.css';

export function AdminTextField(props: Omit<FormTextFieldProps, 'variant' | 'className'>) {
  return <FormTextField {...props} />;
}

export function AdminSelectField(props: Omit<FormSelectFieldProps, 'variant' | 'className'>) {
  return <FormSelectField {...props} />;
}

/** A record's status: "正常" for 0, "禁用" for any other. */
export function EnabledChip({ status }: { status: number }) {
  return <span className={status === 0 ? 'admin-chip ok' : 'admin-chip off'}>{status === 0 ? '正常' : '禁用'}</span>;
}

/** The status drop-down's choices, matching the chip. */
export const STATUS_OPTIONS = [
  { value: '0', label: '正常' },
  { value: '1', label: '禁用' },
] as const;
