import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { harness, ok, settle } from '@/components/member/forms/screen-harness';
import { serviceAmount } from './visit-rules';

enableAutoUnmount(afterEach);

const service = (code: string) => ({
  Sn: 'SO202500001200',
  AddTime: '2025-01-02 10:12:05',
  ProductName: '米其林轮胎四轮动平衡',
  ProductImage: '',
  Price: 65.1,
  Weight: 4,
  WriteoffCode: code,
  WaitorName: '王建国',
});

const evaluation = {
  ID: 3001,
  Star: 4,
  Msg: '师傅很专业',
  Images: '',
  AddTime: '2025-01-03 19:00:12',
  ReplyStatus: 0,
};

const visits = [
  { AddTime: '2025-01-05 10:00:26', Content: '电话回访，客户很满意。' },
  {
    AddTime: '2025-01-04 11:11:26',
    Content: '回访动平衡效果',
    WriteoffCodeReward: service('WX1'),
    EvaluatePage: { Data: [evaluation] },
  },
  { AddTime: '2025-01-03 12:22:26', Content: '回访洗车', WriteoffCodeReward: service('WX2') },
];

/** The visits tab, as the member details would host it. */
async function open(tel = '13812345678') {
  const h = harness();
  h.fake.script.reply('GetReturnVisitRecordPage', ok({ Data: visits, RecordAmout: 3 }));
  await h.open('/pages/index/index');
  const { mount } = await import('@vue/test-utils');
  const { default: VisitTab } = await import('./visit-tab.vue');
  const tab = mount(VisitTab, { props: { userId: '1001', tel, height: 500 } });
  await settle();
  const items = () => tab.findAll('.visit-item');
  return { ...h, tab, items };
}

describe('return-visit list', () => {
  it('pages the member visits from the nested reply', async () => {
    const { sent, items } = await open();
    expect(sent('GetReturnVisitRecordPage')).toEqual([
      { pageIndex: 1, pageSize: 10, userId: '1001' },
    ]);
    expect(items().map((i) => i.find('.visit-item__content').text())).toEqual([
      '回访内容：电话回访，客户很满意。',
      '回访内容：回访动平衡效果',
      '回访内容：回访洗车',
    ]);
  });

  it('folds each service out on its own, with the evaluation only where there is one', async () => {
    const { items } = await open();
    expect(items()[0].find('.visit-item__fold').exists()).toBe(false);

    await items()[1].find('[aria-label="展开服务记录"]').trigger('click');
    const card = items()[1];
    expect(card.find('.visit-item__order').text()).toBe('订单号:SO2025000012002025-01-02 10:12:05');
    expect(card.find('.evaluation-block').exists()).toBe(true);
    expect(card.find('.visit-item__product .product-card__price').text()).toBe('￥260.4');
    expect(card.find('.visit-item__facts').text()).toBe(
      '核销码：WX1服务人员：王建国服务时间：2025-01-02 10:12:05',
    );
    expect(items()[2].find('.visit-item__service').exists()).toBe(false);

    await items()[2].find('[aria-label="展开服务记录"]').trigger('click');
    expect(items()[2].find('.evaluation-block').exists()).toBe(false);
    await items()[1].find('[aria-label="收起服务记录"]').trigger('click');
    expect(items()[1].find('.visit-item__service').exists()).toBe(false);
    expect(items()[2].find('.visit-item__service').exists()).toBe(true);
  });

  it('records another visit and calls the member from its bar', async () => {
    const { tab, fake, paths } = await open();
    const [record, call] = tab.findAll('.member-list__action');
    await call.trigger('click');
    expect(fake.calls.dials).toEqual(['13812345678']);
    await record.trigger('click');
    await settle();
    expect(paths().at(-1)).toBe('/pages/member/recordVisit?userId=1001');
  });

  it('has no number to dial before the member record came', async () => {
    const { tab, fake } = await open('');
    const call = tab.findAll('.member-list__action')[1];
    expect(call.attributes('disabled')).toBeDefined();
    await call.trigger('click');
    expect(fake.calls.dials).toEqual([]);
  });
});

describe('service amount', () => {
  it.each([
    [65.1, 4, '260.4'],
    [39, 1, '39'],
    [458, 1, '458'],
    ['458.5', 1, '458.5'],
    ['458.50', '1', '458.50'],
    ['99.9', '3', '299.7'],
    [19.9, 3, '59.7'],
    ['', 2, '0'],
    ['x', 1, '0'],
    [null, 1, '0'],
  ])('%j × %j is ￥%s', (price, weight, amount) => {
    expect(serviceAmount(price, weight)).toBe(amount);
  });
});
