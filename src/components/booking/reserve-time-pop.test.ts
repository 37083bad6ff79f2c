/*
 * Drives the panel in which a new time is chosen: first a date, then one of its slots, then "确定",
 * which emits the slot key and a text. `panel` scripts the dates and the slots of each date,
 * mounts the panel and returns helpers that act as a user would. What the tests guard above all is
 * that date, slots and choice belong together, also when a reply is refused or comes late. The
 * tests with a held reply control by hand when the slots arrive.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { FakeReply } from '@/platform/fake';
import { useFakePlatform } from '@/test-utils';
import ReserveDateList from './reserve-date-list.vue';
import ReserveTimePop from './reserve-time-pop.vue';
import { okReply, refusal, timeSlot } from './test-fixtures';

const dates = ['2024-01-05', '2024-01-06'];
/**
 * The last two numbers are the places of a slot and those already taken. Slot 51 has 3 - 1 = 2
 * left, slot 52 has 3 - 3 = 0 and is full. With 0 places, slot 53 has no limit, so the 8 taken do
 * not fill it.
 */
const slotsOf: Record<string, ReturnType<typeof timeSlot>[]> = {
  '2024-01-05': [
    timeSlot(51, '09:00', 3, 1),
    timeSlot(52, '12:00', 3, 3),
    timeSlot(53, '14:00', 0, 8),
  ],
  '2024-01-06': [timeSlot(61, '09:00', 5, 0)],
};

function panel() {
  const fake = useFakePlatform();
  fake.script.reply('GetDateList?storeId=-1', okReply(dates));
  for (const [date, slots] of Object.entries(slotsOf))
    fake.script.reply(`GetTimesList?storeId=-1&date=${date}`, okReply(slots));
  const wrapper = mount(ReserveTimePop, { attachTo: document.body });

  const slotButtons = () => wrapper.findAll('.reserve-time-pop__slot');
  // Returns every highlighted slot and not just the first, so two slots marked at once would fail
  // the comparison.
  const chosen = () =>
    slotButtons()
      .filter((b) => b.classes('reserve-time-pop__slot--on'))
      .map((b) => b.find('.reserve-time-pop__slot-time').text());
  const dateList = () => wrapper.findComponent(ReserveDateList);
  // The date list may be absent or merely hidden; both count as closed.
  const dateListOpen = () => dateList().exists() && dateList().isVisible();
  // Counts slot requests alone, since opening the date list sends requests too.
  const timesAsked = () => fake.calls.requests.filter((r) => r.url.includes('GetTimesList')).length;

  async function openDates() {
    await wrapper.find('.reserve-time-pop__date').trigger('click');
    await flushPromises();
  }
  // Emits `choose` on the date list itself instead of tapping a row, with the date and its index
  // as arguments. It returns even if the slot reply is still held back, because `flushPromises`
  // does not wait for a promise that nobody has resolved; the tests on late replies depend on
  // that.
  async function pickDate(date: string) {
    await openDates();
    await dateList().vm.$emit('choose', date, dates.indexOf(date));
    await flushPromises();
  }
  async function tapSlot(index: number) {
    await slotButtons()[index].trigger('click');
  }
  async function confirm() {
    await wrapper.find('.reserve-time-pop__footer button').trigger('click');
  }
  return {
    fake,
    wrapper,
    slotButtons,
    chosen,
    dateList,
    dateListOpen,
    timesAsked,
    openDates,
    pickDate,
    tapSlot,
    confirm,
  };
}

describe('time choice panel', () => {
  it('before any date says there is nothing to choose', () => {
    const { wrapper } = panel();
    expect(wrapper.find('.reserve-time-pop__none').text()).toBe('没有可选时间，请重新选择日期');
    expect(wrapper.find('.reserve-time-pop__date-text').text()).toBe('');
  });

  it('asks for the dates on every tap of the date row', async () => {
    const { fake, dateList, dateListOpen, openDates } = panel();
    await openDates();
    expect(dateListOpen()).toBe(true);
    expect(
      dateList()
        .findAll('.reserve-date-list__row')
        .map((r) => r.text()),
    ).toEqual(dates);
    // The event name has to be spelled as the component emits it. It closes the list, so that the
    // next tap on the date row opens it afresh.
    await dateList().vm.$emit('cancle');
    await flushPromises();
    await openDates();
    expect(
      fake.calls.requests.filter((r) => r.url.endsWith('GetDateList?storeId=-1')),
    ).toHaveLength(2);
  });

  it('opens no date list when the dates cannot be had', async () => {
    const { fake, dateListOpen, openDates } = panel();
    fake.script.reply('GetDateList', refusal('门店未开放预约'));
    await openDates();
    expect(dateListOpen()).toBe(false);
    // The panel itself shows no toast for a refusal of the dates; the list simply stays closed.
    expect(fake.calls.toasts).toEqual([]);
  });

  it('shows the slots of the chosen date with their places; full ones disabled', async () => {
    const { wrapper, slotButtons, pickDate } = panel();
    await pickDate('2024-01-05');
    expect(wrapper.find('.reserve-time-pop__date-text').text()).toBe('2024-01-05');
    expect(
      slotButtons().map((b) => [
        b.find('.reserve-time-pop__slot-time').text(),
        b.find('.reserve-time-pop__slot-places').text(),
        b.classes('reserve-time-pop__slot--full'),
      ]),
    ).toEqual([
      ['09:00-11:00', '(2次)', false],
      ['12:00-14:00', '(0次)', true],
      ['14:00-16:00', '(不限)', false],
    ]);
  });

  it('refuses a full slot with a toast and keeps the choice', async () => {
    const { fake, chosen, pickDate, tapSlot } = panel();
    await pickDate('2024-01-05');
    await tapSlot(0);
    // The full slot answers with a toast, so its tap is still handled although it is drawn as
    // disabled. The slot chosen before stays chosen.
    await tapSlot(1);
    expect(fake.calls.toasts).toEqual(['当前时间段不可选']);
    expect(chosen()).toEqual(['09:00-11:00']);
  });

  it('hands the chosen slot key and text to the detail on "确定"', async () => {
    const { wrapper, pickDate, tapSlot, confirm } = panel();
    await pickDate('2024-01-05');
    await tapSlot(2);
    await confirm();
    // The key tells the service which slot is meant; the text, date and range joined by a space,
    // is for display.
    expect(wrapper.emitted('submit')).toEqual([[53, '2024-01-05 14:00-16:00']]);
  });

  it('asks for a time on "确定" while none is chosen', async () => {
    const { fake, wrapper, confirm } = panel();
    await confirm();
    expect(fake.calls.toasts).toEqual(['请选择时间']);
    expect(wrapper.emitted('submit')).toBeUndefined();
  });

  it('choosing the same date again only closes the list; slots and choice stay', async () => {
    const { chosen, dateListOpen, timesAsked, pickDate, tapSlot } = panel();
    await pickDate('2024-01-05');
    await tapSlot(0);
    await pickDate('2024-01-05');
    expect(dateListOpen()).toBe(false);
    // One request for two choices of the same date: the second must not fetch again, because new
    // slots would drop the choice.
    expect(timesAsked()).toBe(1);
    expect(chosen()).toEqual(['09:00-11:00']);
  });

  it('choosing another date drops the chosen slot until one of the new date is chosen', async () => {
    const { fake, wrapper, chosen, pickDate, tapSlot, confirm } = panel();
    await pickDate('2024-01-05');
    await tapSlot(0);
    await pickDate('2024-01-06');
    expect(chosen()).toEqual([]);
    // Confirming between the two choices shows that slot 51 is really gone and not just no longer
    // highlighted; otherwise it would be submitted under the new date.
    await confirm();
    expect(fake.calls.toasts).toEqual(['请选择时间']);
    await tapSlot(0);
    await confirm();
    expect(wrapper.emitted('submit')).toEqual([[61, '2024-01-06 09:00-11:00']]);
  });

  it('keeps date and slots together when the slots of a new date cannot be had', async () => {
    const { fake, wrapper, slotButtons, timesAsked, pickDate } = panel();
    await pickDate('2024-01-05');
    // `once` uses the refusal up on the first request, after which the normal reply of `panel`
    // answers again.
    fake.script.reply('date=2024-01-06', refusal('查询失败'), { once: true });
    await pickDate('2024-01-06');
    // The date in the row changes together with its slots. Had it moved ahead to 2024-01-06, the
    // three slots of the 5th would stand under the wrong date, and choosing the 6th again would
    // count as the same date and fetch nothing.
    expect(wrapper.find('.reserve-time-pop__date-text').text()).toBe('2024-01-05');
    expect(slotButtons()).toHaveLength(3);
    // Now the same date may be asked for again.
    await pickDate('2024-01-06');
    // Three requests: the 5th, the refused 6th, and the 6th once more.
    expect(timesAsked()).toBe(3);
    expect(slotButtons()).toHaveLength(1);
  });

  it('drops the slots of a date given up while they were on their way', async () => {
    const { fake, wrapper, slotButtons, pickDate } = panel();
    // Filled in when the request arrives and the promise is created; the empty function lets the
    // variable be called before TypeScript can know of that.
    let release: (reply: FakeReply) => void = () => undefined;
    fake.script.reply(
      'date=2024-01-05',
      () => new Promise<FakeReply>((resolve) => (release = resolve)),
      { once: true },
    );
    await pickDate('2024-01-05');
    await pickDate('2024-01-06');
    // The reply for the 5th comes after the 6th is already shown. Its three slots must be ignored,
    // so one slot remains.
    release(okReply(slotsOf['2024-01-05']));
    await flushPromises();
    expect(wrapper.find('.reserve-time-pop__date-text').text()).toBe('2024-01-06');
    expect(slotButtons().map((b) => b.find('.reserve-time-pop__slot-time').text())).toEqual([
      '09:00-11:00',
    ]);
    expect(slotButtons()).toHaveLength(1);
  });

  it('drops a slot of the earlier date tapped while the new date was on its way', async () => {
    const { fake, wrapper, chosen, pickDate, tapSlot, confirm } = panel();
    await pickDate('2024-01-05');
    let release: (reply: FakeReply) => void = () => undefined;
    fake.script.reply(
      'date=2024-01-06',
      () => new Promise<FakeReply>((resolve) => (release = resolve)),
      { once: true },
    );
    await pickDate('2024-01-06');
    // The slots of the 5th are still on screen here, so this tap chooses slot 51. When the slots
    // of the 6th arrive the choice has to be cleared at that moment; clearing it just when the
    // date is picked would come too early and let 51 through.
    await tapSlot(0);
    release(okReply(slotsOf['2024-01-06']));
    await flushPromises();
    expect(chosen()).toEqual([]);
    await confirm();
    expect(fake.calls.toasts).toEqual(['请选择时间']);
    expect(wrapper.emitted('submit')).toBeUndefined();
  });

  it('leaves through the back arrow without a choice', async () => {
    const { wrapper } = panel();
    await wrapper.find('.reserve-time-pop__back').trigger('click');
    expect(wrapper.emitted('goback')).toEqual([[]]);
    expect(wrapper.emitted('submit')).toBeUndefined();
  });
});
