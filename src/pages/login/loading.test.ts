/*
 * Mounts the loading screen against a fake platform and checks where start-up leaves the app: on
 * the home, sign-in or web screen, or still on the loading screen with a reason and a retry. Each
 * test goes through start(), which resets the app, seeds the storage, scripts one settings reply
 * and only then mounts, because mounting is what sends the request. The screens it returns are the
 * paths on the shared navigation stack once pending promises have run.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { stack } from '@/shell/navigation';
import { store } from '@/store/session';
import { mountScreen, resetApp, useFakePlatform } from '@/test-utils';
import type { FakeReply } from '@/platform/fake';
import Loading from './loading.vue';

const settings = 'Web/GetAppSetting?ver=V1.2';

async function start(reply: FakeReply | Record<string, unknown>, token?: string) {
  const fake = useFakePlatform();
  resetApp();
  fake.store.clear();
  // Every successful start overwrites the site of the start before.
  fake.store.set('DefaultSite', 'https://old-site');
  // undefined leaves the key unset while '' stores an empty text, so the two sign-in cases take
  // different ways through the cache.
  if (token !== undefined) fake.store.set('token', token);
  // A reply with State at its top level is a bare body and gets wrapped; anything else, such as {
  // status: 502 } or { body: 5 }, already is a FakeReply and goes through as it stands.
  fake.script.reply(settings, 'State' in reply ? { body: reply } : (reply as FakeReply));
  const { wrapper } = await mountScreen(Loading, { fake, attach: false, settled: false });
  await flushPromises();
  return { fake, wrapper, screens: stack.entries.map((e) => e.path) };
}

describe('loading screen', () => {
  it.each([
    ['a cached token', 'tok', '/pages/index/index'],
    ['no token', undefined, '/pages/login/index'],
    ['an empty token', '', '/pages/login/index'],
  ])('with %s relaunches into the right screen', async (_name, token, screen) => {
    const { fake, screens } = await start(
      { State: 1, Data: { SyetemType: 0, DefaultSite: 'https://site' } },
      token,
    );
    expect(screens).toEqual([screen]);
    expect(fake.store.get('DefaultSite')).toBe('https://site');
    expect(store.state.token).toBe(token ?? '');
    expect(fake.loadingText).toBeNull();
    expect(fake.calls.loading[0]).toBe('加载中');
  });

  it('opens only the web site when the settings say so, without looking at the token', async () => {
    const { fake, screens } = await start(
      { State: 1, Data: { SyetemType: 1, DefaultSite: 'https://site' } },
      'tok',
    );
    expect(screens).toEqual(['/pages/web/index']);
    expect(fake.store.get('DefaultSite')).toBe('https://site');
    // The divert returns before openSession(), which alone commits the cached token, so 'tok'
    // stays out of the session.
    expect(store.state.token).toBe('');
    expect(fake.calls.requests).toHaveLength(1);
  });

  it('stays with the message of a refused settings reply', async () => {
    const { fake, screens } = await start({ State: 0, Msg: '系统维护中', Data: null }, 'tok');
    expect(fake.calls.toasts).toEqual(['系统维护中']);
    expect(screens).toEqual([]);
  });

  it('takes a cached token that cannot be sent as a header for none', async () => {
    // The line break inside the token makes isSendableToken() refuse it, so it is never committed
    // and sign-in opens.
    const { screens } = await start({ State: 1, Data: { SyetemType: 0 } }, 'tok\nen');
    expect(screens).toEqual(['/pages/login/index']);
    expect(store.state.token).toBe('');
  });

  // The three texts follow the outcome's kind: 'refused' shows its own message or the settings
  // fallback, 'told' (here the 502) the unavailable text, and 'none' the network text.
  it.each<[string, FakeReply, string]>([
    ['a refusal', { body: { State: 0, Msg: '系统维护中' } }, '系统维护中'],
    ['a refusal without a message', { body: { State: 0, Msg: '' } }, '服务暂时无法提供应用设置'],
    ['a State given as a text', { body: { State: '1', Data: {} } }, '服务暂时无法提供应用设置'],
    ['an empty record', { body: {} }, '服务暂时无法提供应用设置'],
    ['null', { body: null }, '网络不通或服务没有正常应答'],
    ['a number', { body: 5 }, '服务暂时无法提供应用设置'],
    ['a list', { body: [1, 2] }, '服务暂时无法提供应用设置'],
    ['a redirect', { status: 302, raw: '' }, '网络不通或服务没有正常应答'],
    ['a page that is not JSON', { raw: '<html>' }, '网络不通或服务没有正常应答'],
    ['an empty body', { raw: '' }, '网络不通或服务没有正常应答'],
    ['a dropped connection', { fail: 'request:fail offline' }, '网络不通或服务没有正常应答'],
    ['an HTTP error', { status: 502 }, '服务暂时不可用'],
  ])('after %s stays with a reason and a retry that starts again', async (_name, reply, why) => {
    const { fake, wrapper } = await start(reply, 'tok');
    expect(wrapper.find('[role="alert"]').text()).toContain(why);
    expect(fake.loadingText).toBeNull();
    expect(stack.entries).toEqual([]);

    // The cached 'tok' outlives the failure. The retry gets past the guard in startUp() because
    // running was set back to false before the reason was shown.
    fake.script.reply(settings, { body: { State: 1, Data: { SyetemType: 0 } } });
    await wrapper.find('.loading-screen__retry').trigger('click');
    await flushPromises();
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/index/index']);
  });
});
