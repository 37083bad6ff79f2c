import {
  apiUrl,
  contract,
  http,
  isRecord,
  readReply,
  type ActionData,
  type ApiReply,
  type PagedQuery,
} from '@/http';
import { replyPage, type PageResult } from '@/utils/paged-list';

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
  /** Carried by some services: 1 (or "1") when the business follows the store. */
  IsFavority?: number | string;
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

/** What each read action of the controller promises of its reply. */
export const storeReplies = {
  GetPurchaseStoreCategoryTree: contract<StoreCategory>(
    'one',
    (data): data is StoreCategory => isRecord(data) && typeof data.name === 'string',
  ),
  GetPurchaseStorePage: contract<PartnerStore[]>('one', (data): data is PartnerStore[] =>
    Array.isArray(data),
  ),
  GetStoreInfo: contract<PartnerStoreDetail>(
    'one',
    (data): data is PartnerStoreDetail => isRecord(data) && typeof data.Name === 'string',
  ),
};

/** The `Data` each action of the controller answers with: what the demo service must send. */
export type StoreData = ActionData<typeof storeReplies>;

export function getPurchaseStoreCategoryTree() {
  return readReply(
    http.get({ url: url('GetPurchaseStoreCategoryTree') }),
    storeReplies.GetPurchaseStoreCategoryTree,
  );
}

const readStorePage = replyPage<PartnerStore>('flat', storeReplies.GetPurchaseStorePage.success);

/** A page of the directory, read: null when the service did not give one. */
export async function getPurchaseStorePage(
  query: StorePageQuery,
): Promise<PageResult<PartnerStore> | null> {
  const reply = await http.post<ApiReply<PartnerStore[]>>({
    url: url('GetPurchaseStorePage'),
    data: { ...query },
  });
  return readStorePage(reply);
}

/** Follows (1) or stops following (0) a store. */
export function addStoreToFavorite(storeId: number, isFavority: 0 | 1, key: string) {
  return http.post<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('AddStoreToFavorite'),
    data: { storeId, isFavority },
  });
}

export function getStoreInfo(query: {
  id: number | string;
  businessId: number | string;
  lng: number | '';
  lat: number | '';
}) {
  return readReply(
    http.post({ url: url('GetStoreInfo'), data: { ...query } }),
    storeReplies.GetStoreInfo,
  );
}
