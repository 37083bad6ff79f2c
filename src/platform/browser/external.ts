import type { ExternalFacility } from '../types';
import { log } from './log';

/** Schemes of the apps the app hands over to: the phone, the app store, the map apps. */
const appSchemes = new Set(['tel', 'itms-apps', 'baidumap', 'androidamap', 'iosamap', 'weixin']);

export function createExternal(): ExternalFacility {
  return {
    async open(url) {
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
      if (scheme === 'http' || scheme === 'https') {
        window.open(url, '_blank', 'noopener');
        return true;
      }
      // Links into other apps are handed to the browser, which asks the phone to open them.
      if (appSchemes.has(scheme)) {
        const link = document.createElement('a');
        link.href = url;
        link.click();
        return true;
      }
      log('external.open: refused a link of scheme', scheme || '(none)');
      return false;
    },
  };
}
