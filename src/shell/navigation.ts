import { createScreenStack, type BackSource, type ScreenStack } from './stack';
import type { ScreenPath } from './screens';

/** A screen path, optionally followed by its query text. */
export type ScreenUrl = ScreenPath | `${ScreenPath}?${string}`;

/** The app's one screen stack. */
export let stack: ScreenStack = createScreenStack();

/** Starts over with an empty stack (tests, and nothing else). */
export function resetStack(): ScreenStack {
  stack = createScreenStack();
  return stack;
}

/** Opens a screen on top of the current one; refuses paths outside the screens table. */
export function navigateTo(url: ScreenUrl): boolean {
  return stack.open(url);
}

/** Replaces the current screen. */
export function redirectTo(url: ScreenUrl): boolean {
  return stack.replace(url);
}

/** Closes every screen and opens the given one. */
export function reLaunch(url: ScreenUrl): boolean {
  return stack.relaunch(url);
}

/** Goes back `delta` screens (as many as there are, never past the bottom one). */
export function navigateBack(delta = 1, from: BackSource = 'navigateBack'): void {
  stack.back(delta, from);
}

/** How many screens are open. */
export function stackDepth(): number {
  return stack.entries.length;
}

/** The screen on top, by its unique id; 0 when none is open. */
export function topScreenId(): number {
  return stack.entries[stack.entries.length - 1]?.id ?? 0;
}
