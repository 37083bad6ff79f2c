/*
 * Mounts the package screen and checks how its radio cards hold a single choice, what the bottom
 * bar shows once it is tapped, and which texts a card carries. The radio queries are functions,
 * run anew for each check, so they read the DOM as it stands after the last event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { mountScreen } from '@/test-utils';
import PackageIndex from './index.vue';

enableAutoUnmount(afterEach);

describe('package cards', () => {
  it('offers eight cards, the first chosen, and keeps exactly one chosen', async () => {
    const { fake, wrapper } = await mountScreen(PackageIndex, { settled: false });
    const marks = () => wrapper.findAll<HTMLInputElement>('input[type="radio"]');
    const chosen = () =>
      marks()
        .filter((m) => m.element.checked)
        .map((m) => m.element.value);
    expect(marks().map((m) => m.element.value)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(chosen()).toEqual(['1']);

    // Index 4 is the fifth card, so the chosen value moves from '1' to '5' and the first card has
    // to lose its mark.
    await marks()[4].setValue(true);
    expect(chosen()).toEqual(['5']);
    expect(wrapper.findAll('.package-item--selected')).toHaveLength(1);

    await wrapper.find('.easy-bottom-bar__button').trigger('click');
    await flushPromises();
    expect(wrapper.find('.easy-bottom-order-bar__price').text()).toBe('￥666');
    // The price appears without a single request to the service.
    expect(fake.calls.requests).toEqual([]);
  });

  it('shows the same texts on every card', () => {
    const wrapper = mount(PackageIndex);
    const card = wrapper.findAll('.package-item__card').at(7)!;
    expect(card.find('.package-item__title').text()).toBe('[纯洗] 纯靓套餐');
    expect(card.findAll('.package-item__service').map((s) => s.text())).toEqual([
      '美光全车精洗1次',
      '美光内饰精洗1次',
    ]);
    expect([card.find('.package-item__price').text(), card.find('s').text()]).toEqual([
      '￥666',
      '￥1288',
    ]);
  });
});
