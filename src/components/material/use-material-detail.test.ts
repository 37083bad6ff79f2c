/*
 * Drives the material detail composable through scripted steps, with the settings of both the
 * video and the article, inside a bare component. For each step the fake platform is given its
 * replies, the step is carried out, and then the requests, the item on show, the list's stamp and
 * the toasts are compared with what the step expects. `fake`, `detail` and `hooks` are shared by
 * the helpers: `beforeEach` renews the first, and `open` must set the other two before a step
 * runs.
 */
import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import {
  articleAddLike,
  articleAddShare,
  articleForward,
  getMaterialArticleDetail,
  getMaterialMomentDetailPage,
  momentAddLike,
  momentAddShare,
  momentForward,
  type ArticleDetail,
  type MomentDetail,
} from '@/api/material';
import type { FakePlatform, FakeReply } from '@/platform/fake';
import { screenEntryKey } from '@/shell/lifecycle';
import type { ScreenEntry, ScreenHooks } from '@/shell/stack';
import { store } from '@/store/session';
import { resetApp, useFakePlatform } from '@/test-utils';
import { useMaterialDetail, type UseMaterialDetailReturn } from './use-material-detail';

enableAutoUnmount(afterEach);

const ok = (Data: unknown = null): FakeReply => ({ body: { State: 1, Data, Msg: '' } });
/**
 * The service answered and said no, so the outcome is known: no look-up follows, and `Msg` is what
 * the user reads.
 */
const refused = (Msg: string): FakeReply => ({ body: { State: 0, Data: null, Msg } });
/**
 * No reply came back, so the like may or may not have been taken. This is what sends the
 * composable to its look-up.
 */
const lost: FakeReply = { fail: 'network' };

/**
 * Cases that give no fields of their own rely on these values: not liked, 128 likes.
 */
const moment = (over: Partial<MomentDetail> = {}): MomentDetail => ({
  ID: 101,
  VideoUrl: '/media/material/moment-1.mp4',
  VideoImgSrc: '/media/material/moment-1.jpg',
  Content: '冬季换胎正当时',
  IsLike: 0,
  LikeCount: 128,
  ShareCount: 36,
  ...over,
});

/**
 * The article's own starting point is 96 likes, which the case of a like not taken expects to see
 * unchanged.
 */
const article = (over: Partial<ArticleDetail> = {}): ArticleDetail => ({
  ID: 201,
  Title: '冬季选胎指南',
  AddTime: '2026-12-20 09:30:00',
  ReadCount: 1024,
  Content: '<p>正文</p>',
  ShareCount: 41,
  LikeCount: 96,
  IsLike: 0,
  PromotionalPicture: '/media/material/article-1.jpg',
  ...over,
});

/** The two screens' settings, as they hand them to the composable. */
const kinds = {
  video: {
    detail: 'GetMaterialMomentDetailPage',
    like: 'MomentAddLike',
    // A function rather than a value, so that `run` can read the stamp both before and after a
    // step.
    stamp: () => store.state.isVedioView,
    // The video's `Data` is a list holding the item, unlike the article's, which is the item
    // itself; `pick` takes it out again.
    wrap: (item: Partial<MomentDetail>) => ok([moment(item)]),
    use: () =>
      useMaterialDetail({
        fetch: getMaterialMomentDetailPage,
        pick: (data) => data[0],
        list: 'UP_VEDIO_VIEW',
        like: {
          // The wanted mark is part of the act, so liking and then unliking the same video count
          // as two different acts.
          act: (shown, next) => ({ momentId: shown.ID, isLike: next }),
          send: (shown, next, key) => momentAddLike(shown.ID, next, key),
          texts: (next) => ({ action: next === 1 ? '点赞' : '取消点赞', refused: '点赞失败' }),
          shows: 'counted',
        },
        addShare: momentAddShare,
        forward: momentForward,
      }),
  },
  article: {
    detail: 'GetMaterialArticleDetail',
    like: 'ArticleAddLike',
    stamp: () => store.state.isInfoView,
    wrap: (item: Partial<ArticleDetail>) => ok(article(item)),
    use: () =>
      useMaterialDetail({
        fetch: getMaterialArticleDetail,
        pick: (data) => data,
        list: 'UP_INFO_VIEW',
        like: {
          // The article's request names no direction, so the act holds the mark the tap started
          // from; that keeps a like and a later unlike apart.
          act: (shown) => ({ id: shown.ID, from: shown.IsLike }),
          send: (shown, _next, key) => articleAddLike(shown.ID, key),
          texts: () => ({ action: '点赞', refused: '点赞失败' }),
          shows: 'reread',
        },
        addShare: articleAddShare,
        forward: articleForward,
      }),
  },
} as const;

type Kind = keyof typeof kinds;

/**
 * One thing done to the screen and all that should follow from it. Replies that a step leaves out
 * stay as an earlier step set them.
 */
interface Step {
  /**
   * `open` runs the load hooks as the shell would, `like` taps the like, and `retry` calls `load`
   * again.
   */
  step: 'open' | 'like' | 'retry';
  /** What the service answers from this step on: the item (its fields), the like. */
  item?: Partial<MomentDetail & ArticleDetail> | FakeReply;
  like?: FakeReply;
  /** The actions this step asked for, in order. */
  asks: string[];
  /** What is on show after it: the like mark and count, or the failure text. */
  shows: { liked?: 0 | 1; likes?: number; failure?: string };
  /** Whether the list under the screen was told to refresh by this step. */
  stamped?: boolean;
  /**
   * Left out, it means that no toast may appear, not that toasts go unchecked.
   */
  toasts?: string[];
}

let fake: FakePlatform;
let detail: UseMaterialDetailReturn<MomentDetail | ArticleDetail>;
let hooks: ScreenHooks;

beforeEach(() => {
  resetApp();
  fake = useFakePlatform();
});

/**
 * The composable registers its hooks during setup, so it has to be called within a mounted
 * component. Mounting runs setup at once: when this returns, `detail` is set and `hooks.load`
 * holds the handler, but nothing has been fetched yet.
 */
function open(kind: Kind) {
  hooks = { load: [], show: [], hide: [], unload: [], backPress: [], titleButton: [] };
  const entry = { hooks } as unknown as ScreenEntry;
  const Host = defineComponent({
    setup() {
      detail = kinds[kind].use() as UseMaterialDetailReturn<MomentDetail | ArticleDetail>;
      return () => h('div');
    },
  });
  mount(Host, { global: { provide: { [screenEntryKey as symbol]: entry } } });
}

/**
 * Tells a whole reply from mere item fields by `body` or `fail`, names that neither kind of item
 * has.
 */
function isReply(value: Step['item']): value is FakeReply {
  return typeof value === 'object' && value !== null && ('body' in value || 'fail' in value);
}

/**
 * Cuts a request's URL down to its action: one ending in "/Material/MomentAddLike" gives
 * "MomentAddLike". A URL without that part comes back whole and so fails the comparison.
 */
const named = (url: string) => url.replace(/^.*\/Material\/(\w+).*$/, '$1');

async function run(kind: Kind, steps: Step[]) {
  open(kind);
  for (const step of steps) {
    const { detail: read, like, stamp, wrap } = kinds[kind];
    // The replies must be in place before the step acts, since a single like may both send and
    // read the item again.
    if (step.item) fake.script.reply(read, isReply(step.item) ? step.item : wrap(step.item));
    if (step.like) fake.script.reply(like, step.like);
    // The fake's records grow over the whole test; remembering their length here lets the step be
    // judged on its own requests and toasts.
    const asked = fake.calls.requests.length;
    const toasts = fake.calls.toasts.length;
    const stampBefore = stamp();
    if (step.step === 'open') hooks.load.forEach((handler) => handler({ id: '7' }));
    else if (step.step === 'like') await detail.like();
    else await detail.load();
    // The load hook starts reading without handing back a promise, so an `open` step is finished
    // only after this flush.
    await flushPromises();
    expect(fake.calls.requests.slice(asked).map((r) => named(r.url))).toEqual(step.asks);
    const shown = detail.item.value;
    // Only the expectations a step names are checked. An empty text counts as named, which is how
    // the retry case proves that the old failure was cleared.
    if (step.shows.failure !== undefined) expect(detail.failure.value).toBe(step.shows.failure);
    if (step.shows.liked !== undefined) expect(shown?.IsLike).toBe(step.shows.liked);
    if (step.shows.likes !== undefined) expect(shown?.LikeCount).toBe(step.shows.likes);
    // A step that does not mention the stamp must leave it alone, so a like that was refused or
    // not taken may not refresh the list.
    expect(stamp() !== stampBefore).toBe(step.stamped ?? false);
    expect(fake.calls.toasts.slice(toasts)).toEqual(step.toasts ?? []);
  }
}

describe('a material item, step by step', () => {
  // The counts tell the paths apart. A counted video goes from 128 to 129 with no second read. A
  // reread article goes from 96 to 100, the service's figure, where adding one would give 97. A
  // lost like found by the look-up shows 140 as read; adding one on top would give 141. A lost
  // like that was not taken stays at 96 and brings the toast.
  it.each<[string, Kind, Step[]]>([
    [
      'a video liked: counted on the spot, the list told',
      'video',
      [
        {
          step: 'open',
          item: { LikeCount: 128 },
          asks: ['GetMaterialMomentDetailPage'],
          shows: { liked: 0, likes: 128 },
        },
        {
          step: 'like',
          like: ok(),
          asks: ['MomentAddLike'],
          shows: { liked: 1, likes: 129 },
          stamped: true,
        },
      ],
    ],
    [
      'an article liked: read again for the service’s own count',
      'article',
      [
        {
          step: 'open',
          item: { LikeCount: 96 },
          asks: ['GetMaterialArticleDetail'],
          shows: { liked: 0, likes: 96 },
        },
        {
          step: 'like',
          item: { IsLike: 1, LikeCount: 100 },
          like: ok(),
          asks: ['ArticleAddLike', 'GetMaterialArticleDetail'],
          shows: { liked: 1, likes: 100 },
          stamped: true,
        },
      ],
    ],
    [
      'a lost like found taken by the look-up',
      'video',
      [
        { step: 'open', item: {}, asks: ['GetMaterialMomentDetailPage'], shows: { liked: 0 } },
        {
          step: 'like',
          item: { IsLike: 1, LikeCount: 140 },
          like: lost,
          asks: ['MomentAddLike', 'GetMaterialMomentDetailPage'],
          shows: { liked: 1, likes: 140 },
          stamped: true,
        },
      ],
    ],
    [
      'a lost like the look-up finds not taken: nothing changes, said plainly',
      'article',
      [
        { step: 'open', item: {}, asks: ['GetMaterialArticleDetail'], shows: { liked: 0 } },
        {
          step: 'like',
          like: lost,
          asks: ['ArticleAddLike', 'GetMaterialArticleDetail'],
          shows: { liked: 0, likes: 96 },
          toasts: ['网络异常，点赞未成功，请重试'],
        },
      ],
    ],
    [
      'a refused like leaves the item as it was',
      'video',
      [
        { step: 'open', item: {}, asks: ['GetMaterialMomentDetailPage'], shows: { likes: 128 } },
        {
          step: 'like',
          like: refused('操作太频繁'),
          asks: ['MomentAddLike'],
          shows: { liked: 0, likes: 128 },
          toasts: ['操作太频繁'],
        },
      ],
    ],
    [
      'an item that could not be had, then had on retry',
      'article',
      [
        {
          step: 'open',
          item: refused('文章已下架'),
          asks: ['GetMaterialArticleDetail'],
          shows: { failure: '文章已下架' },
        },
        {
          step: 'retry',
          item: {},
          asks: ['GetMaterialArticleDetail'],
          shows: { failure: '', liked: 0 },
        },
      ],
    ],
  ])('%s', async (_name, kind, steps) => {
    await run(kind, steps);
  });
});
