/*
 * Drives the booking screens in a browser against a demo service: the management lists, a
 * booking's detail, the history and the settings. A test enters through a console tile, finds
 * lists and cards with the shared locators, acts as the staff would, and then checks both what is
 * drawn and what the demo service logged. Answers prepared with `demo.next` must be in place
 * before the action that asks for them. The expected totals rest on the demo's bookings, such as
 * 12 awaiting arrival, so a change to that data has to be followed here.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_TOKEN } from '../../demo/sessions';
import type { LoggedRequest } from '../../demo/control';
import { expect, screen, test, toast, type Demo } from './fixtures';

const manage = '/pages/booking/index';
const detail = '/pages/booking/detail';
const history = '/pages/booking/history';
const settings = '/pages/booking/setting';

/** Signed in on home, then the console's tile `name` tapped. */
async function openFromConsole(page: Page, demo: Demo, signIn: () => Promise<void>, name: string) {
  // Signing in and the cookie both come before `goto`, so that the first load already finds them.
  await signIn();
  // Playwright takes the cookie's host and path from this URL, so it goes with requests to the
  // demo origin under /m/user/ and not with those to other paths.
  await page
    .context()
    .addCookies([{ name: 'AccessToken', value: DEMO_TOKEN, url: `${demo.origin}/m/user/` }]);
  await page.goto('/');
  // The frame is looked up when the click runs, so no separate wait for the iframe is needed.
  // `exact` keeps a tile whose name merely contains `name` from matching.
  const console = page.frameLocator('[data-screen="/pages/index/index"] iframe');
  await console.getByRole('button', { name, exact: true }).click();
}

/**
 * The order is part of the meaning: `list` turns a label's position here into the position of its
 * slide, so it must follow the order of the tabs on the screen.
 */
const tabs = ['待到店', '待修改', '待取消', '已取消'] as const;

/** One list of booking management, by its tab. */
function list(page: Page, tab: (typeof tabs)[number]): Locator {
  // For '待取消' the index is 2, so this is the third slide. The locator is resolved anew at each
  // use, so a test may keep it across tab changes and reloads.
  return screen(page, manage).locator('.van-swipe-item').nth(tabs.indexOf(tab));
}

/**
 * `hasText` matches part of a text, which is enough here because none of the four labels contains
 * another. It does not wait for the list to load; the assertions after it do that.
 */
async function selectTab(page: Page, tab: (typeof tabs)[number]) {
  await screen(page, manage).locator('.tab-bar__tab', { hasText: tab }).click();
}

/**
 * The inner locator starts from the page because `has` is matched inside each `.booking-item`; one
 * built on `scope` would look for the whole list within a card. Two cards with the same name would
 * both match, and a click on them would then fail as ambiguous.
 */
function card(scope: Locator, name: string): Locator {
  return scope.locator('.booking-item', {
    has: scope.page().locator('.booking-item__name', { hasText: name }),
  });
}

/**
 * Gives the entries after the first request whose path ends in `path`. With that request at index
 * 5 the slice starts at 6. If it is absent, `findIndex` gives -1 and the whole log comes back, so
 * a test should first assert that the request was made.
 */
const since = (log: LoggedRequest[], path: string) =>
  log.slice(log.findIndex((e) => e.path.endsWith(path)) + 1);
/**
 * Keeps just the queries of the list requests, in log order. Their values are strings, so a page
 * number compares with '1' and not with 1.
 */
const pageRequests = (log: LoggedRequest[]) =>
  log.filter((e) => e.path.endsWith('/GetStoreOrderPage')).map((e) => e.query);

/** Pulls a list down with a finger, as for a refresh. */
async function pullDown(page: Page, area: Locator) {
  // `boundingBox` gives null for an element that is not visible, so the list must be on show
  // before it is pulled.
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  // Playwright's touchscreen taps but does not drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Leaving out `y` sends an empty list of points, which is how the protocol marks the finger as
  // lifted.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', box.y + 40);
  // Twelve moves of 20 px take the finger from 40 to 280 px below the list's top, 240 px in all.
  // They are awaited one by one, so the page sees a gradual drag rather than a jump.
  for (let step = 1; step <= 12; step++) await touch('touchMove', box.y + 40 + step * 20);
  await touch('touchEnd');
}

/** Scrolls a list down until the card shows (later pages load as it goes). */
async function scrollTo(scope: Locator, target: Locator) {
  // Each time at the end the list asks for its next page; on a slow phone that page may
  // take a while to come in and be drawn, so the scroll is made again until the card is there.
  await expect(async () => {
    // The height is read again at each attempt, because it grows with the pages that have come in.
    // After the listed intervals the last one, a second, repeats until the 20 seconds are up.
    await scope.locator('.booking-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // `count` answers at once instead of waiting for the card, so a miss leads quickly to the next
    // scroll.
    expect(await target.count()).toBeGreaterThan(0);
  }).toPass({ intervals: [300, 500, 1_000], timeout: 20_000 });
  // The loop leaves the list at its end, while the card may stand higher up.
  await target.scrollIntoViewIfNeeded();
}

test.describe('bookings', () => {
  test('confirming an arrival reloads every list a moment after the toast', async ({
    page,
    demo,
    signIn,
  }) => {
    await openFromConsole(page, demo, signIn, '预约管理');
    const awaiting = list(page, '待到店');
    await expect(awaiting.locator('.booking-list__total')).toHaveText('12人次预约');
    await expect(screen(page, manage).locator('.booking-tips')).toBeVisible();
    const first = card(awaiting, '张伟');
    await expect(first.locator('.booking-item__tag')).toHaveText(['四轮定位', '更换机油机滤']);

    await first.getByRole('button', { name: '确认到店' }).click();
    await expect(toast(page, '确认成功')).toBeVisible();
    await expect(first).toHaveCount(0);
    // 12 less the confirmed one. Waiting for the new total also makes sure that this list has
    // reloaded before the log is read.
    await expect(awaiting.locator('.booking-list__total')).toHaveText('11人次预约');

    const log = await demo.log();
    expect(log.find((e) => e.path.endsWith('/Appointment'))?.query).toEqual({ orderId: '1001' });
    // The four lists may ask in whatever order, and `arrayContaining` accepts that as well as
    // repeated requests.
    expect(pageRequests(since(log, '/Appointment')).map((q) => q.type)).toEqual(
      expect.arrayContaining(['1', '3', '4', '2']),
    );
    // `every` is also true of an empty list; the assertion before it has already shown that there
    // are requests to check.
    expect(pageRequests(since(log, '/Appointment')).every((q) => q.pageIndex === '1')).toBe(true);
  });

  test('approving a change onto another slot moves the booking there', async ({
    page,
    demo,
    signIn,
  }) => {
    await openFromConsole(page, demo, signIn, '预约管理');
    await selectTab(page, '待修改');
    const changes = list(page, '待修改');
    await card(changes, '何雨桐').locator('.booking-vehicle').click();

    const shown = screen(page, detail);
    await expect(shown.locator('.booking-detail-info__name')).toHaveText('何雨桐');
    await shown.locator('.booking-detail__change').click();
    const panel = page.locator('.reserve-time-pop');
    await panel.locator('.reserve-time-pop__date').click();
    const dates = page.locator('.reserve-date-list__row');
    // The date is read before the tap because the list closes on it. The same text is then
    // expected in the panel, in the detail and on the moved card.
    const date = (await dates.nth(2).textContent())!.trim();
    await dates.nth(2).click();
    await expect(panel.locator('.reserve-time-pop__date-text')).toHaveText(date);
    await expect(page.locator('.reserve-date-list')).toBeHidden();

    // A full slot is drawn disabled, yet a tap on it still gets an answer.
    await panel.locator('.reserve-time-pop__slot--full').first().click({ force: true });
    await expect(toast(page, '当前时间段不可选')).toBeVisible();
    // The full slot left the panel open, so the choice goes on there. The click needs exactly one
    // slot marked '(不限)' on the chosen date.
    const unlimited = panel.locator('.reserve-time-pop__slot', { hasText: '(不限)' });
    const times = (await unlimited.locator('.reserve-time-pop__slot-time').textContent())!.trim();
    await unlimited.click();
    await panel.getByRole('button', { name: '确定' }).click();
    await expect(panel).toBeHidden();
    await expect(shown.locator('.booking-detail__change-time')).toHaveText(`${date} ${times}`);

    await shown.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(page, '确认成功')).toBeVisible();
    await expect(screen(page, manage)).toBeVisible();
    await expect(card(changes, '何雨桐')).toHaveCount(0);

    const confirm = (await demo.log()).find((e) => e.path.endsWith('/Confirm'))!;
    expect(confirm.query).toMatchObject({ confirmState: '1' });
    // A missing id fails here too: `Number(undefined)` is NaN, and NaN is not greater than 0.
    expect(Number(confirm.query.dayTimesId)).toBeGreaterThan(0);
    await selectTab(page, '待到店');
    // The lists come in pages of 10 and this one held 12 before the move, so the moved booking may
    // stand on a page that has not been loaded yet.
    await scrollTo(list(page, '待到店'), card(list(page, '待到店'), '何雨桐'));
    await expect(card(list(page, '待到店'), '何雨桐').locator('.booking-item__time')).toHaveText(
      `预约时间: ${date} ${times}`,
    );
  });

  test('the back button closes the open popups one by one before the detail', async ({
    page,
    demo,
    signIn,
  }) => {
    await openFromConsole(page, demo, signIn, '预约管理');
    await selectTab(page, '待修改');
    await card(list(page, '待修改'), '何雨桐').locator('.booking-vehicle').click();
    const shown = screen(page, detail);
    await shown.locator('.booking-detail__change').click();
    const panel = page.locator('.reserve-time-pop');
    await panel.locator('.reserve-time-pop__date').click();
    await expect(page.locator('.reserve-date-list')).toBeVisible();

    // One step back at a time, each checked before the next: a second step sent while the date
    // list is still closing could not show which popup it closed.
    await page.evaluate(() => window.history.back());
    await expect(page.locator('.reserve-date-list')).toBeHidden();
    await expect(panel).toBeVisible();
    await page.evaluate(() => window.history.back());
    await expect(panel).toBeHidden();
    await expect(shown).toBeVisible();
    await page.evaluate(() => window.history.back());
    // A count of 0 means the detail has left the document, which is more than being hidden.
    await expect(shown).toHaveCount(0);
    await expect(screen(page, manage)).toBeVisible();
  });

  test('rejecting a cancellation keeps the booking, awaiting arrival', async ({
    page,
    demo,
    signIn,
  }) => {
    await openFromConsole(page, demo, signIn, '预约管理');
    await selectTab(page, '待取消');
    await card(list(page, '待取消'), '黄晓明').locator('.booking-vehicle').click();
    const shown = screen(page, detail);
    // Given an array, `toHaveText` checks the number and the order of the buttons as well, so an
    // extra decision would fail.
    await expect(shown.locator('.booking-detail__actions button')).toHaveText([
      '联系客户',
      '不同意',
      '同意取消',
    ]);
    await shown.getByRole('button', { name: '不同意' }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(screen(page, manage)).toBeVisible();

    await expect(card(list(page, '待取消'), '黄晓明')).toHaveCount(0);
    // '0' is a refusal, where approving sends '1'. `toEqual` also makes sure that no slot id goes
    // along, unlike in the approval of a changed time.
    expect((await demo.log()).find((e) => e.path.endsWith('/Confirm'))?.query).toEqual({
      orderId: expect.any(String),
      confirmState: '0',
    });
    await selectTab(page, '待到店');
    // The 12 awaiting arrival and the booking whose cancellation was refused.
    await expect(list(page, '待到店').locator('.booking-list__total')).toHaveText('13人次预约');
  });

  test('the date filter narrows "待到店" only, and "全部" lifts it', async ({
    page,
    demo,
    signIn,
  }) => {
    await openFromConsole(page, demo, signIn, '预约管理');
    const awaiting = list(page, '待到店');
    await expect(awaiting.locator('.booking-list__total')).toHaveText('12人次预约');
    // The day is reckoned in Shanghai, whatever the zone of the machine. At 17:00 UTC on 31
    // January it is already 1 February there, so tomorrow is 2 February. The locale writes
    // year-month-day, the form that the split below and the `dayTimes` query both need.
    const tomorrow = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(
      new Date(Date.now() + 86400000),
    );
    // `Number` drops the leading zeros: '02' and '05' become 2 and 5, as the calendar writes them.
    const [year, month, day] = tomorrow.split('-').map(Number);

    await awaiting.getByRole('button', { name: '日期筛选' }).click();
    // Day numbers repeat from month to month, so the day is sought within its own month. The
    // characters around the month number keep '1月' from matching '11月'.
    const monthBlock = page.locator('.van-calendar__month', {
      has: page.locator('.van-calendar__month-title', { hasText: `${year}年${month}月` }),
    });
    // `exact` keeps 5 from matching 15 or 25.
    await monthBlock.locator('.van-calendar__day').getByText(String(day), { exact: true }).click();
    await page.locator('.van-calendar__confirm').click();

    await expect(awaiting.getByRole('button', { name: tomorrow })).toBeVisible();
    await expect(awaiting.locator('.booking-list__total')).toHaveText('3人次预约');
    // Three patterns demand exactly three cards, each starting with the chosen date.
    await expect(awaiting.locator('.booking-item__time')).toHaveText(
      Array(3).fill(new RegExp(`^预约时间: ${tomorrow} `)),
    );
    // One dated request in the whole log shows that the filter did not reach the other lists. The
    // three matches fit in a page of 10, so no second page is asked for.
    expect(pageRequests(await demo.log()).filter((q) => q.dayTimes)).toEqual([
      { pageIndex: '1', pageSize: '10', type: '1', dayTimes: tomorrow },
    ]);
    await selectTab(page, '待修改');
    await expect(list(page, '待修改').locator('.booking-item')).toHaveCount(3);

    await selectTab(page, '待到店');
    await awaiting.getByRole('button', { name: '全部' }).click();
    await expect(awaiting.locator('.booking-list__total')).toHaveText('12人次预约');
    await expect(awaiting.getByRole('button', { name: '日期筛选' })).toBeVisible();
    // Read after the total is back at 12, so the last request is the unfiltered one. An empty
    // `dayTimes` left in the query would fail the comparison.
    const last = pageRequests(await demo.log()).at(-1);
    expect(last).toEqual({ pageIndex: '1', pageSize: '10', type: '1' });
  });

  test('the history labels every booking; an overdue one may still be confirmed', async ({
    page,
    demo,
    signIn,
  }) => {
    await openFromConsole(page, demo, signIn, '预约管理');
    await page.getByRole('button', { name: '历史记录' }).click();
    const all = screen(page, history);
    await expect(all.locator('.booking-item').first()).toBeVisible();
    // Name, state label and whether '确认到店' is offered. Three rows share '已超时' but one of them has
    // the button, so the label alone does not decide it.
    const expected: [string, string, boolean][] = [
      ['冯雪', '待到店', false],
      ['郭靖', '已取消', false],
      ['黄蓉', '已超时', true],
      ['任盈盈', '已超时', false],
      ['乔峰', '已到店', false],
      ['虚竹', '已超时', false],
    ];
    for (const [name, label, button] of expected) {
      const row = card(all, name);
      // The history loads in pages, so a row may not exist until the list has been scrolled far
      // enough.
      await scrollTo(all, row);
      await expect(row.locator('.booking-item__state')).toHaveText(label);
      await expect(row.getByRole('button', { name: '确认到店' })).toHaveCount(button ? 1 : 0);
    }

    await card(all, '黄蓉').getByRole('button', { name: '确认到店' }).click();
    await expect(toast(page, '确认成功')).toBeVisible();
    await scrollTo(all, card(all, '黄蓉'));
    await expect(card(all, '黄蓉').getByRole('button', { name: '确认到店' })).toHaveCount(0);
    // Confirming takes the button away but leaves the label as it was.
    await expect(card(all, '黄蓉').locator('.booking-item__state')).toHaveText('已超时');

    // From the history the detail offers no decision, only the call.
    await card(all, '黄蓉').locator('.booking-vehicle').click();
    await expect(screen(page, detail).locator('.booking-detail-info__name')).toHaveText('黄蓉');
    await expect(screen(page, detail).locator('.booking-detail__actions button')).toHaveText([
      '联系客户',
    ]);
  });

  test('a decision the service refuses shows its message', async ({ page, demo, signIn }) => {
    await openFromConsole(page, demo, signIn, '预约管理');
    await selectTab(page, '待取消');
    const row = card(list(page, '待取消'), '林志玲');
    // Another member of staff settled the request a moment ago.
    await demo.next('Reservation/Confirm', {
      body: { State: 0, Data: null, Msg: '该预约没有待审核的修改或取消申请' },
    });
    // The refusal was prepared before this tap, so that it is what the request gets.
    await row.getByRole('button', { name: '马上确认' }).click();
    await expect(toast(page, '该预约没有待审核的修改或取消申请')).toBeVisible();
    // A refused decision must not take the booking off the list.
    await expect(row).toHaveCount(1);
  });

  test('a decision tapped twice is sent once', async ({ page, demo, signIn }) => {
    await openFromConsole(page, demo, signIn, '预约管理');
    await selectTab(page, '待取消');
    const button = card(list(page, '待取消'), '林志玲').getByRole('button', { name: '马上确认' });
    await button.click();
    await button.click();
    await expect(toast(page, '确认成功')).toBeVisible();
    await expect(card(list(page, '待取消'), '林志玲')).toHaveCount(0);
    // Counted once the card has gone, when the decision has been answered and the list redrawn.
    expect((await demo.calls()).filter((c) => c === 'Reservation/Confirm')).toHaveLength(1);
  });

  test('the back button cancels an open dialog and leaves the screen as it was', async ({
    page,
    demo,
    signIn,
  }) => {
    await openFromConsole(page, demo, signIn, '预约设置');
    const form = screen(page, settings);
    const rows = form.locator('.setting-form-cell');
    await expect(rows).toHaveCount(4);
    await rows.nth(2).locator('.setting-form-cell__remove').click();
    await expect(page.locator('.van-dialog')).toContainText('确认删除该时间段？');

    await page.evaluate(() => window.history.back());
    await expect(page.locator('.van-dialog')).toBeHidden();
    // Going back counts as a cancel, so the four slots are still there.
    await expect(rows).toHaveCount(4);
    await expect(form).toBeVisible();

    // The dialog's answer came (a cancel), so the next tap asks again.
    await rows.nth(1).locator('.setting-form-cell__remove').click();
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
    await expect(rows).toHaveCount(3);
  });

  test('settings: add and remove slots, settle the counts, save whole', async ({
    page,
    demo,
    signIn,
  }) => {
    await openFromConsole(page, demo, signIn, '预约设置');
    const form = screen(page, settings);
    const rows = form.locator('.setting-form-cell');
    await expect(rows).toHaveCount(4);

    await form.getByRole('button', { name: '添加时段' }).click();
    await expect(rows).toHaveCount(5);
    // The new slot takes its place in the day's order: after the slots starting by 09:00.
    await expect(rows.last().locator('.setting-form-cell__label')).toHaveText('时段5:');
    await expect(rows.nth(1).locator('.setting-form-cell__time')).toHaveText(['09:00', '12:00']);

    // The five rows now start with one from 09:00, then the new 09:00 to 12:00 slot. Taking out
    // the third leaves these two side by side, and their overlap is what a later save is refused
    // for.
    await rows.nth(2).locator('.setting-form-cell__remove').click();
    await expect(page.locator('.van-dialog')).toContainText('确认删除该时间段？');
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
    await expect(rows).toHaveCount(4);
    // The labels follow the position, so a removal leaves no gap in the numbers.
    await expect(rows.locator('.setting-form-cell__label')).toHaveText([
      '时段1:',
      '时段2:',
      '时段3:',
      '时段4:',
    ]);

    const minutes = form.locator('[data-field="AgreeUpdate"]');
    const days = form.locator('[data-field="ReservationDay"]');
    const save = form.getByRole('button', { name: '保存' });
    await minutes.fill('');
    // The empty field becomes 0 on leaving it, so the blur is needed before the value is checked.
    await minutes.blur();
    await expect(minutes).toHaveValue('0');
    // A wrong count stays as typed and is named before anything is asked or sent.
    await days.fill('-3');
    await days.blur();
    await expect(days).toHaveValue('-3');
    // Two faults stand at this moment, the count and the overlapping slots. The count is named
    // first; the overlap shows once the count is put right.
    await save.click();
    await expect(toast(page, '请设置正确的可预约时间：0至365的整数天')).toBeVisible();
    await days.fill('10');
    await save.click();
    await expect(toast(page, '时段1与时段2的时间重叠')).toBeVisible();
    await expect(page.locator('.van-dialog')).toBeHidden();

    // Removes the new slot, the second of the overlapping pair, which leaves three.
    await rows.nth(1).locator('.setting-form-cell__remove').click();
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
    await expect(rows).toHaveCount(3);
    // Turns the shop's approval off, which the saved body shows as `IsCheckUpdate` 0.
    await form.getByRole('switch').click();
    await expect(form.locator('.booking-setting__hint')).toHaveText('修改/取消预约不需要门店审核');

    await save.click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('温馨提示');
    await expect(dialog).toContainText(/新的预约时间段将于\d{4}年\d{2}月\d{2}日0点生效/);
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(form.locator('.booking-setting__saved')).toContainText('已保存3个每日预约时段');

    const saved = (await demo.log()).filter((e) => e.path.endsWith('/SaveSetting'));
    // Save was tapped three times; the two refused attempts sent nothing.
    expect(saved).toHaveLength(1);
    // The counts must be numbers here, although they were typed as text. The emptied field arrives
    // as 0.
    expect(saved[0].body).toMatchObject({
      IsCheckUpdate: 0,
      AgreeUpdate: 0,
      ReservationDay: 10,
      ReservationNotice: expect.any(String),
    });
    // Of the five rows the third and then the second were removed, so the first, fourth and fifth
    // remain, in the day's order.
    expect(
      (saved[0].body.TimesList as object[]).map(
        (s) => (s as { TimeIntervalStart: string }).TimeIntervalStart,
      ),
    ).toEqual(['09:00', '14:00', '18:00']);
  });

  test('settings: a negative count is refused before anything is sent', async ({
    page,
    demo,
    signIn,
  }) => {
    // Prepared before the screen opens, because the settings are asked for as it loads. The -1
    // lies outside 0 to 365, so a value that came from the service is checked on saving just like
    // a typed one.
    await demo.next('Reservation/GetSetting', {
      body: {
        State: 1,
        Msg: '',
        Data: {
          IsCheckUpdate: 1,
          AgreeUpdate: 30,
          ReservationDay: -1,
          ServiceDate: '2027-01-05 00:00:00',
          TimesList: [{ TimeIntervalStart: '09:00', TimeIntervalEnd: '12:00', ReservationNum: 0 }],
        },
      },
    });
    await openFromConsole(page, demo, signIn, '预约设置');
    const form = screen(page, settings);
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请设置正确的可预约时间')).toBeVisible();
    await expect(page.locator('.van-dialog')).toBeHidden();

    await form.locator('.setting-form-cell__remove').click();
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '预约时段至少要有一项')).toBeVisible();
    // The removal was confirmed, yet the last slot stays, since the settings need at least one.
    await expect(form.locator('.setting-form-cell')).toHaveCount(1);
    expect(await demo.calls()).not.toContain('Reservation/SaveSetting');
  });

  test('the back gesture with the date calendar open closes the calendar, not the screen', async ({
    page,
    demo,
    signIn,
  }) => {
    await openFromConsole(page, demo, signIn, '预约管理');
    await list(page, '待到店').locator('.booking-list__chip--date').click();
    const calendar = page.locator('.van-calendar');
    await expect(calendar).toBeVisible();

    // With the calendar open the first step back is used up by closing it; the second one leaves
    // the screen.
    await page.goBack();
    await expect(calendar).toBeHidden();
    await expect(screen(page, manage)).toBeVisible();
    await page.goBack();
    await expect(screen(page, manage)).toHaveCount(0);
  });

  test('a refresh that fails keeps the bookings on show and says so', async ({
    page,
    demo,
    signIn,
  }) => {
    await openFromConsole(page, demo, signIn, '预约管理');
    const arrivals = list(page, '待到店');
    await expect(arrivals.locator('.booking-item').first()).toBeVisible();
    // The count and the total are noted before the refresh, to compare with what stays afterwards.
    const shown = await arrivals.locator('.booking-item').count();
    const total = await arrivals.locator('.booking-list__total').textContent();

    // Set once the list is on show; any sooner, the opening load could take this answer in place
    // of the refresh.
    await demo.next('Reservation/GetStoreOrderPage', { body: { State: 0, Msg: '门店数据维护中' } });
    await pullDown(page, arrivals.locator('.booking-list'));

    await expect(toast(page, '刷新失败：门店数据维护中')).toBeVisible();
    await expect(arrivals.locator('.booking-item')).toHaveCount(shown);
    await expect(arrivals.locator('.booking-list__total')).toHaveText(total!);
    // The retry line belongs to a list whose page failed to load; here the old rows are still
    // usable, so the toast alone reports the failure.
    await expect(arrivals.getByText('加载失败，点击重试')).toHaveCount(0);
  });
});
