/**
 * Runs `then` once the frame being drawn now has been painted: what the staff look at
 * first is on the glass before the work they are not looking at yet begins.
 */
export function afterPaint(then: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(then, 0);
    return;
  }
  // The first callback runs before the next paint, the second after it.
  requestAnimationFrame(() => requestAnimationFrame(() => then()));
}
