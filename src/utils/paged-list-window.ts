/**
 * Which rows of a long paged list stay mounted: those near the screen, plus room
 * above and below kept by the list's padding, so the scroll bar and the place on
 * the screen stay as if every row were drawn.
 *
 * Heights are measured as rows are drawn; a row not drawn yet counts as the
 * average of those that were.
 */

/** Up to this many rows everything stays mounted: short lists never change shape. */
export const WINDOW_FROM_ROWS = 40;
/** Kept mounted beyond each edge of the screen, at least this many px... */
export const OVERSCAN_MIN_PX = 800;
/** ...or this many screen heights, whichever is more. */
export const OVERSCAN_SCREENS = 1;
/** What a row counts as before any row has been measured. */
export const FALLBACK_ROW_PX = 120;

export interface RowWindow {
  /** First mounted row. */
  start: number;
  /** One past the last mounted row. */
  end: number;
  /** Room kept above the first mounted row, px. */
  before: number;
  /** Room kept below the last mounted row, px. */
  after: number;
}

export interface WindowInput {
  count: number;
  /** Measured height per row; 0 or missing for a row not measured. */
  heights: ArrayLike<number | undefined>;
  /** Height of a row not measured. */
  estimate: number;
  /** Top and bottom of the stretch to keep mounted, px from the list's top. */
  from: number;
  to: number;
}

export function everyRow(count: number): RowWindow {
  return { start: 0, end: count, before: 0, after: 0 };
}

/** Average measured height, or the fallback while nothing is measured. */
export function estimateHeight(heights: ArrayLike<number | undefined>, count: number): number {
  let sum = 0;
  let measured = 0;
  for (let i = 0; i < count; i++) {
    const h = heights[i];
    if (h) {
      sum += h;
      measured += 1;
    }
  }
  return measured ? sum / measured : FALLBACK_ROW_PX;
}

/** How far beyond the screen's edges rows stay mounted, for a screen this tall. */
export function overscan(screenHeight: number): number {
  return Math.max(OVERSCAN_MIN_PX, screenHeight * OVERSCAN_SCREENS);
}

/** The rows that overlap `from`..`to`; always at least one row of a list that has any. */
export function rowWindow({ count, heights, estimate, from, to }: WindowInput): RowWindow {
  if (count === 0) return everyRow(0);
  let top = 0;
  let start = -1;
  let before = 0;
  let end = count;
  for (let i = 0; i < count; i++) {
    const bottom = top + (heights[i] || estimate);
    if (start < 0 && bottom > from) {
      start = i;
      before = top;
    }
    if (top >= to) {
      end = i;
      break;
    }
    top = bottom;
  }
  // Scrolled past every row (the list shrank under the screen): keep the last one.
  if (start < 0) {
    start = count - 1;
    before = top - (heights[start] || estimate);
  }
  end = Math.max(end, start + 1);
  let after = 0;
  for (let i = end; i < count; i++) after += heights[i] || estimate;
  return { start, end, before, after };
}

/** Rows newly mounted in one frame at most, so drawing them never holds the phone up. */
export const ROWS_PER_FRAME = 3;

export interface RowSpan {
  start: number;
  end: number;
}

/**
 * One frame's step from the rows mounted now towards the rows wanted: rows no longer
 * wanted go at once, at most `budget` new ones come, first those from `anchor` (the
 * first row on screen) down, then those above it.
 */
export function stepTowards(
  drawn: RowSpan,
  wanted: RowSpan,
  anchor: number,
  budget = ROWS_PER_FRAME,
): RowSpan {
  let start = Math.max(drawn.start, wanted.start);
  let end = Math.min(drawn.end, wanted.end);
  if (start >= end) start = end = Math.min(Math.max(anchor, wanted.start), wanted.end);
  const down = Math.min(budget, wanted.end - end);
  end += down;
  start -= Math.min(budget - down, start - wanted.start);
  return { start, end };
}

/** Height of the rows `from` up to `to`, the unmeasured ones counted as `estimate`. */
export function spanHeight(
  heights: ArrayLike<number | undefined>,
  estimate: number,
  from: number,
  to: number,
): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += heights[i] || estimate;
  return sum;
}
