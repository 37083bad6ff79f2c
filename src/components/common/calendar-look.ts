/**
 * What every month calendar of the app shares, so that the staff meet one calendar:
 * weeks start on Monday (as the history's "本周" counts them) and the choice is
 * confirmed with "确定".
 */
export const calendarLook = {
  color: '#c4181f',
  firstDayOfWeek: 1,
  confirmText: '确定',
} as const;
