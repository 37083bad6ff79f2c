import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/test-utils';
import { runVersionGate } from './gate';

describe('runVersionGate', () => {
  it.each([
    ['android', 'com.norvane.vozor', 2022112801, 'update'],
    ['android', 'com.norvane.vozor', 2022102001, 'continue'],
    ['ios', 'com.norvane.tire', 2022112801, 'update'],
  ])('on %s asks for %s and with build %i says %s', async (system, appId, versionCode, outcome) => {
    const fake = useFakePlatform();
    fake.script.platformName(system);
    fake.script.reply('/AppApi/Update/GetVersion', { body: { data: { versionCode } } });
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
