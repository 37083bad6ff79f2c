import type { StorageFacility } from '../types';

// Strings are kept as they are, so a value another part of the app wrote straight
// into the storage reads back unchanged; anything else is tagged JSON.
const TAG = '\u0001json:';

export function encode(value: unknown): string {
  return typeof value === 'string' && !value.startsWith(TAG) ? value : TAG + JSON.stringify(value);
}

export function decode(stored: string | null): unknown {
  if (stored === null) return undefined;
  if (!stored.startsWith(TAG)) return stored;
  try {
    return JSON.parse(stored.slice(TAG.length));
  } catch {
    return stored;
  }
}

export function createStorage(): StorageFacility {
  return {
    get: (key) => decode(localStorage.getItem(key)),
    set: (key, value) => localStorage.setItem(key, encode(value)),
    remove: (key) => localStorage.removeItem(key),
    keys: () => Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? ''),
  };
}
