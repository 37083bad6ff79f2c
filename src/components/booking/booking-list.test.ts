/*
 * Exercises a whole booking list against a scripted paging service: what it asks for, what it
 * draws and what it keeps when a reload fails. The helper `list` mounts it, waits for the first
 * page and returns a view of the queries sent, which most tests clear before the step they
 * examine. Reloads come from three sides: the exposed `update` with a date, the "全部" chip, and a
 * new stamp in the session store. Each starts again at page 1 and replaces the rows. Since the
 * store and the memory of messages already shown outlive a mount, both are reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { ListType } from '@/api/reservation';
import type { TransportRequest } from '@/platform';
import { stamp, store } from '@/store/session';
import { resetApp, useFakePlatform } from '@/test-utils';
import BookingList from './booking-list.vue';
import { forgetSaid } from './say-once';
import { booking } from './test-fixtures';

// Lists are attached to the document and react to the shared store, so one left mounted would
// answer the stamps of later tests with requests of its own.
enableAutoUnmount(afterEach);
// Messages already said are remembered across lists; without this a reason shown in one test could
// be held back in the next.
beforeEach(forgetSaid);

/**
 * The request address is relative and `URL` needs a base to parse it; the base plays no part in
 * the result. Values come back as strings, which is why the expectations say '1' and not 1.
 */
function query(request: TransportRequest) {
  return Object.fromEntries(new URL(request.url, 'http://app').searchParams);
}

// One page holds everything: with no layout to measure, the list would ask for more at once.
async function list(type: ListType, active: 1 | 2 = 1, total = 10) {
  resetApp();
  const fake = useFakePlatform();
  // Answers by the page asked for, with ids that do not repeat between pages: page 1 holds 100 to
  // 109, page 2 would hold 200 to 209. The default total of 10 equals the rows of page 1, so the
  // list has no reason to go on.
  fake.script.reply('GetStoreOrderPage', (request) => {
    const page = Number(query(request).pageIndex);
    const rows = Array.from({ length: 10 }, (_, i) => booking({ OrderId: page * 100 + i }));
    return { body: { State: 1, Data: rows, Msg: '', RecordAmout: total } };
  });
  const wrapper = mount(BookingList, { props: { type, active }, attachTo: document.body });
  await flushPromises();
  // Reads the record anew on each call. Tests empty that same array with `length = 0`, so
  // afterwards just the requests of the step under test are seen.
  const pages = () => fake.calls.requests.map(query);
  return { fake, wrapper, pages };
}

describe('booking list', () => {
  it.each([1, 3, 4, 2, 5] as const)(
    'of type %i asks for its first page without a date',
    async (type) => {
      const { pages } = await list(type);
      // `toEqual` compares the whole query, so a `dayTimes` key with a value would fail here;
      // leaving it out is how the list asks for all dates.
      expect(pages()).toEqual([{ pageIndex: '1', pageSize: '10', type: String(type) }]);
    },
  );

  it('heads the type-1 list with the total and the two chips', async () => {
    const { wrapper } = await list(1);
    expect(wrapper.find('.booking-list__total').text()).toBe('10人次预约');
    expect(
      wrapper
        .findAll('.booking-list__chip')
        .map((c) => [c.text(), c.classes('booking-list__chip--on')]),
    ).toEqual([
      ['全部', true],
      ['日期筛选', false],
    ]);
  });

  it("sets the shapes of its cards' glyphs once, on itself, not on each card", async () => {
    const { wrapper } = await list(5);
    const root = wrapper.find('.booking-list').element as HTMLElement;
    // Custom properties are inherited, so the cards find the shapes set on the root. Were they set
    // on each card, the same long data address would be repeated ten times a page.
    for (const shape of ['--booking-clock', '--booking-handset'])
      expect(root.style.getPropertyValue(shape)).toMatch(/^url\("data:image\/svg\+xml,/);
    expect(wrapper.findAll('.booking-item')).toHaveLength(10);
    expect(wrapper.findAll('.booking-item [style]')).toHaveLength(0);
  });

  it('draws its cards first and asks for their brand logos once they are painted', async () => {
    // Holds frame callbacks until the test runs them. `push` returns the new length, which serves
    // as the numeric handle. Each pass below empties the queue before running it, so a frame
    // requested by a running callback waits for the second pass.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    try {
      const { wrapper } = await list(5);
      const logos = () =>
        wrapper.findAll('.booking-vehicle__logo').map((logo) => logo.attributes('src'));
      // No `src` attribute at all yet, so the browser has nothing to fetch while the cards are
      // being drawn.
      expect(logos()).toEqual(Array(10).fill(undefined));

      // The frame the cards are drawn in, and the one after its paint.
      for (let frame = 0; frame < 2; frame++) frames.splice(0).forEach((run) => run(0));
      // The frame callbacks change reactive state; the new `src` reaches the DOM with Vue's next
      // update.
      await nextTick();
      expect(logos()).toEqual(Array(10).fill('https://img.example/bmw.png'));
    } finally {
      // In `finally`, because a failed expectation above would otherwise leave the stub in place
      // and stall the frames of later tests.
      vi.unstubAllGlobals();
    }
  });

  it.each([3, 4, 2, 5] as const)('of type %i has no header', async (type) => {
    const { wrapper } = await list(type);
    expect(wrapper.find('.booking-list__header').exists()).toBe(false);
  });

  it('filters the type-1 list by a date and reloads it from page 1', async () => {
    const { fake, wrapper, pages } = await list(1, 2);
    fake.calls.requests.length = 0;
    // `update` is exposed by the component for its parent but is not part of the type the wrapper
    // gives, hence the cast.
    (wrapper.vm as unknown as { update(date: string): void }).update('2024-01-05');
    await flushPromises();
    expect(pages()).toEqual([
      { pageIndex: '1', pageSize: '10', type: '1', dayTimes: '2024-01-05' },
    ]);
    expect(wrapper.find('.booking-list__chip--date').text()).toBe('2024-01-05');
    expect(wrapper.find('.booking-list__chip--date').classes()).toContain('booking-list__chip--on');
  });

  it.each([3, 4, 2] as const)('of type %i ignores a date filter', async (type) => {
    const { fake, wrapper } = await list(type);
    fake.calls.requests.length = 0;
    (wrapper.vm as unknown as { update(date: string): void }).update('2024-01-05');
    await flushPromises();
    expect(fake.calls.requests).toEqual([]);
  });

  it('"全部" clears the date, asks for all dates and reloads, even with no date set', async () => {
    const { fake, wrapper, pages } = await list(1);
    fake.calls.requests.length = 0;
    // The first chip is "全部". With no date set the tap changes no filter, so the reload has to
    // come from the tap itself and not from a watched date.
    await wrapper.find('.booking-list__chip').trigger('click');
    await flushPromises();
    expect(wrapper.emitted('activechange')).toEqual([[1]]);
    expect(pages()).toEqual([{ pageIndex: '1', pageSize: '10', type: '1' }]);

    (wrapper.vm as unknown as { update(date: string): void }).update('2024-01-05');
    await flushPromises();
    fake.calls.requests.length = 0;
    await wrapper.find('.booking-list__chip').trigger('click');
    await flushPromises();
    expect(pages()).toEqual([{ pageIndex: '1', pageSize: '10', type: '1' }]);
    expect(wrapper.find('.booking-list__chip--date').text()).toBe('日期筛选');
  });

  it('asks the screen for a date from the date chip', async () => {
    const { wrapper } = await list(1);
    await wrapper.find('.booking-list__chip--date').trigger('click');
    expect(wrapper.emitted('filterDate')).toEqual([[]]);
  });

  it('empties itself and reloads from page 1 on every refresh stamp', async () => {
    const { fake, wrapper, pages } = await list(3);
    expect(wrapper.findAll('.booking-item')).toHaveLength(10);
    fake.calls.requests.length = 0;

    // Flushed one by one, so that each stamp gets its own reload. Ten cards at the end, not twenty
    // or thirty, show that a reload replaces the rows instead of adding to them.
    store.commit('UP_BOOKING_VIEW', stamp());
    await flushPromises();
    store.commit('UP_BOOKING_VIEW', stamp());
    await flushPromises();

    expect(pages()).toEqual([
      { pageIndex: '1', pageSize: '10', type: '3' },
      { pageIndex: '1', pageSize: '10', type: '3' },
    ]);
    expect(wrapper.findAll('.booking-item')).toHaveLength(10);
  });

  it('keeps the total of the latest reply only', async () => {
    const { fake, wrapper } = await list(1);
    // This address also matches the general script set up in `list`; the reply scripted later
    // takes precedence. Other tests here rely on the same order to override the first page.
    fake.script.reply('dayTimes=2024-01-05', {
      body: { State: 1, Data: [], Msg: '', RecordAmout: 0 },
    });
    (wrapper.vm as unknown as { update(date: string): void }).update('2024-01-05');
    await flushPromises();
    expect(wrapper.find('.booking-list__total').text()).toBe('0人次预约');
  });

  it('takes any non-zero State with rows as a page', async () => {
    const { fake, wrapper } = await list(1);
    fake.script.reply('GetStoreOrderPage', {
      body: { State: 2, Data: [booking()], Msg: '', RecordAmout: 1 },
    });
    store.commit('UP_BOOKING_VIEW', stamp());
    await flushPromises();
    expect(wrapper.findAll('.booking-item')).toHaveLength(1);
    expect(wrapper.find('.booking-list__total').text()).toBe('1人次预约');
  });

  // Just the refusal brings a message of its own, which is put after "刷新失败："; the others fall back
  // to the general sentence. The row with `RecordAmout: 7` checks that a failed reply does not
  // leak its total: the header stays at 10.
  it.each([
    ['a refusal', { body: { State: 0, Data: null, Msg: '查询失败' } }, '刷新失败：查询失败'],
    [
      'rows missing',
      { body: { State: 1, Data: null, RecordAmout: 7 } },
      '刷新失败，仍显示刷新前的预约',
    ],
    ['the service down', { status: 502 }, '刷新失败，仍显示刷新前的预约'],
    ['the network down', { fail: 'request:fail offline' }, '刷新失败，仍显示刷新前的预约'],
  ])('keeps its rows and total when a refresh meets %s, and says so', async (_n, reply, why) => {
    const { fake, wrapper } = await list(1);
    fake.script.reply('GetStoreOrderPage', reply);
    store.commit('UP_BOOKING_VIEW', stamp());
    await flushPromises();
    expect(wrapper.findAll('.booking-item')).toHaveLength(10);
    expect(wrapper.find('.booking-list__total').text()).toBe('10人次预约');
    expect(wrapper.text()).not.toContain('加载失败');
    expect(fake.calls.toasts.at(-1)).toBe(why);
  });

  it('shows the reason of a refused first page once, however many lists it refuses', async () => {
    resetApp();
    const fake = useFakePlatform();
    fake.script.reply('GetStoreOrderPage', {
      body: { State: 0, Data: null, Msg: '门店未开通预约' },
    });
    // Mounted directly, since `list` would script a good page. Four lists get the same reason at
    // about the same time, and one toast has to do for all of them.
    for (const type of [1, 3, 4, 2] as const) mount(BookingList, { props: { type } });
    await flushPromises();
    expect(fake.calls.toasts).toEqual(['门店未开通预约']);
  });

  it('skips rows that are no bookings, and does not count them', async () => {
    resetApp();
    const fake = useFakePlatform();
    // Three of the four entries are dropped, and the total is lowered by as many: 4 - 3 = 1.
    // Otherwise the header would promise bookings that the list cannot show.
    fake.script.reply('GetStoreOrderPage', {
      body: { State: 1, Data: [null, null, {}, booking()], Msg: '', RecordAmout: 4 },
    });
    const wrapper = mount(BookingList, { props: { type: 1 } });
    await flushPromises();
    expect(wrapper.findAll('.booking-item')).toHaveLength(1);
    expect(wrapper.find('.booking-list__total').text()).toBe('1人次预约');
  });
});
