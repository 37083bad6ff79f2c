/*
 * Pins the rules behind the booking settings to exact answers: the notice about the starting date,
 * the count fields, the checks before saving, the list of daily slots and the record sent. A count
 * is settled when its field is left, judged with the rest of the settings before saving, and
 * turned into a number in the record. Adding and removing a slot change the list they are given,
 * so the cases for them build lists of their own.
 */
import { describe, expect, it } from 'vitest';
import type { BookingSettings, ScheduleSlot } from '@/api/reservation';
import {
  addScheduleSlot,
  newScheduleSlot,
  removeScheduleSlot,
  saveNotice,
  serviceDateText,
  settingsProblem,
  settingsToSave,
  settledCount,
} from './settings-rules';

describe('ServiceDate in the save dialog', () => {
  it.each([
    ['2024-01-05 00:00:00', '2024年01月05日'],
    ['2024-01-05T00:00:00', '2024年01月05日'],
    ['2024-12-31/23:59:59', '2024年12月31日'],
    ['2024-1-5 00:00:00', '2024年1月5日'],
  ])('%s reads %s', (serviceDate, text) => {
    // The time is cut off whether a blank, a T or a slash precedes it. Month and day keep the
    // digits they came with, so 2024-1-5 gains no zeros.
    expect(serviceDateText(serviceDate)).toBe(text);
  });

  it('makes the notice around the date', () => {
    expect(saveNotice('2024-01-05 00:00:00')).toBe('新的预约时间段将于2024年01月05日0点生效');
  });

  it('does not break on a missing date', () => {
    // Without a date the three units stand alone, and nothing throws.
    expect(serviceDateText(undefined)).toBe('年月日');
  });
});

describe('count fields when left', () => {
  it.each([
    ['', 0, 0],
    ['   ', 0, 0],
    [null, 0, 0],
    ['', '', ''],
    ['15', 0, 15],
    [15, 0, 15],
    // A wrong value stays for the save to point out, never a quiet 0.
    [-3, 0, -3],
    ['-3', '', -3],
  ] as const)('%j (blank as %j) becomes %j', (value, blank, settled) => {
    // The second argument is what a blank field turns into. With '' the field stays empty, so that
    // the check before saving can ask for the missing value; with 0 it becomes a real zero. toBe
    // also tells 15 from '15', so text must come back as a number.
    expect(settledCount(value, blank)).toBe(settled);
  });
});

describe('checks before saving', () => {
  const slot = (start: string, end: string, cap: number | string = 0): ScheduleSlot => ({
    TimeIntervalStart: start,
    TimeIntervalEnd: end,
    ReservationNum: cap,
  });
  // These two slots touch at 12:00, so the rows built on them also hold that touching is no
  // overlap.
  const ok = [slot('09:00', '12:00', 5), slot('12:00', '14:00')];

  // A row changes only the fields it names on top of sound settings, so the message can come from
  // nothing else. null means the settings may be saved. Empty minutes pass as 0, but empty days
  // and an empty cap are asked for.
  it.each<[string, Partial<BookingSettings>, string | null]>([
    ['sound settings', {}, null],
    ['minutes left empty (0)', { AgreeUpdate: '' }, null],
    ['negative minutes', { AgreeUpdate: -3 }, '请设置正确的同意时间：0至10080的整数分钟'],
    ['minutes past a week', { AgreeUpdate: 10081 }, '请设置正确的同意时间：0至10080的整数分钟'],
    ['a fraction of a minute', { AgreeUpdate: '1.5' }, '请设置正确的同意时间：0至10080的整数分钟'],
    ['days left empty', { ReservationDay: '  ' }, '请填写可提前预约时间'],
    ['negative days', { ReservationDay: '-2' }, '请设置正确的可预约时间：0至365的整数天'],
    // What a number input hands over for twenty digits.
    ['twenty-digit days', { ReservationDay: 1e20 }, '请设置正确的可预约时间：0至365的整数天'],
    ['a year of days', { ReservationDay: 365 }, null],
    [
      'a slot ending before it starts',
      { TimesList: [slot('09:00', '08:00')] },
      '时段1的结束时间须晚于开始时间',
    ],
    [
      'a slot ending as it starts',
      { TimesList: [...ok, slot('15:00', '15:00')] },
      '时段3的结束时间须晚于开始时间',
    ],
    [
      'an emptied cap',
      { TimesList: [ok[0], slot('12:00', '14:00', '')] },
      '请填写时段2的人数上限（0表示不限）',
    ],
    [
      'a thirty-digit cap',
      { TimesList: [slot('09:00', '12:00', 1.2345678901234568e29)] },
      '时段1的人数上限须为0至999的整数（0表示不限）',
    ],
    [
      'a negative cap',
      { TimesList: [slot('09:00', '12:00', -1)] },
      '时段1的人数上限须为0至999的整数（0表示不限）',
    ],
    ['overlapping slots', { TimesList: [...ok, slot('13:30', '16:00')] }, '时段2与时段3的时间重叠'],
    ['a slot without its times', { TimesList: [slot('', '12:00')] }, '请选择时段1的开始和结束时间'],
    [
      'times with seconds',
      { TimesList: [slot('09:00:00', '12:00:00'), slot('12:00:00', '14:00:00')] },
      null,
    ],
    [
      'times of both forms',
      { TimesList: [slot('09:00:00', '12:00'), slot('12:00', '14:00:30')] },
      null,
    ],
    [
      'seconds that overlap',
      { TimesList: [slot('09:00:00', '12:00:30'), slot('12:00', '14:00')] },
      '时段1与时段2的时间重叠',
    ],
    ['an evening to midnight', { TimesList: [...ok, slot('18:00', '00:00')] }, null],
    ['an evening to midnight with seconds', { TimesList: [slot('18:00:00', '00:00:00')] }, null],
    ['a whole day', { TimesList: [slot('00:00', '00:00')] }, null],
    [
      'overlapping the evening to midnight',
      { TimesList: [slot('18:00', '00:00'), slot('20:00', '22:00')] },
      '时段1与时段2的时间重叠',
    ],
    ['hours past the day', { TimesList: [slot('24:00', '25:00')] }, '请选择时段1的开始和结束时间'],
  ])('%s: %j', (_name, fields, problem) => {
    // Slots are numbered from 1 in the messages: 13:30 to 16:00 is added third and cuts into 12:00
    // to 14:00, hence 时段2 and 时段3. Seconds count, so an end at 12:00:30 overlaps a start at 12:00.
    // An end at 00:00 is the end of the day, which is why 18:00 to 00:00 collides with 20:00 to
    // 22:00, and 00:00 to 00:00 is a whole day.
    expect(settingsProblem({ AgreeUpdate: 30, ReservationDay: 7, TimesList: ok, ...fields })).toBe(
      problem,
    );
  });
});

describe('daily slots', () => {
  // These slots all end at 20:00 and overlap freely; adding and removing do not check for that.
  // Their cap of 1 sets them apart from a new slot.
  const slots = (...starts: string[]): ScheduleSlot[] =>
    starts.map((start) => ({
      TimeIntervalStart: start,
      TimeIntervalEnd: '20:00',
      ReservationNum: 1,
    }));

  it('adds 09:00 to 12:00 without a cap', () => {
    expect(newScheduleSlot()).toEqual({
      TimeIntervalStart: '09:00',
      TimeIntervalEnd: '12:00',
      ReservationNum: 0,
    });
  });

  it.each([
    [
      'after the slots of the morning',
      slots('08:00', '12:00', '14:00'),
      1,
      ['08:00', '09:00', '12:00', '14:00'],
    ],
    ['after a slot at the same start', slots('09:00', '13:00'), 1, ['09:00', '09:00', '13:00']],
    ['first when all start later', slots('10:00', '14:00'), 0, ['09:00', '10:00', '14:00']],
    ['last when all start earlier', slots('07:00', '08:00'), 2, ['07:00', '08:00', '09:00']],
    [
      'with seconds when the slots have them',
      slots('08:00:00', '13:00:00'),
      1,
      ['08:00:00', '09:00:00', '13:00:00'],
    ],
    ['into an empty list', slots(), 0, ['09:00']],
  ])('a new slot goes %s', (_name, list, at, starts) => {
    // The call inserts into the list itself and returns the new slot's index, so it has to come
    // before the list is read.
    expect(addScheduleSlot(list)).toBe(at);
    expect(list.map((s) => s.TimeIntervalStart)).toEqual(starts);
    // With two slots starting at 09:00 the starts alone cannot tell which is new. The cap of 0
    // does: the new one stands at index 1, behind the slot that was there.
    expect(list[at]).toMatchObject({ ReservationNum: 0 });
  });

  it.each([
    ['the middle one', slots('08:00', '10:00', '12:00'), 1, ['08:00', '12:00'], null],
    ['the last one left', slots('08:00'), 0, ['08:00'], '预约时段至少要有一项'],
  ])('removing %s', (_name, list, index, left, refusal) => {
    // null means the slot is gone. A text is the refusal, and the list then keeps its one slot.
    expect(removeScheduleSlot(list, index)).toBe(refusal);
    expect(list.map((s) => s.TimeIntervalStart)).toEqual(left);
  });
});

describe('the record saved', () => {
  it('keeps every field, unknown ones too, and sends counts as numbers', () => {
    const record: BookingSettings = {
      IsCheckUpdate: 0,
      AgreeUpdate: '',
      ReservationDay: '3',
      ServiceDate: '2024-01-05 00:00:00',
      StoreId: 9,
      Extra: { nested: true },
      TimesList: [
        { TimeIntervalStart: '09:00', TimeIntervalEnd: '12:00', ReservationNum: '4', ID: 12 },
        { TimeIntervalStart: '18:00', TimeIntervalEnd: '20:00', ReservationNum: 0 },
      ],
    };
    // toEqual does not take '3' for 3, so the counts must really be converted: '' to 0, '3' to 3
    // and the cap '4' to 4. The slot key 12 and the order of the slots stay as they were.
    expect(settingsToSave(record)).toEqual({
      IsCheckUpdate: 0,
      AgreeUpdate: 0,
      ReservationDay: 3,
      ServiceDate: '2024-01-05 00:00:00',
      StoreId: 9,
      Extra: { nested: true },
      TimesList: [
        { TimeIntervalStart: '09:00', TimeIntervalEnd: '12:00', ReservationNum: 4, ID: 12 },
        { TimeIntervalStart: '18:00', TimeIntervalEnd: '20:00', ReservationNum: 0 },
      ],
    });
  });
});
