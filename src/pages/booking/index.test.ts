import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { Calendar, Swipe } from 'vant';
import { okReply, refusal } from '@/components/booking/test-fixtures';
import { stack } from '@/shell/navigation';
import { stamp, store } from '@/store/session';
import { mountScreen, resetApp } from '@/test-utils';
import BookingIndex from './index.vue';

enableAutoUnmount(afterEach);

async function open(tips: object = okReply(['今日09:00-12:00 有2位客户预约到店'])) {
  resetApp();
  const { fake, wrapper } = await mountScreen(BookingIndex, {
    settled: false,
    script: (fake) => {
      fake.script.reply('GetTip', tips);
      fake.script.reply('GetStoreOrderPage', {
        body: { State: 1, Data: [], Msg: '', RecordAmout: 0 },
      });
    },
  });
  await flushPromises();
  // The lists out of view are set up once the first one is painted.
  await new Promise<void>((painted) =>
    requestAnimationFrame(() => requestAnimationFrame(() => painted())),
  );
  await flushPromises();
  const pages = () =>
    fake.calls.requests
      .filter((r) => r.url.includes('GetStoreOrderPage'))
      .map((r) => new URL(r.url, 'http://app').search.slice(1));
  const tabs = () => wrapper.findAll('.tab-bar__tab');
  const selected = () => tabs().findIndex((t) => t.classes('tab-bar__tab--active'));
  return { fake, wrapper, pages, tabs, selected };
}

describe('booking management', () => {
  it('draws the list in view first and builds no calendar before it is opened', async () => {
    resetApp();
    const { wrapper } = await mountScreen(BookingIndex, {
      settled: false,
      script: (fake) =>
        fake.script.reply('GetStoreOrderPage', {
          body: { State: 1, Data: [], Msg: '', RecordAmout: 0 },
        }),
    });
    expect(wrapper.findAllComponents({ name: 'bookingList' }).length).toBeLessThanOrEqual(1);
    expect(wrapper.findComponent(Calendar).exists()).toBe(false);
  });

  it('loads all four lists at once, in tab order, and the tips once', async () => {
    const { fake, tabs, pages } = await open();
    expect(tabs().map((t) => t.text())).toEqual(['待到店', '待修改', '待取消', '已取消']);
    expect(pages()).toEqual([1, 3, 4, 2].map((type) => `pageIndex=1&pageSize=10&type=${type}`));
    expect(fake.calls.requests.filter((r) => r.url.endsWith('GetTip'))).toHaveLength(1);
  });

  it.each([
    ['lines', okReply(['甲', '乙']), true],
    ['no lines', okReply([]), false],
    ['a refusal', refusal('无权限'), false],
  ])('with %s from GetTip shows the band: %s', async (_name, reply, band) => {
    const { wrapper } = await open(reply);
    expect(wrapper.find('.booking-tips').exists()).toBe(band);
  });

  it('selects a tapped tab and turns the pager to it; the selected tab does nothing', async () => {
    const { wrapper, tabs, selected } = await open();
    const pager = wrapper.findComponent(Swipe);
    await tabs()[2].trigger('click');
    expect(selected()).toBe(2);
    await tabs()[2].trigger('click');
    expect(selected()).toBe(2);
    pager.vm.$emit('change', 1);
    await flushPromises();
    expect(selected()).toBe(1);
  });

  it('filters only the "待到店" list by the date confirmed in the calendar', async () => {
    const { fake, wrapper, pages } = await open();
    await wrapper.find('.booking-list__chip--date').trigger('click');
    expect(wrapper.findComponent(Calendar).props('show')).toBe(true);
    fake.calls.requests.length = 0;

    wrapper.findComponent(Calendar).vm.$emit('confirm', new Date(2024, 0, 5));
    await flushPromises();

    expect(wrapper.findComponent(Calendar).props('show')).toBe(false);
    expect(pages()).toEqual(['pageIndex=1&pageSize=10&type=1&dayTimes=2024-01-05']);
    const chips = wrapper.findAll('.booking-list__chip');
    expect(chips.map((c) => [c.text(), c.classes('booking-list__chip--on')])).toEqual([
      ['全部', false],
      ['2024-01-05', true],
    ]);

    // A refresh keeps the filter on the first list only.
    fake.calls.requests.length = 0;
    store.commit('UP_BOOKING_VIEW', stamp());
    await flushPromises();
    expect(pages()).toEqual([
      'pageIndex=1&pageSize=10&type=1&dayTimes=2024-01-05',
      'pageIndex=1&pageSize=10&type=3',
      'pageIndex=1&pageSize=10&type=4',
      'pageIndex=1&pageSize=10&type=2',
    ]);

    await chips[0].trigger('click');
    await flushPromises();
    expect(
      wrapper.findAll('.booking-list__chip').map((c) => c.classes('booking-list__chip--on')),
    ).toEqual([true, false]);
  });

  it('closes the calendar first on a back gesture, and the screen only on the next', async () => {
    resetApp();
    const { wrapper: host } = await mountScreen('/pages/booking/index', {
      below: ['/pages/booking/history'],
      script: (fake) => fake.script.reply('Reservation/', okReply([])),
    });
    await host.find('.booking-list__chip--date').trigger('click');
    const calendar = host.findComponent(Calendar);
    expect(calendar.props('show')).toBe(true);

    // The gesture steps the browser's history, then reaches the screens as a back event.
    window.dispatchEvent(new PopStateEvent('popstate'));
    stack.pressBack();
    await flushPromises();
    expect(calendar.props('show')).toBe(false);
    expect(stack.entries.map((e) => e.path)).toEqual([
      '/pages/booking/history',
      '/pages/booking/index',
    ]);
    stack.pressBack();
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/booking/history']);
  });
});
