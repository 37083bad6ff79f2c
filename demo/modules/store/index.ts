/*
 * Answers the partner-store calls from seeded rows in memory: a category tree, a filtered and
 * paged list, a follow switch and a store detail, along with drawn SVG pictures and a
 * reverse-geocoding route. The one thing that changes at run time is the map of followed store IDs
 * per business; the list reads it and the switch writes it, both through the same lookup that
 * seeds a business on first use. Request fields come in as text and are parsed before filtering.
 * Seed rows are cloned before they go into a list reply.
 */
import type { PartnerStore, PartnerStoreDetail, StoreData } from '../../../src/api/store';
import {
  bodyField,
  escapeHtml,
  fail,
  ok,
  page,
  queryField,
  type DemoModule,
  type DemoRequest,
} from '../../kit';
import { haversineKm, nearestPlace, placeOf } from './places';
import { logoColours, seedStores, storeCategories, type SeedStore } from './seed';

/** The `Store` controller: partner stores, their categories and the business's favourites. */

const UNKNOWN_DISTANCE = 999999;

/** Stores each business follows; a session's follows last until the demo is reset. */
const followed = new Map<string, Set<number>>();

/**
 * Returns the live set, not a copy, so adding or deleting on the result is what saves a follow.
 * Requests without staff share the empty business code.
 */
function followsOf(request: DemoRequest): Set<number> {
  const business = request.staff?.businessCode ?? '';
  let set = followed.get(business);
  if (!set) {
    // Business 10001 starts with the stores flagged as followed in the seed; any other code starts
    // with none. This runs again at the first lookup after a reset.
    set = new Set(
      business === '10001' ? seedStores.filter((s) => s.followed).map((s) => s.row.ID) : [],
    );
    followed.set(business, set);
  }
  return set;
}

/** A coordinate sent by the app; empty or not a number is no position. */
function coordinate(text: string): number | null {
  // Number('') is 0, so without this check a blank field would count as a real coordinate.
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * Gives kilometres rounded to three decimals, so 1.23456 becomes 1234.56, then 1235, then 1.235.
 * An unknown position on either side gives 999999, which sorts behind any real distance.
 */
function distanceOf(store: SeedStore, lat: number | null, lng: number | null): number {
  // Only the pair 0,0 stands for no position; a single zero is still measured.
  if (lat === null || lng === null || (lat === 0 && lng === 0)) return UNKNOWN_DISTANCE;
  if (!store.row.Lat && !store.row.Lng) return UNKNOWN_DISTANCE;
  return Math.round(haversineKm(lat, lng, store.row.Lat, store.row.Lng) * 1000) / 1000;
}

/**
 * A region code that is missing, zero or not a number sets no limit, and those that are given must
 * all match. Sending only cityId 310100 therefore keeps the stores of all districts in that city.
 */
function matchesRegion(store: SeedStore, request: DemoRequest): boolean {
  // Throws for a district that is not in the places table, so a seeded store must use an areaId
  // listed there.
  const place = placeOf(store.areaId);
  const wanted = (name: string) => Number(bodyField(request, name)) || 0;
  const [provinceId, cityId, areaId] = [wanted('provinceId'), wanted('cityId'), wanted('areaId')];
  return (
    (!provinceId || provinceId === place.provinceId) &&
    (!cityId || cityId === place.cityId) &&
    (!areaId || areaId === place.areaId)
  );
}

/**
 * Matches a case-sensitive part of the store name or of any tag name; a store without tags is
 * matched by name alone.
 */
function matchesText(store: SeedStore, text: string): boolean {
  if (!text) return true;
  return (
    store.row.Name.includes(text) || (store.row.TagsList ?? []).some((t) => t.Name.includes(text))
  );
}

/**
 * Compares IDs as text, so "3001" is found with spaces around it, while "03001" is not.
 */
function storeById(id: string): SeedStore | undefined {
  return seedStores.find((s) => String(s.row.ID) === id.trim());
}

function picture(label: string, colour: string, wide: boolean): string {
  const [w, h] = wide ? [750, 300] : [120, 120];
  // The label is shortened before it is escaped; the other way round, the cut could split an
  // escape sequence and break the SVG.
  const text = escapeHtml(wide ? label : label.slice(0, 2));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" rx="${wide ? 0 : 20}" fill="${colour}"/>` +
    (wide
      ? `<circle cx="${w - 90}" cy="70" r="160" fill="rgba(255,255,255,0.12)"/>` +
        `<text x="${w / 2}" y="${h / 2}" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="600" fill="#fff">${text}</text>`
      : `<text x="60" y="60" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="40" font-weight="700" fill="#fff">${text}</text>`) +
    `</svg>`
  );
}

/**
 * Runs once while the module loads, so each picture is drawn in advance and its handler returns
 * the same text every time. Sign numbers start at 1 and must agree with the paths listed in the
 * store detail.
 */
function pictureRoutes() {
  const routes: DemoModule['routes'] = {};
  seedStores.forEach((store, i) => {
    const colour = logoColours[i % logoColours.length];
    const svg = (body: string) => () => ({ raw: body, contentType: 'image/svg+xml' });
    routes[`GET /uploads/stores/${store.row.ID}-logo.svg`] = svg(
      picture(store.row.Name, colour, false),
    );
    for (let n = 1; n <= store.signs; n++) {
      // Shifting the colour by the sign number sets the signs apart: the first store's logo takes
      // colour 0 and its sign 1 takes colour 1, wrapping round at the end of the palette.
      routes[`GET /uploads/stores/${store.row.ID}-sign${n}.svg`] = svg(
        picture(store.row.Name, logoColours[(i + n) % logoColours.length], true),
      );
    }
  });
  return routes;
}

/** The stand-in for a map vendor's reverse geocoder, answering in AMap's regeo form. */
function regeo(request: DemoRequest) {
  // Longitude comes first in this field. With no comma the latitude is undefined, which the finite
  // check below turns into the error reply.
  const [lng, lat] = queryField(request, 'location').split(',').map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
    return { body: { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } };
  }
  // Where province and city share a name, as for 上海市, the reply gives the city as an empty list
  // and the name stands only in province.
  const place = nearestPlace(lat, lng);
  // Out of reach of every known district the answer names nothing, as AMap does at sea.
  const addressComponent = place
    ? {
        province: place.province,
        city: place.city === place.province ? [] : place.city,
        district: place.district,
        adcode: String(place.areaId),
      }
    : { province: [], city: [], district: [], adcode: [] };
  return { body: { status: '1', info: 'OK', infocode: '10000', regeocode: { addressComponent } } };
}

export const store: DemoModule = {
  reset() {
    followed.clear();
  },
  routes: { ...pictureRoutes(), 'GET /geo/regeo': regeo },
  api: {
    'Store/GetPurchaseStoreCategoryTree': {
      method: 'GET',
      auth: true,
      // The clone keeps later changes to a reply from reaching the shared category tree.
      handle: () => ok<StoreData['GetPurchaseStoreCategoryTree']>(structuredClone(storeCategories)),
    },
    'Store/GetPurchaseStorePage': {
      method: 'POST',
      auth: true,
      handle(request) {
        const follows = followsOf(request);
        const favourites = bodyField(request, 'isFavorite') === '1';
        const categoryId = Number(bodyField(request, 'categoryId')) || 0;
        // Favourites can be listed only across all categories, so a caller must send categoryId 0,
        // or leave it out, together with isFavorite 1.
        if (favourites && categoryId !== 0) return fail('参数错误：categoryId');
        const lat = coordinate(bodyField(request, 'lat'));
        const lng = coordinate(bodyField(request, 'lng'));
        const text = bodyField(request, 'name').trim();
        // The root category's ID matches every store, as 0 does; other IDs must equal the store's
        // own category. Stores at the same distance, such as all of them when no position is sent,
        // fall back to ascending ID, which keeps the order stable from page to page.
        const rows = seedStores
          .filter((s) => (favourites ? follows.has(s.row.ID) : true))
          .filter(
            (s) => !categoryId || categoryId === storeCategories.id || s.categoryId === categoryId,
          )
          .filter((s) => matchesRegion(s, request) && matchesText(s, text))
          .map((s): PartnerStore => ({
            ...structuredClone(s.row),
            IsFavority: follows.has(s.row.ID) ? 1 : 0,
            distance: distanceOf(s, lat, lng),
          }))
          .sort((a, b) => a.distance - b.distance || a.ID - b.ID);
        // Paging has to follow the sort, or each page would be ordered only within itself.
        return page<StoreData['GetPurchaseStorePage'][number]>(rows, request);
      },
    },
    'Store/AddStoreToFavorite': {
      method: 'POST',
      auth: true,
      // Both the store and the flag are checked before the set is touched, so a refused call
      // changes nothing. Following twice, or dropping a store that is not followed, still
      // succeeds.
      handle(request) {
        const target = storeById(bodyField(request, 'storeId'));
        if (!target) return fail('门店不存在或已停止合作');
        const state = bodyField(request, 'isFavority');
        if (state !== '0' && state !== '1') return fail('参数错误：isFavority');
        const follows = followsOf(request);
        if (state === '1') follows.add(target.row.ID);
        else follows.delete(target.row.ID);
        return ok(null, { Msg: state === '1' ? '关注成功' : '已取消关注' });
      },
    },
    'Store/GetStoreInfo': {
      method: 'POST',
      auth: true,
      handle(request) {
        const target = storeById(bodyField(request, 'id'));
        // An unknown ID and a store of another business get the same refusal.
        if (!target || String(target.row.BusinessId) !== bodyField(request, 'businessId')) {
          return fail('门店不存在或已停止合作');
        }
        const { row } = target;
        // A store with two signs gives sign1 and sign2, joined by a comma in ShopSign; with none,
        // ShopSign is an empty string.
        const signs = Array.from(
          { length: target.signs },
          (_, n) => `/uploads/stores/${row.ID}-sign${n + 1}.svg`,
        );
        const detail: PartnerStoreDetail = {
          Name: row.Name,
          ShopSign: signs.join(','),
          BusinessHours: target.BusinessHours,
          RegionFullName: row.RegionFullName,
          StreetName: row.StreetName,
          ContactAddress: row.ContactAddress,
          ContactTel: row.ContactTel,
          distance: distanceOf(
            target,
            coordinate(bodyField(request, 'lat')),
            coordinate(bodyField(request, 'lng')),
          ),
          Lat: row.Lat,
          Lng: row.Lng,
        };
        return ok<StoreData['GetStoreInfo']>(detail);
      },
    },
  },
};

export { seedStores };
