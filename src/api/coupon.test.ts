/*
 * Checks that the coupon calls post their fields as a JSON body to a bare action address. `sent`
 * runs each call against a fake platform and returns the first request with its body parsed, so
 * key order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/test-utils';
import { getCouponPageByStoreId, getTotalForStore, sendCouponToUser } from './coupon';

async function sent(call: () => Promise<unknown>) {
  const fake = useFakePlatform();
  fake.script.reply('Coupon/', { body: { State: 1, Data: null, Msg: '' } });
  await call();
  const [request] = fake.calls.requests;
  // A missing body becomes null and fails the comparison, where parsing undefined would throw.
  return [
    request.method,
    request.url.replace('/api/Coupon/', ''),
    JSON.parse(request.body ?? 'null'),
  ];
}

describe('Coupon actions', () => {
  it.each([
    [() => getTotalForStore(), 'GetTotalForStore', {}],
    [
      () => getCouponPageByStoreId({ pageIndex: 2, pageSize: 10, privilegeWay: -1 }),
      'GetCouponPageByStoreId',
      { pageIndex: 2, pageSize: 10, privilegeWay: -1 },
    ],
    [
      () => sendCouponToUser(7, { cardNumbers: 'NV1,NV2' }, 'key-1'),
      'SendCouponToUser',
      { couponId: 7, tagType: 1, cardNumbers: 'NV1,NV2' },
    ],
    [
      () => sendCouponToUser(7, { tagIds: '3' }, 'key-1'),
      'SendCouponToUser',
      { couponId: 7, tagType: 1, tagIds: '3' },
    ],
    [
      () => sendCouponToUser(7, { cardNumbers: '', tagIds: '' }, 'key-1'),
      'SendCouponToUser',
      { couponId: 7, tagType: 1 },
    ],
  ])('posts its fields in the body: %#', async (call, action, body) => {
    // Empty `cardNumbers` and `tagIds` must be left out of the body: a key sent as '' fails here.
    expect(await sent(call)).toEqual(['POST', action, body]);
  });
});
