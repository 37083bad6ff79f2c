/*
 * Checks how a document.cookie string becomes the native store's arguments, and which page address
 * the wrapper uses for it. nativeCookie is tested directly as a pure function; the page tests
 * inject a setCookie spy in place of CapacitorCookies.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHistoryGuard } from '../browser/history';
import { NotAvailableError } from '../types';
import { canSetNativeCookie, createNativeWebPage, nativeCookie } from './web-page';

/**
 * Cutting the path at its last slash gives /m/user, the folder expected wherever a cookie names no
 * path.
 */
const start = 'https://shop.example/m/user/StoreManager';

describe('native web page cookies', () => {
  // Secure appears once in each result, even when the cookie brings it: cookieParts drops it and
  // nativeCookie appends its own. Max-Age stays, behind the path.
  it.each([
    [
      'the token, on the folder of the page it is set from',
      'AccessToken=tok-1; Secure',
      { key: 'AccessToken', value: 'tok-1', path: '/m/user; Secure; SameSite=None' },
    ],
    [
      'the expired token on a path of its own',
      'AccessToken=; Max-Age=0; Secure; path=/m/user',
      { key: 'AccessToken', value: '', path: '/m/user; Max-Age=0; Secure; SameSite=None' },
    ],
    [
      'the expired token without a path',
      'AccessToken=; Max-Age=0',
      { key: 'AccessToken', value: '', path: '/m/user; Max-Age=0; Secure; SameSite=None' },
    ],
  ])('gives the native store %s, fit for a page in a frame', (_case, cookie, expected) => {
    expect(nativeCookie(cookie, start)).toEqual({ url: 'https://shop.example', ...expected });
  });

  it('sets the cookie for the address the page is on now', async () => {
    const setCookie = vi.fn(async () => undefined);
    const page = createNativeWebPage(
      createHistoryGuard(),
      document.createElement('div'),
      { url: start },
      { setCookie },
    );
    // load replaces the address the wrapper remembers, so the cookie goes to other.example and not
    // to the page given at creation.
    page.load('https://other.example/m/user/FillOrder?shopAPP=1');
    await page.setCookie('AccessToken=tok-2; Secure');
    expect(setCookie).toHaveBeenCalledWith({
      url: 'https://other.example',
      key: 'AccessToken',
      value: 'tok-2',
      path: '/m/user; Secure; SameSite=None',
    });
    page.destroy();
  });

  it('refuses a page on plain http, which cannot carry a cross-site cookie', async () => {
    const setCookie = vi.fn(async () => undefined);
    const page = createNativeWebPage(
      createHistoryGuard(),
      document.createElement('div'),
      { url: 'http://shop.example/m/user/StoreManager' },
      { setCookie },
    );
    // The address is checked before the store is called, and inside an async method, so the
    // refusal arrives as a rejection.
    await expect(page.setCookie('AccessToken=tok-1')).rejects.toBeInstanceOf(NotAvailableError);
    expect(setCookie).not.toHaveBeenCalled();
    expect(canSetNativeCookie(start)).toBe(true);
    page.destroy();
  });
});
