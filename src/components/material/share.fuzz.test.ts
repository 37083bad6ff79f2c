/*
 * Throws 500 generated inputs at each rule of the share links and of `outsideLink`. The links are
 * parsed back with `URL`, so the checks are on what a browser would read from them, not on how
 * they are spelt.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { articleShareLink, outsideLink, sharePaths, videoShareLink } from './share';

const runs = { numRuns: 500 };
const domain = fc.constantFrom('https://m.norvane.example', 'http://shop.example:8080');
// "." and ".." alone are left out: as a path segment they name another page, and the
// service's keys are numbers.
const key = fc.oneof(
  fc.integer({ min: 1 }),
  fc.string().filter((text) => text !== '.' && text !== '..'),
  fc.constantFrom('1&invit_user=evil', '2#top', '../../admin', '3?x=1', '张 三+', '%2F'),
);

describe('share links, generated', () => {
  it('carry the item and the inviting card exactly as held, on the mobile site page', () => {
    fc.assert(
      fc.property(domain, key, key, (site, id, card) => {
        // The card may be generated as a number, while the builder takes a string, hence
        // `String(card)`.
        const video = new URL(videoShareLink(site, id, String(card)));
        expect(video.origin + video.pathname).toBe(site + sharePaths.video);
        expect([...video.searchParams]).toEqual([
          ['id', String(id)],
          ['invit_user', String(card)],
        ]);
        expect(video.hash).toBe('');

        const article = new URL(articleShareLink(site, id, String(card)));
        // For the id "2#top" the path splits into an empty start and "/2%23top". An empty `rest`
        // and no second slash show that the id stayed within one segment, and decoding it once
        // must give the id back.
        const [, segment, ...rest] = article.pathname.split(sharePaths.article);
        expect(rest).toEqual([]);
        expect(decodeURIComponent(segment.slice(1))).toBe(String(id));
        expect(segment.indexOf('/', 1)).toBe(-1);
        expect([...article.searchParams]).toEqual([['invit_user', String(card)]]);
      }),
      runs,
    );
  });
});

describe('links inside an article, generated', () => {
  it('open outside the app only as a web page or a phone number', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.webUrl(),
          fc.string(),
          fc.constantFrom(
            'javascript:alert(1)',
            ' JAVASCRIPT:alert(1)',
            'data:text/html,<b>x</b>',
            '/pages/login/index',
            'tel:+86 138-0000-0000',
            'file:///etc/passwd',
            'https://a.example/ x',
          ),
        ),
        (href) => {
          const address = outsideLink(href);
          // Null is a fine answer for any input here; the property limits only what is let
          // through.
          if (address === null) return;
          expect(address).toMatch(/^(https?:\/\/|tel:)/i);
          // Phone numbers are left out of this check because `outsideLink` allows spaces in them,
          // as in "tel:+86 138-0000-0000".
          if (/^https?:/i.test(address)) expect(address).not.toMatch(/\s/);
        },
      ),
      runs,
    );
  });
});
