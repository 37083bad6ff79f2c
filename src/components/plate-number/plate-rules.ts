/**
 * What a licence plate may hold, key by key: the keyboard offers only the keys that
 * can come next, so a plate typed on it is always in the usual order.
 *
 * A plate is a province character, a letter (the issuing office), then letters and
 * digits; it may end in one special character ("学", "警", ...) as its 7th or 8th
 * character. Seven characters make an ordinary plate, eight a new-energy one.
 */

/** The provinces, autonomous regions and municipalities, in keyboard order. */
export const PROVINCES = [
  ...'京津沪渝冀豫云辽',
  ...'黑湘皖鲁新苏浙赣',
  ...'鄂桂甘晋蒙陕吉闽',
  ...'贵粤青藏川宁琼',
] as const;

export const DIGITS = [...'1234567890'] as const;

/**
 * Letters in keyboard rows. Plates never use I and O (they would read as 1 and 0),
 * so the keyboard does not offer them at all.
 */
export const LETTER_ROWS = [[...'QWERTYUP'], [...'ASDFGHJKL'], [...'ZXCVBNM']] as const;

/** Characters that only ever end a plate: learner, police, Hong Kong, Macao, trailer, consulate, trial, oversize. */
export const FINALS = [...'学警港澳挂领试超'] as const;

/** Endings that keep an eight-character plate from counting as new-energy. */
const NOT_NEW_ENERGY_ENDINGS = new Set(['学', '港', '澳']);

export const MAX_PLATE_LENGTH = 8;
/** Shorter texts are not sent anywhere. */
export const MIN_PLATE_LENGTH = 7;

export type PlateKeyKind = 'province' | 'letter' | 'digit' | 'final';

const provinceSet = new Set<string>(PROVINCES);
const letterSet = new Set<string>(LETTER_ROWS.flat());
const digitSet = new Set<string>(DIGITS);
const finalSet = new Set<string>(FINALS);

/** Which kind of key types this character; null for a character no key types. */
export function plateKeyKind(char: string): PlateKeyKind | null {
  if (provinceSet.has(char)) return 'province';
  if (letterSet.has(char)) return 'letter';
  if (digitSet.has(char)) return 'digit';
  if (finalSet.has(char)) return 'final';
  return null;
}

/** Whether the plate text ends in one of the special final characters. */
export function endsWithFinal(plate: string): boolean {
  const chars = [...plate];
  return chars.length > 0 && finalSet.has(chars[chars.length - 1]);
}

/**
 * Whether `char` may be typed after `plate`. The rule looks only at the position
 * and at a final character already typed, so a preset plate that breaks the order
 * (an old record) can still be corrected with the delete key and typed on.
 */
export function acceptsNext(plate: string, char: string): boolean {
  const kind = plateKeyKind(char);
  if (!kind) return false;
  const position = [...plate].length;
  if (position >= MAX_PLATE_LENGTH || endsWithFinal(plate)) return false;
  switch (kind) {
    case 'province':
      return position === 0;
    case 'letter':
      return position >= 1;
    case 'digit':
      return position >= 2;
    case 'final':
      // The 7th or the 8th character.
      return position === 6 || position === 7;
  }
}

/** The text after a key press: the character appended, or the text unchanged when refused. */
export function typeKey(plate: string, char: string): string {
  return acceptsNext(plate, char) ? plate + char : plate;
}

/** The text after the delete key. */
export function deleteLast(plate: string): string {
  return [...plate].slice(0, -1).join('');
}

/** Long enough to be a plate at all: the screens send nothing shorter. */
export function isPlateComplete(plate: string): boolean {
  return [...plate].length >= MIN_PLATE_LENGTH;
}

/** Eight characters that do not end in "学", "港" or "澳" make a new-energy plate. */
export function isNewEnergy(plate: string): boolean {
  const chars = [...plate];
  return chars.length > 7 && !NOT_NEW_ENERGY_ENDINGS.has(chars[chars.length - 1]);
}

/** Plates longer than an ordinary one are drawn green, the others blue. */
export function plateColour(plate: string): 'blue' | 'green' {
  return [...plate].length > 7 ? 'green' : 'blue';
}

/**
 * A plate handed over from elsewhere (a screen's query) as the keyboard shows and
 * the service stores it: full-width letters and digits as ASCII, lower case raised,
 * blanks, hyphens and the middle dot of printed plates gone. A text with any other
 * character, not opening with a province or longer than a plate, is no plate: it gives "" rather than a guess at
 * which characters were meant. An old record out of the keyboard's order (or with an
 * "I" or an "O") is kept, so the delete key can correct it.
 */
export function presetPlate(text: string): string {
  const plate = text
    .replace(/[\uff01-\uff5e]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/[\s\-\u00b7\u2022\u30fb\u2010-\u2015]/g, '')
    .toUpperCase();
  const chars = [...plate];
  if (chars.length === 0) return '';
  if (chars.length > MAX_PLATE_LENGTH || plateKeyKind(chars[0]) !== 'province') return '';
  return chars.every((c) => plateKeyKind(c) !== null || /^[A-Z0-9]$/.test(c)) ? plate : '';
}
