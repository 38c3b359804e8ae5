import { FormTextField, type FormTextFieldProps } from '#/widgets/form-field';

export interface LoginTextFieldProps extends Omit<FormTextFieldProps, 'variant' | 'className' | 'helper'> {
  readonly icon: string;
}

/** The login page's filled, rounded text field with a leading icon (the password's eye goes in `trailing`). */
export function LoginTextField(props: LoginTextFieldProps) {
  return <FormTextField {...props} variant="login-field" />;
}
