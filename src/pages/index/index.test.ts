import { afterEach, expect, it, vi } from 'vitest';
import { mountScreen } from '@/test-utils';

afterEach(() => void vi.useRealTimers());

it('leaves no timer behind when it is closed before the console has settled', async () => {
  const stored = { businessDomain: 'https://m.example.com', token: 'token-1' };
  // A first opening, so that what the framework sets up once (with a timer of its own
  // in a development build) is done before the timers are counted.
  const { wrapper, fake } = await mountScreen('/pages/index/index', { stored });
  wrapper.unmount();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const again = await mountScreen('/pages/index/index', { fake });
  expect(vi.getTimerCount()).toBeGreaterThan(0);
  again.wrapper.unmount();
  expect(vi.getTimerCount()).toBe(0);
});
