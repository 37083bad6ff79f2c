/*
 * Exercises the cashier handlers directly, with hand-made requests and no server running. Handlers
 * change trades and balances held in module memory, so the seeded data is put back before each
 * test. Most checks pay or bind through one action and then read the trade through
 * `GetCashierLog`, whose refusal shows that the trade has been collected. Passing another staff
 * member switches the merchant, which is how the separation of their data is tested.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoRequest, DemoStaff } from '../kit';
import { demoStaff } from '../sessions';
import { cashier } from './cashier';

/**
 * Stands in for the server: it supplies the staff member as if a session had been checked, and
 * puts the fields in the query, where these handlers read them.
 */
async function call(
  action: string,
  query: Record<string, string>,
  staff: DemoStaff = demoStaff[0],
) {
  // `api` is optional in `DemoModule`, hence the assertion. A misspelt action fails at
  // `handler.method`.
  const handler = cashier.api![`Cashier/${action}`];
  const request: DemoRequest = {
    method: handler.method,
    path: `/api/Cashier/${action}`,
    query: new URLSearchParams(query),
    headers: {},
    body: {},
    rawBody: Buffer.from(''),
    token: 'demo',
    staff,
    cookies: {},
    origin: 'http://localhost',
  };
  const reply = await handler.handle(request);
  return reply.body as { State: number; Data: unknown; Msg: string };
}

/**
 * An open trade of the first merchant over 3794, seeded with no member bound.
 */
const trade = 'T202210200001';

describe('demo cashier', () => {
  beforeEach(() => cashier.reset());

  it('binds a member found by phone, then answers that payer for an empty keyword', async () => {
    // The phone number belongs to member 1004. The action writes that id into the trade, so the
    // log below shows it and the empty keyword finds the same member.
    const bound = await call('GetOrUpdatePayUser', {
      tradeno: trade,
      keyword: '13700002222',
      userId: '0',
    });
    expect(bound.Data).toEqual({ CardNumber: 'NV20230004', Tel: '13700002222' });
    expect((await call('GetCashierLog', { tradeno: trade, status: '1' })).Data).toEqual({
      TotalMoney: 3794,
      PayUserId: 1004,
    });
    const again = await call('GetOrUpdatePayUser', { tradeno: trade, keyword: '', userId: '1004' });
    expect(again.Data).toEqual(bound.Data);
  });

  it('collects a trade once: a second payment of either kind is refused', async () => {
    expect((await call('UseCashPay', { tradeNo: trade, totalMoney: '3794' })).State).toBe(1);
    // Even reading is refused once the trade is paid, because the read and both payments look the
    // trade up in the same way.
    for (const [action, query] of [
      ['UseCashPay', { tradeNo: trade, totalMoney: '3794' }],
      ['UseScanQRPay', { tradeNo: trade, totpWord: '910000000000000001' }],
      ['GetCashierLog', { tradeno: trade, status: '1' }],
    ] as const) {
      expect(await call(action, query)).toMatchObject({
        State: 0,
        Msg: '该订单已收款，请勿重复收款',
      });
    }
  });

  it.each([
    [
      'a code it does not know',
      { totpWord: '919999999999999999' },
      '付款码无效，请让顾客出示会员付款码',
    ],
    [
      'an expired code',
      { totpWord: '910000000000000009' },
      '付款码已失效，请让顾客刷新付款码后重试',
    ],
    [
      'a balance too small',
      { totpWord: '910000000000000002' },
      '会员余额不足（余额200元），请使用其他方式收款',
    ],
  ])('refuses a pay code with %s and leaves the trade open', async (_name, query, Msg) => {
    // In the balance case the code belongs to member 1002, whose 200 is less than the trade's
    // 3794.
    expect(await call('UseScanQRPay', { tradeNo: trade, ...query })).toMatchObject({
      State: 0,
      Msg,
    });
    // `State` 1 proves the trade is still open, as a collected one would be refused here.
    expect((await call('GetCashierLog', { tradeno: trade, status: '1' })).State).toBe(1);
  });

  it('refuses cash of another amount than the trade', async () => {
    expect(await call('UseCashPay', { tradeNo: trade, totalMoney: '3000' })).toMatchObject({
      State: 0,
    });
  });

  it('binds the owner of a coupon found in the scanned text, but not by a used coupon', async () => {
    // The scanned text has a prefix before the coupon number 6901234567892, whose owner, 1003, has
    // no phone.
    const bound = await call('GetCouponUpdatePayUser', {
      tradeno: trade,
      couponCode: 'QJ6901234567892',
    });
    expect(bound.Data).toEqual({ user: { CardNumber: 'NV20230003', Tel: '' } });
    const used = await call('GetCouponUpdatePayUser', {
      tradeno: trade,
      couponCode: '6901234567915',
    });
    expect(used).toMatchObject({ State: 0, Msg: '该优惠券已使用，无法绑定会员' });
  });

  it.each([
    ['collecting a trade', 'UseCashPay', { tradeNo: trade, totalMoney: '3794' }, '订单不存在'],
    ['reading a trade', 'GetCashierLog', { tradeno: trade, status: '1' }, '订单不存在'],
    [
      'paying by a member’s pay code',
      'UseScanQRPay',
      { tradeNo: 'T202301050001', totpWord: '910000000000000001' },
      '付款码无效，请让顾客出示会员付款码',
    ],
    [
      'finding a member by phone',
      'GetOrUpdatePayUser',
      { tradeno: 'T202301050001', keyword: '13812345678', userId: '0' },
      '未找到该会员，请核对会员号或手机号',
    ],
  ])(
    'keeps the first merchant’s trades and members from the second: %s',
    async (_name, action, query, Msg) => {
      // `demoStaff[2]` belongs to the second merchant. The first two cases name a foreign trade;
      // the last two name the merchant's own trade, so the refusal must come from the pay code or
      // the member search.
      expect(await call(action, query, demoStaff[2])).toMatchObject({ State: 0, Msg });
    },
  );

  it('collects the second merchant’s own trade by its own member’s pay code', async () => {
    const other = demoStaff[2];
    // The code draws on member 1069: 3000 covers the 1376 due and leaves 1624.
    const paid = await call(
      'UseScanQRPay',
      { tradeNo: 'T202301050001', totpWord: '910000000000000101' },
      other,
    );
    expect(paid).toMatchObject({ State: 1 });
    expect(
      await call('GetCashierLog', { tradeno: 'T202301050001', status: '1' }, other),
    ).toMatchObject({
      State: 0,
      Msg: '该订单已收款，请勿重复收款',
    });
    // The first merchant's trade is still open.
    expect((await call('GetCashierLog', { tradeno: trade, status: '1' })).State).toBe(1);
  });
});
