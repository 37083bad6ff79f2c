/*
 * Runs the native storage over a map that stands for the phone's store, with a switch that makes
 * writes fail. Reads are checked right after a change, before any write has been awaited; the
 * store itself is checked by opening a second storage on the same map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createNativeStorage } from './storage';

const preferences = vi.hoisted(() => ({ kept: new Map<string, string>(), failing: false }));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...preferences.kept.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: preferences.kept.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      if (preferences.failing) throw new Error('disk full');
      preferences.kept.set(key, value);
    },
    remove: async ({ key }: { key: string }) => void preferences.kept.delete(key),
  },
}));

beforeEach(() => {
  // The mock looks up preferences.kept on each call, so replacing the whole map is enough to
  // isolate the tests.
  preferences.kept = new Map([['businessCode', '10001']]);
  preferences.failing = false;
});

describe('native storage', () => {
  it('answers at once from what was kept, and writes every change through', async () => {
    const storage = await createNativeStorage(() => undefined);
    expect(storage.get('businessCode')).toBe('10001');
    storage.set('ImgDomain', { host: 'img.example' });
    storage.remove('businessCode');
    expect(storage.get('ImgDomain')).toEqual({ host: 'img.example' });
    expect(storage.keys()).toEqual(['ImgDomain']);
    // set and remove return before their writes finish; the second storage loads its values at
    // creation, so pending writes must settle first.
    await flushPromises();
    const reopened = await createNativeStorage(() => undefined);
    expect(reopened.get('ImgDomain')).toEqual({ host: 'img.example' });
    expect(reopened.get('businessCode')).toBeUndefined();
  });

  it('keeps the value for this run and logs it when the phone refuses the write', async () => {
    // Only set fails; loading at creation still works, and the value is readable because memory is
    // updated before the write starts.
    preferences.failing = true;
    const logged: unknown[][] = [];
    const storage = await createNativeStorage((...args) => void logged.push(args));
    storage.set('token', 'tok-1');
    expect(storage.get('token')).toBe('tok-1');
    await flushPromises();
    expect(logged).toEqual([['storage: not written', 'token', new Error('disk full')]]);
  });
});
