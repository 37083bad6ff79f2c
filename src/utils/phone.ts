/**
 * Phone numbers as staff paste or type them ("+86 138-0000-0001", "１３８ ０００ ００００１"
 * from a chat or a contact card) in the form the service knows: the 11 digits of a
 * mainland mobile number.
 *
 * `normalisePhone(text)`: full-width digits and signs become ASCII; blanks, hyphens
 * and dashes, brackets and invisible marks go; a leading "+86" goes once something
 * follows it, a leading "0086" or "86" when eleven digits of a mobile number follow.
 * Nothing is cut: the length limit applies to what this gives.
 */

/** Length of a mainland mobile number, and of every phone input. */
export const PHONE_LENGTH = 11;

/** Full-width forms (U+FF01..U+FF5E) and the ideographic space, as their ASCII twins. */
function halfWidth(text: string): string {
  return text
    .replace(/[\uff01-\uff5e]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/\u3000/g, ' ');
}

// Blanks (no-break and ideographic ones too), the hyphen and dash family, brackets
// around an area or country code, and zero-width marks a copied text may carry.
const separators = /[\s\-\u2010-\u2015\u2212\u30fc()\u200b-\u200d\u2060\ufeff]/g;

export function normalisePhone(text: string): string {
  const bare = halfWidth(text).replace(separators, '');
  // "+86" cannot begin a number dialled at home, so it is the country code however
  // much has been typed after it; without the plus only a whole number tells.
  if (/^\+86./.test(bare)) return bare.slice(3);
  const national = /^(?:0086|86)(1\d{10})$/.exec(bare);
  return national ? national[1] : bare;
}

/** The text of a phone input: normalised, then cut to the length of a number. */
export function phoneFieldText(text: string, limit = PHONE_LENGTH): string {
  return normalisePhone(text).slice(0, limit);
}

/**
 * The text of a search that may be a phone number among names and card numbers:
 * normalised when that makes it a whole mobile number, else as typed.
 */
export function phoneSearchText(text: string): string {
  const phone = normalisePhone(text);
  return /^1\d{10}$/.test(phone) ? phone : text;
}
