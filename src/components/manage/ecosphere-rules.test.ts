/*
 * Pins the store directory's rules to exact results: how distances and addresses read, when a
 * store can be navigated to, which tabs and query a directory page gets, and how a category's
 * first column is built. The rules are plain functions, so the tests mount nothing and compare
 * return values. The query tests share one region and one page, and replace the region where a
 * nationwide choice matters.
 */
import { describe, expect, it } from 'vitest';
import type { ProductCategory } from '@/api/product';
import {
  addressText,
  cardCanNavigate,
  cardDistance,
  detailCanNavigate,
  detailDistance,
  directoryTabs,
  productColumn,
  regionLabel,
  storePageQuery,
  type StoreRegion,
} from './ecosphere-rules';

describe('distances', () => {
  // 0 is a real distance and can be navigated to, while null is unknown. Showing and navigating
  // have separate limits: 123456 still reads as a distance on the card, but only the detail
  // navigates there.
  it.each([
    [3.456, '3.46 km', '距您：3.46km', true, true],
    [0, '0.00 km', '距您：0.00km', true, true],
    [12, '12.00 km', '距您：12.00km', true, true],
    [99998.5, '99998.50 km', '距您：99998.50km', true, true],
    [123456, '123456.00 km', '距您：123456.00km', false, true],
    [999999, '未知', '距您：未知', false, false],
    [1000000, '未知', '距您：未知', false, true],
    [null, '未知', '距您：未知', false, false],
  ])(
    '%s shows "%s" / "%s"; card navigates %s, detail %s',
    (d, card, detail, cardNav, detailNav) => {
      expect([
        cardDistance(d),
        detailDistance(d),
        cardCanNavigate(d),
        detailCanNavigate(d),
      ]).toEqual([card, detail, cardNav, detailNav]);
    },
  );
});

describe('address', () => {
  // A missing contact address adds nothing, neither a gap nor the word "undefined".
  it.each([
    [
      {
        RegionFullName: '广东省深圳市南山区',
        StreetName: '粤海街道',
        ContactAddress: '科技南路18号',
      },
      '广东省深圳市南山区粤海街道科技南路18号',
    ],
    [
      { RegionFullName: '广东省深圳市宝安区', StreetName: '福永街道' },
      '广东省深圳市宝安区福永街道',
    ],
  ])('joins %j', (parts, text) => {
    expect(addressText(parts)).toBe(text);
  });
});

describe('directory', () => {
  const root = {
    id: 1,
    name: '全部',
    children: [
      { id: 101, name: '轮胎专营' },
      { id: 102, name: '汽修保养' },
    ],
  };

  // The favourites are no category of the tree, so their tab is put in with the id -1 between the
  // root and its children.
  it('puts the root first and the favourites second', () => {
    expect(directoryTabs(root)).toEqual([
      { id: 1, name: '全部' },
      { id: -1, name: '已关注' },
      { id: 101, name: '轮胎专营' },
      { id: 102, name: '汽修保养' },
    ]);
  });

  const region: StoreRegion = {
    ProvinceId: 440000,
    ProvinceName: '广东省',
    CityId: 440300,
    CityName: '深圳市',
    AreaId: 440305,
    AreaName: '南山区',
    latitude: 22.54,
    longitude: 113.95,
  };
  const paged = { pageIndex: 2, pageSize: 10 };

  // The region's `longitude` and `latitude` go out as `lng` and `lat`. `isFavorite` is not listed
  // because it is undefined for a category, which `toEqual` treats like a missing key.
  it('asks a category tab by its id with the region and the position', () => {
    expect(storePageQuery(paged, region, '驰加', { id: 101, name: '轮胎专营' })).toEqual({
      provinceId: 440000,
      cityId: 440300,
      areaId: 440305,
      lng: 113.95,
      lat: 22.54,
      pageIndex: 2,
      pageSize: 10,
      name: '驰加',
      categoryId: 101,
    });
  });

  // The tab's -1 is no category id and must not go out as one; `isFavorite` selects the stores
  // instead.
  it('asks the favourites tab with isFavorite 1 and category 0', () => {
    expect(storePageQuery(paged, region, '', { id: -1, name: '已关注' })).toMatchObject({
      isFavorite: 1,
      categoryId: 0,
    });
  });

  // The region has no coordinates, and these become empty texts. The ids of 0 stay 0, and the
  // label comes from `all`, as the three names are empty.
  it('sends no position when there is none, and 0 for a nationwide choice', () => {
    const nationwide = {
      ProvinceId: 0,
      ProvinceName: '',
      CityId: 0,
      CityName: '',
      AreaId: 0,
      AreaName: '',
      all: '全国',
    };
    const query = storePageQuery(paged, nationwide, '', { id: 1, name: '全部' });
    expect(query).toMatchObject({ provinceId: 0, cityId: 0, areaId: 0, lng: '', lat: '' });
    expect(regionLabel(nationwide)).toBe('全国');
  });

  // The smallest area that has a name gives the label: with no district the city, with no city the
  // province.
  it.each([
    [{ ProvinceName: '广东省', CityName: '深圳市', AreaName: '南山区' }, '南山区'],
    [{ ProvinceName: '广东省', CityName: '深圳市', AreaName: '' }, '深圳市'],
    [{ ProvinceName: '广东省', CityName: '', AreaName: '' }, '广东省'],
  ])('labels %j as %s', (choice, label) => {
    expect(regionLabel(choice)).toBe(label);
  });
});

describe('product column', () => {
  // Builds a category from an id and its children; the other fields are fillers that the checks
  // below do not look at.
  const category = (id: number, children?: ProductCategory[]): ProductCategory => ({
    id,
    name: `类${id}`,
    parent_id: 0,
    parent_path: '0',
    type_id: 1,
    OrderBy: 0,
    children,
  });

  // A root of id 2 is entered as 0, and one of id 7 keeps its id.
  it.each([
    [2, 0],
    [7, 7],
  ])('enters a root of id %s as %s, alone, before its children', (rootId, entered) => {
    const { list, selected } = productColumn(
      category(rootId, [category(21, [category(211)]), category(22)]),
    );
    expect(list.map((c) => c.id)).toEqual([entered, 21, 22]);
    // The root stands in the column as an entry of its own. Its children follow beside it, so it
    // must not hold them as well, while 21 keeps its child 211.
    expect(list[0].children).toBeUndefined();
    expect(list[1].children?.map((c) => c.id)).toEqual([211]);
    // The selection starts on the root, by the id it was entered under: 0 for the root of id 2.
    expect(selected).toBe(entered);
  });
});
