/*
 * Drives the two screens about a member's vehicles: the one that shows a car with its base data
 * and maintenance records, and the one that manages defaults, deletions and plate changes.
 * `script` sets good replies for both, and a case replaces single ones before the action it tests.
 * Many cases count requests, since the screens load again on each return and must not send an
 * action twice. After a lost reply, the list read back decides which message is expected. Timeouts
 * are faked, so the reload 2000 ms after a change happens when a case advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, type mount } from '@vue/test-utils';
import {
  heldReply,
  okReply,
  openScreens,
  paths,
  refusal,
  sent,
  settle,
  vehicle,
} from '@/components/vehicle/test-fixtures';
import { navigateBack, stack } from '@/shell/navigation';
import { resetApp, useFakePlatform } from '@/test-utils';

enableAutoUnmount(afterEach);
beforeEach(() => {
  resetApp();
  // Animation frames and promises stay real; just the timeouts wait for `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

/**
 * The second car is the contrast to the first: not the default, a plate of eight characters, and
 * neither an attribute name nor a mileage. Cases reach it by index 1 or by ID 502.
 */
const cars = [
  vehicle({ ID: 501, Mileage: '35620', ServiceTime: '2025-03' }),
  vehicle({
    ID: 502,
    Number: '沪AD12345',
    IsDefault: 0,
    BrandName: '特斯拉',
    TypeName: 'Model 3',
    AttributeName: '',
    Mileage: '',
  }),
];

/** The mileage typed and the next maintenance month (or its placeholder) on show. */
function baseData(top: () => ReturnType<ReturnType<typeof mount>['find']>) {
  // The mileage is read from the element's `value`, which follows what is typed; the markup alone
  // would not show it.
  return [
    (top().find('input').element as HTMLInputElement).value,
    top().find('.picker-row__value').text(),
  ];
}

/**
 * To be called before the screen opens, as opening already asks for cars and records. A reply
 * scripted later under the same name takes over from the one set here.
 */
function script(list = cars) {
  const fake = useFakePlatform();
  fake.script.reply('GetVehicleListByUserId', okReply(list));
  fake.script.reply('GetRepairRecordPageList', okReply([], { RecordAmout: 0 }));
  fake.script.reply('UpdateVehicleBaseInfo', okReply(null));
  return fake;
}

describe("a member's vehicles", () => {
  it('shows the owner and the first car with its base data, and no owner without cars', async () => {
    script();
    const { top } = await openScreens('/pages/vehicle/myVechice?userId=1001');
    expect(top().find('.my-vehicles__owner').text()).toBe('张伟');
    expect(
      top()
        .findAll('.vehicle-card__model')
        .map((c) => c.text()),
    ).toEqual(['大众 速腾', '特斯拉 Model 3']);
    // `find` gives the first match, so this also shows that the first car's plate has no green
    // badge.
    expect(top().find('.plate-badge--green').text()).toBe('沪AD12345');
    expect(top().find('.vehicle-card__default').text()).toBe('默认');
    // The fields belong to the car in front, 501; the second car has no mileage at all.
    expect(baseData(top)).toEqual(['35620', '2025-03']);
  });

  // The mark may come as a number or as text. The other car carries 0, so exactly one badge is
  // expected.
  it.each([1, '1'])('badges the default car marked %j', async (IsDefault) => {
    script([{ ...cars[0], IsDefault }, cars[1]]);
    const { top } = await openScreens('/pages/vehicle/myVechice?userId=1001');
    expect(
      top()
        .findAll('.vehicle-card__default')
        .map((b) => b.text()),
    ).toEqual(['默认']);
  });

  it('has the "车辆管理" link but no owner for a member without cars', async () => {
    // An empty list leaves nothing to take the owner's name from, while the link must still work.
    script([]);
    const { top } = await openScreens('/pages/vehicle/myVechice?userId=1002');
    expect(top().find('.my-vehicles__owner').exists()).toBe(false);
    await top().find('.my-vehicles__manage').trigger('click');
    expect(stack.entries.at(-1)!.path).toBe('/pages/vehicle/manage');
  });

  it.each(['/pages/vehicle/myVechice', '/pages/vehicle/manage'])(
    '%s asks for the cars once on opening and once on each return',
    async (path) => {
      const fake = script();
      await openScreens(`${path}?userId=1001`);
      const asked = () => sent(fake, 'GetVehicleListByUserId').map((r) => r.query.userId);
      // One request on opening: the first showing of the screen must not count as a return and
      // load again.
      expect(asked()).toEqual(['1001']);
      stack.open('/pages/vehicle/addRecord?userId=1001&vehicleId=501');
      await settle();
      // Counted after the other screen has opened, so anything that one asks for stays out of the
      // comparison.
      const before = asked().length;
      navigateBack(1);
      await settle();
      expect(asked().slice(before)).toEqual(['1001']);
    },
  );

  it('builds the records on their first look, drawn at once from the page asked as the screen opened', async () => {
    const fake = script();
    const record = (content: string) => ({
      RepairTime: '2024-09',
      Mileage: '30000',
      RepairContent: content,
    });
    fake.script.reply('GetRepairRecordPageList', okReply([record('更换机油')], { RecordAmout: 1 }));
    const { top } = await openScreens('/pages/vehicle/myVechice?userId=1001');
    const records = () => sent(fake, 'GetRepairRecordPageList').map((r) => r.body?.vehicleId);
    // The records of the first car are asked for before their tab has been looked at; the check
    // below shows that the tab is not built yet.
    expect(records()).toEqual([501]);
    expect(top().find('.my-vehicles__records').exists()).toBe(false);

    // The look at the records asks for them again; until that answer comes, the page
    // asked as the screen opened is on show.
    const again = heldReply(okReply([record('更换刹车油')], { RecordAmout: 1 }).body);
    // Holding the second answer back keeps the moment between tap and reply open, so the older
    // page can be checked on show.
    fake.script.reply('GetRepairRecordPageList', () => again.reply().then((body) => ({ body })));
    await top().findAll('[role="tab"]')[1].trigger('click');
    await settle();
    const rows = () =>
      top()
        .findAll('.repair-row')
        .map((r) => r.find('p:last-child').text());
    expect(rows()).toEqual(['保养内容：更换机油']);
    // The second request is already out while the first answer is still displayed.
    expect(records()).toEqual([501, 501]);
    again.release();
    await settle();
    // The fresh answer replaces the older rows and is not added to them.
    expect(rows()).toEqual(['保养内容：更换刹车油']);

    // Back and forth between the tabs: each look asks again, as before.
    await top().findAll('[role="tab"]')[0].trigger('click');
    await top().findAll('[role="tab"]')[1].trigger('click');
    await settle();
    expect(records()).toEqual([501, 501, 501]);
  });

  it('keeps the second car, its fields and records after a return from another screen', async () => {
    const fake = script();
    const { top } = await openScreens('/pages/vehicle/myVechice?userId=1001');
    // The swipe is reported through the pager's own event, with the index of the car that comes to
    // the front.
    top().findComponent({ name: 'swipePager' }).vm.$emit('change', 1);
    await settle();
    const records = () => sent(fake, 'GetRepairRecordPageList').map((r) => r.body?.vehicleId);
    expect(records()).toEqual([501, 502]);
    const inputs = () => baseData(top);
    // The second car has no mileage and no month, so the field is empty and the placeholder shows.
    // Values left over from the first car, 35620 and 2025-03, would be noticed here.
    expect(inputs()).toEqual(['', '请选择保养时间']);
    stack.open('/pages/vehicle/manage?userId=1001');
    await settle();
    navigateBack(1);
    await settle();
    expect(inputs()).toEqual(['', '请选择保养时间']);
    // The return loads the cars again, and the choice has to outlive that: the latest records
    // request is for 502, not for the first car.
    expect(records().at(-1)).toBe(502);
    await top().find('.my-vehicles__footer .van-button').trigger('click');
    // The button for a new record has to carry the car in front as well, not the first of the
    // list.
    expect(paths().at(-1)).toBe('/pages/vehicle/addRecord?userId=1001&vehicleId=502');
  });

  it('keeps a mileage typed and not saved when the screen comes back', async () => {
    script();
    const { top } = await openScreens('/pages/vehicle/myVechice?userId=1001');
    // Typed but not saved. The list loaded on the return still says 35620, and 36100 must win over
    // it.
    await top().find('input').setValue('36100');
    stack.open('/pages/vehicle/manage?userId=1001');
    await settle();
    navigateBack(1);
    await settle();
    expect(baseData(top)).toEqual(['36100', '2025-03']);
  });

  it('saves the mileage without a month when none is picked, once per tap', async () => {
    // A car without a next maintenance month: the request below then carries just the ID and the
    // mileage.
    const fake = script([vehicle({ ServiceTime: '' })]);
    // The answer waits until both taps are made, so the second one falls while the first save is
    // on its way.
    const held = heldReply(okReply(null).body);
    fake.script.reply('UpdateVehicleBaseInfo', () => held.reply().then((body) => ({ body })));
    const { top } = await openScreens('/pages/vehicle/myVechice?userId=1001');
    // Zero is a valid mileage and must not be taken for an empty field.
    await top().find('input').setValue('0');
    const save = () => top().find('.my-vehicles__save .van-button').trigger('click');
    await save();
    await save();
    held.release();
    await settle();
    expect(sent(fake, 'UpdateVehicleBaseInfo').map((r) => r.query)).toEqual([
      { vehicleId: '501', mileage: '0' },
    ]);
    expect(fake.calls.toasts).toEqual(['保存成功']);
  });

  // The car read back either carries the mileage and month that were sent, which counts as saved,
  // or it does not, which asks the staff to try again.
  it.each([
    ['holds the values sent', vehicle({ Mileage: '36100', ServiceTime: '2025-03' }), '保存成功'],
    ['holds the old values', vehicle(), '网络异常，保存未成功，请重试'],
  ])('after a lost save reads the car back: when it %s it says so', async (_, found, said) => {
    const fake = script();
    const { top } = await openScreens('/pages/vehicle/myVechice?userId=1001');
    // Replaced after opening, so the screen starts from the old data and just the reading back
    // sees `found`.
    fake.script.reply('UpdateVehicleBaseInfo', { fail: 'request:fail timeout' });
    fake.script.reply('GetVehicleListByUserId', okReply([found]));
    // Leaves the request made on opening out of the check below.
    const lists = sent(fake, 'GetVehicleListByUserId').length;
    await top().find('input').setValue('36100');
    await top().find('.my-vehicles__save .van-button').trigger('click');
    await settle();
    expect(
      sent(fake, 'GetVehicleListByUserId')
        .slice(lists)
        .map((r) => r.query),
    ).toEqual([{ userId: '1001' }]);
    expect(fake.calls.toasts.filter((t) => t !== '请求超时')).toEqual([said]);
    // What was typed stays in both cases. With the old values read back, 36100 is still there for
    // another try.
    expect(baseData(top)).toEqual(['36100', '2025-03']);
    expect(sent(fake, 'UpdateVehicleBaseInfo')).toHaveLength(1);
  });

  it('opens the member picker on back instead of going down the stack', async () => {
    script();
    // Two screens are opened, so an ordinary back would have somewhere to go. Instead the vehicle
    // screen stays in the stack and the picker comes on top of it.
    await openScreens('/pages/index/index', '/pages/vehicle/myVechice?userId=1001');
    stack.pressBack();
    await settle();
    expect(stack.entries.map((e) => e.path)).toEqual([
      '/pages/index/index',
      '/pages/vehicle/myVechice',
      '/pages/manage/index',
    ]);
  });
});

describe('vehicle management', () => {
  // `card` and `button` search the screen again on each call, so they keep working after the list
  // has been reloaded. Cards count from 0: index 1 is car 502, which is not the default. A button
  // is found by its exact text.
  async function openManage(list = cars) {
    const fake = script(list);
    fake.script.reply('SetDefaultVehicle', okReply(null));
    fake.script.reply('DeleteMemberVehicle', okReply(null));
    const screens = await openScreens('/pages/vehicle/manage?userId=1001');
    const card = (n: number) => screens.top().findAll('.vehicle-manage__card')[n];
    const button = (n: number, text: string) =>
      card(n)
        .findAll('button')
        .find((b) => b.text() === text)!;
    return { fake, ...screens, card, button };
  }

  it.each([
    ['1', 1],
    ['"1"', '1'],
  ])('refuses to delete the default car (marked %s) without asking', async (_, IsDefault) => {
    // The default mark is given as a number and as text, and both have to protect the car.
    const { fake, card, button } = await openManage([{ ...cars[0], IsDefault }, cars[1]]);
    expect(card(0).find('.vehicle-manage__is-default').text()).toBe('已设为默认');
    await button(0, '删除').trigger('click');
    await settle();
    expect(fake.calls.toasts).toEqual(['默认车辆不可删除']);
    // The refusal comes before the dialog, so neither a question nor a request may appear.
    expect(fake.calls.confirms).toEqual([]);
    expect(sent(fake, 'DeleteMemberVehicle')).toEqual([]);
  });

  // Each row gives the answer to the dialog, the requests expected and the toasts. A declined
  // dialog leaves no trace of either.
  it.each([
    [true, [{ ids: '502' }], ['删除成功']],
    [false, [], []],
  ])(
    'deletes another car only when the dialog is confirmed (%s)',
    async (answer, calls, toasts) => {
      const { fake, button } = await openManage();
      // The answer has to be in place before the tap that opens the dialog.
      fake.script.confirm(answer);
      await button(1, '删除').trigger('click');
      await settle();
      expect(fake.calls.confirms).toEqual([{ title: '温馨提示', message: '确定要删除当前车辆' }]);
      expect(sent(fake, 'DeleteMemberVehicle').map((r) => r.query)).toEqual(calls);
      expect(fake.calls.toasts).toEqual(toasts);
    },
  );

  it('sets a default once, then reloads the list 2000 ms after the toast', async () => {
    const { fake, button } = await openManage();
    await button(1, '设为默认').trigger('click');
    // The second tap comes before the first is settled and must not send another request.
    await button(1, '设为默认').trigger('click');
    await settle();
    expect(sent(fake, 'SetDefaultVehicle').map((r) => r.query)).toEqual([
      { id: '502', defaultType: '1' },
    ]);
    expect(fake.calls.successToasts).toEqual(['设置成功']);
    const loads = () => sent(fake, 'GetVehicleListByUserId').length;
    // Counted after the success toast, so the reload still to come is the one request added below.
    const before = loads();
    // At 1999 ms nothing has been asked; the 2000th brings exactly one reload.
    vi.advanceTimersByTime(1999);
    expect(loads()).toBe(before);
    vi.advanceTimersByTime(1);
    await settle();
    expect(loads()).toBe(before + 1);
  });

  it('shows the reason of a refused default', async () => {
    const { fake, button } = await openManage();
    // Given after `openManage`, the refusal replaces the good reply set there.
    fake.script.reply('SetDefaultVehicle', refusal('车辆不存在'));
    await button(1, '设为默认').trigger('click');
    await settle();
    expect(fake.calls.toasts).toEqual(['车辆不存在']);
  });

  // Each row names the button, the request, the list read back and the toast. A default counts as
  // set when car 502 carries the mark, a deletion when 502 is gone from the list. The rows come in
  // pairs with the same button and request, so the case number in the title tells them apart.
  it.each([
    [
      '设为默认',
      'SetDefaultVehicle',
      [cars[0], { ...cars[1], IsDefault: 0 }],
      '网络异常，设置默认未成功，请重试',
    ],
    [
      '设为默认',
      'SetDefaultVehicle',
      [
        { ...cars[0], IsDefault: 0 },
        { ...cars[1], IsDefault: 1 },
      ],
      '设置成功',
    ],
    ['删除', 'DeleteMemberVehicle', cars, '网络异常，删除未成功，请重试'],
    ['删除', 'DeleteMemberVehicle', [cars[0]], '删除成功'],
  ])(
    'after a lost "%s" reply reads the list back and says what it shows (%s, case %#)',
    async (text, action, found, said) => {
      const { fake, button } = await openManage();
      // Needed by the delete rows, which pass through the dialog first.
      fake.script.confirm(true);
      fake.script.reply(action, { fail: 'request:fail timeout' });
      fake.script.reply('GetVehicleListByUserId', okReply(found));
      // Taken before the tap, so that `slice` leaves the one request that reads the list back.
      const lists = sent(fake, 'GetVehicleListByUserId').length;
      await button(1, text).trigger('click');
      await settle();
      expect(
        sent(fake, 'GetVehicleListByUserId')
          .slice(lists)
          .map((r) => r.query),
      ).toEqual([{ userId: '1001' }]);
      expect(fake.calls.toasts.filter((t) => t !== '请求超时')).toEqual([said]);
      // The action is sent once; reading the list back must not turn into a second attempt.
      expect(sent(fake, action)).toHaveLength(1);
    },
  );

  it('takes another action once the list is back after one, and after a return', async () => {
    const { fake, button } = await openManage();
    await button(1, '设为默认').trigger('click');
    await settle();
    // Lets the planned reload run; once the list is back, the next tap is accepted. The scripted
    // list does not change, so car 502 still offers the same button.
    vi.advanceTimersByTime(2000);
    await settle();
    await button(1, '设为默认').trigger('click');
    await settle();
    expect(sent(fake, 'SetDefaultVehicle')).toHaveLength(2);
    // Gone to the plate change before the list came back: the reload is dropped.
    stack.open('/pages/serachCar/alterCar?id=502&carNumber=x&userId=1001');
    await settle();
    // The 2000 ms run out while the plate change is on top. The load on the return then has to
    // free the buttons, or the third tap would send nothing.
    vi.advanceTimersByTime(2000);
    navigateBack(1);
    await settle();
    await button(1, '设为默认').trigger('click');
    await settle();
    expect(sent(fake, 'SetDefaultVehicle')).toHaveLength(3);
  });

  it('opens the plate change with the car and the member', async () => {
    const { card } = await openManage();
    // The ID, plate and member all go into the path. The plate 沪AD12345 is percent-encoded because
    // it contains a character outside ASCII.
    await card(1).find('.vehicle-manage__edit').trigger('click');
    expect(paths().at(-1)).toBe(
      '/pages/serachCar/alterCar?id=502&carNumber=%E6%B2%AAAD12345&userId=1001',
    );
  });
});
