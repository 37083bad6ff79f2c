/*
 * Checks how a label row joins its value and attribute.
 */
import { expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import EasyLabelValue from './easy-label-value.vue';

it.each([
  [{ label: '服务商品:', value: '四轮定位', attribute: '标准' }, '服务商品:', '四轮定位 标准'],
  [{ label: '核销码:', value: '8812' }, '核销码:', '8812 '],
  [{ label: '服务员工:' }, '服务员工:', ' '],
])('easyLabelValue %j reads %j then %j', (props, label, value) => {
  const wrapper = mount(EasyLabelValue, { props });
  expect(wrapper.get('.easy-label-value__label').element.textContent).toBe(label);
  // `textContent` is compared untrimmed, because the joining space stays even when a part is
  // absent: '8812 ' without attribute, ' ' with neither.
  expect(wrapper.get('.easy-label-value__value').element.textContent).toBe(value);
});
