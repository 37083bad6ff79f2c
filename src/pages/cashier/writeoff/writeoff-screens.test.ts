/*
 * Drives the write-off screens through a fake platform: entering or scanning a code, confirming it
 * with a staff member, and browsing the history. Each test scripts the service replies first, then
 * opens a stack of screens over home, acts on the DOM, and reads back the recorded requests,
 * toasts and dialogs together with the navigation stack. The store and the stack are shared module
 * state, which is why the app is reset before each test and wrappers are unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { Calendar } from 'vant';
import type { WriteoffProduct } from '@/api/write-off';
import type { FakePlatform, FakeReply } from '@/platform/fake';
import { stack } from '@/shell/navigation';
import { store } from '@/store/session';
import { mountScreen, resetApp, useFakePlatform, settle } from '@/test-utils';

enableAutoUnmount(afterEach);
beforeEach(() => resetApp());
afterEach(() => vi.useRealTimers());

/**
 * The reply envelope with State 1, which the screens take as success; tests vary the Data inside
 * it.
 */
const ok = (Data: unknown): FakeReply => ({ body: { State: 1, Data, Msg: '' } });
/**
 * With State 0 the code can be written off, while the test that passes 2 gets it turned down as
 * recycled.
 */
const record = (State = 0): WriteoffProduct => ({
  State,
  ProductName: '四轮定位',
  ProductImage: '',
  Attribute: '',
  UserName: '张伟',
  WriteoffCode: 'WX01',
  WaitorName: '',
  Sn: 'SO1',
});

/** The given screens opened in turn over the home screen. */
async function open(fake: FakePlatform, ...urls: string[]) {
  // The last URL becomes the top screen and is split into path and query; without a '?' the query
  // stays undefined. Earlier URLs go below it whole, so their own query strings survive.
  const [path, query] = urls.at(-1)!.split('?');
  const { wrapper } = await mountScreen(path, {
    fake,
    below: ['/pages/index/index', ...urls.slice(0, -1)],
    query,
  });
  // A lookup by path is needed because the screens below can be in the DOM too. The wrapper is
  // searched again on each call, as navigation changes what it holds.
  const frame = (path: string) => wrapper.find(`[data-screen="${path}"]`);
  const paths = () => stack.entries.map((e) => e.path);
  return { wrapper, frame, paths, fake };
}

describe('the write-off screen', () => {
  const index = '/pages/cashier/writeoff/index';

  it('shows a result only when one arrives, and hides it when the code is edited', async () => {
    // A result left in the store from before the screen opened must not show up as if it belonged
    // to this visit.
    store.commit('SET_WRITE_OFF_RESULT', { RealName: '上一位', WriteoffCode: 'OLD' });
    const fake = useFakePlatform();
    const { frame } = await open(fake, index);
    expect(frame(index).find('.write-off__result').exists()).toBe(false);

    store.commit('SET_WRITE_OFF_RESULT', {
      RealName: '张伟',
      WriteoffCode: 'WX01',
      WaitorName: '',
    });
    await flushPromises();
    const result = frame(index).find('.write-off__result');
    expect(result.text()).toContain('核销成功');
    expect(result.text()).toContain('会员:张伟');
    // The result was committed with an empty WaitorName, so the staff label has to be left out
    // rather than shown with nothing after it.
    expect(result.text()).not.toContain('服务员工:');

    // Deleting one character, WX01 to WX0, is enough: the result no longer belongs to what the
    // field says.
    await frame(index).find('input').setValue('WX0');
    expect(frame(index).find('.write-off__result').exists()).toBe(false);
  });

  it('drops a check whose code was replaced while it was on its way', async () => {
    const fake = useFakePlatform();
    const lookups: ((reply: FakeReply) => void)[] = [];
    // Each lookup parks its resolver in the array, so the test decides the order in which the
    // answers arrive.
    fake.script.reply('GetWriteoffProduct', () => new Promise((resolve) => lookups.push(resolve)));
    fake.script.reply('GetWriteoffNeedWaiter', ok(0));
    fake.script.confirm(false);
    const { frame } = await open(fake, index);
    const input = frame(index).find('input');

    await input.setValue('WX-OLD');
    await frame(index).find('form').trigger('submit');
    await input.setValue('WX-NEW');
    await frame(index).find('form').trigger('submit');
    // The answers come in reverse: index 1, for WX-NEW, first, and index 0, for WX-OLD, last. If
    // the late one were still accepted, a second dialog would be recorded. Both replies carry the
    // code WX01, so the dialog's WX-NEW can come only from what was typed.
    lookups[1](ok(record()));
    await settle();
    lookups[0](ok(record()));
    await settle();
    expect(fake.calls.confirms.map((c) => c.message)).toEqual(['是否核销WX-NEW?']);
  });

  it('checks a scanned code without the line break the scanner adds', async () => {
    const fake = useFakePlatform();
    fake.script.reply('GetWriteoffProduct', ok(record()));
    // A 1 here sends the flow on to the confirmation screen to choose a staff member; the 0 in the
    // previous test led to a plain dialog instead.
    fake.script.reply('GetWriteoffNeedWaiter', ok(1));
    fake.script.scan('WX01\r\n');
    const { frame, paths } = await open(fake, index);
    await frame(index).find('input').setValue('typed before');
    await frame(index).find('.write-off__way--scan').trigger('click');
    await settle();
    expect((frame(index).find('input').element as HTMLInputElement).value).toBe('WX01');
    expect(paths().at(-1)).toBe('/pages/cashier/writeoff/submit');
    // The cleaned code travels on in the query, next to the origin the confirmation screen later
    // uses to decide how far to go back.
    expect(stack.entries.at(-1)?.query).toEqual({ from: '-1', code: 'WX01' });
  });
});

describe('the confirmation screen', () => {
  const submit = '/pages/cashier/writeoff/submit';
  const staff = ok([
    { UserId: 501, V_RealName: '王建国', V_CardNumber: 'NV0101' },
    { UserId: 502, V_RealName: '李春生', V_CardNumber: 'NV0102' },
  ]);

  it('leaves 500 ms after saying why a code cannot be used, having asked for the staff all the same', async () => {
    // Just these two functions are faked, so the delay before leaving is driven by hand while
    // other scheduling keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fake = useFakePlatform();
    fake.script.reply('GetWriteoffProduct', ok(record(2)));
    fake.script.reply('GetListByStore', staff);
    const { paths } = await open(
      fake,
      '/pages/cashier/writeoff/index',
      `${submit}?from=-1&code=WX01`,
    );
    expect(fake.calls.toasts).toEqual(['该码已回收']);
    expect(fake.calls.requests.some((r) => r.url.includes('GetListByStore'))).toBe(true);
    // The two steps pin the limit exactly: after 499 ms the screen is still on top, and the 500th
    // takes it away.
    vi.advanceTimersByTime(499);
    expect(paths().at(-1)).toBe(submit);
    vi.advanceTimersByTime(1);
    expect(paths().at(-1)).toBe('/pages/cashier/writeoff/index');
  });

  it('stays when the lookup gets no answer, and loads again on request', async () => {
    const fake = useFakePlatform();
    // Fails one time only; the reply scripted further down then serves the retry.
    fake.script.reply('GetWriteoffProduct', { fail: 'request:fail' }, { once: true });
    fake.script.reply('GetListByStore', staff);
    const { frame, paths } = await open(fake, `${submit}?from=-1&code=WX01`);
    // No answer says nothing about the code, so it must not be called invalid. The screen stays
    // and offers to load again.
    expect(fake.calls.toasts).not.toContain('无效码');
    expect(frame(submit).find('[role="alert"]').text()).toContain('未能查到核销码 WX01 的信息');

    fake.script.reply('GetWriteoffProduct', ok(record()));
    await frame(submit).find('.write-off-submit__retry').trigger('click');
    await settle();
    expect(frame(submit).find('.write-off-info').text()).toContain('张伟');
    expect(paths().at(-1)).toBe(submit);
  });

  // Five screens are open at the start: home, index, two wait screens and the confirmation. Origin
  // -1 takes off one and leaves four, origin 3 takes off three and leaves two, and an empty origin
  // behaves like -1.
  it.each([
    [
      '-1',
      [
        '/pages/index/index',
        '/pages/cashier/writeoff/index',
        '/pages/cashier/writeoff/wait',
        '/pages/cashier/writeoff/wait',
      ],
    ],
    ['3', ['/pages/index/index', '/pages/cashier/writeoff/index']],
    [
      '',
      [
        '/pages/index/index',
        '/pages/cashier/writeoff/index',
        '/pages/cashier/writeoff/wait',
        '/pages/cashier/writeoff/wait',
      ],
    ],
  ])('after a write-off from origin %j goes back as far as it says', async (from, left) => {
    const fake = useFakePlatform();
    fake.script.reply('GetWriteoffProduct', ok(record()));
    fake.script.reply('GetListByStore', staff);
    fake.script.reply('SubmitWriteoff', ok({ WriteoffCode: 'WX01' }));
    fake.script.reply('GetEnableUseCodeList', ok([]));
    const { frame, paths } = await open(
      fake,
      '/pages/cashier/writeoff/index',
      '/pages/cashier/writeoff/wait?userId=1000',
      '/pages/cashier/writeoff/wait?userId=1001',
      `${submit}?from=${from}&code=WX01`,
    );
    const confirmButton = () =>
      frame(submit)
        .findAll('button')
        .find((b) => b.text() === '确认核销')!;
    const rows = frame(submit).findAll('[role="radio"]');
    expect(rows.map((r) => r.text())).toEqual(['王建国(NV0101)', '李春生(NV0102)']);
    // Confirming before a staff member is chosen gives a toast and sends no request, as the single
    // SubmitWriteoff checked below shows.
    await confirmButton().trigger('click');
    expect(fake.calls.toasts).toEqual(['请先选择服务员工']);

    // The choice moves from the first row to the second, and tapping the second again must not
    // clear it: 502 is what gets sent.
    await rows[0].trigger('click');
    await rows[1].trigger('click');
    await rows[1].trigger('click');
    await confirmButton().trigger('click');
    await settle();
    const sent = fake.calls.requests.filter((r) => r.url.includes('SubmitWriteoff'));
    // The same two values go out both in the query string and in the JSON body, where the staff id
    // stays a number.
    expect(sent.map((r) => [r.url, r.body])).toEqual([
      [
        '/api/WriteOff/SubmitWriteoff?writeoffCode=WX01&waitorId=502',
        '{"writeoffCode":"WX01","waitorId":502}',
      ],
    ]);
    expect(paths()).toEqual(left);
  });

  it('holds back while the write-off is on its way, then leaves as the origin says', async () => {
    const fake = useFakePlatform();
    fake.script.reply('GetWriteoffProduct', ok(record()));
    fake.script.reply('GetListByStore', staff);
    // Filled in when the request is made, so it can be called only after the confirm button has
    // been tapped.
    let answer!: (reply: FakeReply) => void;
    fake.script.reply('SubmitWriteoff', () => new Promise((resolve) => (answer = resolve)));
    const index = '/pages/cashier/writeoff/index';
    const { frame, paths } = await open(fake, index, `${submit}?from=-1&code=WX01`);
    await frame(submit).find('[role="radio"]').trigger('click');
    await frame(submit).find('.easy-bottom-btn-bar button').trigger('click');
    await flushPromises();

    // The phone's (and the browser's) back, then the title bar's.
    stack.pressBack();
    stack.back(1, 'backbutton');
    // Leaving now would lose the outcome of a write-off the service may already have carried out,
    // so both ways back are refused, each with its own toast.
    expect(paths().at(-1)).toBe(submit);
    expect(fake.calls.toasts).toEqual(['正在核销，请等待结果', '正在核销，请等待结果']);

    answer(ok({ WriteoffCode: 'WX01', RealName: '张伟' }));
    await settle();
    expect(paths()).toEqual(['/pages/index/index', index]);
    // The reply has reached the screen underneath, which was open all along and so shows it as a
    // new result.
    expect(frame(index).find('.write-off__result').text()).toContain('核销成功');
  });
});

describe('the write-off history', () => {
  const history = '/pages/cashier/writeoff/history';

  it('asks for its first page once as it opens, and a search asks again from page 1', async () => {
    const fake = useFakePlatform();
    const row = { WriteoffTime: '2026-01-02 10:00', ProductName: '四轮定位', WriteoffCode: 'WX01' };
    fake.script.reply('GetWriteoffRecordPage', {
      body: { State: 1, Data: [row], RecordAmout: 1 },
    });
    const { frame } = await open(fake, history);
    await settle();
    // Parsed bodies are compared as a whole list, so a repeated first load would fail the check as
    // surely as a wrong field.
    const bodies = () =>
      fake.calls.requests
        .filter((r) => r.url.includes('GetWriteoffRecordPage'))
        .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
    const empty = { pageIndex: 1, pageSize: 10, searchKey: '', startTime: '', endTime: '' };
    expect(bodies()).toEqual([empty]);
    expect(frame(history).findAll('.write-off-history-item')).toHaveLength(1);

    await frame(history).get('input').setValue('张伟');
    await frame(history).get('.search-bar button').trigger('click');
    await settle();
    // The search changes searchKey alone; page number, page size and the empty dates are the same
    // as in the opening request.
    expect(bodies()).toEqual([empty, { ...empty, searchKey: '张伟' }]);
  });

  it('builds its calendar on the first tap of the date button, and opens it then', async () => {
    const fake = useFakePlatform();
    fake.script.reply('GetWriteoffRecordPage', { body: { State: 1, Data: [], RecordAmout: 0 } });
    const { frame } = await open(fake, history);
    await settle();
    // The calendar is not even in the component tree until it is wanted. The first tap has to do
    // both jobs, create it and open it, so no second tap is needed.
    expect(frame(history).findComponent(Calendar).exists()).toBe(false);

    await frame(history).get('[aria-label="按日期筛选"]').trigger('click');
    await settle();
    const calendar = frame(history).findComponent(Calendar);
    expect(calendar.props('show')).toBe(true);
    expect(calendar.find('.van-calendar__footer button').text()).toBe('确定');
  });
});
