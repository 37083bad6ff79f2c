import type { ExternalFacility } from '../types';
import { log } from './log';

/** Schemes of the apps the app hands over to: the phone, the app store, the map apps. */
export const appSchemes = new Set([
  'tel',
  'itms-apps',
  'baidumap',
  'androidamap',
  'iosamap',
  'weixin',
]);

/** How long an app has to take the page over before the link counts as not taken. */
export const APP_TAKEOVER_WAIT_MS = 2000;

export function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

function clickLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.click();
}

export function createExternal(): ExternalFacility {
  return {
    openApp(url) {
      if (!appSchemes.has(schemeOf(url))) {
        log('external.openApp: refused a link of scheme', schemeOf(url) || '(none)');
        return Promise.resolve(false);
      }
      // A browser says nothing when no app owns the scheme; an app that opens sends
      // the page to the back, so a page still on show means nothing took the link.
      return new Promise<boolean>((resolve) => {
        let left = false;
        const leave = () => {
          if (document.visibilityState === 'hidden') left = true;
        };
        const hide = () => (left = true);
        document.addEventListener('visibilitychange', leave);
        window.addEventListener('pagehide', hide);
        clickLink(url);
        setTimeout(() => {
          document.removeEventListener('visibilitychange', leave);
          window.removeEventListener('pagehide', hide);
          resolve(left);
        }, APP_TAKEOVER_WAIT_MS);
      });
    },
    async open(url) {
      const scheme = schemeOf(url);
      if (scheme === 'http' || scheme === 'https') {
        window.open(url, '_blank', 'noopener');
        return true;
      }
      // Links into other apps are handed to the browser, which asks the phone to open them.
      if (appSchemes.has(scheme)) {
        clickLink(url);
        return true;
      }
      log('external.open: refused a link of scheme', scheme || '(none)');
      return false;
    },
  };
}
