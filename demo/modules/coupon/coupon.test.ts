/*
 * Runs the coupon module's handlers directly, with no server between. Pushes are judged by their
 * reply and by the coupon counts read through the page handler before and after. The module's
 * state is shared by the whole file, so it is reset before each case. Two staff members of
 * different merchants show that neither reaches the other's data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoRequest, DemoStaff } from '../../kit';
import { demoStaff } from '../../sessions';
import { coupon } from './index';

/**
 * Builds the request by hand and calls the handler itself, so the `auth` flag is not enforced here
 * and `staff` alone decides whose data is used. An action missing from the module throws on
 * `handler.method` rather than giving a failed reply.
 */
async function call(
  action: string,
  body: Record<string, unknown> = {},
  staff: DemoStaff = demoStaff[0],
) {
  const handler = coupon.api![action];
  const request: DemoRequest = {
    method: handler.method,
    path: `/api/${action}`,
    query: new URLSearchParams(),
    headers: {},
    body,
    rawBody: Buffer.from(JSON.stringify(body)),
    token: 'demo',
    staff,
    cookies: {},
    origin: 'http://localhost',
  };
  return (await handler.handle(request)).body as {
    State: number;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of several shapes, read per test
    Data: any;
    Msg: string;
  };
}

/**
 * Asks for one page of 100 with `privilegeWay` -1, which means no filter by type, so the seeded
 * coupons are expected to fit on a single page.
 */
const couponsOf = async (staff: DemoStaff) =>
  (
    await call(
      'Coupon/GetCouponPageByStoreId',
      { pageIndex: 1, pageSize: 100, privilegeWay: -1 },
      staff,
    )
  ).Data.Data as { ID: number; StoreGotCount: number; StoreRemainCount: number }[];

/**
 * Gives the pair [given, remaining]. An ID the staff member's merchant does not have throws on the
 * first read of `row` instead of failing an expectation.
 */
const counts = async (id: number, staff = demoStaff[0]) => {
  const row = (await couponsOf(staff)).find((c) => c.ID === id)!;
  return [row.StoreGotCount, row.StoreRemainCount];
};

describe('demo coupons and tags', () => {
  beforeEach(() => coupon.reset());

  // The last column is the number of recipients: two card numbers, or the 12 members seeded under
  // tag 2. Changing that tag's seeded members means changing the 12 as well.
  it.each([
    ['chosen members', { cardNumbers: 'M20230101,M20230102' }, 2],
    ['a whole tag', { tagIds: '2' }, 12],
  ])('a push to %s moves the counts by the recipients', async (_name, to, n) => {
    const [given, left] = await counts(101);
    expect(
      await call('Coupon/SendCouponToUser', { couponId: 101, tagType: 1, ...to }),
    ).toMatchObject({ State: 1 });
    expect(await counts(101)).toEqual([given + n, left - n]);
  });

  // Each row stops at a different check. Coupon 204 has none left; coupon 205 has 2 left against
  // the 8 members of tag 3; the last names neither cards nor a tag, so nobody can be counted.
  it.each([
    ['none remaining', { couponId: 204, cardNumbers: 'M20230101' }, '该优惠券已发完，无法赠送'],
    [
      'fewer remaining than members',
      { couponId: 205, tagIds: '3' },
      '该优惠券仅剩2张，不够发给8位会员',
    ],
    ['nobody to give to', { couponId: 101 }, '请选择要赠送的会员'],
  ])('refuses a push with %s and changes no count', async (_name, body, Msg) => {
    const before = await counts(body.couponId);
    expect(await call('Coupon/SendCouponToUser', { tagType: 1, ...body })).toMatchObject({
      State: 0,
      Msg,
    });
    expect(await counts(body.couponId)).toEqual(before);
  });

  it('counts each tag from its members and searches them by name or number', async () => {
    const tags = (await call('Member/GetMemberTagsList')).Data.ListData;
    expect(tags.map((t: { Type: number }) => t.Type)).toEqual([1, 2, 3, 4, 5, 6]);
    const first = await call('Member/GetUserInfoListByTag', {
      pageIndex: 3,
      pageSize: 10,
      tagId: 1,
      search: '',
    });
    // Page 3 of 10 rows holding 3 members means 10 + 10 + 3 = 23 in the tag, and the record total
    // must agree with the tag's own `UserCount`.
    expect([first.Data.RecordAmout, first.Data.Data.length]).toEqual([tags[0].UserCount, 3]);
    const found = await call('Member/GetUserInfoListByTag', {
      pageIndex: 1,
      pageSize: 10,
      tagId: 1,
      search: 'M20230105',
    });
    expect(found.Data.Data.map((m: { CardNumber: string }) => m.CardNumber)).toEqual(['M20230105']);
  });

  it('keeps each merchant to its own coupons, tags and members of the tags', async () => {
    const other = demoStaff[2];
    const [firstTags, otherTags] = await Promise.all(
      [demoStaff[0], other].map(
        async (staff) => (await call('Member/GetMemberTagsList', {}, staff)).Data.ListData,
      ),
    );
    expect(otherTags.map((t: { TagName: string }) => t.TagName)).not.toContain('高价值会员');
    // Tag IDs must not overlap between merchants, since the refusal cases below rely on tag 1
    // being unknown to the other one.
    const firstIds = new Set(firstTags.map((t: { ID: number }) => t.ID));
    expect(otherTags.some((t: { ID: number }) => firstIds.has(t.ID))).toBe(false);

    const valued = otherTags.find((t: { Type: number }) => t.Type === 1);
    const members = await call(
      'Member/GetUserInfoListByTag',
      { pageIndex: 1, pageSize: 100, tagId: valued.ID, search: '' },
      other,
    );
    expect(members.Data.RecordAmout).toBe(valued.UserCount);
    const firstMembers = await call('Member/GetUserInfoListByTag', {
      pageIndex: 1,
      pageSize: 100,
      tagId: 1,
      search: '',
    });
    const firstCards = new Set(
      firstMembers.Data.Data.map((m: { CardNumber: string }) => m.CardNumber),
    );
    expect(
      members.Data.Data.filter((m: { CardNumber: string }) => firstCards.has(m.CardNumber)),
    ).toEqual([]);

    // The whole tag's push moves the other merchant's coupon, never the first one's.
    const before = await couponsOf(demoStaff[0]);
    // Picks a coupon with enough left for the whole tag, as the push would otherwise be refused.
    // The row is a copy made by the handler, so it still holds the old counts when compared after
    // the push.
    const own = (await couponsOf(other)).find((c) => c.StoreRemainCount >= valued.UserCount)!;
    expect(
      await call(
        'Coupon/SendCouponToUser',
        { couponId: own.ID, tagType: 1, tagIds: String(valued.ID) },
        other,
      ),
    ).toMatchObject({ State: 1 });
    expect(await counts(own.ID, other)).toEqual([
      own.StoreGotCount + valued.UserCount,
      own.StoreRemainCount - valued.UserCount,
    ]);
    expect(await couponsOf(demoStaff[0])).toEqual(before);
  });

  // Coupon 101 and tag 1 belong to the first merchant. In the last row coupon 1101 is the caller's
  // own, so the coupon lookup succeeds and the tag lookup is what refuses.
  it.each([
    [
      'another merchant’s coupon',
      'Coupon/SendCouponToUser',
      { couponId: 101, tagType: 1, cardNumbers: 'M20230101' },
      '优惠券不存在',
    ],
    [
      'another merchant’s tag',
      'Member/GetUserInfoListByTag',
      { pageIndex: 1, pageSize: 10, tagId: 1, search: '' },
      '会员标签不存在',
    ],
    [
      'a push to another merchant’s tag',
      'Coupon/SendCouponToUser',
      { couponId: 1101, tagType: 1, tagIds: '1' },
      '会员标签不存在',
    ],
  ])('does not find %s', async (_name, action, body, Msg) => {
    expect(await call(action, body, demoStaff[2])).toMatchObject({ State: 0, Msg });
  });
});
