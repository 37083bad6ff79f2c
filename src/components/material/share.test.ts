/*
 * Pins the exact text of the share links and the verdict of `outsideLink` on chosen addresses, one
 * table for each.
 */
import { describe, expect, it } from 'vitest';
import { articleShareLink, outsideLink, videoShareLink } from './share';

describe('share links', () => {
  it.each([
    [
      'a video carries its id in the query',
      videoShareLink('https://m.example.cn', 101, 'NV0001'),
      'https://m.example.cn/m/Moment/MomentVideoDetails?id=101&invit_user=NV0001',
    ],
    [
      'an article carries its id in the path',
      articleShareLink('https://m.example.cn', 201, 'NV0001'),
      'https://m.example.cn/m/User/ArticleDetail/201?invit_user=NV0001',
    ],
    [
      'a card number cannot add fields of its own',
      videoShareLink('http://localhost:8080', 101, 'NV 1&id=9'),
      'http://localhost:8080/m/Moment/MomentVideoDetails?id=101&invit_user=NV%201%26id%3D9',
    ],
    [
      'an id cannot leave its path segment',
      articleShareLink('https://m.example.cn', '2/../x?y', 'NV0001'),
      'https://m.example.cn/m/User/ArticleDetail/2%2F..%2Fx%3Fy?invit_user=NV0001',
    ],
  ])('%s', (_name, link, expected) => {
    // Compared as plain strings, so the escaping itself is fixed: the card "NV 1&id=9" must come
    // out as "NV%201%26id%3D9", which leaves the link with a single `id` field.
    expect(link).toBe(expected);
  });
});

describe('links inside an article', () => {
  // Outer blanks are trimmed but the letters keep their case. A semicolon is allowed in a phone
  // number, yet "tel:1234;javascript:x" gives null because letters are not.
  it.each([
    ['https://m.example.cn/a?b=1', 'https://m.example.cn/a?b=1'],
    [' HTTP://m.example.cn ', 'HTTP://m.example.cn'],
    ['tel:400-820-1234', 'tel:400-820-1234'],
    ['javascript:alert(1)', null],
    ['/pages/booking/index', null],
    ['#top', null],
    ['data:text/html,<b>x</b>', null],
    ['weixin://dl/chat', null],
    ['tel:1234;javascript:x', null],
    [null, null],
  ])('%j opens %j', (href, expected) => {
    expect(outsideLink(href)).toBe(expected);
  });
});
