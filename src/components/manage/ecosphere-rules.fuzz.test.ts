/*
 * Feeds generated values to the store directory's rules and checks what has to hold for all of
 * them, whereas the table tests pin single results. `loose` supplies the untidy values, both as
 * distances and as region ids.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  FAVOURITES_TAB_ID,
  cardCanNavigate,
  cardDistance,
  detailCanNavigate,
  detailDistance,
  regionLabel,
  storePageQuery,
  type StoreRegion,
} from './ecosphere-rules';

const runs = { numRuns: 500 };
/**
 * The special distances are listed by hand, since a random double up to 2e6 would hardly ever hit
 * 999999 exactly.
 */
const loose = fc.oneof(
  fc.constantFrom(0, '', null, '12.5', 'abc', 999999, 99999, 1e6),
  fc.double({ min: 0, max: 2e6, noNaN: true }),
  fc.string({ maxLength: 6 }),
  fc.constantFrom(undefined, true, [], {}, [3]),
);

describe('distances, generated', () => {
  it('read as km to the hundredth or as unknown, and navigate only to a known one', () => {
    fc.assert(
      fc.property(loose, (d) => {
        const card = cardDistance(d);
        const detail = detailDistance(d);
        expect(card).toMatch(/^(未知|-?\d+\.\d{2} km)$/);
        expect(detail).toMatch(/^距您：(未知|-?\d+\.\d{2}km)$/);
        // Holds one way only: 123456 km is shown as a distance, yet the card does not navigate
        // there.
        if (cardCanNavigate(d)) expect(card).not.toBe('未知');
        if (d === 999999 || d === '999999') expect(detailCanNavigate(d)).toBe(false);
      }),
      runs,
    );
  });
});

describe('a directory page, generated', () => {
  // Any key may be missing, down to an empty region.
  const region = fc.record(
    {
      ProvinceId: loose,
      CityId: loose,
      AreaId: loose,
      ProvinceName: fc.string({ maxLength: 3 }),
      CityName: fc.string({ maxLength: 3 }),
      AreaName: fc.string({ maxLength: 3 }),
      latitude: fc.double({ min: -90, max: 90, noNaN: true }),
      longitude: fc.double({ min: -180, max: 180, noNaN: true }),
    },
    { requiredKeys: [] },
  ) as fc.Arbitrary<StoreRegion>;
  // The favourites id, -1, lies outside the range of 0 to 500 and so is added by itself.
  const tab = fc.record({
    id: fc.oneof(fc.constant(FAVOURITES_TAB_ID), fc.integer({ min: 0, max: 500 })),
    name: fc.string({ maxLength: 4 }),
  });

  it('asks with region keys that are numbers, and for the followed stores only on their tab', () => {
    fc.assert(
      fc.property(region, fc.string({ maxLength: 8 }), tab, (place, search, t) => {
        const query = storePageQuery({ pageIndex: 1, pageSize: 10 }, place, search, t);
        // A NaN would turn into null when the query is written as JSON.
        for (const id of [query.provinceId, query.cityId, query.areaId]) {
          expect(Number.isFinite(id)).toBe(true);
        }
        expect(query.name).toBe(search);
        const favourites = t.id === FAVOURITES_TAB_ID;
        expect(query.isFavorite).toBe(favourites ? 1 : undefined);
        expect(query.categoryId).toBe(favourites ? 0 : t.id);
        // Even a region with no names at all needs some label.
        expect(regionLabel(place)).not.toBe('');
      }),
      runs,
    );
  });
});
