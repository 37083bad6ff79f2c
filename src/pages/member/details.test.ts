/*
 * Opens the member details screen on a chosen tab and checks how its vehicles, footprints and
 * service records cope with repeated taps, lost replies and replies that come late. `openDetails`
 * scripts what the screen needs at the start, adds the test's own replies, opens the route and
 * moves the clock on. `held` keeps a reply back until the test releases it, which fixes the order
 * of taps and answers. Time is faked for the whole file, so anything waiting on a timer runs only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Calendar } from 'vant';
import { harness, lost, ok, settle } from '@/components/member/forms/screen-harness';
import type { FakeReply } from '@/platform/fake';

/**
 * A vehicle is not the default unless `IsDefault` is passed as 1. Only the others get a 设为默认
 * button, so a list of three with one default yields two buttons.
 */
const vehicle = (ID: number, IsDefault = 0) => ({
  ID,
  Number: `沪A1234${ID}`,
  BrandName: '大众',
  TypeName: '速腾',
  AttributeName: '',
  LogoUrl: '',
  IsDefault,
  Mileage: '',
  ServiceTime: '',
  Images: '',
  UserName: '张伟',
});

const evaluation = (ID: number, Msg: string) => ({
  ID,
  UserId: 5,
  Star: 5,
  Msg,
  Images: '',
  AddTime: '2026-12-01 10:00:00',
  ReplyStatus: 0,
});

/**
 * The gate exists as soon as `held` returns, so `release` may be called before or after the
 * request arrives.
 */
function held(reply: FakeReply) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The comma expression waits for the gate and then yields `reply`.
  return { reply: async () => (await gate, reply), release };
}

// Must come before the screen is opened, or timers it starts would run on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The test's `script` runs before the route opens, because the first requests go out on opening.
 */
async function openDetails(query: string, script: (h: ReturnType<typeof harness>) => void) {
  const h = harness();
  h.fake.script.reply(
    'GetMemberDetailFromStore',
    ok({ Tel: '13812345678', CardNumber: 'M1', Sex: 1, LabelsStr: '' }),
  );
  h.fake.script.reply('GetAllLabels', ok([]));
  script(h);
  await h.open(`/pages/member/details?${query}`);
  // Lets work the screen puts off by up to 300 ms run; `settle` then lets the replies reach the
  // page.
  await vi.advanceTimersByTimeAsync(300);
  await settle();
  return h;
}

/**
 * Matches the whole text and returns a list, so a test can also assert that a button is missing.
 */
const button = (h: ReturnType<typeof harness>, text: string) =>
  h
    .top()
    .findAll('button')
    .filter((b) => b.text() === text);

describe('member details', () => {
  it('opens on the tab of the query', async () => {
    const h = await openDetails('userId=5&tabIndex=2', () => {});
    expect(h.top().find('.tab-bar__tab--active').text()).toBe('回访跟进');
    expect(h.top().find('.visit-tab').exists()).toBe(true);
  });

  it('sends one default choice for two taps, then lists the vehicles again', async () => {
    const h = await openDetails('userId=5', (h) => {
      h.fake.script.reply('GetVehicleListByUserId', ok([vehicle(1, 1), vehicle(2), vehicle(3)]));
      h.fake.script.reply('SetDefaultVehicle', ok());
    });
    const lists = () =>
      h.fake.calls.requests.filter((r) => r.url.includes('GetVehicleListByUserId'));
    expect(lists()).toHaveLength(1);
    // Vehicle 1 is already the default, so these buttons belong to vehicles 2 and 3.
    const [first, second] = button(h, '设为默认');
    // The second tap comes before any reply has settled. Only the first choice is sent, as `id=2`
    // below shows.
    await first.trigger('click');
    await second.trigger('click');
    await settle();
    const sets = h.fake.calls.requests.filter((r) => r.url.includes('SetDefaultVehicle'));
    expect(sets.map((r) => r.url.split('?')[1])).toEqual(['id=2&defaultType=1']);
    expect(h.fake.calls.successToasts).toEqual(['设置成功']);
    // The new list request may wait on a timer, so the clock has to move before it is counted.
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(lists()).toHaveLength(2);
  });

  // The vehicle list decides the outcome. If vehicle 2 has become the default, the choice was kept
  // and success is shown; if vehicle 1 still is, the user is asked to try again.
  it.each([
    ['kept', [vehicle(1), vehicle(2, 1)], '设置成功'],
    ['not kept', [vehicle(1, 1), vehicle(2)], '网络异常，设置默认未成功，请重试'],
  ])('a default choice whose reply was lost is looked up: %s', async (_, after, said) => {
    const h = await openDetails('userId=5', (h) => {
      // Good for the opening list only, so the look-up after the lost reply gets `after` instead.
      h.fake.script.reply('GetVehicleListByUserId', ok([vehicle(1, 1), vehicle(2)]), {
        once: true,
      });
      h.fake.script.reply('SetDefaultVehicle', lost);
    });
    h.fake.script.reply('GetVehicleListByUserId', ok(after));
    await button(h, '设为默认')[0].trigger('click');
    await settle();
    expect(h.fake.calls.toasts).toContain(said);
    const sets = h.fake.calls.requests.filter((r) => r.url.includes('SetDefaultVehicle'));
    // The choice is looked up, not sent a second time.
    expect(sets).toHaveLength(1);
  });

  // Five vehicles are the limit: with four the button is still offered, with five it is gone.
  it.each([
    [5, false],
    [4, true],
  ])('a member with %i vehicles is offered "添加车辆": %s', async (count, offered) => {
    const h = await openDetails('userId=5', (h) => {
      h.fake.script.reply(
        'GetVehicleListByUserId',
        ok(Array.from({ length: count }, (_, i) => vehicle(i + 1, i ? 0 : 1))),
      );
    });
    expect(button(h, '添加车辆')).toHaveLength(offered ? 1 : 0);
  });

  // The first request is answered only after new dates were chosen and their count of 3 is on
  // screen. Letting the old reply through would put 99 under dates it does not belong to.
  it('drops footprint counts asked for dates the user has left', async () => {
    const track = (TotalNum: number) => ({
      body: {
        code: 200,
        data: {
          Total: 0,
          Data: { TotalNum, PorductNum: 0, MallNum: 0, VideoNum: 0, AticleNum: 0 },
          List: [],
        },
      },
    });
    const old = held(track(99));
    const h = await openDetails('userId=5&tabIndex=1', (h) => {
      h.fake.script.reply('agenttracklist', old.reply, { once: true });
    });
    // The count is still empty because the opening request is being held.
    expect(h.top().find('.member-footprint__kind').text()).toBe('全部()');
    h.fake.script.reply('agenttracklist', track(3));
    // Emitting the calendar's own event stands in for picking a day, without driving its popup.
    h.top().findComponent(Calendar).vm.$emit('confirm', new Date());
    await settle();
    old.release();
    await settle();
    expect(h.top().find('.member-footprint__kind').text()).toBe('全部(3)');
    const sent = h.sent('agenttracklist');
    // Only these fields are pinned; the rest of the body may differ.
    expect(sent[0]).toMatchObject({
      dateType: 9,
      pageType: 300,
      eventType: 1,
      skipCount: 1,
      maxResultCount: 10,
    });
  });

  // Unlike a change of dates, a tap on a kind during loading is neither sent nor remembered. The
  // user has to tap again once the page has arrived, which then adds 304 to the page types sent.
  it('ignores a kind tapped while a footprint page is on its way', async () => {
    const first = held({
      body: { code: 200, data: { Total: 0, Data: { TotalNum: 0 }, List: [] } },
    });
    const h = await openDetails('userId=5&tabIndex=1', (h) => {
      h.fake.script.reply('agenttracklist', first.reply, { once: true });
    });
    // Scripted before the tap, so a request sent too early would be answered and recorded like any
    // other.
    h.fake.script.reply('agenttracklist', {
      body: { code: 200, data: { Total: 0, Data: {}, List: [] } },
    });
    const video = () => h.top().findAll('.member-footprint__kind')[3];
    await video().trigger('click');
    await settle();
    expect(h.sent('agenttracklist').map((b) => b.pageType)).toEqual([300]);
    first.release();
    await settle();
    await video().trigger('click');
    await settle();
    expect(h.sent('agenttracklist').map((b) => b.pageType)).toEqual([300, 304]);
  });

  it('marks the chosen footprint kind and does not reload on a tap of it', async () => {
    const h = await openDetails('userId=5&tabIndex=1', (h) => {
      h.fake.script.reply('agenttracklist', {
        body: { code: 200, data: { Total: 0, Data: {}, List: [] } },
      });
    });
    const kinds = () => h.top().findAll('.member-footprint__kind');
    const chosen = () =>
      kinds()
        .filter((k) => k.attributes('aria-selected') === 'true')
        .map((k) => k.text());
    expect(chosen()).toEqual([kinds()[0].text()]);
    // The first kind is chosen from the start, so this tap must leave the request count at one.
    await kinds()[0].trigger('click');
    await settle();
    expect(h.sent('agenttracklist')).toHaveLength(1);
    await kinds()[3].trigger('click');
    await settle();
    expect(chosen()).toEqual([kinds()[3].text()]);
    expect(kinds()[3].classes()).toContain('member-footprint__kind--on');
    expect(h.sent('agenttracklist').map((b) => b.pageType)).toEqual([300, 304]);
  });

  // A refusal is an answer, so the list ends as empty with nothing to retry. With no reply at all,
  // the same request may still succeed later, so the retry stays.
  it.each([
    [
      'a refusal ends the service records',
      { body: { State: 0, Data: null, Msg: '无权查看' } },
      '~ 暂无数据 ~',
    ],
    ['no reply leaves the retry', lost, '加载失败，点击重试'],
  ])('%s', async (_, reply, shown) => {
    const h = await openDetails('userId=5&tabIndex=3', (h) => {
      h.fake.script.reply('GetWriteoffRecordPage', reply);
    });
    expect(h.top().text()).toContain(shown);
  });

  it('unfolds each service record with its own evaluation', async () => {
    // The write-off code links a record to its evaluation, so it has to differ between the
    // records.
    const record = (code: string) => ({
      Sn: `SO-${code}`,
      AddTime: '2026-12-01 10:00:00',
      EvaluateState: 1,
      WriteoffCode: code,
      ProductName: '精致洗车',
      WeightPrice: 45,
      WaitorName: '',
      WriteoffTime: '2026-12-01 10:00:00',
      OrderId: 9,
    });
    const h = await openDetails('userId=5&tabIndex=3', (h) => {
      h.fake.script.reply(
        'GetWriteoffRecordPage',
        ok([record('A1'), record('B2')], { RecordAmout: 2 }),
      );
      // The pattern includes the code from the URL, so an answer depends on which record asks and
      // not on the order of the requests.
      h.fake.script.reply(
        /GetStorePage.*writeoffCode=A1/,
        ok([evaluation(1, '第一单很好')], { RecordAmout: 1 }),
      );
      h.fake.script.reply(
        /GetStorePage.*writeoffCode=B2/,
        ok([evaluation(2, '第二单一般')], { RecordAmout: 1 }),
      );
    });
    const items = () => h.top().findAll('.service-record-item');
    // Both records are unfolded before anything settles, so their evaluations may load side by
    // side without mixing.
    await items()[0].find('.service-record-item__fold').trigger('click');
    await items()[1].find('.service-record-item__fold').trigger('click');
    await settle();
    expect(items()[0].find('.evaluation-block').text()).toContain('第一单很好');
    expect(items()[1].find('.evaluation-block').text()).toContain('第二单一般');
    // `WaitorName` is empty in these records, and its label is then left out as well.
    expect(items()[0].text()).not.toContain('服务人员：');
  });
});
