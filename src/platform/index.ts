import type { Platform } from './types';

export * from './types';

let current: Platform | null = null;

/** Puts the adapter in place: the browser adapter at start-up, the fake one in tests. */
export function installPlatform(adapter: Platform): void {
  current = adapter;
}

function active(): Platform {
  if (!current) throw new Error('no platform adapter installed');
  return current;
}

const facilities: (keyof Platform)[] = [
  'ui',
  'storage',
  'transport',
  'system',
  'webPage',
  'scanner',
  'dialler',
  'images',
  'location',
  'share',
  'external',
  'installer',
  'back',
  'console',
];

/**
 * The installed adapter. Each facility is looked up on use, so modules may hold
 * this object from import time while tests swap the adapter underneath.
 */
export const platform = Object.defineProperties(
  {},
  Object.fromEntries(
    facilities.map((name) => [name, { get: () => active()[name], enumerable: true }]),
  ),
) as Platform;
