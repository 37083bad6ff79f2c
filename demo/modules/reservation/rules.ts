/*
 * Holds the booking rules that the handlers in index.ts rely on, as plain functions over one
 * store's data. Dates and times stay zero-padded text throughout, so comparing text compares
 * moments. A booking's list, lateness and free places are worked out on demand from its state,
 * date and request, so nothing derived has to be kept in step. Apart from save(), which replaces
 * the store's settings, the functions only read.
 */
import type { Booking, BookingDetail } from '../../../src/api/reservation';
import type { DemoReply, DemoRequest } from '../../kit';
import { fail, ok, queryField } from '../../kit';
import { brands, takenElsewhere } from './seed';
import {
  daysBetween,
  dayFromToday,
  logoPath,
  type Slot,
  type StoreData,
  type StoredBooking,
} from './state';

/**
 * Counts whole days: a booking for today is not overdue even after its slot has ended. An arrived
 * booking counts only if it was confirmed late.
 */
export function isOvertime(b: StoredBooking): boolean {
  return b.date < dayFromToday(0) && (b.State === 1 || (b.State === 3 && b.arrivedLate));
}

/** The store lets an overdue booking be confirmed up to the day after. */
export function isOpAppointment(b: StoredBooking): boolean {
  // Overdue means before today, so together with this limit just yesterday's date passes. The
  // state check keeps out late arrivals, for which isOvertime is true as well.
  return b.State === 1 && isOvertime(b) && b.date >= dayFromToday(-1);
}

/**
 * The order matters: an open request is looked at before lateness, so an overdue booking with a
 * request stays in list 3 or 4 instead of dropping out.
 */
export function listTypeOf(b: StoredBooking): 1 | 2 | 3 | 4 | null {
  if (b.State === 2) return 2;
  if (b.State !== 1) return null;
  if (b.request?.kind === 'change') return 3;
  if (b.request?.kind === 'cancel') return 4;
  return isOvertime(b) ? null : 1;
}

/**
 * Sf is built from the current date and the order number padded to five digits, so order 42 ends
 * in 00042 and the text changes when the booking moves.
 */
export function row(b: StoredBooking): Booking {
  const s = b.seed;
  return {
    OrderId: b.OrderId,
    Sf: `NV${b.date.replace(/-/g, '')}${String(b.OrderId).padStart(5, '0')}`,
    ReservationTime: `${b.date} ${b.start}-${b.end}`,
    NewReservationTime:
      b.request?.kind === 'change' ? `${b.request.date} ${b.request.start}-${b.request.end}` : '',
    ModifyTime: b.ModifyTime,
    State: b.State,
    IsOvertime: isOvertime(b),
    IsOpAppointment: isOpAppointment(b),
    ContactName: s.name,
    ContactTel: s.tel,
    CarBrandImage: logoPath(s.brand),
    CarBrandName: brands[s.brand].name,
    CarNumber: s.plate,
    CarTypeName: s.model,
    CarAttributeName: s.attribute,
    ItemNames: s.items.join(','),
  };
}

export function detail(b: StoredBooking): BookingDetail {
  // The products are cloned because they belong to the seed, which a caller's edit would otherwise
  // change.
  return { ...row(b), DetailList: structuredClone(b.seed.products), PayWayName: b.seed.payWay };
}

export function byTime(a: StoredBooking, b: StoredBooking): number {
  return `${a.date} ${a.start}`.localeCompare(`${b.date} ${b.start}`);
}

export function bookingOf(data: StoreData, request: DemoRequest): StoredBooking | undefined {
  // Every action on one booking carries its key in the path suffix.
  const id = Number(queryField(request, 'orderId'));
  // Text that is not a number becomes NaN, which equals no OrderId, so the result is undefined.
  return data.bookings.find((b) => b.OrderId === id);
}

/** Places taken in a slot on a date: this store's open bookings plus other channels'. */
export function taken(data: StoreData, date: string, slot: Slot, index: number): number {
  // Arrived bookings still hold their place; just cancelled ones give it up. Bookings are matched
  // to a slot by start time, as they carry no slot ID.
  const own = data.bookings.filter(
    (b) => b.State !== 2 && b.date === date && b.start === slot.TimeIntervalStart,
  ).length;
  return own + takenElsewhere(daysBetween(dayFromToday(0), date), index);
}

export function bookableDates(data: StoreData): string[] {
  // Today stays bookable even with 0 or an unreadable setting. A value of 7 gives today and the
  // six days after it.
  const days = Math.max(1, Math.floor(Number(data.settings.ReservationDay) || 0));
  return Array.from({ length: days }, (_, offset) => dayFromToday(offset));
}

// A slot of one date is keyed by its date and the schedule slot, as the service's
// "day times" records are: the key alone tells a decision which date it means.
export const slotKey = (date: string, slot: Slot) =>
  Number(date.replace(/-/g, '')) * 1000 + slot.ID;

/**
 * Reverses slotKey: 20300105012 splits into date digits 20300105 and slot ID 12. A key whose slot
 * has left the schedule, or whose date is outside the bookable days, gives null.
 */
export function slotOfKey(data: StoreData, key: number) {
  const digits = String(Math.floor(key / 1000));
  const date = `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`;
  const index = data.settings.TimesList.findIndex((s) => s.ID === key % 1000);
  if (index < 0 || !bookableDates(data).includes(date)) return null;
  return { date, slot: data.settings.TimesList[index], index };
}

/**
 * The leading zero is required because times are compared as text, where "9:00" would sort after
 * "10:00".
 */
export const isTime = (value: unknown) => typeof value === 'string' && /^\d{2}:\d{2}$/.test(value);
// Only a number or a text is read as one: a record could not even be turned into a number.
export const isCount = (value: unknown) =>
  (typeof value === 'number' || (typeof value === 'string' && value !== '')) &&
  Number.isInteger(Number(value)) &&
  Number(value) >= 0;

/**
 * Checks everything before it assigns, so a refused save leaves the old settings whole.
 */
export function save(data: StoreData, body: Record<string, unknown>): DemoReply {
  if (body.IsCheckUpdate !== 0 && body.IsCheckUpdate !== 1) return fail('请选择审核模式');
  if (!isCount(body.AgreeUpdate)) return fail('自动同意时间须为不小于0的整数');
  if (!isCount(body.ReservationDay)) return fail('可提前预约天数须为不小于0的整数');
  const list = body.TimesList;
  if (!Array.isArray(list) || list.length === 0) return fail('预约时段至少要有一项');
  for (const slot of list as Record<string, unknown>[]) {
    if (!isTime(slot?.TimeIntervalStart) || !isTime(slot?.TimeIntervalEnd))
      return fail('预约时段格式不正确');
    if (!isCount(slot.ReservationNum)) return fail('时段人数上限须为不小于0的整数');
    if (String(slot.TimeIntervalEnd) <= String(slot.TimeIntervalStart))
      return fail('时段的结束时间须晚于开始时间');
  }
  const slots = list as { TimeIntervalStart: string; TimeIntervalEnd: string }[];
  // Slots that merely touch are allowed: for 09:00-12:00 and 12:00-14:00 the second comparison,
  // 12:00 before 12:00, is false.
  const clash = slots.some((a, i) =>
    slots.some(
      (b, j) =>
        j > i && a.TimeIntervalStart < b.TimeIntervalEnd && b.TimeIntervalStart < a.TimeIntervalEnd,
    ),
  );
  if (clash) return fail('预约时段不能重叠');
  let nextId = Math.max(0, ...data.settings.TimesList.map((s) => s.ID)) + 1;
  // IDs must stay below 1000 because slotKey gives them three digits. A slot without a usable ID
  // gets the next number above the highest stored one.
  const TimesList = (list as Record<string, unknown>[]).map((slot) => ({
    ...slot,
    ID: typeof slot.ID === 'number' && slot.ID > 0 && slot.ID < 1000 ? slot.ID : nextId++,
    TimeIntervalStart: slot.TimeIntervalStart as string,
    TimeIntervalEnd: slot.TimeIntervalEnd as string,
    ReservationNum: Number(slot.ReservationNum),
  }));
  // The body is spread first so that fields unknown here survive, while the converted values after
  // it win.
  data.settings = {
    ...body,
    IsCheckUpdate: body.IsCheckUpdate,
    AgreeUpdate: Number(body.AgreeUpdate),
    ReservationDay: Number(body.ReservationDay),
    TimesList,
    ServiceDate: `${dayFromToday(1)} 00:00:00`,
  };
  const [y, m, d] = dayFromToday(1).split('-');
  return ok(null, {
    Msg: `已保存${TimesList.length}个每日预约时段，将于${y}年${m}月${d}日0点起生效；已有预约不受影响。`,
  });
}

export function tips(data: StoreData): string[] {
  const today = dayFromToday(0);
  const lines: string[] = [];
  for (const slot of data.settings.TimesList) {
    // List type 1 leaves out bookings with an open request, which are counted further down.
    const due = data.bookings.filter(
      (b) => listTypeOf(b) === 1 && b.date === today && b.start === slot.TimeIntervalStart,
    ).length;
    if (due > 0)
      lines.push(`今日${slot.TimeIntervalStart}-${slot.TimeIntervalEnd} 有${due}位客户预约到店`);
  }
  const changes = data.bookings.filter((b) => listTypeOf(b) === 3).length;
  const cancels = data.bookings.filter((b) => listTypeOf(b) === 4).length;
  // With 0 minutes, or with IsCheckUpdate other than 1, the lines omit the note on automatic
  // approval.
  const minutes = Number(data.settings.AgreeUpdate) || 0;
  const auto =
    data.settings.IsCheckUpdate === 1 && minutes > 0 ? `，超过${minutes}分钟未处理将自动同意` : '';
  if (changes) lines.push(`有${changes}条修改预约申请待处理${auto}`);
  if (cancels) lines.push(`有${cancels}条取消预约申请待处理${auto}`);
  return lines;
}

export const NOT_FOUND = '预约不存在或不属于本门店';
