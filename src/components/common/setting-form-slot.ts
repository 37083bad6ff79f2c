/** The fields of a daily booking slot that `settingFormCell` edits. */
export interface SettingFormSlot {
  /** "HH:mm", or "HH:mm:ss" as some services write it. */
  TimeIntervalStart: string;
  TimeIntervalEnd: string;
  /** Persons per slot; a text while it is being typed. */
  ReservationNum: number | string;
}

/**
 * The count kept when the input loses focus: a number typed as text becomes that
 * number. Blank stays blank and a wrong value stays as typed, for the screen to ask
 * about: turned into 0 they would silently mean "no cap".
 */
export function slotCount(value: unknown): number | string {
  if (value === null || value === undefined) return '';
  const text = String(value).trim();
  if (text === '') return '';
  const n = Number(text);
  return Number.isFinite(n) ? n : text;
}

/**
 * The time to keep after a pick of hours and minutes: in the form the slot held, so a
 * service that writes seconds gets them back ("09:30:00").
 */
export function pickedTime(selected: readonly string[], previous: string): string {
  const time = `${selected[0]}:${selected[1]}`;
  return /^\d{2}:\d{2}:\d{2}$/.test(previous) ? `${time}:00` : time;
}

/** A slot time as the row shows it: hours and minutes. */
export function shownTime(value: string): string {
  return /^\d{2}:\d{2}:\d{2}$/.test(value) ? value.slice(0, 5) : value;
}
