/*
 * Opens the member centre with two members and checks its start-up requests, filter panel, row
 * menus and search count. `centre` scripts just the member page, so tests that look at grades,
 * labels or the car switch add those replies before opening. Requests are read back from the
 * harness to show when the screen asks and when it only changes its own display. The same route
 * also serves as a picker when opened with `from=1`.
 */
import { describe, expect, it } from 'vitest';
import { harness, ok, settle } from '@/components/member/forms/screen-harness';
import type { FakeReply } from '@/platform/fake';

const member = (UserId: number, RealName: string) => ({
  UserId,
  RealName,
  CardNumber: `M${UserId}`,
  Tel: '13800000000',
  HeadPortrait: '',
  ProvinceName: '上海市',
  CityName: '上海市',
  AreaName: '徐汇区',
  StreetName: '',
  CarNumber: '',
  CarLogoUrl: '',
  CarBrandName: '',
  CarTypeName: '',
  CarAttributeName: '',
});

/** A reply the test lets go when it wants. */
function held(reply: FakeReply) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Waits for the gate, then yields `reply`; the gate opens once and stays open.
  return { reply: async () => (await gate, reply), release };
}

/**
 * The harness is returned unopened, so a test can still script replies for the first requests.
 */
function centre() {
  const h = harness();
  h.fake.script.reply(
    'GetUserPageFromStore',
    ok({ Data: [member(1, '张伟'), member(2, '李娜')], RecordAmout: 2 }),
  );
  return h;
}

describe('member centre', () => {
  // The three side requests are held and let go with labels first and grades last. The result must
  // not depend on that order, so no handler may rely on another reply being there already.
  it('fills grades, labels and the car switch in whatever order their replies come', async () => {
    const h = centre();
    const grades = held(ok([{ ID: 4, Name: '钻石会员' }]));
    const labels = held(ok([{ ID: 17, LabelName: '待回访' }]));
    const toggle = held(ok([{ Id: 230, Value: 1 }]));
    h.fake.script.reply('GetMemberGradeList', grades.reply);
    h.fake.script.reply('GetAllLabels', labels.reply);
    h.fake.script.reply('GetBusinessFunction', toggle.reply);
    await h.open('/pages/member/index');
    // All four go out before any reply.
    expect(h.fake.calls.requests.map((r) => r.url.split('?')[0].split('/').pop())).toEqual(
      expect.arrayContaining([
        'GetUserPageFromStore',
        'GetMemberGradeList',
        'GetAllLabels',
        'GetBusinessFunction',
      ]),
    );
    labels.release();
    await settle();
    toggle.release();
    await settle();
    grades.release();
    await settle();
    const screen = h.top();
    expect(screen.text()).toContain('共2位会员');
    // The row has neither a portrait nor a car logo address, so the image found is inline SVG
    // data.
    expect(screen.find('.member-item img').attributes('src')).toMatch(/^data:image\/svg/);
    await screen.find('[aria-label="筛选"]').trigger('click');
    // Grades stand before labels although the labels arrived first: the panel sets the order, not
    // the replies.
    const options = screen.findAll('.member-list-filter__option').map((b) => b.text());
    expect(options).toEqual(['钻石会员', '待回访']);
  });

  // The data is asked for on opening but the panel enters the page only on the first tap. It must
  // therefore pick up grades and labels that arrived before it existed.
  it('builds the filter panel when it is first opened, with the grades and labels asked on opening', async () => {
    const h = centre();
    h.fake.script.reply('GetMemberGradeList', ok([{ ID: 4, Name: '钻石会员' }]));
    h.fake.script.reply('GetAllLabels', ok([{ ID: 17, LabelName: '待回访' }]));
    h.fake.script.reply('GetBusinessFunction', ok([{ Value: 0 }]));
    await h.open('/pages/member/index');
    const screen = () => h.top();
    expect(h.sent('GetMemberGradeList')).toHaveLength(1);
    expect(h.sent('GetAllLabels')).toHaveLength(1);
    expect(screen().find('.member-list-filter').exists()).toBe(false);
    await screen().find('[aria-label="筛选"]').trigger('click');
    expect(
      screen()
        .findAll('.member-list-filter__option')
        .map((b) => b.text()),
    ).toEqual(['钻石会员', '待回访']);
  });

  it('filters on confirm, closes by the background without asking, resets to all', async () => {
    const h = centre();
    h.fake.script.reply(
      'GetMemberGradeList',
      ok([
        { ID: 3, Name: '金卡会员' },
        { ID: 4, Name: '钻石会员' },
      ]),
    );
    h.fake.script.reply('GetAllLabels', ok([{ ID: 17, LabelName: '待回访' }]));
    h.fake.script.reply('GetBusinessFunction', ok([{ Value: 0 }]));
    await h.open('/pages/member/index');
    const screen = () => h.top();
    const option = (name: string) =>
      screen()
        .findAll('.member-list-filter__option')
        .find((b) => b.text() === name)!;
    // Keeps first pages only, so loading further members would not count as a new search.
    const pages = () => h.sent('GetUserPageFromStore').filter((b) => b.pageIndex === 1);

    // Grade 4 is tapped before grade 3, yet `3,4` is sent, so the order of taps does not reach the
    // request.
    await screen().find('[aria-label="筛选"]').trigger('click');
    await option('钻石会员').trigger('click');
    await option('金卡会员').trigger('click');
    await option('待回访').trigger('click');
    // Choices are a draft until confirmed; the marker for an active filter does not show yet.
    expect(screen().find('.member-index__filtered').exists()).toBe(false);
    await screen().find('.member-list-filter__confirm').trigger('click');
    await settle();
    expect(pages().at(-1)).toMatchObject({ memberGradeIds: '3,4', labelIds: '17' });
    expect(screen().find('.member-index__filtered').text()).toBe('已筛选');

    // Unticks a grade and leaves by the background. The request count stays at two, one from
    // opening and one from the confirm.
    await screen().find('[aria-label="筛选"]').trigger('click');
    await option('金卡会员').trigger('click');
    await screen().find('.member-list-filter__mask').trigger('click');
    await settle();
    expect(pages()).toHaveLength(2);
    // Once built, the panel is hidden by style and stays in the page.
    expect(screen().find('.member-list-filter').attributes('style')).toContain('display: none');

    await screen().find('[aria-label="筛选"]').trigger('click');
    // Reset alone asks for nothing; the cleared choice takes effect with the confirm that follows.
    await screen().find('.member-list-filter__reset').trigger('click');
    await settle();
    expect(pages()).toHaveLength(2);
    await screen().find('.member-list-filter__confirm').trigger('click');
    await settle();
    // No choice goes out as empty strings, and the marker disappears with it.
    expect(pages().at(-1)).toMatchObject({ memberGradeIds: '', labelIds: '' });
    expect(screen().find('.member-index__filtered').exists()).toBe(false);
  });

  // In this mode a tap on a row leads to that member's services, carrying `UserId` 1 in the query.
  it("as the write-off picker has no filter nor menu and leads to the member's services", async () => {
    const h = centre();
    await h.open('/pages/member/index?from=1');
    const screen = h.top();
    expect(screen.find('[aria-label="筛选"]').exists()).toBe(false);
    expect(screen.find('.member-item__trigger').exists()).toBe(false);
    await screen.find('.member-item__open').trigger('click');
    await settle();
    expect(h.paths().at(-1)).toBe('/pages/cashier/writeoff/wait?userId=1');
  });

  // Opening the second menu closes the first, and the path shows that a tap on the trigger does
  // not also open the row. The coupon screen is then given the card number, `M2`, not the
  // `UserId`.
  it('opens the menu of one row at a time; its items open their screens', async () => {
    const h = centre();
    await h.open('/pages/member/index');
    const rows = () => h.top().findAll('.member-item');
    await rows()[0].find('.member-item__trigger').trigger('click');
    await rows()[1].find('.member-item__trigger').trigger('click');
    expect(rows().map((r) => r.find('[role="menu"]').exists())).toEqual([false, true]);
    expect(h.paths()).toEqual(['/pages/member/index']);
    const coupon = rows()[1]
      .findAll('[role="menuitem"]')
      .find((b) => b.text() === '赠送优惠券')!;
    await coupon.trigger('click');
    await settle();
    expect(h.paths().at(-1)).toBe('/pages/member/coupon?userIds=M2');
  });

  // The count of the last good answer stays until a new one arrives, so a pending or refused
  // search does not show as zero members.
  it.each([
    ['while the search is on its way', null],
    ['after the search failed', { body: { State: 0, Data: null, Msg: '' } }],
  ])('keeps the count %s', async (_, answer) => {
    const h = centre();
    await h.open('/pages/member/index');
    expect(h.top().text()).toContain('共2位会员');
    // For the pending case the held reply is an empty result that is never released. For the
    // failed case it is a refusal, released below.
    const search = held(answer ?? ok({ Data: [], RecordAmout: 0 }));
    h.fake.script.reply('GetUserPageFromStore', search.reply);
    await h.top().find('input').setValue('张');
    await h.top().find('.search-bar__button').trigger('click');
    await settle();
    if (answer) search.release();
    await settle();
    expect(h.top().text()).toContain('共2位会员');
  });
});
