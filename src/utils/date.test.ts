/*
 * Runs the date ranges and picker bounds against a faked clock, set to a chosen local morning by
 * `at`. The table covers the calendar's edges: a Sunday, a Monday, the first of a month, a new
 * year and a leap day. The cases after it check the hours just after midnight and year shifts from
 * 29 February.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDate, halfyearday, sevenday, thisMonth, thisWeek, today, yesterday } from './date';

// Local times in the stores' zone (the test run pins TZ=Asia/Shanghai).
const at = (text: string) => vi.setSystemTime(new Date(`${text}T09:30:00+08:00`));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const range = (startDate: string, endDate: string) => ({ startDate, endDate });

describe.each([
  // [now, thisWeek start, thisMonth start, yesterday, 7 days back, 180 days back]
  ['2024-06-16', '2024-06-10', '2024-06-01', '2024-06-15', '2024-06-09', '2023-12-19'], // Sunday
  ['2024-06-17', '2024-06-17', '2024-06-01', '2024-06-16', '2024-06-10', '2023-12-20'], // Monday
  ['2024-05-01', '2024-04-29', '2024-05-01', '2024-04-30', '2024-04-24', '2023-11-03'], // Wednesday, 1st
  ['2025-01-01', '2024-12-30', '2025-01-01', '2024-12-31', '2024-12-25', '2024-07-05'], // New Year
  ['2024-03-01', '2024-02-26', '2024-03-01', '2024-02-29', '2024-02-23', '2023-09-03'], // leap year
  ['2023-03-05', '2023-02-27', '2023-03-01', '2023-03-04', '2023-02-26', '2022-09-06'], // Sunday
])('on %s', (now, weekStart, monthStart, before, week, halfYear) => {
  // The file-level hook runs before this one, so the fake clock is in place when `at` sets it.
  beforeEach(() => at(now));

  it('today and yesterday are one-day ranges', () => {
    expect(today()).toEqual(range(now, now));
    expect(yesterday()).toEqual(range(before, before));
  });

  // On Sunday 2024-06-16 `getDay()` gives 0, which counts as 7, so the week starts 6 days back, on
  // the 10th.
  it(`thisWeek starts on ${weekStart}`, () => {
    expect(thisWeek()).toEqual(range(weekStart, now));
  });

  it(`thisMonth starts on ${monthStart}`, () => {
    expect(thisMonth()).toEqual(range(monthStart, now));
  });

  // Both ends count, so `sevenday` spans eight dates: the 9th to the 16th in the first row.
  it('sevenday and halfyearday reach back 7 and 180 days', () => {
    expect(sevenday()).toEqual(range(week, now));
    expect(halfyearday()).toEqual(range(halfYear, now));
  });
});

it('uses the local date just after midnight, not the UTC one', () => {
  // This moment is still 16:10 on 16 June in UTC, a Sunday, so a UTC date would also put the start
  // of the week on the 10th.
  vi.setSystemTime(new Date('2024-06-17T00:10:00+08:00'));
  expect(today()).toEqual(range('2024-06-17', '2024-06-17'));
  expect(thisWeek()).toEqual(range('2024-06-17', '2024-06-17'));
});

// For 2024-02-29, "end" gives February 2026, whose last day is 28, so the day is cut to 28.
// "start" gives 1964, a leap year, and keeps the 29th.
it.each([
  ['2024-06-17', 'start', '1964-06-17'],
  ['2024-06-17', 'end', '2026-06-17'],
  ['2024-06-17', '', '2024-06-17'],
  ['2024-06-17', undefined, '2024-06-17'],
  ['2024-01-05', 'start', '1964-01-05'],
  // A leap day moved into a year without one.
  ['2024-02-29', 'start', '1964-02-29'],
  ['2024-02-29', 'end', '2026-02-28'],
  ['2028-02-29', 'start', '1968-02-29'],
  ['2028-02-29', 'end', '2030-02-28'],
])('getDate on %s with %j is %s', (now, type, text) => {
  at(now);
  expect(getDate(type)).toBe(text);
});
