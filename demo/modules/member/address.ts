import type { MemberData, RegionSelection } from '../../../src/api/member';
import { fail, ok, queryField, type DemoModule } from '../../kit';
import { regionChildren } from './regions';

/**
 * `Member/GetFromAddress`: the region record of a place written as one text, province,
 * city and district names together ("广东省深圳市南山区"; a municipality repeats its
 * name: "上海市上海市浦东新区"). Each level takes the longest name that begins the
 * rest of the text, so "南京市" is never read as a part of "南京市鼓楼区" wrongly.
 */
export function parseAddress(text: string): RegionSelection | null {
  let rest = text.trim();
  const take = (parentId: number) => {
    const hit = regionChildren(parentId)
      .filter((entry) => rest.startsWith(entry.Name))
      .sort((a, b) => b.Name.length - a.Name.length)[0];
    if (hit) rest = rest.slice(hit.Name.length);
    return hit;
  };
  const province = take(0);
  if (!province) return null;
  const city = take(Number(province.ID));
  const area = city ? take(Number(city.ID)) : undefined;
  return {
    ProvinceId: province.ID,
    ProvinceName: province.Name,
    CityId: city?.ID ?? 0,
    CityName: city?.Name ?? '',
    AreaId: area?.ID ?? 0,
    AreaName: area?.Name ?? '',
    StreetId: 0,
    StreetName: '',
    all: '',
  };
}

export const address: DemoModule = {
  reset() {},
  api: {
    'Member/GetFromAddress': {
      method: 'POST',
      auth: true,
      handle(request) {
        const text = queryField(request, 'addr');
        if (!text.trim()) return fail('参数错误：addr');
        const region = parseAddress(text);
        return region ? ok<MemberData['GetFromAddress']>(region) : fail('无法识别该地址');
      },
    },
  },
};
