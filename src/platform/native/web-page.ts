import { CapacitorCookies } from '@capacitor/core';
import type { HistoryGuard } from '../browser/history';
import { createWebPage } from '../browser/web-page';
import { NotAvailableError, type WebPage, type WebPageOptions } from '../types';

export interface CookieParts {
  key: string;
  value: string;
  /** The attributes after the value, as the cookie gave them ("Max-Age=0", "Secure"). */
  attributes: string[];
  path?: string;
}

/** Splits a `document.cookie` assignment into its name, value, path and other attributes. */
export function cookieParts(cookie: string): CookieParts {
  const [pair = '', ...rest] = cookie.split(';').map((part) => part.trim());
  const equals = pair.indexOf('=');
  const key = equals < 0 ? pair : pair.slice(0, equals);
  const value = equals < 0 ? '' : pair.slice(equals + 1);
  let path: string | undefined;
  const attributes: string[] = [];
  for (const part of rest.filter(Boolean)) {
    if (/^path=/i.test(part)) path = part.slice(part.indexOf('=') + 1);
    else if (!/^(secure|samesite=.*)$/i.test(part)) attributes.push(part);
  }
  return { key, value, attributes, path };
}

/** The folder of an address's path, which a cookie set there without a path belongs to. */
export function defaultCookiePath(url: string): string {
  const { pathname } = new URL(url);
  const folder = pathname.slice(0, pathname.lastIndexOf('/'));
  return folder || '/';
}

/**
 * The cookie as the native store takes it. A page in a frame of the app is on another
 * site than the app itself, so its cookie goes along with the page's requests only as
 * "SameSite=None; Secure". The plugin puts the path it is given after "path=" as it
 * is: the other attributes ride along behind it.
 */
export function nativeCookie(cookie: string, pageUrl: string) {
  const parts = cookieParts(cookie);
  const path = parts.path ?? defaultCookiePath(pageUrl);
  return {
    url: new URL(pageUrl).origin,
    key: parts.key,
    value: parts.value,
    path: [path, ...parts.attributes, 'Secure', 'SameSite=None'].join('; '),
  };
}

/** Only https pages can carry a cookie of the "SameSite=None" kind. */
export function canSetNativeCookie(url: string): boolean {
  return /^https:\/\//i.test(url);
}

/**
 * The console in a frame of the app's web view, as in a browser (its messages checked
 * by frame and origin, its steps back, its place on the screen), with its cookies
 * going through the native cookie store that every page of the web view shares.
 */
export function createNativeWebPage(
  tabHistory: HistoryGuard,
  host: HTMLElement,
  options: WebPageOptions,
  cookies: Pick<typeof CapacitorCookies, 'setCookie'> = CapacitorCookies,
): WebPage {
  const page = createWebPage(tabHistory, host, options);
  let address = options.url;
  return {
    ...page,
    load(url) {
      address = url;
      page.load(url);
    },
    async setCookie(cookie) {
      if (!canSetNativeCookie(address))
        throw new NotAvailableError('webPage.setCookie', 'the page is not on https');
      await cookies.setCookie(nativeCookie(cookie, address));
    },
  };
}
