import { DOMWrapper, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import type { Component } from 'vue';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { resetStack, stack, type ScreenUrl } from '@/shell/navigation';
import ScreenHost from '@/shell/ScreenHost.vue';
import { store } from '@/store/session';

let installed: FakePlatform | undefined;

/** A fresh fake device, installed, for a test to script and inspect. */
export function useFakePlatform(): FakePlatform {
  const fake = createFakePlatform();
  installPlatform(fake);
  installed = fake;
  return fake;
}

/** The fake device the test installed last, for fixtures that open screens on it. */
export function installedFake(): FakePlatform {
  if (!installed) throw new Error('No fake device is installed: call useFakePlatform() first.');
  return installed;
}

/** Puts the app-wide state back as at launch: the whole store, an empty screen stack. */
export function resetApp(): void {
  store.reset();
  resetStack();
}

/**
 * Lets everything a screen started settle: its lazily loaded module, the replies the
 * fake transport gives at once, and what those set off in turn.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.dynamicImportSettled();
    await flushPromises();
  }
}

export interface ScreenOptions {
  /** A device the test has installed and scripted already, used instead of a fresh one. */
  fake?: FakePlatform;
  /** Scripts the device (its replies, what it answers) before anything is mounted. */
  script?: (fake: FakePlatform) => void;
  /** What the device keeps in its store when the screen starts. */
  stored?: Record<string, string>;
  /** The query a screen opened by its path is opened with. */
  query?: string | Record<string, string>;
  /** Screens opened first beneath a screen opened by its path, bottom first. */
  below?: string[];
  /** The props of a component mounted on its own. */
  props?: Record<string, unknown>;
  /** Attached to the document (the default), for dialogs, popups and focus. */
  attach?: boolean;
  /** Whether to let what the screen started settle before answering; by default it does. */
  settled?: boolean;
}

export interface MountedScreen {
  fake: FakePlatform;
  wrapper: VueWrapper;
  /** The frame of the screen on top of the stack (the whole wrapper for a component). */
  top(): DOMWrapper<Element>;
}

/**
 * A screen on a fake device, a fresh one unless the test brings its own: opened by its
 * path in the screen host as a tap elsewhere in the app would (`'/pages/member/coupon'`,
 * over the screens `below`), or a screen's component mounted on its own. It answers
 * once what the screen started on opening has settled, unless told otherwise.
 */
export async function mountScreen(
  screen: string | Component,
  options: ScreenOptions = {},
): Promise<MountedScreen> {
  const fake = options.fake ?? useFakePlatform();
  for (const [key, value] of Object.entries(options.stored ?? {})) fake.store.set(key, value);
  options.script?.(fake);
  const attachTo = options.attach === false ? undefined : document.body;
  const done = options.settled === false ? async () => {} : settle;
  if (typeof screen !== 'string') {
    const wrapper = mount(screen, { props: options.props, attachTo });
    await done();
    return { fake, wrapper, top: () => new DOMWrapper(wrapper.element as Element) };
  }
  const wrapper = mount(ScreenHost, { attachTo });
  const query =
    typeof options.query === 'string'
      ? options.query.replace(/^\?/, '')
      : new URLSearchParams(options.query ?? {}).toString();
  for (const url of [...(options.below ?? []), query ? `${screen}?${query}` : screen]) {
    stack.open(url as ScreenUrl);
    await done();
  }
  return {
    fake,
    wrapper,
    top: () => wrapper.find(`[data-screen="${stack.entries.at(-1)!.path}"]`),
  };
}

/** The elements of `root` (itself included) that carry a style scope mark (`data-v-…`). */
export function scopeMarked(root: Element): Element[] {
  return [root, ...root.querySelectorAll('*')].filter((el) =>
    [...el.attributes].some((attribute) => attribute.name.startsWith('data-v-')),
  );
}
