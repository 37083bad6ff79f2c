/*
 * Feeds generated values to the coupon push's display rules and checks properties that hold
 * whatever the input. The first block covers a coupon's tone, value line, validity date and the
 * tab to privilegeWay mapping; the second covers the counts in the tab titles. The properties
 * share one generator of loose values and one run count, and a fixed table at the end pins exact
 * titles.
 */
import fc from 'fast-check';
import { idOf } from '@/http';
import { describe, expect, it } from 'vitest';
import type { StoreCoupon } from '@/api/coupon';
import {
  countedTabs,
  couponTabs,
  couponTone,
  couponValue,
  dateOnly,
  privilegeWayOf,
} from './rules';

// Records whose own `toString` or `valueOf` is no function are left out: Number() and
// template texts throw on them, and no reply of the service carries such keys.
const key = fc.string({ maxLength: 6 }).filter((k) => k !== 'toString' && k !== 'valueOf');

const runs = { numRuns: 500 };
/**
 * Mixes real kinds, numbers as text, fractions, NaN and small objects, since the rules take these
 * fields as unknown.
 */
const loose = fc.oneof(
  fc.constantFrom(0, 1, 2, 3, -1, '1', '', null, '8.5', 'abc'),
  fc.integer(),
  fc.double(),
  fc.anything({ maxDepth: 1, key }),
);

describe('coupons, generated', () => {
  it('take one of the three tones and show a value only for a kind the app knows', () => {
    fc.assert(
      fc.property(loose, loose, loose, (kind, value, max) => {
        expect(['orange', 'red', 'green']).toContain(couponTone(kind));
        const coupon = { PrivilegeWay: kind, PrivilegeValue: value, MaxPrivilegeValue: max };
        const line = couponValue(coupon as Pick<StoreCoupon, keyof typeof coupon>);
        // The value line is checked against the same reading of the kind that couponValue switches
        // on, so a text "1" counts as known.
        const code = idOf(kind);
        if (code !== 0 && code !== 1 && code !== 2) expect(line).toBe('');
      }),
      runs,
    );
  });

  it('show a validity date as a leading part of what the service wrote', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ maxLength: 24 }),
          fc
            .date({ noInvalidDate: true })
            .map((d) => d.toISOString().replace('T', ' ').slice(0, 19)),
        ),
        (text) => {
          // For "2026-12-31 23:59:59" the last nine characters go, the space included, which
          // leaves "2026-12-31".
          const shown = dateOnly(text);
          expect(text.startsWith(shown)).toBe(true);
          expect(shown).not.toMatch(/ \d{2}:\d{2}:\d{2}$/);
        },
      ),
      runs,
    );
  });

  it('ask for one of the four kinds from whichever tab is tapped', () => {
    fc.assert(
      fc.property(fc.integer({ min: -3, max: 10 }), (tab) => {
        // The index less 1 is clamped at both ends: tab -3 gives -1 and tab 10 gives 2.
        expect([-1, 0, 1, 2]).toContain(privilegeWayOf(tab));
      }),
      runs,
    );
  });
});

describe('the tab counts, generated', () => {
  it('name every tab in order with a whole count that is never negative', () => {
    fc.assert(
      fc.property(
        fc.record(
          { TotalAll: loose, Total0: loose, Total1: loose, Total2: loose },
          { requiredKeys: [] },
        ),
        (totals) => {
          // Keys may be missing from the totals; a missing one arrives as undefined and counts 0.
          const tabs = countedTabs(totals as Parameters<typeof countedTabs>[0]);
          expect(tabs).toHaveLength(couponTabs.length);
          tabs.forEach((tab, i) =>
            expect(tab.title).toMatch(new RegExp(`^${couponTabs[i]}\\(\\d+\\)$`)),
          );
        },
      ),
      runs,
    );
  });

  // Text "12" converts to 12, while 2.5, -1, null and an object fall back to 0.
  it.each([
    [
      { TotalAll: -1, Total0: null, Total1: 'abc', Total2: {} },
      ['全部(0)', '折扣券(0)', '抵用券(0)', '随机立减(0)'],
    ],
    [
      { TotalAll: '12', Total0: 2.5, Total1: 3, Total2: undefined },
      ['全部(12)', '折扣券(0)', '抵用券(3)', '随机立减(0)'],
    ],
  ])('reads %o as no count where it is not one', (totals, titles) => {
    expect(countedTabs(totals).map((tab) => tab.title)).toEqual(titles);
  });
});
