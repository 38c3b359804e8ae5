// The message shown for an error thrown by an event handler or a timer once the console
// is running: the page stays, the error is logged, the user learns the action failed.
import { AppLocalizations, type AppLocale } from '#/utils/i10n';

export function showRuntimeErrorNotice(locale: AppLocale): void {
  const text = new AppLocalizations(locale).unexpectedError;
  // The toast's code loads on first use: most runs never need it.
  void import('#/widgets/app-toast')
    .then(({ showToast }) => showToast(text, { color: 'danger' }))
    .catch(() => undefined);
}
