/*
 * Checks the region rules against generated input: runs of up to ten picks, and partial records
 * with missing or empty fields. Each run feeds the selection from one step into the next, so the
 * rules are tested on states that earlier picks left behind, not just on a fresh one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  AREA_LEVELS,
  chosenId,
  chosenName,
  emptySelection,
  isChosen,
  nationwide,
  openingChain,
  pickAt,
  workingCopy,
  type AreaLevel,
} from './area-rules';

const runs = { numRuns: 500 };
const level = fc.constantFrom<AreaLevel>(...AREA_LEVELS);
/**
 * IDs come as numbers or as numeric strings and start at 1, since 0 stands for a level not chosen.
 */
const region = fc.record({
  ID: fc.oneof(fc.integer({ min: 1, max: 999999 }), fc.integer({ min: 1, max: 99 }).map(String)),
  Name: fc.string({ minLength: 1, maxLength: 4 }),
});
/**
 * A step is either a pick at some level or the switch to the whole country; the `nationwide` key
 * tells them apart.
 */
const step = fc.oneof(fc.record({ level, region }), fc.constant({ nationwide: true as const }));

describe('choosing a region, generated', () => {
  it('after any run of picks, a pick keeps the levels above, takes its own and empties those below', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 10 }), (steps) => {
        let selection = workingCopy(null);
        for (const s of steps) {
          if ('nationwide' in s) {
            selection = nationwide(selection);
            expect(AREA_LEVELS.some((l) => isChosen(selection, l))).toBe(false);
            continue;
          }
          // Kept for comparison, which works only as long as `pickAt` leaves the selection it was
          // given unchanged.
          const before = selection;
          selection = pickAt(selection, s.level, s.region);
          expect(selection.all).toBe('');
          for (const l of AREA_LEVELS) {
            // For a pick at level 1, level 0 must match `before`, level 1 must hold the new
            // region, and levels 2 and 3 must be empty.
            if (l < s.level) expect(chosenId(selection, l)).toBe(chosenId(before, l));
            if (l === s.level) {
              expect([chosenId(selection, l), chosenName(selection, l)]).toEqual([
                s.region.ID,
                s.region.Name,
              ]);
            }
            if (l > s.level) expect(isChosen(selection, l)).toBe(false);
          }
        }
        // The picker opens one list per chosen level from the top, never past the deepest.
        for (const deepest of AREA_LEVELS) {
          const chain = openingChain(selection, deepest);
          // Equal to a slice from the start, so the chain begins at level 0 and has no gaps. With
          // `deepest` 2 it may hold three lists at most.
          expect(chain).toEqual(AREA_LEVELS.slice(0, chain.length));
          expect(chain.length).toBeLessThanOrEqual(deepest + 1);
        }
      }),
      runs,
    );
  });

  it('reads any partial record as a full selection, keeping fields it does not know', () => {
    fc.assert(
      fc.property(
        fc.record(
          {
            ProvinceId: fc.oneof(fc.integer(), fc.constantFrom(null, undefined, '0', '')),
            CityName: fc.oneof(fc.string({ maxLength: 3 }), fc.constantFrom(null, undefined)),
            latitude: fc.double({ noNaN: true }),
          },
          { requiredKeys: [] },
        ),
        (source) => {
          const copy = workingCopy(source as never);
          // Goes through the fields of an empty selection, so those absent from the source are
          // checked too; `latitude` is not among them and is checked by itself.
          for (const key of Object.keys(emptySelection()) as (keyof typeof copy)[]) {
            expect(copy[key]).not.toBeNull();
            expect(copy[key]).not.toBeUndefined();
          }
          if ('latitude' in source) expect(copy).toHaveProperty('latitude', source.latitude);
        },
      ),
      runs,
    );
  });
});
