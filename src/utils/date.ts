/**
 * Date ranges for filters and bounds for date pickers, from the device's local
 * date. A date text is "YYYY-MM-DD".
 *
 * `today`, `yesterday`, `thisWeek` (Monday to today; Sunday is the 7th day),
 * `thisMonth` (the 1st to today), `sevenday` (7 days back to today),
 * `halfyearday` (180 days back to today): each a {@link DateRange}.
 * `getDate("start" | "end" | other)`: today 60 years back, 2 years on, or today.
 */

export interface DateRange {
  startDate: string;
  endDate: string;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** "YYYY-MM-DD" of a local date. */
export function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

// Built from the calendar fields, not by subtracting milliseconds, so a daylight
// saving change on the way cannot shift the day.
function daysBefore(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

function since(start: Date): DateRange {
  return { startDate: formatDate(start), endDate: formatDate(new Date()) };
}

export function today(): DateRange {
  return since(daysBefore(0));
}

export function yesterday(): DateRange {
  const day = formatDate(daysBefore(1));
  return { startDate: day, endDate: day };
}

export function thisWeek(): DateRange {
  const weekday = new Date().getDay() || 7;
  return since(daysBefore(weekday - 1));
}

export function thisMonth(): DateRange {
  const now = new Date();
  return since(new Date(now.getFullYear(), now.getMonth(), 1));
}

export function sevenday(): DateRange {
  return since(daysBefore(7));
}

export function halfyearday(): DateRange {
  return since(daysBefore(180));
}

/**
 * Today's date with the year lowered by 60 ("start"), raised by 2 ("end") or kept.
 * On 29 February the shifted year may have no such day: the 28th is given then.
 */
export function getDate(type?: string): string {
  const now = new Date();
  const shift = type === 'start' ? -60 : type === 'end' ? 2 : 0;
  const year = now.getFullYear() + shift;
  const month = now.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  return formatDate(new Date(year, month, Math.min(now.getDate(), lastDay)));
}
