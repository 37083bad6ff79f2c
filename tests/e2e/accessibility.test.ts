import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { demoStaff } from '../../demo/sessions';
import { screenSamples } from '../../scripts/bench/screens';
import { backGesture, expect, openHome, postFromConsole, screen, settled, test } from './fixtures';

// Every screen with content, at phone size, as a screen reader and a keyboard meet it:
// no serious or critical finding of axe.
async function seriousFindings(page: Page, include: string) {
  const results = await new AxeBuilder({ page })
    .include(include)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    // The console's own pages belong to the merchant, not to the app.
    .exclude('iframe')
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('accessibility', () => {
  test.describe.configure({ timeout: 180_000 });

  test('sign-in', async ({ page }) => {
    await page.goto('/');
    await expect(screen(page, '/pages/login/index')).toBeVisible();
    await settled(page);
    expect(await seriousFindings(page, '[data-screen="/pages/login/index"]')).toEqual([]);
  });

  test('sign-in by keyboard alone: Tab walks the fields to the button, Enter signs in', async ({
    page,
  }) => {
    const staff = demoStaff[0];
    await page.goto('/');
    const signIn = screen(page, '/pages/login/index');
    const code = signIn.getByLabel('商户ID号', { exact: true });
    const user = signIn.getByLabel('用户名', { exact: true });
    const password = signIn.getByLabel('密码', { exact: true });
    const submit = signIn.getByRole('button', { name: '立即登录' });
    await expect(submit).toBeVisible();
    // The first stop is the merchant code's help, just above its field.
    await page.keyboard.press('Tab');
    await expect(signIn.getByRole('button', { name: '商户ID号' })).toBeFocused();
    await page.keyboard.press('Tab');
    for (const [field, typed] of [
      [code, staff.businessCode],
      [user, staff.userName],
      [password, staff.password],
    ] as const) {
      await expect(field).toBeFocused();
      await page.keyboard.type(typed);
      await page.keyboard.press('Tab');
    }
    await expect(submit).toBeFocused();
    // Where the keyboard stands shows.
    const ring = await submit.evaluate((b) => getComputedStyle(b).outlineStyle);
    expect(ring).not.toBe('none');
    expect(await user.inputValue()).toBe(staff.userName);

    // Back in the password field, the keyboard's Enter sends the form.
    await page.keyboard.press('Shift+Tab');
    await expect(password).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(screen(page, '/pages/index/index')).toBeVisible({ timeout: 15_000 });
  });

  test('home and the screens opened from the console', async ({ page, demo, signIn }) => {
    const console = await openHome(page, demo.origin, signIn);
    expect(await seriousFindings(page, '[data-screen="/pages/index/index"]')).toEqual([]);
    const findings: string[] = [];
    for (const url of screenSamples) {
      const path = url.split('?')[0];
      // A screen that went home by itself (the completion screen) leaves a console that
      // loads afresh; it can only send the next message once it is there.
      await expect(console.locator('.who__name')).toBeVisible();
      await postFromConsole(page, { path: url });
      await expect(screen(page, path)).toBeVisible();
      // Its first replies are in and its entrance transitions are over: a half-faded
      // text is no text the staff read.
      await settled(page);
      for (const finding of await seriousFindings(page, `[data-screen="${path}"]`))
        findings.push(`${path}: ${finding}`);
      const depth = await page.locator('[data-screen]').count();
      for (let i = 0; i < 4 && (await page.locator('[data-screen]').count()) >= depth; i++) {
        await backGesture(page);
      }
    }
    expect(findings).toEqual([]);
  });

  // Vant's own markup inside them counts as the app's: what the staff meet is the whole.
  const pickers: [what: string, path: string, open: string, shows: string][] = [
    [
      'the booking date calendar',
      '/pages/booking/index',
      '.booking-list__chip--date',
      '.van-calendar__day',
    ],
    [
      'the write-off period calendar',
      '/pages/cashier/writeoff/history',
      '.write-off-history__calendar',
      '.van-calendar__day',
    ],
    [
      'the footprint calendar',
      '/pages/member/details?userId=1001&tabIndex=1',
      '.member-footprint__date',
      '.van-calendar__day',
    ],
    [
      'a time slot picker',
      '/pages/booking/setting',
      '.setting-form-cell__time',
      '.van-picker-column__item',
    ],
    [
      'the maintenance month picker',
      '/pages/vehicle/myVechice?userId=1001',
      '.month-field',
      '.van-picker-column__item',
    ],
  ];
  for (const [what, url, open, shows] of pickers) {
    test(`${what}, open`, async ({ page, demo, signIn }) => {
      await openHome(page, demo.origin, signIn);
      await postFromConsole(page, { path: url });
      const area = screen(page, url.split('?')[0]);
      await area.locator(open).first().click();
      await expect(page.locator(`${shows}:visible`).first()).toBeVisible();
      await expect(page.locator('.van-popup:visible')).toHaveCount(1);
      expect(await seriousFindings(page, 'body')).toEqual([]);
    });
  }

  // A list is a feed of its rows: while a further page loads, when nothing is found and
  // when a page failed, its own lines stand beside the feed, not in it.
  const lists: [what: string, path: string, action: string, row: string][] = [
    [
      'write-off history',
      '/pages/cashier/writeoff/history',
      'WriteOff/GetWriteoffRecordPage',
      '.write-off-history-item',
    ],
    ['member centre', '/pages/member/index', 'Member/GetUserPageFromStore', '.member-item'],
    ['evaluation records', '/pages/member/replyList', 'Evaluate/GetStorePage', '.reply-item'],
    ['member picker', '/pages/manage/index', 'Vehicles/GetUserInfosByPage', '.member-picker__item'],
    [
      'material library',
      '/pages/manage/material/index',
      'Material/GetMaterialMomentPage',
      '.material-index__card',
    ],
  ];
  for (const [what, url, action, row] of lists) {
    test(`the ${what} list, empty, failed and loading`, async ({ page, demo, signIn, errors }) => {
      errors.allow(/status of 500/);
      const path = url.split('?')[0];
      const area = screen(page, path);
      // The first page comes back empty.
      await demo.next(action, { body: { State: 1, Data: [], RecordAmout: 0, Msg: '' } });
      let holdNext: (() => void) | null = null;
      const console = await openHome(page, demo.origin, signIn);
      // Back on the home screen, whose console is ready for the next message (the member
      // picker's back opens home afresh).
      const backHome = async () => {
        await page.goBack();
        await expect(page.locator('[data-screen]')).toHaveCount(1);
        await expect(console.locator('.who__name')).toBeVisible();
      };
      await postFromConsole(page, { path: url });
      await expect(area.getByText('~ 暂无数据 ~').first()).toBeVisible();
      expect(await seriousFindings(page, `[data-screen="${path}"]`)).toEqual([]);
      await backHome();

      // The first page fails: the retry line shows.
      await demo.next(action, { status: 500 });
      await postFromConsole(page, { path: url });
      await expect(area.getByText('加载失败，点击重试').first()).toBeVisible();
      expect(await seriousFindings(page, `[data-screen="${path}"]`)).toEqual([]);
      await backHome();

      // The first page is on show while the next one is still on its way.
      await page.route(`**/api/${action}*`, async (route) => {
        const body = route.request().postDataJSON() as { pageIndex?: number } | null;
        if ((body?.pageIndex ?? 1) > 1) await new Promise<void>((go) => (holdNext = go));
        await route.continue();
      });
      await postFromConsole(page, { path: url });
      await expect(area.locator(row).first()).toBeVisible();
      await area.locator(row).last().scrollIntoViewIfNeeded();
      const loadingLine = area.getByText('加载中 ...').first();
      if (
        await area
          .locator('[role="feed"][aria-busy="true"]')
          .count()
          .then((n) => n > 0)
      ) {
        await expect(loadingLine).toBeVisible();
        expect(await seriousFindings(page, `[data-screen="${path}"]`)).toEqual([]);
      }
      (holdNext as (() => void) | null)?.();
    });
  }

  test('the booking panels and dialogs', async ({ page, demo, signIn }) => {
    await openHome(page, demo.origin, signIn);
    const findings: string[] = [];
    const check = async (what: string) => {
      await settled(page);
      for (const finding of await seriousFindings(page, 'body'))
        findings.push(`${what}: ${finding}`);
    };

    await postFromConsole(page, { path: '/pages/booking/detail?orderId=1003&type=3' });
    await screen(page, '/pages/booking/detail').locator('.booking-detail__change').click();
    await check('time panel');
    await page.locator('.reserve-time-pop__date').click();
    await expect(page.locator('.reserve-date-list')).toBeVisible();
    await check('date list');
    // The date list, the time panel, then the detail itself.
    for (let i = 0; i < 3; i++) await backGesture(page);
    await expect(screen(page, '/pages/booking/detail')).toHaveCount(0);

    await postFromConsole(page, { path: '/pages/booking/setting' });
    await screen(page, '/pages/booking/setting')
      .locator('.setting-form-cell__remove')
      .first()
      .click();
    await expect(page.locator('.van-dialog')).toBeVisible();
    await check('delete dialog');
    expect(findings).toEqual([]);
  });
});
