import { apiUrl, http, type ApiReply, type PagedQuery } from '@/http';

/** A node of a partner store's product category tree; `Data` of the tree is the root. */
export interface ProductCategory {
  id: number;
  name: string;
  parent_id: number;
  parent_path: string;
  type_id: number;
  /** The service's order; kept as served. */
  OrderBy: number;
  children?: ProductCategory[];
  /** Set by the tree widget: depth from 0 at the top of the list it draws. */
  level?: number;
  /** Set by the tree widget: whether the children are on show. */
  expand?: boolean;
}

/** One purchasable product of a partner store. */
export interface StoreProduct {
  ID: number;
  ProductName: string;
  /** Picture paths joined by ","; the first is shown. */
  ProductImgs: string;
  SalePrice: number;
  /** The former price, struck through. */
  MarketPrice: number;
}

export interface StoreKeys {
  businessId: number | string;
  storeId: number | string;
}

const url = (action: string) => apiUrl('Product', action);

export function getPurchaseStoreProductTypeTree(keys: StoreKeys) {
  return http.get<ApiReply<ProductCategory>>({
    url: url('GetPurchaseStoreProductTypeTree'),
    data: { businessId: keys.businessId, storeId: keys.storeId },
  });
}

export function getPurchaseStoreProductList(
  query: PagedQuery & StoreKeys & { categoryId: number },
) {
  return http.get<ApiReply<StoreProduct[]>>({
    url: url('GetPurchaseStoreProductList'),
    data: {
      pageIndex: query.pageIndex,
      pageSize: query.pageSize,
      businessId: query.businessId,
      storeId: query.storeId,
      categoryId: query.categoryId,
    },
  });
}
