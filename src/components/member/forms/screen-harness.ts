/**
 * Test harness for the member forms' screens: the screen host on a fake device with
 * scripted replies, a way to open a screen by path, and readers of what was sent.
 */
import type { VueWrapper } from '@vue/test-utils';
import { stack, type ScreenUrl } from '@/shell/navigation';
import { mountScreen, resetApp, settle, useFakePlatform } from '@/test-utils';

export const ok = (Data: unknown = null, extra: Record<string, unknown> = {}) => ({
  body: { State: 1, Data, Msg: '', ...extra },
});
export const refused = (Msg: string) => ({ body: { State: 0, Data: null, Msg } });
/** The request went out and no reply came back. */
export const lost = { fail: 'request:fail timeout' };

type FakePlatform = ReturnType<typeof useFakePlatform>;

export interface Harness {
  fake: FakePlatform;
  host: VueWrapper;
  /** Opens a screen on top, as a tap elsewhere would. */
  open(path: string): Promise<void>;
  /** The frame of the screen on top. */
  top(): ReturnType<VueWrapper['find']>;
  paths(): string[];
  /** Bodies sent to an action, parsed. */
  sent(action: string): Record<string, unknown>[];
}

/** A fresh app with the host mounted; script replies on `fake` before opening a screen. */
export function harness(): Harness {
  resetApp();
  const fake = useFakePlatform();
  let host: VueWrapper | undefined;
  const mounted = () => {
    if (!host) throw new Error('No screen is open yet: open one first.');
    return host;
  };
  return {
    fake,
    get host() {
      return mounted();
    },
    async open(path) {
      if (host) {
        stack.open(path as ScreenUrl);
        await settle();
        return;
      }
      // The first screen mounts the host; the others open on top of it.
      const [screen, query] = path.split('?');
      host = (await mountScreen(screen, { fake, query, attach: false })).wrapper;
    },
    top() {
      const entry = stack.entries.at(-1)!;
      return mounted().find(`[data-screen="${entry.path}"]`);
    },
    paths: () =>
      stack.entries.map((e) =>
        e.query && Object.keys(e.query).length
          ? `${e.path}?${new URLSearchParams(e.query)}`
          : e.path,
      ),
    sent(action) {
      return fake.calls.requests
        .filter((r) => r.url.split('?')[0].endsWith(`/${action}`))
        .map((r) => (r.body ? (JSON.parse(r.body) as Record<string, unknown>) : {}));
    },
  };
}

export { settle };
