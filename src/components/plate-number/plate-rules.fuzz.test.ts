import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  DIGITS,
  FINALS,
  LETTER_ROWS,
  MAX_PLATE_LENGTH,
  PROVINCES,
  acceptsNext,
  deleteLast,
  isNewEnergy,
  isPlateComplete,
  plateColour,
  plateKeyKind,
  typeKey,
} from './plate-rules';

const runs = { numRuns: 500 };
// Every key of the keyboard, and characters no key types (I, O, lower case, a blank, an emoji).
const key = fc.oneof(
  fc.constantFrom(...PROVINCES, ...LETTER_ROWS.flat(), ...DIGITS, ...FINALS),
  fc.constantFrom('I', 'O', 'a', ' ', '·', '😀', ''),
);
const typed = (keys: string[]) => keys.reduce(typeKey, '');

describe('typing a plate, generated', () => {
  it('always gives a plate in the usual order, however the keys are pressed', () => {
    fc.assert(
      fc.property(fc.array(key, { maxLength: 14 }), (keys) => {
        const chars = [...typed(keys)];
        expect(chars.length).toBeLessThanOrEqual(MAX_PLATE_LENGTH);
        chars.forEach((char, i) => {
          const kind = plateKeyKind(char);
          if (i === 0) expect(kind).toBe('province');
          else if (i === 1) expect(kind).toBe('letter');
          else if (kind === 'final') {
            expect(i === chars.length - 1 && (i === 6 || i === 7)).toBe(true);
          } else expect(['letter', 'digit']).toContain(kind);
        });
      }),
      runs,
    );
  });

  it('takes back exactly the last key with the delete key', () => {
    fc.assert(
      fc.property(fc.array(key, { maxLength: 10 }), key, (keys, next) => {
        const plate = typed(keys);
        const after = typeKey(plate, next);
        if (after !== plate) expect(deleteLast(after)).toBe(plate);
      }),
      runs,
    );
  });

  it('reads any stored text (an old record, a stray character) without a throw, green when new-energy', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 12, unit: 'grapheme' }), key, (plate, next) => {
        acceptsNext(plate, next);
        expect(deleteLast(plate).length).toBeLessThanOrEqual(plate.length);
        if (isNewEnergy(plate)) expect(plateColour(plate)).toBe('green');
        if (plateColour(plate) === 'green') expect(isPlateComplete(plate)).toBe(true);
      }),
      runs,
    );
  });
});
