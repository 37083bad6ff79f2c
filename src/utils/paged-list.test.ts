/*
 * Checks the paging rules of `usePagedList` and the two functions it leans on, `hasMorePages` and
 * `readPage`. Most list tests use `deferredPages`, which records each query and holds its answer
 * back until the test releases it by index. That lets a test look at the list while a request is
 * on its way, and answer requests out of order to see which ones the list still accepts.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { PagedQuery } from '@/http';
import { hasMorePages, readPage, usePagedList, type PageAnswer } from './paged-list';

/** A fetchPage whose answers the test hands out one by one. */
function deferredPages<T>() {
  const asked: PagedQuery[] = [];
  // Resolvers share their index with `asked`, as both are pushed in the same call; `waiting[1]`
  // settles the query in `asked[1]`.
  const waiting: ((answer: PageAnswer<T>) => void)[] = [];
  return {
    asked,
    fetchPage: (query: PagedQuery) =>
      new Promise<PageAnswer<T>>((resolve) => {
        asked.push(query);
        waiting.push(resolve);
      }),
    /** Answers the request made `index`-th (from 0). */
    answer: async (index: number, answer: PageAnswer<T>) => {
      waiting[index](answer);
      // The list handles an answer several awaits after it resolves, so the flush is needed before
      // its state can be checked.
      await flushPromises();
    },
  };
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('hasMorePages', () => {
  it.each([
    [1, 10, 0, false],
    [1, 10, 9, false],
    [1, 10, 10, false],
    [1, 10, 11, true],
    [2, 10, 20, false],
    [2, 10, 25, true],
    [3, 10, 25, false],
  ])('page %i of size %i with a total of %i: %s', (page, size, total, more) => {
    // The comparison is strict: a total of 10 is used up by page 1 of size 10, while 11 leaves one
    // row for page 2.
    expect(hasMorePages(page, size, total)).toBe(more);
  });
});

describe('readPage', () => {
  it.each([
    [
      'a flat reply',
      { State: 1, Data: [{ ID: 1 }, { ID: 2 }], Msg: '', RecordAmout: 12 },
      'flat',
      { rows: [{ ID: 1 }, { ID: 2 }], total: 12 },
    ],
    [
      'a nested reply',
      { State: 1, Data: { Data: [{ ID: 3 }], RecordAmout: 7 }, Msg: '' },
      'nested',
      { rows: [{ ID: 3 }], total: 7 },
    ],
    [
      'a flat reply without rows',
      { State: 1, Data: null, Msg: '' },
      'flat',
      { rows: [], total: 0 },
    ],
    [
      'a nested reply without Data',
      { State: 1, Data: null, Msg: '' },
      'nested',
      { rows: [], total: 0 },
    ],
    ['a refused reply', { State: 0, Data: [1], Msg: 'no', RecordAmout: 1 }, 'flat', null],
    ['a reply with another State', { State: 2, Data: [1], Msg: '', RecordAmout: 1 }, 'flat', null],
    ['false from the client', false, 'flat', null],
    ['no reply', undefined, 'flat', null],
    [
      'a page built by the screen',
      { rows: ['a'], total: '5' },
      undefined,
      { rows: ['a'], total: 5 },
    ],
  ] as const)('%s', (_, answer, form, page) => {
    // A `State` of 1 without rows is an empty page, not null; the list would end on the first and
    // offer a retry on the second. The page built by the screen is taken before `State` is looked
    // at, so it needs none, and its total '5' becomes a number.
    expect(readPage(answer, form)).toEqual(page);
  });
});

describe('usePagedList', () => {
  it('asks page by page with size 10 and ends by the sizes', async () => {
    const pages = deferredPages<number>();
    const list = usePagedList({ fetchPage: pages.fetchPage });
    // No flush is needed here: `usePagedList` reaches `fetchPage` before its first await.
    expect(pages.asked).toEqual([{ pageIndex: 1, pageSize: 10 }]);
    expect(list.loading.value).toBe(true);

    await pages.answer(0, { rows: rows(0, 10), total: 25 });
    expect(list.finished.value).toBe(false);

    // Not awaited, because the promise settles only once the test hands out the answer.
    void list.loadMore();
    void list.loadMore(); // a second pull while the page is on its way asks nothing
    expect(pages.asked).toHaveLength(2);
    await pages.answer(1, { rows: rows(10, 10), total: 25 });
    void list.loadMore();
    // Now 3 × 10 = 30 is no longer below 25, which ends the list.
    await pages.answer(2, { rows: rows(20, 5), total: 25 });

    expect(pages.asked.map((q) => q.pageIndex)).toEqual([1, 2, 3]);
    expect(list.rows.value).toEqual(rows(0, 25));
    expect(list.finished.value).toBe(true);
    expect(list.showNoMore.value).toBe(true);
    // Awaiting is fine here, since a finished list returns without a request.
    await list.loadMore();
    expect(pages.asked).toHaveLength(3);
  });

  it.each([
    // [rows of page 1, total, finished, no-more line, empty tip]
    [10, 10, true, true, false],
    [10, 11, false, false, false],
    [1, 1, true, false, false],
    [2, 2, true, true, false],
    [0, 0, true, false, true],
    [0, 30, true, false, true], // an empty page ends the list whatever the total says
  ])(
    'page 1 with %i rows of %i: finished %s, no-more %s, empty %s',
    async (count, total, finished, noMore, empty) => {
      const pages = deferredPages<number>();
      const list = usePagedList({ fetchPage: pages.fetchPage });
      await pages.answer(0, { rows: rows(0, count), total });
      // With 10 rows of 11, 1 × 10 is still below the total, so neither the no-more line nor the
      // empty tip may show. A single row of 1 ends the list but stays under the two rows the
      // no-more line needs.
      expect(list.finished.value).toBe(finished);
      expect(list.showNoMore.value).toBe(noMore);
      expect(list.empty.value).toBe(empty);
    },
  );

  it('reads the reply form the caller names', async () => {
    const pages = deferredPages<{ ID: string }>();
    const list = usePagedList({ fetchPage: pages.fetchPage, form: 'nested' });
    const rows = [{ ID: 'a' }, { ID: 'b' }];
    await pages.answer(0, { State: 1, Data: { Data: rows, RecordAmout: 2 }, Msg: '' });
    expect(list.rows.value).toEqual(rows);
    expect(list.total.value).toBe(2);
    expect(list.finished.value).toBe(true);
  });

  it('ends a page only on success: after a failure the same page is asked again', async () => {
    const pages = deferredPages<number>();
    const list = usePagedList({ fetchPage: pages.fetchPage });
    await pages.answer(0, { rows: rows(0, 10), total: 30 });
    void list.loadMore();
    // `false` reads as null, and the request returns before it touches `page`, `total` or `rows`.
    await pages.answer(1, false);

    expect(list.failed.value).toBe(true);
    expect(list.finished.value).toBe(false);
    expect(list.empty.value).toBe(false);
    expect(list.page.value).toBe(1);

    // The counter still says 1, so this asks for page 2 again, and starting the request clears
    // `failed`.
    void list.loadMore();
    await pages.answer(2, { rows: rows(10, 10), total: 30 });
    expect(pages.asked.map((q) => q.pageIndex)).toEqual([1, 2, 2]);
    expect(list.rows.value).toEqual(rows(0, 20));
    expect(list.failed.value).toBe(false);
  });

  it('treats a fetchPage that throws as a failed page', async () => {
    // The rejection is caught and read as a null answer; uncaught, it would leave `loading` true
    // and block every later `loadMore`.
    const list = usePagedList<number>({ fetchPage: () => Promise.reject(new Error('boom')) });
    await flushPromises();
    expect(list.failed.value).toBe(true);
    expect(list.loading.value).toBe(false);
  });

  it('drops answers that belong to a list refreshed since they were asked for', async () => {
    const pages = deferredPages<string>();
    const list = usePagedList({ fetchPage: pages.fetchPage });
    await pages.answer(0, { rows: ['old 1'], total: 30 });
    void list.loadMore(); // request 1: page 2 of the old filter
    // Unlike `loadMore`, a refresh does not wait for the request on its way; it starts a new run
    // and empties the rows at once.
    void list.refresh(); // request 2: page 1 of the new filter
    expect(list.rows.value).toEqual([]);

    await pages.answer(2, { rows: ['new 1'], total: 1 });
    // The older answer comes last on purpose: without the run check, 'old 2' would be added after
    // 'new 1' and the total would go back to 30.
    await pages.answer(1, { rows: ['old 2'], total: 30 });

    expect(list.rows.value).toEqual(['new 1']);
    expect(list.total.value).toBe(1);
    expect(list.finished.value).toBe(true);
    expect(pages.asked.map((q) => q.pageIndex)).toEqual([1, 2, 1]);
  });

  it('keeps the last total through a reload until a page of the reload says otherwise', async () => {
    const pages = deferredPages<number>();
    const list = usePagedList({ fetchPage: pages.fetchPage });
    await pages.answer(0, { rows: rows(0, 10), total: 62 });
    void list.refresh();
    // A refresh resets the rows and the page but not the total, which is written only when a page
    // is read.
    expect(list.total.value).toBe(62);
    await pages.answer(1, false);
    expect(list.total.value).toBe(62);
    void list.refresh();
    // An empty page is still a success, so its total of 0 replaces the 62.
    await pages.answer(2, { rows: [], total: 0 });
    expect(list.total.value).toBe(0);
  });

  it('keeps the newer request loading when an older one fails late', async () => {
    const pages = deferredPages<string>();
    const list = usePagedList({ fetchPage: pages.fetchPage });
    // Request 0 was made when the list was created, so this refresh makes request 1 while the
    // first is still open.
    void list.refresh();
    // The outdated request must return before it writes `loading` or `failed`; otherwise the list
    // would show a retry line while the newer page is still coming.
    await pages.answer(0, false);
    expect(list.loading.value).toBe(true);
    expect(list.failed.value).toBe(false);
    await pages.answer(1, { rows: ['a'], total: 1 });
    expect(list.rows.value).toEqual(['a']);
  });

  it('waits for the first refresh when not immediate', async () => {
    const pages = deferredPages<number>();
    const list = usePagedList({ fetchPage: pages.fetchPage, immediate: false });
    // A list that has not started returns from `loadMore` at once, so this await settles although
    // nobody answers.
    await list.loadMore();
    expect(pages.asked).toEqual([]);
    void list.refresh();
    expect(pages.asked).toEqual([{ pageIndex: 1, pageSize: 10 }]);
  });
});
