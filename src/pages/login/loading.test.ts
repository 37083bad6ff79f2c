import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { stack } from '@/shell/navigation';
import { store } from '@/store/session';
import { resetApp, useFakePlatform } from '@/test-utils';
import Loading from './loading.vue';

const settings = 'Web/GetAppSetting?ver=V1.2';

async function start(reply: object, token?: string) {
  const fake = useFakePlatform();
  resetApp();
  fake.store.clear();
  // Every successful start overwrites the site of the start before.
  fake.store.set('DefaultSite', 'https://old-site');
  if (token !== undefined) fake.store.set('token', token);
  fake.script.reply(settings, { body: reply });
  mount(Loading);
  await flushPromises();
  return { fake, screens: stack.entries.map((e) => e.path) };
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
    expect(store.state.token).toBe('');
    expect(fake.calls.requests).toHaveLength(1);
  });

  it('stays with the message of a refused settings reply', async () => {
    const { fake, screens } = await start({ State: 0, Msg: '系统维护中', Data: null }, 'tok');
    expect(fake.calls.toasts).toEqual(['系统维护中']);
    expect(screens).toEqual([]);
  });
});
