/*
 * Runs the store and product handlers directly, with no server in between, and checks the address
 * parser and distance helpers beside them. One helper builds the request, a second picks the
 * module by action prefix and unwraps the reply, and a third fills in the defaults of a store list
 * query. Follows live in module memory and outlast a single test, so the tests that change them or
 * need the seeded state reset the store first.
 */
import { describe, expect, it } from 'vitest';
import type { DemoRequest } from '../../kit';
import { parseAddress } from '../member/address';
import { product } from '../product';
import { store } from './index';
import { haversineKm, nearestPlace } from './places';

/**
 * GET fields become query text, while POST fields stay in the body with their own types, so
 * numbers reach the handlers as numbers there. Staff carries only a business code, hence the cast.
 */
function request(
  method: 'GET' | 'POST',
  fields: Record<string, unknown>,
  business = '10001',
): DemoRequest {
  const query = new URLSearchParams(
    method === 'GET' ? Object.entries(fields).map(([k, v]) => [k, String(v)]) : [],
  );
  return {
    method,
    path: '',
    query,
    headers: {},
    body: method === 'POST' ? fields : {},
    rawBody: Buffer.from(''),
    token: 't',
    staff: { businessCode: business } as DemoRequest['staff'],
    cookies: {},
    origin: 'http://demo',
  };
}

/**
 * Calls the handler itself, so the auth flag of an action plays no part here. Awaiting the result
 * works for plain and promised replies alike.
 */
async function call(
  action: string,
  method: 'GET' | 'POST',
  fields: Record<string, unknown>,
  business?: string,
) {
  const module = action.startsWith('Product/') ? product : store;
  // An action name missing from the module throws here and fails the test.
  const reply = await module.api![action].handle(request(method, fields, business));
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of several shapes, read loosely
  return reply.body as { State: number; Data: any; Msg: string; RecordAmout?: number };
}

/**
 * Lies within 10 metres of the nearest seeded store, which the check for a first distance below
 * 0.01 km relies on.
 */
const nanshan = { lat: 22.5406, lng: 113.9531 };
/**
 * The given fields are spread last and so replace the defaults. An undefined business falls
 * through to the default 10001 in the request helper.
 */
const pageOf = (fields: Record<string, unknown>, business?: string) =>
  call(
    'Store/GetPurchaseStorePage',
    'POST',
    {
      provinceId: 0,
      cityId: 0,
      areaId: 0,
      lng: nanshan.lng,
      lat: nanshan.lat,
      pageIndex: 1,
      pageSize: 10,
      name: '',
      categoryId: 1,
      ...fields,
    },
    business,
  );

describe('demo partner stores', () => {
  it('lists by distance from the position sent, the store without a position last', async () => {
    store.reset();
    // The large page size brings the whole list into one page; otherwise the last row would only
    // be the last of that page.
    const all = await pageOf({ pageSize: 100 });
    const distances: number[] = all.Data.map((s: { distance: number }) => s.distance);
    expect(all.RecordAmout).toBeGreaterThan(10);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances[0]).toBeLessThan(0.01);
    expect(all.Data.at(-1).Name).toBe('南山前海待定位合作店');
    expect(all.Data.at(-1).distance).toBe(999999);
  });

  it('gives every distance as unknown without a position', async () => {
    // Blank coordinates are read as no position, not as 0.
    const all = await pageOf({ lng: '', lat: '', pageSize: 100 });
    expect(new Set(all.Data.map((s: { distance: number }) => s.distance))).toEqual(
      new Set([999999]),
    );
  });

  // The pattern in the name row is never used: that case looks for the text anywhere in the row,
  // since a match may come from a tag instead of the store name.
  it.each([
    [{ areaId: 440305, cityId: 440300, provinceId: 440000 }, /南山区/],
    [{ cityId: 310100, provinceId: 310000 }, /^上海市/],
    [{ name: '四轮定位' }, /./],
  ])('filters by %j', async (fields, region) => {
    const rows = (await pageOf({ ...fields, pageSize: 100 })).Data;
    // Without this, an empty result would pass, because the loop below would check nothing.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      if ('name' in fields) expect(JSON.stringify(row)).toContain(fields.name);
      else expect(row.RegionFullName).toMatch(region);
    }
  });

  it('keeps follows per business until reset, and refuses an unknown store', async () => {
    store.reset();
    // categoryId 0 has to override the default 1, as the handler refuses favourites combined with
    // a category.
    const ids = async (business?: string) =>
      (await pageOf({ isFavorite: 1, categoryId: 0 }, business)).Data.map(
        (s: { ID: number }) => s.ID,
      );
    expect(await ids()).toEqual([3001, 3014]);
    await call('Store/AddStoreToFavorite', 'POST', { storeId: 3002, isFavority: 1 });
    await call('Store/AddStoreToFavorite', 'POST', { storeId: 3001, isFavority: 0 });
    // Store 3002 was added and 3001 dropped. Sorting first makes the check independent of
    // distance; the default text sort is fine for IDs of equal length.
    expect((await ids()).sort()).toEqual([3002, 3014]);
    // A second business sees neither the seeded follows nor the changes just made by the first.
    expect(await ids('10002')).toEqual([]);
    const refused = await call('Store/AddStoreToFavorite', 'POST', { storeId: 1, isFavority: 1 });
    expect([refused.State, refused.Msg]).toEqual([0, '门店不存在或已停止合作']);
    store.reset();
    // Reset drops the changes, and the next list seeds the original two again.
    expect(await ids()).toEqual([3001, 3014]);
  });

  it('answers a store detail only for its own business', async () => {
    const detail = await call('Store/GetStoreInfo', 'POST', {
      id: 3001,
      businessId: 20001,
      ...nanshan,
    });
    expect(detail.Data).toMatchObject({
      Name: '驰加轮胎深圳科技园店',
      BusinessHours: '08:30-19:00',
    });
    // Same store, other business ID: the store exists, so it is the mismatch alone that causes the
    // refusal.
    const wrong = await call('Store/GetStoreInfo', 'POST', {
      id: 3001,
      businessId: 20002,
      ...nanshan,
    });
    expect(wrong.State).toBe(0);
  });
});

describe('demo catalogue', () => {
  it('serves the tree with root 2 and the products of a category and below it', async () => {
    const keys = { businessId: 20001, storeId: 3001 };
    const tree = await call('Product/GetPurchaseStoreProductTypeTree', 'GET', keys);
    expect(tree.Data.id).toBe(2);
    const all = await call('Product/GetPurchaseStoreProductList', 'GET', {
      ...keys,
      categoryId: 0,
      pageIndex: 1,
      pageSize: 10,
    });
    expect(all.RecordAmout).toBeGreaterThan(10);
    // The page size of 50 is well above the expected 10, so the count is the full category and not
    // a page limit.
    const tyres = await call('Product/GetPurchaseStoreProductList', 'GET', {
      ...keys,
      categoryId: 21,
      pageIndex: 1,
      pageSize: 50,
    });
    expect(tyres.Data.length).toBe(10);
    // Store 3002 is asked for under business 20001, and the pair is refused.
    const refused = await call('Product/GetPurchaseStoreProductList', 'GET', {
      ...keys,
      storeId: 3002,
      categoryId: 0,
    });
    expect(refused.State).toBe(0);
  });
});

describe('demo places', () => {
  // The last row names a city with no district, which must give an AreaId of 0 and not fail the
  // parse.
  it.each([
    ['广东省深圳市南山区', [440000, 440300, 440305]],
    ['上海市上海市浦东新区', [310000, 310100, 310115]],
    ['江苏省南京市鼓楼区', [320000, 320100, 320106]],
    ['广东省东莞市', [440000, 441900, 0]],
  ])('parses %s', (text, ids) => {
    const region = parseAddress(text)!;
    expect([region.ProvinceId, region.CityId, region.AreaId]).toEqual(ids);
  });

  it('names no place far from every district and none outside the tree', () => {
    expect(nearestPlace(nanshan.lat, nanshan.lng)?.district).toBe('南山区');
    // This point is hundreds of kilometres from the closest district centre, far beyond the 60 km
    // reach.
    expect(nearestPlace(18.2, 115.5)).toBeNull();
    expect(parseAddress('火星市')).toBeNull();
  });

  // A precision of -1 accepts a difference below 5 km, so results between about 1062 and 1072
  // pass.
  it('measures distances in km', () => {
    // Shanghai People's Square to Beijing Tiananmen, about 1070 km.
    expect(haversineKm(31.2304, 121.4737, 39.9087, 116.3975)).toBeCloseTo(1067, -1);
  });
});
