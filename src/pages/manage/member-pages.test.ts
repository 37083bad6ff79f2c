/*
 * Checks the member picker and the personal data form, which follow each other when a member
 * without a plate is chosen. Both parts script the service first, then open real screens on the
 * shared stack and judge the result by the requests, the toasts and the path on top. The form
 * leaves after a delay, so timeouts run on a fake clock that the tests move forward themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import type { MemberInfo, MemberSummary } from '@/api/vehicles';
import { okReply, openScreens, paths, sent, settle } from '@/components/vehicle/test-fixtures';
import { stack } from '@/shell/navigation';
import { resetApp, useFakePlatform } from '@/test-utils';

enableAutoUnmount(afterEach);
beforeEach(() => {
  resetApp();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

/**
 * The id also goes into the nickname and the card number, which keeps members distinct. The plate
 * is passed separately because it decides where a tap leads.
 */
const member = (UserId: number, CarNumber: string): MemberSummary => ({
  UserId,
  NickName: `会员${UserId}`,
  CarNumber,
  CardNumber: `M2023${UserId}`,
  AddTime: '2024-01-05 10:00:00',
  Images: '',
});

describe('member picker', () => {
  async function openPicker(query = '') {
    const fake = useFakePlatform();
    // The reply claims 26 members but holds two rows, so the total on the screen can only come
    // from the record count.
    fake.script.reply(
      'GetUserInfosByPage',
      okReply([member(1001, '沪A12345'), member(1003, '')], { RecordAmout: 26 }),
    );
    // The home screen is opened below the picker, so that there is somewhere to go back to.
    const screens = await openScreens('/pages/index/index', `/pages/manage/index${query}`);
    return { fake, ...screens };
  }

  // Without from=1 the plate decides: member 1001 has one and goes to the vehicles, 1003 has none
  // and goes to the personal data. With from=1 both go to the write-off screen, plate or not.
  it.each([
    ['', 0, '/pages/vehicle/myVechice?userId=1001'],
    ['', 1, '/pages/manage/info?userId=1003'],
    ['?from=1', 0, '/pages/cashier/writeoff/wait?userId=1001'],
    ['?from=1', 1, '/pages/cashier/writeoff/wait?userId=1003'],
  ])('opened with "%s", a tap on row %i opens %s', async (query, row, next) => {
    const { top } = await openPicker(query);
    expect(top().find('.member-picker__total').text()).toBe('共26位会员');
    await top().findAll('.member-picker__row')[row].trigger('click');
    expect(paths().at(-1)).toBe(next);
  });

  it('searches from the first page with the typed text', async () => {
    const { fake, top } = await openPicker();
    // The blanks around the name are there to be trimmed; the request must carry 张伟 alone.
    await top().find('input').setValue('  张伟 ');
    await top().find('.search-bar__button').trigger('click');
    await settle();
    // Requests for later pages are left aside, so loading more rows would not disturb the
    // comparison.
    const firstPages = sent(fake, 'GetUserInfosByPage').filter((r) => r.body?.pageIndex === 1);
    expect(firstPages.map((r) => r.body)).toEqual([
      { pageIndex: 1, pageSize: 10, searchKey: '' },
      { pageIndex: 1, pageSize: 10, searchKey: '张伟' },
    ]);
  });

  it('goes home on back, whatever lies below', async () => {
    await openPicker();
    stack.pressBack();
    await settle();
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/index/index']);
  });
});

describe('personal data', () => {
  const info = (fields: Partial<MemberInfo> = {}): MemberInfo => ({
    NickName: '王芳',
    RealName: '王芳',
    Tel: '13534567890',
    Birthday: '1990-05-12 00:00:00',
    ProvinceId: 310000,
    ProvinceName: '上海市',
    CityId: 310100,
    CityName: '上海市',
    AreaId: 310115,
    AreaName: '浦东新区',
    StreetId: 0,
    StreetName: '',
    Addr: '张杨路500号',
    Images: '',
    LabelNames: '新客户,高意向',
    ...fields,
  });

  // GetUserInfo is answered with the given record and saving succeeds, unless a test scripts other
  // replies after opening.
  async function openInfo(record: MemberInfo) {
    const fake = useFakePlatform();
    fake.script.reply('GetUserInfo', okReply(record));
    fake.script.reply('UpdateUserInfo', okReply(null));
    const screens = await openScreens('/pages/manage/info?userId=1003');
    /** What a picker row shows, the placeholder included. */
    const value = (label: string) =>
      screens
        .top()
        .findAll('.picker-row')
        .find((f) => f.find('.picker-row__label').text() === label)!
        .find('.picker-row__value')
        .text();
    const next = async () => {
      await screens.top().find('.member-info__actions .van-button').trigger('click');
      await settle();
    };
    return { fake, ...screens, value, next };
  }

  // The street has no name here, so the region is joined from three names without a trailing dash.
  // The tags come from splitting LabelNames at the comma.
  it('shows the birthday without its time, the region of the names it has, and the tags', async () => {
    const { top, value } = await openInfo(info());
    expect(value('生日')).toBe('1990-05-12');
    expect(value('联系地址')).toBe('上海市-上海市-浦东新区');
    expect(
      top()
        .findAll('.van-tag')
        .map((t) => t.text()),
    ).toEqual(['新客户', '高意向']);
  });

  // Fields are checked from top to bottom and the first gap wins. The rows with two gaps prove the
  // order: name before phone, birthday before region, region before address.
  it.each([
    [{ NickName: '' }, '请输入昵称'],
    [{ RealName: '', Tel: '' }, '请输入姓名'],
    [{ Tel: '' }, '请输入手机号码'],
    [{ Birthday: '', ProvinceName: '' }, '请选择生日'],
    [{ ProvinceName: '', Addr: '' }, '请选择省、市、区'],
    [{ Addr: '' }, '请输入详细地址'],
  ])('with %j refuses with "%s" and sends nothing', async (fields, message) => {
    const { fake, next } = await openInfo(info(fields));
    await next();
    expect(fake.calls.toasts).toEqual([message]);
    expect(sent(fake, 'UpdateUserInfo')).toEqual([]);
  });

  it('saves once and goes on to the plate 2000 ms later', async () => {
    const { fake, next } = await openInfo(info());
    await next();
    // The second press falls into the wait before leaving and must not save again.
    await next();
    expect(sent(fake, 'UpdateUserInfo').map((r) => r.body)).toEqual([
      {
        userId: '1003',
        realName: '王芳',
        nickName: '王芳',
        tel: '13534567890',
        birthday: '1990-05-12',
        provinceId: 310000,
        cityId: 310100,
        regionId: 310115,
        streetId: 0,
        address: '张杨路500号',
      },
    ]);
    expect(fake.calls.toasts).toEqual(['保存成功']);
    vi.advanceTimersByTime(2000);
    expect(paths().at(-1)).toBe('/pages/serachCar/serachCar?userId=1003');
  });

  // After a lost save the member is read again and compared with what was sent. If the address is
  // now 501号, the save counts as done and the form leaves; if it is still 500号, the form stays
  // open for another try.
  it.each([
    ['holds what was sent', info({ Addr: '张杨路501号' }), '保存成功', true],
    ['holds the old data', info(), '网络异常，保存未成功，请重试', false],
  ])(
    'after a lost save reads the member back: when it %s it says so',
    async (_, found, said, leaves) => {
      const { fake, top, next } = await openInfo(info());
      fake.script.reply('UpdateUserInfo', { fail: 'request:fail timeout' });
      fake.script.reply('GetUserInfo', okReply(found));
      // Found by its present value, then kept, because the value changes with the next step.
      const address = top()
        .findAll('input')
        .find((i) => (i.element as HTMLInputElement).value === '张杨路500号')!;
      await address.setValue('张杨路501号');
      await next();
      expect(sent(fake, 'GetUserInfo').map((r) => r.query)).toEqual([
        { userId: '1003' },
        { userId: '1003' },
      ]);
      expect(fake.calls.toasts.filter((t) => t !== '请求超时')).toEqual([said]);
      // The typed address must survive the read even when the service still holds the old one.
      expect((address.element as HTMLInputElement).value).toBe('张杨路501号');
      vi.advanceTimersByTime(2000);
      expect(paths().at(-1) === '/pages/serachCar/serachCar?userId=1003').toBe(leaves);
      expect(sent(fake, 'UpdateUserInfo')).toHaveLength(1);
    },
  );
});
