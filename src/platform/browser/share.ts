import type { ShareFacility } from '../types';
import { notAvailable } from './log';

export function createShare(): ShareFacility {
  return {
    // A browser reaches no chat app directly; the system share sheet stands in.
    async services() {
      return typeof navigator.share === 'function' ? ['system'] : [];
    },
    async shareWebPage(service, page) {
      if (service !== 'system' || typeof navigator.share !== 'function') {
        notAvailable('share', `no share service "${service}" in this browser`);
      }
      await navigator.share({ url: page.url, title: page.title, text: page.summary });
    },
    async shareImage(service, image) {
      if (service !== 'system' || typeof navigator.share !== 'function') {
        notAvailable('share', `no share service "${service}" in this browser`);
      }
      await navigator.share({ url: image.url });
    },
    async launchMiniProgram() {
      notAvailable('share.launchMiniProgram', 'a browser cannot launch a WeChat mini program');
    },
  };
}
