import type { AppLocalizations } from '#/utils/i10n';

/** What the scan page's logic asks of the screen around it. */
export interface ScanUi {
  readonly l10n: AppLocalizations;
  readonly toast: (text: string) => void;
  /** Opens a terminal's detail screen on top of the page. */
  readonly openDevice: (id: string) => void;
  /** The session has expired. */
  readonly goLogin: () => void;
  /** Back to the screen that opened the page. */
  readonly closePage: () => void;
}
