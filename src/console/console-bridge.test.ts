/*
 * Checks how posts from the console page turn into app actions, in two layers. The first group
 * calls readConsoleMessage and compares the command it returns, which opens nothing. The second
 * group sends whole posts through handleConsoleMessage on a fake platform, then looks at the
 * screen stack, the session store and the calls the fake recorded. Stack and store are shared
 * module state, so resetApp runs before the tests of the second group, and the tests that compare
 * the whole stack first relaunch to a known home.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stack } from '@/shell/navigation';
import { mount } from '@vue/test-utils';
import { store } from '@/store/session';
import { resetApp, useFakePlatform } from '@/test-utils';
import MicroTemp from './micro-temp.vue';
import { handleConsoleMessage, readConsoleMessage, type ConsoleCommand } from './console-bridge';

/**
 * The cast to never gets a plain string past the ScreenUrl type, so the table can hold expected
 * addresses as ordinary text.
 */
const open = (url: string): ConsoleCommand => ({ kind: 'open', url: url as never });

describe('readConsoleMessage', () => {
  // The precedence rows fill several fields of one record, so reading them in another order would
  // give a different command. In the encoding row 'T1&fromtype=1' becomes 'T1%26fromtype%3D1',
  // which leaves the address with exactly two query fields.
  it.each<[string, unknown[], ConsoleCommand]>([
    [
      'tradeno wins over everything',
      [{ tradeno: 'T1', fromtype: 1, path: '/pages/booking/index', action: 'logout' }],
      open('/pages/gathering/index?tradeno=T1&fromtype=1'),
    ],
    [
      'a trade without fromtype',
      [{ tradeno: 'T1' }],
      open('/pages/gathering/index?tradeno=T1&fromtype='),
    ],
    [
      'a trade number cannot add query fields',
      [{ tradeno: 'T1&fromtype=1', fromtype: '2&x=y' }],
      open('/pages/gathering/index?tradeno=T1%26fromtype%3D1&fromtype=2%26x%3Dy'),
    ],
    [
      'path wins over action and miniprogram',
      [{ path: '/pages/member/index', action: 'logout', miniprogram: 'gh_1' }],
      open('/pages/member/index'),
    ],
    [
      'a path keeps its query',
      [{ path: '/pages/booking/detail?orderId=7&type=1' }],
      open('/pages/booking/detail?orderId=7&type=1'),
    ],
    [
      'an empty tradeno does not count',
      [{ tradeno: '', path: '/pages/booking/index' }],
      open('/pages/booking/index'),
    ],
    ['logout', [{ action: 'logout', miniprogram: 'gh_1' }], { kind: 'logout' }],
    [
      'action wins over miniprogram',
      [{ action: 'share', miniprogram: 'gh_1' }],
      { kind: 'ignore', reason: 'unknown action: share' },
    ],
    ['miniprogram', [{ miniprogram: 'gh_1' }], { kind: 'miniProgram', id: 'gh_1' }],
    [
      'only the first record counts',
      [{ foo: 1 }, { action: 'logout' }],
      { kind: 'ignore', reason: 'no field the app knows' },
    ],
    [
      'a list of records is read from its head',
      [{ action: 'logout' }, { path: '/pages/booking/index' }],
      { kind: 'logout' },
    ],
  ])('%s', (_name, records, command) => {
    expect(readConsoleMessage(records)).toEqual(command);
  });

  // The rows leave the reader by its different exits. '/pages/nowhere?x=...' is cut at the first
  // question mark, so the known path behind it does not count. '%49' decodes to 'I', which makes
  // 'order%49d' a second orderId, and a bare 'userId' is a key as well. The records are typed
  // unknown so that a row can pass something that is not a list.
  it.each<[string, unknown]>([
    ['a screen outside the table', [{ path: '/pages/nowhere/index' }]],
    ['a screen hidden behind a query', [{ path: '/pages/nowhere?x=/pages/booking/index' }]],
    ['an outside address', [{ path: 'https://evil.example/pages/booking/index' }]],
    ['a text instead of a record', ['logout']],
    ['a list inside the list', [[{ action: 'logout' }]]],
    ['null', [null]],
    ['no record at all', []],
    ['not a list', { action: 'logout' }],
    [
      'fields of the wrong type',
      [{ path: { toString: () => '/pages/booking/index' }, action: ['logout'] }],
    ],
    ['the loading screen', [{ path: '/pages/login/loading' }]],
    ['sign-in', [{ path: '/pages/login/index' }]],
    ['home', [{ path: '/pages/index/index?x=1' }]],
    ['the web screen', [{ path: '/pages/web/index' }]],
    [
      'a query naming a key twice',
      [{ path: '/pages/gathering/index?tradeno=A&fromtype=1&tradeno=B' }],
    ],
    ['a key twice, once encoded', [{ path: '/pages/booking/detail?orderId=7&order%49d=8' }]],
    ['a key twice, once without a value', [{ path: '/pages/member/details?userId&userId=3' }]],
  ])('ignores %s', (_name, records) => {
    // Compares the kind alone, so the wording of a reason can change without touching these rows.
    expect(readConsoleMessage(records).kind).toBe('ignore');
  });
});

describe('handleConsoleMessage', () => {
  beforeEach(resetApp);

  it('opens the screen on top, the same one twice if sent twice', async () => {
    useFakePlatform();
    stack.relaunch('/pages/index/index');
    await handleConsoleMessage([{ path: '/pages/booking/detail?orderId=7' }]);
    await handleConsoleMessage([{ path: '/pages/booking/detail?orderId=8' }]);
    // The path is the same in both posts, but the check for the screen on top compares the query
    // too: '8' differs from '7', so a second detail screen is opened.
    expect(stack.entries.map((e) => [e.path, e.query])).toEqual([
      ['/pages/index/index', {}],
      ['/pages/booking/detail', { orderId: '7' }],
      ['/pages/booking/detail', { orderId: '8' }],
    ]);
  });

  // Each row holds a first post and a repeat that asks for the same screen in other words. Queries
  // are compared key by key after parsing, so their order does not matter, and the number 1 and
  // the text '1' both end as fromtype=1 in the address.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a path',
      { path: '/pages/booking/detail?orderId=7' },
      { path: '/pages/booking/detail?orderId=7' },
    ],
    [
      'a path with its query in another order',
      { path: '/pages/booking/detail?orderId=7&type=1' },
      { path: '/pages/booking/detail?type=1&orderId=7' },
    ],
    ['a trade', { tradeno: 'T1', fromtype: 1 }, { tradeno: 'T1', fromtype: '1' }],
  ])('does not stack %s again on the same screen on top', async (_name, first, again) => {
    useFakePlatform();
    stack.relaunch('/pages/index/index');
    await handleConsoleMessage([first]);
    // Awaited one by one, so every repeat meets the stack its predecessor left. A single one
    // slipping through would make the stack longer than home plus one screen.
    for (let i = 0; i < 60; i++) await handleConsoleMessage([again]);
    expect(stack.entries).toHaveLength(2);
  });

  it('opens a screen again once another one lies on top of it', async () => {
    useFakePlatform();
    stack.relaunch('/pages/index/index');
    // The bridge looks at the top entry alone. The third post finds the booking screen there, so
    // the member screen is opened again although it already lies further down.
    for (const path of ['/pages/member/index', '/pages/booking/index', '/pages/member/index'])
      await handleConsoleMessage([{ path }]);
    expect(stack.entries.map((e) => e.path)).toEqual([
      '/pages/index/index',
      '/pages/member/index',
      '/pages/booking/index',
      '/pages/member/index',
    ]);
  });

  it('gives the payment screen the trade as it was sent', async () => {
    useFakePlatform();
    await handleConsoleMessage([{ tradeno: 'T 1&2', fromtype: 1 }]);
    // A round trip: the reader encodes the number as 'T%201%262' and parsing the address decodes
    // it again. The numeric fromtype comes back as text because it travelled in the query.
    expect(stack.entries.at(-1)?.query).toEqual({ tradeno: 'T 1&2', fromtype: '1' });
  });

  it('signs out by removing all but the merchant code, and relaunches into sign-in', async () => {
    const fake = useFakePlatform();
    // Every key gets a value of its own, so the comparison at the end shows exactly which entry
    // survived the sign-out.
    for (const key of [
      'token',
      'businessCode',
      'businessDomain',
      'userCardNumber',
      'ImgDomain',
      'userId',
      'plateNum',
    ])
      fake.store.set(key, `${key}-value`);
    store.commit('SET_WRITE_OFF_RESULT', { UserName: '张伟', CardNumber: 'WX2026000101' });
    store.commit('SET_AUTH', 'live');
    stack.relaunch('/pages/index/index');
    stack.open('/pages/booking/index');
    // Mounting the component puts a console page on show; without one, signOut would have no page
    // whose cookie it could expire.
    const host = mount(MicroTemp, { props: { url: 'https://shop.example/m/user/StoreManager' } });
    await handleConsoleMessage([{ action: 'logout' }]);
    // Nothing of the session is left: not the store's token, not the console's cookie.
    expect(store.state.token).toBe('');
    // A browser replaces a cookie only when its path matches too. The token is therefore expired
    // once under /m/user and once without a path, where the browser takes the default path of the
    // page's own address. Max-Age=0 ends the cookie at once.
    expect(fake.webPages[0].scripts).toEqual([
      'document.cookie = "AccessToken=; Max-Age=0; Secure; path=/m/user";',
      'document.cookie = "AccessToken=; Max-Age=0; Secure";',
    ]);
    // The component was mounted by itself and not by a screen host, so the relaunch does not take
    // it down.
    host.unmount();
    expect(fake.store.has('token')).toBe(false);
    // Compares the whole cache, so a further key that outlives a sign-out fails here.
    expect([...fake.store.entries()]).toEqual([['businessCode', 'businessCode-value']]);
    expect(store.state.writeOffResult).toEqual({});
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/login/index']);
  });

  it('logs an unknown screen and opens nothing', async () => {
    const fake = useFakePlatform();
    stack.relaunch('/pages/index/index');
    await handleConsoleMessage([{ path: '/pages/admin/index' }]);
    expect(stack.entries).toHaveLength(1);
    // A log call carries several arguments, so the calls are flattened and joined before the path
    // is looked for.
    expect(fake.calls.logs.flat().join(' ')).toContain('/pages/admin/index');
    expect(fake.calls.toasts).toEqual([]);
  });

  // The second column is the list of expected calls, each a list of arguments, hence the nesting.
  // An empty list means that no launch was tried.
  it.each([
    [['weixin', 'qq'], [['weixin', { id: 'gh_1', type: 0 }]]],
    [['system'], []],
  ])('with share services %j launches %j', async (services, launches) => {
    const fake = useFakePlatform();
    fake.script.shareServices(services);
    const launch = vi.spyOn(fake.share, 'launchMiniProgram');
    await handleConsoleMessage([{ miniprogram: 'gh_1' }]);
    expect(launch.mock.calls).toEqual(launches);
  });

  it('only logs a failure while handling a message', async () => {
    const fake = useFakePlatform();
    fake.script.shareServices(['weixin']);
    // The rejection reaches the catch in handleConsoleMessage because every step down to the
    // launch is awaited or returned. Dropping an await on the way would leave it unhandled and the
    // error log empty.
    vi.spyOn(fake.share, 'launchMiniProgram').mockRejectedValue(new Error('WeChat not installed'));
    await expect(handleConsoleMessage([{ miniprogram: 'gh_1' }])).resolves.toBeUndefined();
    expect(fake.calls.errors).toHaveLength(1);
    expect(fake.calls.toasts).toEqual([]);
  });
});
