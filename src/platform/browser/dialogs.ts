// Vant's alert and confirmation dialogs, fetched with their styles when the first one
// is asked for: the first screen shows none.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import { closeDialog, showConfirmDialog, showDialog, type DialogOptions } from 'vant';
import type { ConfirmOptions } from '../types';

export { closeDialog };

/**
 * Vant points its dialog's aria-labelledby at the title's text rather than at an
 * element, which names nothing: the dialog is named by its words instead.
 */
function named(name: string) {
  return { 'aria-label': name, 'aria-labelledby': undefined } as Partial<DialogOptions>;
}

/** Settles when the alert's button is tapped; a dialog closed by `closeDialog` never settles. */
export function alertDialog(text: string): Promise<void> {
  return showDialog({ message: text, closeOnPopstate: false, ...named(text) }).then(
    () => undefined,
    () => undefined,
  );
}

/** True for the confirm button, false for cancel; never settles when closed by `closeDialog`. */
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  const dialog = options.showCancel === false ? showDialog : showConfirmDialog;
  return dialog({
    title: options.title,
    message: options.message,
    confirmButtonText: options.confirmText,
    cancelButtonText: options.cancelText,
    closeOnPopstate: false,
    ...named(options.title || options.message),
  }).then(
    () => true,
    () => false,
  );
}
