/** The write-off history's periods: the tabs and the calendar's range. */
import { formatDate, thisMonth, thisWeek, today, yesterday, type DateRange } from '@/utils/date';

export interface Period {
  /** YYYY-MM-DD, or '' for no bound. */
  startTime: string;
  endTime: string;
}

export interface PeriodTab {
  title: string;
  range: () => DateRange | null;
}

export const periodTabs: readonly PeriodTab[] = [
  { title: '全部', range: () => null },
  { title: '今日', range: today },
  { title: '昨日', range: yesterday },
  { title: '本周', range: thisWeek },
  { title: '本月', range: thisMonth },
];

/** The period of a tab, computed when it is tapped (the day may have turned since). */
export function tabPeriod(index: number): Period {
  const range = periodTabs[index]?.range() ?? null;
  return range
    ? { startTime: range.startDate, endTime: range.endDate }
    : { startTime: '', endTime: '' };
}

/** How many years back, besides this one, the history's calendar reaches. */
export const HISTORY_YEARS = 3;

/**
 * The first day the history's calendar offers: the first of January three years
 * back, so that a write-off of any of the last three years can be looked up.
 */
export function historyCalendarStart(now: Date): Date {
  return new Date(now.getFullYear() - HISTORY_YEARS, 0, 1);
}

/**
 * The period the calendar gives: both ends in date order, whichever was tapped
 * first; one end alone is that single day; none is the day the calendar stood on.
 */
export function calendarPeriod(
  ends: readonly (Date | null | undefined)[] | null | undefined,
  current: Date,
): Period {
  const picked = (ends ?? []).filter((d): d is Date => d instanceof Date);
  if (picked.length === 0) return single(current);
  if (picked.length === 1) return single(picked[0]);
  const [a, b] = picked;
  const [start, end] = a.getTime() <= b.getTime() ? [a, b] : [b, a];
  return { startTime: formatDate(start), endTime: formatDate(end) };
}

function single(day: Date): Period {
  const text = formatDate(day);
  return { startTime: text, endTime: text };
}
