/*
 * Rows give the parts and the line expected; the last two cover missing parts, outer blanks and no
 * parts.
 */
import { describe, expect, it } from 'vitest';
import { joinNames } from './text';

describe('joinNames', () => {
  it.each([
    [['马自达', 'CX-5', '2022款'], '马自达 CX-5 2022款'],
    [['倍耐力 新P7 235/55R19 101V', '2条'], '倍耐力 新P7 235/55R19 101V 2条'],
    [['动平衡', ''], '动平衡'],
    [['大众', null, undefined, ' 2023款 '], '大众 2023款'],
    [[], ''],
  ])('%j reads %j', (parts, line) => {
    expect(joinNames(...parts)).toBe(line);
  });
});
