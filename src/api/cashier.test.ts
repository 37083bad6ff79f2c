/*
 * Checks that the cashier calls carry their fields in the query string, in exact order and
 * spelling, and post an empty record. Each case goes through `sent`, which runs the call against a
 * fake platform and returns the first recorded request for comparison.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/test-utils';
import {
  getCashierLog,
  getCouponUpdatePayUser,
  getOrUpdatePayUser,
  payInCash,
  payByCode,
} from './cashier';

async function sent(call: () => Promise<unknown>) {
  const fake = useFakePlatform();
  fake.script.reply('Cashier/', { body: { State: 1, Data: null, Msg: '' } });
  await call();
  const [request] = fake.calls.requests;
  return [request.method, request.url.replace('/api/Cashier/', ''), request.body];
}

describe('Cashier actions', () => {
  it.each([
    [() => getCashierLog('T1'), 'GetCashierLog?tradeno=T1&status=1'],
    [
      () => getOrUpdatePayUser('T1', 'NV001', 0),
      'GetOrUpdatePayUser?tradeno=T1&keyword=NV001&userId=0',
    ],
    [
      () => getOrUpdatePayUser('T1', '', 1002),
      'GetOrUpdatePayUser?tradeno=T1&keyword=&userId=1002',
    ],
    [
      () => getCouponUpdatePayUser('T1', '1234567890123'),
      'GetCouponUpdatePayUser?tradeno=T1&couponCode=1234567890123',
    ],
    [
      () => payByCode('T1', '910000000000000001', 'key-1'),
      'UseScanQRPay?tradeNo=T1&totpWord=910000000000000001',
    ],
    [() => payInCash('T1', '3794.00', 'key-1'), 'UseCashPay?tradeNo=T1&totalMoney=3794.00'],
  ])('posts an empty record with its fields in the address: %#', async (call, url) => {
    // The body is compared as raw text. The `key-1` given to both payments is not part of the
    // comparison.
    expect(await sent(call)).toEqual(['POST', url, '{}']);
  });

  it('encodes every value it puts into an address', async () => {
    // Left raw, `&x=2` would become a parameter of its own and `#` would start a fragment, losing
    // the rest.
    const [, url] = await sent(() => getCouponUpdatePayUser('T 1&x=2', '券#1234567890123?'));
    expect(url).toBe(
      'GetCouponUpdatePayUser?tradeno=T%201%26x%3D2&couponCode=%E5%88%B8%231234567890123%3F',
    );
    // Unencoded, this keyword would add a second `userId` of 9 ahead of the real 0.
    const [, search] = await sent(() => getOrUpdatePayUser('T1', '138 0000&userId=9', 0));
    expect(search).toBe('GetOrUpdatePayUser?tradeno=T1&keyword=138%200000%26userId%3D9&userId=0');
  });
});
