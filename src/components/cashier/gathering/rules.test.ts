/*
 * Pins the cashier's rules for scans, member texts, completion and money with tables of inputs and
 * expected results. The functions tested are pure, so the cases need no setup and do not affect
 * each other. Many rows sit right at a limit, such as 12, 13, 15 and 16 digits, where a scan
 * changes from one kind to another.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyScan,
  isMemberKeyword,
  isMoney,
  opensCompletion,
  payerText,
  saysPaid,
} from './rules';

/**
 * Exactly n digits beginning with `first`: `digits(16)` is "91" followed by 01234567890123. The
 * filler has 40 digits, so with a two-digit start n can go up to 42.
 */
const digits = (n: number, first = '91') => (first + '0123456789'.repeat(4)).slice(0, n);

describe('classifyScan', () => {
  // The order of the checks decides several rows. A run of 16 digits also contains 13, and a text
  // of 13 digits would also pass as a card, so the longer pattern has to be tried first. In the
  // row with three runs, the 13 digits are too short for a pay code and the 17 win over the later
  // 20 because they come first.
  it.each([
    [
      '18 digits starting with 91',
      digits(18),
      { kind: 'payCode', digits: digits(18), collect: true },
    ],
    [
      '18 digits starting with 28',
      digits(18, '28'),
      { kind: 'payCode', digits: digits(18, '28'), collect: false },
    ],
    [
      '16 digits, the shortest pay code',
      digits(16),
      { kind: 'payCode', digits: digits(16), collect: true },
    ],
    [
      'a run of 30 digits is cut to 24',
      digits(30),
      { kind: 'payCode', digits: digits(24), collect: true },
    ],
    [
      'the first long run wins',
      `pay:${digits(13, '55')}x${digits(17)}y${digits(20, '92')}`,
      { kind: 'payCode', digits: digits(17), collect: true },
    ],
    [
      'a pay code inside a link',
      `https://pay.example/q?c=${digits(18)}`,
      { kind: 'payCode', digits: digits(18), collect: true },
    ],
    ['13 digits: a coupon', '6901234567892', { kind: 'coupon', text: '6901234567892' }],
    ['15 digits: still a coupon', '690123456789212', { kind: 'coupon', text: '690123456789212' }],
    [
      'a coupon keeps the whole text',
      'CP-6901234567892',
      { kind: 'coupon', text: 'CP-6901234567892' },
    ],
    ['12 digits: a member card', '690123456789', { kind: 'card', text: '690123456789' }],
    [
      'letters, digits and underscores: a member card',
      'NV_2023A001',
      { kind: 'card', text: 'NV_2023A001' },
    ],
    [
      'a trailing line break is not part of it',
      'NV2023001\r\n',
      { kind: 'card', text: 'NV2023001' },
    ],
    ['a blank inside', 'NV 2023001', { kind: 'unknown', message: '请扫描正确的付款码或会员卡' }],
    ['Chinese text', '会员卡2023', { kind: 'unknown', message: '请扫描正确的付款码或会员卡' }],
    [
      'full-width digits',
      '９１２３４５',
      { kind: 'unknown', message: '请扫描正确的付款码或会员卡' },
    ],
  ])('%s', (_name, text, expected) => {
    expect(classifyScan(text)).toEqual(expected);
  });
});

describe('isMemberKeyword', () => {
  it.each([
    ['NV2023001', true],
    ['13800001111', true],
    ['a_b_1', true],
    ['', false],
    ['138 0000', false],
    ['138-0000', false],
    ['张三', false],
    ['NV2023001(13800001111)', false],
    ['ＮＶ１', false],
  ])('%j: %s', (text, expected) => {
    expect(isMemberKeyword(text)).toBe(expected);
  });
});

describe('payerText', () => {
  it.each([
    [{ CardNumber: 'NV2023001', Tel: '13800001111' }, 'NV2023001(13800001111)'],
    [{ CardNumber: 'NV2023001', Tel: '' }, 'NV2023001'],
  ])('%j reads %j', (payer, text) => {
    expect(payerText(payer)).toBe(text);
  });

  // "NV1(138)" fails on its parentheses, which the member pattern does not allow.
  it('makes a text that a search refuses, so a bound payer is not looked up again by it', () => {
    expect(isMemberKeyword(payerText({ CardNumber: 'NV1', Tel: '138' }))).toBe(false);
  });
});

describe('opensCompletion', () => {
  // The value is compared as trimmed text, so the number 1 and "1" both count, while "11" does
  // not.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
    ['', false],
    [undefined, false],
    ['11', false],
  ])('fromtype %j: %s', (fromtype, expected) => {
    expect(opensCompletion(fromtype)).toBe(expected);
  });
});

describe('money that can be collected', () => {
  // Numbers are tested through their text: 1e21 becomes "1e+21" and fails the digit pattern, while
  // NaN and infinity are turned down before that. "0.00" fits the pattern but is not above 0.
  // Texts are not trimmed, so " 12" fails.
  it.each([
    [3794, true],
    ['3794', true],
    ['0.01', true],
    [12.5, true],
    ['12.50', true],
    [0, false],
    ['0.00', false],
    [-5, false],
    ['-5', false],
    ['abc', false],
    [1e21, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ['３７９４', false],
    ['12.345', false],
    ['x'.repeat(300), false],
    ['', false],
    [null, false],
    [' 12', false],
  ])('%j: %s', (value, money) => {
    expect(isMoney(value)).toBe(money);
  });

  // The message is searched for a few phrases; the first one contains "已收款", the second none of
  // them.
  it.each([
    ['该订单已收款，请勿重复收款', true],
    ['订单不存在', false],
  ])('a refused read %j says paid: %s', (msg, paid) => {
    expect(saysPaid(msg)).toBe(paid);
  });
});
