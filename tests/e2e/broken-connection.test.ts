/*
 * Puts the app's writes, one table row after another, through a shared test that cuts the
 * connection under the act. A row performs its act on the screens and then reads the service
 * directly over HTTP, past the browser, to compare the stored state with what a single act leaves
 * behind. The shared test arms the cut once home is open and just before the act, then reads the
 * demo's request log for the key and the replay marks, and the collected toasts for the word for
 * failure. The expected figures are the demo's starting values plus one act, so a row must start
 * from unchanged data. A module-level map hands a value read during an act to the check of the
 * same row.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import type { LoggedRequest } from '../../demo/control';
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

// Every write of the app, with the connection broken after the service acted and before
// a byte of its reply, as a kept-alive socket breaks on a shop floor. The browser may send
// the request again by itself; the app may see no reply at all. Either way the act takes
// effect once, every request of it carries one key, and the staff are never told it failed.

interface Write {
  /**
   * Starts the test's title, so it reads as the subject of "acts once". Playwright refuses two
   * tests with the same title in a file, and three rows share the action WriteOff/SubmitWriteoff,
   * so the name has to tell them apart.
   */
  name: string;
  /** "Controller/Action" of the write. */
  action: string;
  /** How the phone is set up before the app starts, where the act needs it. */
  before?(page: Page): Promise<void>;
  /** Opens the screen and does the act; resolves once the staff can see what became of it. */
  act(page: Page, console: FrameLocator, demo: Demo): Promise<void>;
  /** Reads at the service that the act took effect exactly once. */
  once(demo: Demo): Promise<void>;
}

/**
 * Compares the whole path, so `action` must match in spelling and case. The log keeps the query
 * apart from the path, and a request with fields in its address is still found.
 */
const requestsOf = (log: LoggedRequest[], action: string) =>
  log.filter((entry) => entry.path === `/api/${action}`);

/** The service's reads that take their fields in the address. */
const readsByGet = new Set([
  'WriteOff/GetWriteoffProduct',
  'WriteOff/GetEnableUseCodeList',
  'Reservation/GetSetting',
  'Reservation/GetStoreOrderPage',
  'Evaluate/GetStorePage',
  'Vehicles/GetVehicleListByUserId',
  'Vehicles/GetUserInfo',
  'Material/GetMaterialArticleDetail',
]);

/**
 * Reads the service from the test process. An action listed in `readsByGet` goes out as a GET and
 * takes its fields from `query`; any other goes as a POST with `body` as JSON, and may carry a
 * query as well. `query` is appended as it stands, so the caller writes the leading "?".
 */
async function callService(demo: Demo, action: string, body: unknown = {}, query = '') {
  // Imported on use, so the sessions module is loaded by the first service read and not while the
  // tests are being collected. Later calls get the module already loaded.
  const { DEMO_TOKEN } = await import('../../demo/sessions');
  const get = readsByGet.has(action);
  // fetch throws when a GET has a body, so for the listed actions `body` is dropped and must not
  // hold a field the service needs.
  const reply = await fetch(`${demo.origin}/api/${action}${query}`, {
    method: get ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${DEMO_TOKEN}` },
    body: get ? undefined : JSON.stringify(body),
  });
  return reply.json();
}

/**
 * `title` is matched as part of the dialog's whole text, so a product name in the message serves
 * as well as a heading. The `:visible` part keeps a dialog that is closed but still in the page
 * from matching.
 */
function dialog(page: Page, title: string): Locator {
  return page.locator('.van-dialog:visible').filter({ hasText: title });
}

/** What an act read off the screen, for its row's check at the service. */
const seen = new Map<string, string>();

/**
 * Opens a screen by its path, as the console does, and returns it once it is visible. The caller
 * can use it at once, but data the screen loads afterwards may still be on its way.
 */
async function openPath(page: Page, path: string): Promise<Locator> {
  await postFromConsole(page, { path });
  // Screens are found by path alone: "/pages/member/addmember?userId=1002" is looked up as
  // "/pages/member/addmember".
  const shown = screen(page, path.split('?')[0]);
  await expect(shown).toBeVisible();
  return shown;
}

/** Taps "扫一扫" and reads `text` in, through the scanner's field for typing a code. */
async function scan(page: Page, text: string) {
  await screen(page, '/pages/gathering/index').getByRole('button', { name: '扫一扫' }).click();
  const typeInstead = page.getByRole('button', { name: '手动输入' });
  const field = page.locator('.van-dialog input:visible');
  // The scanner may come up with a button for typing or with the field already open. Either one
  // ends the wait, and first() keeps the expectation from failing on two matches should both be
  // there.
  await expect(typeInstead.or(field).first()).toBeVisible();
  // isVisible() answers at once without waiting, so it gives a true answer only after the wait
  // above. Where the field is already open there is nothing to tap.
  if (await typeInstead.isVisible()) await typeInstead.click();
  await field.fill(text);
  await page.locator('.van-dialog:visible .van-dialog__confirm').click();
}

/** The write-off screen, a code typed and checked. */
async function checkCode(page: Page, code: string): Promise<Locator> {
  // Returns the write-off screen and not the confirming screen or dialog that may open over it,
  // because the result of the write-off is shown there later.
  const scope = await openPath(page, '/pages/cashier/writeoff/index');
  await scope.getByLabel('核销码').fill(code);
  await scope.getByRole('button', { name: '确定' }).click();
  return scope;
}

/** 10001's write-off history rows of one code. */
async function writtenOff(demo: Demo, code: string) {
  // Asks for the first 200 history rows and picks the code out here by exact comparison, so the
  // list returned has one entry for each recorded write-off of that code and is empty if there was
  // none.
  const history = await callService(
    demo,
    'WriteOff/GetWriteoffRecordPage',
    { pageIndex: 1, pageSize: 200, searchKey: '', startTime: '', endTime: '' },
    '?type=0',
  );
  return (history.Data as { WriteoffCode: string; WaitorName: string }[]).filter(
    (row) => row.WriteoffCode === code,
  );
}

/** Types a plate on the app's own keyboard. */
async function typePlate(scope: Locator, plate: string) {
  // Taps one key for each character: "沪A12345" takes seven taps. The pattern is anchored at both
  // ends so that "A" matches the key reading exactly "A" and not a longer label containing it. The
  // character goes into the pattern unescaped, which suits letters, digits and Chinese characters.
  for (const char of plate) {
    await scope.locator('.plate-number__key', { hasText: new RegExp(`^${char}$`) }).click();
  }
}

/** 张伟's (1001) cars as the service has them. */
async function carsOf1001(demo: Demo) {
  // IsDefault may arrive as a number or as text, so callers convert it before comparing, and
  // Mileage is left unknown for the same treatment.
  const reply = await callService(demo, 'Vehicles/GetVehicleListByUserId', {}, '?userId=1001');
  return reply.Data as {
    ID: number;
    Number: string;
    IsDefault: number | string;
    Mileage: unknown;
  }[];
}

/**
 * Reads one member as the store sees them. LabelsStr holds the label ids joined by commas, and a
 * caller has to split it before comparing.
 */
async function member(demo: Demo, userId: number) {
  return (await callService(demo, 'Member/GetMemberDetailFromStore', { userId })).Data as {
    Tel: string;
    LabelsStr: string;
  };
}

async function membersFound(demo: Demo, keywords: string): Promise<number> {
  const reply = await callService(demo, 'Member/GetUserPageFromStore', {
    pageIndex: 1,
    pageSize: 10,
    keywords,
    memberGradeIds: '',
    labelIds: '',
  });
  // This is the service's total for the search and not the number of rows in the page, so a page
  // size of 10 still lets a check expect 63. The field name is spelled as the service sends it.
  return reply.Data.RecordAmout;
}

/** The first video of the library, or the first article, opened from the console. */
async function openMaterial(page: Page, console: FrameLocator, kind: 'video' | 'article') {
  // Goes the way the staff do, from the console to the library and then to an item, so that the
  // details screen lies over the library.
  await console.getByRole('button', { name: '素材库', exact: true }).click();
  const library = screen(page, '/pages/manage/material/index');
  // Videos are what the library shows first, so only articles need a tab tapped.
  if (kind === 'article') await library.locator('.tab-bar__tab', { hasText: '文章' }).click();
  const item = kind === 'video' ? '.moment-item' : '.article-item';
  // The video page and the article page are both in the document at once, in that order. Choosing
  // the page by position before the item keeps the tap on the list that is on show.
  await library
    .locator('.material-index__page')
    .nth(kind === 'video' ? 0 : 1)
    .locator(item)
    .first()
    .click();
  // Only a locator is returned, with no wait for the screen. The caller's first expectation or tap
  // on it does the waiting.
  return screen(
    page,
    kind === 'video'
      ? '/pages/manage/material/videoDetails'
      : '/pages/manage/material/articleDetails',
  );
}

/** Hands the item on show to the car-owner side, which counts one share. */
async function forwardToOwners(page: Page, share: Locator, counted: string) {
  // `counted` is the figure the button shows after the share, one above the start. The button
  // carries its count in its own text, so waiting for that figure also waits until the app has
  // dealt with the outcome.
  await share.click();
  await page.locator('.share-menu').getByRole('button', { name: '车主端' }).click();
  await expect(share).toContainText(counted);
}

async function moment101(demo: Demo) {
  // The moment comes back as a list, so its first row is taken. The article below comes as a
  // single object.
  const reply = await callService(demo, 'Material/GetMaterialMomentDetailPage', { id: 101 });
  return reply.Data[0] as { LikeCount: number; ShareCount: number; IsLike: number };
}

/**
 * Goes out as a GET, since the action is in `readsByGet`, and the id therefore stands in the query
 * while the body stays empty.
 */
async function article201(demo: Demo) {
  const reply = await callService(demo, 'Material/GetMaterialArticleDetail', {}, '?id=201');
  return reply.Data as { LikeCount: number; ShareCount: number; IsLike: number };
}

/**
 * Rows must not see one another's effects: the registration row expects 63 members and the row
 * after it 62. A new row needs an act that resolves only when the outcome is on the screen,
 * because the shared test reads the log straight afterwards, and a check whose figures assume
 * exactly one act.
 */
const writes: Write[] = [
  {
    name: 'a write-off',
    action: 'WriteOff/SubmitWriteoff',
    async act(page) {
      await postFromConsole(page, { path: '/pages/cashier/writeoff/index' });
      const scope = screen(page, '/pages/cashier/writeoff/index');
      await scope.getByLabel('核销码').fill('WX2026000101');
      await scope.getByRole('button', { name: '确定' }).click();
      await dialog(page, '核销确认').locator('.van-dialog__confirm').click();
      await expect(scope.getByText('核销成功')).toBeVisible();
    },
    async once(demo) {
      const code = await callService(
        demo,
        'WriteOff/GetWriteoffProduct',
        {},
        '?writeoffCode=WX2026000101',
      );
      // State 1 is expected of the code written off and State 0 of one that is still unused.
      expect(code.Data.State).toBe(1);
      // The neighbouring code is read too, so that an act which went on to use up a second code
      // would be caught even though the first one looks right.
      const next = await callService(
        demo,
        'WriteOff/GetWriteoffProduct',
        {},
        '?writeoffCode=WX2026000102',
      );
      expect(next.Data.State).toBe(0);
    },
  },
  {
    name: 'a write-off naming the serving employee',
    action: 'WriteOff/SubmitWriteoff',
    async act(page, _console, demo) {
      // With this setting the code leads to a screen with a radio button for each employee
      // offered, where the row above confirms in a dialog. It is set before the code is checked.
      await demo.settings({ writeOffWaiter: 'always' });
      const scope = await checkCode(page, 'WX2026000101');
      const confirm = screen(page, '/pages/cashier/writeoff/submit');
      await confirm.getByRole('radio', { name: '李春生(NV0102)' }).click();
      await confirm.getByRole('button', { name: '确认核销' }).click();
      await expect(scope.locator('.write-off__result')).toContainText('服务员工:李春生');
    },
    async once(demo) {
      // Comparing the whole list settles two things at once: a second record would give two names,
      // and a record without the chosen employee would give a different one.
      expect((await writtenOff(demo, 'WX2026000101')).map((row) => row.WaitorName)).toEqual([
        '李春生',
      ]);
    },
  },
  {
    name: 'a write-off of a waiting service without a code',
    action: 'WriteOff/SubmitWriteoff',
    async act(page) {
      const scope = await openPath(page, '/pages/cashier/writeoff/index');
      // The button leads to the member screen. The waiting list is then opened by its own path for
      // member 1001, which leaves the write-off screen underneath to receive the result.
      await scope.getByRole('button', { name: '无码核销' }).click();
      await expect(screen(page, '/pages/member/index')).toBeVisible();
      const waiting = await openPath(page, '/pages/cashier/writeoff/wait?userId=1001');
      await waiting
        .locator('.order-item')
        .nth(0)
        .locator('.order-pro-item', { hasText: '精致洗车' })
        .getByRole('button', { name: '立即核销' })
        .click();
      await dialog(page, '精致洗车').locator('.van-dialog__confirm').click();
      // `scope` is the write-off screen opened at the start, so this also shows that the app came
      // back to it and named the code it had used.
      await expect(scope.locator('.write-off__result')).toContainText('WX2026000303');
    },
    async once(demo) {
      expect(await writtenOff(demo, 'WX2026000303')).toHaveLength(1);
      // The history shows that the code was recorded once, and this list shows that it is no
      // longer offered. Codes lie two levels down, in groups and then items, so both levels are
      // flattened before looking.
      const waiting = await callService(demo, 'WriteOff/GetEnableUseCodeList', {}, '?userId=1001');
      const codes = (waiting.Data as { Items: { Codes: string[] }[] }[]).flatMap((group) =>
        group.Items.flatMap((item) => item.Codes),
      );
      expect(codes).not.toContain('WX2026000303');
    },
  },
  {
    name: 'a cash payment',
    action: 'Cashier/UseCashPay',
    async act(page, console) {
      await console.locator('button.row', { hasText: '门店收款' }).click();
      const pay = screen(page, '/pages/gathering/index');
      // The screen opens before its trade has been read. Paying has to wait for the amount, which
      // is empty until then.
      await expect(pay.locator('.gathering__value')).not.toBeEmpty();
      await pay.getByRole('button', { name: '现金收款' }).click();
      await dialog(page, '温馨提示').locator('.van-dialog__confirm').click();
      await expect(
        page.locator('[data-screen="/pages/success/index"]').getByText('订单提交成功！'),
      ).toBeVisible();
    },
    async once(demo) {
      const trade = await callService(
        demo,
        'Cashier/GetCashierLog',
        {},
        '?tradeno=T202210200001&status=1',
      );
      // A trade still open for collection reads State 1, as the pay-code row checks on one it
      // leaves alone. Any other value means the payment was taken.
      expect(trade.State).not.toBe(1);
    },
  },
  {
    name: 'a pay-code payment',
    action: 'Cashier/UseScanQRPay',
    // This phone has no camera, so the pay code is typed into the scanner, as staff do
    // when a code will not read.
    async before(page) {
      // An init script runs before the page's own scripts, so it must be registered before home is
      // loaded. That is why this sits in `before` and not in the act.
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
      });
    },
    async act(page, console) {
      await console.locator('button.row', { hasText: '门店收款' }).click();
      await expect(
        screen(page, '/pages/gathering/index').locator('.gathering__value'),
      ).not.toBeEmpty();
      await scan(page, '910000000000000001');
      await expect(screen(page, '/pages/success/index').getByText('订单提交成功！')).toBeVisible();
    },
    async once(demo) {
      const trade = await callService(demo, 'Cashier/GetCashierLog', {}, '?tradeno=T202210200001');
      expect(trade.Msg).toContain('已收款');
      // A trade nobody paid must still read State 1, so a payment booked on the wrong trade does
      // not pass.
      const other = await callService(demo, 'Cashier/GetCashierLog', {}, '?tradeno=T202210200003');
      expect(other.State).toBe(1);
    },
  },
  {
    name: 'a booking decision',
    action: 'Reservation/Appointment',
    async act(page) {
      await postFromConsole(page, { path: '/pages/booking/index' });
      const manage = screen(page, '/pages/booking/index');
      const first = manage
        .locator('.booking-item', { has: page.locator('.booking-item__name', { hasText: '张伟' }) })
        .first();
      await first.getByRole('button', { name: '确认到店' }).click();
      // The locator is resolved again on each look. Once the card is gone, `first` would mean the
      // next booking under the same name, so a count of 0 says that no card of 张伟 is left in the
      // list.
      await expect(first).toHaveCount(0);
    },
    async once(demo) {
      const detail = await callService(demo, 'Reservation/GetOrderDetail', {}, '?orderId=1001');
      expect(detail.Data.State).toBe(3);
    },
  },
  {
    name: 'a booking change approved onto another slot',
    action: 'Reservation/Confirm',
    async act(page, console) {
      await console.getByRole('button', { name: '预约管理', exact: true }).click();
      const manage = screen(page, '/pages/booking/index');
      await manage.locator('.tab-bar__tab', { hasText: '待修改' }).click();
      // The lists of the different tabs are separate panes of one swiper. Staying inside the
      // second pane keeps a booking of the same person in another list from being taken for the
      // change request.
      const changes = manage.locator('.van-swipe-item').nth(1);
      const card = changes.locator('.booking-item', {
        has: page.locator('.booking-item__name', { hasText: '何雨桐' }),
      });
      await card.locator('.booking-vehicle').click();
      const shown = screen(page, '/pages/booking/detail');
      await shown.locator('.booking-detail__change').click();
      const panel = page.locator('.reserve-time-pop');
      await panel.locator('.reserve-time-pop__date').click();
      const dates = page.locator('.reserve-date-list__row');
      // The date is read before the tap, while the row is certain to be on show, and is then
      // compared with what the panel took over.
      const date = (await dates.nth(2).textContent())!.trim();
      await dates.nth(2).click();
      await expect(panel.locator('.reserve-time-pop__date-text')).toHaveText(date);
      // The slot marked as unlimited is chosen, so the number of bookings already in it cannot
      // stand in the way.
      const unlimited = panel.locator('.reserve-time-pop__slot', { hasText: '(不限)' });
      const times = (await unlimited.locator('.reserve-time-pop__slot-time').textContent())!.trim();
      await unlimited.click();
      await panel.getByRole('button', { name: '确定' }).click();
      await expect(shown.locator('.booking-detail__change-time')).toHaveText(`${date} ${times}`);
      // The slot is whatever the panel offered on this run, so its text is carried to the check
      // instead of being written out there. The service gives ReservationTime in the same form,
      // date, blank, times.
      seen.set('moved to', `${date} ${times}`);

      await shown.getByRole('button', { name: '确认修改' }).click();
      await expect(screen(page, '/pages/booking/detail')).toHaveCount(0);
      await expect(card).toHaveCount(0);
    },
    async once(demo) {
      const bookings = async (type: number) =>
        (
          (
            await callService(
              demo,
              'Reservation/GetStoreOrderPage',
              {},
              `?type=${type}&pageIndex=1&pageSize=100`,
            )
          ).Data as { ContactName: string; ReservationTime: string }[]
        ).filter((row) => row.ContactName === '何雨桐');
      // After the approval the booking is expected once in the list of type 1, with the new time,
      // and no longer in that of type 3. A list with exactly one time rules out a second booking
      // as well as an unmoved one.
      expect((await bookings(1)).map((row) => row.ReservationTime)).toEqual([seen.get('moved to')]);
      expect(await bookings(3)).toEqual([]);
    },
  },
  {
    name: 'the booking settings saved',
    action: 'Reservation/SaveSetting',
    async act(page, console) {
      await console.getByRole('button', { name: '预约设置', exact: true }).click();
      const form = screen(page, '/pages/booking/setting');
      // The form is filled only after its four time slots have loaded, so the save sends the
      // complete settings and a late load cannot replace the typed value.
      await expect(form.locator('.setting-form-cell')).toHaveCount(4);
      await form.locator('[data-field="ReservationDay"]').fill('12');
      await form.getByRole('button', { name: '保存' }).click();
      await dialog(page, '温馨提示').getByRole('button', { name: '确认' }).click();
      await expect(form.locator('.booking-setting__saved')).toContainText('已保存4个每日预约时段');
    },
    async once(demo) {
      const settings = (await callService(demo, 'Reservation/GetSetting')).Data;
      expect(settings.ReservationDay).toBe(12);
      // The day count would read 12 however often the save ran. The number of slots is what would
      // show a save that added its slots to the old ones instead of replacing them.
      expect(settings.TimesList).toHaveLength(4);
    },
  },
  {
    name: 'a member registered',
    action: 'Member/RegisterUserFromStore',
    async act(page) {
      const form = await openPath(page, '/pages/member/addmember');
      await form.getByLabel('手机号码').fill('13761234567');
      await form.getByRole('button', { name: '提交注册' }).click();
      await expect(screen(page, '/pages/member/index')).toBeVisible();
    },
    async once(demo) {
      // 62 members before, and a second registration of the phone would be refused.
      expect(await membersFound(demo, '')).toBe(63);
    },
  },
  {
    name: 'a member changed',
    action: 'Member/ModifyMemberFromStore',
    async act(page) {
      const form = await openPath(page, '/pages/member/addmember?userId=1002');
      // Waits for the stored number to appear first. Typing earlier could be undone when the
      // member's data arrives.
      await expect(form.getByLabel('手机号码')).toHaveValue('13923456789');
      await form.getByLabel('手机号码').fill('13923456780');
      await form.getByRole('button', { name: '提交修改' }).click();
      await expect(screen(page, '/pages/member/details')).toBeVisible();
    },
    async once(demo) {
      expect((await member(demo, 1002)).Tel).toBe('13923456780');
      // The total has to stay at 62, which shows that the change went to the existing member and
      // did not register another.
      expect(await membersFound(demo, '')).toBe(62);
    },
  },
  {
    name: 'a return visit recorded',
    action: 'Member/AddReturnVisitRecord',
    async act(page) {
      const shown = await openPath(page, '/pages/member/recordVisit?userId=1002');
      await shown.getByLabel('回访内容').fill('电话回访，客户约了周六换胎。');
      await shown.getByRole('button', { name: '提交' }).click();
      await expect(
        screen(page, '/pages/member/details').getByText('回访内容：电话回访，客户约了周六换胎。'),
      ).toBeVisible();
    },
    async once(demo) {
      const visits = await callService(demo, 'Member/GetReturnVisitRecordPage', {
        pageIndex: 1,
        pageSize: 100,
        userId: 1002,
      });
      const contents = (visits.Data.Data as { Content: string }[]).map((visit) => visit.Content);
      expect(contents.filter((text) => text === '电话回访，客户约了周六换胎。')).toHaveLength(1);
      // 李娜 had three visits.
      expect(visits.Data.RecordAmout).toBe(4);
    },
  },
  {
    name: 'the impression labels saved with a return visit',
    action: 'Member/SetMemberLabel',
    async act(page) {
      const shown = await openPath(page, '/pages/member/recordVisit?userId=1001');
      await shown.getByRole('button', { name: '保养客户' }).click();
      // The label must be seen as pressed before the form is submitted, since this one submit
      // sends both the visit and the labels. The connection breaks under the label request here
      // and under the visit request in the row above.
      await expect(shown.getByRole('button', { name: '保养客户' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await shown.getByLabel('回访内容').fill('客户想做一次全车保养。');
      await shown.getByRole('button', { name: '提交' }).click();
      await expect(screen(page, '/pages/member/details').locator('.member-head')).toContainText(
        '保养客户',
      );
    },
    async once(demo) {
      // Sorted because the order of the ids does not matter here. The full list is compared, so
      // the new label must be there, the earlier ones kept and none entered twice.
      expect((await member(demo, 1001)).LabelsStr.split(',').sort()).toEqual([
        '12',
        '13',
        '14',
        '15',
      ]);
    },
  },
  {
    name: 'an evaluation answered',
    action: 'Evaluate/SubmitReply',
    async act(page) {
      const list = await openPath(page, '/pages/member/replyList');
      // Only an evaluation that still offers the reply button is picked, so the act does not
      // depend on which evaluation stands first.
      await list
        .locator('.reply-item', { has: page.getByRole('button', { name: '回复评价' }) })
        .first()
        .getByRole('button', { name: '回复评价' })
        .click();
      const form = screen(page, '/pages/member/replyEvaluate');
      await form.getByLabel('回复内容:').fill('感谢您的评价，欢迎再次光临！');
      await form.getByRole('button', { name: '提交' }).click();
      await expect(screen(page, '/pages/member/replyWin').getByText('回复成功')).toBeVisible();
    },
    async once(demo) {
      // An answered evaluation with a follow-up still open is listed as waiting.
      const rows = [];
      for (const state of [0, 1]) {
        const listed = await callService(
          demo,
          'Evaluate/GetStorePage',
          {},
          `?state=${state}&pageIndex=1&pageSize=500`,
        );
        rows.push(...(listed.Data as { ReplyMsg: string }[]));
      }
      // The text is searched across both states, so the reply is found whichever list its
      // evaluation has moved to. A reply stored on two evaluations would give two rows.
      const replies = rows.filter((row) => row.ReplyMsg === '感谢您的评价，欢迎再次光临！');
      expect(replies).toHaveLength(1);
    },
  },
  {
    name: 'a coupon pushed to a tag',
    action: 'Coupon/SendCouponToUser',
    async act(page) {
      const coupons = await openPath(page, '/pages/member/coupon?tagId=4');
      const coupon = coupons.locator('.coupon-item', { hasText: '生日关怀100元抵用券' });
      await coupon.getByRole('button', { name: /立即赠送/ }).click();
      await expect(coupon.locator('.coupon-item__counts')).toContainText('已赠送：14张');
    },
    async once(demo) {
      const page = await callService(demo, 'Coupon/GetCouponPageByStoreId', {
        pageIndex: 1,
        pageSize: 100,
        privilegeWay: -1,
      });
      const coupon = (page.Data.Data as { ID: number; StoreGotCount: number }[]).find(
        (row) => row.ID === 203,
      );
      // The screen showed 14 and the service must agree, while a second push would have raised the
      // figure further. If coupon 203 were not in the list, the optional access yields undefined
      // and the expectation fails.
      expect(coupon?.StoreGotCount).toBe(14);
    },
  },
  {
    name: 'a car model saved',
    action: 'Vehicles/AddOrEditMemberVehicle',
    async act(page) {
      const manage = await openPath(page, '/pages/vehicle/manage?userId=1001');
      await manage.getByRole('button', { name: '添加爱车' }).click();
      const entry = screen(page, '/pages/serachCar/serachCar');
      await typePlate(entry, '沪A12345');
      await entry.getByRole('button', { name: '下一步' }).click();
      await screen(page, '/pages/vehicle/index')
        .locator('.vehicle-brands__cell', { hasText: '特斯拉' })
        .click();
      await page.locator('.series-panel').getByRole('button', { name: 'Model Y' }).click();
      // Member 1001 starts with four cars, as the row that deletes one shows, so one addition
      // makes five.
      await expect(
        screen(page, '/pages/vehicle/myVechice').locator('.vehicle-card__model'),
      ).toHaveCount(5);
    },
    async once(demo) {
      const cars = await carsOf1001(demo);
      expect(cars).toHaveLength(5);
      expect(cars.filter((car) => car.Number === '沪A12345')).toHaveLength(1);
    },
  },
  {
    name: "a car's base data saved",
    action: 'Vehicles/UpdateVehicleBaseInfo',
    async act(page) {
      const cars = await openPath(page, '/pages/vehicle/myVechice?userId=1001');
      await cars.getByLabel('当前里程(km)').fill('36000');
      await cars.getByRole('button', { name: '保存', exact: true }).click();
      await expect(toast(page, '保存成功')).toBeVisible();
    },
    async once(demo) {
      // The car is found by its id and not by its place in the list. Mileage is compared as text,
      // so 36000 passes whether it comes as a number or a string.
      const first = (await carsOf1001(demo)).find((car) => car.ID === 501);
      expect(String(first?.Mileage)).toBe('36000');
    },
  },
  {
    name: "a member's personal data saved",
    action: 'Vehicles/UpdateUserInfo',
    async act(page) {
      const form = await openPath(page, '/pages/manage/info?userId=1003');
      // The name appearing shows that the form has loaded. Only then is the address typed, so that
      // loading cannot overwrite it.
      await expect(form.getByLabel('姓名')).toHaveValue('王芳');
      await form.getByLabel('详细地址').fill('龙华中路600号');
      await form.getByRole('button', { name: '下一步' }).click();
      await expect(
        screen(page, '/pages/serachCar/serachCar').locator('.plate-number'),
      ).toBeVisible();
    },
    async once(demo) {
      const info = await callService(demo, 'Vehicles/GetUserInfo', {}, '?userId=1003');
      expect(info.Data.Addr).toBe('龙华中路600号');
    },
  },
  {
    name: 'a maintenance record added',
    action: 'Vehicles/AddOrEditRepairRecord',
    async act(page) {
      const form = await openPath(page, '/pages/vehicle/addRecord?userId=1001&vehicleId=501');
      await form.getByLabel('行驶里程').fill('36500');
      // The button's name begins with the label and may go on with the chosen month, so only its
      // start is matched.
      await form.getByRole('button', { name: /^保养时间/ }).click();
      const month = page.locator('.van-popup:visible .van-picker');
      await month.getByRole('button', { name: '确认' }).click();
      // The popup lies over the form while it closes, so the next field waits until it is gone.
      await expect(month).toBeHidden();
      await form.getByLabel('保养内容').fill('更换刹车油');
      await form.getByRole('button', { name: '保存' }).click();
      const cars = screen(page, '/pages/vehicle/myVechice');
      await cars.getByRole('tab', { name: '保养记录' }).click();
      await expect(cars.locator('.repair-row').first()).toContainText('更换刹车油');
    },
    async once(demo) {
      const records = await callService(demo, 'Vehicles/GetRepairRecordPageList', {
        userId: 1001,
        vehicleId: 501,
        pageIndex: 1,
        pageSize: 100,
      });
      const added = (records.Data as { RepairContent: string }[]).filter(
        (row) => row.RepairContent === '更换刹车油',
      );
      expect(added).toHaveLength(1);
    },
  },
  {
    name: 'a plate changed',
    action: 'Vehicles/UpdateCarNumber',
    async act(page) {
      const manage = await openPath(page, '/pages/vehicle/manage?userId=1001');
      await manage.locator('.vehicle-manage__card').nth(1).locator('.vehicle-manage__edit').click();
      const change = screen(page, '/pages/serachCar/alterCar');
      await expect(change.locator('.plate-box__text')).toHaveText('沪CS4C0J');
      // Deleting takes the last character off 沪CS4C0J and leaves 沪CS4C0. Typing 5 then gives
      // 沪CS4C05.
      await change.getByRole('button', { name: '删除' }).click();
      await typePlate(change, '5');
      await change.getByRole('button', { name: '确定' }).click();
      // last() takes the topmost management screen, in case the stack holds more than one.
      await expect(
        screen(page, '/pages/vehicle/manage').last().locator('.vehicle-manage__plate').nth(1),
      ).toHaveText('沪CS4C05');
    },
    async once(demo) {
      const plates = (await carsOf1001(demo)).map((car) => car.Number);
      expect(plates.filter((plate) => plate === '沪CS4C05')).toHaveLength(1);
      expect(plates).not.toContain('沪CS4C0J');
    },
  },
  {
    name: 'a car deleted',
    action: 'Vehicles/DeleteMemberVehicle',
    async act(page) {
      const manage = await openPath(page, '/pages/vehicle/manage?userId=1001');
      const cards = manage.locator('.vehicle-manage__card');
      // The count is awaited before the tap, so that the fourth card is certainly the last car and
      // the drop to three is a real change.
      await expect(cards).toHaveCount(4);
      await cards.nth(3).getByRole('button', { name: '删除' }).click();
      await dialog(page, '确定要删除当前车辆').getByRole('button', { name: '确认' }).click();
      await expect(cards).toHaveCount(3);
    },
    async once(demo) {
      // The exact ids are compared because a repeated delete that hit another car would leave a
      // shorter list, and one that hit the wrong car a different list.
      expect((await carsOf1001(demo)).map((car) => car.ID)).toEqual([501, 502, 503]);
    },
  },
  {
    name: 'a default car set',
    action: 'Vehicles/SetDefaultVehicle',
    async act(page) {
      const manage = await openPath(page, '/pages/vehicle/manage?userId=1001');
      const cards = manage.locator('.vehicle-manage__card');
      await cards.nth(2).getByRole('button', { name: '设为默认' }).click();
      await expect(cards.nth(2).locator('.vehicle-manage__is-default')).toHaveText('已设为默认');
    },
    async once(demo) {
      const defaults = (await carsOf1001(demo)).filter((car) => Number(car.IsDefault) === 1);
      // Exactly one default may remain, so the car that was the default before must have lost the
      // mark.
      expect(defaults.map((car) => car.ID)).toEqual([503]);
    },
  },
  {
    name: 'a partner store followed',
    action: 'Store/AddStoreToFavorite',
    async act(page, console) {
      // Permission and position are given before the screen opens, so a request for the position
      // is answered without a prompt and with the same coordinates on every run.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 22.5435, longitude: 113.948 });
      await console.getByRole('button', { name: '生态圈', exact: true }).click();
      const shekou = screen(page, '/pages/manage/ecosphere/index').locator('.ecosphere-item', {
        has: page.locator('.ecosphere-item__name', { hasText: '途虎养车南山蛇口店' }),
      });
      // The exact name is needed because the button for unfollowing, 取消关注, contains the word 关注
      // and would match as well.
      await shekou.getByRole('button', { name: '关注', exact: true }).click();
      await expect(shekou.locator('.ecosphere-item__follow')).toHaveText('取消关注');
    },
    async once(demo) {
      const followed = await callService(demo, 'Store/GetPurchaseStorePage', {
        pageIndex: 1,
        pageSize: 100,
        isFavorite: 1,
        categoryId: 0,
        name: '',
      });
      const ids = (followed.Data as { ID: number }[]).map((row) => row.ID);
      expect(ids.filter((id) => id === 3002)).toHaveLength(1);
    },
  },
  {
    name: 'a video liked',
    action: 'Material/MomentAddLike',
    async act(page, console) {
      const shown = await openMaterial(page, console, 'video');
      const heart = shown.locator('.video-details__action').first();
      // Waiting for 128 fixes the starting point. Tapping before the count had loaded would leave
      // 129 proving nothing.
      await expect(heart).toContainText('128');
      await heart.click();
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      await expect(heart).toContainText('129');
    },
    async once(demo) {
      expect(await moment101(demo)).toMatchObject({ LikeCount: 129, IsLike: 1 });
    },
  },
  ...(['Material/MomentForward', 'Material/MomentAddShare'] as const).map((action): Write => ({
    name: `a video handed to the car-owner side (${action.slice(9)})`,
    action,
    // One tap leads to both requests, so the act and the check are the same for both rows, and
    // `action` alone decides which of the two loses its reply. slice(9) cuts "Material/" off,
    // leaving "MomentForward" or "MomentAddShare" to keep the titles different.
    async act(page, console) {
      const shown = await openMaterial(page, console, 'video');
      await forwardToOwners(page, shown.getByRole('button', { name: '分享' }), '37');
    },
    async once(demo) {
      // Forwards are not shown by the service; the share they lead to is counted once.
      expect((await moment101(demo)).ShareCount).toBe(37);
    },
  })),
  {
    name: 'an article liked',
    action: 'Material/ArticleAddLike',
    async act(page, console) {
      const shown = await openMaterial(page, console, 'article');
      // The button's name also carries the count, which changes from 96 to 97, so it is found by
      // the word alone and stays found after the tap.
      const like = shown.getByRole('button', { name: /点赞/ });
      await expect(like).toContainText('96');
      await like.click();
      await expect(like).toHaveAttribute('aria-pressed', 'true');
      await expect(like).toContainText('97');
    },
    async once(demo) {
      // One action likes and takes the like back: twice would leave it as it was.
      expect(await article201(demo)).toMatchObject({ LikeCount: 97, IsLike: 1 });
    },
  },
  ...(['Material/ArticleForward', 'Material/ArticleAddShare'] as const).map((action): Write => ({
    name: `an article handed to the car-owner side (${action.slice(9)})`,
    action,
    async act(page, console) {
      const shown = await openMaterial(page, console, 'article');
      await forwardToOwners(page, shown.getByRole('button', { name: /转发/ }), '42');
    },
    async once(demo) {
      // The share counts from 41 to 42 with either request broken. A share sent again and counted
      // anew would read 43.
      expect((await article201(demo)).ShareCount).toBe(42);
    },
  })),
];

test.describe('a connection broken after the service acted', () => {
  for (const write of writes) {
    test(`${write.name} acts once, with one key, and is never called failed`, async ({
      page,
      demo,
      signIn,
      errors,
    }) => {
      // Where the broken socket was a fresh one the browser does not send again, and says
      // so: the app then sees no reply and looks the act up.
      errors.allow(new RegExp(`(ERR_EMPTY_RESPONSE|transport threw).*${write.action}`));
      // Toasts go away by themselves, so they are collected from before the app starts and not
      // looked for at the end.
      const toasts = await watchToasts(page);
      await write.before?.(page);
      const console = await openHome(page, demo.origin, signIn);
      // Armed after home has opened and right before the act, so it is the act's own first request
      // that loses its reply.
      await demo.next(write.action, { drop: true });
      await write.act(page, console, demo);

      const sent = requestsOf(await demo.log(), write.action);
      expect(sent.length).toBeGreaterThanOrEqual(1);
      // A single key over all requests of the act is what lets the service recognise a repeat.
      expect(new Set(sent.map((entry) => entry.idempotencyKey)).size).toBe(1);
      // Needed next to the check above: requests that all lacked a key would also give a set of
      // one. The pattern asks for 36 characters of lower-case hex digits and hyphens, the form of
      // a UUID.
      expect(sent[0].idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
      // One request did the work and the rest were answered as replays. With two requests, the
      // first not replayed and the second replayed, one is left over and the test passes.
      expect(sent.filter((entry) => !entry.replayed)).toHaveLength(1);
      // How often the browser sends again may differ from run to run, so the numbers are noted in
      // the report and not asserted. The case of two requests reads "2 (1 replayed)".
      test.info().annotations.push({
        type: 'requests',
        description: `${sent.length} (${sent.filter((entry) => entry.replayed).length} replayed)`,
      });
      await write.once(demo);
      // The separator keeps the end of one toast and the start of the next from forming the word
      // 失败, "failed", between them.
      expect((await toasts()).join('|')).not.toContain('失败');
    });
  }
});
