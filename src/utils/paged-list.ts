/**
 * The paged list every list screen shares: pull-up loading page by page, the
 * end-by-sizes rule, the fixed texts, optional pull-down refresh and refresh from
 * page 1.
 *
 * Two ways in:
 *
 * - the component `@/components/common/paged-list.vue` for screens:
 *
 *   ```vue
 *   <PagedList ref="list" :fetch-page="load" form="nested" pull-refresh v-slot="{ row }">
 *     <BookingRow :booking="row" />
 *   </PagedList>
 *   ```
 *   `list.value.refresh()` (type {@link PagedListExpose}) reloads from page 1.
 *
 * - {@link usePagedList} for widgets that draw the list themselves.
 *
 * `fetchPage(query)` fetches one page (`query.pageIndex` from 1, `query.pageSize`
 * 10) and answers with either
 * - the service reply (`ApiReply`) as `http` gives it, read in the `form` the caller
 *   names: "flat" (`Data` is the rows, `RecordAmout` beside it; the default) or
 *   "nested" (`Data.Data` and `Data.RecordAmout`); a reply counts only with `State` 1;
 * - or a {@link PageResult} `{ rows, total }` the caller built itself (odd reply
 *   shapes, other success codes);
 * - or a failure: `false`, `null` or nothing.
 *
 * A reply in any other shape (another success rule, a reply that is not an
 * `ApiReply`) is read by a `reader` the caller passes instead of `form`: one line at
 * the call site, e.g. `:reader="replyPage('flat', 'truthy')"`, and the paging stays
 * here.
 *
 * A page is ended only by a successful answer: after a failure the page counter
 * stays, the list shows a retry line and loads nothing until the user taps it.
 * Answers that arrive for a list refreshed after they were asked for are dropped.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import {
  isRecord,
  isSuccess,
  recordList,
  type SuccessRule,
  type ApiReply,
  type HttpResult,
  type NestedPage,
  type PagedQuery,
} from '@/http';
import { useLatestRun } from './latest';

export {
  defaultDownOption,
  defaultEmptyOption,
  defaultUpOption,
  FIRST_PAGE,
  NO_MORE_MIN_ROWS,
  PAGE_SIZE,
  pagedListTexts,
  type DownOption,
  type EmptyOption,
  type UpOption,
} from './paged-defaults';
import { FIRST_PAGE, NO_MORE_MIN_ROWS, PAGE_SIZE } from './paged-defaults';

/** One page as the list needs it. */
export interface PageResult<T> {
  rows: T[];
  /** All matching rows on the service (`RecordAmout`). */
  total: number;
}

/** Where the rows and the total sit in a paged reply. */
export type ReplyForm = 'flat' | 'nested';

/** What `fetchPage` may answer. */
export type PageAnswer<T> =
  PageResult<T> | HttpResult<ApiReply<T[]> | ApiReply<NestedPage<T>>> | null;

export type FetchPage<T> = (query: PagedQuery) => Promise<PageAnswer<T>>;

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The page in an answer of `fetchPage`, or null when the answer is a failure. */
export function readPage<T>(answer: unknown, form: ReplyForm = 'flat'): PageResult<T> | null {
  if (!isRecord(answer)) return null;
  if (Array.isArray(answer.rows)) return { rows: answer.rows as T[], total: count(answer.total) };
  if (!isSuccess(answer, 'one')) return null;
  // A hole in the service's rows (null, a stray number) would break the row that draws it.
  if (form === 'nested') {
    const data = isRecord(answer.Data) ? answer.Data : {};
    return { rows: recordList(data.Data) as T[], total: count(data.RecordAmout) };
  }
  return { rows: recordList(answer.Data) as T[], total: count(answer.RecordAmout) };
}

/** Reads one page out of what `fetchPage` answered; null when the answer is a failure. */
export type PageReader<T> = (answer: unknown) => PageResult<T> | null;

/**
 * A reader of the service's paged replies in one form, counting a reply under the
 * action's success rule (most lists want `State` 1, a few any non-zero `State`).
 */
export function replyPage<T>(
  form: ReplyForm = 'flat',
  success: SuccessRule = 'one',
): PageReader<T> {
  return (answer) => {
    if (!isRecord(answer) || Array.isArray(answer.rows)) return readPage<T>(answer, form);
    if (!isSuccess(answer, success)) return null;
    return readPage<T>({ ...answer, State: 1 }, form);
  };
}

/** More pages exist while page number × page size is below the total. */
export function hasMorePages(pageNumber: number, pageSize: number, total: number): boolean {
  return pageNumber * pageSize < total;
}

export interface UsePagedListOptions<T> {
  /** With a `reader`, it may answer in whatever shape the reader reads. */
  fetchPage: FetchPage<T> | ((query: PagedQuery) => Promise<unknown>);
  /** Form of a service reply; "flat" when left out. */
  form?: ReplyForm;
  /** Reads the answers instead of `form`. */
  reader?: PageReader<T>;
  /** 10 when left out. */
  pageSize?: number;
  /** Ask for page 1 at once (default); otherwise the first `refresh()` does. */
  immediate?: boolean;
}

export interface UsePagedListReturn<T> {
  /** Rows of all pages loaded so far, in order; screens may change a row in place. */
  rows: Ref<T[]>;
  /**
   * The total of the last successful page. A refresh leaves it alone until a page of
   * its own has come, so a count shown from it does not drop to 0 while the list reloads
   * or after a reload that failed.
   */
  total: Readonly<Ref<number>>;
  /** Number of the last page received (0 before the first). */
  page: Readonly<Ref<number>>;
  loading: Readonly<Ref<boolean>>;
  /** No more pages: the service has no further rows. */
  finished: Readonly<Ref<boolean>>;
  /** The last request failed; `loadMore()` (or the retry line) asks again. */
  failed: Ref<boolean>;
  /** The first page came back without rows. */
  empty: ComputedRef<boolean>;
  /** Whether the no-more line is shown. */
  showNoMore: ComputedRef<boolean>;
  /** Whether the list has been started (by `immediate` or a refresh). */
  started: Readonly<Ref<boolean>>;
  /** Raised by every refresh; rows of one run may be keyed by it and their index. */
  run: Readonly<Ref<number>>;
  /** Asks for the next page unless one is on its way or none is left. */
  loadMore(): Promise<void>;
  /**
   * Starts again from page 1; answers still on their way are dropped. Resolves whether
   * the first page came. With `keepRows`, the rows on show stay until it has come, and
   * stay for good when it fails (a pull-down with the service unreachable must not
   * throw away what the user was looking at).
   */
  refresh(options?: RefreshOptions): Promise<boolean>;
}

export interface RefreshOptions {
  keepRows?: boolean;
}

export function usePagedList<T>(options: UsePagedListOptions<T>): UsePagedListReturn<T> {
  const size = options.pageSize ?? PAGE_SIZE;
  const rows = ref([]) as Ref<T[]>;
  const total = ref(0);
  const page = ref(FIRST_PAGE - 1);
  const loading = ref(false);
  const finished = ref(false);
  const failed = ref(false);
  const started = shallowRef(false);
  // Every refresh starts a new run; an answer of an older run belongs to rows
  // that are gone (another filter, another tab) and must not land in these.
  const latest = useLatestRun();
  const run = shallowRef(0);
  let isCurrent = latest.begin();

  async function fetchResult(number: number): Promise<PageResult<T> | null> {
    let answer: unknown;
    try {
      answer = await options.fetchPage({ pageIndex: number, pageSize: size });
    } catch {
      // The http client never throws; a hand-written fetchPage might. Treat it as a failure.
      answer = null;
    }
    return options.reader ? options.reader(answer) : readPage<T>(answer, options.form);
  }

  async function request(): Promise<boolean> {
    const mine = isCurrent;
    const number = page.value + 1;
    loading.value = true;
    failed.value = false;
    const result = await fetchResult(number);
    if (!mine()) return false;
    loading.value = false;
    if (!result) {
      failed.value = true;
      return false;
    }
    page.value = number;
    total.value = result.total;
    rows.value.push(...result.rows);
    // A page without rows ends the list too, so a total the service got wrong
    // cannot keep the list asking for empty pages.
    finished.value = result.rows.length === 0 || !hasMorePages(number, size, result.total);
    return true;
  }

  async function loadMore(): Promise<void> {
    if (!started.value || loading.value || finished.value) return;
    await request();
  }

  /** Page 1 again while the rows stay on show; they are replaced only by its rows. */
  async function reloadKeepingRows(): Promise<boolean> {
    isCurrent = latest.begin();
    const mine = isCurrent;
    loading.value = true;
    failed.value = false;
    const result = await fetchResult(FIRST_PAGE);
    if (!mine()) return false;
    loading.value = false;
    if (!result) return false;
    run.value = latest.count;
    rows.value = [...result.rows];
    total.value = result.total;
    page.value = FIRST_PAGE;
    finished.value = result.rows.length === 0 || !hasMorePages(FIRST_PAGE, size, result.total);
    return true;
  }

  function refresh(refreshOptions: RefreshOptions = {}): Promise<boolean> {
    if (refreshOptions.keepRows && started.value && rows.value.length > 0)
      return reloadKeepingRows();
    isCurrent = latest.begin();
    run.value = latest.count;
    started.value = true;
    rows.value = [];
    page.value = FIRST_PAGE - 1;
    finished.value = false;
    failed.value = false;
    loading.value = false;
    return request();
  }

  const empty = computed(() => finished.value && page.value >= FIRST_PAGE && !rows.value.length);
  const showNoMore = computed(() => finished.value && rows.value.length >= NO_MORE_MIN_ROWS);

  if (options.immediate ?? true) void refresh();

  return {
    rows,
    total,
    page,
    loading,
    finished,
    failed,
    empty,
    showNoMore,
    started,
    run,
    loadMore,
    refresh,
  };
}

/** What a screen reaches through the list component's template ref. */
export interface PagedListExpose<T = unknown> {
  /** Loads from page 1: empties the list first, unless `keepRows` (see {@link UsePagedListReturn.refresh}). */
  refresh(options?: RefreshOptions): Promise<boolean>;
  /** The rows on show; a screen may change a row in place. */
  readonly rows: T[];
  /** The total of the last page received; a refresh keeps it until its own page has come. */
  readonly total: number;
  /** A page is on its way. */
  readonly loading: boolean;
}
