import { showAppAlert } from '#/widgets/app-dialog';

/**
 * The save's result: a large success or error icon, the message as the centred
 * title and one centred confirm button. It is shown at the root, above every
 * sheet, so it stays when the form's sheet closes under it; nobody waits for it.
 */
export function showSaveResultDialog(success: boolean, message: string): void {
  void showAppAlert({ title: message, tone: success ? 'success' : 'error', className: 'store-save-result' });
}
