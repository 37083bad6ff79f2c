import { describe, expect, it } from 'vitest';
import type { BookingSettings, ScheduleSlot } from '@/api/reservation';
import {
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
    expect(serviceDateText(serviceDate)).toBe(text);
  });

  it('makes the notice around the date', () => {
    expect(saveNotice('2024-01-05 00:00:00')).toBe('新的预约时间段将于2024年01月05日0点生效');
  });

  it('does not break on a missing date', () => {
    expect(serviceDateText(undefined)).toBe('年月日');
  });
});

describe('count fields when left', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    [null, 0],
    [-3, 0],
    ['-3', 0],
    ['15', 15],
    [15, 15],
    [0, 0],
  ])('%j becomes %j', (value, settled) => {
    expect(settledCount(value)).toBe(settled);
  });
});

describe('checks before saving', () => {
  it.each([
    [-1, 7, '请设置正确的同意时间'],
    [-1, -1, '请设置正确的同意时间'],
    [30, -2, '请设置正确的可预约时间'],
    [30, '-2', '请设置正确的可预约时间'],
    [0, 0, null],
    ['', '', null],
  ])('minutes %j and days %j: %j', (AgreeUpdate, ReservationDay, problem) => {
    expect(settingsProblem({ AgreeUpdate, ReservationDay })).toBe(problem);
  });
});

describe('daily slots', () => {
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
    ['the middle one', slots('08:00', '10:00', '12:00'), 1, ['08:00', '12:00'], null],
    ['the last one left', slots('08:00'), 0, ['08:00'], '预约时段至少要有一项'],
  ])('removing %s', (_name, list, index, left, refusal) => {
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
        { TimeIntervalStart: '18:00', TimeIntervalEnd: '09:00', ReservationNum: '4', ID: 12 },
        { TimeIntervalStart: '09:00', TimeIntervalEnd: '12:00', ReservationNum: '' },
      ],
    };
    expect(settingsToSave(record)).toEqual({
      IsCheckUpdate: 0,
      AgreeUpdate: 0,
      ReservationDay: 3,
      ServiceDate: '2024-01-05 00:00:00',
      StoreId: 9,
      Extra: { nested: true },
      TimesList: [
        // A slot ending before it starts goes as it is.
        { TimeIntervalStart: '18:00', TimeIntervalEnd: '09:00', ReservationNum: 4, ID: 12 },
        { TimeIntervalStart: '09:00', TimeIntervalEnd: '12:00', ReservationNum: 0 },
      ],
    });
  });
});
