/*
 * Checks the material handlers, the byte range parser and the share pages by calling them
 * directly, with no server running. `call` builds a request for an API action and returns the
 * reply body, while `visit` does the same for a share page and returns its HTML. The handlers
 * change shared records, so the material is reset before each test. Expected counts are the seed's
 * numbers plus what the test itself did, so a change to the seed can break them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoRequest, DemoStaff } from '../../kit';
import { demoStaff } from '../../sessions';
import { visual } from '../visual';
import { material } from './index';
import { byteRange, sharePages } from './media';

interface Reply {
  State: number;
  Data: unknown;
  Msg: string;
}

async function call(
  action: string,
  {
    query = {},
    body = {},
  }: { query?: Record<string, string | number>; body?: Record<string, unknown> } = {},
  staff: DemoStaff = demoStaff[0],
): Promise<Reply> {
  // Only the `Visual/` prefix leads to the other module; any other action is looked up in
  // `material`.
  const module = action.startsWith('Visual/') ? visual : material;
  // The `!` covers the table only. A misspelt action gives an undefined handler, and the test then
  // throws on `handler.method`.
  const handler = module.api![action];
  // The method is copied from the handler and `staff` is set directly, so these tests check
  // neither method matching nor the `auth` flag.
  const request: DemoRequest = {
    method: handler.method,
    path: `/api/${action}`,
    query: new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: {},
    body,
    rawBody: Buffer.from(JSON.stringify(body)),
    token: 'demo',
    staff,
    cookies: {},
    origin: 'http://localhost:8080',
  };
  // `await` lets a handler answer with a plain reply or a promise.
  return (await handler.handle(request)).body as Reply;
}

/**
 * Takes the single entry out of the detail's list; for a video that is not found the list is empty
 * and this gives undefined.
 */
const detail = async (id: number, staff = demoStaff[0]) =>
  (
    (await call('Material/GetMaterialMomentDetailPage', { body: { id } }, staff)).Data as {
      IsLike: number;
      LikeCount: number;
    }[]
  )[0];

beforeEach(() => material.reset());

describe('demo material', () => {
  it('counts a video like once per staff member and takes it back', async () => {
    const like = (isLike: number, staff = demoStaff[0]) =>
      call('Material/MomentAddLike', { body: { momentId: 101, isLike } }, staff);
    expect((await like(1)).State).toBe(1);
    expect(await like(1)).toMatchObject({ State: 0, Msg: '您已经点过赞了' });
    expect((await like(1, demoStaff[1])).State).toBe(1);
    // Video 101 is seeded with 128 likes. Two staff members add one each and the refused repeat
    // adds nothing, which makes 130.
    expect(await detail(101)).toMatchObject({ IsLike: 1, LikeCount: 130 });
    expect(await detail(101, demoStaff[1])).toMatchObject({ IsLike: 1 });
    expect((await like(0)).State).toBe(1);
    // Only the first member's like is taken back, so the second one's still counts: 130 - 1 = 129.
    expect(await detail(101)).toMatchObject({ IsLike: 0, LikeCount: 129 });
    expect(await like(0)).toMatchObject({ State: 0, Msg: '您还没有点赞' });
  });

  it('toggles an article like with one action and keeps the merchants apart', async () => {
    const likes = async (staff = demoStaff[0]) =>
      (await call('Material/GetMaterialArticleDetail', { query: { id: 201 } }, staff)).Data as {
        IsLike: number;
        LikeCount: number;
      };
    await call('Material/ArticleAddLike', { query: { id: 201 } });
    expect(await likes()).toMatchObject({ IsLike: 1, LikeCount: 97 });
    // The seed's 96 is still there for this staff member, which shows that the like above changed
    // a record the two do not share.
    expect(await likes(demoStaff[2])).toMatchObject({ IsLike: 0, LikeCount: 96 });
    await call('Material/ArticleAddLike', { query: { id: 201 } });
    expect(await likes()).toMatchObject({ IsLike: 0, LikeCount: 96 });
  });

  it('counts shares, refuses what is not there, and reads keys only where they are sent', async () => {
    await call('Material/MomentAddShare', { query: { id: 102 } });
    const rows = (
      await call('Material/GetMaterialMomentPage', { body: { pageIndex: 1, pageSize: 10 } })
    ).Data as { ID: number; ShareCount: number }[];
    // Video 102 starts with 12 shares in the seed.
    expect(rows.find((r) => r.ID === 102)?.ShareCount).toBe(13);
    // The same id that worked in the query is sent in the body here. The handler reads the query
    // alone, so it finds no video.
    expect(await call('Material/MomentAddShare', { body: { id: 102 } })).toMatchObject({
      State: 0,
      Msg: '该视频已下架',
    });
    expect(await call('Material/ArticleForward', { query: { id: 999 } })).toMatchObject({
      State: 0,
      Msg: '该文章已下架',
    });
  });

  it('puts this server before the links of an article, and keeps its hostile parts for the app to clean', async () => {
    const { Content } = (await call('Material/GetMaterialArticleDetail', { query: { id: 201 } }))
      .Data as { Content: string };
    expect(Content).toContain('href="http://localhost:8080/m/User/ArticleDetail/205"');
    expect(Content).toContain('href="javascript:');
    expect(Content).toContain('<script>');
  });

  // Columns are action, query, expected `State` and expected `Data`. Template 304 is the one the
  // seed marks as broken, and a failure without data of its own answers null.
  it.each([
    ['Material/GetMaterialImageTemplateImage', { id: 301 }, 1, '/media/poster/poster-01.jpg'],
    ['Material/GetMaterialImageTemplateImage', { id: 304 }, 0, null],
    ['Visual/GetImageTemplateImage', { id: 401, type: 2 }, 1, '/media/poster/poster-01.jpg'],
    ['Visual/GetImageTemplateImage', { id: 407, type: 2 }, 0, null],
    ['Visual/GetImageTemplateImage', { id: 401, type: 1 }, 0, null],
  ])('%s %j answers State %i', async (action, query, state, data) => {
    expect(await call(action, { query })).toMatchObject({ State: state, Data: data });
  });

  it('pages 25 templates 20 at a time', async () => {
    const reply = await call('Material/GetMaterialImageTemplatePage', {
      body: { pageIndex: 1, pageSize: 20 },
    });
    // The page is cut to 20 entries, while `RecordAmout` still gives the full 25.
    expect((reply.Data as unknown[]).length).toBe(20);
    expect(reply).toMatchObject({ RecordAmout: 25 });
  });
});

describe('byte ranges of the media', () => {
  // Positions count from 0 and both ends are included, so the last byte of 1000 is 999.
  // `bytes=-100` means the final hundred, 900 to 999; an end past the file is clipped, but a start
  // at 1000 is refused.
  it.each([
    [undefined, null],
    ['bytes=0-99', [0, 99]],
    ['bytes=100-', [100, 999]],
    ['bytes=-100', [900, 999]],
    ['bytes=0-5000', [0, 999]],
    ['bytes=1000-', 'bad'],
    ['bytes=-', 'bad'],
    ['items=0-1', 'bad'],
  ])('%j of 1000 bytes', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});

describe('share pages of the mobile site', () => {
  // Sends no token and no staff, as a customer opening a link has neither. `key` picks the
  // handler, and `path` is passed separately because the article page reads its id from it.
  const visit = async (key: string, path: string, query: Record<string, string>) => {
    const reply = await sharePages[key]({
      method: 'GET',
      path,
      query: new URLSearchParams(query),
      headers: {},
      body: {},
      rawBody: Buffer.alloc(0),
      token: null,
      staff: null,
      cookies: {},
      origin: 'http://localhost:8080',
    });
    return String(reply.raw);
  };

  it('shows a shared article by its path id, in words only, with who invited', async () => {
    const page = await visit('GET /m/User/ArticleDetail/*', '/m/User/ArticleDetail/201', {
      invit_user: 'NV0001',
    });
    expect(page).toContain('<h1>冬季选胎指南：三步判断轮胎是否该换了</h1>');
    expect(page).toContain('诺梵轮胎徐汇店 邀您阅读');
    // The seeded body of article 201 holds a script, a `javascript:` link and an `onload` handler,
    // so this fails if its markup gets through.
    expect(page).not.toMatch(/<script>|javascript:|onload=/);
  });

  it('shows a shared video by its query id, and says when there is none', async () => {
    const key = 'GET /m/Moment/MomentVideoDetails';
    const path = '/m/Moment/MomentVideoDetails';
    // Video 103 is the third in the seed, and the clips repeat every five, so it plays clip 3.
    expect(await visit(key, path, { id: '103', invit_user: 'NV0001' })).toContain(
      'src="/media/material/moment-3.mp4"',
    );
    expect(await visit(key, path, { id: '9999', invit_user: 'NV0001' })).toContain(
      '内容不存在或已下架',
    );
  });
});
