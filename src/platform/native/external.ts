import { AppLauncher } from '@capacitor/app-launcher';
import { appSchemes, schemeOf } from '../browser/external';
import type { DiagnosticsFacility, DiallerFacility, ExternalFacility } from '../types';
import { message } from './plugins';

/**
 * Other apps are asked through the system: it says whether an app owns a link's scheme
 * (the schemes are declared in the projects: <queries> on Android,
 * LSApplicationQueriesSchemes on iOS), so a missing map app is known, not guessed.
 */
export function createNativeExternal(log: DiagnosticsFacility['log']): ExternalFacility {
  async function hand(url: string): Promise<boolean> {
    try {
      const { value } = await AppLauncher.canOpenUrl({ url });
      if (!value) return false;
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch (error) {
      log('external: link not opened', schemeOf(url), message(error));
      return false;
    }
  }
  return {
    async openApp(url) {
      if (!appSchemes.has(schemeOf(url))) {
        log('external.openApp: refused a link of scheme', schemeOf(url) || '(none)');
        return false;
      }
      return hand(url);
    },
    async open(url) {
      const scheme = schemeOf(url);
      if (scheme === 'http' || scheme === 'https') {
        // The system browser, never the app's own web view, which has the app's rights.
        const { completed } = await AppLauncher.openUrl({ url }).catch((error: unknown) => {
          log('external: address not opened', message(error));
          return { completed: false };
        });
        return completed;
      }
      if (appSchemes.has(scheme)) return hand(url);
      log('external.open: refused a link of scheme', scheme || '(none)');
      return false;
    },
  };
}

export function createNativeDialler(): DiallerFacility {
  return {
    async call(phoneNumber) {
      // The dialler with the number filled in; the call itself is the user's to place.
      const { completed } = await AppLauncher.openUrl({
        url: `tel:${encodeURIComponent(phoneNumber)}`,
      });
      if (!completed) throw new Error('the dialler did not open');
    },
  };
}
