/**
 * The tab a key moves to in a row of `count` tabs, from the tab at `from`: the arrows
 * step and wrap round, Home and End jump to the ends; null for any other key. The row
 * is one stop of the Tab key, as a screen reader user expects of tabs, and the arrows
 * walk it.
 */
export function tabKeyTarget(key: string, from: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
