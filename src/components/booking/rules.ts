import {
  reservationReplies,
  type BookedProduct,
  type Booking,
  type ListType,
  type TimeSlot,
} from '@/api/reservation';
import { recordList } from '@/http';
import { joinNames } from '@/utils/text';

/** The tabs of booking management, in the order they stand. */
export const bookingTabs: { title: string; type: ListType }[] = [
  { title: '待到店', type: 1 },
  { title: '待修改', type: 3 },
  { title: '待取消', type: 4 },
  { title: '已取消', type: 2 },
];

type Capacity = Pick<TimeSlot, 'ReservationNum' | 'ReservationUsers'>;

/** Places left in a slot; below 0 when the service has overbooked it. */
export function slotRemaining(slot: Capacity): number {
  return slot.ReservationNum - slot.ReservationUsers;
}

/** A capped slot with no place left; an unlimited slot (cap 0) never is. */
export function isSlotFull(slot: Capacity): boolean {
  return slot.ReservationNum > 0 && slotRemaining(slot) <= 0;
}

/** "(2次)" or "(不限)". An overbooked slot reads 0 places, not a negative count. */
export function slotPlacesText(slot: Capacity): string {
  if (slot.ReservationNum <= 0) return '(不限)';
  return `(${Math.max(0, slotRemaining(slot))}次)`;
}

/** The chosen slot as the detail shows it: date, a blank, start "-" end. */
export function slotText(
  date: string,
  slot: Pick<TimeSlot, 'TimeIntervalStart' | 'TimeIntervalEnd'>,
) {
  return `${date} ${slot.TimeIntervalStart}-${slot.TimeIntervalEnd}`;
}

export type LabelTone = 'grey' | 'red' | 'green' | 'plain';

/** The history's state label: overdue wins over whatever the state says. */
export function stateLabel(
  booking: Pick<Booking, 'State' | 'IsOvertime'>,
): { text: string; tone: LabelTone } | null {
  if (booking.IsOvertime) return { text: '已超时', tone: 'grey' };
  switch (booking.State) {
    case 1:
      return { text: '待到店', tone: 'plain' };
    case 2:
      return { text: '已取消', tone: 'red' };
    case 3:
      return { text: '已到店', tone: 'green' };
    default:
      return null;
  }
}

/** One tag per booked item. Empty pieces (a trailing comma) make no tag. */
export function itemTags(itemNames: string | null | undefined): string[] {
  if (!itemNames) return [];
  return itemNames
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/** The booked products in one run: each name and its attribute, the entries joined by "，". */
export function detailLine(list: readonly BookedProduct[] | null | undefined): string {
  // A hole in the service's list would otherwise take the whole detail screen down.
  return recordList<BookedProduct>(list)
    .map((p) => joinNames(p.ProductName, p.Attribute))
    .join('，');
}

export function vehicleModel(booking: Pick<Booking, 'CarTypeName' | 'CarAttributeName'>): string {
  return joinNames(booking.CarTypeName, booking.CarAttributeName);
}

/** The card's footer line, if its list type has one. */
export function cardFooter(
  type: ListType,
  booking: Pick<Booking, 'NewReservationTime' | 'ModifyTime'>,
): string | null {
  if (type === 3) return `修改时间：${booking.NewReservationTime ?? ''}`;
  if (type === 2 && booking.ModifyTime) return `取消时间：${booking.ModifyTime}`;
  return null;
}

/** What a decision sends: an arrival, or a verdict on the customer's request. */
export type Decision =
  { action: 'Appointment' } | { action: 'Confirm'; confirmState: 0 | 1; withSlot: boolean };

export interface DecisionButton {
  text: string;
  decision: Decision;
  /** The toast after the service accepted it. */
  success: string;
  /** The main (filled) button of its bar. */
  primary: boolean;
}

const arrival: Decision = { action: 'Appointment' };

/**
 * The card's one quick action. An approved change keeps the customer's time
 * (slot key 0); the history offers arrival only for overdue bookings that may
 * still be confirmed.
 */
export function cardAction(
  type: ListType,
  booking: Pick<Booking, 'IsOvertime' | 'IsOpAppointment'>,
): DecisionButton | null {
  switch (type) {
    case 1:
      return { text: '确认到店', decision: arrival, success: '确认成功', primary: true };
    case 5:
      return booking.IsOvertime && booking.IsOpAppointment
        ? { text: '确认到店', decision: arrival, success: '确认成功', primary: true }
        : null;
    case 3:
      return {
        text: '马上确认',
        decision: { action: 'Confirm', confirmState: 1, withSlot: true },
        success: '确认成功',
        primary: true,
      };
    case 4:
      return {
        text: '马上确认',
        decision: { action: 'Confirm', confirmState: 1, withSlot: false },
        success: '确认成功',
        primary: true,
      };
    default:
      return null;
  }
}

/** The detail's decision buttons by list type, left to right. */
export function detailActions(type: ListType): DecisionButton[] {
  const reject: DecisionButton['decision'] = {
    action: 'Confirm',
    confirmState: 0,
    withSlot: false,
  };
  switch (type) {
    case 1:
      return [{ text: '确认到店', decision: arrival, success: '确认成功', primary: true }];
    case 3:
      return [
        { text: '不修改', decision: reject, success: '操作成功', primary: false },
        {
          text: '确认修改',
          decision: { action: 'Confirm', confirmState: 1, withSlot: true },
          success: '确认成功',
          primary: true,
        },
      ];
    case 4:
      return [
        { text: '不同意', decision: reject, success: '操作成功', primary: false },
        {
          text: '同意取消',
          decision: { action: 'Confirm', confirmState: 1, withSlot: false },
          success: '确认成功',
          primary: true,
        },
      ];
    default:
      return [];
  }
}

/**
 * The detail's decisions for what the booking is now, not only for the list it was
 * opened from: a console link or a list left open may be older than the booking. Only
 * a booking awaiting arrival has anything to decide, and an overdue one may be
 * confirmed only while the service still allows it.
 */
export function allowedDetailActions(
  type: ListType,
  booking: Pick<Booking, 'State' | 'IsOvertime' | 'IsOpAppointment'>,
): DecisionButton[] {
  if (booking.State !== 1) return [];
  if (type === 1 && booking.IsOvertime && !booking.IsOpAppointment) return [];
  return detailActions(type);
}

/** A booking record the screens can show and act on: a record with its key. */
export const isBookingRecord: (value: unknown) => value is Booking =
  reservationReplies.GetOrderDetail.accept;

/** A list type out of a query text; anything else is none of the five. */
export function listTypeOf(value: unknown): ListType | null {
  const n = Number(value);
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 ? n : null;
}

/** New-energy plates carry eight characters (the separator dot aside) and are green. */
export function isNewEnergyPlate(plate: string | null | undefined): boolean {
  return (plate ?? '').replace(/[·•\s.]/g, '').length === 8;
}

/** The date filter's calendar: half a year back (past bookings) and half a year ahead. */
export function calendarBounds(today: Date): { min: Date; max: Date; today: Date } {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return {
    min: new Date(day.getFullYear(), day.getMonth() - 6, 1),
    max: new Date(day.getFullYear(), day.getMonth() + 7, 0),
    today: day,
  };
}
