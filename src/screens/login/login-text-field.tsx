import { FormTextField, type FormTextFieldProps } from '#/widgets/form-field';
import { PlainIcon } from '#/widgets/plain-icon';

export interface LoginTextFieldProps extends Omit<FormTextFieldProps, 'variant' | 'className' | 'helper' | 'icon'> {
  readonly icon: string;
}

/** The login page's filled, rounded text field with a leading icon (the password's eye goes in `trailing`). */
export function LoginTextField({ icon, ...props }: LoginTextFieldProps) {
  return <FormTextField {...props} icon={<PlainIcon icon={icon} className="form-field-icon login-field-icon" />} variant="login-field" />;
}
