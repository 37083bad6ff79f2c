/*
 * Pins the booking rules to exact answers, mostly as tables in which a row holds the input and the
 * text, flag or decision expected for it. The rows follow the branches of the rules, so a changed
 * wording or a swapped condition shows up as one named case. The calendar rule is handed its date,
 * so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import type { Booking, ListType } from '@/api/reservation';
import {
  calendarBounds,
  cardAction,
  cardFooter,
  detailActions,
  detailLine,
  isNewEnergyPlate,
  isSlotFull,
  itemTags,
  listTypeOf,
  slotPlacesText,
  slotRemaining,
  slotText,
  stateLabel,
} from './rules';

/**
 * The cap comes first, then the places taken: slot(3, 1) has 2 left.
 */
const slot = (ReservationNum: number, ReservationUsers: number) => ({
  ReservationNum,
  ReservationUsers,
});

describe('time slots', () => {
  it.each([
    [slot(5, 5), 0, true, '(0次)'],
    [slot(3, 1), 2, false, '(2次)'],
    [slot(3, 3), 0, true, '(0次)'],
    [slot(0, 0), 0, false, '(不限)'],
    [slot(0, 40), -40, false, '(不限)'],
    // Overbooked by the service: full, and never a negative count on show.
    [slot(2, 4), -2, true, '(0次)'],
    [slot(1, 0), 1, false, '(1次)'],
  ])('%o leaves %i, full %s, reads %s', (s, remaining, full, text) => {
    expect(slotRemaining(s)).toBe(remaining);
    // The cap is looked at before the remainder: slot(0, 40) has -40 left and is still not full,
    // while slot(2, 4) has -2 left and is.
    expect(isSlotFull(s)).toBe(full);
    expect(slotPlacesText(s)).toBe(text);
  });

  it('names a chosen slot by its date and times', () => {
    expect(slotText('2024-01-05', { TimeIntervalStart: '09:00', TimeIntervalEnd: '12:00' })).toBe(
      '2024-01-05 09:00-12:00',
    );
  });
});

describe('history state label', () => {
  it.each([
    [1, false, '待到店', 'plain'],
    [2, false, '已取消', 'red'],
    [3, false, '已到店', 'green'],
    [1, true, '已超时', 'grey'],
    [2, true, '已超时', 'grey'],
    [3, true, '已超时', 'grey'],
  ] as const)('state %i, overdue %s: %s in %s', (State, IsOvertime, text, tone) => {
    // The three states come up again as overdue, which holds the overdue check ahead of the switch
    // on State.
    expect(stateLabel({ State, IsOvertime })).toEqual({ text, tone });
  });

  it('has no label for a state it does not know', () => {
    // IsOvertime has to be false here, or the overdue label would be returned before the state is
    // read.
    expect(stateLabel({ State: 9 as Booking['State'], IsOvertime: false })).toBeNull();
  });
});

describe('card texts', () => {
  it.each([
    ['四轮定位,更换机油机滤', ['四轮定位', '更换机油机滤']],
    ['小保养', ['小保养']],
    ['', []],
    [null, []],
    ['轮胎更换, 动平衡,', ['轮胎更换', '动平衡']],
  ])('ItemNames %j gives the tags %j', (names, tags) => {
    // The last row splits into three pieces, '轮胎更换', ' 动平衡' and ''; trimming and dropping the
    // empty one leaves two tags.
    expect(itemTags(names)).toEqual(tags);
  });

  it.each([
    [
      'a name with its attribute, then a bare name',
      [
        { ProductName: '米其林 245/45R18', Attribute: '4条' },
        { ProductName: '动平衡', Attribute: '' },
      ],
      '米其林 245/45R18 4条' + '，' + '动平衡',
    ],
    [
      'one entry',
      [{ ProductName: '倍耐力 新P7 235/55R19 101V', Attribute: '2条' }],
      '倍耐力 新P7 235/55R19 101V 2条',
    ],
    ['none', [], ''],
    ['a missing list', null, ''],
  ])('DetailList of %s', (_name, list, line) => {
    expect(detailLine(list)).toBe(line);
  });

  // Both times are filled in, so a row shows which of them its type picks. With ModifyTime
  // emptied, type 2 has no footer at all rather than a label without a time.
  const times = { NewReservationTime: '2024-01-06 14:00-18:00', ModifyTime: '2024-01-04 08:12:45' };
  it.each([
    [3, times, '修改时间：2024-01-06 14:00-18:00'],
    [2, times, '取消时间：2024-01-04 08:12:45'],
    [2, { ...times, ModifyTime: '' }, null],
    [1, times, null],
    [4, times, null],
    [5, times, null],
  ] as [ListType, typeof times, string | null][])('type %i footer', (type, booking, footer) => {
    expect(cardFooter(type, booking)).toBe(footer);
  });

  it.each([
    ['沪A·6K2M8', false],
    ['沪AD·12345', true],
    ['沪AD12345', true],
    ['', false],
  ])('plate %s is new-energy green: %s', (plate, green) => {
    // The dot is removed before counting: 沪A·6K2M8 leaves seven characters, 沪AD·12345 leaves
    // eight.
    expect(isNewEnergyPlate(plate)).toBe(green);
  });
});

describe('decisions', () => {
  // The name covers only the first flag: overdue(false, false) is a booking that is not overdue.
  const overdue = (IsOvertime: boolean, IsOpAppointment: boolean) => ({
    IsOvertime,
    IsOpAppointment,
  });

  it.each([
    [1, overdue(false, false), '确认到店', { action: 'Appointment' }],
    [3, overdue(false, false), '马上确认', { action: 'Confirm', confirmState: 1, withSlot: true }],
    [4, overdue(false, false), '马上确认', { action: 'Confirm', confirmState: 1, withSlot: false }],
    [5, overdue(true, true), '确认到店', { action: 'Appointment' }],
  ] as const)('a card of type %i offers %s', (type, booking, text, decision) => {
    // Only type 5 reads the two flags; the other cards offer their button whatever these say.
    expect(cardAction(type, booking)).toMatchObject({ text, decision, success: '确认成功' });
  });

  it.each([
    [2, overdue(false, false)],
    [5, overdue(false, false)],
    [5, overdue(true, false)],
    [5, overdue(false, true)],
  ] as const)('a card of type %i (%o) offers nothing', (type, booking) => {
    expect(cardAction(type, booking)).toBeNull();
  });

  it.each([
    [1, [['确认到店', '确认成功']]],
    [
      3,
      [
        ['不修改', '操作成功'],
        ['确认修改', '确认成功'],
      ],
    ],
    [
      4,
      [
        ['不同意', '操作成功'],
        ['同意取消', '确认成功'],
      ],
    ],
    [2, []],
    [5, []],
  ] as const)('the detail of type %i offers %j', (type, buttons) => {
    expect(detailActions(type).map((b) => [b.text, b.success])).toEqual(buttons);
  });

  it('rejections never carry a slot; only the approved change does', () => {
    // An arrival decision has no withSlot, so the action is checked first. Of the four buttons of
    // types 3 and 4, two reject and one agrees to a cancellation, all without a slot.
    const sendsSlot = [3, 4].flatMap((type) =>
      detailActions(type as ListType)
        .filter((b) => b.decision.action === 'Confirm' && b.decision.withSlot)
        .map((b) => b.text),
    );
    expect(sendsSlot).toEqual(['确认修改']);
  });

  it.each([
    ['3', 3],
    ['5', 5],
    [' 1', 1],
    ['0', null],
    ['6', null],
    ['abc', null],
    [undefined, null],
  ])('the list type of the query %j is %j', (text, type) => {
    // Number() ignores the blank in ' 1', and turns 'abc' and undefined into NaN, which equals
    // none of the five.
    expect(listTypeOf(text)).toBe(type);
  });
});

describe('date filter calendar', () => {
  it('spans half a year either side of today, whole months', () => {
    // Months count from 0, so this is 5 January 2024. Month -6 rolls back to July 2023, and day 0
    // of month 7 is the last day of July 2024. The comparison below is by day, without the time.
    const { min, max, today } = calendarBounds(new Date(2024, 0, 5, 15, 30));
    expect([min, max, today].map((d) => d.toDateString())).toEqual([
      new Date(2023, 6, 1).toDateString(),
      new Date(2024, 6, 31).toDateString(),
      new Date(2024, 0, 5).toDateString(),
    ]);
  });
});
