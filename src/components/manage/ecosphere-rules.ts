/** The rules of the partner store directory and the store detail. */
import type { ProductCategory } from '@/api/product';
import {
  UNKNOWN_DISTANCE,
  type PartnerStore,
  type StoreCategory,
  type StorePageQuery,
} from '@/api/store';
import type { PagedQuery } from '@/http';
import type { RegionSelection } from '@/api/member';

/** From this distance on a card offers no navigation: the service's marks start here. */
export const NO_NAVIGATION_FROM = 99999;

/** The id of the favourites tab. */
export const FAVOURITES_TAB_ID = -1;

/** What the picker's "全国" choice is called. */
export const NATIONWIDE = '全国';

function km(distance: unknown): number | null {
  const n = Number(distance);
  return distance === null || distance === '' || !Number.isFinite(n) ? null : n;
}

const isUnknown = (n: number | null): n is null => n === null || n >= UNKNOWN_DISTANCE;

/** A card's distance: "未知", or km with two decimals and a blank before the unit. */
export function cardDistance(distance: unknown): string {
  const n = km(distance);
  return isUnknown(n) ? '未知' : `${n.toFixed(2)} km`;
}

/** The detail's distance line, with no blank before the unit. */
export function detailDistance(distance: unknown): string {
  const n = km(distance);
  return isUnknown(n) ? '距您：未知' : `距您：${n.toFixed(2)}km`;
}

export function cardCanNavigate(distance: unknown): boolean {
  const n = km(distance);
  return n !== null && n < NO_NAVIGATION_FROM;
}

/** The detail hides "导航" only for the unknown-distance mark. */
export function detailCanNavigate(distance: unknown): boolean {
  const n = km(distance);
  return n !== null && n !== UNKNOWN_DISTANCE;
}

/** The address parts joined without separators; an absent part counts as empty. */
export function addressText(
  parts: Partial<Pick<PartnerStore, 'RegionFullName' | 'StreetName' | 'ContactAddress'>>,
): string {
  return [parts.RegionFullName, parts.StreetName, parts.ContactAddress]
    .map((part) => (typeof part === 'string' ? part : ''))
    .join('');
}

export interface StoreTab {
  id: number;
  name: string;
}

/** The root (all stores) first, then the favourites, then the root's children as served. */
export function directoryTabs(root: StoreCategory): StoreTab[] {
  return [
    { id: root.id, name: root.name },
    { id: FAVOURITES_TAB_ID, name: '已关注' },
    ...(root.children ?? []).map((child) => ({ id: child.id, name: child.name })),
  ];
}

/** The directory's place: a region choice plus the phone's position when there is one. */
export type StoreRegion = Partial<RegionSelection> & { latitude?: number; longitude?: number };

/** The label of a chosen region: its deepest name, or "全国". */
export function regionLabel(region: Partial<StoreRegion>): string {
  return region.AreaName || region.CityName || region.ProvinceName || region.all || NATIONWIDE;
}

/** The fields of one directory page. */
export function storePageQuery(
  paged: PagedQuery,
  region: StoreRegion,
  search: string,
  tab: StoreTab,
): StorePageQuery {
  const favourites = tab.id === FAVOURITES_TAB_ID;
  return {
    provinceId: Number(region.ProvinceId) || 0,
    cityId: Number(region.CityId) || 0,
    areaId: Number(region.AreaId) || 0,
    // Without a position nothing is sent for it, and every distance comes back unknown.
    lng: region.longitude ?? '',
    lat: region.latitude ?? '',
    pageIndex: paged.pageIndex,
    pageSize: paged.pageSize,
    name: search,
    categoryId: favourites ? 0 : tab.id,
    ...(favourites ? { isFavorite: 1 as const } : {}),
  };
}

/** The service's root product category, which it asks to be requested as 0. */
const ROOT_CATEGORY_ID = 2;

/**
 * The category column of a store: the root (alone, as "all products") and then its
 * children with their own trees; the root selected.
 */
export function productColumn(root: ProductCategory): {
  list: ProductCategory[];
  selected: number;
} {
  const id = root.id === ROOT_CATEGORY_ID ? 0 : root.id;
  const { children, ...top } = root;
  return { list: [{ ...top, id }, ...(children ?? [])], selected: id };
}
