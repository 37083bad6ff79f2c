/*
 * Checks the member rules with generated identifiers and lists. One block builds the addresses a
 * row leads to and parses them back, so a key that breaks out of its query field shows up as a
 * changed or extra field. The other carries ticks from an old list to a new one and compares the
 * result with a separately computed set.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { MemberListRow } from '@/api/member';
import { checkedIds, interactionItems, rowTarget, withFlags } from './member-rules';

const runs = { numRuns: 500 };
/**
 * The fixed texts hold characters with a meaning in an address: "&", "#", "+", "%", "?" and a
 * space.
 */
const hostile = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.constantFrom('1&userId=2', '1#x', '张 三+', '%2F', '../index', '?from=1'),
);

/**
 * Splits at the first "?" only; the group keeps the rest as one piece, and the s flag lets it span
 * line breaks.
 */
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
        // The middle item is skipped because its target takes nothing from the row.
        const [visit, , coupon] = interactionItems.map((item) => readBack(item.target(row)));
        expect(visit).toEqual({
          path: '/pages/member/recordVisit',
          fields: [['userId', String(userId)]],
        });
        // The coupon screen gets the card number, under the name userIds, not the UserId.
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
    // Identifiers come from ten digits, as number or text, so matches between the lists and
    // duplicates within one are common.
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
          // With duplicates, one ticked entry is enough: an unticked 3 and a ticked "3" tick both
          // forms in the new list.
          const ticked = new Set(before.filter((e) => e.checked).map((e) => String(e.ID)));
          flagged.forEach((e) => expect(e.checked).toBe(ticked.has(String(e.ID))));
          const ids = checkedIds(flagged);
          // Splitting an empty text would give one empty entry, so no ticks is handled apart.
          expect(ids === '' ? [] : ids.split(',')).toEqual(
            flagged.filter((e) => e.checked).map((e) => String(e.ID)),
          );
        },
      ),
      runs,
    );
  });
});
