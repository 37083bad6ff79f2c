/*
 * Mounts the screens on a fake platform and walks through choosing a displacement, a year and a
 * model type, down to the saved vehicle. openSteps seeds the store, scripts a reply for each
 * request and opens the screens; a test then taps choices and checks the requests sent, the
 * toasts, the stored plate number and the page paths. A reply scripted again under the same name
 * takes over for later requests, so a test can change one answer after opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import type { ModelSelection } from '@/components/vehicle/model-rules';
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
import { resetApp, useFakePlatform } from '@/test-utils';

enableAutoUnmount(afterEach);
beforeEach(() => {
  resetApp();
  // Only these two are faked, so a test steps the delay before leaving by hand while the rest of
  // the clock stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

const selection: ModelSelection = {
  brand_name: '大众',
  brand_img: '/uploads/car-logos/8.svg',
  brand_id: 8,
  vehicle_id: 801,
  vehicle_name: '速腾',
};
/**
 * The selection travels as JSON in one query parameter; without the encoding its quotes, slashes
 * and Chinese names would not pass as a single value.
 */
const stepUrl = `/pages/vehicle/vechice?params=${encodeURIComponent(JSON.stringify(selection))}`;

/**
 * The displacements are a parameter because the page asks for them while it opens, so that reply
 * has to be in place before openScreens. The other replies are first needed after a tap and can
 * still be replaced later.
 */
async function openSteps(
  displacements: unknown[] = [{ Displacement: '1.4T' }, { Displacement: '1.5T' }],
) {
  const fake = useFakePlatform();
  fake.store.set('userId', '1001');
  fake.store.set('plateNum', '沪A12345');
  fake.script.reply('GetDisplacementList', okReply(displacements));
  fake.script.reply('GetYearList', okReply([{ Year: '2023款', Displacement: '1.4T' }]));
  fake.script.reply(
    'GetVehicleTypesList',
    okReply([
      { ID: 801011, TypeName: '2023款 1.4T 自动舒适型' },
      { ID: 801012, TypeName: '2023款 1.4T 自动豪华型' },
    ]),
  );
  fake.script.reply('AddOrEditMemberVehicle', okReply(true));
  // The search screen lies underneath so that a test can see what leaving does to the stack: the
  // step screen gives way to the vehicle list and the search screen stays.
  const { top } = await openScreens('/pages/serachCar/serachCar?userId=1001', stepUrl);
  // The helpers call top() at each use, so they read the screen as it is now and not as it was on
  // opening.
  const choices = () =>
    top()
      .findAll('.vehicle-steps__choice')
      .map((c) => c.text());
  const prompt = () => top().find('.vehicle-steps__prompt').text();
  // Matches the whole text of a choice; a text not on show finds nothing and the click throws,
  // which fails the test. Settling afterwards lets the scripted reply arrive before the next
  // check.
  const tap = async (text: string) => {
    await top()
      .findAll('.vehicle-steps__choice')
      .find((c) => c.text() === text)!
      .trigger('click');
    await settle();
  };
  const marks = () =>
    top()
      .findAll('.step-bar__step')
      .map((s) => s.text());
  return { fake, top, choices, prompt, tap, marks };
}

describe('model steps', () => {
  it('goes displacement → year → type and stores the vehicle with its model type', async () => {
    const { fake, choices, prompt, tap, marks } = await openSteps();
    expect(choices()).toEqual(['1.4T', '1.5T']);
    expect(prompt()).toBe('请选择排量');
    // A finished step loses its number. Brand and series came with the selection, so numbering
    // starts at 3; after two taps only the fifth step still has one.
    expect(marks()).toEqual(['品牌', '车系', '3排量', '4年份', '5款式']);

    await tap('1.4T');
    expect(sent(fake, 'GetYearList').map((r) => r.query)).toEqual([
      { seriesId: '801', displacement: '1.4T' },
    ]);
    expect(prompt()).toBe('1.4T-请选择生产年份');
    await tap('2023款');
    expect(sent(fake, 'GetVehicleTypesList').map((r) => r.query)).toEqual([
      { seriesId: '801', displacement: '1.4T', year: '2023款' },
    ]);
    expect(prompt()).toBe('1.4T-2023款-请选择款式');
    expect(marks().slice(2)).toEqual(['排量', '年份', '5款式']);

    await tap('2023款 1.4T 自动豪华型');
    // The series and the model type go out under different names: vehicle_id 801 becomes typeId,
    // while the ID of the tapped type, 801012, becomes attributeId.
    expect(sent(fake, 'AddOrEditMemberVehicle').map((r) => [r.method, r.body])).toEqual([
      [
        'POST',
        {
          userId: '1001',
          number: '沪A12345',
          brandId: 8,
          brandName: '大众',
          typeId: 801,
          typeName: '速腾',
          attributeId: 801012,
          attributeName: '2023款 1.4T 自动豪华型',
        },
      ],
    ]);
    expect(fake.calls.toasts).toEqual(['添加成功']);
    expect(fake.store.has('plateNum')).toBe(false);
    // Pins the wait at exactly 1000 ms: at 999 the step screen is still on top, and one more
    // millisecond replaces it.
    vi.advanceTimersByTime(999);
    expect(paths().at(-1)).toContain('/pages/vehicle/vechice');
    vi.advanceTimersByTime(1);
    expect(paths()).toEqual([
      '/pages/serachCar/serachCar?userId=1001',
      '/pages/vehicle/myVechice?userId=1001',
    ]);
  });

  it('stores a series without displacement data at once, without a model type', async () => {
    const { fake, choices } = await openSteps([{ Displacement: '' }]);
    const [save] = sent(fake, 'AddOrEditMemberVehicle');
    // Both keys have to be missing altogether; a key present with a null value would fail here.
    // The save went out during opening, without a tap.
    expect(save.body).not.toHaveProperty('attributeId');
    expect(save.body).not.toHaveProperty('attributeName');
    expect(choices()).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(paths().at(-1)).toBe('/pages/vehicle/myVechice?userId=1001');
  });

  it('shows nothing to choose and stores nothing for an empty displacement list', async () => {
    // A list with no entries is not the same as a series without displacement data: it must not
    // trigger the immediate save.
    const { fake, choices } = await openSteps([]);
    expect(choices()).toEqual([]);
    expect(sent(fake, 'AddOrEditMemberVehicle')).toEqual([]);
  });

  it('after a refused save keeps the prompt and tries again with the next model type tapped', async () => {
    const { fake, tap, prompt } = await openSteps();
    fake.script.reply('AddOrEditMemberVehicle', refusal('该车牌号已被登记'));
    await tap('1.4T');
    await tap('2023款');
    await tap('2023款 1.4T 自动豪华型');
    expect(fake.calls.toasts).toEqual(['该车牌号已被登记']);
    // The plate number leaves the store only after a successful save, so the next attempt still
    // has it to send.
    expect(fake.store.get('plateNum')).toBe('沪A12345');
    await tap('2023款 1.4T 自动舒适型');
    expect(prompt()).toBe('1.4T-2023款-请选择款式');
    expect(sent(fake, 'AddOrEditMemberVehicle').map((r) => r.body?.attributeId)).toEqual([
      801012, 801011,
    ]);
    // Far beyond the 1000 ms wait, which shows that a refused save sets no departure going.
    vi.advanceTimersByTime(5000);
    expect(paths().at(-1)).toContain('/pages/vehicle/vechice');
  });

  it('sends one save for taps while it is on its way and during the wait before leaving', async () => {
    const { fake, tap, top } = await openSteps();
    // The reply hangs until release(), which keeps the save under way for as long as the test
    // needs.
    const held = heldReply(okReply(true).body);
    fake.script.reply('AddOrEditMemberVehicle', () => held.reply().then((body) => ({ body })));
    await tap('1.4T');
    await tap('2023款');
    // Looked up afresh for each tap, so a render in between cannot leave the test clicking an
    // element that is gone.
    const type = () =>
      top()
        .findAll('.vehicle-steps__choice')
        .find((c) => c.text() === '2023款 1.4T 自动豪华型')!;
    await type().trigger('click');
    await type().trigger('click');
    held.release();
    await settle();
    // The save has been answered but the fake clock has not moved, so this tap falls within the
    // wait before leaving.
    await type().trigger('click');
    await settle();
    expect(sent(fake, 'AddOrEditMemberVehicle')).toHaveLength(1);
  });

  it('ignores a second displacement tapped while the years are still coming', async () => {
    const { fake, top, prompt } = await openSteps();
    const held = heldReply(okReply([{ Year: '2023款', Displacement: '1.4T' }]).body);
    fake.script.reply('GetYearList', () => held.reply().then((body) => ({ body })));
    // Both buttons are taken before the first click, so the second click still lands on a
    // displacement. Had it counted, the prompt would name 1.5T or a request for model types would
    // have gone out.
    const choices = top().findAll('.vehicle-steps__choice');
    await choices[0].trigger('click');
    await choices[1].trigger('click');
    held.release();
    await settle();
    expect(sent(fake, 'GetVehicleTypesList')).toEqual([]);
    expect(prompt()).toBe('1.4T-请选择生产年份');
  });

  it('starts again from the displacements on "重选"', async () => {
    const { fake, tap, top, prompt, choices } = await openSteps();
    await tap('1.4T');
    await top().find('.step-bar__reselect').trigger('click');
    await settle();
    expect(prompt()).toBe('请选择排量');
    expect(choices()).toEqual(['1.4T', '1.5T']);
    // One request from opening and one from starting again: the list is fetched anew, not reused.
    expect(sent(fake, 'GetDisplacementList')).toHaveLength(2);
  });

  it('empties the list when the year has no model types', async () => {
    const { fake, tap, choices } = await openSteps();
    fake.script.reply('GetVehicleTypesList', okReply(null));
    await tap('1.4T');
    await tap('2023款');
    expect(choices()).toEqual([]);
  });

  // Each row gives the end of the title, the vehicles the lookup returns, the toasts expected and
  // whether the page leaves for the vehicle list.
  it.each([
    ['finds the vehicle stored', [vehicle({ Number: '沪A12345' })], ['添加成功'], true],
    [
      'finds no such vehicle',
      [vehicle({ Number: '沪B00001' })],
      ['网络异常，添加车辆未成功，请重试'],
      false,
    ],
  ])(
    'after a lost reply looks the vehicle up, and when it %s says so without sending again',
    async (_, list, toasts, leaves) => {
      // Set up by hand because here the save goes out, and fails, while the screens open;
      // openSteps would have scripted a successful one by then.
      const fake = useFakePlatform();
      fake.store.set('userId', '1001');
      fake.store.set('plateNum', '沪A12345');
      fake.script.reply('GetDisplacementList', okReply([{ Displacement: '' }]));
      // A failed request does not tell whether the server stored the vehicle, so the plate number
      // is looked for in the user's list: 沪A12345 counts as added, 沪B00001 does not.
      fake.script.reply('AddOrEditMemberVehicle', { fail: 'request:fail' });
      fake.script.reply('GetVehicleListByUserId', okReply(list));
      await openScreens('/pages/serachCar/serachCar?userId=1001', stepUrl);
      expect(sent(fake, 'GetVehicleListByUserId').map((r) => r.query)).toEqual([
        { userId: '1001' },
      ]);
      expect(fake.calls.toasts).toEqual(toasts);
      vi.advanceTimersByTime(1000);
      expect(paths().at(-1)!.startsWith('/pages/vehicle/myVechice')).toBe(leaves);
      expect(sent(fake, 'AddOrEditMemberVehicle')).toHaveLength(1);
    },
  );
});
