/*
 * Runs the swipe rule on a pager 375 px wide, so half the width is 187.5 px and the rows vary
 * page, distance, time and count.
 */
import { describe, expect, it } from 'vitest';
import { swipeTarget } from './swipe-pager-rules';

const swipe = (active: number, delta: number, ms: number, count = 3) =>
  swipeTarget({ active, count, delta, width: 375, ms });

describe('swipeTarget', () => {
  // -40 px in 100 ms is 0.4 px a ms, over 0.25, so it turns; -60 px in 1000 ms is 0.06 and under
  // 187.5 px, so it stays.
  it.each([
    ['a long slow drag to the left turns to the next card', swipe(0, -200, 1000), 1],
    ['a long slow drag to the right turns back', swipe(2, 200, 1000), 1],
    ['a short flick turns', swipe(1, -40, 100), 2],
    ['a short slow drag stays', swipe(1, -60, 1000), 1],
    ['no card past the last', swipe(2, -300, 100), 2],
    ['no card before the first', swipe(0, 300, 100), 0],
    ['a tap stays', swipe(1, 0, 50), 1],
    ['a card since deleted: the last there is', swipe(3, 0, 50), 2],
    ['no cards', swipe(0, -300, 100, 0), 0],
  ])('%s', (_, target, expected) => {
    expect(target).toBe(expected);
  });
});
