/*
 * Mounts the search bar alone and checks its texts and its two events: changeSearchValue on input,
 * searchFn on the button.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SearchBar from './search-bar.vue';

describe('searchBar', () => {
  it('shows the placeholder and the button text', () => {
    const wrapper = mount(SearchBar, { props: { placeholderText: '请输入会员号/姓名/手机' } });
    expect(wrapper.get('input').attributes('placeholder')).toBe('请输入会员号/姓名/手机');
    expect(wrapper.get('button').text()).toBe('搜索');
  });

  // Spaces are trimmed at the ends but kept inside, as in "138 0000". A blank input still emits
  // searchFn, with an empty string.
  it.each([
    ['  张三 ', '张三'],
    ['   ', ''],
    ['', ''],
    ['138 0000', '138 0000'],
  ])('typing %j searches for %j', async (typed, searched) => {
    const wrapper = mount(SearchBar);
    await wrapper.get('input').setValue(typed);
    await wrapper.get('button').trigger('click');
    expect(wrapper.emitted('searchFn')).toEqual([[searched]]);
  });

  it('reports every keystroke but searches only on the button', async () => {
    const wrapper = mount(SearchBar);
    const input = wrapper.get('input');
    await input.setValue('1');
    await input.setValue('13');
    await input.trigger('keydown', { key: 'Enter' });
    expect(wrapper.emitted('changeSearchValue')).toEqual([['1'], ['13']]);
    // emitted returns undefined for an event that never fired, so this shows Enter did not search.
    expect(wrapper.emitted('searchFn')).toBeUndefined();
  });
});
