// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maskSecrets } from './control';
import { createDemoServer, type DemoServer } from './server';
import { demoStaff } from './sessions';

/**
 * Starts one demo server in test mode for the whole file, signs in over HTTP and reads the request
 * log back; the masking function is also called directly. The log belongs to the shared server, so
 * a test that reads it by position has to reset it first.
 */
let demo: DemoServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, hence the URLs built from `demo.origin`.
  demo = await createDemoServer({ port: 0, testMode: true });
});

afterAll(() => demo.close());

describe('the test-mode request log', () => {
  it('never shows the password of a sign-in', async () => {
    const { businessCode, userName, password } = demoStaff[0];
    await fetch(`${demo.origin}/__test/reset`, { method: 'POST' });
    await fetch(`${demo.origin}/api/Authorize/BusinessLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ businessCode, userName, password }),
    });
    const log = await (await fetch(`${demo.origin}/__test/log`)).json();
    expect(log[0].body).toEqual({ businessCode, userName, password: '***' });
    expect(JSON.stringify(log)).not.toContain(password);
  });

  it('masks secrets at any depth, in the query as in the body, and nothing else', () => {
    expect(
      maskSecrets({ pwd: '1', list: [{ accessToken: 'x', name: '张伟' }], n: 1, oldPassword: '2' }),
    ).toEqual({
      pwd: '***',
      list: [{ accessToken: '***', name: '张伟' }],
      n: 1,
      oldPassword: '***',
    });
  });
});
