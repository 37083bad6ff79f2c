/*
 * Checks the arithmetic that decides which rows stay mounted, on plain numbers without a DOM. One
 * set of heights, with a tall row and two unmeasured ones, feeds `estimateHeight`, whose average
 * then goes into `rowWindow`. The last table checks a single `stepTowards` frame, which moves the
 * mounted span towards such a window.
 */
import { describe, expect, it } from 'vitest';
import {
  estimateHeight,
  FALLBACK_ROW_PX,
  OVERSCAN_MIN_PX,
  overscan,
  rowWindow,
  stepTowards,
} from './paged-list-window';

// Ten rows of 100 px, the fourth one measured at 300 px, the last two not measured yet
// (they count as the average, 125 px): 1250 px in all.
const heights = [100, 100, 100, 300, 100, 100, 100, 100, 0, 0];

describe('rowWindow', () => {
  it.each([
    ['the top', 0, 250, { start: 0, end: 3, before: 0, after: 950 }],
    ['inside the tall row', 350, 450, { start: 3, end: 4, before: 300, after: 650 }],
    ['across the tall row', 250, 650, { start: 2, end: 5, before: 200, after: 550 }],
    ['the unmeasured end', 1000, 1200, { start: 8, end: 10, before: 1000, after: 0 }],
    ['beyond the end', 5000, 5500, { start: 9, end: 10, before: 1125, after: 0 }],
  ])('keeps the rows over %s', (_, from, to, expected) => {
    // Eight measured rows add up to 1000 px, so the average is 125; the zeros are left out of both
    // the sum and the divisor.
    const estimate = estimateHeight(heights, heights.length);
    expect(estimate).toBe(125);
    // For 350 to 450, the fourth row spans 300 to 600 and is the only overlap; below it lie four
    // rows of 100 and two of 125, hence 650. From 5000 on no row overlaps, so the last one is
    // kept, starting at 1250 - 125 = 1125.
    expect(rowWindow({ count: heights.length, heights, estimate, from, to })).toEqual(expected);
  });

  it('keeps the room of every row not drawn, so the list is as tall as with all of them', () => {
    const estimate = estimateHeight(heights, heights.length);
    const all = heights.reduce((sum, h) => sum + (h || estimate), 0);
    for (let from = 0; from < all; from += 50) {
      const win = rowWindow({ count: 10, heights, estimate, from, to: from + 200 });
      const drawn = heights.slice(win.start, win.end).reduce((sum, h) => sum + (h || estimate), 0);
      // Exact equality works because the heights and the estimate are whole numbers.
      expect(win.before + drawn + win.after).toBe(all);
    }
  });

  it('draws nothing of an empty list', () => {
    // An empty list needs its early return: keeping the last row would give a start of -1.
    expect(rowWindow({ count: 0, heights: [], estimate: 100, from: 0, to: 500 })).toEqual({
      start: 0,
      end: 0,
      before: 0,
      after: 0,
    });
  });
});

describe('estimateHeight and overscan', () => {
  it('counts an unmeasured row as the fallback until a row is measured', () => {
    expect(estimateHeight([0, 0], 2)).toBe(FALLBACK_ROW_PX);
    expect(estimateHeight([80, 0, 120], 3)).toBe(100);
  });

  it('keeps at least the minimum beyond the screen, a whole screen on a tall one', () => {
    // One screen of 600 px is less than the minimum of 800, so the minimum wins.
    expect(overscan(600)).toBe(OVERSCAN_MIN_PX);
    expect(overscan(2000)).toBe(2000);
  });
});

describe('stepTowards', () => {
  it.each([
    ['grows down first', { start: 0, end: 5 }, { start: 0, end: 10 }, 0, { start: 0, end: 8 }],
    ['then up', { start: 5, end: 10 }, { start: 0, end: 10 }, 6, { start: 2, end: 10 }],
    [
      'lets rows go at once',
      { start: 0, end: 30 },
      { start: 20, end: 25 },
      21,
      { start: 20, end: 25 },
    ],
    [
      'starts at the screen after a jump',
      { start: 0, end: 5 },
      { start: 40, end: 60 },
      48,
      { start: 48, end: 51 },
    ],
    [
      'and comes up to the top',
      { start: 48, end: 60 },
      { start: 40, end: 60 },
      48,
      { start: 45, end: 60 },
    ],
    ['stays when there', { start: 3, end: 9 }, { start: 3, end: 9 }, 4, { start: 3, end: 9 }],
  ])('%s', (_, drawn, wanted, anchor, expected) => {
    // With a budget of 3, rows below come first and only what is left of it goes upwards. After
    // the jump the spans 0..5 and 40..60 share no row, so the step restarts empty at anchor 48 and
    // grows to 51.
    expect(stepTowards(drawn, wanted, anchor, 3)).toEqual(expected);
  });
});
