import {
  apiUrl,
  contract,
  http,
  isRecord,
  listData,
  readReply,
  type ActionData,
  type ApiReply,
  type PagedQuery,
} from '@/http';

/** Booking state as the service keeps it. */
export type BookingState = 1 | 2 | 3;

/**
 * The view of the store's bookings a list asks for; the same number goes with a
 * booking to its detail and decides which decisions it offers there.
 * 1 awaiting arrival, 2 cancelled, 3 change requested, 4 cancellation requested,
 * 5 all (the history).
 */
export type ListType = 1 | 2 | 3 | 4 | 5;

/** One row of a booking list; every text is shown as the service formats it. */
export interface Booking {
  OrderId: number;
  Sf: string;
  ReservationTime: string;
  /** The time the customer asked to move to (list type 3). */
  NewReservationTime: string;
  /** When the booking was cancelled; may be empty. */
  ModifyTime: string;
  State: BookingState;
  IsOvertime: boolean;
  /** An overdue booking whose arrival may still be confirmed. */
  IsOpAppointment: boolean;
  ContactName: string;
  ContactTel: string;
  CarBrandImage: string;
  CarBrandName: string;
  CarNumber: string;
  CarTypeName: string;
  CarAttributeName: string;
  /** The booked service items, comma-separated. */
  ItemNames: string;
}

export interface BookedProduct {
  ProductName: string;
  /** May be empty. */
  Attribute: string;
}

export interface BookingDetail extends Booking {
  DetailList: BookedProduct[];
  PayWayName: string;
}

/** A bookable slot of one date. */
export interface TimeSlot {
  ID: number;
  /** HH:mm */
  TimeIntervalStart: string;
  TimeIntervalEnd: string;
  /** Capacity; 0 means unlimited. */
  ReservationNum: number;
  ReservationUsers: number;
}

/** A daily slot of the store's schedule, as the settings hold it. */
export interface ScheduleSlot {
  TimeIntervalStart: string;
  TimeIntervalEnd: string;
  /** Cap of persons per slot; 0 means none. Text while the field is being typed in. */
  ReservationNum: number | string;
  [field: string]: unknown;
}

/**
 * The store's booking rules. Fields the app does not know travel back unchanged,
 * so the record is open.
 */
export interface BookingSettings {
  /** 1: customers' changes and cancellations need the store's approval. */
  IsCheckUpdate: number;
  /** Minutes after which a pending request is approved; text while being typed in. */
  AgreeUpdate: number | string;
  /** How many days ahead customers may book; text while being typed in. */
  ReservationDay: number | string;
  TimesList: ScheduleSlot[];
  /** "YYYY-MM-DD hh:mm:ss": from when changed slots take effect. */
  ServiceDate: string;
  [field: string]: unknown;
}

export interface StoreOrderQuery extends PagedQuery {
  type: ListType;
  /** YYYY-MM-DD; only while a date filter is set. */
  dayTimes?: string;
}

const url = (action: string, query = '') => apiUrl('Reservation', action, query);

/** A booking record the screens can show and act on: a record with its key. */
const isBooking = (value: unknown): value is BookingDetail =>
  isRecord(value) && typeof value.OrderId === 'number' && Number.isFinite(value.OrderId);

/** What each read action of the controller promises of its reply. */
export const reservationReplies = {
  // A record without its slots is no settings record: editing it could only go wrong.
  GetSetting: contract<BookingSettings>(
    'truthy',
    (data): data is BookingSettings => isRecord(data) && Array.isArray(data.TimesList),
  ),
  // Only the list is checked here: the holes a loose service leaves in it are the
  // list's to skip and to take off its header's count.
  GetStoreOrderPage: contract<Booking[]>('truthy', listData),
  GetOrderDetail: contract<BookingDetail>('one', isBooking),
  GetTip: contract<string[]>('one', listData),
  GetDateList: contract<string[]>('truthy', listData),
  GetTimesList: contract<TimeSlot[]>('truthy', listData),
};

/** The `Data` each read action answers with: what the demo service must send. */
export type ReservationData = ActionData<typeof reservationReplies>;

/** The success rule of each write action. */
export const reservationWrites = {
  SaveSetting: 'truthy',
  Appointment: 'one',
  Confirm: 'one',
} as const;

export function getSetting() {
  return readReply(http.get({ url: url('GetSetting') }), reservationReplies.GetSetting);
}

export function saveSetting(settings: BookingSettings, key: string) {
  return http.post<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('SaveSetting'),
    data: settings,
  });
}

/** A page of bookings, read; the rows as sent, holes and all, with `RecordAmout` on the reply. */
export function getStoreOrderPage(query: StoreOrderQuery) {
  const data: Record<string, unknown> = {
    pageIndex: query.pageIndex,
    pageSize: query.pageSize,
    type: query.type,
  };
  // Without a date filter the service wants no `dayTimes` at all, not an empty one.
  if (query.dayTimes) data.dayTimes = query.dayTimes;
  return readReply(
    http.get({ url: url('GetStoreOrderPage'), data }),
    reservationReplies.GetStoreOrderPage,
  );
}

export function getOrderDetail(orderId: number | string) {
  return readReply(
    http.post({
      url: url('GetOrderDetail', `?orderId=${encodeURIComponent(orderId)}`),
      data: { orderId },
    }),
    reservationReplies.GetOrderDetail,
  );
}
/** Confirms that the customer has arrived. */
export function appointment(orderId: number | string, key: string) {
  return http.post<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('Appointment', `?orderId=${encodeURIComponent(orderId)}`),
    data: {},
  });
}

export interface ConfirmDecision {
  orderId: number | string;
  /** 1 approves the customer's request, 0 rejects it. */
  confirmState: 0 | 1;
  /**
   * Only for an approved change: 0 keeps the time the customer asked for, a slot
   * key moves the booking to that slot instead.
   */
  dayTimesId?: number;
}

/** Decides on a customer's request to move (list type 3) or cancel (type 4) a booking. */
export function confirm(decision: ConfirmDecision, key: string) {
  let query = `?orderId=${encodeURIComponent(decision.orderId)}&confirmState=${decision.confirmState}`;
  if (decision.dayTimesId !== undefined)
    query += `&dayTimesId=${encodeURIComponent(decision.dayTimesId)}`;
  return http.post<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('Confirm', query),
    data: {},
  });
}

export function getTip() {
  return readReply(http.get({ url: url('GetTip') }), reservationReplies.GetTip);
}

// Always -1, never a store's own number: -1 tells the service to use the signed-in staff member's store.
export function getDateList() {
  return readReply(
    http.get({ url: url('GetDateList', '?storeId=-1') }),
    reservationReplies.GetDateList,
  );
}

export function getTimesList(date: string) {
  // Encoded, so a date text can only ever be the `date` field, never add fields of its own.
  return readReply(
    http.get({ url: url('GetTimesList', `?storeId=-1&date=${encodeURIComponent(date)}`) }),
    reservationReplies.GetTimesList,
  );
}
