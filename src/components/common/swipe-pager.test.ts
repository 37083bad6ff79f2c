/*
 * Mounts the pager, moves it by touch events or `swipeTo`, and reads the outcome from the marked
 * dot, the emitted `change` events and the exposed `active`. `pager` fakes the width that a drag
 * is measured against, and `drag` runs a fake clock, so that distance and time together decide
 * between a flick and a slow drag. The faked width lasts until `afterEach` restores it, so a test
 * has to mount through `pager` before it drags.
 */
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import SwipePager from './swipe-pager.vue';

const cars = [{ id: 501 }, { id: 502 }, { id: 503 }];

function pager(initialSwipe = 0) {
  // A test DOM lays nothing out and reports a width of 0; half of that would be passed by the
  // slightest slow drag.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
  return mount(SwipePager, {
    props: {
      items: cars,
      itemKey: (car: unknown) => (car as { id: number }).id,
      initialSwipe,
      indicatorColor: '#C4181F',
    },
    slots: {
      default: ({ item }: { item: unknown }) => h('p', String((item as { id: number }).id)),
    },
  });
}

/** A finger down at (x, y), moved by each step in turn, then lifted. */
async function drag(wrapper: ReturnType<typeof pager>, steps: [number, number][], msEach = 20) {
  // The clock is faked before the finger comes down, so that start and end are read from the same
  // clock: three steps of 1000 ms make a press of 3000 ms.
  vi.useFakeTimers();
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
  let [x, y] = [200, 60];
  await wrapper.trigger('touchstart', at(x, y));
  for (const [dx, dy] of steps) {
    vi.advanceTimersByTime(msEach);
    // Steps add up: -100, -100 and -50 take the finger from x 200 to -50, a distance of -250 px.
    [x, y] = [x + dx, y + dy];
    await wrapper.trigger('touchmove', at(x, y));
  }
  // A lifted finger leaves no touch in the list, so the distance has to come from the last
  // `touchmove`.
  await wrapper.trigger('touchend', { touches: [] });
  vi.useRealTimers();
}

const activeDot = (wrapper: ReturnType<typeof pager>) =>
  wrapper
    .findAll('.van-swipe__indicator')
    .findIndex((dot) => dot.classes('van-swipe__indicator--active'));

afterEach(() => vi.restoreAllMocks());

describe('swipePager', () => {
  it('draws a page and a dot per car, the first one marked in its colour', () => {
    const wrapper = pager();
    expect(wrapper.findAll('.van-swipe-item').map((page) => page.text())).toEqual([
      '501',
      '502',
      '503',
    ]);
    expect(activeDot(wrapper)).toBe(0);
    expect(wrapper.find('.van-swipe__indicator--active').attributes('style')).toContain(
      'background-color',
    );
  });

  // The slow third is 120 px in 2000 ms, 0.06 px a ms and under 187.5 px, so it stays. The scroll
  // ends 105 px to the left after 40 ms, fast enough for a flick, yet must stay because it set off
  // 5 px across and 40 px up.
  it.each([
    [
      'a drag of most of the width to the left',
      0,
      [
        [-100, 0],
        [-100, 0],
        [-50, 0],
      ],
      1000,
      1,
    ],
    [
      'a quick flick to the right',
      2,
      [
        [20, 0],
        [30, 0],
      ],
      20,
      1,
    ],
    [
      'a slow drag of a third of the width',
      1,
      [
        [-60, 0],
        [-60, 0],
      ],
      1000,
      1,
    ],
    [
      'a scroll up and down the screen',
      0,
      [
        [-5, -40],
        [-100, -40],
      ],
      20,
      0,
    ],
    [
      'a drag past the last car',
      2,
      [
        [-150, 0],
        [-150, 0],
      ],
      20,
      2,
    ],
  ] as const)('%s', async (_, from, steps, msEach, expected) => {
    const wrapper = pager(from);
    // Copies the readonly tuples of `as const` into the mutable ones that `drag` takes.
    await drag(
      wrapper,
      steps.map(([dx, dy]) => [dx, dy]),
      msEach,
    );
    expect(activeDot(wrapper)).toBe(expected);
    // `change` is expected only when the page differs from the start, so the drag past the last
    // car reports nothing.
    expect(wrapper.emitted('change') ?? []).toEqual(expected === from ? [] : [[expected]]);
  });

  it('turns when told, at once or in its time', async () => {
    const wrapper = pager();
    const track = () => wrapper.find('.van-swipe__track').attributes('style');
    (wrapper.vm as unknown as { swipeTo: (i: number, o?: object) => void }).swipeTo(2, {
      immediate: true,
    });
    await wrapper.vm.$nextTick();
    expect(activeDot(wrapper)).toBe(2);
    expect(track()).toContain('transition-duration: 0ms');
    // A turn the screen asked for is not reported back to it.
    expect(wrapper.emitted('change')).toBeUndefined();
    (wrapper.vm as unknown as { swipeTo: (i: number) => void }).swipeTo(1);
    await wrapper.vm.$nextTick();
    expect(track()).toContain('transition-duration: 500ms');
    expect((wrapper.vm as unknown as { active: number }).active).toBe(1);
  });

  it('stays on the last car there is when cars go, also once more come', async () => {
    const wrapper = pager(2);
    await wrapper.setProps({ items: cars.slice(0, 2) });
    expect(activeDot(wrapper)).toBe(1);
    expect((wrapper.vm as unknown as { active: number }).active).toBe(1);
    // The third car returns but page 1 stays: the pager has to give up index 2 when its car goes,
    // not just draw another page meanwhile.
    await wrapper.setProps({ items: cars });
    expect(activeDot(wrapper)).toBe(1);
  });

  it('measures nothing as it is built or as pages come, only when a finger drags it', async () => {
    const wrapper = pager();
    // Takes the spy itself from the property descriptor; reading `offsetWidth` on an element would
    // call it and spoil the count.
    const width = vi.mocked(
      Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!.get!,
    );
    await wrapper.setProps({ items: [...cars, { id: 504 }] });
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(4);
    expect(width).not.toHaveBeenCalled();
    // 200 px in 1000 ms is 0.2 px a ms, too slow for a flick, so this turn depends on the measured
    // width: 200 is over 187.5.
    await drag(wrapper, [[-200, 0]], 1000);
    expect(width).toHaveBeenCalledTimes(1);
    expect(activeDot(wrapper)).toBe(1);
  });
});
