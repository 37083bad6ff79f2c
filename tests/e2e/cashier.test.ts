/*
 * Drives the payment screen and compares what the staff see with the screens left open and the
 * Cashier requests the service logged. A test usually signs in, opens a trade from the console and
 * then pays in cash through a confirming dialog or by a code typed into the scanner. Replies are
 * lost on purpose by routes that pass a payment on to the service and then cut the answer, while
 * slow or prepared replies are ordered from the demo in advance. The order matters throughout: a
 * route or prepared reply has to be in place before the tap whose request it is meant for.
 */
import type { Page } from '@playwright/test';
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

/**
 * These paths are also the values of the data-screen attribute, so they can be compared directly
 * with what `stackPaths` returns.
 */
const gathering = '/pages/gathering/index';
const success = '/pages/success/index';
const home = '/pages/index/index';

// This phone has no camera, so the scanner asks for the code to be typed, as a
// staff member would when a code will not read.
test.beforeEach(async ({ page }) => {
  // Registered ahead of openHome in the tests, because an init script takes effect only on pages
  // loaded after it.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
  });
});

/** Home signed in, then the console's payment button for a trade tapped. */
async function collect(page: Page, demo: Demo, signIn: () => Promise<void>, button: string) {
  const console = await openHome(page, demo.origin, signIn);
  await console.locator('button.row', { hasText: button }).click();
  // The amount is empty until the trade has been read. Waiting for it means a test can pay as soon
  // as this returns.
  await expect(screen(page, gathering).locator('.gathering__value')).not.toBeEmpty();
  return console;
}

/** Taps "扫一扫" and reads `text` in, through the scanner's field for typing a code. */
async function scan(page: Page, text: string) {
  await screen(page, gathering).getByRole('button', { name: '扫一扫' }).click();
  const typeInstead = page.getByRole('button', { name: '手动输入' });
  const field = page.locator('.van-dialog input:visible');
  await expect(typeInstead.or(field).first()).toBeVisible();
  // A look without waiting, good only because one of the two was already seen above. The tap is
  // skipped where the field is open from the start.
  if (await typeInstead.isVisible()) await typeInstead.click();
  await field.fill(text);
  await page.locator('.van-dialog:visible .van-dialog__confirm').click();
}

/**
 * Waits for the dialog before handing it over, so a test can check its text and then confirm or
 * cancel. The title may be any part of the dialog's text.
 */
async function dialog(page: Page, title: string) {
  const box = page.locator('.van-dialog:visible', { hasText: title });
  await expect(box).toBeVisible();
  return box;
}

const cashierCalls = async (demo: Demo) =>
  (await demo.log()).filter((e) => e.path.startsWith('/api/Cashier/'));

/**
 * Gives the payment requests in the order of the log, as pairs of action and query, with trade
 * reads and member bindings left out. A refused payment is counted too, since it was sent.
 */
const payments = async (demo: Demo) =>
  (await cashierCalls(demo))
    .filter((e) => /UseScanQRPay|UseCashPay/.test(e.path))
    .map((e) => [e.path.slice('/api/Cashier/'.length), e.query]);

/**
 * Lists the screens in document order, so home comes first and the payment screen after it. It
 * reads once without waiting, and tests therefore poll it while a screen is still closing.
 */
async function stackPaths(page: Page) {
  return page
    .locator('[data-screen]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-screen')));
}

test.describe('payment collection', () => {
  test('in cash with fromtype 1 ends on the completion screen, and "返回首页" starts over at home', async ({
    page,
    demo,
    signIn,
  }) => {
    await collect(page, demo, signIn, '门店收款');
    const pay = screen(page, gathering);
    await expect(pay.locator('.gathering__money')).toHaveText('￥3794');

    await pay.getByRole('button', { name: '现金收款' }).click();
    const box = await dialog(page, '温馨提示');
    await expect(box).toContainText('￥3794');
    await expect(box).toContainText('收款金额');
    await box.locator('.van-dialog__confirm').click();

    await expect(toast(page, '收款成功')).toBeVisible();
    await expect(screen(page, success).getByText('订单提交成功！')).toBeVisible();
    // The amount shown as ￥3794 is sent as the text "3794", without the currency sign, and a cash
    // payment is sent once.
    expect(await payments(demo)).toEqual([
      ['UseCashPay', { tradeNo: 'T202210200001', totalMoney: '3794' }],
    ]);
    // The Cashier actions take their fields in the address even though they are POSTs, so the body
    // has to be empty.
    expect(
      (await cashierCalls(demo)).every((e) => e.method === 'POST' && !Object.keys(e.body).length),
    ).toBe(true);

    await screen(page, success).getByRole('button', { name: '返回首页' }).click();
    // Home alone is left: neither the completion screen nor the payment screen may stay
    // underneath, where going back would reach a trade already paid.
    await expect.poll(() => stackPaths(page)).toEqual([home]);
  });

  test('by pay code with another fromtype goes back to the console; the bound payer shows at once', async ({
    page,
    demo,
    signIn,
  }) => {
    await collect(page, demo, signIn, '订单补收款');
    const pay = screen(page, gathering);
    await expect(pay.getByLabel('会员号：')).toHaveValue('NV20230002(13900001111)');
    await expect(toast(page, '绑定会员成功')).toBeVisible();

    await scan(page, '910000000000000001');
    await expect(toast(page, '收款成功！收款金额：1288元')).toBeVisible();
    await expect.poll(() => stackPaths(page)).toEqual([home]);
    // A pay-code payment sends the trade and the code but no amount, unlike cash.
    expect(await payments(demo)).toEqual([
      ['UseScanQRPay', { tradeNo: 'T202210200002', totpWord: '910000000000000001' }],
    ]);
  });

  test('a refused pay code shows why and stays; a pay code not starting with 91 says what to scan', async ({
    page,
    demo,
    signIn,
  }) => {
    await collect(page, demo, signIn, '门店收款');
    await scan(page, '910000000000000009');
    await expect(toast(page, '付款码已失效，请让顾客刷新付款码后重试')).toBeVisible();

    await scan(page, '280000000000000001');
    await expect(toast(page, '请扫描正确的付款码或会员卡')).toBeVisible();
    // Two codes were read in but one request was made. The code starting with 28 is turned away in
    // the app, while the one starting with 91 went to the service and was refused there.
    expect(await payments(demo)).toHaveLength(1);
    expect(await stackPaths(page)).toEqual([home, gathering]);
  });

  test('binds a member typed, a coupon scanned and a card scanned, the card leaving the screen', async ({
    page,
    demo,
    signIn,
  }) => {
    const toasts = await watchToasts(page);
    await collect(page, demo, signIn, '更换机油机滤');
    const pay = screen(page, gathering);
    const field = pay.getByLabel('会员号：');

    // Blanks are not taken out of a card number as they are out of a phone number, so this is
    // refused on the screen. The requests compared at the end contain no search for it.
    await field.fill('NV2023 0004');
    await pay.getByRole('button', { name: '搜索' }).click();
    await expect(toast(page, '请输入正确的会员信息')).toBeVisible();
    // A phone number with blanks is a phone number: it is searched as its 11 digits.
    await field.fill('137 0000 2222');
    await expect(field).toHaveValue('13700002222');
    await pay.getByRole('button', { name: '搜索' }).click();
    await expect(field).toHaveValue('NV20230004(13700002222)');

    await scan(page, '6901234567892');
    await expect(field).toHaveValue('NV20230003');
    // A coupon's owner is bound and the screen stays. A card's binding leaves a second
    // after its toast went up, so once the coupon's toast has gone, any leave would be done.
    const bound = async () => (await toasts()).filter((text) => text === '绑定会员成功').length;
    // The first binding toast came from the phone search and the second from the coupon. They read
    // the same, so they have to be counted.
    await expect.poll(bound).toBe(2);
    await expect(toast(page, '绑定会员成功')).toHaveCount(0);
    expect(await stackPaths(page)).toEqual([home, gathering]);

    await scan(page, 'VIP_0005');
    await expect(field).toHaveValue('VIP_0005(18655556666)');
    await expect.poll(() => stackPaths(page)).toEqual([home]);

    // Trade reads are left out, which leaves the three bindings in order. Coupon and card were
    // both scanned, yet the coupon goes to an action of its own, and the card uses the same one as
    // the typed phone number.
    const binds = (await cashierCalls(demo)).filter((e) => !e.path.endsWith('GetCashierLog'));
    expect(binds.map((e) => [e.path.slice('/api/Cashier/'.length), e.query])).toEqual([
      ['GetOrUpdatePayUser', { tradeno: 'T202210200003', keyword: '13700002222', userId: '0' }],
      ['GetCouponUpdatePayUser', { tradeno: 'T202210200003', couponCode: '6901234567892' }],
      ['GetOrUpdatePayUser', { tradeno: 'T202210200003', keyword: 'VIP_0005', userId: '0' }],
    ]);
  });

  test('takes no second payment while one is on its way', async ({ page, demo, signIn }) => {
    await collect(page, demo, signIn, '门店收款');
    // The delay keeps the first payment open long enough for the taps below to fall inside it.
    await demo.next('Cashier/UseScanQRPay', { delayMs: 2500 });
    await scan(page, '910000000000000001');
    await expect(
      page.locator('.van-toast--loading', { hasText: '正在验证支付结果...' }),
    ).toBeVisible();

    // The overlay keeps fingers off the screen; a tap that still gets through is refused.
    const pay = screen(page, gathering);
    // A dispatched event goes straight to the button, without the check that nothing covers it. A
    // normal click would wait for the overlay to go and so miss the moment being tested.
    await pay.getByRole('button', { name: '扫一扫' }).dispatchEvent('click');
    await pay.getByRole('button', { name: '现金收款' }).dispatchEvent('click');
    await expect(toast(page, '请等待当前操作完成').first()).toBeVisible();
    // The cash button would open its confirming dialog, so no dialog means that tap was refused as
    // well.
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);

    await expect(toast(page, '收款成功！收款金额：3794元')).toBeVisible();
    expect(await payments(demo)).toHaveLength(1);
    await expect(screen(page, success)).toBeVisible();
  });

  test('a payment whose reply is lost and found paid is said done, once', async ({
    page,
    demo,
    signIn,
    errors,
  }) => {
    await collect(page, demo, signIn, '门店收款');
    errors.allow(/ERR_CONNECTION_RESET.*UseCashPay/);
    // The service takes the payment, but its answer never reaches the phone.
    await page.route('**/api/Cashier/UseCashPay*', async (route) => {
      // The request is carried out at the service first and only then cut off for the page. The
      // other way round, the payment would never have been made.
      await route.fetch();
      await route.abort('connectionreset');
    });
    const pay = screen(page, gathering);
    await pay.getByRole('button', { name: '现金收款' }).click();
    await (await dialog(page, '温馨提示')).locator('.van-dialog__confirm').click();

    // The trade read back says it is paid: that was this payment.
    await expect(toast(page, '收款成功')).toBeVisible();
    await expect(screen(page, success).getByText('订单提交成功！')).toBeVisible();
    // Finding the trade paid must not lead to another request, so the log still holds one payment.
    expect(await payments(demo)).toHaveLength(1);
  });

  test('a payment whose outcome cannot be told is remembered, never retried, and collecting again asks first', async ({
    page,
    demo,
    signIn,
    errors,
  }) => {
    await collect(page, demo, signIn, '门店收款');
    errors.allow(/ERR_CONNECTION_RESET.*(UseCashPay|GetCashierLog)/);
    // Neither the payment's answer nor the trade's read-back reaches the phone.
    await page.route('**/api/Cashier/UseCashPay*', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    // Set up after the trade was opened, since opening needs this same read. It is cut off without
    // being passed on, as a read leaves nothing behind at the service.
    await page.route('**/api/Cashier/GetCashierLog*', (route) => route.abort('connectionreset'));
    const pay = screen(page, gathering);
    await pay.getByRole('button', { name: '现金收款' }).click();
    await (await dialog(page, '温馨提示')).locator('.van-dialog__confirm').click();

    const unknown = await dialog(page, '收款结果未知');
    await expect(unknown).toContainText('订单状态暂时也无法查询');
    await unknown.locator('.van-dialog__confirm').click();
    await expect(pay.locator('.gathering__unknown')).toBeVisible();
    await expect(toast(page, '收款成功')).toHaveCount(0);

    await pay.getByRole('button', { name: '现金收款' }).click();
    const again = await dialog(page, '可能重复收款');
    await expect(again).toContainText('重复扣款');
    await again.locator('.van-dialog__cancel').click();
    // Cancelling the warning leaves the count at one: neither the app by itself nor the second tap
    // sent another payment.
    expect(await payments(demo)).toHaveLength(1);

    // Closed and opened again, the trade still carries the warning.
    await page.unroute('**/api/Cashier/GetCashierLog*');
    await page.goBack();
    await expect.poll(() => stackPaths(page)).toEqual([home]);
    // The payment did reach the service, so a real read would show the trade as paid. The prepared
    // reply shows it as open, with State 1, and the warning must then come from what the app
    // itself remembered.
    await demo.next('Cashier/GetCashierLog', {
      body: { State: 1, Msg: '', Data: { TotalMoney: 3794, PayUserId: 0 } },
    });
    await collect(page, demo, signIn, '门店收款');
    await expect(screen(page, gathering).locator('.gathering__unknown')).toBeVisible();
  });

  test('without a trade number says so and calls nothing', async ({ page, demo, signIn }) => {
    await openHome(page, demo.origin, signIn);
    await postFromConsole(page, { path: gathering });
    const pay = screen(page, gathering);
    await expect(pay.getByRole('alert')).toHaveText('缺少订单号，无法收款');
    // The forced click skips the checks for whether the button can be used, so the tap is tried
    // whatever state the screen has put it in.
    await pay.getByRole('button', { name: '现金收款' }).click({ force: true });
    await expect(toast(page, '缺少订单号，无法收款')).toBeVisible();
    // Not even the trade is read, as there is no number to ask for.
    expect(await cashierCalls(demo)).toEqual([]);
  });
});
