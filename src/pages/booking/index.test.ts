/*
 * Mounts the booking management screen against scripted server replies and checks its four lists,
 * the tips band, the date filter and the calendar. Most tests start with open(), which returns
 * once the first requests and the work left for after the first paint have run, then act on tabs
 * or components and read back the requests the fake recorded. The tabs stand for types 1, 3, 4 and
 * 2 in that order, so a tab's position is not its type number. Replies have to be scripted before
 * the action that asks for them, and the request log is emptied when a test wants just the later
 * requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { Calendar, Swipe } from 'vant';
import { forgetSaid } from '@/components/booking/say-once';
import { booking, okReply, refusal } from '@/components/booking/test-fixtures';
import { stack } from '@/shell/navigation';
import { stamp, store } from '@/store/session';
import { mountScreen, resetApp } from '@/test-utils';
import BookingIndex from './index.vue';

// Unmounts each screen after its test, so that one from an earlier test does not still react when
// a later test commits to the shared store.
enableAutoUnmount(afterEach);

/**
 * Resets the app, mounts the screen and waits for it to come to rest. Passing undefined for tips
 * keeps the default line, which lets a test script list replies alone.
 */
async function open(
  tips: object = okReply(['今日09:00-12:00 有2位客户预约到店']),
  replies: [string, object][] = [],
) {
  resetApp();
  const { fake, wrapper } = await mountScreen(BookingIndex, {
    settled: false,
    script: (fake) => {
      fake.script.reply('GetTip', tips);
      fake.script.reply('GetStoreOrderPage', {
        body: { State: 1, Data: [], Msg: '', RecordAmout: 0 },
      });
      // Scripted after the general empty page, so a narrower part such as 'type=4' answers for its
      // own list while the other three still get the empty page.
      for (const [part, reply] of replies) fake.script.reply(part, reply);
    },
  });
  await flushPromises();
  // Two frames: what the screen leaves for after its first paint has run.
  await new Promise<void>((painted) =>
    requestAnimationFrame(() => requestAnimationFrame(() => painted())),
  );
  // Work begun in those two frames sends requests of its own, whose replies need another flush
  // before a test may look.
  await flushPromises();
  // Reads the log afresh on each call, so it follows later requests and any clearing. The base
  // lets URL parse a relative address, and slice(1) drops the question mark, leaving for example
  // 'pageIndex=1&pageSize=10&type=3'.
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
    // Checked straight after mounting, without the flushes and frames of open(). At this point the
    // list in view may or may not be there, but a second one must not be.
    expect(wrapper.findAllComponents({ name: 'bookingList' }).length).toBeLessThanOrEqual(1);
    expect(wrapper.findComponent(Calendar).exists()).toBe(false);
  });

  it('loads all four lists at once, in tab order, and the tips once', async () => {
    const { fake, tabs, pages } = await open();
    expect(tabs().map((t) => t.text())).toEqual(['待到店', '待修改', '待取消', '已取消']);
    expect(pages()).toEqual([1, 3, 4, 2].map((type) => `pageIndex=1&pageSize=10&type=${type}`));
    expect(fake.calls.requests.filter((r) => r.url.endsWith('GetTip'))).toHaveLength(1);
  });

  it('draws a list out of view from the page asked for on opening, when it is first shown', async () => {
    const { fake, wrapper, pages, tabs } = await open();
    // Scripted after the lists were already asked for. If showing the tab sent a new request, 李娜
    // would appear in the list and a fifth request in the log.
    fake.script.reply('type=3', {
      body: { State: 1, Data: [booking({ ContactName: '李娜' })], Msg: '', RecordAmout: 1 },
    });
    // The reply the list takes is the one that came when the screen opened (none).
    expect(wrapper.findAllComponents({ name: 'bookingList' })).toHaveLength(1);
    await tabs()[1].trigger('click');
    await flushPromises();
    const lists = wrapper.findAllComponents({ name: 'bookingList' });
    expect(lists.map((l) => l.props('type'))).toEqual([1, 3]);
    expect(lists[1].findAll('.booking-item')).toHaveLength(0);
    expect(pages()).toEqual([1, 3, 4, 2].map((type) => `pageIndex=1&pageSize=10&type=${type}`));
  });

  it('builds both neighbours of the list in view when a swipe begins', async () => {
    const { wrapper, tabs } = await open();
    // Position 2 is type 4. Types 1 and 4 are drawn by now, and the swipe has to add the
    // neighbours at positions 1 and 3, which are types 3 and 2.
    await tabs()[2].trigger('click');
    // Emits the pager's own event in place of a simulated touch drag.
    wrapper.findComponent(Swipe).vm.$emit('dragStart', { index: 2 });
    await flushPromises();
    const types = wrapper.findAllComponents({ name: 'bookingList' }).map((l) => l.props('type'));
    expect(types.sort()).toEqual([1, 2, 3, 4]);
  });

  const onePage = (name: string) => ({
    body: { State: 1, Data: [booking({ ContactName: name })], Msg: '', RecordAmout: 1 },
  });
  // Both rows open with 张伟 as the page of type 4. A refused reload must leave that page standing,
  // while a successful one replaces it with 李娜.
  it.each([
    ['a refusal', { body: { State: 0, Msg: '门店数据维护中' } }, ['张伟']],
    ['a page', onePage('李娜'), ['李娜']],
  ])(
    'a list not drawn yet reloads on a decision; after %s it shows the page it has',
    async (_name, reply, names) => {
      const { fake, wrapper, pages, tabs } = await open(undefined, [['type=4', onePage('张伟')]]);
      // Empties the array in place, so pages() below counts just what the commit sets off.
      fake.calls.requests.length = 0;
      fake.script.reply('type=4', reply);
      store.commit('UP_BOOKING_VIEW', stamp());
      await flushPromises();
      expect(pages()).toEqual([1, 3, 4, 2].map((type) => `pageIndex=1&pageSize=10&type=${type}`));

      await tabs()[2].trigger('click');
      await flushPromises();
      // The first list is type 1, drawn since opening; the second is the type 4 list that the tap
      // has just built.
      const shown = wrapper.findAllComponents({ name: 'bookingList' })[1];
      expect(shown.findAll('.booking-item__name').map((n) => n.text())).toEqual(names);
      // Still four after the tap: drawing the list uses the reply it already has and asks for
      // nothing more.
      expect(pages()).toHaveLength(4);
    },
  );

  it('tells a refusal of a list out of view as the screen opens, and once', async () => {
    const { fake, tabs } = await open(undefined, [
      ['type=2', { body: { State: 0, Msg: '无权限查看' } }],
    ]);
    expect(fake.calls.toasts).toEqual(['无权限查看']);
    // Without this, a repeated toast could be held back as said recently, and the last check would
    // pass even if showing the tab told the refusal again.
    forgetSaid(); // long after, when the same words would go up again
    await tabs()[3].trigger('click');
    await flushPromises();
    expect(fake.calls.toasts).toEqual(['无权限查看']);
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
    // Stands for the pager being turned by hand: the selection has to follow the pager as well as
    // lead it.
    pager.vm.$emit('change', 1);
    await flushPromises();
    expect(selected()).toBe(1);
  });

  it('filters only the "待到店" list by the date confirmed in the calendar', async () => {
    const { fake, wrapper, pages } = await open();
    await wrapper.find('.booking-list__chip--date').trigger('click');
    expect(wrapper.findComponent(Calendar).props('show')).toBe(true);
    fake.calls.requests.length = 0;

    // Months count from 0 in Date, so this is 5 January and the request carries
    // dayTimes=2024-01-05.
    wrapper.findComponent(Calendar).vm.$emit('confirm', new Date(2024, 0, 5));
    await flushPromises();

    expect(wrapper.findComponent(Calendar).props('show')).toBe(false);
    // A single request proves that the other three lists were left alone by the filter.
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

    // The first chip, 全部, takes the date off again, and the highlight moves back to it.
    await chips[0].trigger('click');
    await flushPromises();
    expect(
      wrapper.findAll('.booking-list__chip').map((c) => c.classes('booking-list__chip--on')),
    ).toEqual([true, false]);
  });

  it('closes the calendar first on a back gesture, and the screen only on the next', async () => {
    resetApp();
    // Mounted by path with another screen below it, so the stack has somewhere to go back to and
    // the second press can be told from the first.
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
    // Both entries are still there: the first press was used up by closing the calendar.
    expect(stack.entries.map((e) => e.path)).toEqual([
      '/pages/booking/history',
      '/pages/booking/index',
    ]);
    stack.pressBack();
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/booking/history']);
  });
});
