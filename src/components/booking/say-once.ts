import { easyToast } from '@/utils/page';

/** How long a toast stays up: the same text again within it would only stack. */
const SHOWN_FOR = 2000;

const shownAt = new Map<string, number>();

/**
 * Toasts a text unless the same text went up a moment ago: the four booking lists
 * of one screen reload together, and a service refusing them all has one thing to
 * say, not four.
 */
export function sayOnce(text: string): void {
  if (!text) return;
  const now = Date.now();
  const last = shownAt.get(text);
  if (last !== undefined && now - last < SHOWN_FOR) return;
  shownAt.set(text, now);
  easyToast(text);
}

/** Forgets what was said, as after a restart (tests). */
export function forgetSaid(): void {
  shownAt.clear();
}
