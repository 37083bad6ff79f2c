/*
 * Checks three screens around answering evaluations: the list with its waiting and answered tabs,
 * the success screen with what still waits, and the details of a single evaluation. `row` builds
 * an evaluation and `page` wraps rows as a service reply; tests script these by a piece of the
 * request address, open a screen and compare what is drawn, what was asked and where a tap leads.
 * Most of the care goes into the identifiers, since evaluation, member and code have to reach the
 * answer form together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { harness, ok, settle } from '@/components/member/forms/screen-harness';

enableAutoUnmount(afterEach);

/**
 * WriteoffCodeId follows from the ID, so row(1) carries 7001, the code the expected paths hold.
 * `fields` comes last and can override anything, even with an empty value.
 */
const row = (ID: number, fields: Record<string, unknown> = {}) => ({
  ID,
  UserId: 1001,
  RealName: '张伟',
  HeadImage: '',
  OrderSn: `SO${ID}`,
  OrderTime: '2025-01-02 10:10:00',
  ProductName: '精致洗车',
  ProductImage: '',
  SalePrice: 45,
  WriteoffCodeId: 7000 + ID,
  Star: 5,
  Msg: '很好',
  Images: '',
  AddTime: '2025-01-02 19:00:12',
  ReplyStatus: 0,
  ...fields,
});

/**
 * The total equals the rows given, so the list has nothing more to load.
 */
const page = (rows: unknown[]) => ok(rows, { RecordAmout: rows.length });
/**
 * The base address only lets a relative one be parsed; an absolute one ignores it. Values come
 * back decoded and as strings, hence '1' and not 1 in the comparisons.
 */
const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams);

describe('evaluation records', () => {
  it('counts the waiting ones, and reloads from page 1 by answer state', async () => {
    const h = harness();
    h.fake.script.reply('GetEvaluateTotal', ok({ WaitTotal: 9 }));
    // Both tabs use the same action, so the replies are told apart by the state in the address.
    h.fake.script.reply('state=0', page([row(1)]));
    h.fake.script.reply('state=1', page([row(2, { ReplyStatus: 1 }), row(3, { ReplyStatus: 1 })]));
    await h.open('/pages/member/replyList');
    const tabs = () => h.top().findAll('[role="tab"]');
    // The 9 comes from the separate total, not from the single waiting row loaded.
    expect(tabs().map((t) => t.text())).toEqual(['待回复(9)', '已回复']);
    expect(h.top().findAll('.reply-item')).toHaveLength(1);

    await tabs()[1].trigger('click');
    await settle();
    const asked = h.fake.calls.requests
      .filter((r) => r.url.includes('GetStorePage'))
      .map((r) => query(r.url));
    expect(asked).toEqual([
      { pageIndex: '1', pageSize: '10', state: '0', searchKey: '' },
      { pageIndex: '1', pageSize: '10', state: '1', searchKey: '' },
    ]);
    expect(h.top().findAll('.reply-item')).toHaveLength(2);
    // Rows already answered offer no answer button.
    expect(h.top().findAll('.reply-item__answer')).toHaveLength(0);

    // A tap on the tab already open asks for nothing: the number of requests stays at 2.
    await tabs()[1].trigger('click');
    await settle();
    expect(h.fake.calls.requests.filter((r) => r.url.includes('GetStorePage'))).toHaveLength(2);
  });

  it('drops a page of the tab the user has left', async () => {
    const h = harness();
    // Set only once the screen has sent the request, so it can be called only after opening. The
    // `!` tells TypeScript that it has a value by then.
    let release!: (reply: unknown) => void;
    h.fake.script.reply('GetEvaluateTotal', ok({ WaitTotal: 1 }));
    h.fake.script.reply('state=0', () => new Promise((resolve) => (release = resolve as never)));
    h.fake.script.reply('state=1', page([row(2, { ReplyStatus: 1 })]));
    await h.open('/pages/member/replyList');
    await h.top().findAll('[role="tab"]')[1].trigger('click');
    await settle();
    // The waiting tab's page arrives when the answered tab is already drawn. If it were taken,
    // rows 1 and 5 would join or replace row 2; instead order SO2 stays the only row.
    release(page([row(1), row(5)]));
    await settle();
    expect(
      h
        .top()
        .findAll('.reply-item__order span')
        .map((s) => s.text()),
    ).toContain('订单号:SO2');
    expect(h.top().findAll('.reply-item')).toHaveLength(1);
  });

  it('opens the answer form for the evaluation or its follow-up', async () => {
    const h = harness();
    // Without a total the tab drops the number and its brackets, and the list still loads.
    h.fake.script.reply('GetEvaluateTotal', { fail: 'request:fail' });
    h.fake.script.reply(
      'state=0',
      page([
        row(1, { AddEvaluate: { ID: 4001, Msg: '追评', Images: '', AddTime: '', ReplyStatus: 0 } }),
      ]),
    );
    await h.open('/pages/member/replyList');
    expect(h.top().findAll('[role="tab"]')[0].text()).toBe('待回复');
    const answers = h.top().findAll('.reply-item__answer');
    expect(answers.map((a) => a.text())).toEqual(['回复评价', '回复追评']);
    await answers[1].trigger('click');
    await settle();
    // The follow-up has its own ID, 4001, which takes the place of the row's ID 1. Member and code
    // still come from the row around it.
    expect(h.paths().at(-1)).toBe(
      '/pages/member/replyEvaluate?id=4001&userId=1001&writeoffCodeId=7001',
    );
  });
  // Ten rows of pictures and buttons open with the screen: each is a plain element, and a
  // picture below the fold is not fetched before it is scrolled to.
  it('draws the rows with plain lazy pictures and plain buttons', async () => {
    const h = harness();
    h.fake.script.reply('GetEvaluateTotal', ok({ WaitTotal: 1 }));
    h.fake.script.reply('state=0', page([row(1, { HeadImage: '/a.png', ProductImage: '/p.png' })]));
    await h.open('/pages/member/replyList');
    const item = h.top().find('.reply-item');
    // These classes belong to Vant's picture and button components, so finding none shows that
    // plain elements are used.
    expect(item.findAll('.van-image, .van-button')).toHaveLength(0);
    const pictures = item.findAll('img');
    expect(pictures.map((img) => img.classes()[0])).toEqual([
      'reply-item__avatar',
      'product-card__image',
    ]);
    expect(pictures.every((img) => img.attributes('loading') === 'lazy')).toBe(true);
    // A button without a type is a submit button by default in HTML.
    expect(item.find('.reply-item__answer').attributes('type')).toBe('button');
  });
});

describe('after an answer', () => {
  it('lists the evaluations still waiting and answers each for its own member', async () => {
    const h = harness();
    // Row 5 belongs to member 1007 while the screen was opened for 1001, so the path checked below
    // shows whose ID is passed on. Taking it from the address would answer for the wrong member.
    h.fake.script.reply('GetWaitReplyList', ok([row(5, { UserId: 1007 }), row(6, { UserId: '' })]));
    await h.open('/pages/member/replyWin?userId=1001&writeoffCodeId=7001');
    expect(h.top().text()).toContain('回复成功');
    expect(h.top().find('.reply-win__heading').text()).toBe('这些宝贝也在等待回复评价哦');
    const replies = () => h.top().findAll('.reply-win__reply');
    await replies()[0].trigger('click');
    await settle();
    expect(h.paths().at(-1)).toBe('/pages/member/replyEvaluate?id=5&userId=1007');
  });

  // The refusal carries a row as well, so it is State 0 that has to keep the list hidden, not a
  // lack of data.
  it.each([
    ['an empty list', ok([])],
    ['a refusal', { body: { State: 0, Msg: '', Data: [row(5)] } }],
  ])('shows no waiting heading after %s', async (_, reply) => {
    const h = harness();
    h.fake.script.reply('GetWaitReplyList', reply);
    await h.open('/pages/member/replyWin?userId=1001&writeoffCodeId=7001');
    expect(h.top().find('.reply-win__heading').exists()).toBe(false);
    // The buttons are taken by position: home first, then the view of the answered evaluation.
    const [home, view] = h.top().findAll('.reply-win__action');
    await view.trigger('click');
    await settle();
    expect(h.paths().at(-1)).toBe('/pages/member/replyDetails?writeoffCodeId=7001&userId=1001');
    expect(home.text()).toBe('返回首页');
  });
});

describe('evaluation details', () => {
  it('asks by the code alone without a member and shows the answer', async () => {
    const h = harness();
    h.fake.script.reply(
      'GetStorePage',
      page([
        row(1, {
          Star: 2,
          Images: 'https://img.example/a.jpg,https://img.example/b.jpg',
          ReplyStatus: 1,
          ReplyMsg: '已安排回访',
          ReplyTime: '2025-01-02 21:05:40',
          ReplyImages: 'https://img.example/r.jpg',
          MsgType: 0,
        }),
      ]),
    );
    // The member is present but empty. It has to be left out of the request rather than sent as an
    // empty filter, as the exact comparison below shows.
    await h.open('/pages/member/replyDetails?writeoffCodeId=7001&userId=');
    const asked = h.fake.calls.requests.find((r) => r.url.includes('GetStorePage'))!;
    expect(query(asked.url)).toEqual({ pageIndex: '1', pageSize: '20', writeoffCodeId: '7001' });
    const card = h.top();
    expect(card.find('.reply-details__star-name').text()).toBe('差');
    // Star 2 draws two filled stars and is named 差.
    expect(card.findAll('.reply-details__stars .van-icon-star')).toHaveLength(2);
    expect(card.text()).toContain('商家回复：已安排回访');
    // Two pictures of the evaluation and one of the answer make three.
    expect(card.findAll('.evaluation-pictures__item')).toHaveLength(3);
    // ReplyStatus is 1, so there is nothing left to answer; the next test has 0 and finds the
    // button.
    expect(card.find('.reply-details__reply').exists()).toBe(false);
  });

  it('offers an answer while unanswered, with the member it was opened for', async () => {
    const h = harness();
    h.fake.script.reply('GetStorePage', page([row(1)]));
    await h.open('/pages/member/replyDetails?writeoffCodeId=7001&userId=1001');
    await h.top().find('.reply-details__reply').trigger('click');
    await settle();
    expect(h.paths().at(-1)).toBe(
      '/pages/member/replyEvaluate?id=1&userId=1001&writeoffCodeId=7001',
    );
  });
});
