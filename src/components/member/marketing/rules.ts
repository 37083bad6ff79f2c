import type { StoreCoupon } from '@/api/coupon';
import { idOf } from '@/http';

/** The badge and button colour of a coupon's kind. */
export type CouponTone = 'orange' | 'red' | 'green';

export function couponTone(kind: unknown): CouponTone {
  const code = idOf(kind);
  if (code === 0) return 'orange';
  if (code === 1) return 'red';
  return 'green';
}

/** The value line: "8折", "50元", "5~20元"; nothing for a kind the app does not know. */
export function couponValue(
  coupon: Pick<StoreCoupon, 'PrivilegeWay' | 'PrivilegeValue' | 'MaxPrivilegeValue'>,
): string {
  switch (idOf(coupon.PrivilegeWay)) {
    case 0:
      return `${coupon.PrivilegeValue}折`;
    case 1:
      return `${coupon.PrivilegeValue}元`;
    case 2:
      return `${coupon.PrivilegeValue}~${coupon.MaxPrivilegeValue}元`;
    default:
      return '';
  }
}

// The service writes validity as "YYYY-MM-DD hh:mm:ss"; only the date is shown.
const timeOfDay = / \d{2}:\d{2}:\d{2}$/;

/** A validity text without its time of day; a text without one is shown as it is. */
export function dateOnly(text: string | null | undefined): string {
  const value = text ?? '';
  return timeOfDay.test(value) ? value.slice(0, -9) : value;
}

export function validity(coupon: Pick<StoreCoupon, 'UseStartTime' | 'UseEndTime'>): string {
  return `有效期：${dateOnly(coupon.UseStartTime)}-${dateOnly(coupon.UseEndTime)}`;
}

/** The tabs of the coupon push; a tab's index less 1 is its `privilegeWay`. */
export const couponTabs = ['全部', '折扣券', '抵用券', '随机立减'] as const;

export function privilegeWayOf(tabIndex: number): -1 | 0 | 1 | 2 {
  return Math.min(Math.max(tabIndex - 1, -1), 2) as -1 | 0 | 1 | 2;
}

/** A count as the service may write it (a number or its text); anything else counts none. */
function wholeCount(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : 0;
}

/** The tab titles with the store's counts, in tab order. */
export function countedTabs(totals: Record<'TotalAll' | 'Total0' | 'Total1' | 'Total2', unknown>) {
  const counts = [totals.TotalAll, totals.Total0, totals.Total1, totals.Total2];
  return couponTabs.map((title, i) => ({ title: `${title}(${wholeCount(counts[i])})` }));
}

/** A coupon's counts that a push moves: how many the store has given, how many are left. */
export interface CouponCounts {
  given: number;
  left: number;
}

export function countsOf(coupon: Pick<StoreCoupon, 'StoreGotCount' | 'StoreRemainCount'>) {
  return { given: Number(coupon.StoreGotCount), left: Number(coupon.StoreRemainCount) };
}

/**
 * Whether a push whose reply was lost went out, judged by the coupon's counts against
 * a read made just before it was sent: true when more were given or fewer are left,
 * false when both stand as before, null when they cannot tell.
 */
export function pushMoved(before: CouponCounts | null, after: CouponCounts | null): boolean | null {
  if (!before || !after) return null;
  const given = after.given - before.given;
  const left = after.left - before.left;
  if (![given, left].every(Number.isFinite)) return null;
  if (given === 0 && left === 0) return false;
  return given >= 0 && left <= 0 ? true : null;
}
