/*
 * Checks that the card is drawn as a div unless a tag is named, and that its class and slotted
 * rows are there either way.
 */
import { expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import FormCard from './form-card.vue';

it.each([
  [undefined, 'DIV'],
  ['section', 'SECTION'],
])('formCard drawn as %s holds its rows in the card', (tag, element) => {
  const wrapper = mount(FormCard, {
    props: tag ? { tag } : {},
    slots: { default: '<label class="row">预约审核模式</label>' },
  });
  expect(wrapper.element.tagName).toBe(element);
  expect(wrapper.classes()).toContain('form-card');
  expect(wrapper.find('.row').text()).toBe('预约审核模式');
});
