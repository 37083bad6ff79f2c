import type { Directive } from 'vue';

/**
 * Vant's calendar and pickers draw roles a screen reader cannot follow: a calendar's
 * days are grid cells with no rows between them and the grid, a picker's options are
 * buttons inside a list, and the popup, its mask and its close cross carry no name.
 * These roles are put right where Vant draws them; the look stays Vant's.
 */

/** Name of the mask and the close cross of a picker's popup: both close it. */
export const CLOSE_NAME = '关闭';

function setOnce(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

function named(element: Element): boolean {
  return element.hasAttribute('aria-label') || element.hasAttribute('aria-labelledby');
}

/** Puts right the roles and names of the calendars and pickers drawn under `root`. */
export function repairVantAria(root: Element): void {
  const all = (selector: string) => [
    ...(root.matches(selector) ? [root] : []),
    ...root.querySelectorAll(selector),
  ];

  // A month is a group of day buttons named by its title: a grid would need rows,
  // which Vant's flowing days do not have.
  for (const days of all('.van-calendar__days[role="grid"], .van-calendar__days[role="group"]')) {
    setOnce(days, 'role', 'group');
    const title = days.parentElement?.querySelector('.van-calendar__month-title')?.textContent;
    if (title?.trim()) setOnce(days, 'aria-label', title.trim());
  }
  for (const day of all('.van-calendar__day[role="gridcell"], .van-calendar__day[role="button"]')) {
    setOnce(day, 'role', 'button');
    // A day out of range is shown but not chosen; it reads as such and is exempt
    // from the contrast of text that can be acted on.
    const disabled = day.classList.contains('van-calendar__day--disabled');
    if (disabled) setOnce(day, 'aria-disabled', 'true');
    else if (day.hasAttribute('aria-disabled')) day.removeAttribute('aria-disabled');
  }
  // The months scroll: the keyboard must be able to reach the scrolling area.
  for (const body of all('.van-calendar__body:not([tabindex])')) {
    body.setAttribute('tabindex', '0');
    body.setAttribute('aria-label', '日期');
  }

  // A picker's column is a plain run of option buttons, not a list of items.
  for (const column of all('.van-picker-column > ul')) setOnce(column, 'role', 'none');

  for (const control of all('.van-popup__close-icon, .van-overlay[role="button"]')) {
    if (!named(control)) control.setAttribute('aria-label', CLOSE_NAME);
  }
  for (const dialog of all('.van-popup[role="dialog"]')) {
    if (named(dialog)) continue;
    const title = dialog.querySelector(
      '.van-calendar__header-title, .van-picker__title',
    )?.textContent;
    if (title?.trim()) dialog.setAttribute('aria-label', title.trim());
  }
}

const observers = new WeakMap<Element, MutationObserver>();

/**
 * `v-vant-aria` on a picker or on an element around a calendar: its roles are put right
 * when drawn and again whenever Vant draws more of it (months come into view as the
 * calendar scrolls, options change with the column before).
 */
export const vVantAria: Directive<Element> = {
  mounted(element) {
    repairVantAria(element);
    const observer = new MutationObserver(() => repairVantAria(element));
    observer.observe(element, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['role', 'class'],
    });
    observers.set(element, observer);
  },
  beforeUnmount(element) {
    observers.get(element)?.disconnect();
    observers.delete(element);
  },
};
