import { createApp, type Component } from 'vue';
import { platform } from '@/platform';
import { provideSignOut, provideToken } from '@/http';
import { signOut } from '@/console/sign-out';
import { sessionToken, store, storeKey } from '@/store/session';
import Iconsfont from '@/components/common/iconsfont.vue';
import { PageMixin } from '@/utils/page';
import { reLaunch, stack } from '@/shell/navigation';
import { entryScreen } from '@/shell/screens';

/** Builds and mounts the app; the platform adapter must be installed first. */
export function startApp(root: Component, target: string | Element) {
  provideToken(sessionToken);
  provideSignOut(signOut);
  const app = createApp(root);
  app.mixin(PageMixin);
  // Screens use the glyph widget by its lower-case name.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('iconsfont', Iconsfont);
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
  reLaunch(entryScreen);
  return app;
}
