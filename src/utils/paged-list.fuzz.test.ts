/*
 * Feeds generated replies to `readPage` and `replyPage` to check what must hold whatever the
 * service sends. The generators build on each other: loose rows, totals and states make flat and
 * nested replies, and these are mixed with arbitrary values. Properties then check that reading
 * does not throw, that a page needs a success and that records keep their order; two fixed cases
 * pin down the dropping of stray rows.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isRecord } from '@/http';
import { readPage, replyPage, type PageResult, type ReplyForm } from './paged-list';

// Records whose own `toString` or `valueOf` is no function are left out: Number() and
// template texts throw on them, and no reply of the service carries such keys.
const key = fc.string({ maxLength: 6 }).filter((k) => k !== 'toString' && k !== 'valueOf');

// Rows as a loose service lists them: records, with the odd hole or stray value.
const rows = fc.oneof(
  fc.array(fc.oneof(fc.object({ maxDepth: 1 }), fc.anything({ maxDepth: 1, key })), {
    maxLength: 12,
  }),
  fc.anything({ maxDepth: 1, key }),
);
/**
 * Mixes values that convert to a usable count, such as '12' or [7], with negatives, NaN and texts
 * that must end up as 0.
 */
const total = fc.oneof(
  fc.integer({ min: -5, max: 100 }),
  fc.double(),
  fc.constantFrom('12', '-3', '', 'abc', null, true, [], [7], {}),
  fc.anything({ maxDepth: 1, key }),
);
const state = fc.oneof(fc.constantFrom(1, 0, 2, '1', null), fc.anything({ maxDepth: 0, key }));
/**
 * With no required keys, a generated reply may lack `State`, `Data` or the total altogether.
 */
const flat = fc.record(
  { State: state, Data: rows, RecordAmout: total, Msg: fc.string() },
  { requiredKeys: [] },
);
const nested = fc.record(
  {
    State: state,
    Data: fc.oneof(
      fc.record({ Data: rows, RecordAmout: total }, { requiredKeys: [] }),
      fc.anything({ maxDepth: 1, key }),
    ),
  },
  { requiredKeys: [] },
);
const answer = fc.oneof(flat, nested, fc.anything({ maxDepth: 2, key }));
const form = fc.constantFrom<ReplyForm>('flat', 'nested');
const runs = { numRuns: 500 };

/**
 * Null passes, since refusing an answer is a valid outcome; the checks apply to a page that was
 * read.
 */
function expectSound(page: PageResult<unknown> | null) {
  if (page === null) return;
  for (const row of page.rows) expect(isRecord(row)).toBe(true);
  expect(Number.isFinite(page.total)).toBe(true);
  expect(page.total).toBeGreaterThanOrEqual(0);
}

describe('reading a page, generated', () => {
  it('never throws; a page read has only records for rows and a count for its total', () => {
    fc.assert(
      fc.property(answer, form, (value, f) => {
        expectSound(readPage(value, f));
        expectSound(replyPage(f, 'one')(value));
        // The looser rule lets through states such as 2 that the two calls above refuse, so more
        // of the odd rows and totals get read.
        expectSound(replyPage(f, 'truthy')(value));
      }),
      runs,
    );
  });

  it('reads a page only from a success', () => {
    fc.assert(
      fc.property(fc.oneof(flat, nested), form, (value, f) => {
        // Arbitrary values stay out of this property because an answer with a `rows` array is
        // accepted without looking at `State`. A missing `State` and the string '1' must both give
        // null.
        if (value.State !== 1) expect(readPage(value, f)).toBeNull();
      }),
      runs,
    );
  });

  it('keeps every record of the reply in its order', () => {
    fc.assert(
      fc.property(fc.array(fc.object({ maxDepth: 1 }), { maxLength: 12 }), (list) => {
        // The list holds nothing but objects, so no row may be dropped and the result must equal
        // it, order included.
        expect(readPage({ State: 1, Data: list, RecordAmout: list.length })?.rows).toEqual(list);
        expect(
          readPage({ State: 1, Data: { Data: list, RecordAmout: list.length } }, 'nested')?.rows,
        ).toEqual(list);
      }),
      runs,
    );
  });

  it.each([
    [
      'a hole in the rows',
      { State: 1, Data: [{ ID: 1 }, null, { ID: 2 }] },
      [{ ID: 1 }, { ID: 2 }],
    ],
    ['a stray value among them', { State: 1, Data: [3, 'x', { ID: 1 }] }, [{ ID: 1 }]],
  ])('drops %s', (_name, value, expected) => {
    // The missing total does not fail the page; it counts as 0.
    expect(readPage(value)?.rows).toEqual(expected);
  });
});
