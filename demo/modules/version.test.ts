// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { DemoRequest } from '../kit';
import { demoSettings, resetDemoSettings } from '../settings';
import { installedVersionCode, version } from './version';

/**
 * `getVersion` reads only `origin` from the request. The plain http scheme matters: the test below
 * expects `downUrl` to turn it into https.
 */
const request = { origin: 'http://localhost:8080' } as DemoRequest;
const getVersion = version.routes!['POST /AppApi/Update/GetVersion'];

// `demoSettings` is shared by all the cases, so the mode one sets would otherwise carry over into
// the next.
afterEach(resetDemoSettings);

describe('demo version service', () => {
  it.each([
    ['none', false, false],
    ['optional', true, false],
    ['forced', true, true],
  ])('in mode %s offers a newer build: %s, forced: %s', async (mode, newer, forced) => {
    demoSettings.versionMode = mode;
    const { body } = (await getVersion(request)) as { body: { data: Record<string, unknown> } };
    // Strictly greater, since mode "none" answers with the installed code itself.
    expect(Number(body.data.versionCode) > installedVersionCode).toBe(newer);
    expect(body.data.forceUpdate).toBe(forced);
    expect(body.data.downUrl).toMatch(/^https:\/\/localhost:8080\//);
  });

  it.each([
    ['nodata', { body: { message: '' } }],
    ['error', { status: 500 }],
  ])('in mode %s answers %j', async (mode, reply) => {
    demoSettings.versionMode = mode;
    expect(await getVersion(request)).toEqual(reply);
  });
});
