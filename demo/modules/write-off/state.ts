/** The demo's service codes and write-off history as they stand, rebuilt from the seed on reset. */
import type {
  MemberWriteoffRecord,
  UsableCodeGroup,
  WriteoffProduct,
  WriteoffResult,
} from '../../../src/api/write-off';
import {
  members,
  products,
  purchases,
  seedHistory,
  type CodeState,
  type ProductKey,
  type SeedMember,
} from './seed';
import { dayFromToday, nowText, pad, storeNow } from '../../clock';
import { displayName, memberById } from '../member/state';
export { dayFromToday, nowText } from '../../clock';

/**
 * One code is one use of a service. The objects in the map are live: `writeOffCode` changes
 * `state` and `waiter` in place.
 */
export interface StoredCode {
  code: string;
  /** The store that sold it. */
  storeId: number;
  state: CodeState;
  product: ProductKey;
  userId: number;
  /**
   * Index of the purchase in the seed's `purchases`.
   */
  purchase: number;
  Sn: string;
  /**
   * Empty while unused, and also after a write-off that named nobody.
   */
  waiter: string;
}

export interface StoredHistory {
  storeId: number;
  userId: number;
  product: ProductKey;
  code: string;
  Sn: string;
  /** "YYYY-MM-DD hh:mm:ss", store time. */
  time: string;
  waiter: string;
  operator: string;
  evaluated: boolean;
  orderId: number;
}

export const imagePath = (key: ProductKey) => `/uploads/write-off/${key}.svg`;

/** Service pictures as small drawn badges, so the demo needs no picture files. */
export function productImage(key: ProductKey): string {
  const { colour, letter } = products[key];
  // A label of three characters, such as 动平衡, gets the smaller type to fit the badge; two
  // characters get 30.
  const size = letter.length > 2 ? 22 : 30;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" rx="14" fill="${colour}"/>` +
    `<text x="50" y="50" dy="0.36em" text-anchor="middle" font-family="sans-serif" ` +
    `font-weight="700" font-size="${size}" fill="#ffffff">${letter}</text></svg>`
  );
}

/**
 * Folds from the left: "09:40:31" gives 9, then 9 * 60 + 40 = 580, then 580 * 60 + 31 = 34831.
 * Parts need no leading zero, which lets `earlierToday` pass bare numbers.
 */
const seconds = (time: string) =>
  time.split(':').reduce((total, part) => total * 60 + Number(part), 0);
/**
 * The reverse of `seconds`: 34831 gives back 9, 40 and 31.
 */
const clock = (total: number) =>
  [Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60].map(pad).join(':');

/** A seeded time of today, moved before now when the day has not got that far yet. */
function earlierToday(time: string, rank: number): string {
  const { hour, minute, second } = storeNow();
  const now = seconds(`${hour}:${minute}:${second}`);
  if (seconds(time) < now) return time;
  // Rows step back ten minutes per rank: at 08:00:00, rank 0 becomes 07:50:00 and rank 1 becomes
  // 07:40:00. Shortly after midnight the result would be negative, so it stops at `rank` seconds:
  // at 00:05:00, rank 2 becomes 00:00:02.
  return clock(Math.max(rank, now - (rank + 1) * 600));
}

/**
 * Both variables are replaced as a whole on reset, so read them afresh and do not hold on to an
 * old map or array.
 */
let codes = new Map<string, StoredCode>();
let history: StoredHistory[] = [];

/**
 * Copies the seed into new objects, so write-offs never alter the seed and a reset undoes them.
 */
export function resetWriteOff(): void {
  codes = new Map();
  purchases.forEach((purchase, index) => {
    for (const service of purchase.services) {
      for (const { code, state } of service.codes) {
        const storeId = purchase.storeId ?? 1;
        // Keyed by code alone, across stores: a code repeated in the seed would replace the
        // earlier entry.
        codes.set(code, {
          code,
          storeId,
          state,
          product: service.product,
          userId: purchase.userId,
          purchase: index,
          Sn: purchase.Sn,
          waiter: state === 1 ? (storeId === 1 ? '王建国' : '黄志强') : '',
        });
      }
    }
  });
  // The index runs on through both stores' rows and gives the order id as well as the rank for
  // `earlierToday`. Times are fixed here, by the clock at reset.
  history = seedHistory.map((row, index) => ({
    storeId: row.storeId,
    userId: row.userId,
    product: row.product,
    code: row.code,
    Sn: row.Sn,
    time: `${dayFromToday(row.day)} ${row.day === 0 ? earlierToday(row.time, index) : row.time}`,
    waiter: row.waiter,
    operator: row.operator,
    evaluated: row.evaluated ?? false,
    orderId: 8000 + index,
  }));
}

/** A code sold by the store; another store's codes are not found there. */
export function codeOf(code: string, storeId: number): StoredCode | undefined {
  const stored = codes.get(code);
  // An unknown code has no store id to match, so it gives undefined as well.
  return stored?.storeId === storeId ? stored : undefined;
}

/**
 * Looks in this demo's own members first, then in the member module, where second-store customers
 * such as 1069 are sought. An unknown id yields empty texts, never undefined, so `historyRows` can
 * search them directly.
 */
export function memberOf(userId: number): SeedMember {
  const known = members.find((m) => m.UserId === userId);
  if (known) return known;
  const member = memberById(userId);
  return {
    UserId: userId,
    RealName: member ? displayName(member) : '',
    Tel: member?.Tel ?? '',
    CardNumber: member?.CardNumber ?? '',
  };
}

export function codeRecord(stored: StoredCode) {
  const product = products[stored.product];
  return {
    State: stored.state,
    ProductName: product.ProductName,
    ProductImage: imagePath(stored.product),
    Attribute: product.Attribute,
    UserName: memberOf(stored.userId).RealName,
    WriteoffCode: stored.code,
    WaitorName: stored.waiter,
    Sn: stored.Sn,
  } satisfies WriteoffProduct;
}

/** Marks the code used and notes the write-off in the store's history. */
export function writeOffCode(
  stored: StoredCode,
  storeId: number,
  waiter: string,
  operator: string,
): WriteoffResult {
  // Checks neither state nor store, so callers must do that first. As this is the map's own
  // object, `usableGroups` stops listing the code at once.
  stored.state = 1;
  stored.waiter = waiter;
  // Read once, so the history row and the answer carry the same time.
  const time = nowText();
  // `history.length` is taken before the row goes in: after the 33 seeded rows the first write-off
  // gets 9033 and the next 9034, clear of the seeded ids from 8000 to 8032.
  history.unshift({
    storeId,
    userId: stored.userId,
    product: stored.product,
    code: stored.code,
    Sn: stored.Sn,
    time,
    waiter,
    operator,
    evaluated: false,
    orderId: 9000 + history.length,
  });
  const product = products[stored.product];
  return {
    ProductName: product.ProductName,
    ProductImage: imagePath(stored.product),
    Attribute: product.Attribute,
    WriteoffCode: stored.code,
    WaitorName: waiter,
    Sn: stored.Sn,
    RealName: memberOf(stored.userId).RealName,
    WriteoffTime: time,
  } satisfies WriteoffResult;
}

/** A member's purchases at the store with the codes still usable, in purchase order. */
export function usableGroups(userId: number, storeId: number): UsableCodeGroup[] {
  return purchases.flatMap((purchase) => {
    if (purchase.userId !== userId || (purchase.storeId ?? 1) !== storeId) return [];
    // The seed supplies the codes and their order, the map their present state. Oil codes seeded
    // as [1, 0, 0] therefore list the second and third only, and a service with none left is
    // dropped.
    const items = purchase.services
      .map((service) => ({
        ProductName: products[service.product].ProductName,
        Codes: service.codes.map((c) => c.code).filter((c) => codes.get(c)?.state === 0),
      }))
      .filter((item) => item.Codes.length > 0);
    // A purchase whose codes are all used or reclaimed yields no group.
    if (items.length === 0) return [];
    return [
      {
        PackageCardId: purchase.PackageCardId,
        Title: purchase.Title,
        UseStartTime: `${dayFromToday(purchase.from)}T00:00:00`,
        UseEndTime: `${dayFromToday(purchase.to)}T23:59:59`,
        Items: items,
      } satisfies UsableCodeGroup,
    ];
  });
}

/**
 * The conditions add up. An absent field sets no limit, nor does an empty search key or date.
 */
export interface HistoryFilter {
  storeId?: number;
  userId?: number;
  searchKey?: string;
  startTime?: string;
  endTime?: string;
}

/** History rows, newest first, as the filter allows. */
export function historyRows(filter: HistoryFilter): MemberWriteoffRecord[] {
  const key = (filter.searchKey ?? '').trim();
  // Filtering makes a new array, so the sort below leaves `history` itself in place. The sort is
  // stable: rows of the same second keep their order, the latest write-off first.
  return history
    .filter((row) => filter.storeId === undefined || row.storeId === filter.storeId)
    .filter((row) => filter.userId === undefined || row.userId === filter.userId)
    .filter((row) => {
      if (!key) return true;
      const member = memberOf(row.userId);
      // A plain substring match on name, phone or card number, so part of a phone number is
      // enough.
      return [member.RealName, member.Tel, member.CardNumber].some((text) => text.includes(key));
    })
    .filter((row) => {
      // Dates written as YYYY-MM-DD compare correctly as text, and both ends are included: the
      // same start and end give that whole day.
      const day = row.time.slice(0, 10);
      return (
        (!filter.startTime || day >= filter.startTime) && (!filter.endTime || day <= filter.endTime)
      );
    })
    .sort((a, b) => b.time.localeCompare(a.time))
    .map((row) => {
      const product = products[row.product];
      return {
        WriteoffTime: row.time,
        ProductName: product.ProductName,
        Attribute: product.Attribute,
        WriteoffCode: row.code,
        RealName: memberOf(row.userId).RealName,
        WaitorName: row.waiter,
        Sn: row.Sn,
        OpUserName: row.operator,
        OrderId: row.orderId,
        AddTime: row.time,
        ProductImage: imagePath(row.product),
        WeightPrice: 168,
        EvaluateState: row.evaluated ? 1 : 0,
      } satisfies MemberWriteoffRecord;
    });
}

// Fills the state on load, so it can be used before the first reset.
resetWriteOff();
