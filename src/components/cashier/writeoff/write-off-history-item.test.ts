/*
 * Mounts the write-off history row with full data and with none, and compares the label and value
 * pairs read from its rendered lines. One more mount checks that no element carries a style scope
 * mark.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { scopeMarked } from '@/test-utils';
import WriteOffHistoryItem from './write-off-history-item.vue';

/**
 * Labels are read with text(), which trims, but values with the raw textContent, so a trailing
 * space in a value counts in the comparisons below.
 */
const lines = (wrapper: ReturnType<typeof mount>) =>
  wrapper
    .findAll('.easy-label-value')
    .map((line) => [
      line.get('.easy-label-value__label').text(),
      line.get('.easy-label-value__value').element.textContent,
    ]);

describe('writeOffHistoryItem', () => {
  it('reads every line of a write-off, the product with its attribute', () => {
    const wrapper = mount(WriteOffHistoryItem, {
      props: {
        data: {
          WriteoffTime: '2024-05-01 10:00',
          ProductName: '四轮定位',
          Attribute: '标准',
          WriteoffCode: 'W123',
          RealName: '张三',
          WaitorName: '李四',
          Sn: 'SN9',
          OpUserName: '王五',
        },
      },
    });
    // Only the product line has a second part after the space; the other values end in the space
    // itself.
    expect(lines(wrapper)).toEqual([
      ['核销时间:', '2024-05-01 10:00 '],
      ['服务商品:', '四轮定位 标准'],
      ['核销码:', 'W123 '],
      ['核销会员:', '张三 '],
      ['服务人员:', '李四 '],
      ['关联订单号:', 'SN9 '],
      ['操作人:', '王五 '],
    ]);
  });

  it('draws its lines without a style scope mark on any element', () => {
    const row = mount(WriteOffHistoryItem).element as Element;
    expect(scopeMarked(row)).toEqual([]);
  });

  it('keeps every line of a write-off with nothing filled in', () => {
    const wrapper = mount(WriteOffHistoryItem);
    expect(lines(wrapper).map(([label]) => label)).toEqual([
      '核销时间:',
      '服务商品:',
      '核销码:',
      '核销会员:',
      '服务人员:',
      '关联订单号:',
      '操作人:',
    ]);
    expect(lines(wrapper).every(([, value]) => value === ' ')).toBe(true);
  });
});
