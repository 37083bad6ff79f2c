/*
 * Checks the tab bar through its ARIA roles and attributes: clicks and keys are reported as
 * clickTab with an index, and the selected mark follows the tabIndex prop.
 */
import { expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ScrollTabBar from './scroll-tab-bar.vue';

it('scrollTabBar shows the names, marks the selected one and reports taps', async () => {
  const tabs = [{ name: '收藏' }, { name: '轮胎' }, { name: '保养' }];
  const wrapper = mount(ScrollTabBar, { props: { tabs, tabIndex: 2 } });
  const items = wrapper.findAll('[role="tab"]');
  expect(items.map((tab) => tab.text())).toEqual(['收藏', '轮胎', '保养']);
  expect(wrapper.get('[aria-selected="true"]').text()).toBe('保养');

  await items[0].trigger('click');
  expect(wrapper.emitted('clickTab')).toEqual([[0]]);
  // The test acts as the parent here, handing the reported index back as a prop before the mark is
  // checked.
  await wrapper.setProps({ tabIndex: 0 });
  expect(wrapper.get('[aria-selected="true"]').text()).toBe('收藏');
});

// The arrow cases wrap round: right from the last tab, 2, goes to 0, and left from 0 goes to 2.
it.each([
  ['ArrowRight', 2, 0],
  ['ArrowLeft', 0, 2],
  ['Home', 1, 0],
  ['End', 1, 2],
])('scrollTabBar moves by %s as tabBar does: from %i to %i', async (key, from, to) => {
  const tabs = [{ name: '收藏' }, { name: '轮胎' }, { name: '保养' }];
  // Attached to the document because a detached element cannot become document.activeElement.
  const wrapper = mount(ScrollTabBar, { props: { tabs, tabIndex: from }, attachTo: document.body });
  const items = wrapper.findAll('[role="tab"]');
  expect(items.map((tab) => tab.attributes('tabindex'))).toEqual(
    tabs.map((_, index) => (index === from ? '0' : '-1')),
  );
  await items[from].trigger('keydown', { key });
  expect(wrapper.emitted('clickTab')).toEqual([[to]]);
  expect(document.activeElement).toBe(items[to].element);
  wrapper.unmount();
});
