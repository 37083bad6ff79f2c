/*
 * Follows a member's cars through the app: adding one by plate, brand and model, changing plates,
 * setting a default, deleting, and keeping maintenance records. Most tests jump straight to a
 * screen with open, which signs in and then posts a path from the console as the merchant's pages
 * would. They act as a user does, with plates typed key by key on the app's keyboard. The requests
 * are then read back through sentBody, after the toast or screen that shows the reply has arrived.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openHome, postFromConsole, screen, test, toast, type Demo } from './fixtures';

const picker = '/pages/manage/index';
const info = '/pages/manage/info';
const plateEntry = '/pages/serachCar/serachCar';
const alter = '/pages/serachCar/alterCar';
const brands = '/pages/vehicle/index';
const steps = '/pages/vehicle/vechice';
const myVehicles = '/pages/vehicle/myVechice';
const manage = '/pages/vehicle/manage';
const addRecord = '/pages/vehicle/addRecord';

/** Home, then the console asks for the screen, as the merchant's pages do. */
async function open(page: Page, demo: Demo, signIn: () => Promise<void>, path: string) {
  // Home must be open first, because the message is posted from the console shown there. The path
  // may carry a query such as userId=1001, while the screen is later looked up by the path without
  // it.
  await openHome(page, demo.origin, signIn);
  await postFromConsole(page, { path });
}

/** Types a plate on the app's own keyboard. */
async function typePlate(scope: Locator, plate: string) {
  // The pattern is anchored at both ends so that a character matches only the key with exactly
  // that label. Characters are added to what the field already holds; nothing is cleared first.
  for (const char of plate) {
    await scope.locator('.plate-number__key', { hasText: new RegExp(`^${char}$`) }).click();
  }
}

/**
 * Returns whole log entries, not just bodies, since some actions send their values in the query.
 * The leading slash keeps an action from matching the tail of a longer name.
 */
async function sentBody(demo: Demo, action: string) {
  const log = await demo.log();
  return log.filter((e) => e.path.endsWith(`/${action}`));
}

/** A finger swiping from right to left across the element (the carousel listens to touch only). */
async function swipeLeft(page: Page, target: Locator) {
  // The box is null for an element that is not visible, so callers wait for the carousel's content
  // before swiping.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points at touchEnd, so the x passed with it has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  // The finger lands 40 px inside the right edge and moves left in 8 steps of 30 px, 240 px in
  // all. On a box 390 px wide starting at 0 it goes from 350 to 110.
  await touch('touchStart', box.x + box.width - 40);
  for (let step = 1; step <= 8; step++)
    await touch('touchMove', box.x + box.width - 40 - step * 30);
  await touch('touchEnd', box.x + 40);
}

/** Picks a month in the open month picker's popup by scrolling nothing: today's month. */
async function confirmMonth(page: Page) {
  // The visible popup is selected because closed ones may remain in the page.
  const popup = page.locator('.van-popup:visible .van-picker');
  await popup.getByRole('button', { name: '确认' }).click();
  // The next field can be reached only after the popup has gone.
  await expect(popup).toBeHidden();
}

test.describe('vehicles', () => {
  test('a member without a car is led from the personal data to the car model and the new car', async ({
    page,
    demo,
    signIn,
  }) => {
    await open(page, demo, signIn, picker);
    const list = screen(page, picker);
    await list.getByPlaceholder('输入会员名称/会员号').fill('M20230003');
    await list.getByRole('button', { name: '搜索' }).click();
    await expect(list.locator('.member-picker__total')).toHaveText('共1位会员');
    await list.locator('.member-picker__row', { hasText: '王芳' }).click();

    const form = screen(page, info);
    await expect(form.getByLabel('姓名')).toHaveValue('王芳');
    // The address is emptied on purpose, to show that the form stops at a missing one before
    // anything is saved.
    await form.getByLabel('详细地址').fill('');
    await form.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page, '请输入详细地址')).toBeVisible();
    await form.getByRole('button', { name: /^联系地址/ }).click();
    const area = page.locator('.area-select');
    // The picker opens on the member's place; start again from the province.
    await area.getByRole('tab').first().click();
    // Each name is anchored at its start, and 上海市 is chosen twice, as province and as city. The
    // fourth level takes whichever street comes first, so the expected text leaves the street's
    // name open, and that last choice closes the picker by itself.
    for (const name of ['上海市', '上海市', '徐汇区']) {
      await area.getByRole('option', { name: new RegExp(`^${name}`) }).click();
    }
    await area.getByRole('option').first().click();
    await expect(area).toBeHidden();
    await expect(form.getByRole('button', { name: /^联系地址/ })).toHaveText(
      /^联系地址上海市-上海市-徐汇区-.+街道/,
    );
    await form.getByLabel('详细地址').fill('龙华中路596号');
    await form.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();

    const entry = screen(page, plateEntry);
    await expect(entry.locator('.plate-number')).toBeVisible();
    // The plate has 7 characters; the test of a series without displacement data shows that 6 are
    // refused.
    await typePlate(entry, '沪A5K7M9');
    await entry.getByRole('button', { name: '下一步' }).click();

    const brandList = screen(page, brands);
    await expect(brandList.locator('.van-index-anchor').first()).toHaveText('热门品牌');
    await brandList.locator('.vehicle-brands__cell', { hasText: '大众' }).click();
    const panel = page.locator('.series-panel');
    await expect(panel.locator('.series-panel__factory').first()).toHaveText('一汽-大众');
    await panel.getByRole('button', { name: '速腾' }).click();

    const chooser = screen(page, steps);
    await expect(chooser.locator('.vehicle-steps__name')).toHaveText('大众-速腾');
    await chooser.getByRole('button', { name: '1.4T' }).click();
    await chooser.getByRole('button', { name: '2023款' }).click();
    // The prompt gathers the choices made so far, displacement and year, and the last step below
    // stores the car without a further confirmation.
    await expect(chooser.locator('.vehicle-steps__prompt')).toHaveText('1.4T-2023款-请选择款式');
    await chooser.getByRole('button', { name: '2023款 1.4T 自动豪华型' }).click();
    await expect(toast(page, '添加成功')).toBeVisible();

    const cars = screen(page, myVehicles);
    await expect(cars.locator('.vehicle-card__model')).toHaveText(['大众 速腾']);
    await expect(cars.locator('.plate-badge')).toHaveText('沪A5K7M9');
    await expect(cars.locator('.vehicle-card__default')).toHaveText('默认');
    const [save] = await sentBody(demo, 'AddOrEditMemberVehicle');
    expect(save.body).toMatchObject({
      userId: '1003',
      number: '沪A5K7M9',
      brandName: '大众',
      typeName: '速腾',
      attributeName: '2023款 1.4T 自动豪华型',
    });
    const [personal] = await sentBody(demo, 'UpdateUserInfo');
    // 310000 is the province chosen in the picker, so the personal data was saved with the new
    // place and not the member's old one.
    expect(personal.body).toMatchObject({ address: '龙华中路596号', provinceId: 310000 });

    // Back from the member's cars goes to the member picker, and from there home.
    await page.goBack();
    // The picker may be in the page more than once, and last() takes the topmost, most recently
    // opened one.
    const fresh = screen(page, picker).last();
    await expect(fresh.locator('.member-picker__row').first()).toBeVisible();
    await page.goBack();
    await expect(screen(page, '/pages/index/index')).toBeVisible();
  });

  test('a series without displacement data is stored at once, without a model type', async ({
    page,
    demo,
    signIn,
  }) => {
    await open(page, demo, signIn, `${manage}?userId=1001`);
    await screen(page, manage).getByRole('button', { name: '添加爱车' }).click();
    const entry = screen(page, plateEntry);
    // This plate is one character short. Typing just a 5 afterwards completes it to 沪A12345, which
    // works only because the refused text stays in the field.
    await typePlate(entry, '沪A1234');
    await entry.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page, '请输入正确的车牌号')).toBeVisible();
    await typePlate(entry, '5');
    await entry.getByRole('button', { name: '下一步' }).click();

    await screen(page, brands).locator('.vehicle-brands__cell', { hasText: '特斯拉' }).click();
    await page.locator('.series-panel').getByRole('button', { name: 'Model Y' }).click();
    await expect(toast(page, '添加成功')).toBeVisible();
    // The member starts with four cars, so the new one makes five.
    await expect(screen(page, myVehicles).locator('.vehicle-card__model')).toHaveCount(5);
    const [save] = await sentBody(demo, 'AddOrEditMemberVehicle');
    expect(save.body).toMatchObject({ number: '沪A12345', typeName: 'Model Y' });
    // The field must be absent, not merely empty, as no model was chosen for this series.
    expect(save.body).not.toHaveProperty('attributeId');
  });

  test('a plate is changed from the vehicle management and from the member details', async ({
    page,
    demo,
    signIn,
  }) => {
    await open(page, demo, signIn, `${manage}?userId=1001`);
    const cards = screen(page, manage).locator('.vehicle-manage__card');
    await cards.nth(1).locator('.vehicle-manage__edit').click();
    const change = screen(page, alter);
    await expect(change.locator('.plate-box__text')).toHaveText('沪CS4C0J');
    // A plate another car already has is refused, and the typed plate stays.
    for (let i = 0; i < 6; i++) await change.getByRole('button', { name: '删除' }).click();
    // Six deletions leave only 沪 of the 7 characters in 沪CS4C0J, so the new plate is typed without
    // its first character.
    await typePlate(change, '沪B8QWJ4'.slice(1));
    await change.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '该车牌号已被登记')).toBeVisible();
    await expect(change.locator('.plate-box__text')).toHaveText('沪B8QWJ4');

    // The field is tapped before editing goes on after the refusal. One deletion and a 5 then turn
    // 沪B8QWJ4 into 沪B8QWJ5, a plate no other car has.
    await change.locator('.plate-box__field').click();
    await change.getByRole('button', { name: '删除' }).click();
    await typePlate(change, '5');
    await change.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '修改车牌成功')).toBeVisible();
    // The change screen gives way to a fresh management screen.
    const fresh = screen(page, manage).last();
    await expect(fresh.locator('.vehicle-manage__plate').nth(1)).toHaveText('沪B8QWJ5');
    await expect(screen(page, alter)).toHaveCount(0);

    // The plate is encoded because it holds a Chinese character and travels inside a query. With
    // from=member the change leads to the member details instead of the vehicle management.
    await postFromConsole(page, {
      path: `${alter}?id=503&carNumber=${encodeURIComponent('苏ES8SA2')}&userId=1001&from=member`,
    });
    const fromDetails = screen(page, alter);
    await fromDetails.getByRole('button', { name: '删除' }).click();
    await typePlate(fromDetails, '3');
    await fromDetails.getByRole('button', { name: '确定' }).click();
    await expect(screen(page, '/pages/member/details')).toBeVisible();
    await expect(screen(page, alter)).toHaveCount(0);
    const changes = await sentBody(demo, 'UpdateCarNumber');
    // The refused plate is in the list too: the app sends it, and the refusal comes with the
    // service's reply.
    expect(changes.map((c) => c.query.carNumber)).toEqual(['沪B8QWJ4', '沪B8QWJ5', '苏ES8SA3']);
  });

  test('a default is set, the default cannot be deleted, another car can', async ({
    page,
    demo,
    signIn,
  }) => {
    await open(page, demo, signIn, `${manage}?userId=1001`);
    const cards = screen(page, manage).locator('.vehicle-manage__card');
    await expect(cards).toHaveCount(4);
    await cards.nth(2).getByRole('button', { name: '设为默认' }).click();
    await expect(toast(page, '设置成功')).toBeVisible();
    await expect(cards.nth(2).locator('.vehicle-manage__is-default')).toHaveText('已设为默认');
    // Setting the third car as default must take the mark from the first, which offers the button
    // again.
    await expect(cards.nth(0).getByRole('button', { name: '设为默认' })).toBeVisible();

    await cards.nth(2).getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '默认车辆不可删除')).toBeVisible();
    // The refusal comes before the confirmation dialog. This check also passes when no dialog
    // exists in the page.
    await expect(page.locator('.van-dialog')).toBeHidden();

    await cards.nth(3).getByRole('button', { name: '删除' }).click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('确定要删除当前车辆');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(cards).toHaveCount(3);
    // Only the fourth car's id was sent, so the refused deletion of the default never reached the
    // service.
    expect((await sentBody(demo, 'DeleteMemberVehicle')).map((e) => e.query)).toEqual([
      { ids: '504' },
    ]);
  });

  test('a maintenance record is added and listed, and the base data saved', async ({
    page,
    demo,
    signIn,
  }) => {
    await open(page, demo, signIn, `${myVehicles}?userId=1001`);
    const cars = screen(page, myVehicles);
    await cars.getByLabel('当前里程(km)').fill('36000');
    await cars.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    const [base] = await sentBody(demo, 'UpdateVehicleBaseInfo');
    // The test does not know the service time, so that value is compared with itself and may be
    // anything. The vehicle, the mileage and the absence of further fields are still checked
    // exactly.
    expect(base.query).toEqual({
      vehicleId: '501',
      mileage: '36000',
      serviceTime: base.query.serviceTime,
    });

    await cars.getByRole('button', { name: '添加保养记录' }).click();
    const form = screen(page, addRecord);
    await form.getByLabel('行驶里程').fill('36000');
    // Saving with the mileage alone brings up the message about the missing time, before the
    // content is filled in.
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请选择保养时间')).toBeVisible();
    await form.getByRole('button', { name: /^保养时间/ }).click();
    await confirmMonth(page);
    await form.getByLabel('保养内容').fill('更换机油机滤，检查轮胎气压');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '添加成功')).toBeVisible();

    const again = screen(page, myVehicles);
    await again.getByRole('tab', { name: '保养记录' }).click();
    // The new record is expected in the first row, ahead of the older ones.
    await expect(again.locator('.repair-row').first()).toContainText('更换机油机滤，检查轮胎气压');
    await expect(again.locator('.repair-row').first()).toContainText('行驶里程：36000');
    const [record] = await sentBody(demo, 'AddOrEditRepairRecord');
    // The record must leave serviceTime out, although the base data request above has a field of
    // that name.
    expect(record.body).not.toHaveProperty('serviceTime');
  });

  test('the second car stays on show after a visit to another screen', async ({
    page,
    demo,
    signIn,
  }) => {
    await open(page, demo, signIn, `${myVehicles}?userId=1001`);
    const cars = screen(page, myVehicles);
    const swipe = cars.locator('.my-vehicles__swipe');
    await expect(cars.locator('.vehicle-card__model').first()).toHaveText('大众 速腾');
    // The wait for the first model above ensures the carousel has a size when the swipe measures
    // it.
    await swipeLeft(page, swipe);
    const active = swipe.locator('.van-swipe__indicator--active');
    await expect(swipe.locator('.van-swipe__indicator').nth(1)).toHaveClass(/--active/);
    const mileage = cars.getByLabel('当前里程(km)');
    // The second car's mileage is remembered here so that, after the return, the form can be shown
    // to belong to that car and not to the first.
    const secondKm = await mileage.inputValue();

    await cars.getByRole('button', { name: '车辆管理' }).click();
    await expect(screen(page, manage)).toBeVisible();
    await page.goBack();
    await expect(cars).toBeVisible();
    await expect(swipe.locator('.van-swipe__indicator').nth(1)).toHaveClass(/--active/);
    // One active indicator in total, together with the check on the second, rules out that the
    // first is still marked.
    await expect(active).toHaveCount(1);
    await expect(mileage).toHaveValue(secondKm);
    const records = (await sentBody(demo, 'GetRepairRecordPageList')).map((e) => e.body.vehicleId);
    // The latest request for records must be for the second car, so the list follows the carousel.
    // The id is a number here because it comes from a body; in a query it is a text.
    expect(records.at(-1)).toBe(502);
  });

  test('a record whose reply is lost is looked up, not sent again, and kept to retry', async ({
    page,
    demo,
    signIn,
    errors,
  }) => {
    errors.allow('reply is not JSON');
    await open(page, demo, signIn, `${addRecord}?userId=1001&vehicleId=501`);
    const form = screen(page, addRecord);
    await form.getByLabel('行驶里程').fill('36500');
    await form.getByRole('button', { name: /^保养时间/ }).click();
    await confirmMonth(page);
    await form.getByLabel('保养内容').fill('更换刹车油');
    // Set just before saving, so that the unreadable reply meets this request. It is used up by
    // it, which lets the second attempt succeed.
    await demo.next('Vehicles/AddOrEditRepairRecord', { raw: '<html>gateway</html>' });
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '网络异常，添加未成功，请重试')).toBeVisible();
    // The records are asked for to find out whether the lost save arrived; as the record is not
    // there, the failure is shown and the form keeps its input.
    expect(await demo.calls()).toContain('Vehicles/GetRepairRecordPageList');
    await expect(form.getByLabel('保养内容')).toHaveValue('更换刹车油');

    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '添加成功')).toBeVisible();
    const saves = (await demo.calls()).filter((c) => c === 'Vehicles/AddOrEditRepairRecord');
    // One lost save and one pressed by hand; an automatic repeat would make it 3.
    expect(saves).toHaveLength(2);
  });
});
