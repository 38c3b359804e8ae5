import {
  FormSelectField,
  FormTextField,
  type FormSelectFieldProps,
  type FormSelectOption,
  type FormTextFieldProps,
} from '#/widgets/form-field';
import './device-form-fields.css';

export type DeviceTextFieldProps = Omit<FormTextFieldProps, 'variant' | 'className' | 'trailing'>;

/** The device screens' outlined text field (the variant classes name them; the look is the shared one). */
export function DeviceTextField(props: DeviceTextFieldProps) {
  return <FormTextField {...props} variant="device-field" />;
}

export type DeviceSelectOption = FormSelectOption;

export type DeviceSelectFieldProps = Omit<FormSelectFieldProps, 'variant' | 'className' | 'helper'>;

/** The device screens' outlined drop-down. */
export function DeviceSelectField(props: DeviceSelectFieldProps) {
  return <FormSelectField {...props} variant="device-field" />;
}
