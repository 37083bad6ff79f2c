import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UsableCodeGroup, WriteoffProduct } from '@/api/write-off';
import type { FakePlatform, FakeReply } from '@/platform/fake';
import { store } from '@/store/session';
import { resetApp, useFakePlatform } from '@/test-utils';
import {
  backCount,
  checkIsSelectWaiter,
  codeVerdict,
  createSubmitGate,
  groupTitle,
  groupUsableCodes,
  scannedCode,
  writeOffFn,
  type WriteOffCaller,
  type WriteOffOutcome,
} from './write-off';

const ok = (Data: unknown) => ({ body: { State: 1, Data, Msg: '' } });
const refused = (Msg: string) => ({ body: { State: 0, Data: null, Msg } });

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
    const verdict = codeVerdict(reply);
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
    expect(scannedCode(text)).toBe(expected);
  });
});

describe('waiting-services groups', () => {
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
    expect(groupUsableCodes(rows).map((g) => g.map((r) => r.Title))).toEqual(titles);
  });

  it('titles a card group "套餐卡" and a purchase group by its first purchase', () => {
    expect(groupTitle([row(7, '年卡'), row(8, '季卡')])).toBe('套餐卡');
    expect(groupTitle([row(0, '洗车'), row(0, '定位')])).toBe('洗车');
  });
});

describe('checkIsSelectWaiter', () => {
  function script(lookup: FakeReply, waiter: FakeReply) {
    fake.script.reply('GetWriteoffProduct', lookup);
    fake.script.reply('GetWriteoffNeedWaiter', waiter);
  }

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
    expect(await checkIsSelectWaiter(c.calls, 'WX01', -1, { isCurrent: () => false })).toBe(
      'stale',
    );
    expect(c.seen).toEqual({ toasts: [], opened: [], dialogs: [] });
  });
});

describe('writeOffFn', () => {
  const result = (fields: Record<string, string>) => ok({ ProductName: '洗车', ...fields });

  it('stores each result in place of the last, keeping nothing of it', async () => {
    const c = caller();
    const replies = [
      result({ WriteoffCode: 'A', WaitorName: '王建国' }),
      ok({ WriteoffCode: 'B' }),
    ];
    fake.script.reply('SubmitWriteoff', () => replies.shift()!);
    await writeOffFn(c.calls, { writeoffCode: 'A' });
    const outcome = await writeOffFn(c.calls, { writeoffCode: 'B' });
    expect(outcome).toEqual({ kind: 'done', result: { WriteoffCode: 'B' } });
    expect(store.getters.getWriteOffResult.value).toEqual({ WriteoffCode: 'B' });
  });

  // The store lives as long as the app, so "nothing stored" means "unchanged".
  const stored = () => ({ ...store.getters.getWriteOffResult.value });

  it('shows the refusal and stores nothing', async () => {
    const before = stored();
    const c = caller();
    fake.script.reply('SubmitWriteoff', refused('该码已核销，请勿重复核销'));
    expect(await writeOffFn(c.calls, { writeoffCode: 'A' })).toEqual({ kind: 'refused' });
    expect(c.seen.toasts).toEqual(['该码已核销，请勿重复核销']);
    expect(stored()).toEqual(before);
  });

  it.each([
    ['used: it went through', ok(code(1)), 'went-through', '该码已核销'],
    ['usable: it did not', ok(code(0)), 'not-done', '核销未完成'],
    ['reclaimed meanwhile', ok(code(2)), 'refused', '该码已回收'],
    ['no lookup either: unknown', { fail: 'request:fail timeout' }, 'unknown', '核销结果未知'],
  ] as const)('with no reply, looks the code up once: %s', async (_name, lookup, kind, notice) => {
    const before = stored();
    const c = caller();
    fake.script.reply('SubmitWriteoff', { fail: 'request:fail timeout' });
    fake.script.reply('GetWriteoffProduct', lookup);
    const outcome = await writeOffFn(c.calls, { writeoffCode: 'WX01', waitorId: 5 });
    expect(outcome.kind).toBe(kind);
    expect(c.notices).toEqual([notice]);
    const urls = fake.calls.requests.map((r) => r.url.replace('/api/WriteOff/', ''));
    expect(urls).toEqual([
      'SubmitWriteoff?writeoffCode=WX01&waitorId=5',
      'GetWriteoffProduct?writeoffCode=WX01',
    ]);
    expect(stored()).toEqual(before);
  });
});

describe('the submit gate', () => {
  function deferred() {
    let settle!: (outcome: WriteOffOutcome) => void;
    const promise = new Promise<WriteOffOutcome>((resolve) => (settle = resolve));
    return { promise, settle };
  }

  it('sends nothing while one write-off is on its way', async () => {
    const gate = createSubmitGate();
    const first = deferred();
    const task = vi.fn(() => first.promise);
    const running = gate.run(task);
    expect(await gate.run(task)).toBeNull();
    first.settle({ kind: 'refused' });
    await running;
    expect(task).toHaveBeenCalledTimes(1);
    // A refused write-off may be tried again.
    await gate.run(async () => ({ kind: 'refused' }));
    expect(gate.busy).toBe(false);
  });

  it.each([
    ['done', { kind: 'done', result: {} } as WriteOffOutcome, true],
    ['went through', { kind: 'went-through', record: code(1) } as WriteOffOutcome, true],
    ['not done', { kind: 'not-done' } as WriteOffOutcome, false],
  ])('on a leaving screen stays shut after %s: %s', async (_name, outcome, shut) => {
    const gate = createSubmitGate();
    await gate.run(async () => outcome, { final: true });
    expect(gate.busy).toBe(shut);
  });
});
