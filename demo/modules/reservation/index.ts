/*
 * Answers the demo's reservation calls from per-store data found with storeOf. Handlers read most
 * parameters from the query, leave the booking rules to rules.ts and reply through ok, page or
 * fail. Appointment and Confirm change the stored booking in place, so later lists and slot counts
 * see the result; both refuse before they write, so a failed call leaves the booking as it was.
 * GetTimesList hands out the slot keys that Confirm later takes back as dayTimesId.
 */
import type { ReservationData, TimeSlot } from '../../../src/api/reservation';
import { fail, ok, page, queryField, type DemoModule } from '../../kit';
import {
  bookableDates,
  bookingOf,
  byTime,
  detail,
  isOpAppointment,
  isOvertime,
  listTypeOf,
  NOT_FOUND,
  row,
  save,
  slotKey,
  slotOfKey,
  taken,
  tips,
} from './rules';
import { brands } from './seed';
import { logo, logoPath, nowText, resetStores, storeOf } from './state';

/** The `Reservation` controller: the store's bookings, its time slots and booking rules. */
export const reservation: DemoModule = {
  reset() {
    resetStores();
  },
  routes: Object.fromEntries(
    (Object.keys(brands) as (keyof typeof brands)[]).map((key) => [
      `GET ${logoPath(key)}`,
      () => ({ raw: logo(key), contentType: 'image/svg+xml' }),
    ]),
  ),
  api: {
    'Reservation/GetSetting': {
      method: 'GET',
      auth: true,
      // The clone keeps a caller that edits the reply from changing the stored settings; changes
      // go through save().
      handle: (request) =>
        ok<ReservationData['GetSetting']>(structuredClone(storeOf(request).settings)),
    },
    'Reservation/SaveSetting': {
      method: 'POST',
      auth: true,
      handle: (request) => save(storeOf(request), request.body),
    },
    'Reservation/GetStoreOrderPage': {
      method: 'GET',
      auth: true,
      handle(request) {
        const data = storeOf(request);
        const type = Number(queryField(request, 'type'));
        if (![1, 2, 3, 4, 5].includes(type)) return fail('列表类型不正确');
        const day = queryField(request, 'dayTimes');
        // Arrived bookings, and overdue ones with no open request, get null from listTypeOf, so
        // they appear just in type 5, the history.
        let rows = data.bookings.filter((b) => type === 5 || listTypeOf(b) === type);
        if (day) rows = rows.filter((b) => b.date === day);
        // Cancelled bookings and the history run latest first, the other lists earliest first.
        rows = type === 2 || type === 5 ? [...rows].sort(byTime).reverse() : [...rows].sort(byTime);
        return page<ReservationData['GetStoreOrderPage'][number]>(rows.map(row), request);
      },
    },
    'Reservation/GetOrderDetail': {
      method: 'POST',
      auth: true,
      handle(request) {
        const booking = bookingOf(storeOf(request), request);
        return booking ? ok<ReservationData['GetOrderDetail']>(detail(booking)) : fail(NOT_FOUND);
      },
    },
    'Reservation/Appointment': {
      method: 'POST',
      auth: true,
      handle(request) {
        const booking = bookingOf(storeOf(request), request);
        if (!booking) return fail(NOT_FOUND);
        if (booking.State !== 1 || booking.request)
          return fail('该预约不是待到店状态，无法确认到店');
        // Being overdue is not enough to refuse: yesterday's booking passes, one from three days
        // ago does not.
        if (isOvertime(booking) && !isOpAppointment(booking))
          return fail('该预约已超时过久，无法确认到店');
        // Must run before State becomes 3: for an arrived booking isOvertime reads arrivedLate
        // itself, so the lateness would be lost.
        booking.arrivedLate = isOvertime(booking);
        booking.State = 3;
        return ok(null, { Msg: '确认成功' });
      },
    },
    'Reservation/Confirm': {
      method: 'POST',
      auth: true,
      handle(request) {
        const data = storeOf(request);
        const booking = bookingOf(data, request);
        if (!booking) return fail(NOT_FOUND);
        const confirmState = queryField(request, 'confirmState');
        if (confirmState !== '0' && confirmState !== '1') return fail('审核结果不正确');
        const pending = booking.State === 1 ? booking.request : null;
        if (!pending) return fail('该预约没有待审核的修改或取消申请');
        if (confirmState === '0') {
          booking.request = null;
          return ok(null, { Msg: '已拒绝客户的申请' });
        }
        // State 2 also gives the place back, because taken() skips cancelled bookings.
        if (pending.kind === 'cancel') {
          booking.request = null;
          booking.State = 2;
          booking.ModifyTime = nowText();
          return ok(null, { Msg: '已同意取消' });
        }
        // 0 or no value means the time the customer asked for; another number is a slot key from
        // GetTimesList.
        const key = Number(queryField(request, 'dayTimesId') || 0);
        if (!key) {
          Object.assign(booking, { date: pending.date, start: pending.start, end: pending.end });
        } else {
          const chosen = slotOfKey(data, key);
          if (!chosen) return fail('所选时间段不存在，请重新选择');
          const { date, slot, index } = chosen;
          // A ReservationNum of 0 means no limit. With a limit of 3, a slot with 3 or more places
          // taken is refused, and the request stays open for another choice.
          if (slot.ReservationNum > 0 && taken(data, date, slot, index) >= slot.ReservationNum)
            return fail('所选时间段已约满，请重新选择');
          Object.assign(booking, {
            date,
            start: slot.TimeIntervalStart,
            end: slot.TimeIntervalEnd,
          });
        }
        // Reached only after a new time was written, which moves the booking from list 3 back to
        // the ordinary ones.
        booking.request = null;
        return ok(null, { Msg: '已修改预约时间' });
      },
    },
    'Reservation/GetTip': {
      method: 'GET',
      auth: true,
      handle: (request) => ok<ReservationData['GetTip']>(tips(storeOf(request))),
    },
    'Reservation/GetDateList': {
      method: 'GET',
      auth: true,
      handle: (request) => ok<ReservationData['GetDateList']>(bookableDates(storeOf(request))),
    },
    'Reservation/GetTimesList': {
      method: 'GET',
      auth: true,
      handle(request) {
        const data = storeOf(request);
        const date = request.query.get('date') ?? '';
        // A missing date becomes an empty text, which is not among the bookable dates and is
        // refused here too.
        if (!bookableDates(data).includes(date)) return fail('该日期不可预约');
        return ok<ReservationData['GetTimesList']>(
          data.settings.TimesList.map((slot, index): TimeSlot => ({
            ID: slotKey(date, slot),
            TimeIntervalStart: slot.TimeIntervalStart,
            TimeIntervalEnd: slot.TimeIntervalEnd,
            ReservationNum: slot.ReservationNum,
            ReservationUsers: taken(data, date, slot, index),
          })),
        );
      },
    },
  },
};
