/*
 * Mounts the update dialog on a fake platform and checks how it answers the version service's
 * reply and the staff's taps. A test scripts the reply through `open`, which mounts the dialog and
 * waits for its check, then taps buttons found by their text. The outcome is read from what the
 * fake recorded (downloads, installs, toasts, alerts, opened addresses) and from the rendered
 * text. Where the moment of progress matters, `heldDownload` takes over the transport, so it has
 * to be called before the tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { DownloadRequest } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { useFakePlatform } from '@/test-utils';
import AppVersion from './app-version.vue';

/**
 * Above the installed build 2022102001, so a reply carrying it counts as newer.
 */
const newer = 2022112801;

/**
 * Overrides are spread last, so they win over the defaults, and only inside `data`; `message` is
 * the same in every reply.
 */
function update(overrides: Record<string, unknown> = {}) {
  return {
    data: {
      versionCode: newer,
      downUrl: 'https://downloads.example/norvane-1.0.7.apk',
      forceUpdate: false,
      appstoreUrl: 'apps.apple.com/cn/app/id1',
      ...overrides,
    },
    message: '修复已知问题',
  };
}

/**
 * Platform name and reply are scripted before the mount, because the dialog's own check starts
 * with it. `button` searches again at each call, so it finds what is rendered now, and gives
 * undefined when no button has exactly that text.
 */
async function open(reply: object, system = 'android') {
  const fake = useFakePlatform();
  fake.script.platformName(system);
  fake.script.reply('/AppApi/Update/GetVersion', { body: reply });
  const wrapper = mount(AppVersion, { props: { isAutoCheck: true, appId: 'com.norvane.vozor' } });
  await flushPromises();
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text);
  return { fake, wrapper, button };
}

/** A download that reports only when the test says so. */
function heldDownload(fake: FakePlatform) {
  // Both fields stay empty until the dialog starts a download, so a test taps and flushes before
  // it uses them.
  const held: { request?: DownloadRequest; finish?: (status: number) => void } = {};
  vi.spyOn(fake.transport, 'download').mockImplementation((request) => {
    // The spy replaces the fake's own download, so the address is recorded here for the assertions
    // on `calls.downloads`.
    fake.calls.downloads.push(request.url);
    held.request = request;
    return {
      done: new Promise((resolve) => {
        // `downApp` installs only on status 200 together with a file path, so any other status
        // comes without one.
        held.finish = (status) =>
          resolve(status === 200 ? { status, filePath: '/tmp/p.apk' } : { status });
      }),
    };
  });
  return held;
}

describe('appVersion', () => {
  // A forced update leaves out the postpone button; `toEqual` also fixes the order of the two.
  it.each([
    [false, ['稍后再说', '立即更新']],
    [true, ['立即更新']],
  ])('with forceUpdate %s offers %j', async (forceUpdate, buttons) => {
    const { wrapper } = await open(update({ forceUpdate }));
    expect(wrapper.text()).toContain('发现新版本');
    expect(wrapper.text()).toContain('修复已知问题');
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(buttons);
  });

  it('postpones with noNowBack and closes', async () => {
    const { wrapper, button } = await open(update());
    await button('稍后再说')!.trigger('click');
    // One emission with one argument: the outer array holds emissions, the inner one their
    // arguments.
    expect(wrapper.emitted('noNowBack')).toEqual([['']]);
    expect(wrapper.find('.app-version').attributes('style')).toContain('display: none');
  });

  it('lets start-up go on when its own check finds nothing newer', async () => {
    // The installed build itself: the comparison is strictly greater, so an equal code is not
    // newer.
    const { wrapper } = await open(update({ versionCode: 2022102001 }));
    expect(wrapper.emitted('noNowBack')).toEqual([['']]);
    expect(wrapper.find('.app-version__title').exists()).toBe(false);
  });

  it('shows the progress only once data flows, as a whole percentage, then installs', async () => {
    const { fake, wrapper, button } = await open(update({ forceUpdate: true }));
    const held = heldDownload(fake);
    await button('立即更新')!.trigger('click');
    await flushPromises();
    expect(fake.calls.downloads).toEqual(['https://downloads.example/norvane-1.0.7.apk']);
    // The download has started, but `onProgress` has not been called yet.
    expect(wrapper.text()).not.toContain('下载中');

    // 1 of 3 is 33.3 and shows 33; 2 of 3 is 66.7 and shows 67, so the share is rounded, not cut
    // off.
    held.request!.onProgress!(1, 3);
    await flushPromises();
    expect(wrapper.text()).toContain('下载中：33 %');
    held.request!.onProgress!(2, 3);
    await flushPromises();
    expect(wrapper.text()).toContain('下载中：67 %');

    held.finish!(200);
    await flushPromises();
    expect(fake.calls.installs).toEqual(['/tmp/p.apk']);
  });

  it('starts no second download until data flows', async () => {
    const { fake, button } = await open(update());
    const held = heldDownload(fake);
    await button('立即更新')!.trigger('click');
    await flushPromises();
    await button('立即更新')!.trigger('click');
    await flushPromises();
    expect(fake.calls.downloads).toHaveLength(1);
    // The first progress report ends the hold on the button: the second tap left the count at 1,
    // the third makes it 2.
    held.request!.onProgress!(10, 100);
    await button('立即更新')!.trigger('click');
    await flushPromises();
    expect(fake.calls.downloads).toHaveLength(2);
  });

  it('asks for a network first, and may be tapped again after', async () => {
    const { fake, button } = await open(update());
    fake.script.network('none');
    // Two toasts from two taps show that a tap without a network does not leave the button locked.
    await button('立即更新')!.trigger('click');
    await flushPromises();
    await button('立即更新')!.trigger('click');
    await flushPromises();
    expect(fake.calls.toasts).toEqual(['请检查网络后重试', '请检查网络后重试']);
    expect(fake.calls.downloads).toEqual([]);
  });

  it.each([
    ['apps.apple.com/cn/app/id1', ['itms-apps://apps.apple.com/cn/app/id1']],
    ['', []],
  ])('on iOS with store address %j opens %j', async (appstoreUrl, opened) => {
    const { fake, wrapper, button } = await open(update({ appstoreUrl }), 'ios');
    await button('立即更新')!.trigger('click');
    await flushPromises();
    expect(fake.calls.opened).toEqual(opened);
    expect(fake.calls.downloads).toEqual([]);
    expect(wrapper.text()).toContain('发现新版本');
  });

  it('keeps the dialog, with the last progress, when the download fails', async () => {
    const { fake, wrapper, button } = await open(update({ forceUpdate: true }));
    // Progress of 50 out of 100 is reported before the 404. `downApp` then alerts and returns
    // without reaching the installer, and the 50 % stays on screen.
    fake.script.download([[50, 100]], 404);
    await button('立即更新')!.trigger('click');
    await flushPromises();
    expect(fake.calls.alerts).toEqual(['请联网后重试']);
    expect(fake.calls.installs).toEqual([]);
    expect(wrapper.text()).toContain('下载中：50 %');
  });

  it('keeps the dialog when the installer refuses the package', async () => {
    const { fake, wrapper, button } = await open(update({ forceUpdate: true }));
    fake.script.download([[100, 100]], 200);
    // `downApp` catches the installer's rejection and only logs its text, so the log is the one
    // place where the reason can be checked.
    fake.script.install(new Error('signature does not match'));
    await button('立即更新')!.trigger('click');
    await flushPromises();
    expect(fake.calls.installs).toEqual(['/tmp/download.apk']);
    expect(wrapper.text()).toContain('发现新版本');
    expect(fake.calls.logs.flat().join(' ')).toContain('signature does not match');
  });

  // `isDownloadAddress` accepts https alone and turns a parse error into false, so `downApp`
  // returns before it touches the transport.
  it.each(['http://downloads.example/a.apk', 'ftp://downloads.example/a.apk', ''])(
    'does not download from %j',
    async (downUrl) => {
      const { fake, button } = await open(update({ downUrl }));
      await button('立即更新')!.trigger('click');
      await flushPromises();
      expect(fake.calls.downloads).toEqual([]);
      expect(fake.calls.installs).toEqual([]);
    },
  );
});
