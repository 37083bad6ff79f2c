/**
 * Measuring a component's elements once the screen is laid out, and the
 * responsive pixel unit.
 *
 * - `getElementHeight(scope, selector, callback)`: calls back with the window height
 *   less the top of the first element matching `selector`, in px (the room left
 *   below it, e.g. for a scroll list).
 * - `getElementTop(scope, selector, callback, noWindowTop = false)`: calls back
 *   with the element's top as a text in "px", measured from the top of the window;
 *   with `noWindowTop` from the top of the screen's body (below the title bar).
 * - `rpx(n)`: a CSS length for `n` responsive pixels (750 of them span the app's width).
 *
 * `scope` is the component instance (or an element of it) whose elements are searched.
 */
import { nextTick, type ComponentPublicInstance } from 'vue';
import { platform } from '@/platform';

export type MeasureScope = ComponentPublicInstance | Element | null | undefined;

/** The app is at most 750 px wide (see the base styles), so the unit stops growing there. */
export function rpx(units: number | string): string {
  return `calc(${units} * min(100vw, 750px) / 750)`;
}

function isElement(node: unknown): node is Element {
  return typeof node === 'object' && node !== null && (node as Node).nodeType === 1;
}

function find(scope: MeasureScope, selector: string): Element | null {
  if (!scope) return null;
  let root: unknown = isElement(scope) ? scope : (scope as ComponentPublicInstance).$el;
  // A component with several root nodes has a text anchor as $el; search its parent.
  if (!isElement(root)) root = (root as Node | null)?.parentElement ?? null;
  if (!isElement(root)) return null;
  return root.matches(selector) ? root : root.querySelector(selector);
}

function measure(scope: MeasureScope, selector: string, then: (element: Element) => void): void {
  void nextTick(() => {
    const element = find(scope, selector);
    if (!element) {
      platform.console.error('nothing to measure for', selector);
      return;
    }
    then(element);
  });
}

/** Calls back with the window height less the element's top, in px. */
export function getElementHeight(
  scope: MeasureScope,
  selector: string,
  callback: (height: number) => void,
): void {
  measure(scope, selector, (element) => {
    const top = element.getBoundingClientRect().top;
    callback(platform.system.windowSize().height - top);
  });
}

/**
 * Calls back with the element's top as "Npx". The window's top offset is what lies
 * above a screen's body (status and title bar); it is left out when `noWindowTop`.
 */
export function getElementTop(
  scope: MeasureScope,
  selector: string,
  callback: (top: string) => void,
  noWindowTop = false,
): void {
  measure(scope, selector, (element) => {
    const top = element.getBoundingClientRect().top;
    const body = noWindowTop ? element.closest('.screen-body') : null;
    const windowTop = body ? body.getBoundingClientRect().top : 0;
    callback(`${top - windowTop}px`);
  });
}
