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

/**
 * A count field after the user leaves it: nothing but blanks, or a negative
 * number, becomes 0; a number typed as text becomes that number.
 */
export function settledCount(value: number | string | null | undefined): number | string {
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  if (text === '') return 0;
  const n = Number(text);
  if (Number.isNaN(n)) return value;
  return n < 0 ? 0 : n;
}

const isNegative = (value: unknown) => Number(value) < 0;

/** The toast that stops a save, or null when the record may be saved. */
export function settingsProblem(settings: Pick<BookingSettings, 'AgreeUpdate' | 'ReservationDay'>) {
  if (isNegative(settings.AgreeUpdate)) return '请设置正确的同意时间';
  if (isNegative(settings.ReservationDay)) return '请设置正确的可预约时间';
  return null;
}

export function newScheduleSlot(): ScheduleSlot {
  return { TimeIntervalStart: '09:00', TimeIntervalEnd: '12:00', ReservationNum: 0 };
}

/** Removes the slot at `index` unless it is the last one; answers the refusal's toast. */
export function removeScheduleSlot(list: ScheduleSlot[], index: number): string | null {
  if (list.length <= 1) return '预约时段至少要有一项';
  if (index >= 0 && index < list.length) list.splice(index, 1);
  return null;
}

/**
 * The record to send: everything as it stands, with the counts that are still
 * text in an input sent as the integers the service keeps.
 */
export function settingsToSave(settings: BookingSettings): BookingSettings {
  const count = settledCount;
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
