/*
 * Pins the links that hand a destination to a map app, for both apps on both systems. The table
 * compares whole strings, so the order of the query keys counts as much as their values. The later
 * cases parse a link back or look for a fragment of it, to check escaping and coordinates.
 */
import { describe, expect, it } from 'vitest';
import { mapAppLink, type MapApp, type MapSystem } from './map-links';

const to = { latitude: 22.543096, longitude: 114.057865, name: '深圳市福田区深南大道6008号' };
const encoded = encodeURIComponent(to.name);

describe('map app links', () => {
  it.each<[MapApp, MapSystem, string]>([
    [
      'baidu',
      'android',
      `baidumap://map/marker?location=22.543096,114.057865&title=${encoded}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
    ],
    [
      'baidu',
      'ios',
      `baidumap://map/marker?location=22.543096,114.057865&title=${encoded}&content=${encoded}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    ],
    [
      'amap',
      'android',
      `androidamap://viewMap?sourceApplication=appname&poiname=${encoded}&lat=22.543096&lon=114.057865&dev=0`,
    ],
    [
      'amap',
      'ios',
      `iosamap://viewMap?sourceApplication=applicationName&poiname=${encoded}&lat=22.543096&lon=114.057865&dev=0`,
    ],
  ])('%s on %s', (app, system, expected) => {
    expect(mapAppLink(app, system, to)).toBe(expected);
  });

  it('carries the Chinese name intact through the escapes', () => {
    const link = new URL(mapAppLink('amap', 'android', to));
    expect(link.searchParams.get('poiname')).toBe(to.name);
    expect(link.href).not.toMatch(/[^\x20-\x7e]/);
  });

  it('keeps a name with the query separators in its own field', () => {
    // Unescaped, the "&" would end the title at 轮胎 and the "#" would push src out of the query, so
    // both fields are read back.
    const link = new URL(mapAppLink('baidu', 'ios', { ...to, name: '轮胎&保养 #2 店=旗舰' }));
    expect(link.searchParams.get('title')).toBe('轮胎&保养 #2 店=旗舰');
    expect(link.searchParams.get('src')).toBe('ios.baidu.openAPIdemo');
  });

  it('passes coordinates as the caller holds them, to both apps', () => {
    // Text coordinates keep their last zero; turned into a number, 31.2304160 would come out as
    // 31.230416.
    const held = { latitude: '31.2304160', longitude: '121.4737010', name: '上海' };
    expect(mapAppLink('baidu', 'android', held)).toContain('location=31.2304160,121.4737010&');
    expect(mapAppLink('amap', 'ios', held)).toContain('lat=31.2304160&lon=121.4737010&');
  });
});
