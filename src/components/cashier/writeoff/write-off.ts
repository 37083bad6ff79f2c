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
  writeOffWrites,
  type SubmitWriteoffFields,
  type UsableCodeGroup,
  type WriteoffProduct,
  type WriteoffResult,
} from '@/api/write-off';
import type { Ref } from 'vue';
import { isRecord, recordList, type PagedQuery, type ReplyOutcome } from '@/http';
import { platform } from '@/platform';
import { onBackPress } from '@/shell/lifecycle';
import type { ScreenUrl } from '@/shell/navigation';
import { store } from '@/store/session';
import { easyGoTo, easyToast } from '@/utils/page';
import { leaveDelay, pendingWrites, useWritePath, type WriteOutcome } from '@/utils/write-path';

/**
 * The origin with which the member centre is opened as the member picker of a
 * write-off without a code (its own `from`, not a back count).
 */
export const writeOff = 1;

/** Back counts a successful write-off unwinds: from the write-off screen itself… */
export const FROM_INDEX = -1;
/** …and from a service chosen on the waiting-services screen (over it and the member centre). */
export const FROM_WAIT = 3;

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
 * Reads a code lookup: a refusal, or a success without a record, is an invalid code. A
 * lookup that got no answer says nothing about the code, so it is not called invalid:
 * the staff would turn a customer away over a dropped network.
 */
export function codeVerdict(outcome: ReplyOutcome<WriteoffProduct>): CodeVerdict {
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

/** Whether the store records the serving employee: true, false, or null when unknown. */
export function needsWaiter(outcome: ReplyOutcome<unknown>): boolean | null {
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

/** What a screen gets for writing codes off: the one write path, set up for codes. */
export interface UseWriteOffReturn {
  /** A write-off (or its look-up) is on its way: the screen must not close. */
  sending: Readonly<Ref<boolean>>;
  /** Sending, or done on a screen that is leaving. */
  busy: Readonly<Ref<boolean>>;
  /**
   * Writes the code off once. On success the result is stored (the write-off screen
   * follows it); `leave` runs after the pause, unless the staff left first. A code
   * whose last write-off ended unknown is looked up afresh before anything is sent.
   */
  writeOff(fields: SubmitWriteoffFields, leave?: () => void): Promise<WriteOutcome>;
}

/** The result card for a code that a look-up found written off. */
function resultOf(record: WriteoffProduct): WriteoffResult {
  return {
    ProductName: record.ProductName,
    ProductImage: record.ProductImage,
    Attribute: record.Attribute,
    WriteoffCode: record.WriteoffCode,
    WaitorName: record.WaitorName,
    Sn: record.Sn,
    RealName: record.UserName,
    WriteoffTime: '',
  };
}

/** The code as the service holds it now; null when it cannot be read. */
async function readCode(code: string): Promise<WriteoffProduct | null> {
  const lookup = await getWriteoffProduct(code);
  return lookup.ok ? lookup.data : null;
}

export function useWriteOff(caller: WriteOffCaller): UseWriteOffReturn {
  const path = useWritePath();
  /** The code as the last look-up read it, for what the staff are told. */
  let looked: WriteoffProduct | null = null;

  async function lookUp(code: string): Promise<boolean | null> {
    looked = await readCode(code);
    if (!looked) return null;
    if (looked.State !== 1) return false;
    store.commit('SET_WRITE_OFF_RESULT', { ...resultOf(looked) });
    return true;
  }

  /**
   * Before a code whose last write-off ended unknown is sent again: what the service
   * holds now. Used: it was done, and is shown so. Usable: it was not, and may be sent.
   */
  async function settleEarlier(code: string): Promise<'send' | 'stop'> {
    const ref = { kind: 'code', id: code } as const;
    if (pendingWrites.find(ref) === null) return 'send';
    caller.progress?.('正在确认上次核销结果...');
    const found = await lookUp(code);
    caller.progress?.(null);
    if (found === null) {
      await caller.notice({ title: '核销结果未知', message: unknownCodeMessage(code) });
      return 'stop';
    }
    pendingWrites.forget(ref);
    if (found) {
      caller.toast('该码已核销成功');
      return 'stop';
    }
    return 'send';
  }

  return {
    sending: path.sending,
    busy: path.busy,
    async writeOff(fields, leave) {
      if (path.busy.value) return { kind: 'skipped' };
      const code = fields.writeoffCode;
      if ((await settleEarlier(code)) === 'stop') return { kind: 'skipped' };
      return path
        .run<WriteoffResult>({
          act: fields,
          send: (key) => submitWriteoff(fields, key),
          success: writeOffWrites.SubmitWriteoff,
          accept: isResultRecord,
          lookUp: () => lookUp(code),
          remember: { kind: 'code', id: code },
          texts: { action: '核销', refused: texts.refused, sending: '核销中...' },
          tell: {
            'not-done': () =>
              looked && looked.State !== 0
                ? caller.notice({
                    title: texts.reclaimed,
                    message: `核销码 ${code} 已被回收，无法核销。`,
                  })
                : caller.notice({
                    title: '核销未完成',
                    message: `核销码 ${code} 仍可使用，这次核销没有成功，可以重新核销。`,
                  }),
            unknown: () =>
              caller.notice({ title: '核销结果未知', message: unknownCodeMessage(code) }),
          },
          final: !leave,
          leave: leave && { after: leaveDelay.now, go: leave },
        })
        .then((outcome) => {
          if (outcome.kind === 'done' && outcome.data) {
            store.commit('SET_WRITE_OFF_RESULT', { ...outcome.data });
          }
          if (outcome.kind === 'done' && !leave) path.reopen();
          return outcome;
        });
    },
  };
}

/**
 * Back (the title bar's, the phone's or the browser's) waits while a write-off is on
 * its way: the staff would leave before learning whether the code was used.
 */
export function holdBackWhileSending(sending: Readonly<Ref<boolean>>): void {
  onBackPress(() => {
    if (!sending.value) return false;
    easyToast('正在核销，请等待结果');
    return true;
  });
}

function unknownCodeMessage(code: string): string {
  return `未收到核销答复，也未能查到核销码 ${code} 的状态。请先在“核销记录”中查看，再决定是否重新核销。`;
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

/** The store's staff list in one page, read. */
export function getListByStore(query: PagedQuery = { pageIndex: 1, pageSize: 9999 }) {
  return fetchListByStore(query);
}

/** The employees of a read staff list; none for a failed one. */
export function employeesOf(outcome: ReplyOutcome<Employee[]>): Employee[] {
  return outcome.ok ? recordList<Employee>(outcome.data) : [];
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
