/**
 * The stores' clock. The chain's stores keep China time, as the app on their phones
 * does, whatever zone the machine running the demo is set to; seeds give their dates as
 * days from today so the demo never goes stale.
 */
export const pad = (n: number) => String(n).padStart(2, '0');

const storeClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** Now on the stores' clock, field by field. */
export function storeNow() {
  const parts = Object.fromEntries(
    storeClock.formatToParts(new Date()).map((part) => [part.type, part.value]),
  );
  return parts as Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', string>;
}

/** A store date "YYYY-MM-DD" some days from today (negative: in the past). */
export function dayFromToday(offset: number): string {
  const { year, month, day } = storeNow();
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day) + offset));
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** Now as the stores' clock shows it, "YYYY-MM-DD hh:mm:ss". */
export function nowText(): string {
  const { hour, minute, second } = storeNow();
  return `${dayFromToday(0)} ${hour}:${minute}:${second}`;
}

/** Whole days from one store date to another. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86400000);
}
