/*
 * Checks the sign-in screen from typed credentials to the opened home screen. A sign-in posts the
 * three fields, stores the session, loads a hidden console page, writes the token there as a
 * cookie and then opens home; a failure at the service leaves nothing stored. The screen is
 * mounted by itself, so the navigation stack starts empty and any entry in it comes from the
 * sign-in. Fake timers control the wait for the console page, and promises are flushed by hand
 * after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { stack } from '@/shell/navigation';
import { store } from '@/store/session';
import { mountScreen, resetApp } from '@/test-utils';
import SignIn from './index.vue';

const login = 'Authorize/BusinessLogin';

// The tip's glyph comes with its own module; the test says when that module arrives.
const glyph = vi.hoisted(() => {
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrive, arrived };
});
// The real module is handed over unchanged; the mock adds nothing but the delay.
vi.mock('./tip-glyph', async (importOriginal) => {
  await glyph.arrived;
  return importOriginal();
});

const session = {
  Token: 'tok-1',
  BusinessDomain: 'shop.example',
  UserCardNumber: 'NV0001',
  ImgDomain: 'https://img.example',
};

async function open(cached: Record<string, string> = {}) {
  // Returns before things have settled, so a test can look at the screen while the glyph is still
  // loading. The flush below lets the mounting work finish.
  const { fake, wrapper } = await mountScreen(SignIn, {
    stored: cached,
    attach: false,
    settled: false,
  });
  await flushPromises();
  const inputs = () => wrapper.findAll('input');
  async function type(code: string, user: string, password: string) {
    // Relies on the order of the fields in the DOM: merchant code, user name, password.
    const [a, b, c] = inputs();
    await a.setValue(code);
    await b.setValue(user);
    await c.setValue(password);
  }
  async function submit() {
    await wrapper.find('.sign-in__submit').trigger('submit');
    await flushPromises();
  }
  return { fake, wrapper, inputs, type, submit };
}

beforeEach(() => {
  resetApp();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

describe('sign-in screen', () => {
  it('starts with the cached merchant code and empty user name and password', async () => {
    const { inputs } = await open({ businessCode: '10001' });
    expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(['10001', '', '']);
  });

  it('limits the phone number to 11 characters and masks the password', async () => {
    const { inputs } = await open();
    const [code, user, password] = inputs();
    expect(code.attributes('inputmode')).toBe('numeric');
    expect(user.attributes('inputmode')).toBe('numeric');
    // 15 digits go in and the first 11 stay, so the limit holds for a value set in one go as well
    // as for typing.
    await user.setValue('138000000019999');
    expect((user.element as HTMLInputElement).value).toBe('13800000001');
    expect(password.attributes('type')).toBe('password');
  });

  it('is ready to sign in before the tip glyph has arrived, which then fills its box', async () => {
    const { wrapper } = await open();
    expect(wrapper.findAll('input')).toHaveLength(3);
    expect(wrapper.find('.sign-in__submit').text()).toBe('立即登录');
    const box = wrapper.find('.sign-in__title--tip .sign-in__tip-glyph');
    expect(box.exists()).toBe(true);
    // The box is there from the start and stays empty, so the title keeps its place for the glyph
    // and signing in need not wait for it.
    expect(box.find('.van-icon').exists()).toBe(false);
    glyph.arrive();
    // The number of ticks the module needs is not fixed, so each attempt runs the pending timers,
    // flushes the promises and looks again. The box found earlier is reused, which shows that it
    // is filled and not replaced.
    await vi.waitFor(async () => {
      vi.runOnlyPendingTimers();
      await flushPromises();
      expect(box.find('.van-icon-question-o').exists()).toBe(true);
    });
  });

  it('explains where the merchant code is found', async () => {
    const { fake, wrapper } = await open();
    await wrapper.find('.sign-in__title--tip').trigger('click');
    expect(fake.calls.confirms).toEqual([
      {
        title: '温馨提示',
        message: '登录商户后台点击右上角的商户名称,可以查看商户ID号',
        showCancel: false,
      },
    ]);
  });

  // The fields are checked in order and just the first gap is reported: with all three empty, the
  // merchant code is asked for. Blanks alone count as empty. No loading text appears, as the check
  // comes before any work starts.
  it.each([
    ['', '', '', '请输入商户ID号'],
    ['   ', '13800000001', '123456', '请输入商户ID号'],
    ['10001', '', '', '请输入手机号'],
    ['10001', '  ', '123456', '请输入手机号'],
    ['10001', '13800000001', '', '请输入密码'],
    ['10001', '13800000001', ' ', '请输入密码'],
  ])('with %j, %j, %j says "%s" and sends nothing', async (code, user, password, toast) => {
    const { fake, type, submit } = await open();
    await type(code, user, password);
    await submit();
    expect(fake.calls.toasts).toEqual([toast]);
    expect(fake.calls.requests).toEqual([]);
    expect(fake.calls.loading).toEqual([]);
  });

  it('signs in with the values as typed, keeps the session and hands the token to the console', async () => {
    const { fake, type, submit } = await open();
    fake.script.reply(login, { body: { State: 1, Data: session, Msg: '' } });
    await type(' 10001 ', '13800000001', ' secret ');
    await submit();

    const [request] = fake.calls.requests;
    expect(request.url).toBe('/api/Authorize/BusinessLogin');
    // The spaces around the merchant code and the password are kept. Blanks matter to the
    // emptiness check but are not trimmed from what is sent, since they can be part of a password.
    expect(JSON.parse(request.body!)).toEqual({
      businessCode: ' 10001 ',
      userName: '13800000001',
      password: ' secret ',
    });
    expect(store.state.token).toBe('tok-1');
    // Comparing the whole store also proves that the password and the phone number are not written
    // to it.
    expect(Object.fromEntries(fake.store)).toEqual({
      token: 'tok-1',
      businessCode: ' 10001 ',
      businessDomain: 'https://shop.example',
      userCardNumber: 'NV0001',
      ImgDomain: 'https://img.example',
    });

    const [page] = fake.webPages;
    expect(page.options.url).toBe('https://shop.example/m/user/StoreManager');
    expect(page.options.onMessage).toBeUndefined();
    // The page does its work out of sight: one pixel high, fully transparent and behind the rest.
    expect(page.styles).toEqual([{ height: 1, bottom: 0, opacity: 0, zIndex: -1 }]);

    // A console page that never answers is waited for 4500 ms at most.
    vi.advanceTimersByTime(4499);
    await flushPromises();
    expect(page.scripts).toEqual([]);
    expect(fake.loadingText).toBe('正在进入门店…');
    expect(stack.entries).toEqual([]);

    // The 4500th millisecond ends the wait. The cookie is written even though the page never
    // reported that it had loaded, then the loading text goes and home opens.
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(page.scripts).toEqual(['document.cookie = "AccessToken=tok-1; Secure";']);
    expect(fake.loadingText).toBeNull();
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/index/index']);
  });

  it('hands the token over as soon as the console page has loaded', async () => {
    const { fake, type, submit } = await open();
    fake.script.reply(login, { body: { State: 1, Data: session, Msg: '' } });
    await type('10001', '13800000001', 'secret');
    await submit();
    // No clock is advanced in this test, so it is the load event alone that ends the wait.
    fake.webPages[0].loaded();
    await flushPromises();
    expect(fake.webPages[0].scripts).toEqual(['document.cookie = "AccessToken=tok-1; Secure";']);
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/index/index']);
  });

  it('caches no undecodable value for a session field the reply leaves out', async () => {
    const { fake, type, submit } = await open();
    // Leaves the card number and the image host out of the reply. Their keys must be absent from
    // the store; an undefined value written there could not be read back later.
    const { Token, BusinessDomain } = session;
    fake.script.reply(login, { body: { State: 1, Data: { Token, BusinessDomain }, Msg: '' } });
    await type('10001', '13800000001', 'secret');
    await submit();
    expect([...fake.store.keys()].sort()).toEqual(['businessCode', 'businessDomain', 'token']);
  });

  it('does not sign in a second time while the first sign-in is under way', async () => {
    const { fake, wrapper, type } = await open();
    fake.script.reply(login, { body: { State: 1, Data: session, Msg: '' } });
    await type('10001', '13800000001', 'secret');
    const form = wrapper.find('.sign-in__submit');
    // Once while the request is out, once during the wait before home.
    await form.trigger('submit');
    await form.trigger('submit');
    await flushPromises();
    await form.trigger('submit');
    await flushPromises();
    vi.advanceTimersByTime(4500);
    await flushPromises();
    // Three submits end in one request, one console page and one cookie, so the guard has to span
    // the request and the wait after it, not just the first of them.
    expect(fake.calls.requests).toHaveLength(1);
    expect(fake.webPages).toHaveLength(1);
    expect(fake.webPages[0].scripts).toHaveLength(1);
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/index/index']);
  });

  it('says so and keeps no session when the console cannot be given the token from here', async () => {
    const { fake, type, submit } = await open();
    fake.script.reply(login, { body: { State: 1, Data: session, Msg: '' } });
    // Makes the platform report that a cookie set here would not reach the console's host.
    fake.script.cookiesReach(false);
    await type('10001', '13800000001', 'secret');
    await submit();
    vi.advanceTimersByTime(4500);
    await flushPromises();
    expect(fake.calls.alerts).toEqual(['门店后台与应用不在同一域名，请使用应用版本或同域部署']);
    expect(fake.webPages).toHaveLength(0);
    // The token had already been received, but a session the console cannot share is of no use, so
    // it is cleared from both the storage and the state and the user stays on this screen.
    expect(fake.store.has('token')).toBe(false);
    expect(store.state.token).toBe('');
    expect(fake.loadingText).toBeNull();
    expect(stack.entries.map((e) => e.path)).not.toContain('/pages/index/index');
  });

  it('opens home even when the console page cannot be scripted from here', async () => {
    const { fake, type, submit } = await open();
    fake.script.reply(login, { body: { State: 1, Data: session, Msg: '' } });
    // Taken before the spy replaces it; calling fake.webPage.create inside the mock would call the
    // mock itself without end.
    const create = fake.webPage.create;
    vi.spyOn(fake.webPage, 'create').mockImplementation((host, options) => ({
      ...create(host, options),
      // Fails the cookie step alone and leaves the rest of the page working. The error is
      // recorded, and home opens all the same.
      setCookie: () => Promise.reject(new Error('cross-origin')),
    }));
    await type('10001', '13800000001', 'secret');
    await submit();
    vi.advanceTimersByTime(4500);
    await flushPromises();
    expect(fake.calls.errors).toHaveLength(1);
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/index/index']);
  });

  // The service's own message is shown when there is one, even with State 1 but no token.
  // Otherwise a general text is used, and a reply that is not JSON gets the hint about the
  // network. State has to be the number 1, so the text '1' is a failure. A token with a line break
  // is refused at sign-in because it could not go into a request header later.
  it.each([
    [
      'a refused sign-in',
      { body: { State: 0, Data: null, Msg: '商户ID号、用户名或密码错误' } },
      '商户ID号、用户名或密码错误',
    ],
    ['an HTTP error', { status: 500 }, '服务器内部错误'],
    ['a refusal without a message', { body: { State: 0, Msg: '' } }, '登录失败'],
    ['a success without Data', { body: { State: 1 } }, '登录失败'],
    ['a success whose Data is a text', { body: { State: 1, Data: 'oops' } }, '登录失败'],
    ['a success whose Data is [null]', { body: { State: 1, Data: [null] } }, '登录失败'],
    ['a success whose Data is [1,2]', { body: { State: 1, Data: [1, 2] } }, '登录失败'],
    [
      'a success without a token',
      { body: { State: 1, Data: { UserCardNumber: 'x' }, Msg: '账号未绑定门店' } },
      '账号未绑定门店',
    ],
    [
      'a token that cannot be sent as a header',
      { body: { State: 1, Data: { ...session, Token: 'tok\n1' } } },
      '登录失败',
    ],
    [
      'a session without the console host',
      { body: { State: 1, Data: { ...session, BusinessDomain: '' } } },
      '登录失败',
    ],
    ['a State given as a text', { body: { State: '1', Data: session } }, '登录失败'],
    ['an empty record', { body: {} }, '登录失败'],
    ['a body that is not JSON', { raw: '<html>' }, '登录失败，请检查网络后重试'],
  ])('after %s shows why, keeps what was typed and stores nothing', async (_name, reply, toast) => {
    const { fake, inputs, type, submit } = await open();
    fake.script.reply(login, reply);
    await type('10001', '13800000001', 'wrong');
    await submit();
    expect(fake.calls.toasts).toEqual([toast]);
    expect(fake.loadingText).toBeNull();
    // The merchant code is not cached either, so a mistyped one does not come back the next time
    // the screen opens.
    expect(fake.store.size).toBe(0);
    expect(fake.webPages).toEqual([]);
    expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual([
      '10001',
      '13800000001',
      'wrong',
    ]);
    // And the next tap tries again.
    await submit();
    // A second request shows that the guard against double submits is released after a failure.
    expect(fake.calls.requests).toHaveLength(2);
  });
});
