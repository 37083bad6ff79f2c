/*
 * Checks the evaluation details: what they say when loading fails or finds nothing, how they load
 * again, and when they offer to answer. The reply is scripted before opening, since the screen
 * asks for it at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { harness, ok, refused, settle } from '@/components/member/forms/screen-harness';

enableAutoUnmount(afterEach);

describe('evaluation details', () => {
  it.each([
    ['a refusal', refused('无权查看'), '无权查看'],
    ['a reply without State', { body: {} }, '评价加载失败'],
    ['no evaluation for the code', ok([]), '暂无该服务的评价'],
  ])('after %s says so and loads again on request', async (_, reply, said) => {
    const h = harness();
    // Meant for the first load only; the button then has to send a second request to reach the
    // evaluation scripted below.
    h.fake.script.reply('Evaluate/GetStorePage', reply, { once: true });
    await h.open('/pages/member/replyDetails?userId=1001&writeoffCodeId=7001');
    expect(h.top().get('[role="status"]').text()).toContain(said);

    h.fake.script.reply('Evaluate/GetStorePage', ok([{ ID: 3001, ProductName: '精致洗车' }]));
    await h.top().get('[role="status"] button').trigger('click');
    await settle();
    expect(h.top().text()).toContain('精致洗车');
    expect(h.top().find('[role="status"]').exists()).toBe(false);
  });

  // ReplyStatus alone decides and MsgType changes nothing. A status of '1' as a string counts as
  // answered, just like the number.
  it.each([
    [0, 0, true],
    [0, 1, true],
    [1, 0, false],
    [1, 1, false],
    ['1', 1, false],
  ])(
    'with ReplyStatus %j and MsgType %j offers "回复评价": %s',
    async (ReplyStatus, MsgType, offered) => {
      const h = harness();
      h.fake.script.reply(
        'Evaluate/GetStorePage',
        ok([{ ID: 3001, ProductName: '精致洗车', ReplyStatus, MsgType, ReplyMsg: '感谢支持' }]),
      );
      await h.open('/pages/member/replyDetails?userId=1001&writeoffCodeId=7001');
      // Matched by text among buttons and links, so the check does not depend on a class name.
      const offers = h
        .top()
        .findAll('button, a')
        .filter((b) => b.text() === '回复评价');
      expect(offers).toHaveLength(offered ? 1 : 0);
    },
  );
});
