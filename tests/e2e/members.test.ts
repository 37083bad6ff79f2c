/*
 * Checks the member list, its use for choosing a member in a write-off, and the tabs of the member
 * details, then runs the accessibility rules over several of these screens. A test opens a screen
 * through a path message and works inside the locator it gets back. Many results are judged by the
 * demo service's request log as well as by the page, which shows when a list was loaded again and
 * with what filters. That log grows through a test, so the checks take its last entry, its length
 * or the whole sequence.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { LoggedRequest } from '../../demo/control';
import { DEMO_TOKEN } from '../../demo/sessions';
import {
  expect,
  openHome,
  postFromConsole,
  screen,
  settled,
  test,
  toast,
  type Demo,
} from './fixtures';

const centre = '/pages/member/index';
const details = '/pages/member/details';
const writeOffIndex = '/pages/cashier/writeoff/index';
const wait = '/pages/cashier/writeoff/wait';

/** Home signed in, then a screen opened by the console's path message. */
async function openPath(page: Page, demo: Demo, signIn: () => Promise<void>, path: string) {
  await openHome(page, demo.origin, signIn);
  await postFromConsole(page, { path });
  // A screen is found by its path without the query:
  // '/pages/member/details?userId=1001&tabIndex=2' is looked up as '/pages/member/details'.
  const shown = screen(page, path.split('?')[0]);
  await expect(shown).toBeVisible();
  return shown;
}

/** Asks the demo service directly, as the app would, for what the screen should show. */
async function callService(demo: Demo, action: string, body: Record<string, unknown>) {
  const response = await fetch(`${demo.origin}/api/${action}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${DEMO_TOKEN}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The cast is not checked at run time. The spelling of RecordAmout has to match the key in the
  // reply.
  return (await response.json()) as { Data: { RecordAmout: number } };
}

/** The first pages asked for: each one a (re)load of the list. */
const memberPages = (log: LoggedRequest[]) =>
  log
    .filter((e) => e.path.endsWith('/Member/GetUserPageFromStore') && e.body.pageIndex === 1)
    .map((e) => e.body);

const rows = (scope: Locator) => scope.locator('.member-item');
/**
 * Matches on the name element and not on the whole row, so the same text elsewhere in a row
 * doesn't count. The inner locator is built from the page because Playwright applies it relative
 * to each row.
 */
const row = (scope: Locator, name: string) =>
  scope.locator('.member-item', {
    has: scope.page().locator('.member-item__name', { hasText: name }),
  });

/**
 * Sends the search but doesn't wait for its result; callers wait for a count or a row. An empty
 * text brings back the full list.
 */
async function search(scope: Locator, text: string) {
  await scope.getByPlaceholder('输入会员名称/会员号').fill(text);
  await scope.getByRole('button', { name: '搜索' }).click();
}

test.describe('member centre', () => {
  test('asks for the second page once the list is scrolled, not while the first fills the screen', async ({
    page,
    demo,
    signIn,
  }) => {
    const scope = await openPath(page, demo, signIn, centre);
    await expect(rows(scope)).toHaveCount(10);
    // Gives an unwanted request for page two time to reach the log; checking straight away could
    // pass too early.
    await settled(page);
    const pagesAsked = async () =>
      (await demo.log())
        .filter((e) => e.path.endsWith('/Member/GetUserPageFromStore'))
        .map((e) => e.body.pageIndex);
    expect(await pagesAsked()).toEqual([1]);
    const list = scope.locator('.member-index__list');
    const box = (await list.boundingBox())!;
    // The wheel acts on whatever lies under the pointer, so the pointer first goes to the middle
    // of the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 200);
    await expect(rows(scope)).toHaveCount(20);
    // The scroll must bring one more page and no further one: 10 rows become 20, and the pages
    // asked for are 1 and 2.
    expect(await pagesAsked()).toEqual([1, 2]);
  });

  test('searches, filters, resets, and closes the filter without reloading', async ({
    page,
    demo,
    signIn,
  }) => {
    const scope = await openPath(page, demo, signIn, centre);
    await expect(scope.getByText('共62位会员')).toBeVisible();
    await expect(rows(scope)).toHaveCount(10);

    await search(scope, '张伟');
    await expect(scope.getByText('共1位会员')).toBeVisible();
    await expect(rows(scope)).toHaveCount(1);
    await search(scope, '   ');
    await expect(scope.getByText('共62位会员')).toBeVisible();
    // Three loads: the opening one, the search for a name, and the search for three spaces, which
    // goes out as an empty keyword.
    expect(memberPages(await demo.log()).map((b) => b.keywords)).toEqual(['', '张伟', '']);

    const panel = scope.getByRole('dialog', { name: '筛选会员' });
    await scope.getByRole('button', { name: '筛选' }).click();
    await panel.getByRole('button', { name: '钻石会员' }).click();
    await panel.getByRole('button', { name: '待回访' }).click();
    await panel.getByRole('button', { name: '确认' }).click();
    await expect(panel).toBeHidden();
    // The total to expect is asked of the service with the same filters, so the test doesn't fix a
    // number. 4 goes with "钻石会员" and 17 with "待回访".
    const expected = await callService(demo, 'Member/GetUserPageFromStore', {
      pageIndex: 1,
      pageSize: 10,
      keywords: '',
      memberGradeIds: '4',
      labelIds: '17',
    });
    await expect(scope.getByText(`共${expected.Data.RecordAmout}位会员`)).toBeVisible();
    expect(memberPages(await demo.log()).at(-1)).toMatchObject({
      pageIndex: 1,
      memberGradeIds: '4',
      labelIds: '17',
    });

    // Flags changed and the background tapped: nothing is asked, the flags wait for "确认".
    const asked = memberPages(await demo.log()).length;
    await scope.getByRole('button', { name: '筛选' }).click();
    await panel.getByRole('button', { name: '金卡会员' }).click();
    await scope.getByRole('button', { name: '关闭筛选' }).click();
    await expect(panel).toBeHidden();
    // Opened again to show that closing by the background kept the changed flag, though it was not
    // applied to the list.
    await scope.getByRole('button', { name: '筛选' }).click();
    await expect(panel.getByRole('button', { name: '金卡会员' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(memberPages(await demo.log())).toHaveLength(asked);

    // Resetting clears the flags, but the panel stays open and the list is not asked for until
    // "确认".
    await panel.getByRole('button', { name: '重置' }).click();
    await expect(panel).toBeVisible();
    await expect(panel.locator('[aria-pressed="true"]')).toHaveCount(0);
    expect(memberPages(await demo.log())).toHaveLength(asked);
    await panel.getByRole('button', { name: '确认' }).click();
    await expect(scope.getByText('共62位会员')).toBeVisible();
    // Cleared filters are sent as empty strings, not left out.
    expect(memberPages(await demo.log()).at(-1)).toMatchObject({
      memberGradeIds: '',
      labelIds: '',
    });
  });

  test('shows cars when the business switch is on, the default picture without one', async ({
    page,
    demo,
    signIn,
  }) => {
    // Set before the screen opens, so that its first load already sees the switch on.
    await demo.settings({ vehicleSwitch: 1 });
    const scope = await openPath(page, demo, signIn, centre);
    await search(scope, '李娜');
    const withCar = row(scope, '李娜');
    await expect(withCar.locator('.member-item__badge')).toHaveText(/^苏A/);
    await expect(withCar.locator('.member-item__detail')).not.toBeEmpty();
    await search(scope, '王芳');
    const without = row(scope, '王芳');
    // The switch is still on here, so the missing badge is down to this member having no car.
    await expect(without.locator('.member-item__badge')).toHaveCount(0);
    // The default picture is inline data, so showing it takes no request for an image.
    await expect(without.locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml/);
  });

  test('the interaction menu moves between rows and opens its screens', async ({
    page,
    demo,
    signIn,
  }) => {
    const scope = await openPath(page, demo, signIn, centre);
    await search(scope, '李娜');
    // Used through the whole test. It is looked up anew each time, so it needs a search that lists
    // this member before it.
    const first = row(scope, '李娜');
    await first.getByRole('button', { name: '互动' }).click();
    await expect(first.getByRole('menu')).toBeVisible();
    await first.getByRole('button', { name: '互动' }).click();
    await expect(first.getByRole('menu')).toHaveCount(0);

    await search(scope, '');
    const a = rows(scope).nth(0);
    const b = rows(scope).nth(1);
    await a.getByRole('button', { name: '互动' }).click();
    await b.getByRole('button', { name: '互动' }).click();
    // One menu at a time: opening the second row's menu takes the first one out of the document.
    await expect(a.getByRole('menu')).toHaveCount(0);
    await expect(b.getByRole('menu')).toBeVisible();
    // A press on the menu button must not also count as a tap on the row and open the member.
    await expect(screen(page, details)).toHaveCount(0);

    await search(scope, '李娜');
    await first.getByRole('button', { name: '互动' }).click();
    await first.getByRole('menuitem', { name: '回访' }).click();
    await expect(screen(page, '/pages/member/recordVisit')).toBeVisible();
    // Polled because the screen can be visible before its request is in the log. The identifier is
    // made text so that a number and a string compare alike.
    await expect
      .poll(async () =>
        (await demo.log())
          .filter((e) => e.path.endsWith('/Member/GetMemberDetailFromStore'))
          .map((e) => String(e.body.userId)),
      )
      .toContain('1002');
    await page.goBack();
    // Waits for the visit screen to go, so the next press reaches the row beneath it.
    await expect(screen(page, '/pages/member/recordVisit')).toHaveCount(0);

    await first.getByRole('button', { name: '互动' }).click();
    await first.getByRole('menuitem', { name: '赠送优惠券' }).click();
    await expect(screen(page, '/pages/member/coupon')).toBeVisible();
    await page.goBack();
    // A single press opens the menu again, so it must have been closed when an item was chosen;
    // otherwise this press would shut it.
    await first.getByRole('button', { name: '互动' }).click();
    await first.getByRole('menuitem', { name: '代下单' }).click();
    await expect(screen(page, '/pages/cashier/valetorder/index')).toBeVisible();
  });

  test('picks the member for a write-off without a code, to the end', async ({
    page,
    demo,
    signIn,
  }) => {
    const writeOff = await openPath(page, demo, signIn, writeOffIndex);
    await writeOff.getByRole('button', { name: '无码核销' }).click();
    const scope = screen(page, centre);
    await expect(scope).toBeVisible();
    // While the list serves to choose a member, it offers neither the filter nor the interaction
    // menu.
    await expect(scope.getByRole('button', { name: '筛选' })).toHaveCount(0);
    await expect(scope.getByRole('button', { name: '互动' })).toHaveCount(0);
    await search(scope, '张伟');
    // Here a tap on the row chooses the member and leads to the waiting orders instead of the
    // details.
    await row(scope, '张伟').locator('.member-item__open').click();

    const waiting = screen(page, wait);
    await expect(waiting.locator('.order-item')).toHaveCount(2);
    await waiting
      .locator('.order-pro-item', { hasText: '四轮定位' })
      .getByRole('button', { name: '立即核销' })
      .click();
    // Restricted to the visible dialog, as a closed one may still be in the document.
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click();
    // This is the screen the test began on: the journey ends there, with the result shown.
    await expect(writeOff.locator('.write-off__result')).toContainText('四轮定位');
    // The list used for choosing must be gone as well, not left beneath the result.
    await expect(screen(page, centre)).toHaveCount(0);
  });
});

test.describe('member details', () => {
  test('opens on the tab of the query and rebuilds a tab shown again', async ({
    page,
    demo,
    signIn,
  }) => {
    // Tabs count from 0. In these tests 0 holds the vehicles, 1 the footprint, 2 the return
    // visits, 3 the service records and 4 the evaluations.
    const scope = await openPath(page, demo, signIn, `${details}?userId=1001&tabIndex=2`);
    await expect(scope.locator('.member-head')).toContainText('张伟');
    await expect(scope.locator('.member-head')).toContainText('M20230001');
    await expect(scope.locator('.member-head')).toContainText('高消费');
    await expect(scope.locator('.tab-bar__tab--active')).toHaveText('回访跟进');

    await scope.locator('.tab-bar__tab', { hasText: '关联车辆' }).click();
    await expect(scope.locator('.member-vehicles__item')).toHaveCount(4);
    await expect(scope.getByRole('button', { name: '添加车辆' })).toBeVisible();
    await scope.locator('.tab-bar__tab', { hasText: '评价记录' }).click();
    await scope.locator('.tab-bar__tab', { hasText: '关联车辆' }).click();
    await expect(scope.locator('.member-vehicles__item')).toHaveCount(4);
    // The screen opened on another tab, so the first request belongs to the first press on the
    // vehicles. The second shows that coming back loads the list again instead of keeping the old
    // one.
    const lists = (await demo.log()).filter((e) => e.path.endsWith('/GetVehicleListByUserId'));
    expect(lists).toHaveLength(2);
  });

  test('sets a default vehicle; five vehicles leave no room to add one', async ({
    page,
    demo,
    signIn,
  }) => {
    const scope = await openPath(page, demo, signIn, `${details}?userId=1002`);
    const items = scope.locator('.member-vehicles__item');
    await expect(items).toHaveCount(5);
    // The button disappears at five vehicles; the member with four, in the test before, still has
    // it.
    await expect(scope.getByRole('button', { name: '添加车辆' })).toHaveCount(0);
    await expect(items.nth(0)).toContainText('已默认');

    await items.nth(2).getByRole('button', { name: '设为默认' }).click();
    await expect(toast(page, '设置成功')).toBeVisible();
    await expect(items.nth(2)).toContainText('已默认');
    // The default moves rather than spreads: the vehicle that had it offers the button again.
    await expect(items.nth(0).getByRole('button', { name: '设为默认' })).toBeVisible();
    const sets = (await demo.log()).filter((e) => e.path.endsWith('/SetDefaultVehicle'));
    expect(sets).toHaveLength(1);
    // Values read from the query are text, hence '1' in quotes.
    expect(sets[0].query).toMatchObject({ defaultType: '1' });
  });

  test('footprint: counts after the reply, kinds and dates reload the list', async ({
    page,
    demo,
    signIn,
  }) => {
    // Holds back the first reply for 1.5 seconds so that the empty brackets can be seen before the
    // count arrives. It has to be planted before the screen opens.
    await demo.next('Vehicles/agenttracklist', { delayMs: 1500 });
    const scope = await openPath(page, demo, signIn, `${details}?userId=1001&tabIndex=1`);
    const kinds = scope.locator('.member-footprint__kind');
    await expect(kinds.first()).toHaveText('全部()');
    await expect(kinds.first()).toHaveText(/^全部\(\d+\)$/);
    await expect(scope.locator('.member-footprint__item')).toHaveCount(10);

    // Only the start of the name is matched, because a count follows it.
    await kinds.filter({ hasText: /^视频/ }).click();
    const video = scope.locator('.member-footprint__item').first();
    await expect(video).toContainText('最长查看时长：');
    await expect(video).toContainText('%');
    await expect(video).not.toContainText('累计查看时长');

    // Fetches the log anew at each call, so later checks see the requests made since.
    const log = () =>
      demo.log().then((l) => l.filter((e) => e.path.endsWith('/Vehicles/agenttracklist')));
    const first = (await log())[0].body;
    expect(first).toMatchObject({ userId: '1001', dateType: 9, pageType: 300, eventType: 1 });
    // The first page is asked for with skipCount 1, not 0.
    expect(first).toMatchObject({ skipCount: 1, maxResultCount: 10 });
    // Choosing the videos loads the list again: pageType goes from 300 on opening to 304.
    expect((await log()).at(-1)?.body).toMatchObject({ pageType: 304 });

    await scope.getByRole('button', { name: '开始时间' }).click();
    const calendar = page.locator('.van-calendar:visible');
    // The anchors keep the match to the bare day number. Every month has a 28th, so the first
    // match is taken.
    await calendar.locator('.van-calendar__day', { hasText: /^28$/ }).first().click();
    await calendar.getByRole('button', { name: '确定' }).click();
    // The exact date depends on the day the test runs, so it is compared with the opening request.
    // Polling covers the time between the press and the new request.
    await expect.poll(async () => (await log()).at(-1)?.body.startTime).not.toBe(first.startTime);
    // A new date keeps the chosen kind and starts again from the first page.
    expect((await log()).at(-1)?.body).toMatchObject({ pageType: 304, skipCount: 1 });
  });

  test('a service record unfolds its evaluation', async ({ page, demo, signIn }) => {
    const scope = await openPath(page, demo, signIn, `${details}?userId=1001&tabIndex=3`);
    const record = scope.locator('.service-record-item', { hasText: 'WX2025000800' });
    await record.getByRole('button', { name: /评价/ }).click();
    await expect(record.locator('.evaluation-block')).toContainText('评分：');
    await expect(record.getByRole('button', { name: /点击收起/ })).toBeVisible();
    // Unfolding asks for the evaluation by the record's write-off code, so the code in the query
    // ties the request to this record.
    const asked = (await demo.log()).filter((e) => e.path.endsWith('/Evaluate/GetStorePage'));
    expect(asked.at(-1)?.query).toMatchObject({ writeoffCode: 'WX2025000800', pageIndex: '1' });
    const plain = scope.locator('.service-record-item', { hasText: 'WX2025000801' });
    // A record without an evaluation must not offer a button that would unfold nothing.
    await expect(plain.getByRole('button', { name: /评价/ })).toHaveCount(0);
  });

  test('evaluations offer the answers still open', async ({ page, demo, signIn }) => {
    const scope = await openPath(page, demo, signIn, `${details}?userId=1001&tabIndex=4`);
    const items = scope.locator('.member-evaluations__item');
    await expect(items).toHaveCount(10);
    // Both kinds of answer are on offer in this tab, one for an evaluation and one for its
    // follow-up.
    await expect(scope.getByRole('button', { name: '回复追评' }).first()).toBeVisible();
    await scope.getByRole('button', { name: '回复评价' }).first().click();
    await expect(screen(page, '/pages/member/replyEvaluate')).toBeVisible();
  });
});

test('the member screens pass the accessibility checks', async ({ page, demo, signIn }) => {
  await openHome(page, demo.origin, signIn);
  // Each entry holds the screen's path, the address to open and a selector for its content. The
  // path stands apart because data-screen is matched without the query.
  const checks: [string, string, string][] = [
    [centre, centre, '.member-item'],
    [details, `${details}?userId=1001`, '.member-vehicles__item'],
    [details, `${details}?userId=1001&tabIndex=1`, '.member-footprint__item'],
    [details, `${details}?userId=1001&tabIndex=4`, '.member-evaluations__item'],
  ];
  for (const [path, url, ready] of checks) {
    await postFromConsole(page, { path: url });
    // The rules run after the content is there; sooner, they could pass on a screen that is still
    // empty.
    await expect(screen(page, path).last().locator(ready).first()).toBeVisible();
    const { violations } = await new AxeBuilder({ page })
      .include(`[data-screen="${path}"]`)
      .withTags(['wcag2a', 'wcag2aa'])
      .analyze();
    // Violations become short texts with the address, the rule and the elements, so a failed
    // comparison shows where to look.
    expect(
      violations.map((v) => `${url}: ${v.id} ${v.nodes.map((n) => n.target).join(' ')}`),
    ).toEqual([]);
    // Leaves the screen before the next one opens. Three of the entries share the details path,
    // and the analysis would take in any copy still in the document.
    await page.goBack();
  }
});
