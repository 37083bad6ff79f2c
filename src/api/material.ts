import { apiUrl, http, type ApiReply, type PagedQuery } from '@/http';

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

export function getMaterialMomentPage(query: PagedQuery) {
  return http.post<ApiReply<Moment[]>>({
    url: url('GetMaterialMomentPage'),
    data: { pageIndex: query.pageIndex, pageSize: query.pageSize, searchKey: '' },
  });
}

/** `Data` is a list; its first element is the moment. */
export function getMaterialMomentDetailPage(id: number | string) {
  return http.post<ApiReply<MomentDetail[]>>({
    url: url('GetMaterialMomentDetailPage'),
    data: { id },
  });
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

export function getMaterialArticlePage(query: PagedQuery) {
  return http.post<ApiReply<Article[]>>({
    url: url('GetMaterialArticlePage'),
    data: { pageIndex: query.pageIndex, pageSize: query.pageSize, searchKey: '' },
  });
}

export function getMaterialArticleDetail(id: number | string) {
  return http.get<ApiReply<ArticleDetail>>({ url: url('GetMaterialArticleDetail'), data: { id } });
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
  return http.post<ApiReply<PosterTemplate[]>>({
    url: url('GetMaterialImageTemplatePage'),
    data: { ...POSTER_PAGE },
  });
}

/** `Data` is the finished poster's picture path. */
export function getMaterialImageTemplateImage(id: number | string) {
  return http.get<ApiReply<string>>({ url: url('GetMaterialImageTemplateImage'), data: { id } });
}
