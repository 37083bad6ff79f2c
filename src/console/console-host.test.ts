/*
 * Runs the screens that host the console inside the real ScreenHost and checks which address they
 * load and what the back button does. The helper show() fills the cached domains, builds the stack
 * and mounts the host; the tests then compare the scripts sent to the fake page with the paths
 * left on the stack. The page answers a back step later, so a press has to be followed by
 * flushPromises before its outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { navigateBack, stack } from '@/shell/navigation';
import ScreenHost from '@/shell/ScreenHost.vue';
import { resetApp, useFakePlatform } from '@/test-utils';

beforeEach(() => {
  resetApp();
  // Fakes these two functions alone: the tests can skip 2000 ms while promises and the other timer
  // functions keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

let host: VueWrapper;

/** Opens the screens as the app would, in the real screen host. */
async function show(...urls: string[]) {
  const fake = useFakePlatform();
  fake.store.set('businessDomain', 'https://shop.example');
  fake.store.set('DefaultSite', 'https://site.example/index.html');
  // The first address replaces the whole stack and the others go on top in order, so the last
  // argument is the screen on show.
  stack.relaunch(urls[0]);
  for (const url of urls.slice(1)) stack.open(url);
  host = mount(ScreenHost);
  // Waits for dynamic imports still under way, then for the promises they set off, so that the
  // screens are there before a test looks at their pages.
  await vi.dynamicImportSettled();
  await flushPromises();
  return fake;
}

describe('screens hosting the console', () => {
  it.each([
    [['/pages/index/index'], 'https://shop.example/m/user/StoreManager'],
    [
      ['/pages/member/index', '/pages/cashier/valetorder/index'],
      'https://shop.example/m/user/FillOrder?shopAPP=1',
    ],
    [['/pages/login/loading', '/pages/web/index'], 'https://site.example/index.html'],
  ])('%j shows %s', async (urls, address) => {
    const fake = await show(...urls);
    // The page starts on an empty address and gets the real one afterwards, with no further load.
    expect(fake.webPages.at(-1)!.loads).toEqual(['', address]);
  });

  it('home keeps its console when it empties the address after 2000 ms', async () => {
    const fake = await show('/pages/index/index');
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(fake.webPages[0].loads).toEqual(['', 'https://shop.example/m/user/StoreManager']);
    // The page begins below the 20 px status bar and takes the rest of the window: 812 - 20 = 792.
    expect(fake.webPages[0].styles).toEqual([{ top: 20, height: 792 }]);
  });

  it.each([['/pages/index/index'], ['/pages/login/loading', '/pages/web/index']])(
    'the back button steps back in the console of %s and never closes it',
    async (...urls) => {
      const fake = await show(...urls);
      fake.webPages.at(-1)!.steps = 1;
      stack.pressBack();
      stack.pressBack();
      await flushPromises();
      // Both presses go to the page as scripts. The hook closes a screen only with leaveAtStart,
      // so the stack stays as it was.
      expect(fake.webPages.at(-1)!.scripts).toEqual(['history.back(-1)', 'history.back(-1)']);
      expect(stack.entries.map((e) => e.path)).toEqual(urls);
    },
  );

  it('the back button steps back through the valet order, then leaves it at its start', async () => {
    const fake = await show('/pages/member/index', '/pages/cashier/valetorder/index');
    const order = fake.webPages.at(-1)!;
    order.steps = 2;
    // Flushes after every press, since the page's answer decides whether the screen stays. With
    // steps at 2 the page takes two presses, and the third closes the order.
    for (let i = 0; i < 2; i++) {
      stack.pressBack();
      await flushPromises();
    }
    expect(order.scripts).toEqual(['history.back(-1)', 'history.back(-1)']);
    expect(stack.entries.map((e) => e.path)).toEqual([
      '/pages/member/index',
      '/pages/cashier/valetorder/index',
    ]);
    stack.pressBack();
    await flushPromises();
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/member/index']);
  });

  it("the valet order's bar shows its title and its arrow leaves it", async () => {
    await show('/pages/member/index', '/pages/cashier/valetorder/index');
    const order = host.find('[data-screen="/pages/cashier/valetorder/index"]');
    expect(order.find('.micro-temp__title').text()).toBe('代客下单');
    await order.find('button[aria-label="返回"]').trigger('click');
    await flushPromises();
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/member/index']);
  });

  it('a late answer of the order page closes nothing once another screen is on top', async () => {
    const fake = await show('/pages/member/index', '/pages/cashier/valetorder/index');
    // Nothing is flushed between the press and the opening, so the answer arrives with the details
    // screen on top. The hook compares its own entry with the top one; without that check
    // navigateBack(1) would close the details screen.
    stack.pressBack();
    stack.open('/pages/member/details?userId=1');
    await flushPromises();
    expect(fake.webPages.at(-1)!.scripts).toEqual(['history.back(-1)']);
    expect(stack.entries.map((e) => e.path)).toEqual([
      '/pages/member/index',
      '/pages/cashier/valetorder/index',
      '/pages/member/details',
    ]);
  });

  it('going back in code closes the host as usual', async () => {
    const fake = await show('/pages/member/index', '/pages/cashier/valetorder/index');
    navigateBack(1);
    await flushPromises();
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/member/index']);
    // This back event does not come from the back button, so the hook lets it pass and the page
    // gets no script.
    expect(fake.webPages.at(-1)!.scripts).toEqual([]);
  });
});
