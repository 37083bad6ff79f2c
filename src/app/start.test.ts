/*
 * Covers the launch sequence and the choices made around it: the adapter, the screen fetched ahead
 * and the work held back until a screen is drawn. The tests that launch the app or move between
 * screens install a fake platform first, as the code under test reaches the platform through it.
 * They also reset the navigation stack, which is shared module state.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, resolveComponent, type ComponentPublicInstance } from 'vue';
import { useFakePlatform } from '@/test-utils';
import { resetStack, stack } from '@/shell/navigation';
import { afterPaint } from '@/utils/paint';
import { takeAppSetting } from '@/api/web';
import { createFakePlatform } from '@/platform/fake';
import { afterFirstScreen, choosePlatform, firstScreenAfterLoading, startApp } from './start';

describe('startApp', () => {
  it('mounts with the page toolkit and the glyph widget in place, and starts up', async () => {
    const fake = useFakePlatform();
    resetStack();
    // The root calls `easyToast` from its own mounted hook and resolves `iconsfont` by name, so
    // both work only if `startApp` registers them before it mounts.
    const Root = defineComponent({
      mounted(this: ComponentPublicInstance & { easyToast: (text: string) => void }) {
        this.easyToast('已保存');
      },
      render: () => h(resolveComponent('iconsfont'), { customIcons: 'icon-dui' }),
    });
    const host = document.createElement('div');
    const app = startApp(Root, host);

    // Mounting happens inside `startApp`, so the toast is already recorded when it returns.
    expect(fake.calls.toasts).toEqual(['已保存']);
    // The glyph widget's table arrives with the first screen that draws one.
    await vi.waitFor(() => expect(host.querySelector('svg path')).not.toBeNull());
    // No settings come from this fake service: start-up stays on the loading screen.
    await vi.waitFor(() =>
      expect(stack.entries.map((e) => e.path)).toEqual(['/pages/login/loading']),
    );
    // The exact list matters: a failed early fetch of a screen logs through the same console and
    // would add an entry.
    expect(fake.calls.logs.map(([text]) => text)).toEqual(['App Launch', 'App Show']);
    app.unmount();
  });

  it('asks for the app settings at launch, once, then the version check after them', async () => {
    const fake = useFakePlatform();
    resetStack();
    fake.script.reply(/GetAppSetting/, { body: { State: 1, Data: { SyetemType: 0 } } });
    const app = startApp(
      defineComponent({ render: () => h('div') }),
      document.createElement('div'),
    );
    // Read straight after the launch, with nothing awaited: the settings request goes out during
    // `startApp` itself.
    expect(fake.calls.requests.map((r) => r.url)).toEqual(['/api/Web/GetAppSetting?ver=V1.2']);
    // Settings that lead on send the version check at once, after them.
    await vi.waitFor(() => expect(fake.calls.requests).toHaveLength(2));
    expect(fake.calls.requests[1].url).toContain('/AppApi/Update/GetVersion?applicationId=');
    // The version service answers nothing newer (no build here): on to sign-in.
    await vi.waitFor(() =>
      expect(stack.entries.map((e) => e.path)).toEqual(['/pages/login/index']),
    );
    // A retry asks again.
    expect(await takeAppSetting()).toMatchObject({ State: 1 });
    // Settings, version check, settings again. Start-up has already taken the launch's request,
    // and `takeAppSetting` hands that one out only once; were it still held, the count would stay
    // at two.
    expect(fake.calls.requests).toHaveLength(3);
    app.unmount();
  });
});

describe('choosePlatform', () => {
  it('takes the browser adapter at once outside the shell, without loading the native one', () => {
    const loadNative = vi.fn(() => Promise.reject(new Error('not here')));
    const adapter = choosePlatform(false, loadNative);
    // The caller tells the two cases apart by `instanceof Promise`, so the browser adapter must
    // come back unwrapped.
    expect(adapter).not.toBeInstanceOf(Promise);
    expect(loadNative).not.toHaveBeenCalled();
  });

  it('loads the native adapter inside the shell', async () => {
    const native = createFakePlatform();
    await expect(choosePlatform(true, async () => native)).resolves.toBe(native);
  });
});

describe('what the start does ahead', () => {
  it.each([
    ['a token that can be sent', 'tok-123', '/pages/index/index'],
    ['no token', '', '/pages/login/index'],
    ['a token with a line break', 'a\nb', '/pages/login/index'],
    ['a token that is not text', 42, '/pages/login/index'],
  ])('with %s fetches only %s ahead', (_name, token, screen) => {
    // The token is passed in, so the cached one is not read; the empty string counts as given too,
    // since only undefined brings in the default.
    expect(firstScreenAfterLoading(token)).toBe(screen);
  });

  it('waits for a screen past the loading screen before the offline shell', async () => {
    useFakePlatform();
    resetStack();
    const then = vi.fn();
    stack.relaunch('/pages/login/loading');
    afterFirstScreen(then);
    await nextTick();
    // The watcher also looks at the current path when it is set up, and must pass over the loading
    // screen.
    expect(then).not.toHaveBeenCalled();
    stack.relaunch('/pages/login/index');
    await nextTick();
    // The screen's address alone is not enough: its code has not been mounted yet.
    await new Promise((resolve) => afterPaint(() => afterPaint(() => resolve(null))));
    // While the entry's phase is still 'loading', each paint only schedules another look, so two
    // paints later the callback is still waiting.
    expect(then).not.toHaveBeenCalled();
    stack.mounted(stack.entries.at(-1)!);
    await vi.waitFor(() => expect(then).toHaveBeenCalledOnce());
    stack.relaunch('/pages/index/index');
    await nextTick();
    await new Promise((resolve) => afterPaint(() => afterPaint(() => resolve(null))));
    // The watcher stops itself at the first screen past loading, so a later move does not run the
    // callback again.
    expect(then).toHaveBeenCalledOnce();
  });
});
