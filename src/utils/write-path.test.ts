/*
 * Runs writes against a fake platform with scripted replies, then checks the outcome kind, the
 * toasts shown and the requests recorded. The first group follows a single write from its reply to
 * its outcome. The second covers repeated taps, the dialog, a closed screen and the keys sent, and
 * the third what is remembered between writes. Each test starts with merchant code 10001, on which
 * the remembered outcomes depend, and real timers are restored after each one.
 */
import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl, http, type HttpResult } from '@/http';
import type { FakePlatform, FakeReply } from '@/platform/fake';
import { setCache } from '@/store/cache';
import { useFakePlatform } from '@/test-utils';
import {
  leaveDelay,
  newWriteKey,
  PENDING_TTL,
  pendingWrites,
  useWritePath,
  type WriteSpec,
} from './write-path';

const url = apiUrl('Member', 'AddReturnVisitRecord');
/**
 * The key comes in as an argument, so the write path and not the caller decides which one a send
 * carries.
 */
const send = (key: string): Promise<HttpResult<unknown>> =>
  http.post({ url, data: { content: '回访' }, idempotencyKey: key });

/**
 * The smallest write: no look-up, no dialog, no step afterwards, nothing remembered. Each call
 * builds a new act object, so the tests that expect the same key for a repeated act rely on equal
 * content, not on the same object.
 */
function spec(overrides: Partial<WriteSpec> = {}): WriteSpec {
  return {
    act: { content: '回访' },
    send,
    texts: { action: '保存', done: '保存成功' },
    ...overrides,
  };
}

/**
 * Gives a composable its own effect scope, as a component would, so that stop plays the closing of
 * the screen.
 */
function inScope<T>(make: () => T): { value: T; stop: () => void } {
  const scope = effectScope();
  const value = scope.run(make)!;
  return { value, stop: () => scope.stop() };
}

let fake: FakePlatform;
/**
 * Looks at the fake when called, not when defined, and so sees the one set before the current
 * test.
 */
const keysSent = () => fake.calls.requests.map((request) => request.headers['Idempotency-Key']);

beforeEach(() => {
  fake = useFakePlatform();
  setCache('businessCode', '10001');
});
afterEach(() => vi.useRealTimers());

describe('the outcome of one write', () => {
  // The third column is the look-up's answer: true or false when it could tell, null when it could
  // not, and undefined for a write that has no look-up at all.
  it.each<[string, FakeReply, boolean | null | undefined, string, string]>([
    ['a success', { body: { State: 1, Data: null, Msg: '' } }, undefined, 'done', '保存成功'],
    ['a refusal', { body: { State: 0, Msg: '内容过长' } }, undefined, 'refused', '内容过长'],
    ['a refusal without words', { body: { State: 2, Msg: '' } }, undefined, 'refused', '保存失败'],
    ['no reply, found done', { fail: 'net' }, true, 'done', '保存成功'],
    [
      'no reply, found not done',
      { fail: 'net' },
      false,
      'not-done',
      '网络异常，保存未成功，请重试',
    ],
    [
      'no reply, look-up fails',
      { fail: 'net' },
      null,
      'unknown',
      '网络异常，无法确认是否保存成功，请稍后刷新查看',
    ],
    [
      'no reply, no look-up',
      { fail: 'net' },
      undefined,
      'unknown',
      '网络异常，无法确认是否保存成功，请稍后刷新查看',
    ],
    ['a 502 after it acted', { status: 502, raw: '' }, true, 'done', '保存成功'],
    ['an empty record', { body: {} }, true, 'done', '保存成功'],
    [
      'State as text',
      { body: { State: '1' } },
      null,
      'unknown',
      '网络异常，无法确认是否保存成功，请稍后刷新查看',
    ],
    ['a list', { body: [] }, false, 'not-done', '网络异常，保存未成功，请重试'],
    ['not JSON', { raw: '<html>' }, true, 'done', '保存成功'],
  ])('%s', async (_, reply, found, kind, said) => {
    fake.script.reply('AddReturnVisitRecord', reply);
    const lookUp = found === undefined ? undefined : vi.fn(async () => found);
    const write = useWritePath();
    const outcome = await write.run(spec({ lookUp }));
    expect(outcome.kind).toBe(kind);
    expect(fake.calls.toasts.at(-1)).toBe(said);
    // One row expects 保存失败 itself. For it the pattern becomes one that only an empty text matches,
    // so the check has no effect. In all other rows no toast may speak of failure, since the write
    // may have gone through or can be tried again.
    expect(fake.calls.toasts.join()).not.toMatch(/保存失败/.test(said) ? /^$/ : /失败/);
    // Only an unreadable reply is looked up, and only once.
    const unreadable = !(
      'body' in reply && typeof (reply.body as { State?: unknown })?.State === 'number'
    );
    // A State of '1' is text, so that reply counts as unreadable and its look-up runs once.
    // Without a look-up there are no calls to count, hence the 0.
    expect(lookUp?.mock.calls.length ?? 0).toBe(unreadable && lookUp ? 1 : 0);
  });

  it('reads a success by the action’s own rule and the shape of its Data', async () => {
    fake.script.reply('AddReturnVisitRecord', { body: { State: 2, Data: 'x' } });
    const write = useWritePath();
    // State 2 is a refusal by default, as in the table above; this rule turns it into a success.
    expect((await write.run(spec({ success: 'truthy' }))).kind).toBe('done');
    fake.script.reply('AddReturnVisitRecord', { body: { State: 1, Data: 'x' } });
    const checked = await write.run(
      spec({ accept: (data): data is { Id: number } => typeof data === 'object' }),
    );
    // The State reports success but the Data has the wrong shape, so the write is neither done nor
    // refused, and no look-up is given to settle it.
    expect(checked.kind).toBe('unknown');
  });
});

describe('one send per act', () => {
  it('sends nothing for a tap while a write is on its way, nor while it waits to leave', async () => {
    vi.useFakeTimers();
    // Assigned only when the request reaches the fake, which is why the test waits for it before
    // calling it.
    let answer!: (reply: FakeReply) => void;
    fake.script.reply('AddReturnVisitRecord', () => new Promise((resolve) => (answer = resolve)));
    const go = vi.fn();
    const { value: write, stop } = inScope(useWritePath);
    const first = write.run(spec({ leave: { after: leaveDelay.toast, go } }));
    expect(write.sending.value).toBe(true);
    expect((await write.run(spec())).kind).toBe('skipped');
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    answer({ body: { State: 1 } });
    expect((await first).kind).toBe('done');
    // The write is done and only its leave step is waiting. A tap now would repeat an act already
    // carried out, so the request count below must still be one.
    expect((await write.run(spec())).kind).toBe('skipped');
    expect(fake.calls.requests).toHaveLength(1);
    vi.advanceTimersByTime(leaveDelay.toast);
    expect(go).toHaveBeenCalledOnce();
    stop();
  });

  it('asks first, once: a tap while the dialog is up sends nothing, and a no sends nothing', async () => {
    fake.script.reply('AddReturnVisitRecord', { body: { State: 1 } });
    let answer!: (yes: boolean) => void;
    const ask = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const write = useWritePath();
    const first = write.run(spec({ ask }));
    // Skipped before its own dialog opens, as the single call to ask at the end confirms.
    expect((await write.run(spec({ ask }))).kind).toBe('skipped');
    answer(false);
    expect((await first).kind).toBe('skipped');
    expect(fake.calls.requests).toHaveLength(0);
    expect(ask).toHaveBeenCalledOnce();
  });

  it('drops the planned step when the screen closed before it', async () => {
    vi.useFakeTimers();
    fake.script.reply('AddReturnVisitRecord', { body: { State: 1 } });
    const go = vi.fn();
    const { value: write, stop } = inScope(useWritePath);
    await write.run(spec({ leave: { after: leaveDelay.toast, go } }));
    // The finished write has already planned its step. Stopping the scope has to cancel it, or it
    // would run on behalf of a screen that is gone.
    stop();
    vi.advanceTimersByTime(leaveDelay.long);
    expect(go).not.toHaveBeenCalled();
  });

  it('keeps the key for the same act after an unknown outcome, and gives a new act a new one', async () => {
    fake.script.reply('AddReturnVisitRecord', { fail: 'net' });
    const write = useWritePath();
    await write.run(spec());
    await write.run(spec());
    await write.run(spec({ fresh: true }));
    await write.run(spec({ act: { content: '改过的回访' } }));
    fake.script.reply('AddReturnVisitRecord', { body: { State: 0, Msg: '不行' } });
    await write.run(spec({ act: { content: '改过的回访' } }));
    await write.run(spec({ act: { content: '改过的回访' } }));
    // In order of sending: a and b are one act repeated after an unknown outcome, c has the same
    // content but is marked fresh, d has new content, e repeats d and is refused, and f follows
    // that refusal.
    const [a, b, c, d, e, f] = keysSent();
    // The form of a version 4 UUID: the third group opens with 4, the fourth with 8, 9, a or b.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).toBe(a);
    expect(new Set([a, c, d]).size).toBe(3);
    // The re-send of the unknown act still carries its key; after a refusal, a new act.
    expect(e).toBe(d);
    expect(f).not.toBe(e);
  });

  it('sends no key when the setting turns it off', async () => {
    vi.stubEnv('VITE_IDEMPOTENCY_HEADER', '');
    // The modules imported at the top were loaded before the setting was stubbed, so the registry
    // is emptied and the imports below load new copies under it.
    vi.resetModules();
    const [fresh, device, fakes] = await Promise.all([
      import('@/http'),
      import('@/platform'),
      import('@/platform/fake'),
    ]);
    // The new copies have their own state, so a fake must be made and installed through them; the
    // one from beforeEach belongs to the earlier copies.
    const own = fakes.createFakePlatform();
    device.installPlatform(own);
    own.script.reply('x', { body: { State: 1 } });
    await fresh.http.post({ url: '/api/x/y', idempotencyKey: newWriteKey() });
    // Compared as a whole list, so an extra header under whatever name fails the test.
    expect(Object.keys(own.calls.requests[0].headers)).toEqual(['content-type']);
    vi.unstubAllEnvs();
  });
});

describe('remembered unknown outcomes', () => {
  const trade = { kind: 'trade', id: 'T1' } as const;

  it('are kept until the act is done, per merchant, for a day', async () => {
    fake.script.reply('AddReturnVisitRecord', { fail: 'net' });
    const write = useWritePath();
    await write.run(spec({ remember: trade }));
    const at = pendingWrites.find(trade);
    expect(at).not.toBeNull();

    setCache('businessCode', '10002');
    expect(pendingWrites.find(trade)).toBeNull();
    // Forgetting under merchant 10002 must leave the entry of 10001 in place, which the look-up
    // after switching back checks.
    pendingWrites.forget(trade);
    setCache('businessCode', '10001');
    expect(pendingWrites.find(trade)).toBe(at);
    // The second argument is the time to judge by. At exactly the full term the entry has already
    // lapsed, so the limit itself is not included.
    expect(pendingWrites.find(trade, at! + PENDING_TTL)).toBeNull();

    fake.script.reply('AddReturnVisitRecord', { body: { State: 1 } });
    await write.run(spec({ remember: trade }));
    expect(pendingWrites.find(trade)).toBeNull();
  });

  it('are not cleared by a refusal', async () => {
    pendingWrites.remember(trade);
    fake.script.reply('AddReturnVisitRecord', { body: { State: 0, Msg: '余额不足' } });
    await useWritePath().run(spec({ remember: trade }));
    // A refusal answers only the send it belongs to. The earlier one, whose outcome is unknown,
    // may still have gone through, so its entry has to stay.
    expect(pendingWrites.find(trade)).not.toBeNull();
  });
});
