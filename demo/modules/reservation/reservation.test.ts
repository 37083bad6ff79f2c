/*
 * Drives the reservation module's handlers directly, without a server, and checks them through
 * their replies. Tests go through call(), which builds a request and unwraps the reply body, or
 * through list(), which reads one booking list. Handlers change shared store data, so the stores
 * are reset before each test and a test can take the first row of a list without caring what ran
 * earlier. Most checks act on a booking and then read the lists again, since the move from one
 * list to another is the visible result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoRequest, DemoStaff } from '../../kit';
import { demoStaff } from '../../sessions';
import { reservation } from './index';

/**
 * State here is the outcome of the call: 1 for success, 0 for a refusal, whose reason is in Msg.
 * RecordAmout is spelled as the reply spells it and comes with paged lists.
 */
interface Reply {
  State: number;
  Data: unknown;
  Msg: string;
  RecordAmout?: number;
}

/**
 * State in a row is the booking's own state, not the outcome of the call: 1 awaiting arrival, 2
 * cancelled, 3 arrived.
 */
interface Row {
  OrderId: number;
  ReservationTime: string;
  NewReservationTime: string;
  ModifyTime: string;
  State: number;
  IsOvertime: boolean;
  IsOpAppointment: boolean;
  ContactName: string;
  ItemNames: string;
}

/**
 * ID combines date and schedule slot, so it can be sent back alone as dayTimesId. ReservationNum
 * is the limit, with 0 for none; ReservationUsers is the number of places taken.
 */
interface Slot {
  ID: number;
  TimeIntervalStart: string;
  TimeIntervalEnd: string;
  ReservationNum: number;
  ReservationUsers: number;
}

/**
 * Action parameters such as orderId go into the query even for POST actions, because the handlers
 * read them there; body matters to SaveSetting. Numbers are turned into text, as they would arrive
 * in a URL. Staff picks the store and merchant, the first demo account by default.
 */
async function call(
  action: string,
  query: Record<string, string | number> = {},
  body: Record<string, unknown> = {},
  staff: DemoStaff = demoStaff[0],
): Promise<Reply> {
  const handler = reservation.api![`Reservation/${action}`];
  const request: DemoRequest = {
    method: handler.method,
    path: `/api/Reservation/${action}`,
    query: new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: {},
    body,
    rawBody: Buffer.from(JSON.stringify(body)),
    token: 'demo',
    staff,
    cookies: {},
    origin: 'http://localhost',
  };
  const reply = await handler.handle(request);
  return reply.body as Reply;
}

/**
 * Asks for 100 rows on the first page, well above the 28 entries of seedBookings, so a search in
 * the result is not cut short by paging.
 */
async function list(type: number, extra: Record<string, string> = {}): Promise<Row[]> {
  const reply = await call('GetStoreOrderPage', { pageIndex: 1, pageSize: 100, type, ...extra });
  return reply.Data as Row[];
}

const ids = (rows: Row[]) => rows.map((r) => r.OrderId);

// Confirming, deciding and saving change the stores; without the reset a later test would find its
// booking already moved.
beforeEach(() => reservation.reset());

describe('demo Reservation controller', () => {
  it('seeds every list type, the history holding them all', async () => {
    // The five reads can run together because listing changes nothing.
    const [awaiting, cancelled, changes, cancels, all] = await Promise.all(
      [1, 2, 3, 4, 5].map((t) => list(t)),
    );
    expect(awaiting.length).toBeGreaterThan(10);
    expect(changes.length).toBeGreaterThan(0);
    expect(cancels.length).toBeGreaterThan(0);
    expect(cancelled.some((r) => r.ModifyTime) && cancelled.some((r) => !r.ModifyTime)).toBe(true);
    expect(changes.every((r) => r.NewReservationTime)).toBe(true);
    expect(all.some((r) => r.IsOvertime && r.IsOpAppointment)).toBe(true);
    // These overdue bookings are still in state 1 but too old to confirm, so they can be found in
    // the history and not in list 1.
    expect(all.some((r) => r.IsOvertime && !r.IsOpAppointment && r.State === 1)).toBe(true);
    expect(all.some((r) => r.IsOvertime && r.State === 3)).toBe(true);
    expect(all.some((r) => r.ItemNames.split(',').length > 3)).toBe(true);
    // The history must contain the rows of the four narrower lists.
    for (const row of [...awaiting, ...changes, ...cancels, ...cancelled])
      expect(ids(all)).toContain(row.OrderId);
  });

  it('pages with the total of the whole list', async () => {
    const reply = await call('GetStoreOrderPage', { pageIndex: 2, pageSize: 10, type: 5 });
    expect((reply.Data as Row[]).length).toBe(10);
    // A total above 20 cannot be the length of the page, which holds 10 rows.
    expect(reply.RecordAmout).toBeGreaterThan(20);
  });

  it('filters by date when asked', async () => {
    const [first] = await list(1);
    // ReservationTime reads as date, space, start-end, so its first ten characters are the date.
    const day = first.ReservationTime.slice(0, 10);
    const rows = await list(1, { dayTimes: day });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.ReservationTime.startsWith(day))).toBe(true);
  });

  it('moves a booking out of "待到店" once its arrival is confirmed, and only once', async () => {
    const [first] = await list(1);
    expect(await call('Appointment', { orderId: first.OrderId })).toMatchObject({ State: 1 });
    expect(ids(await list(1))).not.toContain(first.OrderId);
    expect((await list(5)).find((r) => r.OrderId === first.OrderId)).toMatchObject({ State: 3 });

    // The booking is in state 3 by now, so the check for state 1 refuses the repeat.
    const again = await call('Appointment', { orderId: first.OrderId });
    expect(again.State).toBe(0);
    expect(again.Msg).not.toBe('');
  });

  it('confirms an overdue arrival only while the store still allows it', async () => {
    const all = await list(5);
    // In the seed this is a booking from yesterday; the ones too late to confirm are three and
    // five days old.
    const late = all.find((r) => r.IsOvertime && r.IsOpAppointment)!;
    const tooLate = all.find((r) => r.IsOvertime && !r.IsOpAppointment && r.State === 1)!;
    expect((await call('Appointment', { orderId: tooLate.OrderId })).State).toBe(0);
    expect((await call('Appointment', { orderId: late.OrderId })).State).toBe(1);
    // Lateness outlasts the confirmation through arrivedLate, while the permission to confirm ends
    // because the state is no longer 1.
    expect((await list(5)).find((r) => r.OrderId === late.OrderId)).toMatchObject({
      State: 3,
      IsOvertime: true,
      IsOpAppointment: false,
    });
  });

  it('approves a change at the time the customer asked for', async () => {
    const [change] = await list(3);
    const reply = await call('Confirm', {
      orderId: change.OrderId,
      confirmState: 1,
      dayTimesId: 0,
    });
    expect(reply.State).toBe(1);
    expect(ids(await list(3))).not.toContain(change.OrderId);
    // Approval clears the request, so the booking is found in list 1 at its new time.
    const moved = (await list(1)).find((r) => r.OrderId === change.OrderId)!;
    expect(moved.ReservationTime).toBe(change.NewReservationTime);
  });

  it('approves a change onto the slot the store chose', async () => {
    const [change] = await list(3);
    const dates = (await call('GetDateList', { storeId: -1 })).Data as string[];
    // Index 2 is the day after tomorrow, since the dates start with today.
    const date = dates[2];
    const slots = (await call('GetTimesList', { storeId: -1, date })).Data as Slot[];
    // A slot without a limit skips the capacity check, so the approval cannot fail for lack of
    // places.
    const open = slots.find((s) => s.ReservationNum === 0)!;
    await call('Confirm', { orderId: change.OrderId, confirmState: 1, dayTimesId: open.ID });
    const moved = (await list(1)).find((r) => r.OrderId === change.OrderId)!;
    expect(moved.ReservationTime).toBe(`${date} ${open.TimeIntervalStart}-${open.TimeIntervalEnd}`);
  });

  it('refuses a full slot and an unknown one, leaving the request open', async () => {
    const [change] = await list(3);
    const dates = (await call('GetDateList')).Data as string[];
    // Searches the slots of all bookable dates for a full one. The seed has one today: the second
    // slot is limited to 3 and other channels alone take 3.
    const full = (
      await Promise.all(
        dates.map(async (date) => (await call('GetTimesList', { date })).Data as Slot[]),
      )
    )
      .flat()
      .find((s) => s.ReservationNum > 0 && s.ReservationUsers >= s.ReservationNum)!;
    expect(full).toBeDefined();
    // 123 splits into slot 123 and no usable date, so it matches nothing in the schedule.
    for (const dayTimesId of [full.ID, 123])
      expect(
        (await call('Confirm', { orderId: change.OrderId, confirmState: 1, dayTimesId })).State,
      ).toBe(0);
    expect(ids(await list(3))).toContain(change.OrderId);
  });

  it('keeps the original time when a change is rejected', async () => {
    const [change] = await list(3);
    await call('Confirm', { orderId: change.OrderId, confirmState: 0 });
    const kept = (await list(1)).find((r) => r.OrderId === change.OrderId)!;
    expect(kept.ReservationTime).toBe(change.ReservationTime);
    // The new time is shown only for an open change request, so it empties once the request is
    // gone.
    expect(kept.NewReservationTime).toBe('');
  });

  it('cancels on an approved cancellation, stamping the time; a rejection keeps the booking', async () => {
    // Needs two open cancellation requests in the seed, one to approve and one to reject.
    const [first, second] = await list(4);
    await call('Confirm', { orderId: first.OrderId, confirmState: 1 });
    await call('Confirm', { orderId: second.OrderId, confirmState: 0 });
    const cancelled = (await list(2)).find((r) => r.OrderId === first.OrderId)!;
    expect(cancelled.ModifyTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(ids(await list(1))).toContain(second.OrderId);
  });

  // Both cases send a valid confirmState, so the refusal comes from the missing request and not
  // from the parameter check.
  it.each([
    ['a booking with no open request', 1, { confirmState: 1 }],
    ['a cancelled booking', 2, { confirmState: 0 }],
  ])('refuses a decision on %s', async (_name, type, fields) => {
    const [row] = await list(type);
    const reply = await call('Confirm', { orderId: row.OrderId, ...fields });
    expect(reply.State).toBe(0);
    expect(reply.Msg).toBe('该预约没有待审核的修改或取消申请');
  });

  it("shows each merchant its own customers' bookings", async () => {
    const other = demoStaff.find((s) => s.businessCode !== demoStaff[0].businessCode)!;
    const names = (rows: unknown) => (rows as Row[]).map((r) => r.ContactName);
    const first = names((await call('GetStoreOrderPage', { type: 5, pageSize: 100 })).Data);
    const second = names(
      (await call('GetStoreOrderPage', { type: 5, pageSize: 100 }, {}, other)).Data,
    );
    expect(second.length).toBeGreaterThan(10);
    // Compares names, so the merchants' seeded customers must not share a full name.
    expect(second.filter((name) => first.includes(name))).toEqual([]);
  });

  it('keeps each store to its own bookings', async () => {
    const [mine] = await list(1);
    const other = demoStaff.find((s) => s.storeId !== demoStaff[0].storeId)!;
    const reply = await call('Appointment', { orderId: mine.OrderId }, {}, other);
    expect(reply.State).toBe(0);
    // The refusal must also leave the booking untouched in the store that owns it.
    expect(ids(await list(1))).toContain(mine.OrderId);
  });

  it('saves settings whole, unknown fields kept, and refuses what it cannot keep', async () => {
    const settings = (await call('GetSetting')).Data as Record<string, unknown> & {
      TimesList: object[];
    };
    // The four existing slots keep their IDs; the added one has none and is given the next free
    // number, 15 after the seeded 11 to 14.
    const edited = {
      ...settings,
      AgreeUpdate: 0,
      TimesList: [
        ...settings.TimesList,
        { TimeIntervalStart: '20:00', TimeIntervalEnd: '21:00', ReservationNum: 1 },
      ],
    };
    const saved = await call('SaveSetting', {}, edited);
    expect(saved.State).toBe(1);
    expect(saved.Msg).not.toBe('');
    const again = (await call('GetSetting')).Data as typeof settings;
    expect(again.ReservationNotice).toBe(settings.ReservationNotice);
    expect(again.TimesList).toHaveLength(5);

    expect((await call('SaveSetting', {}, { ...edited, ReservationDay: -1 })).State).toBe(0);
    expect((await call('SaveSetting', {}, { ...edited, TimesList: [] })).State).toBe(0);
    const slot = (start: string, end: string) => ({
      TimeIntervalStart: start,
      TimeIntervalEnd: end,
      ReservationNum: 0,
    });
    // The first schedule ends before it starts; in the second, 11:00 to 12:00 belongs to both
    // slots.
    for (const TimesList of [
      [slot('09:00', '08:00')],
      [slot('09:00', '12:00'), slot('11:00', '13:00')],
    ])
      expect((await call('SaveSetting', {}, { ...edited, TimesList })).State).toBe(0);
  });

  it('offers slots that are full, partly taken and unlimited', async () => {
    // Today is chosen because its seeded load gives all three kinds: 4 of 5 places taken, 4 of 3,
    // no limit, and 0 of 2.
    const dates = (await call('GetDateList')).Data as string[];
    const slots = ((await call('GetTimesList', { date: dates[0] })).Data as Slot[]).map((s) =>
      s.ReservationNum === 0
        ? 'unlimited'
        : s.ReservationUsers >= s.ReservationNum
          ? 'full'
          : 'open',
    );
    expect(new Set(slots)).toEqual(new Set(['unlimited', 'full', 'open']));
  });
});
