/*
 * Keeps each store's bookings and settings in memory and lets staff list bookings, confirm
 * arrivals, decide customers' requests and edit the time slots. Every API handler gets its data
 * through storeOf, which seeds a store when it is first needed and drops all stores when the date
 * in China changes. A booking starts open, and ends as arrived or cancelled; a customer's pending
 * request sits beside that state until it is decided. Lists, tips and overdue marks are worked out
 * from the booking and today's date at each read.
 */
import {
  fail,
  ok,
  page,
  queryField,
  type DemoModule,
  type DemoReply,
  type DemoRequest,
} from '../kit';
import {
  brands,
  seedBookings,
  seedSchedule,
  seedSettings,
  takenElsewhere,
  type SeedBooking,
} from './reservation-seed';

/** The `Reservation` controller: the store's bookings, its time slots and booking rules. */

interface Slot {
  /**
   * Forms the last three digits of a slot key, so it has to be from 1 to 999 to be read back.
   */
  ID: number;
  TimeIntervalStart: string;
  TimeIntervalEnd: string;
  /**
   * The most bookings the slot takes; 0 means no limit.
   */
  ReservationNum: number;
}

/**
 * What a customer has asked for and the store has not yet decided.
 */
type Request = { kind: 'change'; date: string; start: string; end: string } | { kind: 'cancel' };

interface StoredBooking {
  OrderId: number;
  /**
   * Zero-padded "YYYY-MM-DD", so comparing two dates as text gives their order in time.
   */
  date: string;
  start: string;
  end: string;
  /**
   * 1 is waiting for the customer, 2 is cancelled and 3 is arrived.
   */
  State: 1 | 2 | 3;
  /**
   * Null when nothing is pending. While it is set, arrival can't be confirmed.
   */
  request: Request | null;
  /**
   * When the booking was cancelled, or empty if it was not; an agreed change of time leaves it
   * alone.
   */
  ModifyTime: string;
  /**
   * Stored on arrival, because State 3 alone can't tell whether the customer came after the booked
   * day.
   */
  arrivedLate: boolean;
  /**
   * The customer, car and product data, shared with the seed table and therefore only read or
   * cloned.
   */
  seed: SeedBooking;
}

interface StoreData {
  bookings: StoredBooking[];
  /**
   * Open to further fields, because saving keeps whatever else the body carries.
   */
  settings: Record<string, unknown> & { TimesList: Slot[]; ReservationDay: number };
}

const pad = (n: number) => String(n).padStart(2, '0');

// The chain's stores keep China time, as the app on their phones does, whatever
// zone the machine running the demo is set to.
const storeClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function storeNow() {
  // The separators between the parts also land in this object, under one key that the returned
  // type leaves out.
  const parts = Object.fromEntries(
    storeClock.formatToParts(new Date()).map((part) => [part.type, part.value]),
  );
  return parts as Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', string>;
}

function dayFromToday(offset: number): string {
  const { year, month, day } = storeNow();
  // Date.UTC carries a day outside the month into the next or previous one: 2024-03-01 with offset
  // -1 becomes day 0 of March, which is 2024-02-29. Building and reading in UTC keeps the
  // machine's own zone from shifting the result.
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day) + offset));
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

function nowText(): string {
  const { hour, minute, second } = storeNow();
  return `${dayFromToday(0)} ${hour}:${minute}:${second}`;
}

/**
 * Both dates are read as UTC midnight, so no clock change distorts the difference. From 2024-02-28
 * to 2024-03-01 is 2; the result is negative when the second date is earlier.
 */
function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86400000);
}

/** Logos as small drawn badges, so the demo needs no picture files. */
function logo(key: keyof typeof brands): string {
  const { colour, letter } = brands[key];
  // Longer marks get smaller type to fit the circle: one character 40, two 30, three or more 22.
  const size = letter.length > 2 ? 22 : letter.length > 1 ? 30 : 40;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" rx="18" fill="#f4f5f7"/>` +
    `<circle cx="50" cy="50" r="38" fill="${colour}"/>` +
    `<text x="50" y="50" dy="0.36em" text-anchor="middle" font-family="Arial, sans-serif" ` +
    `font-weight="700" font-size="${size}" fill="#ffffff">${letter}</text></svg>`
  );
}

const logoPath = (key: string) => `/uploads/brands/${key}.svg`;

function seedStore(storeId: number): StoreData {
  const bookings = seedBookings.map((seed, index): StoredBooking => {
    // The seed names its slots by position in the schedule, so reordering the schedule moves the
    // seeded bookings.
    const slot = seedSchedule[seed.slot];
    let request: Request | null = null;
    if (seed.request?.kind === 'change') {
      const to = seedSchedule[seed.request.slot];
      request = {
        kind: 'change',
        date: dayFromToday(seed.request.day),
        start: to.TimeIntervalStart,
        end: to.TimeIntervalEnd,
      };
    } else if (seed.request) {
      request = { kind: 'cancel' };
    }
    // Order numbers start from the store's own thousand: the third booking of store 2 is 2003.
    // This keeps stores apart as long as each has fewer than 1000 bookings.
    return {
      OrderId: storeId * 1000 + index + 1,
      date: dayFromToday(seed.day),
      start: slot.TimeIntervalStart,
      end: slot.TimeIntervalEnd,
      State: seed.state,
      request,
      ModifyTime: seed.cancelledAt
        ? `${dayFromToday(seed.cancelledAt.day)} ${seed.cancelledAt.time}`
        : '',
      arrivedLate: seed.arrivedLate ?? false,
      seed,
    };
  });
  // The seed is shared by all stores, so each gets its own copy. The slots come from the schedule,
  // replacing any TimesList in the seeded settings.
  return {
    bookings,
    settings: {
      ...structuredClone(seedSettings),
      StoreId: storeId,
      TimesList: structuredClone(seedSchedule),
      ServiceDate: `${dayFromToday(1)} 00:00:00`,
    },
  };
}

let stores = new Map<number, StoreData>();
/**
 * The day the stores were seeded for; empty forces a fresh start at the next request.
 */
let seededOn = '';

/** The signed-in staff member's store; seeded on first use, and again on a new day. */
function storeOf(request: DemoRequest): StoreData {
  const today = dayFromToday(0);
  // Seeded dates are offsets from today, so yesterday's data would drift into the past. A new day
  // drops every store's data, with any edits made to it.
  if (seededOn !== today) {
    stores = new Map();
    seededOn = today;
  }
  const storeId = request.staff?.storeId ?? 0;
  let data = stores.get(storeId);
  if (!data) {
    data = seedStore(storeId);
    stores.set(storeId, data);
  }
  return data;
}

// Overdue means the booked day is over; a day's data then stays the same all day.
function isOvertime(b: StoredBooking): boolean {
  // An arrived booking counts as overdue only if it was late when confirmed. A booking for today
  // is not overdue, even after its slot has ended.
  return b.date < dayFromToday(0) && (b.State === 1 || (b.State === 3 && b.arrivedLate));
}

/** The store lets an overdue booking be confirmed up to the day after. */
function isOpAppointment(b: StoredBooking): boolean {
  // Overdue already means before today, so the last test leaves just yesterday's bookings.
  return b.State === 1 && isOvertime(b) && b.date >= dayFromToday(-1);
}

/**
 * Sorts a booking into one list tab: 1 waiting, 2 cancelled, 3 change requested, 4 cancellation
 * requested. Requests are tested before the overdue rule, so an overdue booking with a request
 * still shows up for a decision. Null, for arrived or plainly overdue bookings, leaves them to
 * list 5, which takes everything.
 */
function listTypeOf(b: StoredBooking): 1 | 2 | 3 | 4 | null {
  if (b.State === 2) return 2;
  if (b.State !== 1) return null;
  if (b.request?.kind === 'change') return 3;
  if (b.request?.kind === 'cancel') return 4;
  return isOvertime(b) ? null : 1;
}

/**
 * Builds the list form of a booking. Order 1001 on 2024-03-09 gets the Sf value NV2024030901001:
 * the date without dashes, then the order number padded to five digits.
 */
function row(b: StoredBooking) {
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

/**
 * The products are cloned because every store's bookings point at the same seed objects.
 */
function detail(b: StoredBooking) {
  return { ...row(b), DetailList: structuredClone(b.seed.products), PayWayName: b.seed.payWay };
}

function byTime(a: StoredBooking, b: StoredBooking): number {
  return `${a.date} ${a.start}`.localeCompare(`${b.date} ${b.start}`);
}

function bookingOf(data: StoreData, request: DemoRequest): StoredBooking | undefined {
  // Every action on one booking carries its key in the path suffix.
  const id = Number(queryField(request, 'orderId'));
  // The search stays inside the signed-in store, so another store's order number gives undefined,
  // just like an unknown one.
  return data.bookings.find((b) => b.OrderId === id);
}

/** Places taken in a slot on a date: this store's open bookings plus other channels'. */
function taken(data: StoreData, date: string, slot: Slot, index: number): number {
  // Arrived bookings still hold their place; cancelled ones give it up. A pending change counts at
  // its present time, not at the one asked for. Bookings are tied to a slot by start time, so
  // editing a slot's start detaches them from its count.
  const own = data.bookings.filter(
    (b) => b.State !== 2 && b.date === date && b.start === slot.TimeIntervalStart,
  ).length;
  return own + takenElsewhere(daysBetween(dayFromToday(0), date), index);
}

function bookableDates(data: StoreData): string[] {
  // At least today can be booked, even when the setting is 0. With 7 the dates run from today to
  // six days ahead.
  const days = Math.max(1, Math.floor(Number(data.settings.ReservationDay) || 0));
  return Array.from({ length: days }, (_, offset) => dayFromToday(offset));
}

// A slot of one date is keyed by its date and the schedule slot, as the service's
// "day times" records are: the key alone tells a decision which date it means.
const slotKey = (date: string, slot: Slot) => Number(date.replace(/-/g, '')) * 1000 + slot.ID;

/**
 * Takes a slot key apart again: 20240309005 is slot 5 on 2024-03-09. An unknown slot, or a date
 * outside the bookable days, gives null, so a key fetched earlier can stop working once its day
 * has passed.
 */
function slotOfKey(data: StoreData, key: number) {
  const digits = String(Math.floor(key / 1000));
  const date = `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`;
  const index = data.settings.TimesList.findIndex((s) => s.ID === key % 1000);
  if (index < 0 || !bookableDates(data).includes(date)) return null;
  return { date, slot: data.settings.TimesList[index], index };
}

const isTime = (value: unknown) => typeof value === 'string' && /^\d{2}:\d{2}$/.test(value);
/**
 * Accepts 5 as well as "5". Empty text and null are excluded by name because Number would turn
 * both into 0.
 */
const isCount = (value: unknown) =>
  value !== '' && value !== null && Number.isInteger(Number(value)) && Number(value) >= 0;

/**
 * Checks the whole body before storing anything, so a refused save leaves the old settings as they
 * were.
 */
function save(data: StoreData, body: Record<string, unknown>): DemoReply {
  if (body.IsCheckUpdate !== 0 && body.IsCheckUpdate !== 1) return fail('请选择审核模式');
  if (!isCount(body.AgreeUpdate)) return fail('自动同意时间须为不小于0的整数');
  if (!isCount(body.ReservationDay)) return fail('可提前预约天数须为不小于0的整数');
  const list = body.TimesList;
  if (!Array.isArray(list) || list.length === 0) return fail('预约时段至少要有一项');
  for (const slot of list as Record<string, unknown>[]) {
    if (!isTime(slot?.TimeIntervalStart) || !isTime(slot?.TimeIntervalEnd))
      return fail('预约时段格式不正确');
    if (!isCount(slot.ReservationNum)) return fail('时段人数上限须为不小于0的整数');
  }
  // Slots that arrive without a usable ID are numbered on from the highest one in the current
  // list: after 8 comes 9. Slots that have one keep it, so their keys go on naming the same slot.
  let nextId = Math.max(0, ...data.settings.TimesList.map((s) => s.ID)) + 1;
  const TimesList = (list as Record<string, unknown>[]).map((slot) => ({
    ...slot,
    ID: typeof slot.ID === 'number' && slot.ID > 0 && slot.ID < 1000 ? slot.ID : nextId++,
    TimeIntervalStart: slot.TimeIntervalStart as string,
    TimeIntervalEnd: slot.TimeIntervalEnd as string,
    ReservationNum: Number(slot.ReservationNum),
  }));
  // Replaces the settings as a whole, so a field missing from the body is gone afterwards.
  // Bookings hold their own start and end times and don't move when slots change.
  data.settings = {
    ...body,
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

function tips(data: StoreData): string[] {
  const today = dayFromToday(0);
  const lines: string[] = [];
  for (const slot of data.settings.TimesList) {
    // Only bookings of list 1 count here; those with a pending request are reported in the lines
    // below instead.
    const due = data.bookings.filter(
      (b) => listTypeOf(b) === 1 && b.date === today && b.start === slot.TimeIntervalStart,
    ).length;
    if (due > 0)
      lines.push(`今日${slot.TimeIntervalStart}-${slot.TimeIntervalEnd} 有${due}位客户预约到店`);
  }
  const changes = data.bookings.filter((b) => listTypeOf(b) === 3).length;
  const cancels = data.bookings.filter((b) => listTypeOf(b) === 4).length;
  const minutes = Number(data.settings.AgreeUpdate) || 0;
  // The note on automatic approval is added only when IsCheckUpdate is 1 and the minutes are above
  // 0.
  const auto =
    data.settings.IsCheckUpdate === 1 && minutes > 0 ? `，超过${minutes}分钟未处理将自动同意` : '';
  if (changes) lines.push(`有${changes}条修改预约申请待处理${auto}`);
  if (cancels) lines.push(`有${cancels}条取消预约申请待处理${auto}`);
  return lines;
}

const NOT_FOUND = '预约不存在或不属于本门店';

export const reservation: DemoModule = {
  // Only clears; the next request seeds its store again.
  reset() {
    stores = new Map();
    seededOn = '';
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
      // A copy, so that nothing done to the reply can reach the stored settings.
      handle: (request) => ok(structuredClone(storeOf(request).settings)),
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
        // Text that is not a number becomes NaN, which is not in the list, and is refused too.
        if (![1, 2, 3, 4, 5].includes(type)) return fail('列表类型不正确');
        const day = queryField(request, 'dayTimes');
        let rows = data.bookings.filter((b) => type === 5 || listTypeOf(b) === type);
        if (day) rows = rows.filter((b) => b.date === day);
        // Cancelled and complete lists run from the latest booking back; the lists still to be
        // worked on start with the earliest.
        rows = type === 2 || type === 5 ? [...rows].sort(byTime).reverse() : [...rows].sort(byTime);
        return page(rows.map(row), request);
      },
    },
    'Reservation/GetOrderDetail': {
      method: 'POST',
      auth: true,
      handle(request) {
        const booking = bookingOf(storeOf(request), request);
        return booking ? ok(detail(booking)) : fail(NOT_FOUND);
      },
    },
    'Reservation/Appointment': {
      method: 'POST',
      auth: true,
      handle(request) {
        const booking = bookingOf(storeOf(request), request);
        if (!booking) return fail(NOT_FOUND);
        // A pending request has to be decided before arrival can be confirmed.
        if (booking.State !== 1 || booking.request)
          return fail('该预约不是待到店状态，无法确认到店');
        if (isOvertime(booking) && !isOpAppointment(booking))
          return fail('该预约已超时过久，无法确认到店');
        // Must come before the state changes: isOvertime treats state 3 as late only if
        // arrivedLate is already set, so in the other order a late arrival would be stored as on
        // time.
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
        // A request counts only while the booking is still open.
        const pending = booking.State === 1 ? booking.request : null;
        if (!pending) return fail('该预约没有待审核的修改或取消申请');
        // Refusing drops the request and leaves the booking's time and state as they were.
        if (confirmState === '0') {
          booking.request = null;
          return ok(null, { Msg: '已拒绝客户的申请' });
        }
        if (pending.kind === 'cancel') {
          booking.request = null;
          booking.State = 2;
          booking.ModifyTime = nowText();
          return ok(null, { Msg: '已同意取消' });
        }
        // The key of another slot picked by staff, as handed out by GetTimesList. Without one, the
        // booking moves to the time the customer asked for.
        const key = Number(queryField(request, 'dayTimesId') || 0);
        if (!key) {
          Object.assign(booking, { date: pending.date, start: pending.start, end: pending.end });
        } else {
          const chosen = slotOfKey(data, key);
          if (!chosen) return fail('所选时间段不存在，请重新选择');
          const { date, slot, index } = chosen;
          // With a limit of 3, a slot that already has 3 places taken is refused; a limit of 0
          // skips the count.
          if (slot.ReservationNum > 0 && taken(data, date, slot, index) >= slot.ReservationNum)
            return fail('所选时间段已约满，请重新选择');
          Object.assign(booking, {
            date,
            start: slot.TimeIntervalStart,
            end: slot.TimeIntervalEnd,
          });
        }
        // Reached only after the time has been changed. A refused slot returns earlier and leaves
        // the request pending, so staff can choose again.
        booking.request = null;
        return ok(null, { Msg: '已修改预约时间' });
      },
    },
    'Reservation/GetTip': {
      method: 'GET',
      auth: true,
      handle: (request) => ok(tips(storeOf(request))),
    },
    'Reservation/GetDateList': {
      method: 'GET',
      auth: true,
      handle: (request) => ok(bookableDates(storeOf(request))),
    },
    'Reservation/GetTimesList': {
      method: 'GET',
      auth: true,
      handle(request) {
        const data = storeOf(request);
        const date = request.query.get('date') ?? '';
        if (!bookableDates(data).includes(date)) return fail('该日期不可预约');
        // These IDs join date and slot, so one of them is enough for Confirm to find both. The
        // places taken come from the same count that Confirm checks against the limit.
        return ok(
          data.settings.TimesList.map((slot, index) => ({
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
