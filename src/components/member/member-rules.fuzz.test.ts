import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { MemberListRow } from '@/api/member';
import { isRecord } from '@/http';
import {
  checkedIds,
  footprintData,
  interactionItems,
  readFootprint,
  rowTarget,
  withFlags,
} from './member-rules';

// Records whose own `toString` or `valueOf` is no function are left out: Number() and
// template texts throw on them, and no reply of the service carries such keys.
const key = fc.string({ maxLength: 6 }).filter((k) => k !== 'toString' && k !== 'valueOf');

const runs = { numRuns: 500 };
const loose = fc.oneof(
  fc.constantFrom(0, 200, -3, '200', '', null, '5'),
  fc.integer(),
  fc.double(),
  fc.anything({ maxDepth: 1, key }),
);
const hostile = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.constantFrom('1&userId=2', '1#x', '张 三+', '%2F', '../index', '?from=1'),
);

function readBack(url: string) {
  const [path, query] = url.split(/\?(.*)/s);
  return { path, fields: [...new URLSearchParams(query)] };
}

describe('where a member row leads, generated', () => {
  it('carries the member key exactly as served, whatever it holds', () => {
    fc.assert(
      fc.property(hostile, hostile, fc.boolean(), (userId, cardNumber, pick) => {
        const row = { UserId: userId, CardNumber: cardNumber } as MemberListRow;
        const details = readBack(rowTarget(row, pick));
        expect(details.path).toBe(pick ? '/pages/cashier/writeoff/wait' : '/pages/member/details');
        expect(details.fields).toEqual([['userId', String(userId)]]);
        const [visit, , coupon] = interactionItems.map((item) => readBack(item.target(row)));
        expect(visit).toEqual({
          path: '/pages/member/recordVisit',
          fields: [['userId', String(userId)]],
        });
        expect(coupon).toEqual({
          path: '/pages/member/coupon',
          fields: [['userIds', String(cardNumber)]],
        });
      }),
      runs,
    );
  });
});

describe('the filter choices, generated', () => {
  it('keep every entry in order, ticked exactly where the same identifier was ticked before', () => {
    const entry = fc.record({
      ID: fc.oneof(fc.integer({ min: 0, max: 9 }), fc.integer({ min: 0, max: 9 }).map(String)),
      Name: fc.string({ maxLength: 3 }),
    });
    fc.assert(
      fc.property(
        fc.array(entry, { maxLength: 8 }),
        fc.array(
          fc.record({ ID: entry.map((e) => e.ID), Name: fc.constant(''), checked: fc.boolean() }),
          { maxLength: 8 },
        ),
        (list, before) => {
          const flagged = withFlags(list, before);
          expect(flagged.map(({ checked: _, ...e }) => e)).toEqual(list);
          const ticked = new Set(before.filter((e) => e.checked).map((e) => String(e.ID)));
          flagged.forEach((e) => expect(e.checked).toBe(ticked.has(String(e.ID))));
          const ids = checkedIds(flagged);
          expect(ids === '' ? [] : ids.split(',')).toEqual(
            flagged.filter((e) => e.checked).map((e) => String(e.ID)),
          );
        },
      ),
      runs,
    );
  });
});

describe('the footprint reply, generated', () => {
  const reply = fc.oneof(
    fc.record(
      {
        code: loose,
        data: fc.oneof(
          fc.record(
            {
              Total: loose,
              Data: loose,
              List: fc.oneof(fc.array(fc.oneof(fc.object({ maxDepth: 1 }), loose)), loose),
            },
            { requiredKeys: [] },
          ),
          loose,
        ),
      },
      { requiredKeys: [] },
    ),
    fc.anything({ maxDepth: 2, key }),
  );

  it('is read only from code 200, with records for rows and a total that is a count', () => {
    fc.assert(
      fc.property(reply, (answer) => {
        const data = footprintData(answer);
        if (!isRecord(answer) || answer.code !== 200) expect(data).toBeNull();
        const page = readFootprint(answer);
        if (!page) return;
        for (const row of page.rows) expect(isRecord(row)).toBe(true);
        expect(Number.isFinite(page.total)).toBe(true);
        expect(page.total).toBeGreaterThanOrEqual(0);
        expect(isRecord(data?.Data)).toBe(true);
      }),
      runs,
    );
  });

  it.each([
    ['a negative total', 0, { code: 200, data: { Total: -4, List: [] } }],
    ['a total as text', 12, { code: 200, data: { Total: '12', List: [] } }],
    ['no total', 0, { code: 200, data: { List: [{}] } }],
  ])('counts %s as %i', (_name, total, answer) => {
    expect(readFootprint(answer)?.total).toBe(total);
  });
});
