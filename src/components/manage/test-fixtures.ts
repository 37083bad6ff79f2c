/*
 * Builds a full partner store record, whose single fields a test can override, and the reply
 * bodies a fake service answers with: State 1 carries data, State 0 carries just a message.
 */
import type { PartnerStore } from '@/api/store';

/** Records and replies for the partner store tests. */

export function partnerStore(fields: Partial<PartnerStore> = {}): PartnerStore {
  return {
    ID: 3001,
    BusinessId: 20001,
    Name: '驰加轮胎深圳科技园店',
    Logo: '/uploads/stores/3001-logo.svg',
    IsFavority: 0,
    RegionFullName: '广东省深圳市南山区',
    StreetName: '粤海街道',
    ContactAddress: '科技南十二路18号',
    ContactTel: '0755-86523381',
    distance: 1.234,
    Lat: 22.5406,
    Lng: 113.9531,
    TagsList: [{ Name: '米其林授权' }, { Name: '四轮定位' }],
    ...fields,
  };
}

/**
 * extra is spread last, so it can also replace State or Msg.
 */
export const okReply = (Data: unknown, extra: Record<string, unknown> = {}) => ({
  body: { State: 1, Data, Msg: '', ...extra },
});

export const refusal = (Msg: string) => ({ body: { State: 0, Data: null, Msg } });

export const shenzhen = {
  latitude: 22.5406,
  longitude: 113.9531,
  province: '广东省',
  city: '深圳市',
  district: '南山区',
};
