/*
 * Drives the screen that takes a plate for a new vehicle and the one that changes the plate of a
 * car already held, both as mounted screens on a fake platform. A case scripts the service's
 * replies, opens one or more paths, taps the on-screen keyboard and the button, then checks the
 * toasts, the requests sent, the stored values and the navigation stack. Replies are scripted
 * before the action that asks for them, and `settle` lets the answer reach the screen. Timers are
 * faked, so the wait between a saved plate and leaving the screen is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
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
  // Just the two timeout functions are faked: promises and animation frames run for real, so
  // awaiting a reply still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

type Top = Awaited<ReturnType<typeof openScreens>>['top'];

/**
 * `top` is a function and is asked again for each key, because the keys on show may change as the
 * plate grows. A key that is not on show leaves `button` undefined, and the tap then throws, which
 * fails the case.
 */
async function type(top: Top, ...keys: string[]) {
  for (const key of keys) {
    const button = top()
      .findAll('.plate-number__key')
      .find((k) => k.text() === key);
    await button!.trigger('click');
  }
}
const shownPlate = (top: Top) => top().find('.plate-box__text').text();
/**
 * Asks for visibility, not existence: a closed keyboard has to stay in the document, as
 * `isVisible` throws on an element that was not found.
 */
const keyboardOpen = (top: Top) => top().find('.plate-number').isVisible();

describe('adding a vehicle: the plate', () => {
  it('hands the member and a plate of seven on to the brand screen', async () => {
    const fake = useFakePlatform();
    const { top } = await openScreens('/pages/serachCar/serachCar?userId=1001');
    expect(fake.store.get('userId')).toBe('1001');
    expect(keyboardOpen(top)).toBe(true);
    await type(top, '沪', 'A', '1', '2', '3', '4', '5');
    // Seven characters get no badge; the eight of 沪AD12345 further down do.
    expect(top().find('.plate-box__badge').exists()).toBe(false);
    await top().find('.van-button').trigger('click');
    expect(fake.store.get('plateNum')).toBe('沪A12345');
    expect(stack.entries.at(-1)!.path).toBe('/pages/vehicle/index');
  });

  it('refuses a plate of six and stays', async () => {
    const fake = useFakePlatform();
    const { top } = await openScreens('/pages/serachCar/serachCar?userId=1001');
    // 沪A1234 is one character short of the shortest plate accepted here.
    await type(top, '沪', 'A', '1', '2', '3', '4');
    await top().find('.van-button').trigger('click');
    expect(fake.calls.toasts).toEqual(['请输入正确的车牌号']);
    expect(fake.store.has('plateNum')).toBe(false);
    expect(paths()).toEqual(['/pages/serachCar/serachCar?userId=1001']);
  });

  it('shows an empty plate and an open keyboard on the way back from the brands', async () => {
    const fake = useFakePlatform();
    // `BrandList` is a part of the names of both brand requests, the hot list and the full one.
    fake.script.reply('BrandList', okReply([]));
    const { top } = await openScreens('/pages/serachCar/serachCar?userId=1001');
    await type(top, '沪', 'A', 'D', '1', '2', '3', '4', '5');
    expect(top().find('.plate-box__badge').text()).toBe('新能源');
    await top().find('.van-button').trigger('click');
    await settle();
    navigateBack(1);
    await settle();
    // The stored plate must not come back into the box; 京 as the first key shows that the keyboard
    // is on its opening set again.
    expect(shownPlate(top)).toBe('');
    expect(keyboardOpen(top)).toBe(true);
    expect(top().find('.plate-number__key').text()).toBe('京');
  });
});

describe('changing a plate', () => {
  // The plate is encoded for the query, while `from` is appended as it is and so has to bring its
  // own `&`.
  const alter = (from = '') =>
    `/pages/serachCar/alterCar?id=501&carNumber=${encodeURIComponent('沪A12345')}&userId=1001${from}`;

  async function openAlter(from = '') {
    const fake = useFakePlatform();
    fake.script.reply('UpdateCarNumber', okReply(null));
    fake.script.reply('GetVehicleListByUserId', okReply([]));
    // The management screen lies under the plate change, so the stack has two entries before
    // anything is saved.
    const screens = await openScreens('/pages/vehicle/manage?userId=1001', alter(from));
    const confirm = () => screens.top().find('.van-button').trigger('click');
    return { fake, ...screens, confirm };
  }

  it.each([
    ['', '/pages/vehicle/manage?userId=1001'],
    ['&from=member', '/pages/member/details?userId=1001'],
  ])('with from "%s" saves and 2000 ms later is replaced by %s', async (from, next) => {
    const { fake, top, confirm } = await openAlter(from);
    expect(shownPlate(top)).toBe('沪A12345');
    // Deleting takes the last character, 沪A12345 to 沪A1234, and the 6 then makes 沪A12346.
    await top().find('[aria-label="删除"]').trigger('click');
    await type(top, '6');
    await confirm();
    await settle();
    expect(sent(fake, 'UpdateCarNumber').map((r) => [r.method, r.query])).toEqual([
      ['GET', { id: '501', carNumber: '沪A12346' }],
    ]);
    expect(fake.calls.successToasts).toEqual(['修改车牌成功']);
    // One millisecond short of 2000 the screen is still there; the next one replaces it. The entry
    // below stays, so without `from` the management path stands in the stack twice.
    vi.advanceTimersByTime(1999);
    expect(stack.entries.at(-1)!.path).toBe('/pages/serachCar/alterCar');
    vi.advanceTimersByTime(1);
    expect(paths()).toEqual(['/pages/vehicle/manage?userId=1001', next]);
  });

  it('keeps the text and the screen on a refusal, the keyboard closed', async () => {
    const { fake, top, confirm } = await openAlter();
    // Scripted after `openAlter`, this reply takes the place of the good one given there.
    fake.script.reply('UpdateCarNumber', refusal('该车牌号已被登记'));
    await confirm();
    await settle();
    // Longer than the 2000 ms after a success, so a departure wrongly planned would show.
    vi.advanceTimersByTime(3000);
    expect(fake.calls.toasts).toEqual(['该车牌号已被登记']);
    expect(shownPlate(top)).toBe('沪A12345');
    expect(keyboardOpen(top)).toBe(false);
    expect(stack.entries.at(-1)!.path).toBe('/pages/serachCar/alterCar');
  });

  // Each row gives the plate the service holds on reading back, the success toasts, the other
  // toasts and the path after the wait.
  it.each<[string, string, string[], string[], string]>([
    ['the new plate', '沪A12346', ['修改车牌成功'], [], '/pages/vehicle/manage'],
    [
      'the old plate',
      '沪A12345',
      [],
      ['网络异常，修改车牌未成功，请重试'],
      '/pages/serachCar/alterCar',
    ],
  ])(
    "after a lost reply reads the member's cars back; the car holds %s",
    async (_, held, successes, toasts, after) => {
      const { fake, top, confirm } = await openAlter();
      fake.script.reply('UpdateCarNumber', { fail: 'request:fail timeout' });
      fake.script.reply('GetVehicleListByUserId', okReply([vehicle({ ID: 501, Number: held })]));
      // The screens may have asked for the list while opening; the count lets `slice` keep the
      // requests made after the tap.
      const lists = sent(fake, 'GetVehicleListByUserId').length;
      await top().find('[aria-label="删除"]').trigger('click');
      await type(top, '6');
      await confirm();
      await settle();
      expect(
        sent(fake, 'GetVehicleListByUserId')
          .slice(lists)
          .map((r) => r.query),
      ).toEqual([{ userId: '1001' }]);
      expect(fake.calls.successToasts).toEqual(successes);
      // The timeout notice is left out, and so is a success text that is also recorded here, since
      // that was checked above.
      expect(fake.calls.toasts.filter((t) => t !== '请求超时' && !successes.includes(t))).toEqual(
        toasts,
      );
      // The plate typed stays for another try.
      if (!successes.length) expect(shownPlate(top)).toBe('沪A12346');
      vi.advanceTimersByTime(2000);
      expect(stack.entries.at(-1)!.path).toBe(after);
      // A lost reply is settled by reading, not by sending the change a second time.
      expect(sent(fake, 'UpdateCarNumber')).toHaveLength(1);
    },
  );

  it('refuses a plate of six without asking the service', async () => {
    const { fake, top, confirm } = await openAlter();
    await top().find('[aria-label="删除"]').trigger('click');
    await confirm();
    expect(fake.calls.toasts).toEqual(['请输入正确的车牌号']);
    expect(sent(fake, 'UpdateCarNumber')).toEqual([]);
  });

  it('sends one change for taps while it is on its way and before the screen leaves', async () => {
    const { fake, confirm } = await openAlter();
    // The reply is held back, so the first two taps fall while the request is out. The third comes
    // after the answer but before the 2000 ms have passed, and must send nothing either.
    const held = heldReply(okReply(null).body);
    fake.script.reply('UpdateCarNumber', () => held.reply().then((body) => ({ body })));
    await confirm();
    await confirm();
    held.release();
    await settle();
    await confirm();
    await settle();
    expect(sent(fake, 'UpdateCarNumber')).toHaveLength(1);
  });
});
