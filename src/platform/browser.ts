import { createHistoryGuard } from './browser/history';
import { createModalTracker } from './browser/modals';
import { notAvailable } from './browser/log';
import { createStorage } from './browser/storage';
import { createSystem } from './browser/system';
import { createTransport } from './browser/transport';
import { createUi } from './browser/ui';
import { canSetCookie, createWebPage } from './browser/web-page';
import type {
  ExternalFacility,
  ImagesFacility,
  LocationFacility,
  Platform,
  ShareFacility,
} from './types';
import type { ReverseGeocoder } from './browser/location';

export { messageRecords } from './browser/web-page';
export type { ReverseGeocoder };

/** Replaces the geocoder the build settings chose (null: none). */
export function setReverseGeocoder(geocoder: ReverseGeocoder | null): void {
  void import('./browser/location').then((m) => m.setReverseGeocoder(geocoder));
}

type Methods<F> = {
  [K in keyof F]: F[K] extends (...args: never[]) => unknown ? K : never;
}[keyof F];

/**
 * A facility whose code is fetched when one of its methods is first called: the first
 * screen uses none of them. Once the code is in, a call goes straight through, still
 * inside the tap that made it, which the share sheet, the file chooser and new windows
 * ask for; the code is fetched at the first tap anywhere, so that is nearly always so.
 */
function deferred<F>(load: () => Promise<F>, methods: Methods<F>[]): F {
  let facility: F | undefined;
  let loading: Promise<F> | undefined;
  const get = () => (loading ??= load().then((loaded) => (facility = loaded)));
  window.addEventListener('pointerdown', () => void get(), { once: true, capture: true });
  return Object.fromEntries(
    methods.map((name) => [
      name,
      (...args: unknown[]) => {
        const call = (f: F) => (f[name] as (...a: unknown[]) => unknown)(...args);
        return facility ? call(facility) : get().then(call);
      },
    ]),
  ) as F;
}

/** The adapter for a phone's browser (and the desktop browsers used in development). */
export function createBrowserPlatform(): Platform {
  const modals = createModalTracker();
  const tabHistory = createHistoryGuard();

  // Diagnostics only: nothing unhandled is ever shown to the user.
  window.addEventListener('unhandledrejection', (event) =>
    console.error('unhandled rejection', event.reason),
  );

  const ui = createUi(modals);
  const images = deferred<ImagesFacility>(
    () => import('./browser/images').then((m) => m.createImages()),
    ['chooseFromAlbum', 'preview', 'size', 'saveToAlbum'],
  );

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
    location: deferred<LocationFacility>(
      () => import('./browser/location').then((m) => m.createLocation()),
      ['position'],
    ),
    share: deferred<ShareFacility>(
      () => import('./browser/share').then((m) => m.createShare(ui, images)),
      ['services', 'shareWebPage', 'shareImage', 'launchMiniProgram'],
    ),
    external: deferred<ExternalFacility>(
      () => import('./browser/external').then((m) => m.createExternal()),
      ['open', 'openApp'],
    ),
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
