/*
 * Checks the shared http client and the picture upload on a fake platform whose script decides the
 * replies. The tests look at both ends of a request: the headers, address and body that go out,
 * and what the caller gets back along with the toasts and log lines. The token lives in the shared
 * store with the cache as fallback, so tests that set it empty it again for the next one. The last
 * group registers a sign-out function and follows the dialog that a 401 brings up when a token was
 * sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCache } from '@/store/cache';
import { store } from '@/store/session';
import { useFakePlatform } from '@/test-utils';
import { http, provideSignOut } from '@/http';
import { uploadImage } from '@/http/upload';

const url = '/api/Web/GetAppSetting';

describe('response hook', () => {
  // The 401 row expects a toast; in the last group, with a token sent and a sign-out provided, a
  // dialog takes its place.
  it.each([
    [400, '请求错误'],
    [401, '未授权，请登录'],
    [403, '拒绝访问'],
    [404, '请求地址出错'],
    [408, '请求超时'],
    [500, '服务器内部错误'],
    [501, '服务未实现'],
    [502, '网关错误'],
    [503, '服务不可用'],
    [504, '网关超时'],
    [505, 'HTTP版本不受支持'],
  ])('status %i toasts "%s" once and gives false, whatever the body', async (status, message) => {
    const fake = useFakePlatform();
    // The body is a complete success reply, so a client that read State before the status would
    // hand it over instead of giving false.
    fake.script.reply(url, { status, body: { State: 1, Data: 'ignored', Msg: '' } });
    expect(await http.get({ url })).toBe(false);
    expect(fake.calls.toasts).toEqual([message]);
  });

  // The body reaches the caller unchanged except for a lower-case result of 0, which becomes false
  // and toasts its msg. State 0 is delivered without a toast, leaving the message to the caller.
  // Status 409 has no text in the table above, so its body is handed over like that of a 200.
  it.each([
    [
      'a service reply',
      200,
      { State: 1, Data: { a: 1 }, Msg: '' },
      { State: 1, Data: { a: 1 }, Msg: '' },
      [],
    ],
    ['lower-case result 0 with msg', 200, { result: 0, msg: '签名错误' }, false, ['签名错误']],
    ['lower-case result 1', 200, { result: 1, msg: 'fine' }, { result: 1, msg: 'fine' }, []],
    [
      'State 5 notice, still delivered',
      200,
      { State: 5, Msg: '请注意', Data: 1 },
      { State: 5, Msg: '请注意', Data: 1 },
      ['请注意'],
    ],
    [
      'a refused action, not toasted by the client',
      200,
      { State: 0, Msg: '不可操作' },
      { State: 0, Msg: '不可操作' },
      [],
    ],
    [
      'an unlisted status hands the body over',
      409,
      { State: 0, Msg: 'x' },
      { State: 0, Msg: 'x' },
      [],
    ],
  ])('%s', async (_name, status, body, expected, toasts) => {
    const fake = useFakePlatform();
    fake.script.reply(url, { status, body });
    expect(await http.post({ url })).toEqual(expected);
    expect(fake.calls.toasts).toEqual(toasts);
  });

  it('gives nothing and logs a diagnostic for a 200 body that is not JSON', async () => {
    const fake = useFakePlatform();
    fake.script.reply(url, { status: 200, raw: '<html>gateway</html>' });
    // Gives undefined here, not the false of a refused status, so a caller can tell the two apart.
    expect(await http.get({ url })).toBeUndefined();
    expect(fake.calls.toasts).toEqual([]);
    expect(fake.calls.errors[0]).toContain('reply is not JSON');
  });

  // An abort gives false and stays silent, while a timeout or a lost connection gives undefined
  // with a toast. The three differ in nothing but the text after 'request:fail'.
  it.each([
    ['aborted', 'request:fail abort', false, []],
    ['timed out', 'request:fail timeout', undefined, ['请求超时']],
    [
      'no network',
      'request:fail TypeError: Failed to fetch',
      undefined,
      ['网络连接失败，请检查网络'],
    ],
  ])('a request %s', async (_name, errMsg, expected, toasts) => {
    const fake = useFakePlatform();
    fake.script.reply(url, { fail: errMsg });
    expect(await http.get({ url })).toBe(expected);
    expect(fake.calls.toasts).toEqual(toasts);
  });
});

describe('request hook', () => {
  it('sends only content-type when there is no token anywhere', async () => {
    const fake = useFakePlatform();
    // An empty store token alone would not do, because the client falls back to the cached one;
    // this test puts none there.
    store.commit('SET_AUTH', '');
    fake.script.reply(url, { body: { State: 1 } });
    await http.get({ url });
    // Compares the whole set of headers, so an empty Authorization header would fail as well.
    expect(fake.calls.requests[0].headers).toEqual({
      'content-type': 'application/json;charset=utf-8',
    });
  });

  it('takes the store token first, then the cached one', async () => {
    const fake = useFakePlatform();
    fake.script.reply(url, { body: { State: 1 } });
    // The first request finds the store empty and takes 'cached'. By the second both places hold a
    // token, and the store's 'live' wins.
    store.commit('SET_AUTH', '');
    setCache('token', 'cached');
    await http.get({ url });
    store.commit('SET_AUTH', 'live');
    await http.post({ url, data: { pageIndex: 1 } });
    expect(fake.calls.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer cached',
      'Bearer live',
    ]);
    expect(fake.calls.requests[1].body).toBe('{"pageIndex":1}');
    store.commit('SET_AUTH', '');
  });

  // A browser refuses a header value with a line break or a non-Latin character. The request
  // therefore goes out with no Authorization header at all instead of failing on a damaged token.
  it.each([
    ['a line break', 'abc\ndef'],
    ['a blank', 'abc def'],
    ['a non-Latin character', '令牌'],
    ['an undecodable cache text', '\u0001json:undefined'],
  ])('treats a token with %s as no token', async (_name, token) => {
    const fake = useFakePlatform();
    store.commit('SET_AUTH', '');
    setCache('token', token);
    fake.script.reply(url, { body: { State: 1 } });
    await http.get({ url });
    expect(fake.calls.requests[0].headers).not.toHaveProperty('Authorization');
  });

  it('puts GET data into the query after any query text of the action', async () => {
    const fake = useFakePlatform();
    fake.script.reply('/api/', { body: { State: 1 } });
    // The address already has a question mark, so the data is joined with '&'. The blank becomes
    // %20, and b is left out because its value is undefined, not sent as the text 'undefined'.
    await http.get({ url: '/api/X/Y?ver=V1.2', data: { a: '1 2', b: undefined } });
    expect(fake.calls.requests[0]).toMatchObject({
      method: 'GET',
      url: '/api/X/Y?ver=V1.2&a=1%202',
      body: undefined,
    });
  });

  it('never writes the token into a log line', async () => {
    const fake = useFakePlatform();
    store.commit('SET_AUTH', 'secret-token');
    // Goes through two failures that write a diagnostic, a request that cannot be sent and a reply
    // that is not JSON, and then searches both logs for the token.
    fake.script.reply(url, { fail: 'request:fail offline' });
    await http.get({ url });
    fake.script.reply(url, { raw: 'not json' });
    await http.get({ url });
    expect(JSON.stringify([fake.calls.logs, fake.calls.errors])).not.toContain('secret-token');
    store.commit('SET_AUTH', '');
  });
});

describe('uploadImage', () => {
  it('sends the picture as the part "file" with the bearer token and gives the parsed reply', async () => {
    const fake = useFakePlatform();
    store.commit('SET_AUTH', 't1');
    fake.script.reply('File/formUpload', {
      body: { State: 1, Data: { FullPath: 'https://img/1.jpg' } },
    });
    const reply = await uploadImage({ filePath: 'blob:1', formData: {} });
    expect(reply).toEqual({ State: 1, Data: { FullPath: 'https://img/1.jpg' } });
    expect(fake.calls.uploads[0]).toMatchObject({
      name: 'file',
      headers: { Authorization: 'Bearer t1' },
    });
    store.commit('SET_AUTH', '');
  });

  it('never throws into the screen when the device cannot read the picture', async () => {
    const fake = useFakePlatform();
    fake.script.reply('File/formUpload', () => {
      throw new Error('file is gone');
    });
    // The caller gets undefined, the same value as after a lost connection, and the error ends in
    // the log.
    await expect(uploadImage({ filePath: 'blob:gone', formData: {} })).resolves.toBeUndefined();
    expect(fake.calls.errors[0][0]).toBe('upload threw');
  });
});

describe('an expired session', () => {
  // The sign-out function and the token are both shared by the whole module. Left in place, they
  // would turn the toast of a later 401 into a dialog that calls this test's mock.
  afterEach(() => {
    provideSignOut(null);
    store.commit('SET_AUTH', '');
  });

  // Sets up a session the service no longer accepts: a token in the store, a 401 for the addresses
  // under /api/, and a mock in place of the real sign-out.
  function expiredService() {
    const fake = useFakePlatform();
    store.commit('SET_AUTH', 'forgotten');
    fake.script.reply('/api/', { status: 401, body: '' });
    const signOut = vi.fn();
    provideSignOut(signOut);
    return { fake, signOut };
  }

  it('asks once, however many calls fail together, and signs out on confirm', async () => {
    const { fake, signOut } = expiredService();
    // Keeps the resolver of the dialog's promise, so the test decides when the user answers. Until
    // then the dialog counts as open and the other refusals must not ask again.
    let answer!: (again: boolean) => void;
    const confirm = vi
      .spyOn(fake.ui, 'confirm')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The four calls settle while the dialog is still unanswered. If they waited for it, this line
    // would hang, because answer is called further down.
    const replies = await Promise.all([1, 2, 3, 4].map(() => http.get({ url })));
    expect(replies).toEqual([false, false, false, false]);
    expect(confirm).toHaveBeenCalledTimes(1);
    // The dialog stands in for the toast, so nothing covers it.
    expect(fake.calls.toasts).toEqual([]);
    expect(confirm.mock.calls[0][0].message).toBe('登录已失效，请重新登录');
    // The session stays until the user says so.
    expect(signOut).not.toHaveBeenCalled();
    answer(true);
    // Sign-out runs after the dialog's promise resolves, apart from the requests that failed, so
    // the test has to wait for it.
    await vi.waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
  });

  it('keeps the session when the user puts it off, and asks again at the next refusal', async () => {
    const { fake, signOut } = expiredService();
    fake.script.confirm(false);
    await http.get({ url });
    await vi.waitFor(() => expect(fake.calls.confirms).toHaveLength(1));
    // Lets one turn of the event loop pass so that the first dialog is fully done with. A refusal
    // that arrived while it still counted as open would not ask again.
    await new Promise((resolve) => setTimeout(resolve));
    await http.get({ url });
    expect(fake.calls.confirms).toHaveLength(2);
    expect(signOut).toHaveBeenCalledTimes(1);
    // The provided sign-out is a mock that leaves the store alone, so this shows that the client
    // itself does not drop the token on a 401.
    expect(store.state.token).toBe('forgotten');
  });

  it('offers no sign-in when no session was sent', async () => {
    const { fake } = expiredService();
    // Takes back the token that expiredService put in the store. The request then carries no
    // session, and the 401 falls back to its plain toast even though a sign-out is provided.
    store.commit('SET_AUTH', '');
    await http.get({ url });
    expect(fake.calls.toasts).toEqual(['未授权，请登录']);
    expect(fake.calls.confirms).toEqual([]);
  });
});
