import { inject, type InjectionKey } from 'vue';
import type { BackSource, HideReason, Query, ScreenEntry, ScreenHooks } from './stack';

export const screenEntryKey: InjectionKey<ScreenEntry> = Symbol('screen-entry');

function current(hook: string): ScreenEntry {
  const entry = inject(screenEntryKey, null);
  if (!entry) throw new Error(`${hook} must be called inside a screen`);
  return entry;
}

function register<K extends keyof ScreenHooks>(name: K, handler: ScreenHooks[K][number]): void {
  (current(name).hooks[name] as ScreenHooks[K][number][]).push(handler);
}

/** Runs once, after the screen has mounted, with its query. */
export function onLoad(handler: (query: Query) => void): void {
  register('load', handler);
}

/** Runs when the screen comes on top: after load, and on every return to it. */
export function onShow(handler: () => void): void {
  register('show', handler);
}

/**
 * Runs when the screen goes out of sight: another screen covers it ("covered"), or the
 * whole app goes to the background with it on top ("background"), as for a phone call.
 */
export function onHide(handler: (reason: HideReason) => void): void {
  register('hide', handler);
}

/** Runs when the screen closes (back, replace or relaunch). */
export function onUnload(handler: () => void): void {
  register('unload', handler);
}

/** Return true to keep the screen: the event is handled. */
export function onBackPress(handler: (event: { from: BackSource }) => boolean | void): void {
  register('backPress', handler);
}

/**
 * While a popup of a screen is open, the back button closes the popup instead of
 * the screen, as phone users expect. Outside a screen (a widget mounted alone) it
 * does nothing.
 */
export function useBackClose(isOpen: () => boolean, close: () => void): void {
  const entry = inject(screenEntryKey, null);
  entry?.hooks.backPress.push(({ from }) => {
    if (from !== 'backbutton' || !isOpen()) return false;
    close();
    return true;
  });
}

/** Replaces the default action of the title-bar button (opening its target). */
export function onTitleButton(handler: () => void): void {
  register('titleButton', handler);
}

export interface UseScreenReturn {
  path: string;
  query: Query;
  /** Changes the title shown in the bar. */
  setTitle(title: string): void;
}

/** The screen this component belongs to. */
export function useScreen(): UseScreenReturn {
  const entry = current('useScreen');
  return {
    path: entry.path,
    query: { ...entry.query },
    setTitle: (title) => void (entry.title.value = title),
  };
}
