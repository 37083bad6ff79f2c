import { platform } from '@/platform';

/** Keys the app keeps across restarts. */
export type CacheKey =
  | 'token'
  | 'businessCode'
  | 'businessDomain'
  | 'userCardNumber'
  | 'ImgDomain'
  | 'DefaultSite'
  | 'userId'
  | 'plateNum'
  /** Writes whose outcome is unknown, per merchant: see the write path. */
  | 'pendingWrites';

/** The value stored under the key, or the empty text when nothing is. */
export function getCache<T = unknown>(key: CacheKey): T | '' {
  const value = platform.storage.get(key);
  return value === undefined || value === null ? '' : (value as T);
}

/**
 * Stores the value under the key. `undefined` has no stored form (it would come back
 * as a text that never decodes, read as a value on every later start), so it removes
 * the key instead.
 */
export function setCache(key: CacheKey, value: unknown): void {
  if (value === undefined) platform.storage.remove(key);
  else platform.storage.set(key, value);
}

export function removeCache(key: CacheKey): void {
  platform.storage.remove(key);
}

/**
 * What outlives a sign-out: the merchant code, which the next sign-in shows, and the
 * remembered writes whose outcome is still unknown, which belong to the merchant and
 * not to the member of staff. Kept rather than removed by name, so a key added later
 * goes at sign-out unless it is put here.
 */
export const keptAtSignOut: readonly string[] = ['businessCode', 'pendingWrites'];

/** Removes every stored key but the ones named, whoever wrote them. */
export function clearCacheExcept(kept: readonly string[]): void {
  for (const key of platform.storage.keys()) {
    if (!kept.includes(key)) platform.storage.remove(key);
  }
}
