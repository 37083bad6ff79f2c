import {
  apiUrl,
  contract,
  http,
  isRecord,
  readReply,
  type ActionData,
  type ApiReply,
} from '@/http';

/** The trade the console asked the app to collect. */
export interface CashierLog {
  /** The amount to collect in yuan, shown exactly as the service sends it. */
  TotalMoney: number | string;
  /** The member bound to the trade as payer; 0 when none is. */
  PayUserId: number;
}

/** A member bound as the payer of a trade. */
export interface PayUser {
  CardNumber: string;
  /** May be empty. */
  Tel: string;
}

/** `Data` of a coupon binding: the coupon's owner. */
export interface CouponPayUser {
  user: PayUser;
}

const isPayUser = (data: unknown): data is PayUser =>
  isRecord(data) && (typeof data.CardNumber === 'string' || typeof data.CardNumber === 'number');

/** What each read action of the controller promises of its reply. */
export const cashierReplies = {
  // A trade without an amount to show cannot be collected.
  GetCashierLog: contract<CashierLog>(
    'one',
    (data): data is CashierLog =>
      isRecord(data) &&
      (typeof data.TotalMoney === 'number' || typeof data.TotalMoney === 'string') &&
      data.TotalMoney !== '',
  ),
  GetOrUpdatePayUser: contract<PayUser>('one', isPayUser),
  GetCouponUpdatePayUser: contract<CouponPayUser>(
    'one',
    (data): data is CouponPayUser => isRecord(data) && isPayUser(data.user),
  ),
};

/** The `Data` each read action answers with: what the demo service must send. */
export type CashierData = ActionData<typeof cashierReplies>;

/** The success rule of each write action. */
export const cashierWrites = {
  UseScanQRPay: 'one',
  UseCashPay: 'one',
} as const;

// Every field of these actions travels in the address, the body stays an empty
// record. The service spells the trade's key "tradeno" in three actions and
// "tradeNo" in two.
const post = <T>(action: string, query: string, key?: string) =>
  http.post<ApiReply<T>>({ url: apiUrl('Cashier', action, query), data: {}, idempotencyKey: key });

const enc = (value: number | string) => encodeURIComponent(String(value));

/** Reads the trade while it awaits collection. */
export function getCashierLog(tradeno: string) {
  return readReply(
    post<CashierLog>('GetCashierLog', `?tradeno=${enc(tradeno)}&status=1`),
    cashierReplies.GetCashierLog,
  );
}

/**
 * Finds a member by card number or phone and binds them as the trade's payer; with an
 * empty keyword it answers the payer already bound.
 */
export function getOrUpdatePayUser(tradeno: string, keyword: string, userId: number | string) {
  return readReply(
    post<PayUser>(
      'GetOrUpdatePayUser',
      `?tradeno=${enc(tradeno)}&keyword=${enc(keyword)}&userId=${enc(userId)}`,
    ),
    cashierReplies.GetOrUpdatePayUser,
  );
}

/** Binds the owner of a scanned coupon as the payer; the whole scanned text is sent. */
export function getCouponUpdatePayUser(tradeno: string, couponCode: string) {
  return readReply(
    post<CouponPayUser>(
      'GetCouponUpdatePayUser',
      `?tradeno=${enc(tradeno)}&couponCode=${enc(couponCode)}`,
    ),
    cashierReplies.GetCouponUpdatePayUser,
  );
}

/** Collects the trade with the member's dynamic pay code. */
export function payByCode(tradeNo: string, totpWord: string, key: string) {
  return post<unknown>('UseScanQRPay', `?tradeNo=${enc(tradeNo)}&totpWord=${enc(totpWord)}`, key);
}

/** Records the trade as paid in cash, with the amount the trade was read with. */
export function payInCash(tradeNo: string, totalMoney: number | string, key: string) {
  return post<unknown>('UseCashPay', `?tradeNo=${enc(tradeNo)}&totalMoney=${enc(totalMoney)}`, key);
}
