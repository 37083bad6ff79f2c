/*
 * Feeds the booking rules generated input and checks what must hold for it, instead of comparing
 * fixed answers. Loose values fill the fields of a partial booking, which then goes through the
 * label, card and detail rules; slots, item names and product lists have generators of their own.
 * A property fails when a rule throws as well as when an expectation is not met. The generators
 * are only read, so the tests need no order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { BookedProduct, Booking, ListType } from '@/api/reservation';
import {
  allowedDetailActions,
  cardAction,
  detailActions,
  detailLine,
  isBookingRecord,
  isSlotFull,
  itemTags,
  listTypeOf,
  slotPlacesText,
  stateLabel,
} from './rules';

// Records whose own `toString` or `valueOf` is no function are left out: Number() and
// template texts throw on them, and no reply of the service carries such keys.
const key = fc.string({ maxLength: 6 }).filter((k) => k !== 'toString' && k !== 'valueOf');

const runs = { numRuns: 500 };
const listType = fc.constantFrom<ListType>(1, 2, 3, 4, 5);
/**
 * The constants are listed because a random integer would seldom hit State 1, and the branches
 * behind it would hardly run.
 */
const loose = fc.oneof(
  fc.constantFrom(0, 1, 2, 3, '1', '', null, true, false),
  fc.integer(),
  fc.anything({ maxDepth: 1, key }),
);
/**
 * With no required keys a field may be missing altogether, so the rules meet undefined too.
 */
const booking = fc
  .record(
    { State: loose, IsOvertime: loose, IsOpAppointment: loose, OrderId: loose, ItemNames: loose },
    { requiredKeys: [] },
  )
  .map((b) => b as unknown as Booking);

describe('slots, generated', () => {
  // Counts as the service sends them: whole numbers, overbooked slots, numbers as text.
  const count = fc.oneof(fc.integer({ min: -5, max: 500 }), fc.integer({ max: 99 }).map(String));

  it('show "(不限)" or a count of places that is never negative', () => {
    fc.assert(
      fc.property(count, count, (cap, users) => {
        const slot = { ReservationNum: cap, ReservationUsers: users } as never;
        const text = slotPlacesText(slot);
        // The rule's own comparison converts text, so a cap of '-4' is as unlimited as -4.
        if (Number(cap) <= 0) {
          expect(text).toBe('(不限)');
          expect(isSlotFull(slot)).toBe(false);
          return;
        }
        // A cap of 2 with '4' users leaves -2 and must read 0. A text of another shape, a minus
        // sign included, gives NaN here and fails the next check.
        const places = Number(/^\((\d+)次\)$/.exec(text)?.[1]);
        expect(places).toBe(Math.max(0, Number(cap) - Number(users)));
        expect(isSlotFull(slot)).toBe(places === 0);
      }),
      runs,
    );
  });
});

describe('booking texts, generated', () => {
  it('make one trimmed, non-empty tag per named item', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom(' ', '', '，', ' 洗车 ')), {
          maxLength: 6,
        }),
        (names) => {
          // A comma inside a name would split it in two. The full-width one stays, as it separates
          // nothing here: ' 洗车 ', '' and '，' give the tags 洗车 and ，.
          const items = names.map((n) => n.replaceAll(',', ''));
          expect(itemTags(items.join(','))).toEqual(items.map((n) => n.trim()).filter(Boolean));
        },
      ),
      runs,
    );
  });

  it('read a product list with holes and loose fields without a throw', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.array(
            fc.oneof(
              fc.record({ ProductName: loose, Attribute: loose }, { requiredKeys: [] }),
              loose,
            ),
            { maxLength: 5 },
          ),
          loose,
        ),
        (list) => {
          expect(typeof detailLine(list as BookedProduct[])).toBe('string');
        },
      ),
      runs,
    );
  });

  it('label a booking with one of the known tones, or not at all', () => {
    fc.assert(
      fc.property(booking, (b) => {
        const label = stateLabel(b);
        if (label) expect(['grey', 'red', 'green', 'plain']).toContain(label.tone);
      }),
      runs,
    );
  });

  it.each([
    ['a hole', [{ ProductName: '洗车', Attribute: '' }, null], '洗车'],
    ['a stray text', ['轮胎', { ProductName: '保养', Attribute: '小' }], '保养 小'],
    ['no list at all', { ProductName: '洗车' }, ''],
  ])('lists the products past %s', (_name, list, line) => {
    // Entries that are no records are dropped, and an empty attribute leaves no blank behind the
    // name.
    expect(detailLine(list as BookedProduct[])).toBe(line);
  });
});

describe('decisions, generated', () => {
  it('offer in the detail only what its list offers, and nothing once the booking has moved on', () => {
    fc.assert(
      fc.property(listType, booking, (type, b) => {
        const allowed = allowedDetailActions(type, b);
        expect(detailActions(type)).toEqual(expect.arrayContaining(allowed));
        // The rule compares strictly, so a State of '1' as text offers nothing either.
        if (b.State !== 1) expect(allowed).toEqual([]);
      }),
      runs,
    );
  });

  it('offer arrival on a history card only for an overdue booking that may still be confirmed', () => {
    fc.assert(
      fc.property(booking, (b) => {
        const action = cardAction(5, b);
        if (action) expect(Boolean(b.IsOvertime && b.IsOpAppointment)).toBe(true);
      }),
      runs,
    );
  });
});

describe('reading what came from outside, generated', () => {
  it('takes for a booking only a record with a finite number for its key', () => {
    fc.assert(
      fc.property(fc.oneof(booking, fc.anything({ key })), (value) => {
        if (!isBookingRecord(value)) return;
        // Number.isFinite converts nothing, so the guard must already have turned away a record
        // whose OrderId is the text '1'.
        expect(Number.isFinite(value.OrderId)).toBe(true);
      }),
      runs,
    );
  });

  it('reads a list type as one of the five or none', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.anything({ key }), fc.integer({ min: -1, max: 7 }).map(String)),
        (v) => {
          // The rule goes through Number(): true reads as 1, '6' as null.
          expect([1, 2, 3, 4, 5, null]).toContain(listTypeOf(v));
        },
      ),
      runs,
    );
  });
});
