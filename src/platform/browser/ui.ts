import type { UiFacility } from '../types';
import { log } from './log';
import type { ModalTracker } from './modals';
import { drawToast, type DrawnToast } from './toast';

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
// already inside is often not read out, and every toast is a fresh element. The
// drawn toast is kept from the reader, which would otherwise read the message twice.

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

/** The app's root tells assistive technology it is at work while the indicator is up. */
function markBusy(busy: boolean) {
  const app = document.getElementById('app');
  if (busy) app?.setAttribute('aria-busy', 'true');
  else app?.removeAttribute('aria-busy');
}

export function createUi(modals: ModalTracker, announcer = createAnnouncer()): UiFacility {
  // Widgets the first screen never shows are fetched when first used, styles and all.
  const actionSheet = () => import('./action-sheet').then((m) => m.createActionSheet(modals));
  const dialogs = () => import('./dialogs');
  // The loading indicator and the message toasts are separate, so hiding the one
  // never swallows a message the other just put up.
  let loading: DrawnToast | null = null;
  let message: DrawnToast | null = null;

  /**
   * A dialog on the modal tracker from the moment it is asked for, so that the back
   * button cancels it even while its code is still on the way.
   */
  function tracked<T>(
    cancelled: T,
    show: (module: Awaited<ReturnType<typeof dialogs>>) => Promise<T>,
  ): Promise<T> {
    return new Promise<T>((resolve) => {
      let close: (() => void) | null = null;
      let settled = false;
      const settle = (answer: T) => {
        if (settled) return;
        settled = true;
        release();
        resolve(answer);
      };
      const release = modals.open(() => {
        close?.();
        settle(cancelled);
      });
      dialogs().then(
        (module) => {
          if (settled) return;
          close = module.closeDialog;
          void show(module).then(settle);
        },
        (error: unknown) => {
          log('ui: the dialog could not be loaded', String(error));
          settle(cancelled);
        },
      );
    });
  }

  return {
    toast(text, options) {
      message?.close();
      message = drawToast({
        text,
        duration: options?.duration ?? 2000,
        className: 'platform-toast',
        iconUrl: options?.icon === 'success' ? successMark : undefined,
      });
      announcer.say(text);
    },
    showLoading(text) {
      if (loading) loading.setText(text);
      else loading = drawToast({ text, loading: true, forbidClick: true, duration: 0 });
      markBusy(true);
      announcer.say(text);
    },
    hideLoading() {
      loading?.close();
      if (loading) markBusy(false);
      loading = null;
    },
    alert: (text) => tracked(undefined, (m) => m.alertDialog(text)),
    confirm: (options) => tracked(false, (m) => m.confirmDialog(options)),
    actionSheet: async (items, cancelText, title) =>
      (await actionSheet())(items, cancelText, title),
  };
}
