// Whether the last run ended signed in: read synchronously as the bundle starts, before the
// credential store is open, to tell whether a captcha is worth asking for at once. Not a secret
// and never trusted: a wrong guess costs one unused captcha or one that comes a little later.
const KEY = 'ops_console_signed_in';

export function lastRunSignedIn(): boolean {
  try {
    return localStorage.getItem(KEY) === '1';
  } catch {
    return false;
  }
}

export function rememberSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) localStorage.setItem(KEY, '1');
    else localStorage.removeItem(KEY);
  } catch {
    // Without storage every start is taken for a signed-out one.
  }
}
