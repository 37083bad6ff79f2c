/*
 * Pins the coupon push's rules with worked examples: tone and value line by kind, validity dates,
 * tab numbers and titles, and the verdict on a push whose reply was lost. The functions under test
 * are pure, so the cases need no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import {
  countedTabs,
  couponTone,
  couponValue,
  dateOnly,
  privilegeWayOf,
  pushMoved,
  validity,
} from './rules';

describe('coupon display', () => {
  // Text kinds read like numbers, even with spaces around them, but an empty text must not pass
  // for kind 0, or it would turn orange.
  it.each([
    [0, 'orange'],
    [1, 'red'],
    [2, 'green'],
    [3, 'green'],
    ['1', 'red'],
    [' 0 ', 'orange'],
    ['', 'green'],
  ])('kind %j is %s', (kind, tone) => {
    expect(couponTone(kind)).toBe(tone);
  });

  // The maximum shows only for kind 2; kinds 0 and 1 ignore it.
  it.each([
    [0, 8.5, 0, '8.5折'],
    [1, 50, 0, '50元'],
    [2, 5, 20, '5~20元'],
    [3, 5, 20, ''],
    ['1', 50, 0, '50元'],
    ['x', 50, 0, ''],
  ])('kind %j with %j and %j reads %j', (PrivilegeWay, PrivilegeValue, MaxPrivilegeValue, text) => {
    expect(couponValue({ PrivilegeWay, PrivilegeValue, MaxPrivilegeValue })).toBe(text);
  });

  it.each([
    ['2026-01-01 00:00:00', '2026-01-01'],
    ['2026-12-31 23:59:59', '2026-12-31'],
    ['2026-12-31', '2026-12-31'],
    ['', ''],
  ])('validity text %j shows %j', (text, shown) => {
    expect(dateOnly(text)).toBe(shown);
  });

  it('shows the period as two dates', () => {
    expect(
      validity({ UseStartTime: '2026-01-01 00:00:00', UseEndTime: '2026-03-31 23:59:59' }),
    ).toBe('有效期：2026-01-01-2026-03-31');
  });
});

describe('coupon tabs', () => {
  // The first tab asks for all kinds, so its way is -1 and the others are shifted by one.
  it.each([
    [0, -1],
    [1, 0],
    [2, 1],
    [3, 2],
  ])('tab %i asks for privilegeWay %i', (tab, way) => {
    expect(privilegeWayOf(tab)).toBe(way);
  });

  it('names the tabs with the counts', () => {
    expect(
      countedTabs({ TotalAll: 12, Total0: 4, Total1: 5, Total2: 3 }).map((t) => t.title),
    ).toEqual(['全部(12)', '折扣券(4)', '抵用券(5)', '随机立减(3)']);
  });
});

describe('a lost push, judged by the counts', () => {
  const counts = (given: number, left: number) => ({ given, left });
  // From 10 given and 90 left to 12 and 88, the differences are +2 and -2, hence true. A remainder
  // that stays at 0 does not block a true, while 9 and 91 contradict a push and give null rather
  // than false.
  it.each([
    ['more given and fewer left', counts(10, 90), counts(12, 88), true],
    ['more given from a coupon without a limit', counts(10, 0), counts(11, 0), true],
    ['nothing moved', counts(10, 90), counts(10, 90), false],
    ['moved the wrong way', counts(10, 90), counts(9, 91), null],
    ['no count from before the send', null, counts(12, 88), null],
    ['no count after', counts(10, 90), null, null],
    ['counts that are not numbers', counts(10, 90), counts(NaN, 90), null],
  ])('%s', (_, before, after, moved) => {
    expect(pushMoved(before, after)).toBe(moved);
  });
});
