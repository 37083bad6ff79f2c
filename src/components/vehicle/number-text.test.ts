/*
 * Typed texts and what is kept: "12.5.3" loses its second dot, "5-3" ends at the minus.
 */
import { describe, expect, it } from 'vitest';
import { numberText } from './number-text';

describe('numberText', () => {
  it.each([
    ['36100', '36100'],
    ['36,100 km', '36100'],
    ['12.5.3', '12.53'],
    ['-5', '-5'],
    ['5-3', '5'],
    ['--5', '-5'],
    ['', ''],
    ['abc', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(numberText(typed)).toBe(kept);
  });
});
