import type { DemoRequest } from '../../kit';
import { demoMerchants } from '../../sessions';
import {
  brands,
  otherMerchantCustomer,
  seedBookings,
  seedSchedule,
  seedSettings,
  type SeedBooking,
} from './seed';
import { dayFromToday } from '../../clock';
export { dayFromToday, daysBetween, nowText, pad, storeNow } from '../../clock';

/** The `Reservation` controller: the store's bookings, its time slots and booking rules. */

// A type rather than an interface, so that it fits the app's open `ScheduleSlot` record.
export type Slot = {
  ID: number;
  TimeIntervalStart: string;
  TimeIntervalEnd: string;
  ReservationNum: number;
};

export type Request =
  { kind: 'change'; date: string; start: string; end: string } | { kind: 'cancel' };

export interface StoredBooking {
  OrderId: number;
  date: string;
  start: string;
  end: string;
  State: 1 | 2 | 3;
  request: Request | null;
  ModifyTime: string;
  arrivedLate: boolean;
  seed: SeedBooking;
}

export interface StoreData {
  bookings: StoredBooking[];
  settings: Record<string, unknown> & {
    IsCheckUpdate: number;
    AgreeUpdate: number;
    ReservationDay: number;
    TimesList: Slot[];
    ServiceDate: string;
  };
}

/** Logos as small drawn badges, so the demo needs no picture files. */
export function logo(key: keyof typeof brands): string {
  const { colour, letter } = brands[key];
  const size = letter.length > 2 ? 22 : letter.length > 1 ? 30 : 40;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" rx="18" fill="#f4f5f7"/>` +
    `<circle cx="50" cy="50" r="38" fill="${colour}"/>` +
    `<text x="50" y="50" dy="0.36em" text-anchor="middle" font-family="Arial, sans-serif" ` +
    `font-weight="700" font-size="${size}" fill="#ffffff">${letter}</text></svg>`
  );
}

export const logoPath = (key: string) => `/uploads/brands/${key}.svg`;

/** The seeded bookings of a merchant: the first merchant's customers, or the other one's. */
function merchantSeed(businessCode: string): SeedBooking[] {
  if (businessCode === demoMerchants[0].businessCode) return seedBookings;
  return seedBookings.map((seed, index) => ({ ...seed, ...otherMerchantCustomer(index) }));
}

export function seedStore(
  storeId: number,
  businessCode = demoMerchants[0].businessCode,
): StoreData {
  const bookings = merchantSeed(businessCode).map((seed, index): StoredBooking => {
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

/** Keyed by merchant and store: each merchant's stores keep their own bookings. */
let stores = new Map<string, StoreData>();
let seededOn = '';

/** Forgets every store's data; the next request seeds afresh. */
export function resetStores(): void {
  stores = new Map();
  seededOn = '';
}

/** The signed-in staff member's store; seeded on first use, and again on a new day. */
export function storeOf(request: DemoRequest): StoreData {
  const today = dayFromToday(0);
  if (seededOn !== today) {
    stores = new Map();
    seededOn = today;
  }
  const storeId = request.staff?.storeId ?? 0;
  const businessCode = request.staff?.businessCode ?? '';
  const key = `${businessCode}/${storeId}`;
  let data = stores.get(key);
  if (!data) {
    data = seedStore(storeId, businessCode);
    stores.set(key, data);
  }
  return data;
}

// Overdue means the booked day is over; a day's data then stays the same all day.
