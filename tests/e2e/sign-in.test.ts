/*
 * Checks the sign-in form and the life of a session, from entering the store to signing out or
 * being refused by the service. Tests fill the form or plant a token beforehand, then compare
 * three places: what the screen says, what localStorage and the cookies hold, and what the demo
 * logged. Prepared replies and planted sessions are set up before the step that uses them. The
 * merchant code is meant to outlive a session, the token is not.
 */
import type { Page } from '@playwright/test';
import { DEMO_TOKEN, demoStaff } from '../../demo/sessions';
import { expect, postFromConsole, screen, test, toast } from './fixtures';

const signInScreen = '/pages/login/index';
const homeScreen = '/pages/index/index';
const staff = demoStaff[0];

/**
 * Locators look their element up anew at each use, so the set can be built before the form is
 * drawn and still works after the form has been drawn again.
 */
function form(page: Page) {
  return {
    code: page.getByPlaceholder('请输入商户ID号'),
    user: page.getByPlaceholder('请输入您的手机号'),
    password: page.getByPlaceholder('请输入登录密码'),
    submit: page.getByRole('button', { name: '立即登录' }),
  };
}

test.describe('sign-in', () => {
  test('signing out from the console leads back to sign-in with the merchant code filled in', async ({
    page,
    demo,
    signIn,
  }) => {
    await signIn();
    // The session has two halves: the app's own, planted by signIn, and this cookie for the
    // console's pages. Both are set before the first goto, so that the start finds a complete
    // session and opens home directly.
    await page
      .context()
      .addCookies([{ name: 'AccessToken', value: DEMO_TOKEN, url: `${demo.origin}/m/user/` }]);
    await page.goto('/');
    const console = page.frameLocator(`[data-screen="${homeScreen}"] iframe`);
    await console.getByRole('button', { name: '退出登录' }).click();

    await expect(screen(page, signInScreen)).toBeVisible();
    await expect(screen(page, homeScreen)).toHaveCount(0);
    const { code, user, password } = form(page);
    await expect(code).toHaveValue(staff.businessCode);
    await expect(user).toHaveValue('');
    await expect(password).toHaveValue('');
    // The merchant code is all that is left of the last merchant.
    const cached = await page.evaluate(() => ({ ...localStorage }));
    // The whole of localStorage is compared, so any other key left behind fails the test, whatever
    // its name.
    expect(cached).toEqual({ businessCode: '10001' });
    // Nothing of the session is left behind: the console's cookie is gone too.
    const cookies = await page.context().cookies(`${demo.origin}/m/user/`);
    expect(cookies.filter((c) => c.name === 'AccessToken')).toEqual([]);

    // The next sign-in goes out without the old bearer token.
    await user.fill(staff.userName);
    // A wrong password keeps the form open, and the attempt still reaches the log, where its
    // headers can be checked.
    await password.fill('not-the-password');
    await form(page).submit.click();
    await expect(toast(page, '商户ID号、用户名或密码错误')).toBeVisible();
    const login = (await demo.log()).filter((e) => e.path === '/api/Authorize/BusinessLogin');
    // The list [false] says two things: exactly one sign-in call went out, and it carried no
    // Authorization header.
    expect(login.map((e) => e.authorization)).toEqual([false]);

    // A restart finds no session and still offers the last merchant code.
    await page.reload();
    await expect(screen(page, signInScreen)).toBeVisible();
    await expect(form(page).code).toHaveValue(staff.businessCode);
  });

  test('names the first empty field and sends nothing', async ({ page, demo }) => {
    await page.goto('/');
    const { code, user, submit } = form(page);
    await expect(screen(page, signInScreen)).toBeVisible();

    // Nothing is filled in yet. Each later submit comes with one more field filled, so the message
    // moves on from merchant code to phone number to password, which fixes the order of the
    // checks.
    await submit.click();
    await expect(toast(page, '请输入商户ID号')).toBeVisible();
    await code.fill(staff.businessCode);
    await submit.click();
    await expect(toast(page, '请输入手机号')).toBeVisible();
    await user.fill(staff.userName);
    await submit.click();
    await expect(toast(page, '请输入密码')).toBeVisible();
    expect(await demo.calls()).not.toContain('Authorize/BusinessLogin');
  });

  test('a refused sign-in shows why and keeps what was typed', async ({ page }) => {
    await page.goto('/');
    const { code, user, password, submit } = form(page);
    await code.fill(staff.businessCode);
    await user.fill(staff.userName);
    await password.fill('not-the-password');
    await submit.click();

    await expect(toast(page, '商户ID号、用户名或密码错误')).toBeVisible();
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
    await expect(code).toHaveValue(staff.businessCode);
    await expect(user).toHaveValue(staff.userName);
    await expect(password).toHaveValue('not-the-password');
    // The refused reply must not leave a token, or the next start would take it for a session.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  test('a phone number cannot be longer than 11 digits', async ({ page }) => {
    await page.goto('/');
    const { user } = form(page);
    // Keys are pressed one by one, as a person types. Of these 15 digits the first 11 stay,
    // 13800000001, and the closing 9999 is dropped.
    await user.pressSequentially('138000000019999');
    await expect(user).toHaveValue('13800000001');
  });

  test('a phone number pasted in another form signs in as its 11 digits', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    const { code, user, password, submit } = form(page);
    await code.fill(staff.businessCode);
    await user.focus();
    // A paste event made by script inserts no text by itself, so the value checked below has to
    // come from the app's own paste handling. The text carries a country code, a space, hyphens
    // and four full-width digits: +86 138-0000-０００１ must become 13800000001.
    await user.evaluate((input) => {
      const data = new DataTransfer();
      data.setData('text/plain', '+86 138-0000-0001'.replace('0001', '０００１'));
      input.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    await expect(user).toHaveValue('13800000001');
    await password.fill('not-the-password');
    await submit.click();
    await expect(toast(page, '商户ID号、用户名或密码错误')).toBeVisible();
    const login = (await demo.log()).filter((e) => e.path === '/api/Authorize/BusinessLogin');
    // The field could show the right digits while the call sends others, so the logged body is
    // checked as well.
    expect(login.map((e) => e.body.userName)).toEqual(['13800000001']);
  });

  test('a sign-in enters the store as soon as the console has the token', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    const { code, user, password, submit } = form(page);
    await code.fill(staff.businessCode);
    await user.fill(staff.userName);
    await password.fill(staff.password);
    await submit.click();

    await expect(screen(page, homeScreen)).toBeVisible();
    await expect(screen(page, signInScreen)).toHaveCount(0);
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
    const console = page.frameLocator(`[data-screen="${homeScreen}"] iframe`);
    await expect(console.locator('.who__name')).toHaveText(staff.name);

    // Asking for the cookies of the console's address returns those the browser would send there,
    // which leaves out cookies kept for other paths.
    const [cookie] = await page.context().cookies(`${demo.origin}/m/user/`);
    expect(cookie).toMatchObject({ name: 'AccessToken', path: '/m/user', secure: false });
    const login = (await demo.log()).find((e) => e.path === '/api/Authorize/BusinessLogin');
    // The demo's log never shows a password.
    expect(login?.body).toEqual({
      businessCode: staff.businessCode,
      userName: staff.userName,
      password: '***',
    });
  });

  test('a console that does not answer holds sign-in 4.5 s at most, saying what is happening', async ({
    page,
    demo,
    errors,
  }) => {
    // The page held back cannot take the cookie; home opens all the same.
    errors.allow('console cookie not set');
    // The reply is held for 60 s, far beyond the 4.5 s limit, so what opens home below is the
    // app's own time limit and not a late answer.
    await demo.next('GET /m/user/StoreManager', { delayMs: 60000 });
    // The clock must be installed before the page loads, so that the timers the app sets are the
    // ones the test can move.
    await page.clock.install();
    await page.goto('/');
    const { code, user, password, submit } = form(page);
    await code.fill(staff.businessCode);
    await user.fill(staff.userName);
    await password.fill(staff.password);
    // The page's time stands still from here, so only the steps below move it, however
    // slowly this machine runs the checks in between.
    await page.clock.pauseAt(Date.now() + 60_000);
    await submit.click();

    const entering = page.locator('.van-toast--loading', { hasText: '正在进入门店…' });
    await expect(entering).toBeVisible();
    // The console is loaded ahead in a frame inside the sign-in screen, fully transparent, so the
    // staff see the form and the indicator and not a half-loaded page.
    const hidden = page.locator(`[data-screen="${signInScreen}"] iframe`);
    await expect(hidden).toHaveAttribute('src', `${demo.origin}/m/user/StoreManager`);
    await expect(hidden).toHaveCSS('opacity', '0');

    // The two steps close in on the limit: at 4400 ms sign-in must still be showing, and 100 ms
    // later, at 4500 ms, home must be there. A limit moved outside that gap fails one of the two
    // checks.
    await page.clock.runFor(4400);
    await expect(screen(page, signInScreen)).toBeVisible();
    await expect(screen(page, homeScreen)).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(screen(page, homeScreen)).toBeVisible();
    // The indicator may outlast the change of screen a little, and gets another 500 ms of page
    // time to go.
    await page.clock.runFor(500);
    await expect(entering).toBeHidden();
  });

  // Each body reports success with State 1 and yet brings no usable token. The one with a line
  // break is a text and not empty, but a header value cannot contain a line break, so it could not
  // be sent as a bearer token.
  for (const { shape, body } of [
    { shape: 'Data as a text', body: { State: 1, Data: 'oops', Msg: '' } },
    { shape: 'Data without a token', body: { State: 1, Data: { UserCardNumber: 'x' }, Msg: '' } },
    {
      shape: 'a token with a line break',
      body: { State: 1, Data: { Token: 'a\nb', BusinessDomain: 'x' } },
    },
    { shape: 'no Data at all', body: { State: 1 } },
  ]) {
    test(`a sign-in success with ${shape} is no session: it says so and a restart asks again`, async ({
      page,
      demo,
    }) => {
      await demo.next('Authorize/BusinessLogin', { body });
      await page.goto('/');
      const { code, user, password, submit } = form(page);
      await code.fill(staff.businessCode);
      await user.fill(staff.userName);
      await password.fill(staff.password);
      await submit.click();

      await expect(toast(page, '登录失败')).toBeVisible();
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
      // The reload shows that nothing half-kept from the odd reply is taken for a session at the
      // next start.
      await page.reload();
      await expect(screen(page, signInScreen)).toBeVisible();
    });
  }

  test('a console that no longer knows the session offers 重新登录, which signs out', async ({
    page,
    signIn,
  }) => {
    // As after the demo restarted: the app still holds a token the service has forgotten.
    await signIn({ token: 'a-token-the-service-forgot' });
    await page.goto('/');
    const console = page.frameLocator(`[data-screen="${homeScreen}"] iframe`);
    await expect(console.locator('.who__name')).toHaveText('未识别登录身份');
    // This button sits inside the console's frame, while the sign-in screen and the stored token
    // belong to the app around it, so the click has to take effect across the frame.
    await console.getByRole('button', { name: '重新登录' }).click();

    await expect(screen(page, signInScreen)).toBeVisible();
    await expect(form(page).code).toHaveValue(staff.businessCode);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  test('an expired session offers the way back to sign-in once, however many calls fail', async ({
    page,
    demo,
    cacheToken,
    errors,
  }) => {
    // Chromium notes every refused call in the console.
    errors.allow('the server responded with a status of 401');
    await cacheToken('a-token-the-service-forgot');
    await page.goto('/');
    const console = page.frameLocator(`[data-screen="${homeScreen}"] iframe`);
    await expect(console.locator('.who__name')).toHaveText('未识别登录身份');
    // Home is already open with the forgotten token. Opening the booking screen sets off several
    // calls close together, each of which could ask for its own dialog.
    await postFromConsole(page, { path: '/pages/booking/index' });

    const dialog = page.locator('.van-dialog', { hasText: '登录已失效，请重新登录' });
    await expect(dialog).toBeVisible();
    await expect(page.locator('.van-dialog:visible')).toHaveCount(1);
    // Five calls of the screen failed, the tips and four lists.
    expect((await demo.log()).filter((e) => e.status === 401).length).toBeGreaterThanOrEqual(5);

    await dialog.getByRole('button', { name: '重新登录' }).click();
    await expect(screen(page, signInScreen)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });
});
