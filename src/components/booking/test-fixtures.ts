/*
 * Builds booking records, time slots and service replies with workable defaults, so a test spells
 * out just the fields it is about. Replies wrap the service's answer in `body`, where State is 1
 * for success and 0 for a refusal that carries its message.
 */
import type { BookingDetail, TimeSlot } from '@/api/reservation';

/** Records and replies for the booking tests. */

/** A booking record; fields given win. */
export function booking(fields: Partial<BookingDetail> = {}): BookingDetail {
  return {
    OrderId: 1001,
    Sf: 'NV202401050001',
    ReservationTime: '2024-01-05 09:00-12:00',
    NewReservationTime: '',
    ModifyTime: '',
    State: 1,
    IsOvertime: false,
    IsOpAppointment: false,
    ContactName: '张伟',
    ContactTel: '13812345678',
    CarBrandImage: 'https://img.example/bmw.png',
    CarBrandName: '宝马',
    CarNumber: '沪A·6K2M8',
    CarTypeName: '5系',
    CarAttributeName: '530Li',
    ItemNames: '四轮定位,更换机油机滤',
    DetailList: [],
    PayWayName: '微信支付',
    ...fields,
  };
}

export function timeSlot(
  ID: number,
  TimeIntervalStart: string,
  ReservationNum: number,
  ReservationUsers: number,
): TimeSlot {
  // Only the hour of the start counts: "09:30" ends at "11:00". The hour does not wrap at
  // midnight, so "22:00" ends at "24:00".
  const [h] = TimeIntervalStart.split(':');
  return {
    ID,
    TimeIntervalStart,
    TimeIntervalEnd: `${String(Number(h) + 2).padStart(2, '0')}:00`,
    ReservationNum,
    ReservationUsers,
  };
}

/** An `ApiReply` that succeeds. */
export const okReply = (Data: unknown = null, extra: Record<string, unknown> = {}) => ({
  body: { State: 1, Data, Msg: '', ...extra },
});

/** An `ApiReply` the service refused. */
export const refusal = (Msg: string) => ({ body: { State: 0, Data: null, Msg } });
