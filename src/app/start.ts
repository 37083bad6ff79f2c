import { createApp, defineAsyncComponent, watch, type Component } from 'vue';
import { platform, type Platform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import { insideNativeShell } from '@/platform/shell';
import { prefetchAppSetting } from '@/api/web';
import { prefetchVersionGate, settingsStep } from '@/version/gate';
import { isSendableToken, provideSignOut, provideToken } from '@/http';
import { getCache } from '@/store/cache';
import { sessionToken, store, storeKey } from '@/store/session';
import { PageMixin } from '@/utils/page';
import { afterPaint } from '@/utils/paint';
import { reLaunch, stack } from '@/shell/navigation';
import { entryScreen, screenModule, screenTable, type ScreenPath } from '@/shell/screens';
import { startUpBehindSplash } from '@/pages/login/start-up';

/**
 * How long the splash may stand for start-up before the loading screen, with its
 * indicator, takes over: a slow service should not leave the staff at a still picture.
 */
export const loadingScreenPatience = 1500;

/**
 * The adapter for where the app runs: inside the native shell its own, whose code (and
 * Capacitor's) is fetched only there; anywhere else the browser's, at once, so that a
 * browser start waits for nothing.
 */
export function choosePlatform(
  inShell = insideNativeShell(),
  loadNative: () => Promise<Platform> = () =>
    import('@/platform/native').then((native) => native.createNativePlatform()),
): Platform | Promise<Platform> {
  return inShell ? loadNative() : createBrowserPlatform();
}

/** Builds and mounts the app; the platform adapter must be installed first. */
/**
 * Runs `then` once a screen past the loading screen is mounted and has been painted:
 * work the start does not need (the offline shell's download, a burst of requests and a
 * worker's start) waits until the staff have their first screen, not only its address.
 */
export function afterFirstScreen(then: () => void): void {
  const stop = watch(
    () => stack.entries.at(-1)?.path,
    (path) => {
      if (!path || path === entryScreen) return;
      stop();
      // The screen's code may still be on its way: wait for it to be mounted, then for
      // the frame that draws it.
      const drawn = () =>
        stack.entries.at(-1)?.phase === 'loading' ? afterPaint(drawn) : afterPaint(then);
      drawn();
    },
    { immediate: true },
  );
}

export function startApp(root: Component, target: string | Element) {
  provideToken(sessionToken);
  // Sign-out's code (the console's cookies) comes with the first expired session.
  provideSignOut(() => import('@/console/sign-out').then((m) => m.signOut()));
  // The loading screen's first question, asked before any screen's code has arrived;
  // its answer sends the second (the version check) at once when it leads there.
  void prefetchAppSetting().then((outcome) => {
    if (settingsStep(outcome) === 'check') prefetchVersionGate();
  });
  const app = createApp(root);
  app.use(PageMixin);
  // Screens use the glyph widget by its lower-case name. Neither the loading screen nor
  // sign-in draws a glyph, so its table comes with the first screen that does.
  app.component(
    'iconsfont',
    defineAsyncComponent(() => import('@/components/common/iconsfont.vue')),
  );
  app.provide(storeKey, store);
  app.config.errorHandler = (error, _instance, info) =>
    platform.console.error('unhandled error', info, error);

  app.mount(target);
  platform.console.log('App Launch');
  // Launching is also the app's first coming to the front.
  platform.console.log('App Show');
  platform.system.onVisibilityChange((visible) => {
    platform.console.log(visible ? 'App Show' : 'App Hide');
    stack.appVisible(visible);
  });
  platform.back.onBack(() => stack.pressBack());
  prefetchScreens([firstScreenAfterLoading()]);
  // The other screens' loaders, in before the staff pick one.
  afterFirstScreen(() =>
    screenTable().catch((error: unknown) =>
      platform.console.log('early fetch of the screen table failed', error),
    ),
  );
  void startUpBehindSplash(() => reLaunch(entryScreen), loadingScreenPatience);
  return app;
}

/**
 * Where this start goes after the loading screen: home with a session that can be
 * sent, else sign-in (the loading screen's own rule). Only that screen's code is asked
 * for while the loading screen waits for the app settings and the version check: the
 * other would compete with them for a slow network and the phone's CPU.
 */
export function firstScreenAfterLoading(token: unknown = getCache('token')): ScreenPath {
  return isSendableToken(token) ? '/pages/index/index' : '/pages/login/index';
}

function prefetchScreens(paths: ScreenPath[]): void {
  for (const path of paths) {
    screenModule(path)().catch((error: unknown) =>
      // The screen asks again when it is opened; a failed early fetch costs nothing more.
      platform.console.log('early fetch of a screen failed', path, error),
    );
  }
}
