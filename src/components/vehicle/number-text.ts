/**
 * What a number field keeps of what was typed: digits, the first dot, and a minus only
 * in front, as the app's other number fields (Vant's) keep it.
 */
function firstOnly(value: string, char: string, every: RegExp): string {
  const at = value.indexOf(char);
  if (at === -1) return value;
  // A minus anywhere but in front ends the number there.
  if (char === '-' && at !== 0) return value.slice(0, at);
  return value.slice(0, at + 1) + value.slice(at).replace(every, '');
}

export function numberText(typed: string): string {
  const value = firstOnly(firstOnly(typed, '.', /\./g), '-', /-/g);
  return value.replace(/[^-0-9.]/g, '');
}
