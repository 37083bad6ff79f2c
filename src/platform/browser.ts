import { createHistoryGuard } from './browser/history';
import { createModalTracker } from './browser/modals';
import { createExternal } from './browser/external';
import { createImages } from './browser/images';
import { createLocation } from './browser/location';
import { notAvailable } from './browser/log';
import { createShare } from './browser/share';
import { createStorage } from './browser/storage';
import { createSystem } from './browser/system';
import { createTransport } from './browser/transport';
import { createUi } from './browser/ui';
import { canSetCookie, createWebPage } from './browser/web-page';
import type { Platform } from './types';

export { messageRecords } from './browser/web-page';
export { setReverseGeocoder, type ReverseGeocoder } from './browser/location';

/** The adapter for a phone's browser (and the desktop browsers used in development). */
export function createBrowserPlatform(): Platform {
  const modals = createModalTracker();
  const tabHistory = createHistoryGuard();

  // Diagnostics only: nothing unhandled is ever shown to the user.
  window.addEventListener('unhandledrejection', (event) =>
    console.error('unhandled rejection', event.reason),
  );

  const ui = createUi(modals);
  const images = createImages();

  return {
    ui,
    storage: createStorage(),
    transport: createTransport(),
    system: createSystem(),
    webPage: {
      create: (host, options) => createWebPage(tabHistory, host, options),
      canSetCookie,
    },
    scanner: { scan: async () => (await import('./browser/scanner')).scanCode(modals) },
    dialler: {
      async call(phoneNumber) {
        const link = document.createElement('a');
        link.href = `tel:${encodeURIComponent(phoneNumber)}`;
        link.click();
      },
    },
    images,
    location: createLocation(),
    share: createShare(ui, images),
    external: createExternal(),
    installer: {
      async install() {
        notAvailable('installer', 'a browser cannot install an app package');
      },
    },
    back: {
      onBack: (handler) =>
        tabHistory.onBack(() => {
          if (!modals.dismissNewest()) handler();
        }),
    },
    console: {
      log: (...args) => console.log(...args),
      error: (...args) => console.error(...args),
    },
  };
}
export { registerServiceWorker } from './browser/offline';
