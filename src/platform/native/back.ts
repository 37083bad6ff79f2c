import { App } from '@capacitor/app';
import type { ModalTracker } from '../browser/modals';
import type { BackFacility } from '../types';

/**
 * The hardware back button comes from the system, not from the web view's history:
 * with a listener in place the shell neither steps the web view back nor leaves the
 * app, so the app decides. The platform's own dialogs are dismissed first, as in a
 * browser.
 */
export function createNativeBack(modals: ModalTracker): BackFacility {
  return {
    onBack(handler) {
      const listener = App.addListener('backButton', () => {
        if (!modals.dismissNewest()) handler();
      });
      return () => void listener.then((handle) => handle.remove());
    },
  };
}
