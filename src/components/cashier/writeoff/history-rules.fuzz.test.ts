/*
 * Checks what must hold for a history period whatever was picked or tapped. The calendar
 * properties feed generated days to calendarPeriod, and the tab property feeds indexes to
 * tabPeriod, which finds the current day itself.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { calendarPeriod, periodTabs, tabPeriod } from './history-rules';

const runs = { numRuns: 500 };
/**
 * The range keeps years at four digits, which the ymd pattern and the comparison of dates as text
 * rely on.
 */
const day = fc.date({
  min: new Date(2000, 0, 1),
  max: new Date(2099, 11, 31),
  noInvalidDate: true,
});
const ymd = /^\d{4}-\d{2}-\d{2}$/;

describe('the history period, generated', () => {
  it('runs from the earlier day to the later, each as a calendar date', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(day, fc.constantFrom(null, undefined)), { maxLength: 3 }),
        day,
        (ends, current) => {
          const period = calendarPeriod(ends, current);
          expect(period.startTime).toMatch(ymd);
          expect(period.endTime).toMatch(ymd);
          expect(period.startTime <= period.endTime).toBe(true);
        },
      ),
      runs,
    );
  });

  it('is the same whichever of two days was tapped first', () => {
    fc.assert(
      fc.property(day, day, day, (a, b, current) => {
        expect(calendarPeriod([a, b], current)).toEqual(calendarPeriod([b, a], current));
      }),
      runs,
    );
  });

  it('gives every tab, and any index beside them, both bounds or none', () => {
    // With five tabs the indexes run from -2 to 7, so those outside 0 to 4 reach the fallback that
    // gives no bounds.
    fc.assert(
      fc.property(fc.integer({ min: -2, max: periodTabs.length + 2 }), (index) => {
        const { startTime, endTime } = tabPeriod(index);
        if (startTime === '' || endTime === '') expect([startTime, endTime]).toEqual(['', '']);
        else expect(startTime <= endTime).toBe(true);
      }),
      runs,
    );
  });
});
