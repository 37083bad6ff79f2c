/*
 * Mounts the product row with and without a picture and an attribute. The image domain is put in
 * the cache before each test, because the picture's address is built from it.
 */
import { beforeEach, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { setCache } from '@/store/cache';
import EasyProItem from './easy-pro-item.vue';

beforeEach(() => setCache('ImgDomain', 'https://img.example.com'));

it.each([
  [
    { ProductImage: '/p/1.jpg', ProductName: '四轮定位', Attribute: '标准' },
    'https://img.example.com/p/1.jpg',
    '标准',
  ],
  [{ ProductImage: '', ProductName: '洗车', Attribute: '' }, '/static/img/no-img.jpg', null],
])('easyProItem %j shows its picture, name and attribute line', (proData, src, attribute) => {
  const wrapper = mount(EasyProItem, { props: { proData } });
  expect(wrapper.get('img').attributes('src')).toBe(src);
  expect(wrapper.get('.easy-pro-item__name').text()).toBe(proData.ProductName);
  const line = wrapper.find('.easy-pro-item__attribute');
  // An empty attribute must leave out the whole line, not draw a blank one; null in the table
  // stands for the absent element.
  expect(line.exists() ? line.text() : null).toBe(attribute);
});
