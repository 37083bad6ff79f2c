/*
 * Covers the wrap at both ends, (3 + 1) % 4 = 0 and (0 - 1 + 4) % 4 = 3, and the nulls for another
 * key and for an empty row.
 */
import { describe, expect, it } from 'vitest';
import { tabKeyTarget } from './tab-keys';

describe('tabKeyTarget', () => {
  it.each([
    // [key, from, count, target]
    ['ArrowRight', 0, 4, 1],
    ['ArrowRight', 3, 4, 0],
    ['ArrowLeft', 0, 4, 3],
    ['ArrowLeft', 2, 4, 1],
    ['Home', 2, 4, 0],
    ['End', 0, 4, 3],
    ['ArrowRight', 0, 1, 0],
    ['Enter', 1, 4, null],
    ['ArrowRight', 0, 0, null],
  ])('%s from %i of %i goes to %s', (key, from, count, target) => {
    expect(tabKeyTarget(key, from, count)).toBe(target);
  });
});
