import '@/styles/base.css';
import { installPlatform, type Platform } from '@/platform';
import { afterFirstScreen, choosePlatform, startApp } from './start';
import App from './App.vue';

function start(adapter: Platform, inShell: boolean) {
  installPlatform(adapter);
  startApp(App, '#app');
  // Built browser apps only: the development server has no worker script to give, and
  // the shell carries the app's files itself. Its precache download waits for the first
  // real screen, so it never competes with the start's own requests.
  if (import.meta.env.PROD && !inShell)
    afterFirstScreen(
      () => void import('@/platform/browser/offline').then((m) => m.registerServiceWorker()),
    );
}

const adapter = choosePlatform();
if (adapter instanceof Promise)
  adapter.then(
    (native) => start(native, true),
    (error: unknown) => console.error('the native platform did not start', error),
  );
else start(adapter, false);
