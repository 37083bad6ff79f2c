/*
 * Pins the method, address and body that the listed Material and Visual calls put on the wire. A
 * table pairs a call with its expected request; `sent` runs the call against a fake platform and
 * returns what was captured, and one parameterised test compares the two. What a call resolves to
 * is ignored, so reply reading is not covered here.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/test-utils';
import {
  articleAddLike,
  articleAddShare,
  articleForward,
  getMaterialArticleDetail,
  getMaterialArticlePage,
  getMaterialImageTemplateImage,
  getMaterialImageTemplatePage,
  getMaterialMomentDetailPage,
  getMaterialMomentPage,
  momentAddLike,
  momentAddShare,
  momentForward,
} from './material';
import { getImageTemplateImage, getImageTemplatePage } from './visual';

async function sent(call: () => Promise<unknown>) {
  const fake = useFakePlatform();
  // Scripted before the call runs, because the call needs a reply to settle.
  fake.script.reply('/api/', { body: { State: 1, Data: null, Msg: '' } });
  await call();
  // Only the first request is looked at; a second one would pass unnoticed.
  const [request] = fake.calls.requests;
  // A request without a body stays `undefined`, since `JSON.parse(undefined)` would throw.
  return [
    request.method,
    request.url,
    request.body === undefined ? undefined : JSON.parse(request.body),
  ];
}

/**
 * Page 2 of 10 differs from the posters' fixed page 1 of 20, so a caller's paging that got lost
 * would show.
 */
const paged = { pageIndex: 2, pageSize: 10 };

type Case = [() => Promise<unknown>, string, string, unknown];

/**
 * The id '3&x=1' must arrive as `3%26x%3D1`; unescaped, it would end the id at 3 and add a second
 * field. The keys appear in no expected address or body.
 */
const cases: Case[] = [
  [
    () => getMaterialMomentPage(paged),
    'POST',
    '/api/Material/GetMaterialMomentPage',
    { pageIndex: 2, pageSize: 10, searchKey: '' },
  ],
  [
    () => getMaterialMomentDetailPage(7),
    'POST',
    '/api/Material/GetMaterialMomentDetailPage',
    { id: 7 },
  ],
  [
    () => momentAddLike(7, 0, 'key-1'),
    'POST',
    '/api/Material/MomentAddLike',
    { momentId: 7, isLike: 0 },
  ],
  [() => momentAddShare(7, 'key-1'), 'GET', '/api/Material/MomentAddShare?id=7', undefined],
  [() => momentForward(7, 'key-1'), 'GET', '/api/Material/MomentForward?id=7', undefined],
  [
    () => getMaterialArticlePage(paged),
    'POST',
    '/api/Material/GetMaterialArticlePage',
    { pageIndex: 2, pageSize: 10, searchKey: '' },
  ],
  [
    () => getMaterialArticleDetail(3),
    'GET',
    '/api/Material/GetMaterialArticleDetail?id=3',
    undefined,
  ],
  [() => articleAddLike(3, 'key-1'), 'POST', '/api/Material/ArticleAddLike?id=3', undefined],
  [
    () => articleAddLike('3&x=1', 'key-1'),
    'POST',
    '/api/Material/ArticleAddLike?id=3%26x%3D1',
    undefined,
  ],
  [() => articleAddShare(3, 'key-1'), 'GET', '/api/Material/ArticleAddShare?id=3', undefined],
  [() => articleForward(3, 'key-1'), 'GET', '/api/Material/ArticleForward?id=3', undefined],
  [
    () => getMaterialImageTemplatePage(),
    'POST',
    '/api/Material/GetMaterialImageTemplatePage',
    { pageIndex: 1, pageSize: 20 },
  ],
  [
    () => getMaterialImageTemplateImage(301),
    'GET',
    '/api/Material/GetMaterialImageTemplateImage?id=301',
    undefined,
  ],
  [
    () => getImageTemplatePage(),
    'POST',
    '/api/Visual/GetImageTemplatePage',
    { pageIndex: 1, pageSize: 20, type: 2 },
  ],
  [
    () => getImageTemplateImage(401),
    'GET',
    '/api/Visual/GetImageTemplateImage?id=401&type=2',
    undefined,
  ],
];

describe('Material and Visual actions', () => {
  it.each(cases.map(([call, method, url, body]) => [`${method} ${url}`, call, body] as const))(
    '%s',
    async (name, call, body) => {
      // Splitting the title at the space gives back method and address, so an expected address
      // must not contain a raw space.
      const [method, url] = name.split(' ');
      expect(await sent(call)).toEqual([method, url, body]);
    },
  );
});
