/*
 * Checks the two measuring helpers on a mounted component whose element positions are made up, so
 * the expected numbers don't depend on real layout. The helpers measure in a nextTick callback, so
 * each case awaits a tick before it looks at what the callback received.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { useFakePlatform } from '@/test-utils';
import { getElementHeight, getElementTop } from './measure';

/** A component inside a screen body whose title bar takes the first 64 px. */
function laidOut(listTop: number) {
  // Two elements match ".list", which lets the cases show that the first one is measured.
  const Widget = defineComponent({
    render: () =>
      h('div', { class: 'wrap' }, [h('div', { class: 'list' }), h('div', { class: 'list' })]),
  });
  const Body = () => h('main', { class: 'screen-body' }, [h(Widget)]);
  const wrapper = mount(Body, { attachTo: document.body });
  const tops = new Map<Element, number>([
    [wrapper.element, 64],
    [wrapper.findAll('.list')[0].element, listTop],
    [wrapper.findAll('.list')[1].element, listTop + 300],
  ]);
  // A plain function, because the lookup needs the measured element as its this; elements outside
  // the table report a top of 0.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return { top: tops.get(this) ?? 0 } as DOMRect;
  });
  return { wrapper, widget: wrapper.findComponent(Widget).vm };
}

describe('measuring', () => {
  it('getElementHeight gives the window height less the first match’s top', async () => {
    const { widget } = laidOut(200);
    const heights: number[] = [];
    getElementHeight(widget, '.list', (height) => heights.push(height));
    await nextTick();
    // 812 is the window height the platform reports here. Measuring the second list, at 500, would
    // give 312 instead.
    expect(heights).toEqual([812 - 200]);
  });

  // With the flag set, the body's top of 64 comes off: 200 - 64 = 136.
  it.each([
    [false, '200px'],
    [true, '136px'],
  ])('getElementTop leaving out the window top: %s gives %s', async (noWindowTop, top) => {
    const { widget } = laidOut(200);
    const seen: string[] = [];
    getElementTop(widget, '.list', (value) => seen.push(value), noWindowTop);
    await nextTick();
    expect(seen).toEqual([top]);
  });

  it('logs and does not call back when nothing matches', async () => {
    const fake = useFakePlatform();
    const { widget } = laidOut(200);
    const callback = vi.fn();
    getElementHeight(widget, '.missing', callback);
    await nextTick();
    expect(callback).not.toHaveBeenCalled();
    expect(fake.calls.errors).toHaveLength(1);
  });
});
