/*
 * Covers the write-off flow from reading a code to storing its result, with a fake platform
 * answering requests by action name and a recording caller standing in for the screen. The pure
 * helpers are checked by tables first. Then checkIsSelectWaiter is followed to its dialog, screen
 * or toast, and useWriteOff through success, refusal and lost replies. The session store outlives
 * each test, so tests of what is stored compare it with a snapshot taken earlier or with the full
 * new result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { writeOffReplies, type UsableCodeGroup, type WriteoffProduct } from '@/api/write-off';
import { replyData } from '@/http';
import type { FakePlatform, FakeReply } from '@/platform/fake';
import { store } from '@/store/session';
import { resetApp, useFakePlatform } from '@/test-utils';
import {
  backCount,
  checkIsSelectWaiter,
  codeVerdict,
  groupTitle,
  groupUsableCodes,
  scannedCode,
  useWriteOff,
  type WriteOffCaller,
} from './write-off';

/**
 * State 1 in the envelope means the service accepted the call; it says nothing about the code,
 * whose own State sits inside Data.
 */
const ok = (Data: unknown) => ({ body: { State: 1, Data, Msg: '' } });
const refused = (Msg: string) => ({ body: { State: 0, Data: null, Msg } });

/**
 * The State passed in is the code's own: 0 is usable, 1 is used, and 2 or -1 is reclaimed.
 */
const code = (State: number): WriteoffProduct => ({
  State,
  ProductName: '四轮定位',
  ProductImage: '',
  Attribute: '标准版',
  UserName: '张伟',
  WriteoffCode: 'WX01',
  WaitorName: '',
  Sn: 'SO1',
});

/**
 * Records what the flow asks of its screen. Notices are kept apart from the rest, so the
 * comparisons of seen need not mention them.
 */
function caller() {
  const seen = { toasts: [] as string[], opened: [] as string[], dialogs: [] as string[] };
  const notices: string[] = [];
  const calls: WriteOffCaller = {
    goTo: (url) => void seen.opened.push(url),
    toast: (text) => void seen.toasts.push(text),
    openDialog: (c) => void seen.dialogs.push(c),
    notice: async ({ title }) => void notices.push(title),
  };
  return { calls, seen, notices };
}

let fake: FakePlatform;
// Tests below count requests and read toasts from the start, so each one gets its own fake
// platform.
beforeEach(() => {
  resetApp();
  fake = useFakePlatform();
});

describe('reading a looked-up code', () => {
  it.each([
    ['usable', ok(code(0)).body, null],
    ['used', ok(code(1)).body, '该码已核销'],
    ['reclaimed (2)', ok(code(2)).body, '该码已回收'],
    ['reclaimed (-1)', ok(code(-1)).body, '该码已回收'],
    ['refused', refused('核销码不存在').body, '无效码'],
    ['a success without a record', ok(null).body, '无效码'],
    ['a State given as text', { ...ok(code(0)).body, State: '1' }, '无效码'],
    ['no reply: nothing said of the code', undefined, null],
    ['an error status the client told of', false, null],
  ])('%s', (_name, reply, text) => {
    // Going through the contract matters for the row with State '1': as text it is no success, so
    // the code reads as invalid.
    const verdict = codeVerdict(replyData(reply, writeOffReplies.GetWriteoffProduct));
    // Null covers two cases here, a usable code and a lookup without an answer. In both there is
    // nothing to tell the staff.
    expect(verdict.usable ? null : verdict.text).toBe(text);
  });
});

describe('back counts', () => {
  it.each([
    ['-1', 1],
    [-1, 1],
    ['3', 3],
    [3, 3],
    [undefined, 1],
    ['', 1],
    ['x', 1],
    ['0', 1],
  ] as const)('from %s goes back %i', (from, count) => {
    // Only a positive count is taken, as a number or as text; -1, 0, empty and unreadable origins
    // all fall back to one screen.
    expect(backCount(from)).toBe(count);
  });
});

describe('scanned texts', () => {
  it.each([
    ['WX01\r\n', 'WX01'],
    ['\nWX01\n', 'WX01'],
    [' WX01 ', ' WX01 '],
    ['\r\n', ''],
  ])('%j reads %j', (text, expected) => {
    // Line breaks around a scanned text are dropped, but spaces stay, because they are treated as
    // part of the code.
    expect(scannedCode(text)).toBe(expected);
  });
});

describe('waiting-services groups', () => {
  // A positive PackageCardId makes the row a package card, and 0 makes it a single purchase; the
  // title plays no part in that.
  const row = (PackageCardId: number, Title: string): UsableCodeGroup => ({
    PackageCardId,
    Title,
    UseStartTime: '2026-01-01T00:00:00',
    UseEndTime: '2026-12-31T23:59:59',
    Items: [{ ProductName: Title, Codes: ['A'] }],
  });

  it.each([
    [
      'mixed, single first',
      [row(0, '洗车'), row(7, '年卡'), row(0, '定位'), row(8, '季卡')],
      [
        ['年卡', '季卡'],
        ['洗车', '定位'],
      ],
    ],
    ['cards only', [row(7, '年卡')], [['年卡']]],
    ['singles only, whatever their title', [row(0, '套餐卡')], [['套餐卡']]],
    ['none', [], []],
  ])('%s', (_name, rows, titles) => {
    // In the mixed case the cards with ids 7 and 8 move ahead of the single purchases, though a
    // purchase came first, and each side keeps its own order.
    expect(groupUsableCodes(rows).map((g) => g.map((r) => r.Title))).toEqual(titles);
  });

  it('titles a card group "套餐卡" and a purchase group by its first purchase', () => {
    expect(groupTitle([row(7, '年卡'), row(8, '季卡')])).toBe('套餐卡');
    expect(groupTitle([row(0, '洗车'), row(0, '定位')])).toBe('洗车');
  });
});

describe('checkIsSelectWaiter', () => {
  // Both replies are scripted even where the code is refused, so a refusal cannot be put down to a
  // missing answer about the employee.
  function script(lookup: FakeReply, waiter: FakeReply) {
    fake.script.reply('GetWriteoffProduct', lookup);
    fake.script.reply('GetWriteoffNeedWaiter', waiter);
  }

  // The leading space in ' WX01' must survive: it reaches the dialog unchanged and the address as
  // %20. Without an origin, from is -1. When either question gets no usable answer the outcome is
  // unknown and the screen is asked for nothing.
  it.each([
    ['no employee needed: the dialog', ok(code(0)), ok(0), 'dialog', { dialogs: [' WX01'] }],
    [
      'an employee needed: the confirmation screen',
      ok(code(0)),
      ok(1),
      'screen',
      { opened: ['/pages/cashier/writeoff/submit?from=-1&code=%20WX01'] },
    ],
    ['the rule unknown: nothing', ok(code(0)), refused('x'), 'unknown', {}],
    ['a used code', ok(code(1)), ok(0), 'refused', { toasts: ['该码已核销'] }],
    ['an unknown code', refused('核销码不存在'), ok(1), 'refused', { toasts: ['无效码'] }],
    ['no answer to the lookup', { fail: 'request:fail' }, ok(0), 'unknown', {}],
  ])('%s', async (_name, lookup, waiter, outcome, seen) => {
    script(lookup, waiter);
    const c = caller();
    expect(await checkIsSelectWaiter(c.calls, ' WX01')).toBe(outcome);
    // Each case lists only what should happen; whatever it leaves out must have stayed empty.
    expect(c.seen).toEqual({ toasts: [], opened: [], dialogs: [], ...seen });
  });

  it('passes its origin on to the confirmation screen', async () => {
    script(ok(code(0)), ok(1));
    const c = caller();
    await checkIsSelectWaiter(c.calls, 'WX01', 3);
    expect(c.seen.opened).toEqual(['/pages/cashier/writeoff/submit?from=3&code=WX01']);
  });

  it('drops the answer for a code the staff has since replaced', async () => {
    script(ok(code(0)), ok(0));
    const c = caller();
    // Both lookups succeed and would open the dialog, so only isCurrent answering false can hold
    // it back.
    expect(await checkIsSelectWaiter(c.calls, 'WX01', -1, { isCurrent: () => false })).toBe(
      'stale',
    );
    expect(c.seen).toEqual({ toasts: [], opened: [], dialogs: [] });
  });
});

describe('writing a code off', () => {
  const result = (fields: Record<string, string>) => ok({ ProductName: '洗车', ...fields });

  it('stores each result in place of the last, keeping nothing of it', async () => {
    const replies = [
      result({ WriteoffCode: 'A', WaitorName: '王建国' }),
      ok({ WriteoffCode: 'B' }),
    ];
    // The function hands out one reply per request, so the two write-offs get different results in
    // order.
    fake.script.reply('SubmitWriteoff', () => replies.shift()!);
    const writing = useWriteOff(caller().calls);
    await writing.writeOff({ writeoffCode: 'A' });
    expect((await writing.writeOff({ writeoffCode: 'B' })).kind).toBe('done');
    // The comparison is exact: merging the second result into the first would leave the product
    // and employee of code A beside code B.
    expect(store.getters.getWriteOffResult.value).toEqual({ WriteoffCode: 'B' });
  });

  // The store lives as long as the app, so "nothing stored" means "unchanged".
  const stored = () => ({ ...store.getters.getWriteOffResult.value });

  it('stores the result and sends the code with its key', async () => {
    const c = caller();
    fake.script.reply('SubmitWriteoff', result({ WriteoffCode: 'A', WaitorName: '王建国' }));
    const outcome = await useWriteOff(c.calls).writeOff({ writeoffCode: 'A' });
    expect(outcome.kind).toBe('done');
    expect(stored()).toMatchObject({
      ProductName: '洗车',
      WriteoffCode: 'A',
      WaitorName: '王建国',
    });
    // The pattern is 36 hex digits and dashes, the length of a UUID in text form.
    expect(fake.calls.requests[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('shows the refusal and stores nothing', async () => {
    // The store may still hold an earlier test's result, so the check is that nothing changed
    // rather than that it is empty.
    const before = stored();
    fake.script.reply('SubmitWriteoff', refused('该码已核销，请勿重复核销'));
    const outcome = await useWriteOff(caller().calls).writeOff({ writeoffCode: 'A' });
    expect(outcome.kind).toBe('refused');
    // The refusal reaches the staff through the platform's toast, in the service's own words, and
    // not through the caller's.
    expect(fake.calls.toasts).toEqual(['该码已核销，请勿重复核销']);
    expect(stored()).toEqual(before);
  });

  // After a lost reply the code itself is the evidence: used settles it as done, usable or
  // reclaimed as not done, and a second silence leaves it unknown. Every case but the first gives
  // the staff a notice.
  it.each([
    ['used: it went through', ok(code(1)), 'done', [], true],
    ['usable: it did not', ok(code(0)), 'not-done', ['核销未完成'], false],
    ['reclaimed meanwhile', ok(code(2)), 'not-done', ['该码已回收'], false],
    [
      'no lookup either: unknown',
      { fail: 'request:fail timeout' },
      'unknown',
      ['核销结果未知'],
      false,
    ],
  ] as const)(
    'with no reply, looks the code up once: %s',
    async (_n, lookup, kind, notices, shown) => {
      const before = stored();
      const c = caller();
      fake.script.reply('SubmitWriteoff', { fail: 'request:fail timeout' });
      fake.script.reply('GetWriteoffProduct', lookup);
      const outcome = await useWriteOff(c.calls).writeOff({ writeoffCode: 'WX01', waitorId: 5 });
      expect(outcome.kind).toBe(kind);
      expect(c.notices).toEqual(notices);
      // A lost reply is no proof of failure, so no toast may use the word for failed.
      expect(fake.calls.toasts.join()).not.toContain('失败');
      const urls = fake.calls.requests.map((r) => r.url.replace('/api/WriteOff/', ''));
      // The exact list shows that the write-off was sent once and not repeated. The lookup carries
      // the code alone, without the employee.
      expect(urls).toEqual([
        'SubmitWriteoff?writeoffCode=WX01&waitorId=5',
        'GetWriteoffProduct?writeoffCode=WX01',
      ]);
      // A code found used shows as written off on the write-off screen.
      if (shown) expect(stored()).toMatchObject({ WriteoffCode: 'WX01', RealName: '张伟' });
      else expect(stored()).toEqual(before);
    },
  );

  it('looks a code whose last write-off ended unknown up before sending it again, on any screen', async () => {
    fake.script.reply('SubmitWriteoff', { fail: 'request:fail timeout' });
    fake.script.reply('GetWriteoffProduct', { fail: 'request:fail timeout' });
    // Both the write-off and its lookup go unanswered, so the outcome stays unknown and is
    // remembered for this code beyond this one useWriteOff.
    await useWriteOff(caller().calls).writeOff({ writeoffCode: 'WX01' });

    // Another screen (or the app reopened) with the code still usable: looked up, then sent anew.
    fake.calls.requests.length = 0;
    fake.script.reply('GetWriteoffProduct', ok(code(0)));
    fake.script.reply('SubmitWriteoff', result({ WriteoffCode: 'WX01' }));
    // A new useWriteOff stands for another screen, so the memory of the unknown outcome cannot
    // live inside the instance.
    expect((await useWriteOff(caller().calls).writeOff({ writeoffCode: 'WX01' })).kind).toBe(
      'done',
    );
    // Order matters as well as number: the lookup has to come first, as it decides whether sending
    // again is allowed.
    expect(fake.calls.requests.map((r) => r.url.split('?')[0].split('/').pop())).toEqual([
      'GetWriteoffProduct',
      'SubmitWriteoff',
    ]);

    // Now settled: the next act goes straight out.
    fake.calls.requests.length = 0;
    await useWriteOff(caller().calls).writeOff({ writeoffCode: 'WX01' });
    // A single request means no lookup came before it, so the answered write-off cleared the
    // remembered outcome.
    expect(fake.calls.requests).toHaveLength(1);
  });

  it('sends nothing when the earlier write-off of the code turns out done', async () => {
    fake.script.reply('SubmitWriteoff', { fail: 'request:fail timeout' });
    fake.script.reply('GetWriteoffProduct', { fail: 'request:fail timeout' });
    const c = caller();
    await useWriteOff(c.calls).writeOff({ writeoffCode: 'WX01' });
    fake.script.reply('GetWriteoffProduct', ok(code(1)));
    fake.calls.requests.length = 0;
    // The code now reads used, which credits the earlier attempt; the outcome is skipped rather
    // than done because this call wrote nothing off.
    expect((await useWriteOff(c.calls).writeOff({ writeoffCode: 'WX01' })).kind).toBe('skipped');
    // The lookup itself may appear among the requests; only a second write-off is ruled out.
    expect(fake.calls.requests.map((r) => r.url)).not.toContainEqual(
      expect.stringContaining('SubmitWriteoff'),
    );
    expect(c.seen.toasts).toContain('该码已核销成功');
  });
});
