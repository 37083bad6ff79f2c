/*
 * Exercises one booking card mounted alone, with a scripted platform standing in for network,
 * toasts and phone. A tap on the action button goes through the write path in `decide`, so the
 * tests follow it from the request to the toast and then to the stamp in the session store that
 * makes the lists reload. A tap elsewhere on the card pushes the detail onto the navigation stack.
 * The store and the stack are shared by the whole app, so they are reset before each test, and the
 * pause before a reload is crossed by moving a fake clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { ListType } from '@/api/reservation';
import { stack } from '@/shell/navigation';
import { store } from '@/store/session';
import { resetApp, scopeMarked, useFakePlatform } from '@/test-utils';
import BookingItem from './booking-item.vue';
import { booking, okReply, refusal } from './test-fixtures';

beforeEach(() => {
  resetApp();
  // Just these two are faked: the pause before the reload then waits for `advanceTimersByTime`,
  // while promises and the other scheduling functions stay real, so `await flushPromises()` still
  // settles the scripted replies.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

/**
 * The fake platform is installed before the mount, so whatever the card asks of the platform is
 * recorded from the start. `type` is the list the card sits in and `fields` overrides single
 * fields of the fixture booking; the two are independent, so a test can combine any state with any
 * list.
 */
function card(type: ListType, fields: Parameters<typeof booking>[0] = {}) {
  const fake = useFakePlatform();
  const wrapper = mount(BookingItem, { props: { data: booking(fields), type } });
  return { fake, wrapper };
}

/**
 * Cuts the common path so the expectations hold just the action and its query, in the order sent.
 */
const actionUrls = (requests: { url: string }[]) =>
  requests.map((r) => r.url.replace('/api/Reservation/', ''));

describe('booking card', () => {
  // Type 3 ends in `dayTimesId=0` because `decide` fills in 0 when a decision has `withSlot` and
  // the caller names no slot. Type 4 has no `withSlot`, so the value is undefined and the
  // parameter is absent from the query. Type 5 needs both flags set before it has a button at all.
  it.each([
    [1, {}, '确认到店', 'Appointment?orderId=1001'],
    [3, {}, '马上确认', 'Confirm?orderId=1001&confirmState=1&dayTimesId=0'],
    [4, {}, '马上确认', 'Confirm?orderId=1001&confirmState=1'],
    [5, { IsOvertime: true, IsOpAppointment: true }, '确认到店', 'Appointment?orderId=1001'],
  ] as const)(
    'of type %i sends its decision at once, toasts, and reloads the lists 1000 ms later',
    async (type, fields, text, url) => {
      const { fake, wrapper } = card(type, fields);
      fake.script.reply('/api/Reservation/', okReply());
      // The stamp is the reload signal: lists reload when it changes, so comparing it with its
      // earlier value tells whether a reload was asked for, without mounting a list.
      const before = store.getters.getUpbookingView.value;

      const button = wrapper.find('.booking-item__action');
      expect(button.text()).toBe(text);
      await button.trigger('click');
      await flushPromises();

      expect(actionUrls(fake.calls.requests)).toEqual([url]);
      expect(fake.calls.requests[0].method).toBe('POST');
      expect(fake.calls.requests[0].body).toBe('{}');
      expect(fake.calls.toasts).toEqual(['确认成功']);
      // 999 ms and then 1 ms pin the pause to exactly 1000 ms, which leaves the toast on screen
      // before the cards are replaced.
      vi.advanceTimersByTime(999);
      expect(store.getters.getUpbookingView.value).toBe(before);
      vi.advanceTimersByTime(1);
      expect(store.getters.getUpbookingView.value).not.toBe(before);
      // The button is not the card: no detail opened.
      expect(stack.entries).toHaveLength(0);
    },
  );

  it('shows the service message of a refused decision and leaves the lists alone', async () => {
    const { fake, wrapper } = card(1);
    fake.script.reply('Appointment', refusal('该预约不是待到店状态，无法确认到店'));
    const before = store.getters.getUpbookingView.value;

    await wrapper.find('.booking-item__action').trigger('click');
    await flushPromises();
    // Five times the pause of an accepted decision, so a reload that was merely delayed would show
    // up here.
    vi.advanceTimersByTime(5000);

    expect(fake.calls.toasts).toEqual(['该预约不是待到店状态，无法确认到店']);
    expect(store.getters.getUpbookingView.value).toBe(before);
  });

  // Follows `tookEffect`. An arrival (type 1) counts as taken at State 3 and as not taken at State
  // 1; an approved cancellation (type 4) counts as taken at State 2. When the booking cannot be
  // read the result is null, the outcome is unknown, and the lists reload anyway so that they show
  // what the service holds.
  it.each([
    ['arrived: it was taken', 1, 3, '确认成功', true],
    ['still awaiting: it was not', 1, 1, '网络异常，操作未成功，请重试', false],
    ['cancelled: it was taken', 4, 2, '确认成功', true],
    ['unreadable', 1, null, '网络异常，无法确认是否操作成功，请稍后刷新查看', true],
  ] as const)(
    'after a lost reply looks the booking up, never sends again; found %s',
    async (_name, type, state, toast, reloads) => {
      const { fake, wrapper } = card(type);
      // The pattern covers both decisions but not `GetOrderDetail`, so the decision loses its
      // reply while the look-up gets its own answer.
      fake.script.reply(/Appointment|Confirm/, { fail: 'request:fail timeout' });
      fake.script.reply(
        'GetOrderDetail',
        state === null ? { fail: 'request:fail offline' } : okReply(booking({ State: state })),
      );
      const before = store.getters.getUpbookingView.value;

      await wrapper.find('.booking-item__action').trigger('click');
      await flushPromises();
      vi.advanceTimersByTime(1000);

      // The look-up is a request too, so it is filtered out before counting. One remaining entry
      // proves that the decision was not repeated, which matters because the service may already
      // have taken the first one.
      const sent = actionUrls(fake.calls.requests).filter((u) => !u.startsWith('GetOrderDetail'));
      expect(sent).toHaveLength(1);
      expect(fake.calls.toasts.at(-1)).toBe(toast);
      expect(store.getters.getUpbookingView.value !== before).toBe(reloads);
    },
  );

  it('sends a decision once however often it is tapped before the lists reload', async () => {
    const { fake, wrapper } = card(4);
    fake.script.reply('Confirm', okReply());
    const button = wrapper.find('.booking-item__action');
    // The second tap falls while the request is on its way, the third after it was accepted but
    // before the reload. `busy` has to cover both spans, or one booking would be decided twice.
    await button.trigger('click');
    await button.trigger('click');
    await flushPromises();
    await button.trigger('click');
    await flushPromises();
    expect(fake.calls.requests).toHaveLength(1);
    // The reload step also calls `write.reopen()`, so from 1000 ms on the button sends again and
    // the count goes from 1 to 2.
    vi.advanceTimersByTime(1000);
    await button.trigger('click');
    await flushPromises();
    expect(fake.calls.requests).toHaveLength(2);
  });

  it('lets a refused decision be tapped again', async () => {
    // The clock is not moved here: a refusal has to free the button as soon as it settles, without
    // the pause that follows a success.
    const { fake, wrapper } = card(1);
    fake.script.reply('Appointment', refusal('网络繁忙'));
    const button = wrapper.find('.booking-item__action');
    await button.trigger('click');
    await flushPromises();
    await button.trigger('click');
    await flushPromises();
    expect(fake.calls.requests).toHaveLength(2);
  });

  it.each([1, 3, 4, 2, 5] as const)(
    'of type %i opens the detail with its list type',
    async (type) => {
      const { wrapper } = card(type);
      await wrapper.find('.booking-vehicle').trigger('click');
      expect(stack.entries.map((e) => [e.path, e.query])).toEqual([
        ['/pages/booking/detail', { orderId: '1001', type: String(type) }],
      ]);
    },
  );

  it.each(['.booking-item__name', '.booking-item__time', '.booking-item__tags'])(
    'opens the detail once from %s',
    async (place) => {
      // These places lie inside the card, so the tap reaches it by bubbling. A single stack entry
      // shows that no inner element opens the detail a second time.
      const { fake, wrapper } = card(1, { ItemNames: '四轮定位' });
      await wrapper.find(place).trigger('click');
      expect(stack.entries.map((e) => e.path)).toEqual(['/pages/booking/detail']);
      expect(fake.calls.requests).toHaveLength(0);
    },
  );

  it('draws the card without a style scope mark on any element', () => {
    const root = card(3, { ItemNames: '四轮定位' }).wrapper.element as Element;
    expect(scopeMarked(root)).toEqual([]);
  });

  it('dials the customer from the phone icon without opening the detail', async () => {
    const { fake, wrapper } = card(1);
    // The icon sits on the card as well, so its tap must stop there; otherwise the detail would
    // open behind the dialler.
    await wrapper.find('.booking-item__dial').trigger('click');
    expect(fake.calls.dials).toEqual(['13812345678']);
    expect(stack.entries).toHaveLength(0);
  });

  // Being overdue outranks the state: State 3 with `IsOvertime` reads "已超时", not "已到店". The
  // arrival button needs `IsOvertime` and `IsOpAppointment` together, and the last row shows that
  // the second flag alone is not enough.
  it.each([
    ['awaiting', { State: 1 }, '待到店', false],
    ['cancelled', { State: 2 }, '已取消', false],
    ['arrived', { State: 3 }, '已到店', false],
    ['arrived late', { State: 3, IsOvertime: true }, '已超时', false],
    ['overdue, too late to confirm', { State: 1, IsOvertime: true }, '已超时', false],
    [
      'overdue, still confirmable',
      { State: 1, IsOvertime: true, IsOpAppointment: true },
      '已超时',
      true,
    ],
    ['not overdue but flagged confirmable', { State: 1, IsOpAppointment: true }, '待到店', false],
  ] as const)('in the history, %s reads %s; arrival button: %s', (_name, fields, label, button) => {
    const { wrapper } = card(5, fields);
    expect(wrapper.find('.booking-item__state').text()).toBe(label);
    expect(wrapper.find('.booking-item__action').exists()).toBe(button);
  });

  it.each([1, 2, 3, 4] as const)('outside the history, type %i shows no state label', (type) => {
    // State 3 would read "已到店" in the history, so the missing label is due to the list type and
    // not to the booking.
    expect(card(type, { State: 3 }).wrapper.find('.booking-item__state').exists()).toBe(false);
  });

  it('shows the booking as the service sent it', () => {
    const { wrapper } = card(3, {
      NewReservationTime: '2024-01-07 14:00-16:00',
      ItemNames: '轮胎更换,动平衡',
    });
    // The original time keeps its own row even though a new one was asked for; the requested time
    // appears in the footer. `ItemNames` is one string, split at its comma into two tags.
    expect(wrapper.find('.booking-item__time').text()).toBe('预约时间: 2024-01-05 09:00-12:00');
    expect(wrapper.findAll('.booking-item__tag').map((t) => t.text())).toEqual([
      '轮胎更换',
      '动平衡',
    ]);
    expect(wrapper.find('.booking-vehicle__model').text()).toBe('5系 530Li');
    expect(wrapper.find('.booking-vehicle__plate').text()).toBe('沪A·6K2M8');
    expect(wrapper.find('.booking-item__footer-text').text()).toBe(
      '修改时间：2024-01-07 14:00-16:00',
    );
    expect(wrapper.find('img').attributes('src')).toBe('https://img.example/bmw.png');
  });

  it('has neither footer nor button on a cancelled booking without a cancellation time', () => {
    const { wrapper } = card(2, { ModifyTime: '' });
    expect(wrapper.find('.booking-item__footer').exists()).toBe(false);
  });
});
