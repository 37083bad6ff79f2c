import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue';
import { platform } from '@/platform';
import { loadedScreen, screenDef, screenModule, statusBarTextOf, type ScreenDef } from './screens';

export type Query = Record<string, string>;

/** Where a back event came from: the hardware button (or the title bar's arrow), or code. */
export type BackSource = 'backbutton' | 'navigateBack';

export interface ScreenHooks {
  load: ((query: Query) => void)[];
  show: (() => void)[];
  hide: ((reason: HideReason) => void)[];
  unload: (() => void)[];
  /** A handler returning true has handled the event and the screen stays. */
  backPress: ((event: { from: BackSource }) => boolean | void)[];
  titleButton: (() => void)[];
}

/** Why a screen went out of sight: another screen covers it, or the whole app went away. */
export type HideReason = 'covered' | 'background';

type Phase = 'loading' | 'shown' | 'hidden' | 'closed';

export interface ScreenEntry {
  /** Unique per opened screen, so the same path may be stacked twice. */
  readonly id: number;
  readonly path: string;
  readonly query: Query;
  readonly def: ScreenDef;
  /** The title shown in the bar; a screen may change it while it runs. */
  readonly title: Ref<string>;
  readonly hooks: ScreenHooks;
  readonly load: () => Promise<{ default: Component }>;
  /** The screen's module when it has been loaded before. */
  readonly loaded: () => Component | undefined;
  phase: Phase;
}

export interface ParsedUrl {
  path: string;
  query: Query;
}

export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  const query: Query = {};
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? '' : pair.slice(eq + 1);
      query[safeDecode(key)] = safeDecode(value);
    }
  }
  return { path, query };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function run<A extends unknown[]>(handlers: ((...args: A) => unknown)[], ...args: A): void {
  for (const handler of handlers) {
    try {
      handler(...args);
    } catch (error) {
      platform.console.error('screen hook failed', error);
    }
  }
}

export interface ScreenStack {
  /** Live screens, bottom first. Covered screens stay mounted. */
  readonly entries: readonly ScreenEntry[];
  open(url: string): boolean;
  replace(url: string): boolean;
  relaunch(url: string): boolean;
  /** Closes `delta` screens, never the bottom one. */
  back(delta?: number, from?: BackSource): void;
  /** The hardware back button: the top screen may handle it, else one screen back. */
  pressBack(): void;
  /** Called by the frame once the screen's module has mounted. */
  mounted(entry: ScreenEntry): void;
  titleButton(entry: ScreenEntry): void;
  /**
   * The app going to the back or coming to the front (back from the dialler, say):
   * the top screen is hidden and shown again, so it can bring its data up to date.
   */
  appVisible(visible: boolean): void;
}

export function createScreenStack(): ScreenStack {
  const entries = shallowReactive<ScreenEntry[]>([]);
  let nextId = 1;

  function make(url: string): ScreenEntry | null {
    const { path, query } = parseUrl(url);
    const def = screenDef(path);
    if (!def) {
      platform.console.error('no such screen', path);
      return null;
    }
    return markRaw({
      id: nextId++,
      path,
      query,
      def,
      title: ref(def.title),
      hooks: { load: [], show: [], hide: [], unload: [], backPress: [], titleButton: [] },
      load: screenModule(path),
      loaded: () => loadedScreen(path),
      phase: 'loading' as Phase,
    });
  }

  const top = () => entries[entries.length - 1] as ScreenEntry | undefined;

  /** A new screen is on top: the status bar takes the colour its top area needs. */
  function topChanged() {
    const current = top();
    if (current) platform.system.setStatusBarText(statusBarTextOf(current.def));
  }

  function hide(entry: ScreenEntry | undefined, reason: HideReason) {
    if (entry?.phase !== 'shown') return;
    entry.phase = 'hidden';
    run(entry.hooks.hide, reason);
  }

  function show(entry: ScreenEntry | undefined) {
    if (!entry || entry.phase === 'loading' || entry.phase === 'shown' || entry.phase === 'closed')
      return;
    entry.phase = 'shown';
    run(entry.hooks.show);
  }

  function close(entry: ScreenEntry) {
    const wasLoaded = entry.phase !== 'loading';
    entry.phase = 'closed';
    if (wasLoaded) run(entry.hooks.unload);
  }

  // The handler registered last asks first: a popup of a widget closes before the
  // screen that holds it has its say.
  function handled(current: ScreenEntry, from: BackSource): boolean {
    return [...current.hooks.backPress].reverse().some((handler) => handler({ from }) === true);
  }

  function pop(delta: number) {
    const count = Math.min(Math.max(1, Math.floor(delta)), entries.length - 1);
    for (let i = 0; i < count; i++) close(entries.pop()!);
    topChanged();
    show(top());
  }

  function back(delta = 1, from: BackSource = 'navigateBack') {
    const current = top();
    if (!current || entries.length < 2 || handled(current, from)) return;
    pop(delta);
  }

  return {
    entries,
    open(url) {
      const next = make(url);
      if (!next) return false;
      hide(top(), 'covered');
      entries.push(next);
      topChanged();
      return true;
    },
    replace(url) {
      const next = make(url);
      if (!next) return false;
      const current = entries.pop();
      if (current) close(current);
      entries.push(next);
      topChanged();
      return true;
    },
    relaunch(url) {
      const next = make(url);
      if (!next) return false;
      while (entries.length) close(entries.pop()!);
      entries.push(next);
      topChanged();
      return true;
    },
    back,
    pressBack() {
      const current = top();
      if (!current) return;
      if (handled(current, 'backbutton')) return;
      if (entries.length > 1) pop(1);
      // Only the screen marked for it leaves the app from the bottom of the stack.
      else if (current.def.quit) platform.system.leaveApp();
    },
    mounted(e) {
      platform.system.hideSplash();
      if (e.phase !== 'loading') return;
      e.phase = 'hidden';
      run(e.hooks.load, { ...e.query });
      if (top() === e) show(e);
    },
    appVisible(visible) {
      if (visible) show(top());
      else hide(top(), 'background');
    },
    titleButton(e) {
      if (e.hooks.titleButton.length) run(e.hooks.titleButton);
      else if (e.def.button) this.open(e.def.button.target);
    },
  };
}
