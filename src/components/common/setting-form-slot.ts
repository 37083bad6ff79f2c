/** The fields of a daily booking slot that `settingFormCell` edits. */
export interface SettingFormSlot {
  /** "HH:mm" */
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
