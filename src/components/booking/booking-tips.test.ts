/*
 * Checks the timing of the tip ticker on a fake clock. `ticker` mounts it and returns probes for
 * the first line and the sliding class; `step` moves the clock and then waits for Vue to redraw,
 * without which the probes would read the old DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import BookingTips from './booking-tips.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function ticker(lines: string[]) {
  const wrapper = mount(BookingTips, { props: { lines } });
  // Undefined when no line is drawn.
  const inView = () => wrapper.findAll('.booking-tips__line')[0]?.text();
  const sliding = () => wrapper.find('.booking-tips__track--sliding').exists();
  const step = async (ms: number) => {
    vi.advanceTimersByTime(ms);
    await wrapper.vm.$nextTick();
  };
  return { wrapper, inView, sliding, step };
}

describe('tip ticker', () => {
  it('slides every 3000 ms for 500 ms, then brings the next line, round and round', async () => {
    const { inView, sliding, step } = ticker(['甲', '乙', '丙']);
    expect(inView()).toBe('甲');

    // Both edges are tested to the millisecond: still at 2999, sliding from 3000 to 3499, next
    // line at 3500. The old line stays first until the slide is over.
    await step(2999);
    expect([inView(), sliding()]).toEqual(['甲', false]);
    await step(1);
    expect([inView(), sliding()]).toEqual(['甲', true]);
    await step(499);
    expect([inView(), sliding()]).toEqual(['甲', true]);
    await step(1);
    expect([inView(), sliding()]).toEqual(['乙', false]);

    await step(3000 + 500);
    expect(inView()).toBe('丙');
    await step(3000 + 500);
    expect(inView()).toBe('甲');
  });

  it('keeps a single line, sliding it out and back', async () => {
    const { wrapper, inView, sliding, step } = ticker(['仅此一条']);
    // The line is drawn twice so that its copy can follow while the first slides out.
    expect(wrapper.findAll('.booking-tips__line').map((l) => l.text())).toEqual([
      '仅此一条',
      '仅此一条',
    ]);
    await step(3000);
    expect(sliding()).toBe(true);
    await step(500);
    expect([inView(), sliding()]).toEqual(['仅此一条', false]);
  });

  it('shows no band and runs no timer without lines', () => {
    const { wrapper } = ticker([]);
    expect(wrapper.find('.booking-tips').exists()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timers when the screen closes', () => {
    const { wrapper } = ticker(['甲', '乙']);
    // A timer is pending at this point; zero afterwards means that unmounting cleared it.
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
