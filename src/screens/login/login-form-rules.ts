// What the sign-in form checks on submit (never while typing).

export interface LoginFields {
  readonly account: string;
  readonly password: string;
  readonly captcha: string;
}

export type LoginFieldErrors = Partial<Record<keyof LoginFields, string>>;

/** The message of each failing field; empty when the form may be sent. */
export function validateLoginFields(fields: LoginFields, captchaEnabled: boolean): LoginFieldErrors {
  const errors: LoginFieldErrors = {};
  if (fields.account.trim() === '') errors.account = '请输入账号';
  // A password of spaces is a password: only the empty text fails.
  if (fields.password === '') errors.password = '请输入密码';
  if (captchaEnabled && fields.captcha.trim() === '') errors.captcha = '请输入验证码';
  return errors;
}

export function hasLoginFieldErrors(errors: LoginFieldErrors): boolean {
  return Object.keys(errors).length > 0;
}
