/*
 * Answers the app's payment calls from seeded data held per merchant. Each handler starts with
 * `openTrade`, which yields either the trade or a finished refusal to return as it is. Payers and
 * trades are worked on as copies in `books`, because binding and paying change them; pay codes and
 * coupons are read straight from the seeds. Binding writes the member's id into `PayUserId`, and
 * paying fills `paidBy`, after which `openTrade` turns the trade away. A reset drops the copies,
 * so the next request starts from the seeds again.
 */
import type { CashierData, CashierLog, PayUser } from '../../src/api/cashier';
import {
  fail,
  merchantOf,
  ok,
  perMerchant,
  queryField,
  type ApiAction,
  type DemoModule,
  type DemoRequest,
} from '../kit';
import { demoMerchants } from '../sessions';

/**
 * The `Cashier` controller: trades the console sends to the app for payment, the
 * members who may pay them (by card number, phone, coupon or dynamic pay code) and
 * the two ways to pay. A collected trade stays collected until the demo is reset. Each
 * merchant has its own trades, members, pay codes and coupons.
 */

interface Payer extends PayUser {
  /**
   * The key that a trade's `PayUserId`, a pay code and a coupon refer to, within the same
   * merchant.
   */
  UserId: number;
  RealName: string;
  /** Stored value the pay code draws on, in yuan. */
  balance: number;
}

interface Trade extends CashierLog {
  tradeno: string;
  /** What the console sells in it, for the console's buttons. */
  title: string;
  /** 1 opens the completion screen after the collection, 2 returns to the console. */
  fromtype: 1 | 2;
  /**
   * Empty while the trade awaits payment; `openTrade` treats any other value as collected.
   */
  paidBy: '' | 'code' | 'cash';
}

const firstPayers = [
  { UserId: 1001, RealName: '张伟', CardNumber: 'NV20230001', Tel: '13812345678', balance: 5000 },
  { UserId: 1002, RealName: '李娜', CardNumber: 'NV20230002', Tel: '13900001111', balance: 200 },
  { UserId: 1003, RealName: '王芳', CardNumber: 'NV20230003', Tel: '', balance: 0 },
  { UserId: 1004, RealName: '刘洋', CardNumber: 'NV20230004', Tel: '13700002222', balance: 1500 },
  { UserId: 1005, RealName: '陈静', CardNumber: 'VIP_0005', Tel: '18655556666', balance: 800 },
] satisfies Payer[];

/**
 * `PayUserId` 0 means no member is bound. No payer may be seeded with id 0, or these trades would
 * appear bound to that member.
 */
const firstTrades = [
  {
    tradeno: 'T202210200001',
    title: '米其林轮胎×4 + 四轮定位',
    fromtype: 1,
    TotalMoney: 3794,
    PayUserId: 0,
    paidBy: '',
  },
  {
    tradeno: 'T202210200002',
    title: '年度保养套餐（已绑定会员）',
    fromtype: 2,
    TotalMoney: 1288,
    PayUserId: 1002,
    paidBy: '',
  },
  {
    tradeno: 'T202210200003',
    title: '更换机油机滤',
    fromtype: 1,
    TotalMoney: 458.5,
    PayUserId: 0,
    paidBy: '',
  },
  {
    tradeno: 'T202210200004',
    title: '精致洗车（已绑定会员）',
    fromtype: 1,
    TotalMoney: 99.9,
    PayUserId: 1001,
    paidBy: '',
  },
  {
    tradeno: 'T202210190017',
    title: '补胎（已收款）',
    fromtype: 2,
    TotalMoney: 60,
    PayUserId: 1004,
    paidBy: 'cash',
  },
] satisfies Trade[];

/**
 * An entry holds either an owner or the refusal text, told apart by the presence of `refused`.
 */
type PayCodes = Record<string, { userId: number } | { refused: string }>;
type Coupons = Record<string, { userId: number; used: boolean }>;

/** Dynamic pay codes the demo knows: whose they are, or why they are refused. */
const firstPayCodes: PayCodes = {
  '910000000000000001': { userId: 1001 },
  '910000000000000002': { userId: 1002 },
  '910000000000000005': { userId: 1005 },
  '910000000000000009': { refused: '付款码已失效，请让顾客刷新付款码后重试' },
};

/** Coupons with their owners; a used one binds nobody. */
const firstCoupons: Coupons = {
  '6901234567892': { userId: 1003, used: false },
  '6901234567908': { userId: 1004, used: false },
  '6901234567915': { userId: 1001, used: true },
};

const secondPayers = [
  { UserId: 1069, RealName: '周文斌', CardNumber: 'NV20240001', Tel: '13601710001', balance: 3000 },
  { UserId: 1070, RealName: '吴晓燕', CardNumber: 'NV20240002', Tel: '13918820002', balance: 120 },
  { UserId: 1071, RealName: '郑国华', CardNumber: 'NV20240003', Tel: '', balance: 0 },
] satisfies Payer[];

const secondTrades = [
  {
    tradeno: 'T202301050001',
    title: '马牌轮胎×2 + 动平衡',
    fromtype: 1,
    TotalMoney: 1376,
    PayUserId: 0,
    paidBy: '',
  },
  {
    tradeno: 'T202301050002',
    title: '小保养套餐（已绑定会员）',
    fromtype: 2,
    TotalMoney: 399,
    PayUserId: 1070,
    paidBy: '',
  },
  {
    tradeno: 'T202301040009',
    title: '空调加氟（已收款）',
    fromtype: 2,
    TotalMoney: 180,
    PayUserId: 1071,
    paidBy: 'code',
  },
] satisfies Trade[];

interface CashierSeed {
  payers: Payer[];
  trades: Trade[];
  payCodes: PayCodes;
  coupons: Coupons;
}

/**
 * Keyed by the codes of the first two demo merchants, so their order in `demoMerchants` decides
 * who gets which data.
 */
const seeds: Record<string, CashierSeed> = {
  [demoMerchants[0].businessCode]: {
    payers: firstPayers,
    trades: firstTrades,
    payCodes: firstPayCodes,
    coupons: firstCoupons,
  },
  [demoMerchants[1].businessCode]: {
    payers: secondPayers,
    trades: secondTrades,
    payCodes: {
      '910000000000000101': { userId: 1069 },
      '910000000000000102': { userId: 1070 },
      '910000000000000109': { refused: '付款码已失效，请让顾客刷新付款码后重试' },
    },
    coupons: { '6902024000011': { userId: 1071, used: false } },
  },
};

/**
 * Shared by all codes without a seed, including the empty one of a request without staff. Their
 * lookups find nothing and end in refusals instead of throwing.
 */
const noSeed: CashierSeed = { payers: [], trades: [], payCodes: {}, coupons: {} };
const seedOf = (businessCode: string) => seeds[businessCode] ?? noSeed;

/**
 * The deep copies keep the seeds unchanged. Without them a payment would alter the seeded balance
 * and `paidBy`, and a reset could not bring the trade back.
 */
const books = perMerchant((businessCode) => {
  const { payers, trades } = seedOf(businessCode);
  return { payers: structuredClone(payers), trades: structuredClone(trades) };
});

/** The trades of the merchant the demo console offers a payment button for. */
export function cashierTrades(
  businessCode: string,
): readonly Pick<Trade, 'tradeno' | 'title' | 'fromtype'>[] {
  // Reads the seeds, not `books`, so the list stays the same after payments and includes trades
  // already collected.
  return seedOf(businessCode).trades.map(({ tradeno, title, fromtype }) => ({
    tradeno,
    title,
    fromtype,
  }));
}

/**
 * Picks the two contract fields, which keeps the member's id, name and balance out of the reply.
 */
const payerRecord = ({ CardNumber, Tel }: Payer): PayUser => ({ CardNumber, Tel });
const tradeRecord = ({ TotalMoney, PayUserId }: Trade): CashierLog => ({ TotalMoney, PayUserId });

/**
 * The refusal is a complete reply; handlers test for it with `'refusal' in found` before touching
 * the trade.
 */
type Found = { trade: Trade } | { refusal: ReturnType<typeof fail> };

/** The trade named in the query under `key`, still awaiting payment. */
function openTrade(request: DemoRequest, key: 'tradeno' | 'tradeNo'): Found {
  // Searches the request's own merchant, so another merchant's trade number gets the same answer
  // as one that does not exist. `key` must match the caller's spelling, because query names are
  // case-sensitive.
  const trade = books.of(request).trades.find((t) => t.tradeno === queryField(request, key));
  if (!trade) return { refusal: fail('订单不存在') };
  if (trade.paidBy) return { refusal: fail('该订单已收款，请勿重复收款') };
  return { trade };
}

function action(handle: ApiAction['handle']): ApiAction {
  // Every field of these actions travels in the address; the body stays empty.
  return { method: 'POST', auth: true, handle };
}

/**
 * Expects a trade that `openTrade` has just returned. With a payer, that member replaces the one
 * bound before: T202210200002, bound to 1002 and paid with the code of 1001, ends with 1001.
 * Without one, as for cash, the bound member stays.
 */
function payWith(trade: Trade, by: Trade['paidBy'], payer?: Payer) {
  trade.paidBy = by;
  if (payer) trade.PayUserId = payer.UserId;
}

export const cashier: DemoModule = {
  reset() {
    books.reset();
  },
  api: {
    'Cashier/GetCashierLog': action((request) => {
      const found = openTrade(request, 'tradeno');
      return 'refusal' in found
        ? found.refusal
        : ok<CashierData['GetCashierLog']>(tradeRecord(found.trade));
    }),

    'Cashier/GetOrUpdatePayUser': action((request) => {
      const found = openTrade(request, 'tradeno');
      if ('refusal' in found) return found.refusal;
      const { payers } = books.of(request);
      const keyword = queryField(request, 'keyword').trim();
      // An empty keyword asks who is bound and changes nothing; an unbound trade has id 0, matches
      // no payer and is refused.
      if (!keyword) {
        const bound = payers.find((p) => p.UserId === found.trade.PayUserId);
        return bound
          ? ok<CashierData['GetOrUpdatePayUser']>(payerRecord(bound))
          : fail('该订单尚未绑定会员');
      }
      // Card numbers match in any letter case, so "vip_0005" finds VIP_0005, while a phone must
      // match exactly.
      const payer = payers.find(
        (p) => p.CardNumber.toUpperCase() === keyword.toUpperCase() || (p.Tel && p.Tel === keyword),
      );
      if (!payer) return fail('未找到该会员，请核对会员号或手机号');
      // Replaces a member bound earlier, which is allowed until the trade is paid.
      found.trade.PayUserId = payer.UserId;
      return ok<CashierData['GetOrUpdatePayUser']>(payerRecord(payer));
    }),

    'Cashier/GetCouponUpdatePayUser': action((request) => {
      const found = openTrade(request, 'tradeno');
      if ('refusal' in found) return found.refusal;
      const { coupons } = seedOf(merchantOf(request));
      const { payers } = books.of(request);
      const text = queryField(request, 'couponCode');
      // The scanned text may hold more than the number: "QJ6901234567892" contains the coupon
      // 6901234567892. Empty text contains none and is refused.
      const code = Object.keys(coupons).find((c) => text.includes(c));
      if (!code) return fail('优惠券不存在或已失效');
      if (coupons[code].used) return fail('该优惠券已使用，无法绑定会员');
      // The assertion relies on the seeds: a coupon's `userId` must be among the payers of the
      // same merchant.
      const owner = payers.find((p) => p.UserId === coupons[code].userId)!;
      found.trade.PayUserId = owner.UserId;
      return ok<CashierData['GetCouponUpdatePayUser']>({ user: payerRecord(owner) });
    }),

    'Cashier/UseScanQRPay': action((request) => {
      const found = openTrade(request, 'tradeNo');
      if ('refusal' in found) return found.refusal;
      // Unlike a coupon, the pay code must equal the key exactly, and it is looked up among this
      // merchant's codes alone.
      const code = seedOf(merchantOf(request)).payCodes[queryField(request, 'totpWord')];
      if (!code) return fail('付款码无效，请让顾客出示会员付款码');
      // Has to come before the payer lookup, since a refused entry carries no `userId`.
      if ('refused' in code) return fail(code.refused);
      const payer = books.of(request).payers.find((p) => p.UserId === code.userId)!;
      const money = Number(found.trade.TotalMoney);
      // A balance equal to the amount is enough. The check precedes both writes, so a refusal
      // leaves balance and trade as they were.
      if (payer.balance < money)
        return fail(`会员余额不足（余额${payer.balance}元），请使用其他方式收款`);
      // Rounded to two decimals so that floating-point remainders do not build up: 5000 less 99.9
      // is stored as 4900.1.
      payer.balance = Math.round((payer.balance - money) * 100) / 100;
      payWith(found.trade, 'code', payer);
      // The extra `Msg` is spread after the default empty one in `ok` and so replaces it.
      return ok(null, { Msg: '收款成功' });
    }),

    'Cashier/UseCashPay': action((request) => {
      const found = openTrade(request, 'tradeNo');
      if ('refusal' in found) return found.refusal;
      // A missing field reads as 0 and text that is no number as NaN; neither equals a seeded
      // amount, so both are refused. "3794.00" equals 3794 and passes.
      const money = Number(queryField(request, 'totalMoney'));
      if (money !== Number(found.trade.TotalMoney))
        return fail('收款金额与订单金额不一致，请刷新后重试');
      payWith(found.trade, 'cash');
      return ok(null, { Msg: '收款成功' });
    }),
  },
};
