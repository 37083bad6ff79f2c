/*
 * Checks the decisions at start-up: whether the version gate says update or continue, which step a
 * settings outcome leads to, and that a check sent ahead is used once. The gate tests run against
 * a scripted version service and count the requests the fake recorded.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/test-utils';
import { prefetchVersionGate, runVersionGate, settingsStep } from './gate';

describe('runVersionGate', () => {
  // The application identifier differs by platform. Build 2022102001 equals the installed one, so
  // the second row continues.
  it.each([
    ['android', 'com.norvane.vozor', 2022112801, 'update'],
    ['android', 'com.norvane.vozor', 2022102001, 'continue'],
    ['ios', 'com.norvane.tire', 2022112801, 'update'],
  ])('on %s asks for %s and with build %i says %s', async (system, appId, versionCode, outcome) => {
    const fake = useFakePlatform();
    fake.script.platformName(system);
    fake.script.reply('/AppApi/Update/GetVersion', { body: { data: { versionCode } } });
    // Shown beforehand, so the null below proves that the gate took the indicator down.
    fake.ui.showLoading('加载中');
    expect(await runVersionGate()).toBe(outcome);
    expect(fake.calls.requests[0].url).toContain(`applicationId=${appId}`);
    expect(fake.loadingText).toBeNull();
  });

  it('lets start-up go on when the version service fails', async () => {
    const fake = useFakePlatform();
    fake.script.reply('/AppApi/Update/GetVersion', { fail: 'request:fail timeout' });
    expect(await runVersionGate()).toBe('continue');
  });
});

describe('the step the settings lead to', () => {
  // Only a success moves on: without `data` it leads to the same check as `SyetemType` 0, while a
  // refusal and a missing reply both stop.
  it.each([
    ['a success', { ok: true, data: { SyetemType: 0 } }, 'check'],
    ['a success without data', { ok: true, data: null }, 'check'],
    ['the web site', { ok: true, data: { SyetemType: 1 } }, 'divert'],
    ['a refusal', { ok: false, kind: 'refused', msg: '', reply: {} }, 'stop'],
    ['no reply', { ok: false, kind: 'none' }, 'stop'],
  ] as const)('%s: %s', (_name, outcome, step) => {
    expect(settingsStep(outcome as never)).toBe(step);
  });
});

describe('the version check sent ahead', () => {
  it('is taken by the gate once, and the next gate asks afresh', async () => {
    const fake = useFakePlatform();
    // Build 1 is older than the installed one; only the number of requests matters here.
    fake.script.reply('GetVersion', { body: { result: 1, data: { versionCode: 1 } } });
    // Two calls ahead and one gate make a single request. The second gate finds nothing left to
    // take and sends its own, so the running total becomes 2.
    prefetchVersionGate();
    prefetchVersionGate();
    await runVersionGate();
    expect(fake.calls.requests.filter((r) => r.url.includes('GetVersion'))).toHaveLength(1);
    await runVersionGate();
    expect(fake.calls.requests.filter((r) => r.url.includes('GetVersion'))).toHaveLength(2);
  });
});
