/*
 * Table tests for the three phone readers, where each row pairs a raw text with the exact string
 * expected, so it pins both what is stripped and what is left alone. The field and search readers
 * build on the normaliser, so their tables cover only what they add: the cut to eleven digits and
 * the fallback to the text as typed.
 */
import { describe, expect, it } from 'vitest';
import { normalisePhone, phoneFieldText, phoneSearchText } from './phone';

describe('normalisePhone', () => {
  it.each([
    ['13800000001', '13800000001'],
    ['138 0000 0001', '13800000001'],
    ['138-0000-0001', '13800000001'],
    ['138–0000—0001', '13800000001'],
    ['+86 138 0000 0001', '13800000001'],
    ['+86-13800000001', '13800000001'],
    ['(+86) 138 0000 0001', '13800000001'],
    ['＋８６ １３８００００００01', '13800000001'],
    ['１３８\u3000００００\u3000０００１', '13800000001'],
    ['8613800000001', '13800000001'],
    ['0086 138 0000 0001', '13800000001'],
    ['\u200b13800000001\ufeff', '13800000001'],
    ['\u00a0138 0000 0001\n', '13800000001'],
    // Half typed: the country code goes once a digit follows it, the rest waits.
    ['+86', '+86'],
    ['+86 1', '1'],
    ['86 138', '86138'],
    ['8613800000', '8613800000'],
    // Not a mobile number after "86": left as it is, for the service to refuse.
    ['8628000000001', '8628000000001'],
    ['021-6000-0000', '02160000000'],
    ['', ''],
  ])('%j reads %j', (text, phone) => {
    expect(normalisePhone(text)).toBe(phone);
  });
});

describe('phoneFieldText', () => {
  it.each([
    ['+86 138 0000 0001', '13800000001'],
    ['138 0000 0001 2', '13800000001'],
    ['１３８０００００００１２３', '13800000001'],
  ])('%j is cut after normalising, to %j', (text, shown) => {
    // Cutting first would spend the limit on the country code and the blanks: "+86 138 0000 0001"
    // would end as 138000.
    expect(phoneFieldText(text)).toBe(shown);
  });
});

describe('phoneSearchText', () => {
  it.each([
    ['+86 138-0000-0001', '13800000001'],
    ['１３８００００００01', '13800000001'],
    ['张 伟', '张 伟'],
    ['WX2026000101', 'WX2026000101'],
    ['138 0000', '138 0000'],
    ['', ''],
  ])('%j searches for %j', (text, searched) => {
    // "138 0000" normalises to seven digits, not a whole mobile number, so it comes back with its
    // blank.
    expect(phoneSearchText(text)).toBe(searched);
  });
});
