/*
 * Drives two member screens against a fake platform: an overview of member tags, and the members
 * of one tag, from whom some are picked for a coupon. `openScreen` scripts the replies, mounts the
 * path and returns finders that look the page up afresh on every call, so a test can tap, settle
 * and look again. Where a tap leads is read from the last entry of the shared `stack`. That stack
 * outlives a single test, which is why `resetApp` runs before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import type { TaggedMember } from '@/api/member';
import type { FakePlatform } from '@/platform/fake';
import { stack } from '@/shell/navigation';
import { mountScreen, resetApp, settle } from '@/test-utils';

enableAutoUnmount(afterEach);
beforeEach(() => resetApp());

async function openScreen(url: string, script: (fake: FakePlatform) => void) {
  // Without a `?` the query is undefined; with one, it stays encoded here and is decoded on the
  // way to the screen.
  const [path, query] = url.split('?');
  const { fake, wrapper } = await mountScreen(path, {
    query,
    // The replies must be in place before mounting, since the screen asks for its data as it
    // opens. The coupon reads get empty answers here, so a test scripts only what it is about.
    script: (fake) => {
      fake.script.reply('GetTotalForStore', { body: { State: 1, Data: null, Msg: '' } });
      fake.script.reply('GetCouponPageByStoreId', {
        body: { State: 1, Data: { Data: [], RecordAmout: 0 }, Msg: '' },
      });
      script(fake);
    },
  });
  // Looked up by the path first opened, not by what is on top, so it still means the same screen
  // after another one is pushed and left again.
  const screen = () => wrapper.find(`[data-screen="${path}"]`);
  const top = () => stack.entries.at(-1)!;
  return { fake, wrapper, screen, top };
}

describe('tag overview', () => {
  // The second name holds `&`, a blank and `%`, which break a query string unless encoded. Its
  // type 6 is outside the types with an icon.
  const tags = [
    { ID: 1, TagName: '高价值会员', Remarks: '近一年累计消费满5000元', UserCount: 23, Type: 1 },
    { ID: 6, TagName: '冬季&轮胎 100%关注', Remarks: '浏览过冬季轮胎', UserCount: 3, Type: 6 },
  ];

  it('shows the tags in the order served, with an icon only for the five known types', async () => {
    const { screen } = await openScreen('/pages/member/marketing', (fake) =>
      fake.script.reply('GetMemberTagsList', {
        body: { State: 1, Data: { ListData: tags }, Msg: '' },
      }),
    );
    const cards = screen().findAll('.marketing__tag');
    expect(cards.map((c) => c.find('.marketing__name').text())).toEqual([
      '高价值会员',
      '冬季&轮胎 100%关注',
    ]);
    expect(cards.map((c) => c.find('.marketing__count').text())).toEqual([
      '昨日累计：23人',
      '昨日累计：3人',
    ]);
    expect(cards.map((c) => c.find('svg').exists())).toEqual([true, false]);
    expect(cards[0].text()).toContain('发放优惠券');
  });

  it('opens the members of a tapped tag with its name carried intact', async () => {
    const { screen, top } = await openScreen('/pages/member/marketing', (fake) => {
      fake.script.reply('GetMemberTagsList', {
        body: { State: 1, Data: { ListData: tags }, Msg: '' },
      });
      fake.script.reply('GetUserInfoListByTag', {
        body: { State: 1, Data: { Data: [], RecordAmout: 0 }, Msg: '' },
      });
    });
    await screen().findAll('.marketing__tag')[1].trigger('click');
    await settle();
    // Numbers arrive as strings. An unencoded `&` would have ended tagName after 冬季.
    expect([top().path, top().query]).toEqual([
      '/pages/member/list',
      { id: '6', tagName: '冬季&轮胎 100%关注', total: '3' },
    ]);
  });
});

describe('members of a tag', () => {
  // Keep `n` to a single digit so the numbers stay alike in length: member(3) is M20230103, which
  // the coupon query is compared with.
  const member = (n: number, fields: Partial<TaggedMember> = {}): TaggedMember => ({
    CardNumber: `M2023010${n}`,
    NickName: `会员${n}`,
    Tel: `1380000000${n}`,
    Images: '',
    AddTime: '2025-03-08 10:20:00',
    ...fields,
  });
  const page = (rows: TaggedMember[], total: number) => ({
    body: { State: 1, Data: { Data: rows, RecordAmout: total }, Msg: '' },
  });

  // The query says 23 members while the service counts only the rows given, three by default, so a
  // test can tell which of the two a text comes from.
  async function open(rows = [member(1), member(2), member(3)]) {
    const opened = await openScreen(
      '/pages/member/list?id=1&tagName=%E9%AB%98%E4%BB%B7%E5%80%BC%E4%BC%9A%E5%91%98&total=23',
      (fake) => fake.script.reply('GetUserInfoListByTag', page(rows, rows.length)),
    );
    const { fake, screen } = opened;
    const rowsShown = () => screen().findAll('.tagged-member');
    const tapRow = async (i: number) => {
      await rowsShown()[i].trigger('click');
      await settle();
    };
    const chosen = () => screen().find('.member-list__chosen').text();
    const sendNow = async () => {
      await screen().find('.easy-bottom-bar__button').trigger('click');
      await settle();
    };
    // The reply is replaced before the tap, because the tap sends the search.
    const searchFor = async (text: string, found: TaggedMember[]) => {
      fake.script.reply('GetUserInfoListByTag', page(found, found.length));
      await screen().find('.search-bar__input').setValue(text);
      await screen().find('.search-bar__button').trigger('click');
      await settle();
    };
    const pages = () =>
      fake.calls.requests
        .filter((r) => r.url.endsWith('GetUserInfoListByTag'))
        .map((r) => JSON.parse(r.body!));
    return { ...opened, rowsShown, tapRow, chosen, sendNow, searchFor, pages };
  }

  it('counts the tag from the query and asks for its members page by page', async () => {
    const { screen, pages } = await open();
    expect(screen().find('.member-list__total').text()).toBe('共23位高价值会员');
    expect(pages()).toEqual([{ pageIndex: 1, pageSize: 10, tagId: '1', search: '' }]);
  });

  it('selects by tapping and sends the chosen members in list order', async () => {
    const { fake, tapRow, chosen, sendNow, top, rowsShown } = await open();
    await sendNow();
    expect(fake.calls.toasts).toEqual(['请选择要发送的会员']);

    // Row 1 is tapped on and off again, leaving rows 0 and 2. Row 2 was tapped first, yet
    // M20230101 leads the query, as it does the list.
    await tapRow(2);
    await tapRow(0);
    await tapRow(1);
    await tapRow(1);
    expect(chosen()).toBe('已选2位会员');
    expect(rowsShown().map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'true']);
    await sendNow();
    expect([top().path, top().query]).toEqual([
      '/pages/member/coupon',
      { userIds: 'M20230101,M20230103' },
    ]);
  });

  it('keeps the selection through a new search until a tap recomputes it from the rows shown', async () => {
    const { tapRow, chosen, sendNow, searchFor, top, pages, rowsShown } = await open();
    await tapRow(0);
    await tapRow(1);
    await searchFor('会员3', [member(3)]);
    expect(pages().at(-1)).toEqual({ pageIndex: 1, pageSize: 10, tagId: '1', search: '会员3' });
    expect(rowsShown()).toHaveLength(1);
    // Both chosen members have left the list, but the count and the query below still hold them.
    expect(chosen()).toBe('已选2位会员');
    await sendNow();
    expect(top().query).toEqual({ userIds: 'M20230101,M20230102' });

    stack.back(1);
    await settle();
    // The list still shows only member 3. This tap builds the selection from the rows shown, so
    // members 1 and 2 drop out and one remains.
    await tapRow(0);
    expect(chosen()).toBe('已选1位会员');
    await sendNow();
    expect(top().query).toEqual({ userIds: 'M20230103' });
  });

  it('gives a coupon to the whole tag from "全部发送"', async () => {
    const { screen, top } = await open();
    await screen().find('.member-list__all').trigger('click');
    await settle();
    // The tag goes instead of member numbers, so members on pages not yet loaded are covered too.
    expect([top().path, top().query]).toEqual(['/pages/member/coupon', { tagId: '1' }]);
  });
});
