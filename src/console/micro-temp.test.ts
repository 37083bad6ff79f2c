/*
 * Mounts the MicroTemp component by itself on a fake platform and checks how it treats the web
 * page it creates, from the first load to its closing. The helper open() returns the component
 * together with that page, so a test can change the props of one and watch the other. Placing the
 * page hangs on a 2000 ms timer, which is faked here; until it fires, the page's list of styles
 * stays empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { stack } from '@/shell/navigation';
import { resetApp, useFakePlatform } from '@/test-utils';
import MicroTemp from './micro-temp.vue';

const start = 'https://shop.example/m/user/StoreManager';

beforeEach(() => {
  resetApp();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

function open(url: string) {
  const fake = useFakePlatform();
  const wrapper = mount(MicroTemp, { props: { url } });
  return { fake, wrapper, page: fake.webPages[0] };
}

describe('microTemp', () => {
  it('shows the address with the red progress line, in a frame a screen reader can name', () => {
    const { page } = open(start);
    expect(page.options).toMatchObject({ url: start, title: '门店后台', progressColor: '#C4181F' });
  });

  it('places the page below the status bar 2000 ms after mount, not earlier', () => {
    const { page } = open(start);
    vi.advanceTimersByTime(1999);
    expect(page.styles).toEqual([]);
    vi.advanceTimersByTime(1);
    // The fake device: a 20 px status bar in an 812 px window.
    expect(page.styles).toEqual([{ top: 20, height: 792 }]);
  });

  it("with a back arrow, places the page below the status bar and the arrow's bar", () => {
    const fake = useFakePlatform();
    const wrapper = mount(MicroTemp, { props: { url: start, backTitle: '代客下单' } });
    vi.advanceTimersByTime(2000);
    // The arrow's bar adds 44 px to the 20 px status bar, so the page starts at 64 and keeps 812 -
    // 64 = 748.
    expect(fake.webPages[0].styles).toEqual([{ top: 64, height: 748 }]);
    expect(wrapper.find('h1').text()).toBe('代客下单');
  });

  it('follows the window once placed: a turned phone gets a console as high as its window', () => {
    const { fake, page } = open(start);
    // Turned before the page was placed: the placing itself takes the new size.
    fake.resizeWindow(812, 375);
    // A resize before the placing must not style the page, or it would appear ahead of its 2000
    // ms.
    expect(page.styles).toEqual([]);
    vi.advanceTimersByTime(2000);
    // The window is now 375 px high, which leaves 375 - 20 = 355 for the page.
    expect(page.styles).toEqual([{ top: 20, height: 355 }]);
    fake.resizeWindow(375, 812);
    expect(page.styles.at(-1)).toEqual({ top: 20, height: 792 });
  });

  it('stops following the window when closed', () => {
    const { fake, wrapper, page } = open(start);
    vi.advanceTimersByTime(2000);
    wrapper.unmount();
    fake.resizeWindow(812, 375);
    // A resize listener left behind after the unmount would add a second entry here.
    expect(page.styles).toEqual([{ top: 20, height: 792 }]);
  });

  it('keeps the loaded page when the address is emptied, and loads a new one', async () => {
    const { wrapper, page } = open(start);
    await wrapper.setProps({ url: '' });
    // An empty address is passed over and the page stays as it is. Home relies on this, as it
    // empties its address after 2000 ms.
    expect(page.loads).toEqual([start]);
    await wrapper.setProps({ url: 'https://shop.example/m/user/FillOrder' });
    expect(page.loads).toEqual([start, 'https://shop.example/m/user/FillOrder']);
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>'])(
    'never loads %s',
    async (url) => {
      const { wrapper, page } = open(url);
      // The address is refused on both ways in: at mount the page gets an empty one instead, and
      // the later change loads nothing. The added '#again' makes the prop differ, since Vue does
      // not react to an unchanged value.
      await wrapper.setProps({ url: `${url}#again` });
      expect(page.loads).toEqual(['']);
    },
  );

  it("hands the page's messages to the bridge", async () => {
    const { page } = open(start);
    page.post([{ path: '/pages/booking/index?type=2' }, { action: 'logout' }]);
    await flushPromises();
    // The post holds two records and the first one alone is carried out: the booking screen opens
    // and the logout has no effect.
    expect(stack.entries.map((e) => [e.path, e.query])).toEqual([
      ['/pages/booking/index', { type: '2' }],
    ]);
  });

  it('says in its own words that the console cannot be reached, and tries again on tap', async () => {
    const { wrapper, page } = open(start);
    page.failLoad();
    await flushPromises();
    expect(wrapper.find('[role="alert"]').text()).toContain('网络连接失败，请检查网络后重试');
    await wrapper.find('.micro-temp__retry').trigger('click');
    // The retry loads the same address a second time and takes the alert away.
    expect(page.loads).toEqual([start, start]);
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
  });

  it('gives the host its page to script, and closes it on unmount', async () => {
    const { wrapper, page } = open(start);
    await wrapper.vm.getWebView()?.evaluate('history.back(-1)');
    expect(page.scripts).toEqual(['history.back(-1)']);
    wrapper.unmount();
    expect(page.destroyed).toBe(true);
    // Runs past the placing delay after the unmount. A timer still alive would style a page that
    // is already destroyed.
    vi.advanceTimersByTime(2000);
    expect(page.styles).toEqual([]);
  });
});
