/*
 * Checks how a version code is compared with the installed build, and what the request to the
 * version service carries and gives back. The service is scripted on a fake platform, so the real
 * request and reply handling runs. Whatever goes wrong with the reply, the check has to resolve
 * with `hasNew` false.
 */
import { describe, expect, it } from 'vitest';
import { store } from '@/store/session';
import { useFakePlatform } from '@/test-utils';
import { getAppVersionForServer, isNewerBuild } from './check';

const versionPath = '/AppApi/Update/GetVersion';

function build(versionCode: unknown) {
  return {
    data: { versionCode, downUrl: 'https://x/a.apk', forceUpdate: false, appstoreUrl: '' },
    message: 'notes',
  };
}

describe('isNewerBuild', () => {
  // The code goes through `Number` first: '2022110101' counts like a number, null becomes 0 and is
  // older, and '1.0.7' becomes NaN, which the finite check turns down.
  it.each([
    [2022102001, false],
    [2022102002, true],
    [2022102000, false],
    ['2022110101', true],
    ['', false],
    [null, false],
    ['1.0.7', false],
  ])('version code %j against the installed 2022102001: %s', (code, newer) => {
    expect(isNewerBuild(code)).toBe(newer);
  });
});

describe('getAppVersionForServer', () => {
  it('posts an empty record for the identifier, without the session token', async () => {
    const fake = useFakePlatform();
    // Signed in on purpose: without a stored token, a missing Authorization header would prove
    // nothing.
    store.commit('SET_AUTH', 'secret-session');
    fake.script.reply(versionPath, { body: build(2022102001) });
    await getAppVersionForServer('com.norvane.vozor');
    const [request] = fake.calls.requests;
    expect(request).toMatchObject({
      method: 'POST',
      url: '/AppApi/Update/GetVersion?applicationId=com.norvane.vozor',
      body: '{}',
      headers: { 'content-type': 'application/json;charset=utf-8' },
    });
    expect(request.headers.Authorization).toBeUndefined();
    store.commit('SET_AUTH', '');
  });

  it('adds hasNew to the reply', async () => {
    const fake = useFakePlatform();
    fake.script.reply(versionPath, { body: build(2022112801) });
    // `toEqual` on the whole object shows that `data` and `message` pass through unchanged beside
    // `hasNew`.
    expect(await getAppVersionForServer('com.norvane.vozor')).toEqual({
      ...build(2022112801),
      hasNew: true,
    });
  });

  // A rejection would fail the await, so these rows also show that errors are caught inside the
  // check.
  it.each([
    ['a reply without data', { body: { message: '' } }],
    ['a reply with data null', { body: { data: null } }],
    ['an HTTP error', { status: 500 }],
    ['no reply at all', { fail: 'request:fail timeout' }],
    ['a body that is not JSON', { raw: '<html>' }],
  ])('settles with nothing newer on %s', async (_name, reply) => {
    const fake = useFakePlatform();
    fake.script.reply(versionPath, reply);
    expect((await getAppVersionForServer('com.norvane.vozor')).hasNew).toBe(false);
  });
});
