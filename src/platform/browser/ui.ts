// The platform's toasts, loading indicator and dialogs draw no glyphs, so they take
// their styles without the icon font, which the screens that show icons bring.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import {
  allowMultipleToast,
  closeDialog,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant';
import type { UiFacility } from '../types';
import type { ModalTracker } from './modals';

// Drawn here rather than taken from the icon font, which the platform's widgets do without.
const successMark =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 24 24">' +
      '<path d="M4.5 12.5l5 5L19.5 7" fill="none" stroke="#fff" stroke-width="2.2" ' +
      'stroke-linecap="round" stroke-linejoin="round"/></svg>',
  );

export function createUi(modals: ModalTracker): UiFacility {
  // Widgets the first screen never shows are fetched when first used, styles and all.
  const actionSheet = () => import('./action-sheet').then((m) => m.createActionSheet(modals));
  // The loading indicator and the message toasts are separate, so hiding the one
  // never swallows a message the other just put up.
  allowMultipleToast(true);
  let loading: ToastWrapperInstance | null = null;
  let message: ToastWrapperInstance | null = null;

  return {
    toast(text, options) {
      message?.close();
      message = showToast({
        message: text,
        duration: options?.duration ?? 2000,
        className: 'platform-toast',
        ...(options?.icon === 'success' ? { icon: successMark } : {}),
      });
    },
    showLoading(text) {
      if (loading) loading.message = text;
      else loading = showLoadingToast({ message: text, forbidClick: true, duration: 0 });
    },
    hideLoading() {
      loading?.close();
      loading = null;
    },
    alert(text) {
      return new Promise<void>((resolve) => {
        const release = modals.open(() => {
          closeDialog();
          settle();
        });
        const settle = () => {
          release();
          resolve();
        };
        showDialog({ message: text, closeOnPopstate: false }).then(settle, settle);
      });
    },
    confirm(options) {
      const dialog = options.showCancel === false ? showDialog : showConfirmDialog;
      return new Promise<boolean>((resolve) => {
        const release = modals.open(() => {
          closeDialog();
          settle(false);
        });
        const settle = (answer: boolean) => {
          release();
          resolve(answer);
        };
        dialog({
          title: options.title,
          message: options.message,
          confirmButtonText: options.confirmText,
          cancelButtonText: options.cancelText,
          closeOnPopstate: false,
        }).then(
          () => settle(true),
          () => settle(false),
        );
      });
    },
    actionSheet: async (items, cancelText, title) =>
      (await actionSheet())(items, cancelText, title),
  };
}
