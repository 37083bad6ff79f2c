/** What the swipe pager (`swipe-pager.vue`) offers the screen. */
export interface SwipePagerExpose {
  swipeTo: (index: number, options?: { immediate?: boolean }) => void;
  /** The page on show. */
  readonly active: number;
}

/** Where a finger's swipe across the pager leaves it. */
export interface SwipeEnd {
  /** The page on show when the finger came down. */
  active: number;
  count: number;
  /** px the finger moved across: negative to the left (towards the next page). */
  delta: number;
  /** The pager's width, px. */
  width: number;
  /** How long the finger was down. */
  ms: number;
}

/** A flick this fast turns the pager however short it was, px a ms. */
const FLICK_SPEED = 0.25;

/**
 * The page shown after the swipe: the next or the previous one when the finger went
 * more than half the width or flicked, else the same one; never past either end.
 */
export function swipeTarget({ active, count, delta, width, ms }: SwipeEnd): number {
  if (count < 1 || delta === 0) return Math.max(0, Math.min(active, count - 1));
  const speed = Math.abs(delta) / Math.max(ms, 1);
  const turns = speed > FLICK_SPEED || Math.abs(delta) > width / 2;
  const next = turns ? active + (delta < 0 ? 1 : -1) : active;
  return Math.max(0, Math.min(next, count - 1));
}
