/*
 * Worked examples of the model choice rules: brand and series lists go in as the service's rows
 * and come out as headed groups, chosen names become a prompt line, and a selection survives the
 * trip through a query string. The expected values are written out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  brandGroups,
  parseSelection,
  seriesGroups,
  stepPrompt,
  type BrandRow,
  type ModelSelection,
} from './model-rules';

const brand = (ID: number, BrandName: string, SubBrand?: string): BrandRow => ({
  ID,
  BrandName,
  ImageUrl: `/logo/${ID}.svg`,
  SubBrand,
});

describe('brand groups', () => {
  // The letters come as A, D, C, B, and both D and B occur twice with other rows between, so
  // sorting the groups or merging only neighbouring rows would show.
  const full = [
    brand(1, '奥迪', 'A'),
    brand(8, '大众', 'D'),
    brand(10, '长安', 'C'),
    brand(12, '比亚迪', 'B'),
    brand(3, '宝马', 'B'),
    brand(9, '东风风神', 'D'),
  ];

  it('keeps the letters and brands in the order served, after the hot brands', () => {
    const groups = brandGroups([brand(8, '大众'), brand(3, '宝马')], full);
    expect(groups.map((g) => [g.letter, g.data.map((b) => b.name)])).toEqual([
      ['HOT', ['大众', '宝马']],
      ['A', ['奥迪']],
      ['D', ['大众', '东风风神']],
      ['C', ['长安']],
      ['B', ['比亚迪', '宝马']],
    ]);
    // Index 0 is the HOT group, so index 1 is the first letter of the full list.
    expect(groups[1].data[0]).toEqual({ id: 1, name: '奥迪', img: '/logo/1.svg' });
  });

  it.each([
    ['hot brands not in yet', [], full, ['HOT', 'A', 'D', 'C', 'B']],
    ['no full list', [brand(8, '大众')], null, []],
  ] as const)('with %s', (_, hot, all, letters) => {
    // An empty hot list still gives its heading, but a null full list gives no groups even with a
    // hot brand at hand.
    expect(brandGroups(hot, all).map((g) => g.letter)).toEqual(letters);
  });

  it('groups series under their factory in the order served', () => {
    const groups = seriesGroups([
      { ID: 801, VehicleName: '速腾', Factory: '一汽-大众' },
      { ID: 805, VehicleName: '帕萨特', Factory: '上汽大众' },
      { ID: 802, VehicleName: '迈腾', Factory: '一汽-大众' },
    ]);
    // 802 was served after 805 yet joins 801, because its factory already has a group.
    expect(groups).toEqual([
      {
        letter: '一汽-大众',
        data: [
          { VehicleId: 801, name: '速腾' },
          { VehicleId: 802, name: '迈腾' },
        ],
      },
      { letter: '上汽大众', data: [{ VehicleId: 805, name: '帕萨特' }] },
    ]);
  });
});

describe('step prompt', () => {
  it.each([
    [[], '请选择排量'],
    [['1.4T'], '1.4T-请选择生产年份'],
    [['1.4T', '2023款'], '1.4T-2023款-请选择款式'],
    [['1.4T', '2023款', '2023款 1.4T 自动豪华型'], 'as before'],
  ])('with %j chosen reads "%s"', (names, prompt) => {
    // With three names chosen there is no further prompt, so the previous line is returned.
    expect(stepPrompt('as before', names)).toBe(prompt);
  });
});

describe('model selection in the query', () => {
  const selection: ModelSelection = {
    brand_name: '大众',
    brand_img: '/uploads/car-logos/8.svg?v=1&x="a"',
    brand_id: 8,
    vehicle_id: 801,
    vehicle_name: '速腾 & 高尔夫',
  };

  it('comes back whole from its escaped text', () => {
    // get() undoes the percent-encoding, so the parser receives plain JSON. Unescaped, the "&" in
    // the logo address and the vehicle name would cut the parameter short.
    const query = new URLSearchParams(`params=${encodeURIComponent(JSON.stringify(selection))}`);
    expect(parseSelection(query.get('params') ?? '')).toEqual(selection);
  });

  // '' returns before parsing and "not json" fails in JSON.parse; the other two parse but have no
  // vehicle_id, which reads as NaN.
  it.each(['', 'not json', '[]', '{"brand_name":"大众"}'])('is refused from %j', (text) => {
    expect(parseSelection(text)).toBeNull();
  });
});
