import {
  apiUrl,
  contract,
  http,
  idOf,
  isRecord,
  listData,
  readReply,
  type ActionData,
  type ApiReply,
  type PagedQuery,
} from '@/http';
import { replyPage, type PageResult } from '@/utils/paged-list';

/** A short video of the library (the service calls them moments), as a list row. */
export interface Moment {
  ID: number;
  /** Cover picture path. */
  VideoImgSrc: string;
  /** The caption, shown as the title. */
  Content: string;
  ShareCount: number;
  LikeCount: number;
}

export interface MomentDetail extends Moment {
  /** Video path, resolved like a picture path. */
  VideoUrl: string;
  /** 1 when the signed-in member of staff has liked it. */
  IsLike: 0 | 1;
}

export interface Article {
  ID: number;
  Title: string;
  /** As the service formats it. */
  AddTime: string;
  ShareCount: number;
  LikeCount: number;
  /** Cover picture path. */
  PromotionalPicture: string;
}

export interface ArticleDetail extends Article {
  ReadCount: number;
  /** Rich text (HTML) as the merchant wrote it; shown only after clean-up. */
  Content: string;
  IsLike: 0 | 1;
}

/** A poster template; the service makes the finished poster of it for the signed-in user. */
export interface PosterTemplate {
  ID: number;
  /** The template's own picture path. */
  OriginalImage: string;
}

/** Poster galleries show one page of templates and never ask for more. */
export const POSTER_PAGE = { pageIndex: 1, pageSize: 20 } as const;

const url = (action: string, query = '') => apiUrl('Material', action, query);
const enc = (id: number | string) => encodeURIComponent(id);

/** A finished poster's picture path. */
const isPosterPath = (data: unknown): data is string => typeof data === 'string' && data !== '';

/** What each read action of the controller promises of its reply. */
export const materialReplies = {
  GetMaterialMomentPage: contract<Moment[]>('one', listData),
  // A record without its video is no video to show: the screen says so instead of
  // drawing an empty player.
  GetMaterialMomentDetailPage: contract<MomentDetail[]>(
    'one',
    (data): data is MomentDetail[] =>
      Array.isArray(data) &&
      isRecord(data[0]) &&
      idOf(data[0].ID) !== null &&
      typeof data[0].VideoUrl === 'string' &&
      data[0].VideoUrl.trim() !== '',
  ),
  GetMaterialArticlePage: contract<Article[]>('one', listData),
  GetMaterialArticleDetail: contract<ArticleDetail>(
    'one',
    (data): data is ArticleDetail => isRecord(data) && idOf(data.ID) !== null,
  ),
  // Only the list is checked: its rows are filtered by the caller's `recordList`.
  GetMaterialImageTemplatePage: contract<PosterTemplate[]>('one', listData),
  GetMaterialImageTemplateImage: contract<string>('one', isPosterPath),
};

/** The `Data` each read action answers with: what the demo service must send. */
export type MaterialData = ActionData<typeof materialReplies>;

/** The success rule of each write action. */
export const materialWrites = {
  MomentAddLike: 'one',
  MomentAddShare: 'one',
  MomentForward: 'one',
  ArticleAddLike: 'one',
  ArticleAddShare: 'one',
  ArticleForward: 'one',
} as const;

const readMomentPage = replyPage<Moment>('flat', materialReplies.GetMaterialMomentPage.success);
const readArticlePage = replyPage<Article>('flat', materialReplies.GetMaterialArticlePage.success);

/** A page of the videos, read: null when no page came. */
export async function getMaterialMomentPage(query: PagedQuery): Promise<PageResult<Moment> | null> {
  const reply = await http.post<ApiReply<Moment[]>>({
    url: url('GetMaterialMomentPage'),
    data: { pageIndex: query.pageIndex, pageSize: query.pageSize, searchKey: '' },
  });
  return readMomentPage(reply);
}

/** `Data` is a list; its first element is the moment. */
export function getMaterialMomentDetailPage(id: number | string) {
  return readReply(
    http.post({ url: url('GetMaterialMomentDetailPage'), data: { id } }),
    materialReplies.GetMaterialMomentDetailPage,
  );
}

/** `isLike` 1 likes the moment, 0 takes the like back. */
export function momentAddLike(momentId: number | string, isLike: 0 | 1, key: string) {
  return http.post<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('MomentAddLike'),
    data: { momentId, isLike },
  });
}

export function momentAddShare(id: number | string, key: string) {
  return http.get<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('MomentAddShare'),
    data: { id },
  });
}

/** Hands the moment to the car-owner side. */
export function momentForward(id: number | string, key: string) {
  return http.get<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('MomentForward'),
    data: { id },
  });
}

/** A page of the articles, read: null when no page came. */
export async function getMaterialArticlePage(
  query: PagedQuery,
): Promise<PageResult<Article> | null> {
  const reply = await http.post<ApiReply<Article[]>>({
    url: url('GetMaterialArticlePage'),
    data: { pageIndex: query.pageIndex, pageSize: query.pageSize, searchKey: '' },
  });
  return readArticlePage(reply);
}

export function getMaterialArticleDetail(id: number | string) {
  return readReply(
    http.get({ url: url('GetMaterialArticleDetail'), data: { id } }),
    materialReplies.GetMaterialArticleDetail,
  );
}

/** Likes the article, or takes the like back when it is liked already; no body. */
export function articleAddLike(id: number | string, key: string) {
  return http.post<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('ArticleAddLike', `?id=${enc(id)}`),
  });
}

export function articleAddShare(id: number | string, key: string) {
  return http.get<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('ArticleAddShare'),
    data: { id },
  });
}

/** Hands the article to the car-owner side. */
export function articleForward(id: number | string, key: string) {
  return http.get<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('ArticleForward'),
    data: { id },
  });
}

export function getMaterialImageTemplatePage() {
  return readReply(
    http.post({ url: url('GetMaterialImageTemplatePage'), data: { ...POSTER_PAGE } }),
    materialReplies.GetMaterialImageTemplatePage,
  );
}

/** `Data` is the finished poster's picture path. */
export function getMaterialImageTemplateImage(id: number | string) {
  return readReply(
    http.get({ url: url('GetMaterialImageTemplateImage'), data: { id } }),
    materialReplies.GetMaterialImageTemplateImage,
  );
}
