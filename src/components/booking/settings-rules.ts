import type { BookingSettings, ScheduleSlot } from '@/api/reservation';

/**
 * The date part of `ServiceDate` as the save dialog writes it: "2024年01月05日".
 * The service ends the text with nine characters of time ("T00:00:00" or
 * " 00:00:00"), whatever stands between; the digits are kept as written.
 */
export function serviceDateText(serviceDate: string | null | undefined): string {
  const datePart = (serviceDate ?? '').slice(0, -9);
  const [year = '', month = '', day = ''] = datePart.split('-');
  return `${year}年${month}月${day}日`;
}

export function saveNotice(serviceDate: string | null | undefined): string {
  return `新的预约时间段将于${serviceDateText(serviceDate)}0点生效`;
}

/** The ranges the service keeps sensible values in; the messages name them. */
export const settingLimits = {
  /** Minutes before a pending request is approved: up to a week. */
  agreeMinutes: 10080,
  /** Days ahead customers may book: up to a year. */
  bookingDays: 365,
  /** Persons per slot; 0 is no cap. */
  slotCap: 999,
} as const;

const isBlank = (value: unknown) =>
  value === null || value === undefined || String(value).trim() === '';

/**
 * A count field after the user leaves it: a number typed as text becomes that
 * number. The minutes field, which may be left empty, becomes 0 when blank; the days
 * field is required and stays blank, so the save can ask for it. A negative or
 * otherwise wrong value stays as typed for the save to point out, rather than being
 * quietly saved as something the user did not type.
 */
export function settledCount(
  value: number | string | null | undefined,
  blank: 0 | '' = 0,
): number | string {
  if (isBlank(value)) return blank;
  const n = Number(String(value).trim());
  return Number.isNaN(n) ? (value as number | string) : n;
}

/** A whole number from `min` to `max`, typed as a number or a text. */
export function isWholeIn(value: unknown, min: number, max: number): boolean {
  if (isBlank(value)) return false;
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isInteger(n) && n >= min && n <= max;
}

// Some stores' services write slot times with seconds ("09:00:00"); both forms are
// times, and a slot keeps the form it came in.
const TIME = /^(?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d)?$/;
const isTime = (value: unknown): value is string => typeof value === 'string' && TIME.test(value);

const MINUTES_PER_DAY = 24 * 60;

/** Minutes since midnight of a slot time; an end at 00:00 is the end of that day. */
function minuteOf(time: string, edge: 'start' | 'end'): number {
  const [hours, minutes, seconds = 0] = time.split(':').map(Number);
  const at = hours * 60 + minutes + seconds / 60;
  return edge === 'end' && at === 0 ? MINUTES_PER_DAY : at;
}

const startOf = (slot: ScheduleSlot) => minuteOf(slot.TimeIntervalStart, 'start');
const endOf = (slot: ScheduleSlot) => minuteOf(slot.TimeIntervalEnd, 'end');

/** What is wrong with one slot (numbered from 1 as on screen), or null. */
function slotProblem(slot: ScheduleSlot, number: number): string | null {
  const name = `时段${number}`;
  if (!isTime(slot.TimeIntervalStart) || !isTime(slot.TimeIntervalEnd))
    return `请选择${name}的开始和结束时间`;
  if (endOf(slot) <= startOf(slot)) return `${name}的结束时间须晚于开始时间`;
  if (isBlank(slot.ReservationNum)) return `请填写${name}的人数上限（0表示不限）`;
  if (!isWholeIn(slot.ReservationNum, 0, settingLimits.slotCap))
    return `${name}的人数上限须为0至${settingLimits.slotCap}的整数（0表示不限）`;
  return null;
}

/** The first two slots whose times overlap, as on-screen numbers; touching ends are fine. */
function overlapping(list: readonly ScheduleSlot[]): [number, number] | null {
  for (let a = 0; a < list.length; a++) {
    for (let b = a + 1; b < list.length; b++) {
      const x = list[a];
      const y = list[b];
      if (startOf(x) < endOf(y) && startOf(y) < endOf(x)) return [a + 1, b + 1];
    }
  }
  return null;
}

/** The toast that stops a save, or null when the record may be saved. */
export function settingsProblem(
  settings: Pick<BookingSettings, 'AgreeUpdate' | 'ReservationDay'> &
    Partial<Pick<BookingSettings, 'TimesList'>>,
): string | null {
  const { agreeMinutes, bookingDays } = settingLimits;
  // The minutes may be left empty: that is 0, as the field shows once left.
  if (!isBlank(settings.AgreeUpdate) && !isWholeIn(settings.AgreeUpdate, 0, agreeMinutes))
    return `请设置正确的同意时间：0至${agreeMinutes}的整数分钟`;
  if (isBlank(settings.ReservationDay)) return '请填写可提前预约时间';
  if (!isWholeIn(settings.ReservationDay, 0, bookingDays))
    return `请设置正确的可预约时间：0至${bookingDays}的整数天`;
  const list = settings.TimesList ?? [];
  for (const [index, slot] of list.entries()) {
    const problem = slotProblem(slot, index + 1);
    if (problem) return problem;
  }
  const clash = overlapping(list);
  if (clash) return `时段${clash[0]}与时段${clash[1]}的时间重叠`;
  return null;
}

/**
 * A new slot, 09:00 to 12:00 without a cap, its times written in the form the
 * store's slots use (with seconds when theirs have them).
 */
export function newScheduleSlot(list: readonly ScheduleSlot[] = []): ScheduleSlot {
  const withSeconds = list.some((slot) => /^\d{2}:\d{2}:\d{2}$/.test(slot.TimeIntervalStart));
  const time = (hhmm: string) => (withSeconds ? `${hhmm}:00` : hhmm);
  return { TimeIntervalStart: time('09:00'), TimeIntervalEnd: time('12:00'), ReservationNum: 0 };
}

/**
 * Puts a new slot into the list where its start time belongs (after the slots that
 * start at the same time or earlier), so the day still reads in order; answers its
 * position. Slots whose times are not set yet do not move it.
 */
export function addScheduleSlot(list: ScheduleSlot[]): number {
  const slot = newScheduleSlot(list);
  const start = startOf(slot);
  let at = list.length;
  for (let i = list.length - 1; i >= 0; i--) {
    const other = list[i].TimeIntervalStart;
    if (isTime(other) && minuteOf(other, 'start') <= start) break;
    if (isTime(other)) at = i;
  }
  list.splice(at, 0, slot);
  return at;
}

/** Removes the slot at `index` unless it is the last one; answers the refusal's toast. */
export function removeScheduleSlot(list: ScheduleSlot[], index: number): string | null {
  if (list.length <= 1) return '预约时段至少要有一项';
  if (index >= 0 && index < list.length) list.splice(index, 1);
  return null;
}

/**
 * The record to send, once {@link settingsProblem} has passed it: everything as it
 * stands, with the counts that are still text in an input sent as the integers the
 * service keeps.
 */
export function settingsToSave(settings: BookingSettings): BookingSettings {
  const count = (value: number | string) => settledCount(value);
  return {
    ...settings,
    AgreeUpdate: count(settings.AgreeUpdate),
    ReservationDay: count(settings.ReservationDay),
    TimesList: settings.TimesList.map((slot) => ({
      ...slot,
      ReservationNum: count(slot.ReservationNum),
    })),
  };
}

/**
 * Whether the service holds the settings as they were sent: the rules and each
 * slot's times and cap. Slot keys and the date the slots take effect are the
 * service's to give, so they are not compared.
 */
export function sameSettings(sent: BookingSettings, held: BookingSettings): boolean {
  const rules = (s: BookingSettings) => [
    s.IsCheckUpdate,
    Number(s.AgreeUpdate),
    Number(s.ReservationDay),
  ];
  const slots = (s: BookingSettings) =>
    (Array.isArray(s.TimesList) ? s.TimesList : []).map((slot) => [
      slot.TimeIntervalStart,
      slot.TimeIntervalEnd,
      Number(slot.ReservationNum),
    ]);
  return JSON.stringify([rules(sent), slots(sent)]) === JSON.stringify([rules(held), slots(held)]);
}
