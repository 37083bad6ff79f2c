/**
 * Test harness for the member forms' screens: the screen host on a fake device with
 * scripted replies, a way to open a screen by path, and readers of what was sent.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { stack } from '@/shell/navigation';
import ScreenHost from '@/shell/ScreenHost.vue';
import { resetApp, useFakePlatform } from '@/test-utils';
import { settle } from '@/test-utils';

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
  const host = mount(ScreenHost);
  return {
    fake,
    host,
    async open(path) {
      stack.open(path);
      await settle();
    },
    top() {
      const entry = stack.entries.at(-1)!;
      return host.find(`[data-screen="${entry.path}"]`);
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
