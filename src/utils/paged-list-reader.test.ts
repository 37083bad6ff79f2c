/*
 * Checks how a service answer becomes a page through `replyPage`, and how `usePagedList` pages
 * when it is given a reader for another reply shape. The reader hands the list rows and a total,
 * or null, and the list works out its failure and end states from that. The list asks for page 1
 * as soon as it is made, so promises are flushed before the rows are looked at.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { replyPage, usePagedList, type PageReader } from './paged-list';

describe('replyPage', () => {
  const [a, b, c] = [{ ID: 1 }, { ID: 2 }, { ID: 3 }];
  it.each([
    ['flat', 'one', { State: 1, Data: [a, b], RecordAmout: 7 }, { rows: [a, b], total: 7 }],
    ['flat', 'one', { State: 2, Data: [1], RecordAmout: 1 }, null],
    ['flat', 'truthy', { State: 2, Data: [a], RecordAmout: 1 }, { rows: [a], total: 1 }],
    ['flat', 'truthy', { State: '1', Data: [1], RecordAmout: 1 }, null],
    ['nested', 'one', { State: 1, Data: { Data: [c], RecordAmout: 30 } }, { rows: [c], total: 30 }],
    // The nested form keeps its rows in Data.Data; rows read from Data itself would be wrong.
    ['nested', 'one', { State: 1, Data: [3], RecordAmout: 30 }, { rows: [], total: 0 }],
    ['flat', 'one', false, null],
    ['flat', 'one', undefined, null],
  ] as const)('%s under rule %s reads %o', (form, rule, answer, page) => {
    // Under "truthy" a `State` of 2 counts because the reader hands `readPage` a copy with `State`
    // set to 1; the string '1' is still refused.
    expect(replyPage(form, rule)(answer)).toEqual(page);
  });
});

describe('a paged list with its own reader', () => {
  /** A reply form of its own: `code` 200 and the rows under `data`. */
  const read: PageReader<number> = (answer) => {
    const a = answer as { code?: number; data?: { List: number[]; Total: number } };
    return a?.code === 200 && a.data ? { rows: a.data.List, total: a.data.Total } : null;
  };

  it('pages by what the reader finds and treats what it refuses as a failure', async () => {
    const answers: unknown[] = [
      { code: 200, data: { List: [1, 2], Total: 3 } },
      { code: 500, data: null },
      { code: 200, data: { List: [3], Total: 3 } },
    ];
    const list = usePagedList<number>({
      // Answers go out in the order of the requests, whatever page was asked for.
      fetchPage: async () => answers.shift(),
      reader: read,
      pageSize: 2,
    });
    await flushPromises();
    expect(list.rows.value).toEqual([1, 2]);
    // Page 1 left more to load, as 1 × 2 is below 3. The null for code 500 keeps `page` at 1, so
    // the next `loadMore` asks for page 2 again; then 2 × 2 = 4 is not below 3 and the list ends.
    await list.loadMore();
    expect(list.failed.value).toBe(true);
    expect(list.page.value).toBe(1);
    await list.loadMore();
    expect(list.rows.value).toEqual([1, 2, 3]);
    expect(list.finished.value).toBe(true);
  });
});
