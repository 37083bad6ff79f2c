/**
 * The write-off road every entry point shares: checking a code, writing it off,
 * fetching the staff who may have served. Screens hand in what only they can do
 * (navigate, toast, show their own "核销确认" dialog) as a {@link WriteOffCaller}.
 */
import { getListByStore as fetchListByStore, type Employee } from '@/api/employee';
import {
  getWriteoffNeedWaiter,
  getWriteoffProduct,
  submitWriteoff,
  type SubmitWriteoffFields,
  type UsableCodeGroup,
  type WriteoffProduct,
  type WriteoffResult,
} from '@/api/write-off';
import { isRecord, recordList, replyData, type PagedQuery } from '@/http';
import { platform } from '@/platform';
import type { ScreenUrl } from '@/shell/navigation';
import { store } from '@/store/session';
import { easyGoTo, easyToast } from '@/utils/page';

/**
 * The origin with which the member centre is opened as the member picker of a
 * write-off without a code (its own `from`, not a back count).
 */
export const writeOff = 1;

/** Back counts a successful write-off unwinds: from the write-off screen itself… */
export const FROM_INDEX = -1;
/** …and from a service chosen on the waiting-services screen (over it and the member centre). */
export const FROM_WAIT = 3;

/** Between the toast of an unusable code and the confirmation screen going back. */
export const LEAVE_DELAY = 500;

export const texts = {
  invalid: '无效码',
  used: '该码已核销',
  reclaimed: '该码已回收',
  enterCode: '请输入核销码',
  chooseWaiter: '请先选择服务员工',
  refused: '核销失败',
} as const;

export interface NoticeOptions {
  title: string;
  message: string;
}

/** What a screen lends the shared write-off logic. */
export interface WriteOffCaller {
  goTo(url: ScreenUrl): void;
  toast(text: string): void;
  /** Opens the caller's own "核销确认" dialog for the checked code. */
  openDialog(code: string): void;
  /** A notice the staff must read and dismiss; resolves when dismissed. */
  notice(options: NoticeOptions): Promise<void>;
  /** Shows (a text) or hides (null) that a write-off is under way. */
  progress?(text: string | null): void;
}

/** The caller a screen or widget lends: the app's navigation and toasts, and its own dialog. */
export function pageCaller(openDialog: (code: string) => void): WriteOffCaller {
  return {
    goTo: (url) => void easyGoTo(url),
    toast: easyToast,
    openDialog,
    async notice({ title, message }) {
      await platform.ui.confirm({ title, message, showCancel: false, confirmText: '我知道了' });
    },
    progress(text) {
      if (text === null) platform.ui.hideLoading();
      else platform.ui.showLoading(text);
    },
  };
}

/**
 * A scanned text as a code: scanners end it with a line break of their own, which is
 * not part of the code. A typed code, by contrast, is sent as typed.
 */
export function scannedCode(text: string): string {
  return text.replace(/^[\r\n]+|[\r\n]+$/g, '');
}

/** What a looked-up code allows. */
export type CodeVerdict =
  | { usable: true; record: WriteoffProduct }
  | { usable: false; text: (typeof texts)['invalid' | 'used' | 'reclaimed'] }
  /** No answer came: the HTTP client has already said why, and the code may well be good. */
  | { usable: false; text: null };

/**
 * Reads a code lookup's reply: a refusal, or a success without a record, is an invalid
 * code. A lookup that got no answer says nothing about the code, so it is not called
 * invalid: the staff would turn a customer away over a dropped network.
 */
export function codeVerdict(reply: unknown): CodeVerdict {
  const outcome = replyData<WriteoffProduct>(reply, { accept: isCodeRecord });
  if (!outcome.ok) {
    return outcome.kind === 'refused'
      ? { usable: false, text: texts.invalid }
      : { usable: false, text: null };
  }
  const { data } = outcome;
  if (data.State === 0) return { usable: true, record: data };
  return { usable: false, text: data.State === 1 ? texts.used : texts.reclaimed };
}

function isResultRecord(data: unknown): data is WriteoffResult {
  return isRecord(data);
}

function isCodeRecord(data: unknown): data is WriteoffProduct {
  return isRecord(data) && typeof data.State === 'number';
}

/** Whether the store records the serving employee: true, false, or null when unknown. */
export function needsWaiter(reply: unknown): boolean | null {
  const outcome = replyData<unknown>(reply);
  if (!outcome.ok) return null;
  return outcome.data === 1;
}

/**
 * How many screens a successful write-off goes back: one from the write-off screen
 * (and when the origin is missing or not a number), else as many as the origin says.
 */
export function backCount(from: string | number | undefined | null): number {
  const value = Number(from);
  if (from === undefined || from === null || from === '' || !Number.isInteger(value)) return 1;
  return value === FROM_INDEX || value < 1 ? 1 : value;
}

export type CheckOutcome = 'dialog' | 'screen' | 'refused' | 'unknown' | 'stale';

export interface CheckOptions {
  /** False once the screen has moved on (another code typed or scanned): the answer is dropped. */
  isCurrent?: () => boolean;
}

/**
 * Checks a code and takes the next step: the caller's dialog where the store needs no
 * employee, the confirmation screen where it does, or a toast saying why the code
 * cannot be used. The code goes on as given (blanks included).
 *
 * Whether the store needs an employee does not depend on the code, so it is asked
 * beside the lookup rather than after it: the customer at the counter waits one
 * round trip, not two.
 */
export async function checkIsSelectWaiter(
  caller: WriteOffCaller,
  code: string | number = 0,
  from: number = FROM_INDEX,
  options: CheckOptions = {},
): Promise<CheckOutcome> {
  const text = String(code);
  const [lookup, waiter] = await Promise.all([getWriteoffProduct(text), getWriteoffNeedWaiter()]);
  if (options.isCurrent && !options.isCurrent()) return 'stale';
  const verdict = codeVerdict(lookup);
  if (!verdict.usable) {
    if (verdict.text === null) return 'unknown';
    caller.toast(verdict.text);
    return 'refused';
  }
  const needed = needsWaiter(waiter);
  if (needed === null) return 'unknown';
  if (needed) {
    caller.goTo(
      `/pages/cashier/writeoff/submit?from=${from}&code=${encodeURIComponent(text)}` as ScreenUrl,
    );
    return 'screen';
  }
  caller.openDialog(text);
  return 'dialog';
}

/**
 * How a write-off ended:
 * - `done`: written off; the result is stored for the write-off screen;
 * - `refused`: the service said no (its message was shown); the code is as it was;
 * - `went-through`: no reply came, but the code now reads as written off;
 * - `not-done`: no reply came and the code is still usable: it may be tried again;
 * - `unknown`: no reply came and the code could not be looked up either.
 */
export type WriteOffOutcome =
  | { kind: 'done'; result: WriteoffResult }
  | { kind: 'refused' | 'not-done' | 'unknown' }
  | { kind: 'went-through'; record: WriteoffProduct };

/**
 * Writes a code off once. On success the result is stored (the write-off screen
 * follows it) and handed back. A refusal shows the service's message.
 *
 * When no reply comes (time-out, lost network, an error status in between), the
 * write-off may or may not have happened: the code is looked up once and the staff
 * told what that shows. It is never sent again by itself: a second write-off would
 * use up the customer's next service.
 */
export async function writeOffFn(
  caller: WriteOffCaller,
  fields: SubmitWriteoffFields,
): Promise<WriteOffOutcome> {
  caller.progress?.('核销中...');
  const reply = await submitWriteoff(fields);
  caller.progress?.(null);
  const outcome = replyData<WriteoffResult>(reply, { accept: isResultRecord });
  if (outcome.ok) {
    store.commit('SET_WRITE_OFF_RESULT', { ...outcome.data });
    return { kind: 'done', result: outcome.data };
  }
  if (outcome.kind === 'refused') {
    caller.toast(outcome.msg || texts.refused);
    return { kind: 'refused' };
  }
  return settleLostWriteOff(caller, fields.writeoffCode);
}

async function settleLostWriteOff(caller: WriteOffCaller, code: string): Promise<WriteOffOutcome> {
  caller.progress?.('正在确认核销结果...');
  const reply = await getWriteoffProduct(code);
  caller.progress?.(null);
  const lookup = replyData<WriteoffProduct>(reply, { accept: isCodeRecord });
  if (!lookup.ok) {
    await caller.notice({
      title: '核销结果未知',
      message: `未收到核销答复，也未能查到核销码 ${code} 的状态。请先在“核销记录”中查看，再决定是否重新核销。`,
    });
    return { kind: 'unknown' };
  }
  const record = lookup.data;
  if (record.State === 0) {
    await caller.notice({
      title: '核销未完成',
      message: `核销码 ${code} 仍可使用，这次核销没有成功，可以重新核销。`,
    });
    return { kind: 'not-done' };
  }
  if (record.State === 1) {
    await caller.notice({ title: texts.used, message: describeRecord(record) });
    return { kind: 'went-through', record };
  }
  await caller.notice({ title: texts.reclaimed, message: `核销码 ${code} 已被回收，无法核销。` });
  return { kind: 'refused' };
}

/** The looked-up code in a few lines, for the staff to compare with the customer's service. */
export function describeRecord(record: WriteoffProduct): string {
  const service = [record.ProductName, record.Attribute].filter(Boolean).join(' ');
  return [
    `服务：${service}`,
    `会员：${record.UserName}`,
    `核销码：${record.WriteoffCode}`,
    record.WaitorName ? `服务员工：${record.WaitorName}` : '',
    `关联订单号：${record.Sn}`,
  ]
    .filter(Boolean)
    .join('\n');
}

/** The store's staff list in one page: the whole reply, for the caller to read. */
export function getListByStore(query: PagedQuery = { pageIndex: 1, pageSize: 9999 }) {
  return fetchListByStore(query);
}

/** The employees of a staff-list reply; none for a failed one. */
export function employeesOf(reply: unknown): Employee[] {
  const outcome = replyData<unknown>(reply);
  return outcome.ok ? recordList<Employee>(outcome.data) : [];
}

/**
 * A write-off taken once per screen: a second tap while one is on its way, or after
 * one succeeded on a screen that is about to leave, sends nothing. A refused write-off
 * (or one whose outcome was not settled) may be tried again.
 */
export interface SubmitGate {
  readonly busy: boolean;
  /** Runs the write-off unless one runs or one is done; null when nothing was sent. */
  run(
    task: () => Promise<WriteOffOutcome>,
    options?: { final?: boolean },
  ): Promise<WriteOffOutcome | null>;
}

export function createSubmitGate(): SubmitGate {
  let busy = false;
  let closed = false;
  return {
    get busy() {
      return busy || closed;
    },
    async run(task, options = {}) {
      if (busy || closed) return null;
      busy = true;
      try {
        const outcome = await task();
        const finished = outcome.kind === 'done' || outcome.kind === 'went-through';
        if (finished && options.final) closed = true;
        return outcome;
      } finally {
        busy = false;
      }
    },
  };
}

/**
 * The waiting-services groups: package cards first, then single purchases, each in
 * the service's order; a group without rows is left out.
 */
export function groupUsableCodes(rows: readonly UsableCodeGroup[]): UsableCodeGroup[][] {
  const cards = rows.filter((row) => Number(row.PackageCardId) > 0);
  const others = rows.filter((row) => !(Number(row.PackageCardId) > 0));
  return [cards, others].filter((group) => group.length > 0);
}

/** The title of a waiting-services group. */
export function groupTitle(group: readonly UsableCodeGroup[]): string {
  const first = group[0];
  if (!first) return '';
  return Number(first.PackageCardId) > 0 ? '套餐卡' : first.Title;
}

/** The date part of a service date-time ("2026-01-05T00:00:00" → "2026-01-05"). */
export function datePart(dateTime: string | null | undefined): string {
  return (dateTime ?? '').split('T')[0];
}
