/*
 * Draws Vant's own calendar and time picker under `vVantAria` and reads roles and names from the
 * resulting DOM, so the directive's selectors are held against the markup Vant really renders. The
 * tests let pending promises settle before they look, and unmount at the end because they attach
 * their nodes to the body.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, nextTick } from 'vue';
import { Calendar, TimePicker } from 'vant';
import { CLOSE_NAME, vVantAria } from './vant-aria';

/** The calendar as the booking and write-off screens open it: in a popup, some days out of range. */
const OpenCalendar = defineComponent({
  components: { VanCalendar: Calendar },
  directives: { vantAria: vVantAria },
  // Months count from 0, so the range is 10 March to 20 April 2026: two months, with days out of
  // range at the start of the first and the end of the second.
  setup: () => ({ min: new Date(2026, 2, 10), max: new Date(2026, 3, 20) }),
  template: `<div v-vant-aria>
    <VanCalendar :show="true" title="日期筛选" :min-date="min" :max-date="max" :default-date="min" :lazy-render="false" />
  </div>`,
});

describe('vVantAria', () => {
  it('makes each month a named group of day buttons, out-of-range days marked disabled', async () => {
    const wrapper = mount(OpenCalendar, { attachTo: document.body });
    await flushPromises();
    expect(wrapper.findAll('[role="grid"], [role="gridcell"]')).toHaveLength(0);
    const months = wrapper.findAll('.van-calendar__days');
    // An empty list would let the loop below pass without checking anything; the count of disabled
    // days guards its loop likewise.
    expect(months.length).toBeGreaterThan(0);
    for (const month of months) expect(month.attributes('role')).toBe('group');
    // The first month's title stands in the header; the later ones name their groups.
    expect(months.slice(1).map((m) => m.attributes('aria-label'))).toEqual(['2026年4月']);
    const days = wrapper.findAll('.van-calendar__day[role="button"]');
    expect(days.length).toBeGreaterThan(30);
    const disabled = days.filter((d) => d.classes('van-calendar__day--disabled'));
    expect(disabled.length).toBeGreaterThan(0);
    for (const day of disabled) expect(day.attributes('aria-disabled')).toBe('true');
    expect(wrapper.get('.van-calendar__body').attributes('tabindex')).toBe('0');
    expect(wrapper.get('.van-popup').attributes('aria-label')).toBe('日期筛选');
    expect(wrapper.get('.van-popup__close-icon').attributes('aria-label')).toBe(CLOSE_NAME);
    expect(wrapper.get('.van-overlay').attributes('aria-label')).toBe(CLOSE_NAME);
    wrapper.unmount();
  });

  it('keeps a time picker free of lists that hold buttons, also after its columns change', async () => {
    const wrapper = mount(
      defineComponent({
        components: { VanTimePicker: TimePicker },
        directives: { vantAria: vVantAria },
        // Kept as data so that the test can lower it later and make Vant redraw the hours.
        data: () => ({ maxHour: '23' }),
        template: `<VanTimePicker v-vant-aria :model-value="['08', '30']" min-hour="0" :max-hour="maxHour" />`,
      }),
      { attachTo: document.body },
    );
    await flushPromises();
    const columns = () => wrapper.findAll('.van-picker-column > ul');
    expect(columns()).toHaveLength(2);
    for (const column of columns()) expect(column.attributes('role')).toBe('none');
    // Hours 0 to 23 and minutes 0 to 59: the options stay buttons, and just the list around them
    // loses its role.
    expect(wrapper.findAll('li[role="button"]').length).toBe(24 + 60);
    await wrapper.setData({ maxHour: '12' });
    await nextTick();
    // Vue has patched the columns by now; this gives the directive's mutation observer its turn
    // before the roles are read again.
    await flushPromises();
    for (const column of columns()) expect(column.attributes('role')).toBe('none');
    wrapper.unmount();
  });
});
