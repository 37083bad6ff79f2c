/**
 * How one evaluation reads: its stars, their name, and its pictures. Shared by every
 * screen that shows an evaluation, so a star count the service sends out of range
 * reads the same everywhere.
 */
import { easyImgList } from '@/utils/page';

export const STAR_COUNT = 5;

const starNames: Record<number, string> = {
  1: '非常差',
  2: '差',
  3: '一般',
  4: '好',
  5: '非常好',
};

/** Whole stars between 0 and 5; anything unreadable counts as none. */
export function wholeStars(star: unknown): number {
  const n = Math.round(Number(star));
  return Number.isFinite(n) ? Math.min(STAR_COUNT, Math.max(0, n)) : 0;
}

/** The filled and empty stars of a score, and its name ('' for a score without one). */
export function starLine(star: unknown): { filled: number; empty: number; name: string } {
  const filled = wholeStars(star);
  return { filled, empty: STAR_COUNT - filled, name: starNames[filled] ?? '' };
}

/** Picture addresses of a ","-joined list; none for an empty one (no placeholder). */
export function pictures(paths: unknown): string[] {
  if (typeof paths !== 'string') return [];
  const kept = paths
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
    .join(',');
  return kept ? easyImgList(kept) : [];
}
