/*
 * Checks how screens are laid over home and taken away again, with home showing the console in a
 * frame. Tests open screens by a posted console message or a title-bar button, and close them by
 * the bar's back button or the browser's history. Much depends on the order of history steps: a
 * back first closes the screen on top, and on bare home it moves the console inside its frame.
 */
import { expect, openHome, postFromConsole, screen, test } from './fixtures';

const home = '/pages/index/index';

test.describe('screens and title bars', () => {
  test('a screen whose code does not arrive offers a retry instead of the splash', async ({
    page,
    errors,
  }) => {
    errors.allow('net::ERR_FAILED');
    // The route handler reads this flag at each request, so setting it to true later lets the
    // retry through without touching the route. It has to change before the click, or the second
    // attempt would be aborted like the first.
    let reachable = false;
    // Sign-in is the first screen drawn on a start without a session.
    await page.route(/\/assets\/login-[^/]*\.js$/, (route) =>
      reachable ? route.continue() : route.abort(),
    );
    await page.goto('/');

    const retry = screen(page, '/pages/login/index').getByRole('button', {
      name: '网络不给力，点击重试',
    });
    await expect(retry).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);

    reachable = true;
    await retry.click();
    await expect(
      screen(page, '/pages/login/index').getByRole('button', { name: '立即登录' }),
    ).toBeVisible();
  });

  test('draws each bar as the screens table says and goes back by arrow, gesture and button', async ({
    page,
    demo,
    signIn,
  }) => {
    await openHome(page, demo.origin, signIn);
    await expect(screen(page, home).locator('.title-bar')).toHaveCount(0);

    await postFromConsole(page, { path: '/pages/member/details?userId=7' });
    const details = screen(page, '/pages/member/details');
    const bar = details.locator('.title-bar');
    await expect(bar).toHaveCSS('background-color', 'rgb(37, 37, 40)');
    await expect(bar.locator('.title-bar__title')).toHaveText('会员详情');
    await expect(bar.locator('.title-bar__back')).toBeVisible();

    // The title-bar button opens its screen; the covered screen stays mounted.
    await bar.getByRole('button', { name: '设置' }).click();
    const register = screen(page, '/pages/member/addmember');
    await expect(register.locator('.title-bar')).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );
    // Opened for the member shown, the form is the change of that member.
    await expect(register.locator('.title-bar__title')).toHaveText('会员修改');
    // A removed element counts as hidden too, so the count of 1 that follows is what shows the
    // covered screen is still mounted.
    await expect(details).toBeHidden();
    await expect(details).toHaveCount(1);

    await register.getByRole('button', { name: '返回' }).click();
    await expect(details).toBeVisible();
    await expect(register).toHaveCount(0);

    // The browser's back gesture is the phone's back button.
    await page.evaluate(() => history.back());
    await expect(details).toHaveCount(0);
    await expect(screen(page, home)).toBeVisible();
  });

  test('the back gesture closes the screen on top, not the page of the console beneath it', async ({
    page,
    demo,
    signIn,
  }) => {
    // This is the console's frame, not the global console object, which the name hides within the
    // test.
    const console = await openHome(page, demo.origin, signIn);
    await console.getByRole('link', { name: /代客下单/ }).click();
    await expect(console.locator('.hero__title')).toHaveText('代客下单');

    await postFromConsole(page, { path: '/pages/member/marketing' });
    await expect(screen(page, '/pages/member/marketing')).toBeVisible();

    // The console has already moved one page on, so both it and the new screen could take this
    // step. The screen must take it, leaving the console's title as it was.
    await page.evaluate(() => history.back());
    await expect(screen(page, '/pages/member/marketing')).toHaveCount(0);
    await expect(console.locator('.hero__title')).toHaveText('代客下单');

    // Back on home, the gesture steps the console back, then does nothing more.
    await page.evaluate(() => history.back());
    await expect(console.locator('.hero__title')).toHaveText('门店管理');
    // The console is at its first page now, with nothing left to step back to. This extra back
    // must neither leave home nor change the console's title.
    await page.evaluate(() => history.back());
    await expect(screen(page, home)).toBeVisible();
    await expect(console.locator('.hero__title')).toHaveText('门店管理');
  });

  test('the console still steps back after a screen it opened was closed', async ({
    page,
    demo,
    signIn,
  }) => {
    const console = await openHome(page, demo.origin, signIn);
    // Opening and closing a screen comes first on purpose. The console then moves one page on, and
    // a single back must return it to 门店管理; a history step left over from the closed screen would
    // use that back up and leave 代客下单 showing.
    await postFromConsole(page, { path: '/pages/member/marketing' });
    await expect(screen(page, '/pages/member/marketing')).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(screen(page, '/pages/member/marketing')).toHaveCount(0);

    await console.getByRole('link', { name: /代客下单/ }).click();
    await expect(console.locator('.hero__title')).toHaveText('代客下单');
    await page.evaluate(() => history.back());
    await expect(console.locator('.hero__title')).toHaveText('门店管理');
    await expect(screen(page, home)).toBeVisible();
  });
});
