/*
 * Drives one time-slot cell through a host component that writes its updates back into a reactive
 * record, so a test can check both the record and what is rendered from it. Picker choices and the
 * delete dialog's answer are supplied by the tests instead of being made by hand. The last group
 * checks pickedTime and shownTime directly, without mounting anything.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { Popup, TimePicker } from 'vant';
import { useFakePlatform } from '@/test-utils';
import SettingFormCell from './setting-form-cell.vue';
import type { SettingFormSlot } from './setting-form-slot';
import { pickedTime, shownTime } from './setting-form-slot';

/**
 * Reactive so that a write from the cell's update events renders the host again with the new
 * values. Fields passed in override the defaults.
 */
const slot = (fields: Partial<SettingFormSlot> = {}) =>
  reactive<SettingFormSlot>({
    TimeIntervalStart: '09:00',
    TimeIntervalEnd: '10:30',
    ReservationNum: 5,
    ...fields,
  });

/** The cell bound two-way to a slot record, as the settings screen binds it. */
function mountCell(data: SettingFormSlot, index = 0) {
  const Host = defineComponent({
    // The record is read inside the render function, which is what makes the host depend on it.
    // Reading it in setup would freeze the first values.
    setup: () => () =>
      h(SettingFormCell, {
        index,
        start: data.TimeIntervalStart,
        end: data.TimeIntervalEnd,
        count: data.ReservationNum,
        'onUpdate:start': (value: string) => (data.TimeIntervalStart = value),
        'onUpdate:end': (value: string) => (data.TimeIntervalEnd = value),
        'onUpdate:count': (value: number | string) => (data.ReservationNum = value),
      }),
  });
  const host = mount(Host, { attachTo: document.body });
  const cell = host.getComponent(SettingFormCell);
  // Vue Test Utils lets only the root wrapper unmount, so the cell's own unmount is replaced by
  // one that takes down the host. Each test calls it because the host is attached to the shared
  // document body.
  return Object.assign(cell, { unmount: () => host.unmount() });
}

describe('settingFormCell', () => {
  it('reads "时段" and its position, the times and the count', () => {
    const wrapper = mountCell(slot(), 2);
    // The index counts from 0 and the label from 1, so index 2 reads as 3.
    expect(wrapper.get('.setting-form-cell__label').text()).toBe('时段3:');
    expect(wrapper.get('[data-edge="start"]').text()).toBe('09:00');
    expect(wrapper.get('[data-edge="end"]').text()).toBe('10:30');
    expect(wrapper.get('input').attributes('placeholder')).toBe('上限');
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('5');
    wrapper.unmount();
  });

  // An emptied count stays an empty string and does not become 0, while "0" and "-3" are kept as
  // numbers.
  it.each([
    ['-3', -3],
    ['', ''],
    ['5', 5],
    ['0', 0],
    ['12', 12],
  ])('a count typed as %j is %j once the input loses focus', async (typed, kept) => {
    const data = slot();
    const wrapper = mountCell(data);
    const input = wrapper.get('input');
    await input.setValue(typed);
    await input.trigger('blur');
    expect(data.ReservationNum).toBe(kept);
    expect((input.element as HTMLInputElement).value).toBe(String(kept));
    wrapper.unmount();
  });

  // The const assertion keeps the field names as literal types, so data[field] below type-checks.
  it.each([
    ['start', 'TimeIntervalStart', ['08', '15'], '08:15'],
    ['end', 'TimeIntervalEnd', ['23', '59'], '23:59'],
  ] as const)('picking the %s time writes it into the slot', async (edge, field, picked, text) => {
    const data = slot();
    const wrapper = mountCell(data);
    await wrapper.get(`[data-edge="${edge}"]`).trigger('click');
    const picker = wrapper.getComponent(TimePicker);
    // The picker opens on the time already held, split into hour and minute: "09:00" gives 09 and
    // 00.
    expect(picker.props('modelValue')).toEqual(
      field === 'TimeIntervalStart' ? ['09', '00'] : ['10', '30'],
    );
    // The confirm event is emitted directly in place of turning the wheels. The spread makes a
    // mutable copy of the readonly tuple.
    picker.vm.$emit('confirm', {
      selectedValues: [...picked],
      selectedOptions: [],
      selectedIndexes: [],
    });
    await flushPromises();
    expect(data[field]).toBe(text);
    expect(wrapper.get(`[data-edge="${edge}"]`).text()).toBe(text);
    wrapper.unmount();
  });

  it('builds its time picker on the first tap of a time, and keeps it for the next', async () => {
    const wrapper = mountCell(slot());
    // The popup must be absent before the first tap, so a list of cells does not build a picker
    // for each one.
    expect(wrapper.findComponent(Popup).exists()).toBe(false);
    await wrapper.get('[data-edge="end"]').trigger('click');
    await flushPromises();
    const popup = wrapper.getComponent(Popup);
    expect(popup.props('show')).toBe(true);
    expect(wrapper.getComponent(TimePicker).props('modelValue')).toEqual(['10', '30']);
    wrapper.getComponent(TimePicker).vm.$emit('cancel');
    await flushPromises();
    expect(popup.props('show')).toBe(false);
    await wrapper.get('[data-edge="start"]').trigger('click');
    await flushPromises();
    expect(wrapper.getComponent(Popup).props('show')).toBe(true);
    // The picker kept from the end time must now show the start time, not the 10:30 it held
    // before.
    expect(wrapper.getComponent(TimePicker).props('modelValue')).toEqual(['09', '00']);
    wrapper.unmount();
  });

  it.each([
    [false, undefined],
    [true, [[1]]],
  ])('the delete dialog answered %s sends removeFn: %j', async (answer, emitted) => {
    const fake = useFakePlatform();
    // The answer is set before the click, so it is ready when the dialog asks.
    fake.script.confirm(answer);
    const data = slot();
    const wrapper = mountCell(data, 1);
    await wrapper.get('.setting-form-cell__remove').trigger('click');
    await flushPromises();
    expect(fake.calls.confirms).toEqual([{ title: '温馨提示', message: '确认删除该时间段？' }]);
    // A refusal leaves emitted undefined; consent reports the cell's index once, still counted
    // from 0.
    expect(wrapper.emitted('removeFn')).toEqual(emitted);
    wrapper.unmount();
  });
});

describe('slot times in the form the slot holds', () => {
  // The previous value decides the form: over "08:00:00" the pick gains ":00" seconds, while over
  // "08:00" or an empty string it stays hour and minute.
  it.each([
    [['09', '30'], '08:00', '09:30'],
    [['09', '30'], '08:00:00', '09:30:00'],
    [['00', '00'], '', '00:00'],
  ])('picking %j over %j keeps %j', (selected, previous, kept) => {
    expect(pickedTime(selected, previous)).toBe(kept);
  });

  // Seconds are dropped for display only, and an empty time stays empty.
  it.each([
    ['09:30:00', '09:30'],
    ['09:30', '09:30'],
    ['', ''],
  ])('%j is shown as %j', (value, shown) => {
    expect(shownTime(value)).toBe(shown);
  });
});
