/** The fields of a daily booking slot that `settingFormCell` edits. */
export interface SettingFormSlot {
  /** "HH:mm" */
  TimeIntervalStart: string;
  TimeIntervalEnd: string;
  /** Persons per slot; a text while it is being typed. */
  ReservationNum: number | string;
}

/** The count kept when the input loses focus: below 0 or blank becomes 0. */
export function slotCount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}
