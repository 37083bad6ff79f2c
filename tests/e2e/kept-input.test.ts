import type { Locator, Page } from '@playwright/test';
import { demoStaff } from '../../demo/sessions';
import {
  expect,
  openHome,
  postFromConsole,
  screen,
  test,
  toast,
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

/** One field the staff fill in, and where it sits on the screen. */
interface Typed {
  field: (form: Locator) => Locator;
  /** What is typed; without it `enter` makes a choice, and whatever it shows is kept. */
  value?: string;
  /** How the value goes in when it is not typed into an input. */
  enter?: (field: Locator, page: Page) => Promise<void>;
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
  /** What the screen finds out and says when a save got no reply at all. */
  lost?: RegExp;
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

/** Opens a choice row's sheet and takes its first option. */
async function pickFirst(field: Locator, page: Page) {
  const before = (await field.textContent()) ?? '';
  await field.click();
  await page.locator('.van-action-sheet:visible .van-action-sheet__item').first().click();
  await expect(field).not.toHaveText(before);
}

/** Turns a toggle over (a label, a check box), whichever way it stood. */
async function toggle(field: Locator) {
  const on = (el: Element) => el.getAttribute('aria-pressed') ?? el.getAttribute('aria-checked');
  const before = await field.evaluate(on);
  await field.click();
  await expect.poll(() => field.evaluate(on)).not.toBe(before);
}

/** Opens a month row's picker and confirms the month it offers. */
async function pickMonth(field: Locator, page: Page) {
  await field.click();
  const picker = page.locator('.van-popup:visible .van-picker');
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toBeHidden();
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
    lost: /登录失败，请检查网络后重试/,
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
      { field: (f) => f.getByRole('switch', { name: '预约审核模式' }), enter: toggle },
    ],
    save: async (f, page) => {
      await f.getByRole('button', { name: '保存' }).click();
      await dialog(page).getByRole('button', { name: '确认' }).dblclick();
    },
    action: 'Reservation/SaveSetting',
    lost: /网络异常，保存未成功，请重试/,
    saved: async (form, _page, demo) => {
      await expect(form.locator('.booking-setting__saved')).toBeVisible();
      const saves = (await demo.log()).filter((e) => e.path.endsWith('/SaveSetting'));
      expect(saves.at(-1)?.body).toMatchObject({ AgreeUpdate: 45, ReservationDay: 21 });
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
  {
    name: 'member registration',
    path: '/pages/member/addmember',
    open: (journey) => openPath(journey, '/pages/member/addmember'),
    typed: [
      { field: (f) => f.getByLabel('手机号码'), value: '13761234567' },
      { field: (f) => f.getByLabel('登录密码'), value: 'nv6688' },
      { field: (f) => f.getByRole('button', { name: '性别' }), enter: pickFirst },
      { field: (f) => f.getByRole('checkbox').first(), enter: toggle },
    ],
    save: (f) => f.getByRole('button', { name: '提交注册' }).dblclick(),
    action: 'Member/RegisterUserFromStore',
    // The member list is searched by name and number, so a lost registration stays unknown.
    lost: /网络异常，无法确认是否注册成功/,
    saved: async (_form, page) => {
      await expect(toast(page, '注册成功')).toBeVisible();
    },
  },
  {
    name: 'return visit',
    path: '/pages/member/recordVisit',
    open: (journey) => openPath(journey, '/pages/member/recordVisit?userId=1002'),
    typed: [
      {
        field: (f) => f.getByLabel('回访内容'),
        value: '电话回访，客户说刹车有点软，约了周六到店检查。',
      },
      { field: (f) => f.getByRole('button', { name: '保养客户' }), enter: toggle },
    ],
    save: (f) => f.getByRole('button', { name: '提交' }).dblclick(),
    action: 'Member/AddReturnVisitRecord',
    lost: /网络异常，保存未成功，请重试/,
    saved: async (_form, page) => {
      await expect(toast(page, '保存成功')).toBeVisible();
    },
  },
  {
    name: 'evaluation answer',
    path: '/pages/member/replyEvaluate',
    open: async (journey) => {
      await openPath(journey, '/pages/member/replyList');
      await screen(journey.page, '/pages/member/replyList')
        .getByRole('button', { name: '回复评价' })
        .first()
        .click();
    },
    typed: [{ field: (f) => f.getByLabel('回复内容:'), value: '感谢您的反馈，已安排技师回访。' }],
    save: (f) => f.getByRole('button', { name: '提交' }).dblclick(),
    action: 'Evaluate/SubmitReply',
    lost: /网络异常，保存未成功，请重试/,
    saved: async (_form, page) => {
      await expect(screen(page, '/pages/member/replyWin').getByText('回复成功')).toBeVisible();
    },
  },
  {
    name: 'personal data',
    path: '/pages/manage/info',
    open: async (journey) => {
      await openPath(journey, '/pages/manage/info?userId=1003');
      await expect(screen(journey.page, '/pages/manage/info').getByLabel('姓名')).not.toHaveValue(
        '',
      );
    },
    typed: [
      { field: (f) => f.getByLabel('昵称'), value: '芳芳' },
      { field: (f) => f.getByLabel('姓名'), value: '王芳菲' },
      { field: (f) => f.getByLabel('详细地址'), value: '龙华中路596号3栋' },
    ],
    save: (f) => f.getByRole('button', { name: '下一步' }).dblclick(),
    action: 'Vehicles/UpdateUserInfo',
    lost: /保存未成功，请重试/,
    saved: async (_form, page) => {
      await expect(toast(page, '保存成功')).toBeVisible();
    },
  },
  {
    name: 'maintenance record',
    path: '/pages/vehicle/addRecord',
    open: (journey) => openPath(journey, '/pages/vehicle/addRecord?userId=1001&vehicleId=501'),
    typed: [
      { field: (f) => f.getByLabel('行驶里程'), value: '36500' },
      { field: (f) => f.getByRole('button', { name: /^保养时间/ }), enter: pickMonth },
      { field: (f) => f.getByLabel('保养内容'), value: '更换刹车油，检查刹车片' },
    ],
    save: (f) => f.getByRole('button', { name: '保存' }).dblclick(),
    action: 'Vehicles/AddOrEditRepairRecord',
    lost: /添加未成功，请重试/,
    saved: async (_form, page) => {
      await expect(toast(page, '添加成功')).toBeVisible();
    },
  },
  {
    name: 'plate change',
    path: '/pages/serachCar/alterCar',
    open: (journey) =>
      openPath(
        journey,
        `/pages/serachCar/alterCar?id=503&carNumber=${encodeURIComponent('苏ES8SA2')}&userId=1001&from=member`,
      ),
    typed: [
      {
        field: (f) => f.locator('.plate-box__text'),
        value: '苏ES8SA3',
        enter: async (_field, page) => {
          const form = screen(page, '/pages/serachCar/alterCar');
          await form.getByRole('button', { name: '删除' }).click();
          await form.locator('.plate-number__key', { hasText: /^3$/ }).click();
        },
      },
    ],
    save: (f) => f.getByRole('button', { name: '确定' }).dblclick(),
    action: 'Vehicles/UpdateCarNumber',
    lost: /修改车牌未成功，请重试/,
    saved: async (_form, page) => {
      await expect(screen(page, '/pages/member/details')).toBeVisible();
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
    name: 'a refusal without a reason',
    arm: (_page, demo, action) => demo.next(action, { body: { State: 0, Msg: '' }, delayMs: 400 }),
    said: () => /\S/,
  },
  {
    name: 'a server error',
    arm: (_page, demo, action) => demo.next(action, { status: 500, delayMs: 400 }),
    said: () => /服务器内部错误/,
  },
  {
    // Cut in the browser, before the service hears of it. A connection the service cuts
    // while the browser reuses it is quietly sent again by the browser itself, so the
    // app would see a save go through rather than a loss.
    name: 'a dropped connection',
    arm: async (page, _demo, action) => {
      await page.route(
        `**/api/${action}*`,
        async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 400));
          await route.abort('connectionreset');
        },
        { times: 1 },
      );
    },
    said: (form) => form.lost ?? /网络连接失败/,
  },
];

/** Counts the requests of one action the app sends, those that never reach the service too. */
function countSent(page: Page, action: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api/${action}`) count += 1;
  });
  return () => count;
}

/** What each field shows: an input its value, a toggle whether it is on, a choice its text. */
function shown(form: Locator, fields: Typed[]): Promise<string[]> {
  return Promise.all(
    fields.map(({ field }) =>
      field(form).evaluate((el) => {
        if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el.value;
        const on = el.getAttribute('aria-pressed') ?? el.getAttribute('aria-checked');
        return on === null ? (el.textContent ?? '').trim() : on;
      }),
    ),
  );
}

test.describe('nothing typed is lost', () => {
  for (const form of forms) {
    test(`${form.name}: a refused, failed or cut-off save keeps every value, says why, and the retry goes through`, async ({
      page,
      demo,
      signIn,
    }) => {
      const toasts = await watchToasts(page);
      const sent = countSent(page, form.action);
      await form.open({ page, demo, signIn });
      const scope = screen(page, form.path);
      for (const { field, value, enter } of form.typed) {
        if (enter) await enter(field(scope), page);
        else await field(scope).fill(value ?? '');
      }
      const typed = await shown(scope, form.typed);
      expect(typed).toEqual(form.typed.map((t, i) => t.value ?? typed[i]));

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
          expect(await shown(scope, form.typed)).toEqual(typed);
          expect(sent()).toBe(attempts);
        });
      }

      await test.step('the retry', async () => {
        await form.save(scope, page);
        await form.saved(scope, page, demo);
        expect(sent()).toBe(attempts + 1);
      });
    });
  }
});

test.describe('a covered screen', () => {
  test('comes back scrolled where it was, with the search still typed', async ({
    page,
    demo,
    signIn,
  }) => {
    const centre = screen(page, '/pages/member/index');
    await openPath({ page, demo, signIn }, '/pages/member/index');
    const list = centre.getByLabel('会员列表');
    const rows = centre.locator('.member-item');
    // The first page is in (the list asks for the next at once when ten rows do not fill
    // the phone's height).
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);

    // Down past the first page, as a finger would, until later pages have come in: each
    // page asks for the next when the end comes in sight, and a slow phone draws it late.
    await list.hover();
    await expect(async () => {
      await page.mouse.wheel(0, 600);
      expect(await rows.count()).toBeGreaterThanOrEqual(30);
    }).toPass({ intervals: [150, 300, 500], timeout: 30_000 });
    const scrolled = await list.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(1000);
    const loaded = await rows.count();

    const search = centre.getByPlaceholder('输入会员名称/会员号');
    await search.fill('王');

    // The first row in sight opens the member on top.
    const inSight = await rows.evaluateAll((items) => {
      const edge = items[0]!.closest('[aria-label="会员列表"]')!.getBoundingClientRect().top;
      return items.findIndex((item) => item.getBoundingClientRect().top >= edge);
    });
    const opened = rows.nth(inSight);
    const name = (await opened.locator('.member-item__name').textContent())!;
    await opened.locator('.member-item__open').click();
    const details = screen(page, '/pages/member/details');
    await expect(details).toBeVisible();
    await expect(details).toContainText(name);
    await expect(centre).toBeHidden();

    await page.goBack();
    await expect(details).toHaveCount(0);
    await expect(centre).toBeVisible();
    await expect(search).toHaveValue('王');
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(scrolled);
    await expect(rows).toHaveCount(loaded);
    await expect(opened).toBeInViewport();
  });
});

test('personal data typed before the member data arrives is kept, and saved with it', async ({
  page,
  demo,
  signIn,
}) => {
  await demo.next('Vehicles/GetUserInfo', { delayMs: 1500 });
  await openPath({ page, demo, signIn }, '/pages/manage/info?userId=1003');
  const form = screen(page, '/pages/manage/info');
  await form.getByLabel('昵称').fill('芳芳');
  await form.getByLabel('详细地址').fill('龙华中路596号3栋');
  await expect(form.getByLabel('姓名')).toHaveValue('王芳');
  await expect(form.getByLabel('昵称')).toHaveValue('芳芳');
  await expect(form.getByLabel('详细地址')).toHaveValue('龙华中路596号3栋');

  await form.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  const [save] = (await demo.log()).filter((e) => e.path === '/api/Vehicles/UpdateUserInfo');
  expect(save.body).toMatchObject({
    nickName: '芳芳',
    realName: '王芳',
    address: '龙华中路596号3栋',
  });
});

/** The phone puts the app in the background (a call, another app) and brings it back. */
async function backgroundAndBack(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

const plateScreens = [
  {
    name: 'a new plate',
    path: '/pages/serachCar/serachCar',
    query: '?userId=1001',
    keys: ['沪', 'A', '5', 'K', '7', 'M', '9'],
    plate: '沪A5K7M9',
  },
  {
    name: 'a changed plate',
    path: '/pages/serachCar/alterCar',
    query: `?id=503&carNumber=${encodeURIComponent('苏ES8SA2')}&userId=1001&from=member`,
    keys: ['删除', '3'],
    plate: '苏ES8SA3',
  },
];

test.describe('the app sent to the background', () => {
  for (const { name, path, query, keys, plate } of plateScreens) {
    test(`keeps ${name} as typed`, async ({ page, demo, signIn }) => {
      await openPath({ page, demo, signIn }, path + query);
      const form = screen(page, path);
      for (const key of keys) {
        await (
          key === '删除'
            ? form.getByRole('button', { name: key })
            : form.locator('.plate-number__key', { hasText: new RegExp(`^${key}$`) })
        ).click();
      }
      await expect(form.locator('.plate-box__text')).toHaveText(plate);

      await backgroundAndBack(page);
      await expect(form.locator('.plate-box__text')).toHaveText(plate);
    });
  }
});
