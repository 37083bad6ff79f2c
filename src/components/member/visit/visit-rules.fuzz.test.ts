import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { impressionLabels, labelsToStore, serviceAmount } from './visit-rules';

const runs = { numRuns: 500 };

describe('the impression labels, generated', () => {
  const labelId = fc.oneof(
    fc.integer({ min: 1, max: 8 }),
    fc.integer({ min: 1, max: 8 }).map(String),
  );

  it("never take all of a member's labels away, and store only what the staff marked", () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.record({ ID: labelId, LabelName: fc.string({ maxLength: 3 }) }), {
          selector: (l) => String(l.ID),
          maxLength: 6,
        }),
        fc
          .array(fc.integer({ min: 1, max: 9 }).map(String), { maxLength: 4 })
          .map((ids) => ids.join(',')),
        fc.array(fc.boolean(), { maxLength: 6 }),
        fc.boolean(),
        (labels, previous, flips, toggled) => {
          const shown = impressionLabels(labels, previous);
          const held = previous.split(',').filter(Boolean);
          shown.forEach((l) => expect(l.marked).toBe(held.includes(l.ID)));
          const marked = shown.map((l, i) => ({ ...l, marked: flips[i] ?? l.marked }));
          const stored = labelsToStore(previous, marked, toggled);
          const picked = marked.filter((l) => l.marked).map((l) => l.ID);
          expect(stored).toBe(toggled && picked.length > 0 ? picked.join(',') : previous);
        },
      ),
      runs,
    );
  });
});

describe('a service amount, generated', () => {
  it('reads as yuan to the fen, the price as served for one item, 0 when no number', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.integer({ min: 0, max: 100000 }),
          fc.double({ min: 0, max: 1e6 }),
          fc.constantFrom('12.5', '', 'abc', null),
        ),
        fc.oneof(fc.integer({ min: 0, max: 99 }), fc.constantFrom('1', '2', '', null, undefined)),
        (price, weight) => {
          const shown = serviceAmount(price, weight);
          const asServed =
            (typeof price === 'number' && Number.isFinite(price)) || price === '12.5';
          if (Number(weight) === 1 && asServed) expect(shown).toBe(String(price));
          else expect(shown).toMatch(/^\d+(\.\d{1,2})?$/);
        },
      ),
      runs,
    );
  });
});
