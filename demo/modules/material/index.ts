/*
 * Answers the merchant's material calls: lists and details of videos and articles, likes, shares,
 * forwards, and poster templates. A handler finds a stored record through `moment` or `article`,
 * then changes that record in place, so the next list or detail shows the new counts. The row
 * functions shape the lists, and the detail functions build on them, adding `IsLike` for the user
 * who asks. Templates come straight from the seed and are not changed here.
 */
import type {
  Article,
  ArticleDetail,
  MaterialData,
  Moment,
  MomentDetail,
} from '../../../src/api/material';
import {
  bodyField,
  fail,
  ok,
  page,
  queryField,
  type DemoModule,
  type DemoRequest,
} from '../../kit';
import { mediaRoutes, sharePages } from './media';
import { brokenTemplateId, seedTemplates } from './seed';
import {
  idOf,
  materialOf,
  resetMaterial,
  userOf,
  type StoredArticle,
  type StoredMoment,
} from './state';

/** The `Material` controller: the merchant's videos, articles and poster templates. */

const GONE_VIDEO = '该视频已下架';
const GONE_ARTICLE = '该文章已下架';

/**
 * Picks the fields by name instead of spreading the record, so `likedBy`, `forwards` and
 * `VideoUrl` stay out of the list.
 */
function momentRow(m: StoredMoment): Moment {
  const { ID, VideoImgSrc, Content, ShareCount, LikeCount } = m;
  return { ID, VideoImgSrc, Content, ShareCount, LikeCount };
}

function momentDetail(m: StoredMoment, user: string): MomentDetail {
  // `IsLike` is worked out from `likedBy` for the asking user, so two users can get different
  // flags for the same video.
  return { ...momentRow(m), VideoUrl: m.VideoUrl, IsLike: m.likedBy.has(user) ? 1 : 0 };
}

/**
 * Leaves out `Content` and `ReadCount`, which `articleDetail` adds.
 */
function articleRow(a: StoredArticle): Article {
  const { ID, Title, AddTime, ShareCount, LikeCount, PromotionalPicture } = a;
  return { ID, Title, AddTime, ShareCount, LikeCount, PromotionalPicture };
}

function articleDetail(a: StoredArticle, request: DemoRequest): ArticleDetail {
  return {
    ...articleRow(a),
    ReadCount: a.ReadCount,
    Content: a.Content.replaceAll('{origin}', request.origin),
    IsLike: a.likedBy.has(userOf(request)) ? 1 : 0,
  };
}

/**
 * Searches only what `materialOf` gives for this request and compares with `===`, so the text id
 * has to pass through `idOf` first. An id that matches nothing gives undefined, which callers must
 * turn into a failure.
 */
function moment(request: DemoRequest, id: string): StoredMoment | undefined {
  const key = idOf(id);
  return materialOf(request).moments.find((m) => m.ID === key);
}

function article(request: DemoRequest, id: string): StoredArticle | undefined {
  const key = idOf(id);
  return materialOf(request).articles.find((a) => a.ID === key);
}

export const material: DemoModule = {
  reset() {
    resetMaterial();
  },
  routes: { ...mediaRoutes, ...sharePages },
  api: {
    'Material/GetMaterialMomentPage': {
      method: 'POST',
      auth: true,
      // Sorting works in place, so the list is copied first to leave the stored order alone.
      handle: (request) =>
        page<MaterialData['GetMaterialMomentPage'][number]>(
          [...materialOf(request).moments].sort((a, b) => a.ID - b.ID).map(momentRow),
          request,
        ),
    },
    'Material/GetMaterialMomentDetailPage': {
      method: 'POST',
      auth: true,
      handle(request) {
        const found = moment(request, bodyField(request, 'id'));
        // The detail travels as a list of one, and the failure carries an empty list, so `Data` is
        // an array either way.
        return found
          ? ok<MaterialData['GetMaterialMomentDetailPage']>([momentDetail(found, userOf(request))])
          : fail(GONE_VIDEO, []);
      },
    },
    'Material/MomentAddLike': {
      method: 'POST',
      auth: true,
      handle(request) {
        const found = moment(request, bodyField(request, 'momentId'));
        if (!found) return fail(GONE_VIDEO);
        // The caller names the state it wants, '1' for liked and '0' for not liked. Repeating a
        // state is refused rather than toggled, unlike the article like below.
        const isLike = bodyField(request, 'isLike');
        const user = userOf(request);
        if (isLike === '1') {
          // Checked before anything changes, so `LikeCount` and `likedBy` move together: 128
          // becomes 129 on the first like and stays 129 on a refused second one.
          if (found.likedBy.has(user)) return fail('您已经点过赞了');
          found.likedBy.add(user);
          found.LikeCount += 1;
          return ok(null, { Msg: '点赞成功' });
        }
        if (isLike === '0') {
          if (!found.likedBy.has(user)) return fail('您还没有点赞');
          found.likedBy.delete(user);
          found.LikeCount = Math.max(0, found.LikeCount - 1);
          return ok(null, { Msg: '已取消点赞' });
        }
        return fail('点赞参数不正确');
      },
    },
    'Material/MomentAddShare': {
      method: 'GET',
      auth: true,
      handle(request) {
        const found = moment(request, queryField(request, 'id'));
        if (!found) return fail(GONE_VIDEO);
        // No user is remembered for shares, so repeated calls all count: 12, 13, 14.
        found.ShareCount += 1;
        return ok(null);
      },
    },
    'Material/MomentForward': {
      method: 'GET',
      auth: true,
      handle(request) {
        const found = moment(request, queryField(request, 'id'));
        if (!found) return fail(GONE_VIDEO);
        // Kept apart from `ShareCount`; neither the row nor the detail sends it.
        found.forwards += 1;
        return ok(null, { Msg: '已转发到车主端' });
      },
    },
    'Material/GetMaterialArticlePage': {
      method: 'POST',
      auth: true,
      // Articles keep their stored order; only the videos are sorted by `ID`.
      handle: (request) =>
        page<MaterialData['GetMaterialArticlePage'][number]>(
          materialOf(request).articles.map(articleRow),
          request,
        ),
    },
    'Material/GetMaterialArticleDetail': {
      method: 'GET',
      auth: true,
      handle(request) {
        const found = article(request, queryField(request, 'id'));
        if (!found) return fail(GONE_ARTICLE);
        // Counted before the reply is built, so the reader's own visit is included: 1024 stored
        // reads are answered as 1025.
        found.ReadCount += 1;
        return ok<MaterialData['GetMaterialArticleDetail']>(articleDetail(found, request));
      },
    },
    'Material/ArticleAddLike': {
      method: 'POST',
      auth: true,
      handle(request) {
        const found = article(request, queryField(request, 'id'));
        if (!found) return fail(GONE_ARTICLE);
        // One action both ways: a second like takes the first back.
        const user = userOf(request);
        // `delete` returns true only if the user was in the set, so one call both tests for an
        // earlier like and removes it.
        if (found.likedBy.delete(user)) {
          found.LikeCount = Math.max(0, found.LikeCount - 1);
          return ok(null, { Msg: '已取消点赞' });
        }
        found.likedBy.add(user);
        found.LikeCount += 1;
        return ok(null, { Msg: '点赞成功' });
      },
    },
    'Material/ArticleAddShare': {
      method: 'GET',
      auth: true,
      handle(request) {
        const found = article(request, queryField(request, 'id'));
        if (!found) return fail(GONE_ARTICLE);
        found.ShareCount += 1;
        return ok(null);
      },
    },
    'Material/ArticleForward': {
      method: 'GET',
      auth: true,
      handle(request) {
        const found = article(request, queryField(request, 'id'));
        if (!found) return fail(GONE_ARTICLE);
        found.forwards += 1;
        return ok(null, { Msg: '已转发到车主端' });
      },
    },
    'Material/GetMaterialImageTemplatePage': {
      method: 'POST',
      auth: true,
      // Sends only the template half of an entry; the poster path is given out by the next call,
      // one template at a time.
      handle: (request) =>
        page<MaterialData['GetMaterialImageTemplatePage'][number]>(
          seedTemplates.map((t) => t.template),
          request,
        ),
    },
    'Material/GetMaterialImageTemplateImage': {
      method: 'GET',
      auth: true,
      handle(request) {
        const key = idOf(queryField(request, 'id'));
        const found = seedTemplates.find((t) => t.template.ID === key);
        if (!found) return fail('海报模板不存在');
        // The broken template is in the list and has a poster path of its own, so without this
        // check 304 would be answered with `poster-04.jpg`.
        if (key === brokenTemplateId) return fail('海报生成失败，请稍后再试');
        return ok<MaterialData['GetMaterialImageTemplateImage']>(found.poster);
      },
    },
  },
};
