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
