/*
 * Exercises the payment screen from reading the trade, through binding a payer, to collecting by
 * pay code or cash, including payments whose outcome stays unknown. A shared opener scripts the
 * trade reply, mounts the screen above the completion screen and returns helpers that tap, search
 * and scan, then let the work settle. Checks compare the exact calls sent, the toasts and dialogs,
 * and the navigation stack. Unknown payments are also kept in pendingWrites, which outlives a
 * single screen. Timers are faked so that the delays before leaving can be stepped to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import type { FakePlatform, FakeReply } from '@/platform/fake';
import { stack } from '@/shell/navigation';
import { mountScreen, resetApp, useFakePlatform, settle } from '@/test-utils';
import { pendingWrites } from '@/utils/write-path';

enableAutoUnmount(afterEach);
beforeEach(() => {
  resetApp();
  // Faked before the screen is mounted, so the timers it sets on opening fall under the test's
  // clock as well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

const payer = { CardNumber: 'NV20230017', Tel: '13912345678' };
const ok = (Data: unknown = null) => ({ body: { State: 1, Data, Msg: '' } });
/**
 * A refusal is still an answered request: State 0 with a message. That is what sets it apart from
 * the lost reply below, which leaves the outcome open.
 */
const refused = (Msg: string) => ({ body: { State: 0, Data: null, Msg } });
const lost: FakeReply = { fail: 'request:fail' };
const payCode = '910123456789012345';

/** A reply held back until the test lets it go. */
function held(reply: FakeReply) {
  // The Promise executor runs at once, so release already holds the resolver when it is returned.
  // The reply function waits on that gate, then yields the given reply.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: (async () => (await gate, reply)) as FakeReply, release };
}

interface OpenOptions {
  query?: string;
  trade?: FakeReply;
  /** Scripts more replies before the screen opens. */
  before?: (fake: FakePlatform) => void;
}

/** The completion screen below (it makes no call), the payment screen on top. */
async function open({
  query = 'tradeno=T202210200001&fromtype=1',
  trade = ok({ TotalMoney: '3794.00', PayUserId: 0 }),
  before,
}: OpenOptions = {}) {
  const fake = useFakePlatform();
  // The screen reads its trade while it opens, so this reply, and any added through before, has to
  // be in place ahead of mounting.
  fake.script.reply('GetCashierLog', trade);
  before?.(fake);
  const { wrapper } = await mountScreen('/pages/gathering/index', {
    fake,
    below: ['/pages/success/index'],
    query,
  });
  const screen = () => wrapper.find('[data-screen="/pages/gathering/index"]');
  // Reads of the trade are filtered out and the common prefix is cut off, which leaves the bind
  // and payment calls. An empty list therefore means that nothing was bound or collected.
  const sent = () =>
    fake.calls.requests
      .map((r) => r.url.replace('/api/Cashier/', ''))
      .filter((u) => !u.startsWith('GetCashierLog'));
  const paths = () => stack.entries.map((e) => e.path);
  const tap = async (selector: string) => {
    await screen().find(selector).trigger('click');
    await settle();
  };
  const search = async (text: string) => {
    await screen().find('input').setValue(text);
    await screen().find('form').trigger('submit');
    await settle();
  };
  // A text is what the scanner returns, while an Error stands for a scan that was called off. It
  // must be scripted before the tap that starts the scan.
  const scan = async (text: string | Error) => {
    fake.script.scan(text);
    await tap('.gathering__scan');
  };
  const field = () => (screen().find('input').element as HTMLInputElement).value;
  return { fake, wrapper, screen, sent, paths, tap, search, scan, field };
}

describe('payment collection: the trade', () => {
  it('shows the amount exactly as served and binds no payer when none is bound', async () => {
    const { screen, fake, sent } = await open({
      trade: ok({ TotalMoney: '3794.00', PayUserId: 0 }),
    });
    // The amount is served as text and keeps its two zeros; turning it into a number would show
    // 3794. The next test serves the number 99.5, which is not padded to 99.50 either.
    expect(screen().find('.gathering__money').text()).toBe('￥3794.00');
    expect(fake.calls.requests[0].url).toBe(
      '/api/Cashier/GetCashierLog?tradeno=T202210200001&status=1',
    );
    // A PayUserId of 0 means no payer is bound, so no bind call follows the trade read.
    expect(sent()).toEqual([]);
  });

  it('shows the payer already bound as soon as it opens', async () => {
    const { sent, field, fake, screen } = await open({
      trade: ok({ TotalMoney: 99.5, PayUserId: 1002 }),
      before: (fake) => fake.script.reply('GetOrUpdatePayUser', ok(payer)),
    });
    expect(screen().find('.gathering__money').text()).toBe('￥99.5');
    expect(fake.calls.toasts).toEqual(['绑定会员成功']);
    // An already bound payer is looked up by id with an empty keyword. A typed or scanned member
    // goes the other way round, with a keyword and userId=0.
    expect(sent()).toEqual(['GetOrUpdatePayUser?tradeno=T202210200001&keyword=&userId=1002']);
    expect(field()).toBe('NV20230017(13912345678)');
  });

  it('without a trade number says so and sends nothing, whatever is tapped', async () => {
    const { screen, fake, tap, search } = await open({ query: 'fromtype=1' });
    expect(screen().find('[role="alert"]').text()).toBe('缺少订单号，无法收款');
    // Everything is ready for a valid payment, so it is the trade number alone that holds it back,
    // before even a dialog appears.
    fake.script.scan(payCode);
    await tap('.gathering__scan');
    await tap('.gathering__cash');
    await search('NV20230017');
    expect(fake.calls.requests).toEqual([]);
    expect(fake.calls.confirms).toEqual([]);
  });

  it('after a failed read takes no payment until the trade is read again', async () => {
    const { screen, fake, tap } = await open({ trade: refused('订单不存在') });
    // Just the currency sign is left: with no trade read there is no amount to show, and cash is
    // refused before its dialog.
    expect(screen().find('.gathering__money').text()).toBe('￥');
    await tap('.gathering__cash');
    expect(fake.calls.confirms).toEqual([]);
    // Replaces the refusal, so the retry button reads a trade that can be collected.
    fake.script.reply('GetCashierLog', ok({ TotalMoney: 120, PayUserId: 0 }));
    await tap('.gathering__retry');
    expect(screen().find('.gathering__money').text()).toBe('￥120');
  });
});

describe('payment collection: binding the payer', () => {
  // Spaces, hyphens, Chinese characters, brackets and an empty text are all refused before any
  // call. The fourth value is the text the field itself shows after a bind, so submitting that
  // text as it stands is refused too.
  it.each(['NV 2023', 'NV-2023', '张三', 'NV20230017(13912345678)', ''])(
    'refuses to search %j',
    async (text) => {
      const { fake, search, sent } = await open();
      await search(text);
      expect(fake.calls.toasts).toEqual(['请输入正确的会员信息']);
      expect(sent()).toEqual([]);
    },
  );

  it('binds a typed member, keeps the screen, and puts the payer into the field', async () => {
    const { fake, search, sent, field, paths } = await open();
    fake.script.reply('GetOrUpdatePayUser', ok(payer));
    await search('13912345678');
    expect(sent()).toEqual([
      'GetOrUpdatePayUser?tradeno=T202210200001&keyword=13912345678&userId=0',
    ]);
    // The null records the loading text being taken away again once the reply is in.
    expect(fake.calls.loading).toEqual(['正在验证...', null]);
    expect(fake.calls.toasts).toEqual(['绑定会员成功']);
    expect(field()).toBe('NV20230017(13912345678)');
    // A full second passes without leaving. Typing a member keeps the staff on the screen, unlike
    // scanning a member card.
    vi.advanceTimersByTime(1000);
    expect(paths()).toEqual(['/pages/success/index', '/pages/gathering/index']);
  });

  it('keeps what was typed when the member is not found', async () => {
    const { fake, search, field } = await open();
    fake.script.reply('GetOrUpdatePayUser', refused('未找到该会员'));
    await search('NV404');
    expect(fake.calls.toasts).toEqual(['未找到该会员']);
    expect(field()).toBe('NV404');
  });

  it('binds a scanned member card and leaves the screen 1000 ms later', async () => {
    const { fake, scan, sent, paths } = await open();
    fake.script.reply('GetOrUpdatePayUser', ok(payer));
    await scan('NV20230017');
    expect(sent()).toEqual([
      'GetOrUpdatePayUser?tradeno=T202210200001&keyword=NV20230017&userId=0',
    ]);
    // At 999 ms both screens are still there; the next millisecond removes the payment screen and
    // uncovers the completion screen.
    vi.advanceTimersByTime(999);
    expect(paths()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(paths()).toEqual(['/pages/success/index']);
  });

  it('binds the owner of a scanned coupon with the whole text and stays', async () => {
    const { fake, scan, sent, field, paths } = await open();
    fake.script.reply(
      'GetCouponUpdatePayUser',
      ok({ user: { CardNumber: 'NV20230003', Tel: '' } }),
    );
    await scan('QJ-6901234567892');
    // The prefix and the hyphen go out with the number; a hyphen that is refused in a typed search
    // is accepted in a scanned coupon.
    expect(sent()).toEqual([
      'GetCouponUpdatePayUser?tradeno=T202210200001&couponCode=QJ-6901234567892',
    ]);
    expect(field()).toBe('NV20230003');
    vi.advanceTimersByTime(1000);
    expect(paths()).toHaveLength(2);
  });

  // A text that cannot be used gets a toast, but a cancelled scan stays silent, since the staff
  // ended it themselves. The second case has 18 digits like a good pay code and fails on its
  // beginning.
  it.each([
    ['an unreadable text', '会员 卡', ['请扫描正确的付款码或会员卡']],
    ['a pay code not starting with 91', '280123456789012345', ['请扫描正确的付款码或会员卡']],
    ['a cancelled scan', new Error('cancelled'), []],
  ])('sends nothing for %s', async (_name, text, toasts) => {
    const { fake, scan, sent } = await open();
    await scan(text);
    expect(sent()).toEqual([]);
    expect(fake.calls.toasts).toEqual(toasts);
  });
});

describe('payment collection: collecting', () => {
  // Origin 1 opens a new completion screen on top, giving three entries. Origin 2 and an empty
  // origin go back to the one underneath, leaving one.
  it.each([
    ['1', ['/pages/success/index', '/pages/gathering/index', '/pages/success/index']],
    ['2', ['/pages/success/index']],
    ['', ['/pages/success/index']],
  ])(
    'with fromtype %j, a pay code collected leads on 1000 ms after the toast',
    async (fromtype, after) => {
      const { fake, scan, sent, paths } = await open({ query: `tradeno=T1&fromtype=${fromtype}` });
      fake.script.reply('UseScanQRPay', ok());
      await scan(`付款码${payCode}0000000000`);
      // The label in front is dropped and the digits are cut at 24: the 18 of payCode plus 10
      // zeros make 28, of which 18 plus 6 zeros are sent.
      expect(sent()).toEqual([`UseScanQRPay?tradeNo=T1&totpWord=${payCode}000000`]);
      expect(fake.calls.loading).toEqual(['正在验证支付结果...', null]);
      expect(fake.calls.toasts).toEqual(['收款成功！收款金额：3794.00元']);
      vi.advanceTimersByTime(999);
      expect(paths()).toEqual(['/pages/success/index', '/pages/gathering/index']);
      vi.advanceTimersByTime(1);
      expect(paths()).toEqual(after);
    },
  );

  it('takes cash after the dialog with the amount, and nothing when it is cancelled', async () => {
    const { fake, tap, sent, paths } = await open();
    // Answers one dialog with cancel. The second tap finds no scripted answer left and goes
    // through, so an unscripted dialog counts as accepted.
    fake.script.confirm(false);
    await tap('.gathering__cash');
    expect(fake.calls.confirms[0]).toMatchObject({
      title: '温馨提示',
      message: '￥3794.00\n收款金额',
    });
    expect(sent()).toEqual([]);

    fake.script.reply('UseCashPay', ok());
    await tap('.gathering__cash');
    // The amount is sent back as it was served, trailing zeros included.
    expect(sent()).toEqual(['UseCashPay?tradeNo=T202210200001&totalMoney=3794.00']);
    expect(fake.calls.toasts).toEqual(['收款成功']);
    vi.advanceTimersByTime(1000);
    expect(paths()).toEqual([
      '/pages/success/index',
      '/pages/gathering/index',
      '/pages/success/index',
    ]);
  });

  it('after a collection takes no second one, and the payment screen under the completion stays paid', async () => {
    const { fake, tap, scan, sent, screen } = await open();
    fake.script.reply('UseCashPay', ok());
    await tap('.gathering__cash');
    await tap('.gathering__cash');
    await scan(payCode);
    // One call in spite of three attempts: the second tap and the scan are stopped on the screen
    // itself, each with a toast that the order is paid.
    expect(sent()).toEqual(['UseCashPay?tradeNo=T202210200001&totalMoney=3794.00']);
    expect(fake.calls.toasts).toEqual(['收款成功', '该订单已收款', '该订单已收款']);
    expect(screen().find('.gathering__paid').text()).toBe('已收款');
  });

  it('shows a refusal and lets the staff try again', async () => {
    const { fake, scan, sent, paths } = await open();
    // A refusal is a definite answer that no money was taken, so the next scan goes straight out
    // without a warning of a double charge.
    fake.script.reply('UseScanQRPay', refused('余额不足'), { once: true });
    await scan(payCode);
    expect(fake.calls.toasts).toEqual(['余额不足']);
    fake.script.reply('UseScanQRPay', ok());
    await scan(payCode);
    expect(sent()).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    expect(paths()).toHaveLength(3);
  });

  it('refuses a second scan and cash while a payment is on its way, and keeps the screen on back', async () => {
    const { fake, scan, tap, sent, paths } = await open();
    // Keeps the first payment open for as long as the test needs to try everything else against
    // it.
    const answer = held(ok());
    fake.script.reply('UseScanQRPay', answer.reply);
    await scan(payCode);
    expect(fake.loadingText).toBe('正在验证支付结果...');

    await scan(payCode);
    await tap('.gathering__cash');
    fake.pressBack();
    await settle();
    // The second scan, the cash tap and the back press leave no trace: one call, no dialog, two
    // screens. Letting any through could charge twice or lose sight of the result.
    expect(sent()).toEqual([`UseScanQRPay?tradeNo=T202210200001&totpWord=${payCode}`]);
    expect(fake.calls.confirms).toEqual([]);
    expect(paths()).toHaveLength(2);

    answer.release();
    await settle();
    expect(fake.calls.toasts.at(-1)).toBe('收款成功！收款金额：3794.00元');
  });

  it('does not lead on when the screen was closed before the 1000 ms ran out', async () => {
    const { fake, tap, paths } = await open();
    fake.script.reply('UseCashPay', ok());
    await tap('.gathering__cash');
    // Closes the screen during the wait. With fromtype 1 a surviving timer would push another
    // completion screen, and the stack would hold two entries instead of one.
    stack.back(1);
    vi.advanceTimersByTime(1000);
    expect(paths()).toEqual(['/pages/success/index']);
  });
});

describe('payment collection: a payment reply lost', () => {
  it.each([
    [
      'still awaiting payment',
      ok({ TotalMoney: '3794.00', PayUserId: 0 }),
      '订单目前仍显示待收款（￥3794.00）',
    ],
    ['no longer awaiting it', refused('订单已关闭'), '服务回复：“订单已关闭”'],
    ['unanswered as well', lost, '订单状态暂时也无法查询'],
  ])(
    'reads the trade again and tells what it shows when the trade is %s; nothing is retried',
    async (_name, check, said) => {
      const { fake, tap, sent, screen } = await open();
      fake.script.reply('UseCashPay', lost);
      // Scripted after opening, so the first read has already served a payable trade and this
      // reply answers the second read, made once the payment is lost.
      fake.script.reply('GetCashierLog', check);
      await tap('.gathering__cash');
      // Index 0 is the cash dialog with the amount; the report on the unknown outcome comes second
      // and has no cancel button, as there is nothing to decide.
      const dialog = fake.calls.confirms[1];
      expect(dialog).toMatchObject({ title: '收款结果未知', showCancel: false });
      expect(dialog.message).toContain(said);
      expect(sent()).toEqual(['UseCashPay?tradeNo=T202210200001&totalMoney=3794.00']);
      // One read on opening and one after the loss. The payment itself went out a single time,
      // since repeating it could charge the customer twice.
      expect(fake.calls.requests.filter((r) => r.url.includes('GetCashierLog'))).toHaveLength(2);
      expect(fake.calls.toasts).not.toContain('收款失败');
      expect(screen().find('.gathering__unknown').exists()).toBe(true);
    },
  );

  it('takes a gateway time-out on a payment as an unknown outcome too', async () => {
    const { fake, scan, screen } = await open();
    // The gateway gave up waiting, which does not tell whether the payment behind it went through.
    // It must not be treated like a refusal.
    fake.script.reply('UseScanQRPay', { status: 504 });
    await scan(payCode);
    expect(fake.calls.toasts).toEqual(['网关超时']);
    expect(fake.calls.confirms.map((c) => c.title)).toEqual(['收款结果未知']);
    expect(screen().find('.gathering__unknown').exists()).toBe(true);
  });

  it('asks for a second confirmation, warning of a double charge, before collecting again', async () => {
    const { fake, tap, scan, sent } = await open();
    fake.script.reply('UseScanQRPay', lost, { once: true });
    await scan(payCode);

    // Turning down the warning stops the scan before it is sent, so the count stays at one.
    fake.script.confirm(false);
    await scan(payCode);
    expect(fake.calls.confirms.at(-1)).toMatchObject({ title: '可能重复收款' });
    expect(sent()).toHaveLength(1);

    fake.script.reply('UseCashPay', ok());
    // Two answers are needed because cash now meets two dialogs: first the double-charge warning,
    // then the usual one with the amount.
    fake.script.confirm(true, true);
    await tap('.gathering__cash');
    expect(fake.calls.confirms.slice(-2).map((c) => c.title)).toEqual(['可能重复收款', '温馨提示']);
    expect(sent()).toHaveLength(2);
  });
});

describe('payment collection: what the trade allows', () => {
  // Each value fails in its own way: negative, not numeric, a number that JavaScript prints as
  // 1e+21, digits outside ASCII, and a text of 300 characters. The value stays blank and the cash
  // tap ends in a toast, so no such amount reaches the service.
  it.each([
    ['-5', -5],
    ['text', 'abc'],
    ['huge', 1e21],
    ['full-width digits', '３７９４'],
    ['a long text', 'x'.repeat(300)],
  ])('an amount that is not money (%s) is neither shown nor collected', async (_, money) => {
    const { fake, tap, sent, screen } = await open({
      trade: ok({ TotalMoney: money, PayUserId: 0 }),
    });
    expect(screen().find('[role="alert"]').text()).toBe('订单金额异常，无法收款');
    expect(screen().find('.gathering__value').text()).toBe('');
    await tap('.gathering__cash');
    expect(sent()).toEqual([]);
    expect(fake.calls.toasts).toEqual(['订单金额异常，无法收款']);
  });

  it('says why the service refused the trade', async () => {
    const { screen } = await open({ trade: refused('订单不存在') });
    expect(screen().find('[role="alert"]').text()).toContain('订单不存在');
  });

  it('says that a paid trade is paid, with the way back, and offers nothing to collect', async () => {
    // The service reports a paid trade as a refusal, told apart here by its message. It is shown
    // as a status with a button back instead of an error.
    const paid = await open({ trade: refused('该订单已收款，请勿重复收款') });
    expect(paid.screen().find('[role="status"]').text()).toContain('该订单已收款，请勿重复收款');
    await paid.tap('.gathering__cash');
    expect(paid.sent()).toEqual([]);
    await paid.tap('.gathering__paid button');
    expect(paid.paths().at(-1)).toBe('/pages/success/index');
  });
});

describe('payment collection: an unknown outcome outlives the screen', () => {
  // The id equals the trade number in the default query, which is how the remembered payment is
  // matched to the screen that opens.
  const trade = { kind: 'trade', id: 'T202210200001' } as const;

  it('is said when the trade is opened again, and needs the warning before collecting', async () => {
    const { fake, tap, screen, sent } = await open({ before: () => pendingWrites.remember(trade) });
    expect(screen().find('.gathering__unknown').exists()).toBe(true);
    fake.script.reply('UseCashPay', ok());
    fake.script.confirm(true, true);
    await tap('.gathering__cash');
    expect(fake.calls.confirms.map((c) => c.title)).toEqual(['可能重复收款', '温馨提示']);
    expect(sent()).toHaveLength(1);
    // A payment with a clear success settles the earlier doubt, so the record is dropped and later
    // openings no longer warn.
    expect(pendingWrites.find(trade)).toBeNull();
  });

  it('is settled by a trade that reads paid', async () => {
    const paid = await open({
      trade: refused('该订单已收款，请勿重复收款'),
      before: () => pendingWrites.remember(trade),
    });
    expect(paid.screen().find('.gathering__unknown').exists()).toBe(false);
    expect(pendingWrites.find(trade)).toBeNull();
  });

  it('is kept by a trade that still awaits payment: a payment can land late', async () => {
    await open({ before: () => pendingWrites.remember(trade) });
    // Reading as unpaid proves nothing yet. Dropping the record here would let the staff collect
    // again without a warning while the first payment is still under way.
    expect(pendingWrites.find(trade)).not.toBeNull();
  });

  it('a lost payment found paid on the re-read is said done, and the same act keeps its key', async () => {
    const { fake, tap, paths } = await open();
    fake.script.reply('UseCashPay', lost);
    // The second read reports the trade as paid, which resolves the lost reply: the screen
    // announces success, forgets the pending record and leads on after the usual 1000 ms.
    fake.script.reply('GetCashierLog', refused('该订单已收款，请勿重复收款'));
    fake.script.confirm(true);
    await tap('.gathering__cash');
    expect(fake.calls.toasts).toEqual(['收款成功']);
    expect(pendingWrites.find(trade)).toBeNull();
    vi.advanceTimersByTime(1000);
    await settle();
    expect(paths().at(-1)).toBe('/pages/success/index');
  });
});
