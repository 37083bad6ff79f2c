import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoRequest } from '../../kit';
import { demoStaff } from '../../sessions';
import { coupon } from './index';

async function call(action: string, body: Record<string, unknown> = {}) {
  const handler = coupon.api![action];
  const request: DemoRequest = {
    method: handler.method,
    path: `/api/${action}`,
    query: new URLSearchParams(),
    headers: {},
    body,
    rawBody: Buffer.from(JSON.stringify(body)),
    token: 'demo',
    staff: demoStaff[0],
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

const counts = async (id: number) => {
  const page = await call('Coupon/GetCouponPageByStoreId', {
    pageIndex: 1,
    pageSize: 100,
    privilegeWay: -1,
  });
  const row = page.Data.Data.find((c: { ID: number }) => c.ID === id);
  return [row.StoreGotCount, row.StoreRemainCount];
};

describe('demo coupons and tags', () => {
  beforeEach(() => coupon.reset());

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
    expect([first.Data.RecordAmout, first.Data.Data.length]).toEqual([tags[0].UserCount, 3]);
    const found = await call('Member/GetUserInfoListByTag', {
      pageIndex: 1,
      pageSize: 10,
      tagId: 1,
      search: 'M20230105',
    });
    expect(found.Data.Data.map((m: { CardNumber: string }) => m.CardNumber)).toEqual(['M20230105']);
  });
});
