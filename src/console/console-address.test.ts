import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/test-utils';
import { accessTokenCookie, consoleUrl, cookieScript, isWebAddress } from './console-address';

describe('the console cookie', () => {
  // Characters a cookie value cannot carry are percent-encoded one by one: ";" becomes %3B while
  // "=" and "/" stay. The emoji has to be matched as one code point, because encodeURIComponent
  // throws on half a surrogate pair.
  it.each([
    ['abc.DEF-123_x', 'http://shop.example', 'AccessToken=abc.DEF-123_x'],
    ['abc.DEF-123_x', 'https://shop.example', 'AccessToken=abc.DEF-123_x; Secure'],
    ['abc', 'HTTPS://shop.example', 'AccessToken=abc; Secure'],
    ['base64+/=', 'http://shop.example', 'AccessToken=base64+/='],
    ['a;path=/;domain=evil', 'http://shop.example', 'AccessToken=a%3Bpath=/%3Bdomain=evil'],
    ['a b,"c"\\', 'http://shop.example', 'AccessToken=a%20b%2C%22c%22%5C'],
    ['令牌😀', 'http://shop.example', 'AccessToken=%E4%BB%A4%E7%89%8C%F0%9F%98%80'],
  ])('token %j on %s', (token, address, cookie) => {
    expect(accessTokenCookie(token, address)).toBe(cookie);
  });

  it('is assigned by a script no token text can break out of', () => {
    const token = `x"; alert(1); "`;
    const page = { cookie: '' };
    // The plain object takes the place of the page's document, so the cookie can be read back
    // after the script has run. The quotes in the token must stay inside the string literal.
    new Function('document', cookieScript(token, 'http://shop.example'))(page);
    expect(page.cookie).toBe(accessTokenCookie(token, 'http://shop.example'));
  });
});

describe('isWebAddress', () => {
  // "//host" starts with a slash but names another host, so it is refused although
  // "/site/index.html" is accepted. The leading space shows that the text is not trimmed first.
  it.each([
    ['https://shop.example/m/user/StoreManager', true],
    ['http://localhost:8080/site/index.html', true],
    ['/site/index.html', true],
    ['//evil.example/site', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['shop.example/m/user', false],
  ])('%s: %s', (url, accepted) => {
    expect(isWebAddress(url)).toBe(accepted);
  });
});

describe('consoleUrl', () => {
  it('puts the page after the cached merchant domain', () => {
    const fake = useFakePlatform();
    // The cached domain already holds its scheme and has no closing slash, as the page path brings
    // its own.
    fake.store.set('businessDomain', 'https://shop.example');
    expect(consoleUrl('FillOrder', '?shopAPP=1')).toBe(
      'https://shop.example/m/user/FillOrder?shopAPP=1',
    );
  });
});
