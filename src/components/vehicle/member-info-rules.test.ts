/*
 * Tables of region names and held months, each paired with the text or start month expected from
 * the rules.
 */
import { describe, expect, it } from 'vitest';
import { pickerStartMonth, regionText } from './member-info-rules';

describe('regionText', () => {
  it.each([
    [['广东省', '东莞市', '', ''], '广东省-东莞市'],
    [['上海市', '上海市', '浦东新区', ''], '上海市-上海市-浦东新区'],
    [['上海市', '上海市', '徐汇区', '漕河泾街道'], '上海市-上海市-徐汇区-漕河泾街道'],
    [['广东省', null, undefined, ' '], '广东省'],
    [['', '', '', ''], ''],
  ])('%j reads "%s"', ([ProvinceName, CityName, AreaName, StreetName], text) => {
    expect(regionText({ ProvinceName, CityName, AreaName, StreetName })).toBe(text);
  });
});

describe('pickerStartMonth', () => {
  // Months are compared as text from 1966-12 to 2028-12. "1900-01" and "2031-05" are well formed
  // but out of range, while "2025-13" and "soon" fail the pattern; both kinds fall back to
  // 2026-12.
  const today = '2026-12-26';
  const min = '1966-12-26';
  const max = '2028-12-26';
  it.each([
    ['', ['2026', '12']],
    ['2027-03', ['2027', '03']],
    ['2025-04-01 00:00:00', ['2025', '04']],
    ['0001-01-01T00:00:00', ['2026', '12']],
    ['1900-01', ['2026', '12']],
    ['2031-05', ['2026', '12']],
    ['2025-13', ['2026', '12']],
    ['soon', ['2026', '12']],
  ])('holding "%s" opens on %j', (held, start) => {
    expect(pickerStartMonth(held, today, min, max)).toEqual(start);
  });
});
