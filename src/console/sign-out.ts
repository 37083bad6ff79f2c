import type { WebPage } from '@/platform';
import { platform } from '@/platform';
import { reLaunch } from '@/shell/navigation';
import { store } from '@/store/session';
import { expiredTokenCookies } from './console-address';

/** Console pages on show, with the address each was opened on. */
const openPages = new Map<WebPage, () => string>();

/** Lets sign-out reach a console page while it is on show; returns its release. */
export function trackConsolePage(page: WebPage, address: () => string): () => void {
  openPages.set(page, address);
  return () => void openPages.delete(page);
}

/**
 * Ends the session everywhere it lives: the console pages on show forget the cookie
 * (the console would otherwise still greet the member of staff who left), the store
 * forgets the token and the last write-off, the cache all but what outlives a
 * sign-out (the merchant code, which sign-in shows again), and sign-in opens.
 */
export async function signOut(): Promise<void> {
  await Promise.all(
    [...openPages].map(async ([page, address]) => {
      try {
        for (const cookie of expiredTokenCookies(address())) await page.setCookie(cookie);
      } catch (error) {
        // A browser cannot reach a page of another origin; its cookie runs out with the token.
        platform.console.log('console cookie not cleared', error);
      }
    }),
  );
  store.commit('CLEAR_AUTH');
  reLaunch('/pages/login/index');
}
