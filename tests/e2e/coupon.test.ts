/*
 * Drives the giving of coupons from the merchant's side, in a browser against the demo service.
 * Most journeys walk from the console through a marketing tag to the member list and on to the
 * coupon screen, while some open the coupon screen directly with a posted message. Each push is
 * judged twice: by the toast and counts the screen shows, and by the request body the service
 * logged. The log and seeded data are reset before each test, so bodies and counts can be compared
 * exactly.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_TOKEN, demoStaff } from '../../demo/sessions';
import { expect, openHome, postFromConsole, screen, test, toast, type Demo } from './fixtures';

const marketing = '/pages/member/marketing';
const members = '/pages/member/list';
/**
 * Serves both as the `data-screen` value that finds the screen and as the path posted to open it,
 * with or without a query.
 */
const coupons = '/pages/member/coupon';

/** Home signed in, then the console's "会员营销" tile. */
async function openMarketing(page: Page, demo: Demo, signIn: () => Promise<void>) {
  const console = await openHome(page, demo.origin, signIn);
  await console.getByRole('button', { name: '会员营销', exact: true }).click();
  // Six is the first staff member's tag count; the second merchant has four, so its test signs in
  // and waits by itself.
  await expect(screen(page, marketing).locator('.marketing__tag')).toHaveCount(6);
}

/**
 * The name matches as a substring, so it must be distinctive enough to pick one card. The locator
 * is looked up afresh at each use and follows a card that is redrawn.
 */
function card(page: Page, name: string): Locator {
  return screen(page, coupons).locator('.coupon-item', { hasText: name });
}

/**
 * Reads the text once, without retrying, and folds line breaks into single spaces. Call it only
 * when the counts should be final; to wait for a change, use `toContainText` on the element
 * instead.
 */
async function counts(item: Locator) {
  return (await item.locator('.coupon-item__counts').innerText()).replace(/\s+/g, ' ');
}

/**
 * Bodies of the push requests in the order received. Refused pushes are included, because the
 * filter looks at the path and not at the status.
 */
const pushes = async (demo: Demo) =>
  (await demo.log()).filter((e) => e.path.endsWith('/Coupon/SendCouponToUser')).map((e) => e.body);

test.describe('coupon push', () => {
  test('to members chosen in a tag, after which the coupon counts them', async ({
    page,
    demo,
    signIn,
  }) => {
    await openMarketing(page, demo, signIn);
    const tag = screen(page, marketing).locator('.marketing__tag', { hasText: '高价值会员' });
    await expect(tag).toContainText('昨日累计：23人');
    await tag.click();

    const list = screen(page, members);
    await expect(list.getByText('共23位高价值会员')).toBeVisible();
    const rows = list.getByRole('checkbox');
    // The list may already have fetched its second page to fill the screen.
    await expect(rows.nth(9)).toBeAttached();
    // With nobody chosen the button only raises a toast and the list stays open, so the same
    // screen can go on to choose members.
    await list.getByRole('button', { name: '立即发送' }).click();
    await expect(toast(page, '请选择要发送的会员')).toBeVisible();
    // Tapped in reverse on purpose: `chosen` is read from top to bottom, so the final comparison
    // also requires the card numbers to go out in list order, not tap order.
    await rows.nth(1).click();
    await rows.nth(0).click();
    await expect(list.locator('.member-list__chosen')).toHaveText('已选2位会员');
    const chosen = await rows.evaluateAll((els) =>
      els.slice(0, 2).map((el) => el.querySelector('.tagged-member__card')!.textContent),
    );
    await list.getByRole('button', { name: '立即发送' }).click();

    const item = card(page, '全车保养九折券');
    await expect(item.locator('.coupon-item__counts')).toBeVisible();
    expect(await counts(item)).toBe('已使用：12张 已赠送：58张 剩余：142张');
    await item.getByRole('button', { name: /立即赠送/ }).click();
    await expect(toast(page, '发送成功')).toBeVisible();
    // Two members get one coupon each: given goes from 58 to 60 and remaining from 142 to 140.
    await expect(item.locator('.coupon-item__counts')).toContainText('已赠送：60张');
    await expect(item.locator('.coupon-item__counts')).toContainText('剩余：140张');
    expect(await pushes(demo)).toEqual([
      { couponId: 101, tagType: 1, cardNumbers: chosen.join(',') },
    ]);
  });

  test('a search keeps the members chosen before it until a row is tapped', async ({
    page,
    demo,
    signIn,
  }) => {
    await openMarketing(page, demo, signIn);
    await screen(page, marketing).locator('.marketing__tag', { hasText: '保养到期会员' }).click();
    const list = screen(page, members);
    const rows = list.getByRole('checkbox');
    await rows.nth(0).click();
    await rows.nth(1).click();
    const chosen = await rows.evaluateAll((els) =>
      els.slice(0, 2).map((el) => el.querySelector('.tagged-member__card')!.textContent!),
    );

    // The second chosen member's card number is the search text, which narrows the list to that
    // one row and takes the other chosen member out of view.
    await list.getByRole('textbox', { name: '输入会员名称/会员号' }).fill(chosen[1]);
    await list.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(rows).toHaveCount(1);
    // Checked after the list has shrunk to one row, so the two can't be a count of visible rows.
    // The tag's total of 14 likewise ignores the search.
    await expect(list.locator('.member-list__chosen')).toHaveText('已选2位会员');
    await expect(list.getByText('共14位保养到期会员')).toBeVisible();
    await list.getByRole('button', { name: '立即发送' }).click();
    await expect(screen(page, coupons).getByText('赠送给已选的2位会员')).toBeVisible();
    await card(page, '全车保养九折券')
      .getByRole('button', { name: /立即赠送/ })
      .click();
    await expect(toast(page, '发送成功')).toBeVisible();
    // Both card numbers are sent, including the one the search had hidden.
    expect(await pushes(demo)).toEqual([
      { couponId: 101, tagType: 1, cardNumbers: chosen.join(',') },
    ]);

    // Back from the coupon screen to the member list, where the first tap since the search takes
    // the count from two to one.
    await page.goBack();
    await rows.nth(0).click();
    await expect(list.locator('.member-list__chosen')).toHaveText('已选1位会员');
  });

  test('to a whole tag, and a refused push leaves the counts as they were', async ({
    page,
    demo,
    signIn,
  }) => {
    await openMarketing(page, demo, signIn);
    await screen(page, marketing).locator('.marketing__tag', { hasText: '沉睡会员' }).click();
    await screen(page, members).getByRole('button', { name: '全部发送' }).click();

    const tabs = screen(page, coupons).getByRole('tab');
    // The first tab is the sum of the others: 4 + 6 + 3 = 13.
    await expect(tabs).toHaveText(['全部(13)', '折扣券(4)', '抵用券(6)', '随机立减(3)']);
    await tabs.nth(2).click();
    const gone = card(page, '更换刹车片30元抵用券');
    await expect(gone).toBeVisible();
    await gone.getByRole('button', { name: /立即赠送/ }).click();
    await expect(toast(page, '该优惠券已发完，无法赠送')).toBeVisible();
    // The refusal toast has already appeared, so a single read is enough to show that the counts
    // did not move.
    expect(await counts(gone)).toBe('已使用：10张 已赠送：50张 剩余：0张');

    const voucher = card(page, '新客到店50元抵用券');
    await voucher.getByRole('button', { name: /立即赠送/ }).click();
    await expect(voucher.locator('.coupon-item__counts')).toContainText('已赠送：132张');
    // A push to a whole tag carries `tagIds` and no `cardNumbers`. The refused coupon 204 comes
    // first because its request reached the service too.
    expect(await pushes(demo)).toEqual([
      { couponId: 204, tagType: 1, tagIds: '2' },
      { couponId: 201, tagType: 1, tagIds: '2' },
    ]);
  });

  test("the second merchant pushes to its own tag and moves only its own coupon's counts", async ({
    page,
    demo,
  }) => {
    // Signs in through the form because the `signIn` fixture caches the first staff member's
    // values.
    const other = demoStaff[2];
    await page.goto('/');
    await page.getByPlaceholder('请输入商户ID号').fill(other.businessCode);
    await page.getByPlaceholder('请输入您的手机号').fill(other.userName);
    await page.getByPlaceholder('请输入登录密码').fill(other.password);
    await page.getByRole('button', { name: '立即登录' }).click();
    const console = page.frameLocator('[data-screen="/pages/index/index"] iframe');
    // The longer wait covers the whole sign-in as well as the loading of home and its console.
    await expect(console.locator('.who__name')).toHaveText(other.name, { timeout: 15_000 });
    await console.getByRole('button', { name: '会员营销', exact: true }).click();

    const tags = screen(page, marketing).locator('.marketing__tag');
    // Waiting for the four tags comes first; on a list still empty, the absence check below would
    // pass without proving anything.
    await expect(tags).toHaveCount(4);
    await expect(tags.filter({ hasText: '高价值会员' })).toHaveCount(0);
    const valued = tags.filter({ hasText: '高价值车主' });
    await expect(valued).toContainText('昨日累计：13人');
    await valued.click();
    await expect(screen(page, members).getByText('共13位高价值车主')).toBeVisible();
    await screen(page, members).getByRole('button', { name: '全部发送' }).click();

    await expect(screen(page, coupons).getByRole('tab')).toHaveText([
      '全部(11)',
      '折扣券(3)',
      '抵用券(6)',
      '随机立减(2)',
    ]);
    const own = card(page, '小保养九五折券');
    expect(await counts(own)).toBe('已使用：6张 已赠送：24张 剩余：76张');
    await own.getByRole('button', { name: /立即赠送/ }).click();
    // The tag holds 13 members, so given goes from 24 to 37.
    await expect(own.locator('.coupon-item__counts')).toContainText('已赠送：37张');
    expect(await pushes(demo)).toEqual([{ couponId: 1101, tagType: 1, tagIds: '21' }]);

    // The first merchant's coupons are as they were seeded.
    const first = await page.request.post(`${demo.origin}/api/Coupon/GetCouponPageByStoreId`, {
      headers: { Authorization: `Bearer ${DEMO_TOKEN}` },
      data: { pageIndex: 1, pageSize: 100, privilegeWay: -1 },
    });
    const rows = (await first.json()).Data.Data as { ID: number; StoreGotCount: number }[];
    // 58 is the count coupon 101 starts with in the first test. If the coupon were not in the
    // reply, the value would be undefined and the check would fail.
    expect(rows.find((c) => c.ID === 101)?.StoreGotCount).toBe(58);
  });

  test('to the one member whose "赠送优惠券" the member centre offers', async ({
    page,
    demo,
    signIn,
  }) => {
    const console = await openHome(page, demo.origin, signIn);
    await console.getByRole('button', { name: '会员中心', exact: true }).click();
    const row = screen(page, '/pages/member/index').locator('.member-item').first();
    await row.getByRole('button', { name: /互动/ }).click();
    await row.getByRole('menuitem', { name: '赠送优惠券' }).click();

    const list = screen(page, coupons);
    await expect(list.getByText('赠送给已选的1位会员')).toBeVisible();
    await list.getByRole('tab', { name: /随机立减/ }).click();
    await card(page, '到店洗车随机立减')
      .getByRole('button', { name: /立即赠送/ })
      .click();
    await expect(toast(page, '发送成功')).toBeVisible();

    // Asks the service for the first member with no filters, to learn the card number behind the
    // first row tapped above. It runs in the page so that the relative address resolves to the
    // app's origin.
    const first = await page.evaluate(async (token) => {
      const reply = await fetch('/api/Member/GetUserPageFromStore', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          pageIndex: 1,
          pageSize: 10,
          keywords: '',
          memberGradeIds: '',
          labelIds: '',
        }),
      });
      return ((await reply.json()) as { Data: { Data: { CardNumber: string }[] } }).Data.Data[0]
        .CardNumber;
    }, DEMO_TOKEN);
    expect(await pushes(demo)).toEqual([{ couponId: 301, tagType: 1, cardNumbers: first }]);
  });

  test('opened for nobody sends only the coupon and its type, and shows the refusal', async ({
    page,
    demo,
    signIn,
  }) => {
    await openHome(page, demo.origin, signIn);
    await postFromConsole(page, { path: coupons });
    const item = card(page, '全车保养九折券');
    await item.getByRole('button', { name: /立即赠送/ }).click();
    await expect(toast(page, '请选择要赠送的会员')).toBeVisible();
    // Without a tag or members the body has neither `tagIds` nor `cardNumbers`; the request is
    // still sent, and the refusal comes from the service's answer.
    expect(await pushes(demo)).toEqual([{ couponId: 101, tagType: 1 }]);
    await expect(item.locator('.coupon-item__counts')).toContainText('已赠送：58张');
  });

  test('a double tap sends one push', async ({ page, demo, signIn }) => {
    await openHome(page, demo.origin, signIn);
    await postFromConsole(page, { path: `${coupons}?tagId=4` });
    // Must be set before the first tap: the reply is held for 1.2 seconds, so the taps that follow
    // land while the first push is still waiting.
    await demo.next('Coupon/SendCouponToUser', { delayMs: 1200 });
    const give = card(page, '生日关怀100元抵用券').getByRole('button', { name: /立即赠送/ });
    await give.dblclick();
    await give.click();
    await expect(toast(page, '发送成功')).toBeVisible();
    await expect(card(page, '生日关怀100元抵用券')).toContainText('已赠送：14张');
    // Three taps in all, one push. The log is read only after the success toast and the new count
    // have appeared.
    expect(await pushes(demo)).toHaveLength(1);
  });

  test('usage notes unfold and fold again', async ({ page, demo, signIn }) => {
    await openHome(page, demo.origin, signIn);
    await postFromConsole(page, { path: coupons });
    const item = card(page, '全车保养九折券');
    const notes = item.getByRole('button', { name: '使用说明' });
    // Folded notes are absent from the page rather than hidden, hence a count of zero instead of a
    // visibility check.
    await expect(item.getByText('适用于机油')).toHaveCount(0);
    await notes.click();
    await expect(
      item.getByText('适用于机油、机滤、空滤等常规保养项目；不与其他优惠同享。'),
    ).toBeVisible();
    await notes.click();
    await expect(item.getByText('适用于机油')).toHaveCount(0);
    await expect(
      card(page, '精洗美容八折券').getByRole('button', { name: '使用说明' }),
    ).toHaveCount(0);
  });
});
