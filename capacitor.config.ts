import type { CapacitorConfig } from '@capacitor/cli';

// The Android application id. The iOS bundle id (com.norvane.tire) is set in the Xcode
// project itself: the shell has one config for both, and the two stores know the app
// under different names.
const config: CapacitorConfig = {
  appId: 'com.norvane.vozor',
  appName: '诺梵商城',
  webDir: 'dist',
  android: {
    // The merchant's console is an https page in a frame of the app: a page of the app's
    // own on http would be refused as mixed content.
    allowMixedContent: false,
  },
  ios: {
    // The web view runs under the status bar; the screens keep its height clear themselves.
    contentInset: 'never',
    // The console's domains are listed in Info.plist (WKAppBoundDomains, from the build
    // setting CONSOLE_APP_BOUND_DOMAIN): only there does the web view keep the cookies
    // of a page in a frame.
    limitsNavigationsToAppBoundDomains: true,
  },
  plugins: {
    // Taken down by the app once its first screen has rendered.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
    // Immersive: the page draws under the bar; dark text over the white top of a screen.
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    // The console learns who is signed in from a cookie set in the native store.
    CapacitorCookies: { enabled: true },
  },
};

export default config;
