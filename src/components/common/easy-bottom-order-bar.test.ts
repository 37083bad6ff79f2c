/*
 * Mounts the order bar and checks that price and button text fall back to 0 and '确认', that
 * decimals stay as given (12.5 reads ￥12.5), and that one tap sends one `clickFn` carrying "".
 */
import { expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import EasyBottomOrderBar from './easy-bottom-order-bar.vue';

it.each([
  [{}, '￥0', '确认'],
  [{ price: 666, btnText: '下单' }, '￥666', '下单'],
  [{ price: 12.5 }, '￥12.5', '确认'],
])(
  'easyBottomOrderBar with %j shows %s and %s, and its button sends ""',
  async (props, price, text) => {
    const wrapper = mount(EasyBottomOrderBar, { props });
    expect(wrapper.get('.easy-bottom-order-bar__price').text()).toBe(price);
    const button = wrapper.get('button');
    expect(button.text()).toBe(text);
    await button.trigger('click');
    expect(wrapper.emitted('clickFn')).toEqual([['']]);
  },
);
