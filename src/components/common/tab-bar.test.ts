/*
 * Checks that the tab bar leaves the choice to its parent: taps and arrow keys emit `clickTab`
 * with an index, while the mark follows the `tabIndex` prop.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TabBar from './tab-bar.vue';

const tabs = [{ title: '待到店' }, { title: '待修改' }, { title: '待取消' }, { title: '已取消' }];

describe('tabBar', () => {
  it('marks the selected tab and reports taps without selecting by itself', async () => {
    const wrapper = mount(TabBar, { props: { tabs, tabIndex: 1 } });
    const items = wrapper.findAll('[role="tab"]');
    expect(items.map((tab) => tab.text())).toEqual(['待到店', '待修改', '待取消', '已取消']);
    expect(items.map((tab) => tab.attributes('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);

    // Both taps are reported, even the one on the tab already selected; as nothing here changes
    // `tabIndex`, the mark stays on tab 1.
    await items[3].trigger('click');
    await items[1].trigger('click');
    expect(wrapper.emitted('clickTab')).toEqual([[3], [1]]);
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('待修改');
  });

  it('is one stop of the Tab key, and the arrows walk the tabs', async () => {
    // Focus works only on elements in the document, hence the attachment to the body and the
    // unmount at the end.
    const wrapper = mount(TabBar, { props: { tabs, tabIndex: 3 }, attachTo: document.body });
    const items = wrapper.findAll('[role="tab"]');
    expect(items.map((tab) => tab.attributes('tabindex'))).toEqual(['-1', '-1', '-1', '0']);

    // The last tab wraps round to the first, and focus moves there although `tabIndex` is still 3.
    await items[3].trigger('keydown', { key: 'ArrowRight' });
    expect(wrapper.emitted('clickTab')).toEqual([[0]]);
    expect(document.activeElement).toBe(items[0].element);
    await items[0].trigger('keydown', { key: 'Tab' });
    expect(wrapper.emitted('clickTab')).toEqual([[0]]);
    wrapper.unmount();
  });

  it('adds the extra style name to the bar', () => {
    const wrapper = mount(TabBar, { props: { tabs, fliterTab: 'fliter-tab' } });
    expect(wrapper.classes()).toContain('fliter-tab');
  });
});
