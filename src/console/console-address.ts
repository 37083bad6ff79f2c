import { getCache } from '@/store/cache';
import { consoleScheme } from '@/http/config';

/** Pages of the merchant's console, relative to the cached "businessDomain". Case matters. */
export const consolePaths = {
  storeManager: '/m/user/StoreManager',
  FillOrder: '/m/user/FillOrder',
  shareArticle: '/m/User/ArticleDetail',
  shareVideo: '/m/Moment/MomentVideoDetails',
} as const;

export type ConsolePage = keyof typeof consolePaths;

/** What is cached as "businessDomain": the scheme of this build before the host of the reply. */
export function businessDomainOf(host: string): string {
  return consoleScheme + host;
}

/** A console page on the merchant's domain cached at sign-in, with an optional query text. */
export function consoleUrl(page: ConsolePage, query = ''): string {
  const domain = getCache('businessDomain');
  return `${typeof domain === 'string' ? domain : ''}${consolePaths[page]}${query}`;
}

/**
 * Addresses an embedded page may load: http(s), or a path on the app's own origin.
 * Anything else (javascript:, data:, file:) would run with the app's rights or
 * read the device, so it is never loaded.
 */
export function isWebAddress(url: string): boolean {
  if (/^https?:\/\//i.test(url)) return true;
  return url.startsWith('/') && !url.startsWith('//');
}

// Characters a cookie value cannot carry as they are (RFC 6265 cookie-octet): a
// ";" in a token would otherwise start a cookie attribute of its own.
const notCookieOctet = /[^\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]/gu;

/** The cookie through which the console learns who is signed in. */
export function accessTokenCookie(token: string, consoleAddress: string): string {
  const value = token.replace(notCookieOctet, (c) => encodeURIComponent(c));
  const secure = /^https:\/\//i.test(consoleAddress) ? '; Secure' : '';
  return `AccessToken=${value}${secure}`;
}

/** The script run in the console page to hand it the token. */
export function cookieScript(token: string, consoleAddress: string): string {
  // A literal built by JSON, so no text of the reply can become script.
  return `document.cookie = ${JSON.stringify(accessTokenCookie(token, consoleAddress))};`;
}

/**
 * The cookies that take the token back at sign-out. It was set from the console's
 * start page without a path, so it lives on that page's folder ("/m/user"); the
 * second one covers a page elsewhere that the console may have set it from.
 */
export function expiredTokenCookies(consoleAddress: string): string[] {
  const folder = consolePaths.storeManager.slice(0, consolePaths.storeManager.lastIndexOf('/'));
  const secure = /^https:\/\//i.test(consoleAddress) ? '; Secure' : '';
  const expired = `AccessToken=; Max-Age=0${secure}`;
  return [`${expired}; path=${folder}`, expired];
}
