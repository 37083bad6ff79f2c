import type { FrameLocator, Page } from '@playwright/test';
import { DEMO_TOKEN } from '../../demo/sessions';
import { expect, openHome, postFromConsole, screen, test } from './fixtures';

const homeScreen = '/pages/index/index';

/** The browser's back gesture (on a phone, also the hardware back button). */
async function pressBack(page: Page) {
  await page.evaluate(() => history.back());
}

/** Sends the console's frame to another address behind the app's back. */
async function moveConsole(page: Page, url: string) {
  await page.evaluate(
    ([screen, src]) =>
      new Promise((loaded) => {
        const frame = document.querySelector<HTMLIFrameElement>(
          `[data-screen="${screen}"] iframe`,
        )!;
        frame.addEventListener('load', loaded, { once: true });
        frame.src = src;
      }),
    [homeScreen, url],
  );
}

function tile(console: FrameLocator, name: string) {
  return console.getByRole('button', { name, exact: true });
}

test.describe('web console', () => {
  test('a path message opens its screen with the query, on top of home', async ({
    page,
    demo,
    signIn,
  }) => {
    const console = await openHome(page, demo.origin, signIn);
    await console.getByRole('button', { name: /查看预约详情/ }).click();

    await expect(screen(page, '/pages/booking/detail')).toBeVisible();
    await expect(screen(page, homeScreen)).toBeHidden();
    await expect
      .poll(async () => {
        const detail = (await demo.log()).find((e) => e.path === '/api/Reservation/GetOrderDetail');
        return detail?.query.orderId;
      })
      .toBe('1001');
  });

  test('every console-only screen opens from the demo console', async ({ page, demo, signIn }) => {
    // The partner stores ask where the phone is; a phone that may say opens them at once.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 22.5405, longitude: 113.9344 });
    const console = await openHome(page, demo.origin, signIn);
    for (const [name, path] of [
      ['预约管理', '/pages/booking/index'],
      ['预约设置', '/pages/booking/setting'],
      ['服务核销', '/pages/cashier/writeoff/index'],
      ['套餐卡', '/pages/cashier/package/index'],
      ['会员中心', '/pages/member/index'],
      ['会员营销', '/pages/member/marketing'],
      ['评价记录', '/pages/member/replyList'],
      ['生态圈', '/pages/manage/ecosphere/index'],
      ['素材库', '/pages/manage/material/index'],
      ['邀请关注', '/pages/invitation/index'],
    ]) {
      await tile(console, name).click();
      await expect(screen(page, path)).toBeVisible();
      await pressBack(page);
      await expect(screen(page, path)).toHaveCount(0);
      await expect(screen(page, homeScreen)).toBeVisible();
    }
  });

  for (const [name, path, action, query] of [
    ['选择会员', '/pages/manage/index', 'Vehicles/GetUserInfosByPage', {}],
    ['车辆管理', '/pages/vehicle/myVechice', 'Vehicles/GetVehicleListByUserId', { userId: '1001' }],
  ] as const) {
    test(`the demo console's ${name} button opens ${path} with its member data`, async ({
      page,
      demo,
      signIn,
    }) => {
      const console = await openHome(page, demo.origin, signIn);
      await tile(console, name).click();

      await expect(screen(page, path)).toBeVisible();
      await expect
        .poll(async () => (await demo.log()).find((e) => e.path === `/api/${action}`)?.status)
        .toBe(200);
      const asked = (await demo.log()).find((e) => e.path === `/api/${action}`)!;
      expect(asked.query).toMatchObject(query);
    });
  }

  test('a trade number with a path opens only payment collection', async ({
    page,
    demo,
    signIn,
  }) => {
    await openHome(page, demo.origin, signIn);
    await postFromConsole(page, {
      tradeno: 'T202210200001',
      fromtype: 1,
      path: '/pages/booking/index',
    });

    await expect(screen(page, '/pages/gathering/index')).toBeVisible();
    await expect(screen(page, '/pages/booking/index')).toHaveCount(0);
  });

  test('messages of another frame, another origin or another form are ignored', async ({
    page,
    demo,
    signIn,
  }) => {
    const console = await openHome(page, demo.origin, signIn);
    const foreignOrigin = demo.origin.replace('localhost', '127.0.0.1');

    // A frame the app did not open, on the console's own origin.
    await page.evaluate((src) => {
      const intruder = document.createElement('iframe');
      intruder.id = 'intruder';
      intruder.src = src;
      document.body.append(intruder);
    }, `${demo.origin}/m/user/StoreManager`);
    await tile(page.frameLocator('#intruder'), '预约管理').click();
    // The app's own window.
    await page.evaluate(() => window.postMessage({ path: '/pages/booking/setting' }, '*'));
    // A malformed message, and the list of which only the first record counts.
    await console.getByRole('button', { name: /格式错误的消息/ }).click();
    await console.getByRole('button', { name: /不存在的页面/ }).click();

    // The console's own frame, moved to another origin.
    await moveConsole(page, `${foreignOrigin}/m/user/StoreManager`);
    await tile(console, '服务核销').click();
    await moveConsole(page, `${demo.origin}/m/user/StoreManager`);

    // Messages are handled in order: once this one has opened its screen, none of the
    // above did anything.
    await console.getByRole('button', { name: /一次发送两条/ }).click();
    await expect(screen(page, '/pages/member/index')).toBeVisible();
    for (const path of [
      '/pages/booking/index',
      '/pages/booking/setting',
      '/pages/cashier/writeoff/index',
      '/pages/login/index',
    ]) {
      await expect(screen(page, path)).toHaveCount(0);
    }
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(DEMO_TOKEN);
  });

  test('the back button steps back through the console and never leaves home', async ({
    page,
    demo,
    signIn,
  }) => {
    const console = await openHome(page, demo.origin, signIn);
    await console.getByRole('link', { name: /代客下单/ }).click();
    await expect(console.locator('.hero__title')).toHaveText('代客下单');

    await pressBack(page);
    await expect(console.locator('.hero__title')).toHaveText('门店管理');

    // At the console's first page the back button does nothing at all.
    await page.evaluate(() => {
      const counted = window as unknown as { backEvents: number };
      counted.backEvents = 0;
      window.addEventListener('popstate', () => counted.backEvents++);
    });
    await pressBack(page);
    await expect(screen(page, homeScreen)).toBeVisible();
    await expect(console.locator('.hero__title')).toHaveText('门店管理');
    // The gesture and the app's own step back onto its history entry, and no more:
    // the back button must not keep firing by itself.
    const backEvents = () =>
      page.evaluate(() => (window as unknown as { backEvents: number }).backEvents);
    await expect.poll(backEvents).toBe(2);
    // Still two once the console has gone on to its next page, a trip to the service
    // later: a back button firing by itself would have shown by then.
    await console.getByRole('link', { name: /代客下单/ }).click();
    await expect(console.locator('.hero__title')).toHaveText('代客下单');
    expect(await backEvents()).toBe(2);
  });

  test('the valet-order screen shows the order page marked as in the app', async ({
    page,
    demo,
    signIn,
  }) => {
    await openHome(page, demo.origin, signIn);
    await postFromConsole(page, { path: '/pages/cashier/valetorder/index' });
    const order = page.frameLocator('[data-screen="/pages/cashier/valetorder/index"] iframe');
    await expect(order.locator('.hero__title')).toHaveText('代客下单');
    await expect(order.locator('[data-shop-app="1"]')).toBeVisible();
    await expect(order.locator('.who__name')).toHaveText('王店长');
  });

  test('the valet order is left by its arrow, by the back button and by the browser', async ({
    page,
    demo,
    signIn,
  }) => {
    const console = await openHome(page, demo.origin, signIn);
    await tile(console, '会员中心').click();
    const centre = screen(page, '/pages/member/index');
    const valet = screen(page, '/pages/cashier/valetorder/index');
    const order = valet.frameLocator('iframe');
    async function openValetOrder() {
      await centre.getByRole('button', { name: '互动' }).first().click();
      await centre.getByRole('menuitem', { name: '代下单' }).click();
      await expect(order.locator('.hero__title')).toHaveText('代客下单');
    }

    await openValetOrder();
    await valet.getByRole('button', { name: '返回' }).click();
    await expect(valet).toHaveCount(0);
    await expect(centre).toBeVisible();

    // The back button steps back through the order page first, then leaves at its start.
    await openValetOrder();
    await order.getByRole('link', { name: /返回门店管理/ }).click();
    await expect(order.locator('.hero__title')).toHaveText('门店管理');
    await pressBack(page);
    await expect(order.locator('.hero__title')).toHaveText('代客下单');
    await pressBack(page);
    await expect(valet).toHaveCount(0);
    await expect(centre).toBeVisible();

    await openValetOrder();
    await page.goBack();
    await expect(valet).toHaveCount(0);
    await expect(centre).toBeVisible();
  });

  test('a path message sent again while its screen is on top opens it once', async ({
    page,
    demo,
    signIn,
  }) => {
    await openHome(page, demo.origin, signIn);
    for (let i = 0; i < 5; i++) await postFromConsole(page, { path: '/pages/booking/setting' });
    await postFromConsole(page, { path: '/pages/member/index' });
    // Messages are handled in order: the member centre is on top once all five were.
    await expect(screen(page, '/pages/member/index')).toBeVisible();
    await expect(screen(page, '/pages/booking/setting')).toHaveCount(1);
  });

  test("a console page that cannot load offline says so in the app's words, with a retry", async ({
    page,
    demo,
    signIn,
  }) => {
    await openHome(page, demo.origin, signIn);
    const valet = screen(page, '/pages/cashier/valetorder/index');
    // Once opened, the screen's code is at hand without the network; home's console
    // then opens it a second time.
    await postFromConsole(page, { path: '/pages/cashier/valetorder/index' });
    await expect(valet.frameLocator('iframe').locator('.hero__title')).toHaveText('代客下单');
    await valet.getByRole('button', { name: '返回' }).click();
    await expect(valet).toHaveCount(0);

    await page.context().setOffline(true);
    await postFromConsole(page, { path: '/pages/cashier/valetorder/index' });
    const offline = valet.getByRole('alert');
    await expect(offline).toContainText('网络连接失败，请检查网络后重试');

    await page.context().setOffline(false);
    await offline.getByRole('button', { name: '重新加载' }).click();
    await expect(offline).toHaveCount(0);
    await expect(valet.frameLocator('iframe').locator('.hero__title')).toHaveText('代客下单');
  });
});
