/*
 * Drives the booking detail screen through a fake platform: each test scripts the service's
 * replies, mounts the screen, taps its controls and then reads the recorded requests, toasts,
 * dials and the navigation stack. The list type in the address decides which decisions are
 * offered, and the booking's own state can withdraw them. The stack, the session store and the
 * fake timers are shared between tests, so they are reset or restored around each one. A reply has
 * to be scripted before the tap or the return that triggers its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import type { BookingDetail, ListType } from '@/api/reservation';
import ReserveTimePop from '@/components/booking/reserve-time-pop.vue';
import { booking, okReply, refusal } from '@/components/booking/test-fixtures';
import { navigateBack, stack } from '@/shell/navigation';
import { store } from '@/store/session';
import { mountScreen, resetApp, settle } from '@/test-utils';

enableAutoUnmount(afterEach);
beforeEach(() => {
  resetApp();
  // Faking just these two lets a test step through the delay after a decision by hand, while
  // promises still settle on their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

const detailOf = (record: BookingDetail) => okReply(record);

/** The history below, the detail of `record` opened from a list of `type` on top. */
async function open(type: ListType | string, record = booking()) {
  // The history screen lies below so that going back after a decision has somewhere to land; its
  // list request is answered with an empty page.
  const { fake, wrapper } = await mountScreen('/pages/booking/detail', {
    below: ['/pages/booking/history'],
    query: `orderId=${record.OrderId}&type=${type}`,
    script: (fake) => {
      fake.script.reply('GetOrderDetail', detailOf(record));
      fake.script.reply('GetStoreOrderPage', {
        body: { State: 1, Data: [], Msg: '', RecordAmout: 0 },
      });
    },
  });
  // Looked up afresh on each call, since a wrapper found earlier may not reflect a later render,
  // and confined to this screen because the history is on the stack as well.
  const detail = () => wrapper.find('[data-screen="/pages/booking/detail"]');
  const buttons = () =>
    detail()
      .findAll('.booking-detail__decision')
      .map((b) => b.text());
  const tap = async (text: string) => {
    const button = detail()
      .findAll('.booking-detail__decision')
      .find((b) => b.text() === text);
    // A text that matches no button exactly makes this line throw, so a tap on a decision that is
    // not offered fails the test.
    await button!.trigger('click');
    await flushPromises();
  };
  // The decisions sent, in order and without their common path, so that reads of the detail or the
  // list do not disturb the comparison.
  const sent = () =>
    fake.calls.requests
      .filter((r) => /Appointment|Confirm/.test(r.url))
      .map((r) => r.url.replace('/api/Reservation/', ''));
  return { fake, wrapper, detail, buttons, tap, sent };
}

describe('booking detail', () => {
  it('asks for the booking with its key in the body and the query', async () => {
    const { fake } = await open(1);
    const [request] = fake.calls.requests.filter((r) => r.url.includes('GetOrderDetail'));
    // The key is text in the address but a number in the body; a quoted "1001" there would fail.
    expect([request.method, request.url, request.body]).toEqual([
      'POST',
      '/api/Reservation/GetOrderDetail?orderId=1001',
      '{"orderId":1001}',
    ]);
  });

  it('shows everything about the booking', async () => {
    const { detail } = await open(
      2,
      booking({
        ModifyTime: '2024-01-04 08:12:45',
        DetailList: [
          { ProductName: '米其林 245/45R18', Attribute: '4条' },
          { ProductName: '动平衡', Attribute: '' },
        ],
      }),
    );
    const rows = detail()
      .findAll('.booking-detail-info__row')
      .map((r) => [
        r.find('.booking-detail-info__label').text(),
        r.find('.booking-detail-info__value').text(),
      ]);
    expect(detail().find('.booking-detail-info__sf').text()).toBe('订单号：NV202401050001');
    expect(detail().find('.booking-detail-info__name').text()).toBe('张伟');
    expect(detail().find('.booking-detail-info__tel').text()).toBe('13812345678');
    // Compares the full list, so an extra, missing or moved row fails. The second product has an
    // empty Attribute and must leave no trailing space after its name.
    expect(rows).toEqual([
      ['取消时间', '2024-01-04 08:12:45'],
      ['预约时间', '2024-01-05 09:00-12:00'],
      ['服务清单', '米其林 245/45R18 4条' + '，动平衡'],
      ['支付方式', '微信支付'],
    ]);
  });

  // Types 2, 5 and the unreadable 'x' offer no decision, yet the button to call the customer
  // stays.
  it.each([
    [1, ['确认到店']],
    [3, ['不修改', '确认修改']],
    [4, ['不同意', '同意取消']],
    [2, []],
    [5, []],
    ['x', []],
  ] as const)('of list type %j offers %j', async (type, texts) => {
    const { buttons, detail } = await open(type);
    expect(buttons()).toEqual(texts);
    expect(detail().find('.booking-detail__call').text()).toBe('联系客户');
  });

  // Accepting a change sends dayTimesId=0 when no other slot was chosen here; rejecting it, or
  // answering a cancellation, sends no dayTimesId at all.
  it.each([
    [1, '确认到店', 'Appointment?orderId=1001', '确认成功'],
    [3, '不修改', 'Confirm?orderId=1001&confirmState=0', '操作成功'],
    [3, '确认修改', 'Confirm?orderId=1001&confirmState=1&dayTimesId=0', '确认成功'],
    [4, '不同意', 'Confirm?orderId=1001&confirmState=0', '操作成功'],
    [4, '同意取消', 'Confirm?orderId=1001&confirmState=1', '确认成功'],
  ] as const)(
    'of type %i, "%s" sends its decision, toasts, and 1000 ms later reloads the lists and goes back',
    async (type, text, url, toast) => {
      const { fake, tap, sent } = await open(type);
      fake.script.reply(/Appointment|Confirm/, okReply());
      // Kept for comparison only: the test relies on this value changing, not on what it becomes.
      const before = store.getters.getUpbookingView.value;

      await tap(text);
      expect(sent()).toEqual([url]);
      expect(fake.calls.toasts).toEqual([toast]);

      // Checks both sides of the delay: at 999 ms the detail is still open and the lists are
      // untouched, and the one millisecond more brings the reload and the step back together.
      vi.advanceTimersByTime(999);
      expect(stack.entries.map((e) => e.path)).toContain('/pages/booking/detail');
      expect(store.getters.getUpbookingView.value).toBe(before);
      vi.advanceTimersByTime(1);
      expect(store.getters.getUpbookingView.value).not.toBe(before);
      expect(stack.entries.map((e) => e.path)).toEqual(['/pages/booking/history']);
    },
  );

  it('stays with the service message of a refused decision', async () => {
    const { fake, tap } = await open(4);
    fake.script.reply('Confirm', refusal('该预约没有待审核的修改或取消申请'));
    await tap('同意取消');
    // Twice the delay of a successful decision, so a step back wrongly started by the refusal
    // would have happened by now.
    vi.advanceTimersByTime(2000);
    expect(fake.calls.toasts).toEqual(['该预约没有待审核的修改或取消申请']);
    expect(stack.entries.map((e) => e.path)).toEqual([
      '/pages/booking/history',
      '/pages/booking/detail',
    ]);
  });

  it('does not take the list down too when the staff left within the delay', async () => {
    const { fake, tap } = await open(1);
    fake.script.reply('Appointment', okReply());
    await tap('确认到店');
    // Leaves by hand while the delayed step back is still pending. When its time comes, the
    // history is the one entry left and must stay.
    navigateBack(1);
    vi.advanceTimersByTime(1000);
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/booking/history']);
  });

  it('dials the customer', async () => {
    const { fake, detail } = await open(1);
    await detail().find('.booking-detail__call').trigger('click');
    expect(fake.calls.dials).toEqual(['13812345678']);
  });

  it('reads the booking again on every return to it', async () => {
    const { fake, detail } = await open(
      3,
      booking({ NewReservationTime: '2024-01-07 14:00-16:00' }),
    );
    // Replaces the scripted reply after the first read, so the new time can reach the screen only
    // through a second request.
    fake.script.reply(
      'GetOrderDetail',
      detailOf(booking({ NewReservationTime: '2024-01-08 09:00-11:00' })),
    );
    // Covers the detail with another screen and then uncovers it, which is what counts as a
    // return.
    stack.open('/pages/booking/history');
    await settle();
    navigateBack(1);
    await settle();
    const asked = fake.calls.requests.filter((r) => r.url.includes('GetOrderDetail'));
    expect(asked).toHaveLength(2);
    expect(detail().find('.booking-detail__change-time').text()).toBe('2024-01-08 09:00-11:00');
  });

  it('keeps what it shows when a later read fails', async () => {
    const { fake, detail } = await open(1);
    // The refusal is met on the return, when a booking is already on show: its message is toasted,
    // but the customer's name must remain.
    fake.script.reply('GetOrderDetail', refusal('查询失败'));
    stack.open('/pages/booking/history');
    await settle();
    navigateBack(1);
    await settle();
    expect(detail().find('.booking-detail-info__name').text()).toBe('张伟');
    expect(fake.calls.toasts).toEqual(['查询失败']);
  });

  // These replies succeed by their State but carry Data that is no booking, so the screen must
  // treat them as a failed load and not offer a decision on an unknown key.
  it.each([
    ['a text', 'oops'],
    ['a list with a hole', [null]],
    ['a list of numbers', [1, 2]],
    ['a record without its key', { ContactName: '张伟' }],
  ])(
    'takes Data that is %s for no booking: the failure, a retry, no decision',
    async (_n, data) => {
      const { fake, wrapper } = await mountScreen('/pages/booking/detail', {
        query: 'orderId=1001&type=1',
        script: (fake) => fake.script.reply('GetOrderDetail', okReply(data)),
      });
      const detail = wrapper.find('[data-screen="/pages/booking/detail"]');
      expect(detail.find('[role="alert"]').text()).toContain('预约详情加载失败');
      expect(detail.findAll('.booking-detail__decision')).toEqual([]);

      // The retry has to send a new request, as the good reply is scripted only after the failure
      // is on show.
      fake.script.reply('GetOrderDetail', okReply(booking()));
      await detail.find('.booking-detail__retry').trigger('click');
      await settle();
      expect(detail.find('.booking-detail-info__name').text()).toBe('张伟');
    },
  );

  it('shows the reason of a refused first read', async () => {
    const { fake, wrapper } = await mountScreen('/pages/booking/detail', {
      query: 'orderId=1001&type=1',
      script: (fake) => fake.script.reply('GetOrderDetail', refusal('预约不存在或不属于本门店')),
    });
    expect(fake.calls.toasts).toEqual(['预约不存在或不属于本门店']);
    // A refusal with a message shows that message in place of the general loading failure, both as
    // a toast and in the alert that stays on the screen.
    expect(wrapper.find('[role="alert"]').text()).toContain('预约不存在或不属于本门店');
  });

  // The fields are laid over the standard booking. An overdue booking of type 1 loses its confirm
  // button unless IsOpAppointment is set, so the list type alone does not decide what is offered.
  it.each([
    ['arrived', 1, { State: 3 }, '已到店', []],
    ['cancelled', 4, { State: 2 }, '已取消', []],
    ['overdue past confirming', 1, { IsOvertime: true }, '已超时', []],
    [
      'overdue, still to confirm',
      1,
      { IsOvertime: true, IsOpAppointment: true },
      '已超时',
      ['确认到店'],
    ],
    ['awaiting arrival', 3, {}, '待到店', ['不修改', '确认修改']],
  ] as const)(
    'shows a booking %s with its state, offering only what it allows',
    async (_name, type, fields, label, texts) => {
      const { detail, buttons } = await open(type, booking(fields));
      expect(detail().find('.booking-detail-info__state').text()).toBe(label);
      expect(buttons()).toEqual(texts);
    },
  );

  describe('a change request', () => {
    // Opens the panel and emits its submit event directly, so these tests depend on the slot's id
    // and text, not on how the panel lets one be picked. The slot differs from the customer's
    // proposed time, which makes it visible which of the two the screen uses.
    async function withSlotChosen() {
      const screen = await open(3, booking({ NewReservationTime: '2024-01-07 14:00-16:00' }));
      await screen.detail().find('.booking-detail__change').trigger('click');
      await flushPromises();
      screen.wrapper
        .findComponent(ReserveTimePop)
        .vm.$emit('submit', 2024010652, '2024-01-06 12:00-14:00');
      await flushPromises();
      return screen;
    }

    it("shows the customer's new time, then the slot chosen in the panel", async () => {
      const { detail } = await open(3, booking({ NewReservationTime: '2024-01-07 14:00-16:00' }));
      const row = () => detail().find('.booking-detail__change').text();
      expect(row()).toContain('修改预约时间');
      expect(row()).toContain('2024-01-07 14:00-16:00');
      // With a new time proposed, the booked time is still listed, now labelled as the original
      // one.
      expect(
        detail()
          .findAll('.booking-detail-info__label')
          .map((l) => l.text()),
      ).toContain('原预约时间');
    });

    it('sends the chosen slot with "确认修改"', async () => {
      const { fake, tap, sent, detail } = await withSlotChosen();
      expect(detail().find('.booking-detail__change-time').text()).toBe('2024-01-06 12:00-14:00');
      fake.script.reply('Confirm', okReply());
      await tap('确认修改');
      // The slot's id travels, not its text; without a choice the same button sends 0.
      expect(sent()).toEqual(['Confirm?orderId=1001&confirmState=1&dayTimesId=2024010652']);
    });

    it('rejects without any slot, chosen or not', async () => {
      const { fake, tap, sent } = await withSlotChosen();
      fake.script.reply('Confirm', okReply());
      await tap('不修改');
      // The slot chosen before must not leak into a rejection.
      expect(sent()).toEqual(['Confirm?orderId=1001&confirmState=0']);
    });

    it('keeps the chosen slot, on show and in the decision, across a reload', async () => {
      const { fake, tap, sent, detail } = await withSlotChosen();
      stack.open('/pages/booking/history');
      await settle();
      navigateBack(1);
      await settle();
      // The reload brings the customer's 14:00-16:00 again, but the staff's choice of 12:00-14:00
      // outranks it; otherwise the decision could send a slot other than the one shown.
      expect(detail().find('.booking-detail__change-time').text()).toBe('2024-01-06 12:00-14:00');
      fake.script.reply('Confirm', okReply());
      await tap('确认修改');
      expect(sent()).toEqual(['Confirm?orderId=1001&confirmState=1&dayTimesId=2024010652']);
    });

    it('builds the time choice panel on its first opening, and keeps it between openings', async () => {
      const { detail, wrapper } = await open(3);
      expect(wrapper.findComponent(ReserveTimePop).exists()).toBe(false);
      await detail().find('.booking-detail__change').trigger('click');
      await flushPromises();
      // Vue numbers each component instance, so a panel that was destroyed and built again would
      // carry another uid and fail the comparison at the end.
      const panel = wrapper.findComponent(ReserveTimePop).vm.$.uid;
      wrapper.findComponent(ReserveTimePop).vm.$emit('goback');
      await flushPromises();
      await detail().find('.booking-detail__change').trigger('click');
      await flushPromises();
      expect(wrapper.findComponent(ReserveTimePop).vm.$.uid).toBe(panel);
    });

    it('opens the time choice panel as high as the window', async () => {
      const { detail, wrapper } = await open(3);
      await detail().find('.booking-detail__change').trigger('click');
      await flushPromises();
      // The height is handed over as text with its unit.
      expect(wrapper.findComponent(ReserveTimePop).props('height')).toBe('812px');
    });
  });
});
