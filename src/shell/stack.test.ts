/*
 * Drives the screen stack at three levels: bare stacks without any component, the URL parser, and
 * the Vue components that draw the entries. A bare stack has nothing to report that a screen has
 * mounted, so a helper hangs recording hooks on the new top entry and calls `mounted` itself.
 * Lifecycle cases compare the whole event list, so a changed order fails as surely as a missing
 * event. Cases that check device effects install the fake platform first and read what it recorded
 * afterwards. The ScreenHost case uses the app-wide stack and resets it first; the other stack
 * cases create their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { useFakePlatform } from '@/test-utils';
import { createScreenStack, parseUrl, type ScreenEntry, type ScreenStack } from './stack';
import { navigateTo, resetStack, stack as appStack } from './navigation';
import ScreenFrame from './ScreenFrame.vue';
import ScreenHost from './ScreenHost.vue';

/** Records every lifecycle event of the entries, as "path:event". */
function track(stack: ScreenStack, events: string[]) {
  return (entry: ScreenEntry) => {
    // The last two path segments name the screen: "/pages/booking/index" is recorded as
    // "booking/index".
    const name = entry.path.split('/').slice(-2).join('/');
    entry.hooks.load.push((q) =>
      events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`),
    );
    entry.hooks.show.push(() => events.push(`${name}:show`));
    entry.hooks.hide.push(() => events.push(`${name}:hide`));
    entry.hooks.unload.push(() => events.push(`${name}:unload`));
    // Comes after the pushes because load and show run during this call; hooks added later would
    // miss both.
    stack.mounted(entry);
  };
}

function setUp() {
  const stack = createScreenStack();
  const events: string[] = [];
  const mount = track(stack, events);
  // Mounts whatever is on top after the call, so it suits only addresses the stack accepts. After
  // a refusal the top would be the previous screen, or nothing at all, which is why the refusal
  // case calls `stack.open` directly.
  const open = (url: string, how: 'open' | 'replace' | 'relaunch' = 'open') => {
    stack[how](url);
    mount(stack.entries[stack.entries.length - 1]);
  };
  return { stack, events, open };
}

describe('screen stack', () => {
  // The covered screen hides before the new one loads, and on the way back the closing screen
  // unloads before the one below shows. A return brings show alone, without a second load.
  it('loads, shows, hides on cover, shows on return and unloads on back', () => {
    const { stack, events, open } = setUp();
    open('/pages/index/index');
    open('/pages/booking/index?type=1');
    stack.back();
    expect(events).toEqual([
      'index/index:load',
      'index/index:show',
      'index/index:hide',
      'booking/index:load{"type":"1"}',
      'booking/index:show',
      'booking/index:unload',
      'index/index:show',
    ]);
  });

  it('unloads the replaced screen and every screen on relaunch', () => {
    const { stack, events, open } = setUp();
    open('/pages/index/index');
    open('/pages/member/index');
    open('/pages/member/addmember', 'replace');
    // Emptied in place because the hooks hold this very array. The unload of "member/index" by the
    // replace is dropped here, so the list below holds the relaunch only: open screens unload from
    // the top down, then the new one loads.
    events.length = 0;
    open('/pages/login/index', 'relaunch');
    expect(events).toEqual([
      'member/addmember:unload',
      'index/index:unload',
      'login/index:load',
      'login/index:show',
    ]);
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/login/index']);
  });

  it('stacks the same screen twice as two screens', () => {
    const { stack, open } = setUp();
    open('/pages/index/index');
    open('/pages/member/details?userId=1');
    open('/pages/member/details?userId=2');
    expect(stack.entries.map((e) => e.query.userId)).toEqual([undefined, '1', '2']);
    // Two entries may share a path, so only the id tells them apart.
    expect(new Set(stack.entries.map((e) => e.id)).size).toBe(3);
  });

  // The covered "index/index" hears nothing, since it was already out of sight.
  it('hides and shows the top screen as the app goes to the back and returns', () => {
    const { stack, events, open } = setUp();
    open('/pages/index/index');
    open('/pages/booking/detail');
    events.length = 0;
    stack.appVisible(false);
    stack.appVisible(true);
    expect(events).toEqual(['booking/detail:hide', 'booking/detail:show']);
  });

  it('tells a hidden screen whether another screen covers it or the app went to the back', () => {
    const { stack, open } = setUp();
    open('/pages/serachCar/serachCar');
    const reasons: string[] = [];
    stack.entries[0].hooks.hide.push((reason) => reasons.push(reason));
    stack.appVisible(false);
    stack.appVisible(true);
    open('/pages/vehicle/index');
    expect(reasons).toEqual(['background', 'covered']);
  });

  it('gives the status bar the text colour of the screen on top', () => {
    const fake = useFakePlatform();
    const { stack, open } = setUp();
    open('/pages/login/index');
    open('/pages/index/index', 'relaunch');
    open('/pages/booking/setting');
    open('/pages/member/details');
    open('/pages/vehicle/vechice', 'replace');
    stack.back();
    // One value per change of the top screen: no bar gives dark, no bar with white text gives
    // white, the native bar dark, the two coloured bars white twice, and going back to
    // "booking/setting" dark again. The repeated white shows that the colour is set even when it
    // stays the same.
    expect(fake.calls.statusBar).toEqual(['dark', 'white', 'dark', 'white', 'white', 'dark']);
  });

  it('asks the back handler registered last first', () => {
    const { stack, open } = setUp();
    open('/pages/index/index');
    open('/pages/booking/detail');
    const asked: string[] = [];
    const hooks = stack.entries[1].hooks.backPress;
    // The comma expression notes the call and then gives the answer. True from the popup ends the
    // asking, so "screen" is never recorded and both entries stay.
    hooks.push(() => (asked.push('screen'), false));
    hooks.push(() => (asked.push('popup'), true));
    stack.pressBack();
    expect(asked).toEqual(['popup']);
    expect(stack.entries).toHaveLength(2);
  });

  it('refuses a path outside the screens table', () => {
    const fake = useFakePlatform();
    const { stack } = setUp();
    expect(stack.open('/pages/nowhere/index')).toBe(false);
    expect(stack.entries).toHaveLength(0);
    expect(fake.calls.errors[0]).toContain('no such screen');
  });

  it('goes back as many screens as asked, never past the bottom one', () => {
    const { stack, open } = setUp();
    for (const path of [
      '/pages/index/index',
      '/pages/member/index',
      '/pages/member/details',
      '/pages/member/addmember',
    ])
      open(path);
    // From four screens, back(2) leaves two; back(5) then stops at one, and a further back changes
    // nothing.
    stack.back(2);
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/index/index', '/pages/member/index']);
    stack.back(5);
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/index/index']);
    stack.back();
    expect(stack.entries).toHaveLength(1);
  });

  it('lets the top screen keep the back button, and otherwise goes back one', () => {
    const { stack, open } = setUp();
    open('/pages/index/index');
    open('/pages/web/index');
    let keep = true;
    const sources: string[] = [];
    // `keep` is read at each press, so the one handler first holds the screen and then lets it go.
    stack.entries[1].hooks.backPress.push(({ from }) => (sources.push(from), keep));
    stack.pressBack();
    expect(stack.entries).toHaveLength(2);
    keep = false;
    stack.pressBack();
    expect(stack.entries).toHaveLength(1);
    expect(sources).toEqual(['backbutton', 'backbutton']);
  });

  // Only the loading screen carries `quit` in the screens table. In both rows the single entry
  // stays on the stack; what differs is whether the platform is asked to leave the app.
  it.each([
    ['the loading screen, marked to leave the app', '/pages/login/loading', true],
    ['another screen alone in the stack', '/pages/index/index', false],
  ] as const)('from %s the back button leaves the app: %s', (_, path, leaves) => {
    const fake = useFakePlatform();
    const { stack, open } = setUp();
    open(path);
    stack.pressBack();
    expect(stack.entries).toHaveLength(1);
    expect(fake.leftApp).toBe(leaves);
  });
});

describe('parseUrl', () => {
  // A key without "=" gets an empty string. "%E4" alone is an incomplete UTF-8 sequence, on which
  // `decodeURIComponent` throws, so such a value is kept as written.
  it.each([
    ['/pages/a/b', '/pages/a/b', {}],
    ['/pages/a/b?x=1&y=%E4%BD%A0&z', '/pages/a/b', { x: '1', y: '你', z: '' }],
    ['/pages/a/b?bad=%E4', '/pages/a/b', { bad: '%E4' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query });
  });
});

describe('ScreenHost', () => {
  it('keeps covered screens mounted and shows only the top one', async () => {
    // The app's stack outlives a single case. `appStack` is a live import binding, so it names the
    // new stack from here on.
    resetStack();
    const wrapper = mount(ScreenHost);
    navigateTo('/pages/member/marketing');
    navigateTo('/pages/member/list');
    // Both screens' code has arrived, whatever their files draw.
    await vi.waitFor(() => expect(appStack.entries.every((e) => e.phase !== 'loading')).toBe(true));
    await flushPromises();
    const frames = wrapper.findAll('[data-screen]');
    expect(frames.map((f) => f.attributes('data-screen'))).toEqual([
      '/pages/member/marketing',
      '/pages/member/list',
    ]);
    expect(frames[0].attributes('style')).toContain('display: none');
    // A visible frame may have no style attribute at all, hence the fallback to an empty string.
    expect(frames[1].attributes('style') ?? '').not.toContain('display: none');
    expect(frames[1].find('.title-bar__back').exists()).toBe(true);
    expect(appStack.entries.every((e) => e.phase !== 'loading')).toBe(true);
    wrapper.unmount();
  });
});

describe('ScreenFrame', () => {
  it('takes the splash down and offers a retry when a screen cannot be fetched', async () => {
    const fake = useFakePlatform();
    const own = createScreenStack();
    own.open('/pages/member/marketing');
    const entry = own.entries[0];
    let attempts = 0;
    const Screen = defineComponent({ render: () => h('p', { class: 'stub-screen' }, '营销') });
    const load = () =>
      ++attempts === 1
        ? Promise.reject(new Error('Failed to fetch'))
        : Promise.resolve({ default: Screen });
    // `loaded` answers undefined so that the frame has to call `load`, which fails the first time
    // and delivers the stub the second.
    const wrapper = mount(ScreenFrame, {
      props: { entry: { ...entry, load, loaded: () => undefined }, hasBelow: false },
    });
    await flushPromises();
    // The splash must come down on failure too, or it would cover the retry text.
    expect(fake.splashUp).toBe(false);
    const retry = wrapper.find('.screen-retry');
    expect(retry.text()).toBe('网络不给力，点击重试');

    await retry.trigger('click');
    await vi.waitFor(() => expect(wrapper.find('.stub-screen').exists()).toBe(true));
    expect(wrapper.find('.screen-retry').exists()).toBe(false);
    wrapper.unmount();
  });

  it('draws a screen opened before with its frame, without waiting for its module again', async () => {
    useFakePlatform();
    const own = createScreenStack();
    own.open('/pages/member/coupon');
    const entry = own.entries[0];
    // Loaded modules are remembered by path beyond a single stack, so this case needs a path that
    // no earlier one has loaded.
    expect(entry.loaded()).toBeUndefined();
    const module = await entry.load();
    expect(entry.loaded()).toBe(module.default);

    // A second opening: the module is not asked for again, and the screen is there as
    // the frame is mounted, not a task later.
    const Screen = defineComponent({ render: () => h('p', { class: 'stub-screen' }, '优惠券') });
    // Never settles: a frame that waited for it could not draw the stub.
    const load = vi.fn(() => new Promise<never>(() => undefined));
    const wrapper = mount(ScreenFrame, {
      props: { entry: { ...entry, load, loaded: () => Screen }, hasBelow: false },
    });
    // Checked with no await after mounting, which proves the screen is drawn in the same turn as
    // its frame.
    expect(wrapper.find('.stub-screen').exists()).toBe(true);
    expect(load).not.toHaveBeenCalled();
    wrapper.unmount();
  });
});
