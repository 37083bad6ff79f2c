import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { createSystem, networkType } from '../browser/system';
import type { DiagnosticsFacility, NetworkType, SystemFacility } from '../types';

export interface NativeSystemFacts {
  osName: string;
  statusBarHeight: number;
}

export function createNativeSystem(
  facts: NativeSystemFacts,
  log: DiagnosticsFacility['log'],
): SystemFacility {
  // The window's size and its changes are the web view's, as in a browser.
  const web = createSystem();
  return {
    platform: () => Capacitor.getPlatform(),
    osName: () => facts.osName,
    statusBarHeight: () => facts.statusBarHeight,
    setStatusBarText(colour) {
      // The plugin names the style by the background it suits, not by the text.
      StatusBar.setStyle({ style: colour === 'white' ? Style.Dark : Style.Light }).catch(
        (error: unknown) => log('status bar style not set', error),
      );
    },
    windowSize: web.windowSize,
    onResize: web.onResize,
    async networkType(): Promise<NetworkType> {
      const status = await Network.getStatus();
      if (!status.connected || status.connectionType === 'none') return 'none';
      if (status.connectionType === 'wifi') return 'wifi';
      // The plugin says "cellular" only; the web view knows the generation where it can.
      const generation = networkType();
      return generation === 'none' ? 'unknown' : generation;
    },
    onVisibilityChange(handler) {
      const listener = App.addListener('appStateChange', ({ isActive }) => handler(isActive));
      return () => void listener.then((handle) => handle.remove());
    },
    hideSplash() {
      web.hideSplash();
      SplashScreen.hide().catch((error: unknown) => log('splash not hidden', error));
    },
    leaveApp() {
      App.exitApp().catch((error: unknown) => log('app not left', error));
    },
  };
}
