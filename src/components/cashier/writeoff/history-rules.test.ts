/*
 * Pins the history periods to fixed dates. Calendar picks go straight to calendarPeriod with the
 * day it falls back to, the tabs are computed under a faked clock, and the calendar's first day is
 * compared with the same day three years earlier.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDate } from '@/utils/date';
import { calendarPeriod, historyCalendarStart, tabPeriod } from './history-rules';

/**
 * Noon local time keeps the date well away from midnight, so formatting gives back the same day.
 */
const day = (text: string) => new Date(`${text}T12:00:00`);

afterEach(() => vi.useRealTimers());

describe('history periods', () => {
  it.each([
    ['both ends in order', [day('2026-03-10'), day('2026-03-20')], '2026-03-10', '2026-03-20'],
    [
      'both ends picked in reverse',
      [day('2026-03-20'), day('2026-03-10')],
      '2026-03-10',
      '2026-03-20',
    ],
    ['one end alone', [day('2026-03-20')], '2026-03-20', '2026-03-20'],
    ['one end and an empty one', [day('2026-03-20'), null], '2026-03-20', '2026-03-20'],
    ['nothing picked: the day the calendar stood on', null, '2026-03-25', '2026-03-25'],
    ['an empty pick', [], '2026-03-25', '2026-03-25'],
  ])('the calendar with %s', (_name, ends, startTime, endTime) => {
    expect(calendarPeriod(ends, day('2026-03-25'))).toEqual({ startTime, endTime });
  });

  it.each([
    ['a Sunday', '2026-03-22', ['', '2026-03-22', '2026-03-21', '2026-03-16', '2026-03-01']],
    ['a Monday', '2026-03-16', ['', '2026-03-16', '2026-03-15', '2026-03-16', '2026-03-01']],
  ])('the tabs on %s', (_name, today, starts) => {
    // Only Date is faked, so real timers keep running. tabPeriod takes no day, so the clock must
    // be set before it is called.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(day(today));
    const periods = [0, 1, 2, 3, 4].map(tabPeriod);
    // On Sunday the 22nd the week still starts on Monday the 16th; on that Monday it starts the
    // same day.
    expect(periods.map((p) => p.startTime)).toEqual(starts);
    expect(periods.map((p) => p.endTime)).toEqual(['', today, starts[2], today, today]);
  });
});

describe('how far back the calendar reaches', () => {
  it.each([
    ['2026-03-25', '2023-01-01'],
    ['2026-01-01', '2023-01-01'],
    ['2026-12-31', '2023-01-01'],
  ])('on %s from %s, more than three years back', (now, first) => {
    const start = historyCalendarStart(day(now));
    expect(formatDate(start)).toBe(first);
    const threeYearsBack = day(now);
    threeYearsBack.setFullYear(threeYearsBack.getFullYear() - 3);
    expect(start.getTime()).toBeLessThanOrEqual(threeYearsBack.getTime());
  });
});
