import { Device } from '@capacitor/device';
import { createHistoryGuard } from './browser/history';
import { createModalTracker } from './browser/modals';
import { createUi } from './browser/ui';
import { createNativeBack } from './native/back';
import { createNativeDialler, createNativeExternal } from './native/external';
import { createNativeImages } from './native/images';
import { createNativeInstaller } from './native/installer';
import { createNativeLocation } from './native/location';
import { AppDevice } from './native/plugins';
import { createNativeScanner } from './native/scanner';
import { createNativeShare } from './native/share';
import { createNativeStorage } from './native/storage';
import { createNativeSystem } from './native/system';
import { createNativeTransport } from './native/transport';
import { canSetNativeCookie, createNativeWebPage } from './native/web-page';
import { createWechatLauncher } from './native/wechat';
import type { Platform } from './types';

/** The download of a picture to share waits as long as any other request. */
const SHARE_DOWNLOAD_TIMEOUT = 60000;

const log = (...args: unknown[]) => console.log('[platform]', ...args);

/** The status bar's height as the web view lays it out, where the shell cannot say. */
function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden';
  document.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

async function statusBarHeight(): Promise<number> {
  try {
    return (await AppDevice.statusBarHeight()).height;
  } catch (error) {
    log('status bar height from the safe area', String(error));
    return safeAreaTop();
  }
}

/**
 * The adapter inside the Capacitor shell. What the app asks synchronously (the stored
 * values, the system's name, the status bar's height) is read once here, before the
 * app starts. Toasts, dialogs and the previewer are the browser adapter's Vant widgets;
 * requests are the web view's fetch.
 */
export async function createNativePlatform(): Promise<Platform> {
  const modals = createModalTracker();
  const tabHistory = createHistoryGuard();
  window.addEventListener('unhandledrejection', (event) =>
    console.error('unhandled rejection', event.reason),
  );

  const [storage, info, barHeight] = await Promise.all([
    createNativeStorage(log),
    Device.getInfo(),
    statusBarHeight(),
  ]);
  const ui = createUi(modals);
  const transport = createNativeTransport(log);
  const launchMiniProgram = createWechatLauncher({
    appId: import.meta.env.VITE_WECHAT_APP_ID ?? '',
    ui,
  });

  return {
    ui,
    storage,
    transport,
    system: createNativeSystem({ osName: info.operatingSystem, statusBarHeight: barHeight }, log),
    webPage: {
      create: (host, options) => createNativeWebPage(tabHistory, host, options),
      canSetCookie: canSetNativeCookie,
    },
    scanner: createNativeScanner({ modals, ui, log }),
    dialler: createNativeDialler(),
    images: createNativeImages(),
    location: createNativeLocation(),
    share: createNativeShare({
      transport,
      launchMiniProgram,
      log,
      timeout: SHARE_DOWNLOAD_TIMEOUT,
    }),
    external: createNativeExternal(log),
    installer: createNativeInstaller(log),
    back: createNativeBack(modals),
    console: {
      log: (...args) => console.log(...args),
      error: (...args) => console.error(...args),
    },
  };
}
