/*
 * Drives the app's first load and checks which screen it leads to for each kind of settings reply.
 * Each test sets up the reply, the cached token or the toast watcher through the fixtures before
 * opening '/', because the settings request leaves during that load. Results are read from two
 * sides: the screens in the page, and the requests the demo service logged. A count of 0 means a
 * screen is gone, while a screen lying beneath another still counts as 1.
 */
import { expect, screen, test, toast, watchToasts } from './fixtures';

const loadingScreen = '/pages/login/loading';
const signInScreen = '/pages/login/index';
const homeScreen = '/pages/index/index';
const webScreen = '/pages/web/index';

test.describe('start-up', () => {
  test('a fresh start asks for the settings without a token and lands on sign-in', async ({
    page,
    demo,
  }) => {
    await page.goto('/');

    await expect(screen(page, signInScreen)).toBeVisible();
    await expect(screen(page, loadingScreen)).toHaveCount(0);
    const [settings] = await demo.log();
    expect(settings).toMatchObject({
      method: 'GET',
      path: '/api/Web/GetAppSetting',
      query: { ver: 'V1.2' },
      authorization: false,
    });
    expect(await page.evaluate(() => localStorage.getItem('DefaultSite'))).toBe('/site/index.html');
  });

  test('SyetemType 1 shows the default site and looks up neither a version nor the token', async ({
    page,
    demo,
    cacheToken,
  }) => {
    // The token is cached so that there is something to look up; the exact call list at the end
    // then shows that the settings reply alone decided the way.
    await demo.settings({ systemType: 1 });
    await cacheToken();
    await page.goto('/');

    await expect(screen(page, webScreen)).toBeVisible();
    await expect(
      page.locator('iframe').first().contentFrame().getByText('系统升级中，请稍后再来。'),
    ).toBeVisible();
    // The loading screen stays beneath; home was never opened for the cached token.
    await expect(screen(page, loadingScreen)).toHaveCount(1);
    await expect(screen(page, homeScreen)).toHaveCount(0);
    expect(await demo.calls()).toEqual(['Web/GetAppSetting']);
  });

  test('a cached token relaunches into home', async ({ page, cacheToken }) => {
    await cacheToken();
    await page.goto('/');

    await expect(screen(page, homeScreen)).toBeVisible();
    await expect(screen(page, loadingScreen)).toHaveCount(0);
    await expect(screen(page, signInScreen)).toHaveCount(0);
  });

  for (const { failure, reply, text } of [
    { failure: 'an HTTP 500', reply: { status: 500 }, text: '服务器内部错误' },
    {
      failure: 'a refusal',
      reply: { body: { State: 0, Msg: '商户服务已到期', Data: null } },
      text: '商户服务已到期',
    },
  ]) {
    test(`${failure} of the settings is toasted once and the loading screen stays`, async ({
      page,
      demo,
      errors,
    }) => {
      // Chromium notes every failed load in the console.
      errors.allow('the server responded with a status of 500');
      await demo.next('Web/GetAppSetting', reply);
      // The watcher must be in place before the page opens, or a toast raised early in the load
      // would be missed.
      const toastsShown = await watchToasts(page);
      await page.goto('/');

      await expect(toast(page, text)).toBeVisible();
      // Waiting until the toast has gone gives a second one time to appear before the list is
      // read.
      await expect(toast(page, text)).toBeHidden();
      expect(await toastsShown()).toEqual([text]);
      await expect(screen(page, loadingScreen)).toBeVisible();
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
      // A single entry also rules out an automatic retry after the failure.
      expect(await demo.calls()).toEqual(['Web/GetAppSetting']);
    });
  }

  for (const { failure, reply, reason } of [
    { failure: 'a service not up yet', reply: { status: 503 }, reason: '服务暂时不可用' },
    {
      failure: 'a State given as a text',
      reply: { body: { State: '1' } },
      reason: '服务暂时无法提供应用设置',
    },
    {
      failure: 'a page that is not JSON',
      reply: { raw: '<html>维护中</html>' },
      reason: '网络不通或服务没有正常应答',
    },
  ]) {
    test(`after ${failure} the loading screen offers a retry with the reason`, async ({
      page,
      demo,
      errors,
    }) => {
      // Both messages are allowed in all three cases, although one case does not produce both.
      errors.allow('the server responded with a status of 503');
      errors.allow('reply is not JSON');
      await demo.next('Web/GetAppSetting', reply);
      await page.goto('/');

      const stopped = screen(page, loadingScreen).getByRole('alert');
      await expect(stopped).toContainText(reason);
      await stopped.getByRole('button', { name: '重新加载' }).click();
      await expect(screen(page, signInScreen)).toBeVisible();
      // The prepared reply serves one request only, so the click gets the normal settings: one
      // failed call plus one retry makes 2.
      const settingsAsked = (await demo.calls()).filter((call) => call === 'Web/GetAppSetting');
      expect(settingsAsked).toHaveLength(2);
    });
  }
});
