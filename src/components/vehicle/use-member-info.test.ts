/*
 * Drives the member form through one session against a fake platform with scripted replies. The
 * rows of the walk share one instance, so each starts from the state the row before it left, and
 * their order matters. After a row, the requests sent and the state on show are compared; the
 * delayed move to the plate entry is checked last. A separate test covers a region picked before
 * the data come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { MemberInfo } from '@/api/vehicles';
import { resetApp, settle, useFakePlatform } from '@/test-utils';
import { okReply, paths, sentSince } from './test-fixtures';
import { useMemberInfo } from './use-member-info';

beforeEach(() => {
  resetApp();
  // Just the two timeout functions are faked: promises still settle, while the delay before
  // leaving stands still until a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

/**
 * The birthday carries a time part, which the form cuts to 1990-05-01. The empty Addr is what
 * stops the first "下一步", and the empty street leaves three names in the region text.
 */
const member: MemberInfo = {
  NickName: '小王',
  RealName: '王芳',
  Tel: '13800000000',
  Birthday: '1990-05-01 00:00:00',
  ProvinceId: 31,
  ProvinceName: '上海市',
  CityId: 3101,
  CityName: '上海市',
  AreaId: 310115,
  AreaName: '浦东新区',
  StreetId: 0,
  StreetName: '',
  Addr: '',
  Images: '',
  LabelNames: '老客户,高意向',
};

function setUp() {
  const fake = useFakePlatform();
  fake.script.reply('GetUserInfo', okReply(member));
  fake.script.reply('UpdateUserInfo', okReply(null));
  const info = effectScope().run(() => useMemberInfo())!;
  // Reading takes the toasts out of the fake's list, so a row sees just those raised since the
  // last reading.
  const shown = () => ({
    nickName: info.record.NickName,
    birthday: info.birthday.value,
    region: info.region.value,
    tags: info.tags.value,
    toasts: fake.calls.toasts.splice(0),
  });
  return { fake, info, shown, sent: sentSince(fake) };
}

type Steps = ReturnType<typeof setUp>;
type Row = [step: string, act: (s: Steps) => unknown, sent: unknown[], shown: object];

const loaded = {
  birthday: '1990-05-01',
  region: '上海市-上海市-浦东新区',
  tags: ['老客户', '高意向'],
};

const walk: Row[] = [
  [
    'a nickname typed before the data comes',
    (s) => (s.info.record.NickName = '王姐'),
    [],
    { nickName: '王姐', birthday: '请选择生日', region: '请选择省、市、区', tags: [], toasts: [] },
  ],
  [
    'the data come',
    (s) => s.info.load('1003'),
    [['GetUserInfo', { userId: '1003' }]],
    { nickName: '王姐', ...loaded, toasts: [] },
  ],
  [
    '"下一步" without a street address',
    (s) => s.info.next(),
    [],
    { nickName: '王姐', ...loaded, toasts: ['请输入详细地址'] },
  ],
  [
    'a street address typed and "下一步"',
    (s) => {
      // With Addr filled the check passes. The request then mixes both sources: 王姐 was typed, 王芳
      // and the identifiers came from the service.
      s.info.record.Addr = '张杨路501号';
      s.info.next();
    },
    [
      [
        'UpdateUserInfo',
        {
          userId: '1003',
          realName: '王芳',
          nickName: '王姐',
          tel: '13800000000',
          birthday: '1990-05-01',
          address: '张杨路501号',
          provinceId: 31,
          cityId: 3101,
          regionId: 310115,
          streetId: 0,
        },
      ],
    ],
    { nickName: '王姐', ...loaded, toasts: ['保存成功'] },
  ],
  [
    'a second tap while it waits to go on',
    (s) => s.info.next(),
    [],
    { nickName: '王姐', ...loaded, toasts: [] },
  ],
];

describe("a member's personal data", () => {
  it('fill in around what is typed, are checked and saved, then the plate entry opens', async () => {
    const s = setUp();
    for (const [step, act, sent, shown] of walk) {
      await act(s);
      await settle();
      // The step name stands on both sides so that a failure tells which row broke.
      expect([step, s.sent()]).toEqual([step, sent]);
      expect([step, s.shown()]).toEqual([step, shown]);
    }
    // The move is due 2000 ms after the save: at 1999 no path is recorded, and one more
    // millisecond opens the plate entry.
    vi.advanceTimersByTime(1999);
    expect(paths()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(paths()).toEqual(['/pages/serachCar/serachCar?userId=1003']);
  });

  it('keep a region picked before the data come, with its identifiers', async () => {
    const s = setUp();
    s.info.pickArea({
      ProvinceId: 11,
      ProvinceName: '北京市',
      CityId: 1101,
      CityName: '北京市',
      AreaId: 110105,
      AreaName: '朝阳区',
      StreetId: 7,
      StreetName: '望京街道',
    });
    // load collects what was entered once the reply is in. The region text is no longer the
    // placeholder by then, so all eight region fields are kept, and 11, 110105 and 7 win over 31,
    // 310115 and 0.
    await s.info.load('1003');
    expect(s.info.region.value).toBe('北京市-北京市-朝阳区-望京街道');
    expect([s.info.record.ProvinceId, s.info.record.AreaId, s.info.record.StreetId]).toEqual([
      11, 110105, 7,
    ]);
  });
});
