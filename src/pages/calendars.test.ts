/*
 * Opens the calendar on three different screens and checks that each starts its week on Monday and
 * labels its confirm button 确定, under fake timers so that delays pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Calendar } from 'vant';
import { harness, ok, settle } from '@/components/member/forms/screen-harness';

beforeEach(() => vi.useFakeTimers());
// Puts the real timers back, since the fake ones replace the globals.
afterEach(() => vi.useRealTimers());

describe('the month calendars', () => {
  it.each([
    ['the booking lists', '/pages/booking/index', '.booking-list__chip--date'],
    ['the footprint', '/pages/member/details?userId=5&tabIndex=1', '[aria-label="开始时间"]'],
    ['the write-off history', '/pages/cashier/writeoff/history', '[aria-label="按日期筛选"]'],
  ])('of %s start the week on Monday and confirm with "确定"', async (_, path, opener) => {
    const h = harness();
    // These two replies serve the member details row; the other rows share the same setup.
    h.fake.script.reply('GetMemberDetailFromStore', ok({ Tel: '13800000000', LabelsStr: '' }));
    h.fake.script.reply('GetAllLabels', ok([]));
    await h.open(path);
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    await h.top().get(opener).trigger('click');
    await settle();
    const calendar = h.top().findComponent(Calendar);
    // Vant counts weekdays from 0 for Sunday, so 1 is Monday, and the first heading must then read
    // 一.
    expect(calendar.props('firstDayOfWeek')).toBe(1);
    expect(calendar.find('.van-calendar__weekday').text()).toBe('一');
    expect(calendar.find('.van-calendar__footer button').text()).toBe('确定');
  });
});
