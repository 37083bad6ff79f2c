import type { PayUser } from '@/api/cashier';

/** What a scanned text is, checked in this order. */
export type ScannedCode =
  /** A member's dynamic pay code; only one starting with "91" is collected. */
  | { kind: 'payCode'; digits: string; collect: boolean }
  /** A coupon: its owner becomes the payer; the whole text goes to the service. */
  | { kind: 'coupon'; text: string }
  /** A member card number. */
  | { kind: 'card'; text: string }
  | { kind: 'unknown'; message: string };

export const unknownScanMessage = '请扫描正确的付款码或会员卡';
export const badMemberMessage = '请输入正确的会员信息';

// Greedy and leftmost: the first run of at least 16 digits, cut to 24.
const payCodeRun = /\d{16,24}/;
const couponRun = /\d{13}/;
const memberText = /^[A-Za-z0-9_]+$/;

/**
 * Classifies a scanned text. Scanners may end what they read with a line break,
 * which is not part of the code.
 */
export function classifyScan(scanned: string): ScannedCode {
  const text = scanned.replace(/^[\r\n]+|[\r\n]+$/g, '');
  const pay = payCodeRun.exec(text);
  if (pay) return { kind: 'payCode', digits: pay[0], collect: pay[0].startsWith('91') };
  if (couponRun.test(text)) return { kind: 'coupon', text };
  if (memberText.test(text)) return { kind: 'card', text };
  return { kind: 'unknown', message: unknownScanMessage };
}

/** Whether a typed text may be looked up as a member number or phone: ASCII letters, digits, "_". */
export function isMemberKeyword(text: string): boolean {
  return memberText.test(text);
}

/** The member field's text for a bound payer: the card number, and the phone in parentheses. */
export function payerText(payer: Pick<PayUser, 'CardNumber' | 'Tel'>): string {
  const card = payer.CardNumber ?? '';
  return payer.Tel ? `${card}(${payer.Tel})` : card;
}

/** The console's origin value after which the completion screen opens. */
export function opensCompletion(fromtype: unknown): boolean {
  return String(fromtype ?? '').trim() === '1';
}

/**
 * Whether a trade's amount is money that can be collected: a finite number above 0
 * with at most two decimals, or such a number written in half-width digits. Anything
 * else ("abc", −5, 1e21, full-width digits, a long text) is a fault in the trade, and
 * collecting "that" in cash would record a payment of nonsense.
 */
export function isMoney(value: unknown): boolean {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return false;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value;
  } else {
    return false;
  }
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(text)) return false;
  return Number(text) > 0;
}

/**
 * Whether a refused trade read says the trade is paid already: the service refuses to
 * hand a paid trade out for collection, with a message saying so.
 */
export function saysPaid(msg: string): boolean {
  return /已收款|已支付|已付款/.test(msg);
}
