/**
 * The paged list's numbers and texts, and the page toolkit's paging settings built from
 * them. Apart from the list itself, so that the toolkit every screen loads at start
 * does not bring the list's code with it.
 */
/** Page numbers start here. */
export const FIRST_PAGE = 1;
/** Rows per page. */
export const PAGE_SIZE = 10;
/** The no-more line needs at least this many rows on show. */
export const NO_MORE_MIN_ROWS = 2;

export const pagedListTexts = {
  loading: '加载中 ...',
  noMore: '-- 没有更多了 --',
  empty: '~ 暂无数据 ~',
  /** Shown after a failed page; tapping it asks again. */
  failed: '加载失败，点击重试',
} as const;

/** Settings of the pull-up loading (`upOption` of the page toolkit). */
export interface UpOption {
  page: { num: number; size: number };
  textLoading: string;
  textNoMore: string;
  noMoreSize: number;
  empty: { tip: string };
  toTop: false;
}

/** Settings of the pull-down refresh (`downOption`); off unless a screen turns it on. */
export interface DownOption {
  use: boolean;
  auto: boolean;
}

export interface EmptyOption {
  tip: string;
}

export function defaultUpOption(): UpOption {
  return {
    // The counter is raised before each request, so the first one asks for page 1.
    page: { num: FIRST_PAGE - 1, size: PAGE_SIZE },
    textLoading: pagedListTexts.loading,
    textNoMore: pagedListTexts.noMore,
    noMoreSize: NO_MORE_MIN_ROWS,
    empty: { tip: pagedListTexts.empty },
    toTop: false,
  };
}

export function defaultDownOption(): DownOption {
  return { use: false, auto: false };
}

export function defaultEmptyOption(): EmptyOption {
  return { tip: pagedListTexts.empty };
}
