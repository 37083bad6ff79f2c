/*
 * Fixes the region rules on real-looking places: what a pick keeps and empties, how a partial
 * record is filled up, and which lists the picker opens. Most cases start from `place`, a
 * selection with all four levels chosen, and change only what they are about.
 */
import { describe, expect, it } from 'vitest';
import type { RegionSelection } from '@/api/member';
import { emptySelection, nationwide, openingChain, pickAt, workingCopy } from './area-rules';

/**
 * The given fields go in last and win. Setting an ID to 0 leaves its name standing, so the cases
 * that do this show that the lists opened depend on IDs.
 */
const place = (fields: Partial<RegionSelection> = {}): RegionSelection => ({
  ...emptySelection(),
  ProvinceId: 320000,
  ProvinceName: '江苏省',
  CityId: 320100,
  CityName: '南京市',
  AreaId: 320106,
  AreaName: '鼓楼区',
  StreetId: 320106001,
  StreetName: '宁海路街道',
  ...fields,
});

describe('region choice', () => {
  it.each([
    [0, { ID: 330000, Name: '浙江省' }, [330000, 0, 0, 0], ['浙江省', '', '', '']],
    [1, { ID: 320200, Name: '无锡市' }, [320000, 320200, 0, 0], ['江苏省', '无锡市', '', '']],
    [
      2,
      { ID: 320104, Name: '秦淮区' },
      [320000, 320100, 320104, 0],
      ['江苏省', '南京市', '秦淮区', ''],
    ],
    [
      3,
      { ID: 320106002, Name: '华侨路街道' },
      [320000, 320100, 320106, 320106002],
      ['江苏省', '南京市', '鼓楼区', '华侨路街道'],
    ],
  ] as const)(
    'a pick at level %i keeps the levels above and empties those below',
    (level, region, ids, names) => {
      // Starts with `all` set beside a full place, so the last check proves that a pick clears it.
      // At level 1 the province 320000 stays, the city becomes 320200, and the district and street
      // fall to 0 with empty names.
      const next = pickAt(place({ all: '全国' }), level, region);
      expect([next.ProvinceId, next.CityId, next.AreaId, next.StreetId]).toEqual(ids);
      expect([next.ProvinceName, next.CityName, next.AreaName, next.StreetName]).toEqual(names);
      expect(next.all).toBe('');
    },
  );

  it('leaves the record it was given alone and keeps fields it does not know', () => {
    const owner = { ...place(), latitude: 32.06 };
    const copy = workingCopy(owner);
    // A pick at the top level changes every level, so any sharing between the copy and `owner`
    // would show in the owner's province.
    const next = pickAt(copy, 0, { ID: 330000, Name: '浙江省' });
    expect(owner.ProvinceName).toBe('江苏省');
    expect(next).toMatchObject({ latitude: 32.06 });
  });

  it('reads missing levels of a partial record as not chosen', () => {
    expect(workingCopy({ ProvinceId: 320000, ProvinceName: '江苏省' })).toEqual({
      ...emptySelection(),
      ProvinceId: 320000,
      ProvinceName: '江苏省',
    });
    expect(workingCopy(null)).toEqual(emptySelection());
  });

  it('"全国" empties every level', () => {
    expect(nationwide(place())).toEqual({ ...emptySelection(), all: '全国' });
  });

  it.each([
    ['nothing chosen', emptySelection(), 3, [0]],
    ['a province', place({ CityId: 0, AreaId: 0, StreetId: 0 }), 3, [0, 1]],
    ['a whole place', place(), 3, [0, 1, 2, 3]],
    ['a whole place, no streets offered', place(), 2, [0, 1, 2]],
    ['a city without its province', place({ ProvinceId: 0 }), 3, [0]],
  ] as const)('opens %s on the lists %j', (_, selection, deepest, chain) => {
    // The chain covers the chosen levels and the next one to choose: a province alone opens [0,
    // 1]. It stops at the first level not chosen, so a city without its province opens only [0],
    // and `deepest` 2 cuts a whole place to three lists.
    expect(openingChain(selection, deepest)).toEqual(chain);
  });
});
