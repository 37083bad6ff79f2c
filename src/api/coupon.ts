import {
  apiUrl,
  contract,
  http,
  readReply,
  recordData,
  type ActionData,
  type ApiReply,
  type NestedPage,
  type PagedQuery,
  type SuccessRule,
} from '@/http';
import { replyPage, type PageResult } from '@/utils/paged-list';

/** The kind of a coupon: 0 discount, 1 voucher, 2 random reduction. */
export type PrivilegeWay = 0 | 1 | 2;

/** A coupon the store may give away. */
export interface StoreCoupon {
  ID: number;
  Name: string;
  /** A kind the app does not know may come too. */
  PrivilegeWay: PrivilegeWay | number | string;
  /** The kind's name as the service spells it. */
  PrivilegeWayName: string;
  /** Kind 0: the discount rate ("折"); kind 1: the amount in yuan; kind 2: the lower bound. */
  PrivilegeValue: number | string;
  /** Kind 2: the upper bound in yuan. */
  MaxPrivilegeValue: number | string;
  /** "YYYY-MM-DD hh:mm:ss" */
  UseStartTime: string;
  UseEndTime: string;
  /** Usage notes; may be empty. */
  Remark: string;
  StoreUsedCount: number;
  StoreGotCount: number;
  StoreRemainCount: number;
}

/** How many coupons the store has, in all and by kind. */
export interface CouponTotals {
  TotalAll: number;
  Total0: number;
  Total1: number;
  Total2: number;
}

export interface CouponPageQuery extends PagedQuery {
  /** -1 for every kind. */
  privilegeWay: -1 | PrivilegeWay;
}

/** Who receives a coupon: chosen members, every member of a tag, or neither. */
export interface CouponRecipients {
  /** Member numbers joined by ",". */
  cardNumbers?: string;
  /** One tag's `ID`. */
  tagIds?: string;
}

const url = (action: string) => apiUrl('Coupon', action);

/**
 * What each read action of the controller promises of its reply. Coupon lists and
 * totals count any non-zero `State` as a success.
 */
export const couponReplies = {
  GetTotalForStore: contract<CouponTotals>('truthy', recordData),
  GetCouponPageByStoreId: contract<NestedPage<StoreCoupon>>('truthy', recordData),
};

/** The `Data` each read action of the controller answers with: what the demo service must send. */
export type CouponData = ActionData<typeof couponReplies>;

/** The success rule of each write of the controller, for the write path. */
export const couponWrites = {
  SendCouponToUser: 'one' as SuccessRule,
};

export function getTotalForStore() {
  return readReply(
    http.post({ url: url('GetTotalForStore'), data: {} }),
    couponReplies.GetTotalForStore,
  );
}

const readCouponPage = replyPage<StoreCoupon>(
  'nested',
  couponReplies.GetCouponPageByStoreId.success,
);

/** A page of the store's coupons of one kind, read: null when the service did not give one. */
export async function getCouponPageByStoreId(
  query: CouponPageQuery,
): Promise<PageResult<StoreCoupon> | null> {
  const { pageIndex, pageSize, privilegeWay } = query;
  const reply = await http.post<ApiReply<NestedPage<StoreCoupon>>>({
    url: url('GetCouponPageByStoreId'),
    data: { pageIndex, pageSize, privilegeWay },
  });
  return readCouponPage(reply);
}

/**
 * Gives one coupon. The recipients go only when there are some; `tagType` is always
 * 1, which the service reads as "members chosen in the app".
 */
export function sendCouponToUser(couponId: number, to: CouponRecipients = {}, key: string) {
  const data: Record<string, unknown> = { couponId, tagType: 1 };
  if (to.cardNumbers) data.cardNumbers = to.cardNumbers;
  if (to.tagIds) data.tagIds = to.tagIds;
  return http.post<ApiReply<unknown>>({ idempotencyKey: key, url: url('SendCouponToUser'), data });
}
