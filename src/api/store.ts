import { apiUrl, http, type ApiReply, type PagedQuery, type SuccessRule } from '@/http';

/** A node of the partner stores' category tree; `Data` of the tree is the root. */
export interface StoreCategory {
  id: number;
  name: string;
  children?: StoreCategory[];
}

export interface StoreTag {
  Name: string;
}

/** The service's mark for a distance it cannot give. */
export const UNKNOWN_DISTANCE = 999999;

/** One partner store of the directory. */
export interface PartnerStore {
  ID: number;
  BusinessId: number;
  Name: string;
  Logo: string;
  /** 1 (or "1") when the signed-in business follows the store; read with `flag`. */
  IsFavority: number | string;
  RegionFullName: string;
  StreetName: string;
  ContactAddress?: string;
  ContactTel: string;
  /** From the position sent, in km; {@link UNKNOWN_DISTANCE} when it cannot be given. */
  distance: number;
  /** GCJ-02. */
  Lat: number;
  Lng: number;
  TagsList?: StoreTag[];
}

export interface PartnerStoreDetail {
  Name: string;
  /** Picture paths joined by ","; the first is the banner. */
  ShopSign: string;
  BusinessHours: string;
  RegionFullName: string;
  StreetName: string;
  ContactAddress?: string;
  ContactTel: string;
  distance: number;
  Lat: number;
  Lng: number;
}

/**
 * A page of the directory. Without a position `lng` and `lat` go empty, and the
 * service gives every distance as unknown.
 */
export interface StorePageQuery extends PagedQuery {
  provinceId: number;
  cityId: number;
  areaId: number;
  lng: number | '';
  lat: number | '';
  /** The search text; empty for all. */
  name: string;
  /** The tab's category; 0 with `isFavorite`. */
  categoryId: number;
  /** Only the stores the business follows. */
  isFavorite?: 1;
}

const url = (action: string) => apiUrl('Store', action);

export const getPurchaseStoreCategoryTreeSuccess: SuccessRule = 'one';
export function getPurchaseStoreCategoryTree() {
  return http.get<ApiReply<StoreCategory>>({ url: url('GetPurchaseStoreCategoryTree') });
}

export const getPurchaseStorePageSuccess: SuccessRule = 'one';
export function getPurchaseStorePage(query: StorePageQuery) {
  return http.post<ApiReply<PartnerStore[]>>({
    url: url('GetPurchaseStorePage'),
    data: { ...query },
  });
}

/** Follows (1) or stops following (0) a store. */
export function addStoreToFavorite(storeId: number, isFavority: 0 | 1, key: string) {
  return http.post<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('AddStoreToFavorite'),
    data: { storeId, isFavority },
  });
}

export const getStoreInfoSuccess: SuccessRule = 'one';
export function getStoreInfo(query: {
  id: number | string;
  businessId: number | string;
  lng: number | '';
  lat: number | '';
}) {
  return http.post<ApiReply<PartnerStoreDetail>>({ url: url('GetStoreInfo'), data: { ...query } });
}
