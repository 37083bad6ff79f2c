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
  type DialogOptions,
  type ToastOptions,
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

// What the toasts and the loading indicator say reaches a screen reader through one
// live region that is in the page from the start: a region added with its text
// already inside is often not read out, and every Vant toast is a fresh element.
// The drawn toast is then kept from the reader, which would otherwise meet a
// focusable "dialog" and read the message twice.
const unread = { 'aria-hidden': 'true', tabindex: -1 } as Partial<ToastOptions>;

/** Long enough for a reader to notice the region was emptied before the new text. */
const ANNOUNCE_DELAY = 100;

export interface Announcer {
  say(text: string): void;
}

export function createAnnouncer(): Announcer {
  const region = document.createElement('div');
  region.className = 'platform-announcer';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.append(region);
  let pending: ReturnType<typeof setTimeout> | undefined;
  return {
    say(text) {
      // Emptied first, so that the same words twice in a row are read twice.
      region.textContent = '';
      clearTimeout(pending);
      pending = setTimeout(() => (region.textContent = text), ANNOUNCE_DELAY);
    },
  };
}

/**
 * Vant points its dialog's aria-labelledby at the title's text rather than at an
 * element, which names nothing: the dialog is named by its words instead.
 */
function named(name: string) {
  return { 'aria-label': name, 'aria-labelledby': undefined } as Partial<DialogOptions>;
}

/** The app's root tells assistive technology it is at work while the indicator is up. */
function markBusy(busy: boolean) {
  const app = document.getElementById('app');
  if (busy) app?.setAttribute('aria-busy', 'true');
  else app?.removeAttribute('aria-busy');
}

export function createUi(modals: ModalTracker, announcer = createAnnouncer()): UiFacility {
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
        ...unread,
      });
      announcer.say(text);
    },
    showLoading(text) {
      if (loading) loading.message = text;
      else loading = showLoadingToast({ message: text, forbidClick: true, duration: 0, ...unread });
      markBusy(true);
      announcer.say(text);
    },
    hideLoading() {
      loading?.close();
      if (loading) markBusy(false);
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
        showDialog({ message: text, closeOnPopstate: false, ...named(text) }).then(settle, settle);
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
          ...named(options.title || options.message),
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
