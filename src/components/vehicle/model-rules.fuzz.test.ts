/*
 * Properties of the grouping, prompt and query-reading rules, checked on generated input instead
 * of chosen rows. The generators lean towards awkward values: repeated keys, names found on an
 * object prototype, missing letters and JSON of the wrong shape. Expected results are mostly
 * worked out again from the input, and a last table pins two query texts exactly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  HOT,
  brandGroups,
  groupInOrder,
  parseSelection,
  seriesGroups,
  stepPrompt,
  stepPrompts,
} from './model-rules';

/**
 * Shared by the properties below; fast-check's own default is 100 cases.
 */
const runs = { numRuns: 500 };

describe('grouping the brand and series lists, generated', () => {
  // Five factories over as many as 15 rows make repeats common. "__proto__" and "toString" would
  // meet inherited members if groups were kept on a plain object instead of a Map.
  const series = fc.record({
    ID: fc.integer(),
    VehicleName: fc.string({ maxLength: 4 }),
    Factory: fc.constantFrom('一汽-大众', '上汽大众', '', '__proto__', 'toString'),
  });

  it('keeps every row once, under its key, keys in the order they first come', () => {
    fc.assert(
      fc.property(fc.array(series, { maxLength: 15 }), (rows) => {
        const groups = seriesGroups(rows);
        const keys = groups.map((g) => g.letter);
        // A Set iterates in insertion order, so this is the order in which the factories first
        // occur.
        expect(keys).toEqual([...new Set(rows.map((r) => r.Factory))]);
        expect(groups.flatMap((g) => g.data)).toHaveLength(rows.length);
        for (const group of groups) {
          const own = rows.filter((r) => r.Factory === group.letter);
          expect(group.data).toEqual(own.map((r) => ({ VehicleId: r.ID, name: r.VehicleName })));
        }
      }),
      runs,
    );
  });

  it('puts the hot brands first, and shows nothing until the full list came', () => {
    // SubBrand is not a required key, so some rows lack it and group under ''. A row may also
    // carry HOT as its letter, giving a second group with that heading, so the hot group is
    // checked by position.
    const brand = fc.record(
      {
        ID: fc.integer(),
        BrandName: fc.string({ maxLength: 3 }),
        ImageUrl: fc.string({ maxLength: 3 }),
        SubBrand: fc.constantFrom('A', 'B', HOT, ''),
      },
      { requiredKeys: ['ID', 'BrandName', 'ImageUrl'] },
    );
    fc.assert(
      fc.property(
        fc.array(brand, { maxLength: 6 }),
        fc.option(fc.array(brand, { maxLength: 10 })),
        (hot, all) => {
          const groups = brandGroups(hot, all);
          // fc.option also yields null, the list that has not come. An empty array is truthy and
          // still gets its HOT group.
          if (!all) {
            expect(groups).toEqual([]);
            return;
          }
          expect(groups[0]).toEqual({
            letter: HOT,
            data: hot.map((b) => ({ id: b.ID, name: b.BrandName, img: b.ImageUrl })),
          });
          expect(groups.slice(1).flatMap((g) => g.data)).toHaveLength(all.length);
        },
      ),
      runs,
    );
  });

  it('groups by whatever key it is given, a key of an object prototype included', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom('constructor', 'hasOwnProperty', 'a', ''), { maxLength: 10 }),
        (keys) => {
          const groups = groupInOrder(
            keys,
            (k) => k,
            (k) => k,
          );
          // Grouping brings equal keys together, so ['a', '', 'a'] comes back as ['a', 'a', ''];
          // both sides are sorted to compare content alone.
          expect(groups.flatMap((g) => g.data).sort()).toEqual([...keys].sort());
        },
      ),
      runs,
    );
  });
});

describe('the step screen, generated', () => {
  it('reads back any query text as a selection or as none, without a throw', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc
            .record(
              { brand_name: fc.anything(), vehicle_id: fc.anything(), brand_id: fc.anything() },
              { requiredKeys: [] },
            )
            .map((v) => JSON.stringify(v)),
        ),
        (text) => {
          const selection = parseSelection(text);
          // Null is a valid answer for any text here. What is returned must have a finite
          // vehicle_id, whereas brand_id may be NaN and is not checked.
          if (!selection) return;
          expect(Number.isFinite(selection.vehicle_id)).toBe(true);
          expect(typeof selection.brand_name).toBe('string');
        },
      ),
      runs,
    );
  });

  it('prompts for the next step after the names chosen so far', () => {
    fc.assert(
      fc.property(
        fc.string(),
        fc.array(fc.string({ minLength: 1, maxLength: 4 }), { maxLength: 4 }),
        (previous, names) => {
          const line = stepPrompt(previous, names);
          if (names.length >= stepPrompts.length) expect(line).toBe(previous);
          else expect(line).toBe([...names, stepPrompts[names.length]].join('-'));
        },
      ),
      runs,
    );
  });
});

describe('a selection query with records for its keys', () => {
  it.each([
    [
      'a key whose toString is no function',
      '{"brand_name":"大众","vehicle_id":{"toString":""}}',
      null,
    ],
    [
      'a brand key in the same shape',
      '{"brand_name":"大众","vehicle_id":7,"brand_id":{"valueOf":1,"toString":1}}',
      { brand_name: '大众', brand_img: '', brand_id: NaN, vehicle_id: 7, vehicle_name: '' },
    ],
  ])('reads %s without a throw', (_name, text, selection) => {
    // Number() would throw on these records, so they are read as NaN unconverted. That refuses the
    // selection for vehicle_id but is let through for brand_id; toEqual treats NaN as equal to
    // NaN.
    expect(parseSelection(text)).toEqual(selection);
  });
});
