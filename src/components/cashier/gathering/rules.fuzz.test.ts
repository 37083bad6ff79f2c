/*
 * Feeds generated scans to the classifier and checks what must hold for any text, not for chosen
 * examples. Texts are joined from pieces near the limits of the patterns, so runs of digits can
 * also meet and merge. The three properties cover the kind and its contents, line breaks around
 * the text, and plain pay codes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { classifyScan, isMemberKeyword, unknownScanMessage } from './rules';

// Scanned texts: runs of digits of every length around the pay-code and coupon sizes,
// card-like words, and what else a scanner reads off a screen or a receipt.
const digits = (min: number, max: number) => fc.stringMatching(new RegExp(`^\\d{${min},${max}}$`));
/**
 * "91" followed by 14 to 22 digits gives 16 to 24 digits, the range of a pay code. The Arabic and
 * full-width digits are there because `\d` does not match them.
 */
const piece = fc.oneof(
  digits(1, 30),
  fc.constant('91').chain((p) => digits(14, 22).map((d) => p + d)),
  fc.stringMatching(/^[A-Za-z0-9_]{1,12}$/),
  fc.constantFrom('\n', '\r\n', ' ', '-', '券', 'https://pay.example/', '٣٤٥', '１２３'),
  fc.string({ maxLength: 8 }),
);
const scanned = fc.array(piece, { maxLength: 5 }).map((parts) => parts.join(''));
const runs = { numRuns: 500 };

describe('scanned texts, generated', () => {
  it('are always one of the four kinds, each carrying what it is read as', () => {
    fc.assert(
      fc.property(scanned, (text) => {
        const code = classifyScan(text);
        // Strips the same outer line breaks as the classifier, so the kinds that return the whole
        // text can be compared with it.
        const body = text.replace(/^[\r\n]+|[\r\n]+$/g, '');
        switch (code.kind) {
          case 'payCode':
            expect(code.digits).toMatch(/^[0-9]{16,24}$/);
            expect(body).toContain(code.digits);
            expect(code.collect).toBe(code.digits.startsWith('91'));
            break;
          case 'coupon':
            expect(code.text).toBe(body);
            expect(body).toMatch(/[0-9]{13}/);
            // Pay codes are tried first, so a coupon's longest run of digits has 13 to 15.
            expect(body).not.toMatch(/[0-9]{16}/);
            break;
          case 'card':
            expect(code.text).toBe(body);
            expect(isMemberKeyword(body)).toBe(true);
            break;
          case 'unknown':
            expect(code.message).toBe(unknownScanMessage);
            break;
          default:
            // Reached only if a kind is added without a check of its own here.
            throw new Error(`a kind of its own: ${JSON.stringify(code)}`);
        }
      }),
      runs,
    );
  });

  it('read the same with or without the line breaks a scanner puts around them', () => {
    fc.assert(
      fc.property(
        scanned,
        fc.constantFrom('\n', '\r\n', '\n\n'),
        fc.constantFrom('', '\n', '\r\n'),
        (text, after, before) => {
          expect(classifyScan(before + text + after)).toEqual(classifyScan(text));
        },
      ),
      runs,
    );
  });

  it('take a run of 16 to 24 digits whole as a pay code, collected only when it starts with 91', () => {
    fc.assert(
      fc.property(digits(16, 24), (code) => {
        // The upper limit of 24 matches the longest run the pattern takes, so nothing is cut off.
        const read = classifyScan(code);
        expect(read).toEqual({ kind: 'payCode', digits: code, collect: code.startsWith('91') });
      }),
      runs,
    );
  });
});
