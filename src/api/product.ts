import {
  apiUrl,
  contract,
  http,
  isRecord,
  listData,
  readReply,
  type ActionData,
  type ApiReply,
  type PagedQuery,
} from '@/http';
import { replyPage, type PageResult } from '@/utils/paged-list';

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

/** What each read action of the controller promises of its reply. */
export const productReplies = {
  GetPurchaseStoreProductTypeTree: contract<ProductCategory>(
    'one',
    (data): data is ProductCategory => isRecord(data) && typeof data.id === 'number',
  ),
  GetPurchaseStoreProductList: contract<StoreProduct[]>('one', listData),
};

/** The `Data` each read action answers with: what the demo service must send. */
export type ProductData = ActionData<typeof productReplies>;

export function getPurchaseStoreProductTypeTree(keys: StoreKeys) {
  return readReply(
    http.get({
      url: url('GetPurchaseStoreProductTypeTree'),
      data: { businessId: keys.businessId, storeId: keys.storeId },
    }),
    productReplies.GetPurchaseStoreProductTypeTree,
  );
}

const readProductPage = replyPage<StoreProduct>(
  'flat',
  productReplies.GetPurchaseStoreProductList.success,
);

/** A page of a store's products in one category, read: null when no page came. */
export async function getPurchaseStoreProductList(
  query: PagedQuery & StoreKeys & { categoryId: number },
): Promise<PageResult<StoreProduct> | null> {
  const reply = await http.get<ApiReply<StoreProduct[]>>({
    url: url('GetPurchaseStoreProductList'),
    data: {
      pageIndex: query.pageIndex,
      pageSize: query.pageSize,
      businessId: query.businessId,
      storeId: query.storeId,
      categoryId: query.categoryId,
    },
  });
  return readProductPage(reply);
}
