/*
 * Runs start-up as a launch does, behind the splash and with no loading screen mounted, and checks
 * which screens it opens and which services it asks. launch() scripts the replies, starts the work
 * and hands back its promise, so a test awaits done before it reads the stack. The flags stopped
 * and newVersion are module state that startUp() clears at its beginning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reLaunch, stack } from '@/shell/navigation';
import { entryScreen } from '@/shell/screens';
import { store } from '@/store/session';
import { resetApp, useFakePlatform } from '@/test-utils';
import type { FakeReply } from '@/platform/fake';
import Loading from './loading.vue';
import { newVersion, postponed, startUpBehindSplash, stopped } from './start-up';

const settings = 'Web/GetAppSetting';
const version = 'AppApi/Update/GetVersion';
/**
 * The version gate takes this code for a newer build and the one below for none, which lets
 * start-up go on.
 */
const newer = { body: { data: { versionCode: 2099010101, forceUpdate: true } } };
const same = { body: { data: { versionCode: 2022102001 } } };

function launch(replies: { settings: FakeReply; version?: FakeReply }, token?: string) {
  const fake = useFakePlatform();
  resetApp();
  if (token !== undefined) fake.store.set('token', token);
  fake.script.reply(settings, replies.settings);
  if (replies.version) fake.script.reply(version, replies.version);
  // The spy really relaunches the entry screen, so the stack shows whether and when it was put up.
  const showLoadingScreen = vi.fn(() => reLaunch(entryScreen));
  const done = startUpBehindSplash(showLoadingScreen, 1500);
  // Lists the requests in the order sent. A URL without the version path counts as settings.
  const asked = () =>
    fake.calls.requests.map((r) => (r.url.includes(version) ? version : settings));
  return { fake, done, showLoadingScreen, asked };
}

const paths = () => stack.entries.map((e) => e.path);

// Runs even after a failed assertion, so the fake clock of the slow case cannot leak into another
// test.
afterEach(() => vi.useRealTimers());

describe('start-up behind the splash', () => {
  it.each([
    ['no token', undefined, '/pages/login/index'],
    ['a cached token', 'tok', '/pages/index/index'],
  ])(
    'with no newer build and %s opens %s without drawing the loading screen',
    async (_n, token, screen) => {
      const { done, showLoadingScreen, asked } = launch(
        { settings: { body: { State: 1, Data: { SyetemType: 0 } } }, version: same },
        token,
      );
      await done;
      expect(paths()).toEqual([screen]);
      expect(showLoadingScreen).not.toHaveBeenCalled();
      expect(asked()).toEqual([settings, version]);
    },
  );

  it('diverts to the web site over the loading screen and never asks the version service', async () => {
    const { done, asked } = launch(
      { settings: { body: { State: 1, Data: { SyetemType: 1, DefaultSite: 'https://site' } } } },
      'tok',
    );
    await done;
    // showScreen() relaunches the entry screen first and navigateTo() then pushes the web site on
    // top, so going back has a screen to return to.
    expect(paths()).toEqual([entryScreen, '/pages/web/index']);
    expect(asked()).toEqual([settings]);
    expect(store.state.token).toBe('');
  });

  it('stops on the loading screen at a refused settings reply', async () => {
    const { fake, done, asked } = launch(
      { settings: { body: { State: 0, Msg: '系统维护中', Data: null } }, version: same },
      'tok',
    );
    await done;
    await flushPromises();
    expect(paths()).toEqual([entryScreen]);
    expect(fake.calls.toasts).toEqual(['系统维护中']);
    expect(stopped.value).toBe('系统维护中');
    expect(asked()).toEqual([settings]);
    expect(store.state.token).toBe('');
  });

  it('keeps a forced update on the loading screen, where only putting it off goes on', async () => {
    const { done } = launch(
      { settings: { body: { State: 1, Data: { SyetemType: 0 } } }, version: newer },
      'tok',
    );
    await done;
    await flushPromises();
    expect(paths()).toEqual([entryScreen]);
    expect(newVersion.value).toBe(true);
    expect(store.state.token).toBe('');

    // No await is needed: postponed() goes straight into openSession(), which relaunches
    // synchronously.
    postponed();
    expect(paths()).toEqual(['/pages/index/index']);
  });

  it('puts the loading screen and its indicator up when the version service is slow', async () => {
    // The fake clock must be in place before launch(), which sets the patience timer at once.
    vi.useFakeTimers();
    // Filled in when the version request is sent; calling it ends the wait.
    let answer: (reply: FakeReply) => void = () => {};
    const { fake, done, showLoadingScreen } = launch({
      settings: { body: { State: 1, Data: { SyetemType: 0 } } },
      version: () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    });
    // One millisecond short of the patience of 1500 nothing shows. The next one fires the timer
    // while running is still true, since the gate is awaiting its answer.
    await vi.advanceTimersByTimeAsync(1499);
    expect(showLoadingScreen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(paths()).toEqual([entryScreen]);
    // The spy only changes the stack, so the screen is mounted by hand. startUpBehindSplash()
    // passes indicator: false, so the indicator seen next comes from this screen.
    const screen = mount(Loading);
    expect(fake.loadingText).toBe('加载中');
    // The screen that came up does not start a second start-up of its own.
    expect(fake.calls.requests).toHaveLength(2);

    answer(same);
    await done;
    expect(paths()).toEqual(['/pages/login/index']);
    expect(fake.loadingText).toBeNull();
    screen.unmount();
  });
});
