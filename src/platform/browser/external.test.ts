/*
 * Checks how openApp judges whether another app took a link, using fake timers to pass the
 * takeover wait and a stubbed link click in place of real navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_TAKEOVER_WAIT_MS, createExternal } from './external';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('handing a link to another app', () => {
  it('answers false when the page is still on show after the wait', async () => {
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // Kept as a promise first, since it settles only once the fake clock has been moved past the
    // wait.
    const taken = createExternal().openApp('baidumap://map/marker?location=1,2');
    await vi.advanceTimersByTimeAsync(APP_TAKEOVER_WAIT_MS);
    await expect(taken).resolves.toBe(false);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('answers true when the app sent the page away', async () => {
    // The event fires inside the click, so it is heard only because openApp adds its listeners
    // beforehand.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() =>
      window.dispatchEvent(new Event('pagehide')),
    );
    const taken = createExternal().openApp('androidamap://viewMap?poiname=x');
    await vi.advanceTimersByTimeAsync(APP_TAKEOVER_WAIT_MS);
    await expect(taken).resolves.toBe(true);
  });

  it('refuses a link of a scheme that is no app of ours, without opening it', async () => {
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await expect(createExternal().openApp('javascript:alert(1)')).resolves.toBe(false);
    expect(clicked).not.toHaveBeenCalled();
  });
});
