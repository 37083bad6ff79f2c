import { Preferences } from '@capacitor/preferences';
import { decode, encode } from '../browser/storage';
import type { DiagnosticsFacility, StorageFacility } from '../types';

/**
 * The app asks its storage synchronously, the phone's own store answers later: every
 * value is read into memory once at start and each change is written through. The
 * store outlives what a system may clear of a web view's own storage.
 * Values are kept in the browser adapter's form, strings as they are.
 */
export async function createNativeStorage(
  log: DiagnosticsFacility['log'],
): Promise<StorageFacility> {
  const values = new Map<string, string>();
  const { keys } = await Preferences.keys();
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }),
  );
  const written = (what: string) => (error: unknown) => log('storage: not written', what, error);
  return {
    get: (key) => decode(values.get(key) ?? null),
    set(key, value) {
      const stored = encode(value);
      values.set(key, stored);
      Preferences.set({ key, value: stored }).catch(written(key));
    },
    remove(key) {
      values.delete(key);
      Preferences.remove({ key }).catch(written(key));
    },
    keys: () => [...values.keys()],
  };
}
