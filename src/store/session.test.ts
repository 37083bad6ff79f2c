/*
 * Checks the session store and the cache beneath it against a fake device. Each store test builds
 * its own store, so no session state passes between them; changes go in through `commit` and are
 * read back from `state` or the getters, and from the fake's own store where persistence matters.
 * A test that inspects the storage calls `useFakePlatform()` before it writes, so that the device
 * it looks at is the one the cache writes to.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, watch } from 'vue';
import { useFakePlatform } from '@/test-utils';
import { getCache, removeCache, setCache } from './cache';
import { createSessionStore, stamp } from './session';

describe('SessionStore', () => {
  it('SET_AUTH puts the token in the store and the cache', () => {
    const fake = useFakePlatform();
    const store = createSessionStore();
    store.commit('SET_AUTH', 'abc');
    expect(store.state.token).toBe('abc');
    expect(fake.store.get('token')).toBe('abc');
  });

  it('CLEAR_AUTH ends the session in the store as well as in the cache', () => {
    const fake = useFakePlatform();
    const store = createSessionStore();
    store.commit('SET_AUTH', 'old');
    store.commit('SET_WRITE_OFF_RESULT', { UserName: '张伟', CardNumber: 'WX2026000101' });
    store.commit('CLEAR_AUTH');
    expect(store.state.token).toBe('');
    expect(fake.store.has('token')).toBe(false);
    expect(store.getters.getWriteOffResult.value).toEqual({});
  });

  // The row with the free text is no `CacheKey`. It goes too, because `clearCacheExcept` walks the
  // keys the storage holds and spares only those in `keptAtSignOut`.
  it.each([
    ['token', false],
    ['businessDomain', false],
    ['userCardNumber', false],
    ['ImgDomain', false],
    ['DefaultSite', false],
    ['userId', false],
    ['plateNum', false],
    ['a key written straight into the storage', false],
    ['businessCode', true],
    ['pendingWrites', true],
  ])('CLEAR_AUTH leaves %s in the cache: %s', (key, kept) => {
    const fake = useFakePlatform();
    fake.store.set(key, 'value of the last merchant');
    createSessionStore().commit('CLEAR_AUTH');
    expect(fake.store.has(key)).toBe(kept);
  });

  it('SET_WRITE_OFF_RESULT replaces the old result: a field the new one lacks is gone', () => {
    const store = createSessionStore();
    store.commit('SET_WRITE_OFF_RESULT', {
      Code: 'A1',
      ProductName: '洗车',
      UserName: '张伟',
      Count: 1,
    });
    // `UserName` is left out on purpose: merging into the old record would keep it.
    store.commit('SET_WRITE_OFF_RESULT', { Code: 'B2', ProductName: '打蜡', Count: 0 });
    expect(store.getters.getWriteOffResult.value).toEqual({
      Code: 'B2',
      ProductName: '打蜡',
      Count: 0,
    });
  });

  it('wakes a watcher on every stamp, even two within one millisecond', async () => {
    const store = createSessionStore();
    let seen = 0;
    watch(store.getters.getUpbookingView, () => seen++);
    store.commit('UP_BOOKING_VIEW', stamp());
    // Vue batches watcher callbacks until the next tick. Without this wait both commits would lead
    // to one call, and `seen` would end at 1.
    await nextTick();
    store.commit('UP_BOOKING_VIEW', stamp());
    await nextTick();
    expect(seen).toBe(2);
  });
});

describe('LocalCache', () => {
  // The `false` row matters: `getCache` turns only undefined and null into the empty text, so a
  // test for falsiness there would lose it.
  it.each([
    ['text', '10001'],
    ['number', 42],
    ['boolean', false],
    ['record', { a: [1, { b: 'c' }] }],
  ])('gives a %s back as stored', (_kind, value) => {
    setCache('businessCode', value);
    expect(getCache('businessCode')).toEqual(value);
  });

  it('removes the key when asked to store nothing, so no undecodable value is left', () => {
    const fake = useFakePlatform();
    setCache('ImgDomain', 'https://img.example');
    setCache('ImgDomain', undefined);
    expect(fake.store.has('ImgDomain')).toBe(false);
    expect(getCache('ImgDomain')).toBe('');
  });

  it('reads a missing or removed key as the empty text', () => {
    expect(getCache('plateNum')).toBe('');
    setCache('plateNum', '沪A12345');
    removeCache('plateNum');
    expect(getCache('plateNum')).toBe('');
  });
});
