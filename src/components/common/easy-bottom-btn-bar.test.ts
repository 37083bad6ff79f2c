/*
 * Mounts the bottom button bar and checks its text, the default '确认' or the one given, and that a
 * tap sends `clickFn` unless the bar is disabled.
 */
import { expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import EasyBottomBtnBar from './easy-bottom-btn-bar.vue';

it.each([
  [{}, '确认'],
  [{ btnText: '确认核销' }, '确认核销'],
])('easyBottomBtnBar with %j reads %s and sends "" when tapped', async (props, text) => {
  const wrapper = mount(EasyBottomBtnBar, { props });
  const button = wrapper.get('button');
  expect(button.text()).toBe(text);
  await button.trigger('click');
  // Exactly one event with one argument, the empty string.
  expect(wrapper.emitted('clickFn')).toEqual([['']]);
});

it('a disabled bar sends nothing when tapped (a save on its way)', async () => {
  const wrapper = mount(EasyBottomBtnBar, { props: { disabled: true } });
  await wrapper.get('button').trigger('click');
  expect(wrapper.emitted('clickFn')).toBeUndefined();
});
