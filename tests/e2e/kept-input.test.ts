import type { Locator, Page } from '@playwright/test';
import { demoStaff } from '../../demo/sessions';
import {
  expect,
  openHome,
  postFromConsole,
  screen,
  test,
  watchToasts,
  type Demo,
} from './fixtures';

// The failures below are real ones: the browser notes the 500s and the cut connections.
test.use({ allowedErrors: [/Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION|net::/] });

interface Journey {
  page: Page;
  demo: Demo;
  signIn: () => Promise<void>;
}

/** What a staff member types into one field, and where it sits on the screen. */
interface Typed {
  field: (form: Locator) => Locator;
  value: string;
}

interface KeptForm {
  name: string;
  path: string;
  open: (journey: Journey) => Promise<void>;
  typed: Typed[];
  /** Taps the save; a save that writes is tapped twice, as a hurried thumb would. */
  save: (form: Locator, page: Page) => Promise<void>;
  /** What the staff are told when the service refuses, when the screen has its own text. */
  refusal?: RegExp;
  /** The action the save sends. */
  action: string;
  /** Once the service answers again: what shows that the save went through. */
  saved: (form: Locator, page: Page, demo: Demo) => Promise<void>;
}

/** Home signed in, then a screen opened by the console's path message. */
async function openPath({ page, demo, signIn }: Journey, path: string) {
  await openHome(page, demo.origin, signIn);
  await postFromConsole(page, { path });
}

function dialog(page: Page): Locator {
  return page.locator('.van-dialog:visible');
}

const staff = demoStaff[0];

const forms: KeptForm[] = [
  {
    name: 'sign-in',
    path: '/pages/login/index',
    open: async ({ page }) => void (await page.goto('/')),
    typed: [
      { field: (f) => f.getByPlaceholder('请输入商户ID号'), value: staff.businessCode },
      { field: (f) => f.getByPlaceholder('请输入您的手机号'), value: staff.userName },
      { field: (f) => f.getByPlaceholder('请输入登录密码'), value: staff.password },
    ],
    save: (f) => f.getByRole('button', { name: '立即登录' }).dblclick(),
    action: 'Authorize/BusinessLogin',
    saved: async (_form, page) => {
      await expect(screen(page, '/pages/index/index')).toBeVisible();
    },
  },
  {
    name: 'booking settings',
    path: '/pages/booking/setting',
    open: (journey) => openPath(journey, '/pages/booking/setting'),
    typed: [
      { field: (f) => f.locator('[data-field="AgreeUpdate"]'), value: '45' },
      { field: (f) => f.locator('[data-field="ReservationDay"]'), value: '21' },
      { field: (f) => f.getByLabel('时段1人数上限'), value: '6' },
    ],
    save: async (f, page) => {
      await f.getByRole('button', { name: '保存' }).click();
      await dialog(page).getByRole('button', { name: '确认' }).dblclick();
    },
    action: 'Reservation/SaveSetting',
    saved: async (form, page, demo) => {
      await expect(form.locator('.booking-setting__saved')).toBeVisible();
      const saves = (await demo.log()).filter((e) => e.path.endsWith('/SaveSetting'));
      expect(saves.at(-1)?.body).toMatchObject({ AgreeUpdate: 45, ReservationDay: 21 });
      void page;
    },
  },
  {
    name: 'write-off code',
    path: '/pages/cashier/writeoff/index',
    open: (journey) => openPath(journey, '/pages/cashier/writeoff/index'),
    typed: [{ field: (f) => f.getByLabel('核销码'), value: 'WX2026000101' }],
    // Only a lookup: a second tap asks again for the same code, and only the latest
    // answer is heard.
    save: (f) => f.getByRole('button', { name: '确定' }).click(),
    action: 'WriteOff/GetWriteoffProduct',
    refusal: /无效码/,
    saved: async (_form, page) => {
      await expect(dialog(page)).toContainText('是否核销WX2026000101?');
    },
  },
  {
    name: 'payment collection member',
    path: '/pages/gathering/index',
    open: async (journey) => {
      await openHome(journey.page, journey.demo.origin, journey.signIn);
      await postFromConsole(journey.page, { tradeno: 'T202210200001', fromtype: 1 });
      await expect(
        screen(journey.page, '/pages/gathering/index').locator('.gathering__value'),
      ).not.toBeEmpty();
    },
    typed: [{ field: (f) => f.getByLabel('会员号：'), value: '13700002222' }],
    save: (f) => f.getByRole('button', { name: '搜索' }).dblclick(),
    action: 'Cashier/GetOrUpdatePayUser',
    saved: async (form) => {
      await expect(form.getByLabel('会员号：')).toHaveValue('NV20230004(13700002222)');
    },
  },
];

const REFUSAL = '门店系统维护中，请稍后再试';

/**
 * The ways a save fails on a shop floor, each held back a moment so that a second tap
 * lands while the first is on its way.
 */
const failures: {
  name: string;
  arm: (page: Page, demo: Demo, action: string) => Promise<void>;
  said: (form: KeptForm) => RegExp;
}[] = [
  {
    name: 'a refusal',
    arm: (_page, demo, action) =>
      demo.next(action, { body: { State: 0, Msg: REFUSAL }, delayMs: 400 }),
    said: (form) => form.refusal ?? new RegExp(REFUSAL),
  },
  {
    name: 'a server error',
    arm: (_page, demo, action) => demo.next(action, { status: 500, delayMs: 400 }),
    said: () => /服务器内部错误/,
  },
  {
    // The service does the work but its answer never arrives. The connection is cut in
    // the browser: one the service cuts on a reused socket is sent again by Chromium
    // itself, so the app would never see the loss.
    name: 'a lost reply',
    arm: (page, _demo, action) =>
      page.route(
        `**/api/${action}*`,
        async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 400));
          await route.fetch();
          await route.abort('connectionreset');
        },
        { times: 1 },
      ),
    said: () => /网络/,
  },
];

const sent = async (demo: Demo, action: string) =>
  (await demo.calls()).filter((call) => call === action).length;

test.describe('nothing typed is lost', () => {
  for (const form of forms) {
    test(`${form.name}: a refused, failed or cut-off save keeps every value, says why, and the retry goes through`, async ({
      page,
      demo,
      signIn,
    }) => {
      const toasts = await watchToasts(page);
      await form.open({ page, demo, signIn });
      const scope = screen(page, form.path);
      for (const { field, value } of form.typed) await field(scope).fill(value);

      let attempts = 0;
      for (const failure of failures) {
        await test.step(failure.name, async () => {
          const before = (await toasts()).length;
          await failure.arm(page, demo, form.action);
          await form.save(scope, page);
          attempts += 1;
          await expect
            .poll(async () => (await toasts()).slice(before).join(' | '))
            .toMatch(failure.said(form));
          await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
          for (const { field, value } of form.typed) await expect(field(scope)).toHaveValue(value);
          expect(await sent(demo, form.action)).toBe(attempts);
        });
      }

      await test.step('the retry', async () => {
        await form.save(scope, page);
        await form.saved(scope, page, demo);
        expect(await sent(demo, form.action)).toBe(attempts + 1);
      });
    });
  }
});
