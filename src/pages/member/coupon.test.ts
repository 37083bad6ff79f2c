/*
 * Mounts the coupon screen on a scripted platform and checks what it lists, what it sends when a
 * coupon is given, and how it settles a push whose answer was lost. `open` scripts the tab counts
 * and a coupon page, mounts the screen and returns readers over the recorded requests. The list
 * and the reads around a push use the same action, so the readers tell them apart by page size. A
 * reply scripted later for an action takes over from an earlier one, which is how a test steers
 * the requests that follow mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import type { StoreCoupon } from '@/api/coupon';
import type { FakePlatform, FakeReply } from '@/platform/fake';
import { mountScreen, resetApp, settle } from '@/test-utils';

// A screen left mounted could still react to replies or shared state in the next test, so its
// wrapper is unmounted first.
enableAutoUnmount(afterEach);
beforeEach(() => resetApp());

/**
 * Builds a coupon of kind 1 with 10 given and 90 remaining. The lost-answer cases compare against
 * these counts, so changing the defaults changes what "moved" means there.
 */
function coupon(fields: Partial<StoreCoupon> = {}): StoreCoupon {
  return {
    ID: 1,
    Name: '轮胎安装立减券',
    PrivilegeWay: 1,
    PrivilegeWayName: '抵用券',
    PrivilegeValue: 50,
    MaxPrivilegeValue: 0,
    UseStartTime: '2026-01-01 00:00:00',
    UseEndTime: '2026-03-31 23:59:59',
    Remark: '',
    StoreUsedCount: 3,
    StoreGotCount: 10,
    StoreRemainCount: 90,
    ...fields,
  };
}

/**
 * Without a `total`, the reply claims exactly the rows it carries, so the list has no further page
 * to ask for.
 */
const page = (rows: StoreCoupon[], total = rows.length) => ({
  body: { State: 1, Data: { Data: rows, RecordAmout: total }, Msg: '' },
});
const ok = { body: { State: 1, Data: null, Msg: '' } };

async function open(query = '', rows = [coupon()], before?: (fake: FakePlatform) => void) {
  const { fake, wrapper } = await mountScreen('/pages/member/coupon', {
    query,
    script: (fake) => {
      fake.script.reply('GetTotalForStore', {
        body: { State: 1, Data: { TotalAll: 12, Total0: 4, Total1: 5, Total2: 3 }, Msg: '' },
      });
      fake.script.reply('GetCouponPageByStoreId', page(rows));
      // Runs after the default replies, so what a test scripts here already answers the first
      // request of the screen.
      before?.(fake);
    },
  });
  // Looked up afresh on each call, so assertions read the current rendering.
  const screen = () => wrapper.find('[data-screen="/pages/member/coupon"]');
  const coupons = () =>
    fake.calls.requests
      .filter((r) => r.url.endsWith('GetCouponPageByStoreId'))
      .map(
        (r) => JSON.parse(r.body!) as { pageIndex: number; pageSize: number; privilegeWay: number },
      );
  // The list's own pages; a push reads the coupon's counts in larger pages of its kind.
  const pages = () => coupons().filter((p) => p.pageSize === 10);
  const counts = () => coupons().filter((p) => p.pageSize !== 10);
  const pushes = () =>
    fake.calls.requests
      .filter((r) => r.url.endsWith('SendCouponToUser'))
      .map((r) => JSON.parse(r.body!));
  // The clicks are not separated by `settle`, so `give(2)` acts as a double tap. Replies are
  // awaited only after the last click.
  const give = async (times = 1) => {
    for (let i = 0; i < times; i++) await screen().find('.coupon-item__give').trigger('click');
    await settle();
  };
  return { fake, wrapper, screen, pages, counts, pushes, give };
}

describe('coupon push: the list', () => {
  // Each total belongs to one tab: `Total0` gives 折扣券(4), `Total1` 抵用券(5) and `Total2` 随机立减(3).
  // The tab for all kinds asks with `privilegeWay` -1.
  it('names the tabs with the counts and lists every kind first', async () => {
    const { screen, pages } = await open();
    expect(
      screen()
        .findAll('.tab-bar__tab')
        .map((t) => t.text()),
    ).toEqual(['全部(12)', '折扣券(4)', '抵用券(5)', '随机立减(3)']);
    expect(pages()).toEqual([{ pageIndex: 1, pageSize: 10, privilegeWay: -1 }]);
  });

  // State 2 counts as success here; the refusal test further down uses State 0.
  it('takes a page answered with any non-zero State, as the service marks its lists', async () => {
    const { screen } = await open('', [], (fake) =>
      fake.script.reply('GetCouponPageByStoreId', {
        body: { State: 2, Data: { Data: [coupon()], RecordAmout: 1 }, Msg: '' },
      }),
    );
    expect(screen().findAll('.coupon-item')).toHaveLength(1);
  });

  // The first list request stays open while the tab changes, and its answer arrives after the
  // newer one. If the screen simply showed whatever came last, the late coupon would replace the
  // right one.
  it('reloads from page 1 with the kind of the tab tapped, and drops the answer of the tab left', async () => {
    let release!: () => void;
    const { fake, screen, pages } = await open('', [coupon()], (fake) =>
      fake.script.reply(
        'GetCouponPageByStoreId',
        (async () => {
          // `release` gets its value only when the request runs this reply, so it can be called
          // only once the screen has asked for the list.
          await new Promise<void>((resolve) => (release = resolve));
          return page([coupon({ Name: '来晚了的券' })]);
        }) as FakeReply,
        { once: true },
      ),
    );
    // The held reply was scripted for one use and the opening request has taken it, so this one
    // answers the tab change.
    fake.script.reply(
      'GetCouponPageByStoreId',
      page([coupon({ Name: '九折保养券', PrivilegeWay: 0 })]),
    );
    // The second tab is the kind with `PrivilegeWay` 0, hence the sequence -1, 0 expected below.
    await screen().findAll('.tab-bar__tab')[1].trigger('click');
    await settle();
    release();
    await settle();
    expect(pages().map((p) => p.privilegeWay)).toEqual([-1, 0]);
    expect(
      screen()
        .findAll('.coupon-item__name')
        .map((n) => n.text()),
    ).toEqual(['九折保养券']);
  });

  // Kind 0 shows its value as 8.8折, kind 1 as 50元, and kind 2 joins both values into 5~30元. Kind 7
  // has no format of its own: it falls back to green with an empty value, although the builder
  // still gives it a `PrivilegeValue` of 50.
  it.each([
    [
      coupon({ PrivilegeWay: 0, PrivilegeWayName: '折扣券', PrivilegeValue: 8.8 }),
      'orange',
      '8.8折',
    ],
    [coupon({ PrivilegeWay: 1, PrivilegeWayName: '抵用券', PrivilegeValue: 50 }), 'red', '50元'],
    [
      coupon({
        PrivilegeWay: 2,
        PrivilegeWayName: '随机立减',
        PrivilegeValue: 5,
        MaxPrivilegeValue: 30,
      }),
      'green',
      '5~30元',
    ],
    [coupon({ PrivilegeWay: 7, PrivilegeWayName: '兑换券' }), 'green', ''],
  ])('draws a coupon of kind %#', async (row, tone, value) => {
    const { screen } = await open('', [row]);
    const card = screen().find('.coupon-item');
    expect(card.classes()).toContain(`coupon-item--${tone}`);
    expect(card.find('.coupon-item__badge').text()).toBe(row.PrivilegeWayName);
    expect(card.find('.coupon-item__value').text()).toBe(value);
    // The time of day is cut off both ends, so 2026-03-31 23:59:59 shows as 2026-03-31.
    expect(card.find('.coupon-item__validity').text()).toBe('有效期：2026-01-01-2026-03-31');
    expect(card.find('.coupon-item__counts').text()).toBe('已使用：3张已赠送：10张剩余：90张');
  });

  // The notes are absent from the DOM while folded, not merely hidden, and a coupon with an empty
  // `Remark` has no toggle either.
  it('folds the usage notes, and offers none when there are none', async () => {
    const { screen } = await open('', [coupon({ Remark: '限轮胎安装使用' }), coupon({ ID: 2 })]);
    const [withNotes, without] = screen().findAll('.coupon-item');
    expect(without.find('.coupon-item__notes-toggle').exists()).toBe(false);
    expect(withNotes.find('.coupon-item__notes').exists()).toBe(false);
    await withNotes.find('.coupon-item__notes-toggle').trigger('click');
    expect(withNotes.find('.coupon-item__notes').text()).toBe('限轮胎安装使用');
    await withNotes.find('.coupon-item__notes-toggle').trigger('click');
    expect(withNotes.find('.coupon-item__notes').exists()).toBe(false);
  });
});

describe('coupon push: giving', () => {
  // The query decides who receives the coupon: `userIds` goes out as `cardNumbers`, `tagId` as
  // `tagIds`, and with neither the body carries neither field. The bodies are parsed from JSON, so
  // a stray extra key would fail the comparison.
  it.each([
    [
      '?userIds=NV20230001,NV20230002',
      { couponId: 1, tagType: 1, cardNumbers: 'NV20230001,NV20230002' },
    ],
    ['?tagId=3', { couponId: 1, tagType: 1, tagIds: '3' }],
    ['', { couponId: 1, tagType: 1 }],
  ])('from %j sends %j, then reloads the list with the new counts', async (query, body) => {
    const { fake, pushes, pages, give } = await open(query);
    fake.script.reply('SendCouponToUser', ok);
    await give();
    expect(pushes()).toEqual([body]);
    expect(fake.calls.toasts).toEqual(['发送成功']);
    // One request came from opening and one from the reload after the push. The reload starts at
    // page 1 again.
    expect(pages()).toHaveLength(2);
    expect(pages()[1].pageIndex).toBe(1);
  });

  it('sends one push for a double tap, and another only after the answer', async () => {
    const { fake, screen, pushes, give } = await open('?tagId=3');
    let release!: () => void;
    fake.script.reply(
      'SendCouponToUser',
      (async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return ok;
      }) as FakeReply,
      { once: true },
    );
    // Both taps fall before the answer because the reply is held. The button reports itself busy
    // and the second tap sends nothing.
    await give(2);
    expect(screen().find('.coupon-item__give').attributes('aria-busy')).toBe('true');
    expect(pushes()).toHaveLength(1);
    release();
    await settle();
    // The held reply was good for one request, so the next push needs its own. That it goes out
    // shows the busy state ended with the answer.
    fake.script.reply('SendCouponToUser', ok);
    await give();
    expect(pushes()).toHaveLength(2);
  });

  // A refusal is a definite answer: its message is shown as it came, and nothing was given, so the
  // list is not loaded again.
  it('shows a refusal and leaves the counts as they are', async () => {
    const { fake, pages, give } = await open('?tagId=3');
    fake.script.reply('SendCouponToUser', {
      body: { State: 0, Data: null, Msg: '该优惠券已发完' },
    });
    await give();
    expect(fake.calls.toasts).toEqual(['该优惠券已发完']);
    expect(pages()).toHaveLength(1);
  });

  // The last column is the number of list loads. Counts going from 10 given and 90 left to 12 and
  // 88 prove the push arrived, so success is shown and the list loads a second time. Unchanged
  // counts mean it did not arrive. If the second read fails too, the outcome stays unknown, and
  // the message must not claim either result.
  it.each([
    ['moved', coupon({ StoreGotCount: 12, StoreRemainCount: 88 }), '发送成功', 2],
    ['as before', coupon(), '网络异常，发送未成功，请重试', 1],
    ['unreadable', null, '网络异常，无法确认是否发送成功，请稍后刷新查看', 1],
  ])('after a lost answer reads the coupon’s counts again: %s', async (_, after, toast, lists) => {
    const { fake, pages, counts, pushes, give } = await open('?tagId=3');
    fake.script.reply('SendCouponToUser', { fail: 'request:fail' });
    // Counts only the larger reads made for the push: the first returns the starting counts, the
    // second the state after the lost answer.
    let reads = 0;
    fake.script.reply('GetCouponPageByStoreId', (request) => {
      if (JSON.parse(request.body!).pageSize === 10) return page([coupon()]);
      reads += 1;
      // Coupon 9 stands before the pushed one, so the coupon has to be found by its ID and not by
      // its place on the page.
      if (reads === 1) return page([coupon({ ID: 9 }), coupon()]);
      return after ? page([after]) : { fail: 'request:fail' };
    });
    await give();
    expect(counts()).toEqual([
      { pageIndex: 1, pageSize: 50, privilegeWay: 1 },
      { pageIndex: 1, pageSize: 50, privilegeWay: 1 },
    ]);
    expect(fake.calls.toasts.at(-1)).toBe(toast);
    expect(fake.calls.confirms).toEqual([]);
    // A lost answer never triggers a second push by itself, since that could give the coupon
    // twice.
    expect(pushes()).toHaveLength(1);
    expect(pages()).toHaveLength(lists);
  });

  // Both the push and the reads of the counts fail, so the screen cannot tell whether the coupon
  // was given. The user's next tap is then a repeat of the same push, not a new one.
  it('sends a push whose outcome is unknown again with its key', async () => {
    const { fake, pushes, give } = await open('?tagId=3');
    fake.script.reply('SendCouponToUser', { fail: 'request:fail' });
    fake.script.reply('GetCouponPageByStoreId', (request) =>
      JSON.parse(request.body!).pageSize === 10 ? page([coupon()]) : { fail: 'request:fail' },
    );
    await give();
    expect(fake.calls.toasts.at(-1)).toBe('网络异常，无法确认是否发送成功，请稍后刷新查看');
    fake.script.reply('SendCouponToUser', ok);
    await give();
    const keys = fake.calls.requests
      .filter((r) => r.url.endsWith('SendCouponToUser'))
      .map((r) => r.headers['Idempotency-Key']);
    expect(pushes()).toHaveLength(2);
    // An unchanged `Idempotency-Key` is what lets a service recognise the repeat and avoid giving
    // the coupon twice.
    expect(keys[1]).toBe(keys[0]);
  });
});
