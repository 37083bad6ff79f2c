/**
 * The one way the app changes something at the service.
 *
 * Staff on a shop floor tap twice, lose the network mid-send and walk away from a
 * screen while it waits, so every write (a write-off, a payment, a save, a push, a
 * like) goes through here and gets the same guarantees:
 *
 * - one send at a time: a tap while a write is on its way, or while the screen waits
 *   to leave after a success, sends nothing;
 * - an idempotency key per act of the staff, carried by every send of that act (the
 *   browser's own re-send of a POST whose connection broke included), so the service
 *   acts once however often the act reaches it;
 * - one outcome rule (`readWrite`): only a readable refusal is a refusal; anything else
 *   is an unknown outcome, looked up once where the screen can, and then said plainly
 *   as done, not done or unknown; never "failed", never sent again by itself;
 * - unknown outcomes of money and codes remembered per merchant until they are
 *   settled ({@link pendingWrites});
 * - the delay between a success toast and the navigation that follows it, which never
 *   runs once the staff have moved on by themselves.
 *
 * ```ts
 * const write = useWritePath();
 * await write.run({
 *   act: { userId, content },
 *   send: (key) => addReturnVisitRecord(visit, key),
 *   lookUp: () => visitArrived(userId, content),
 *   texts: { action: '保存', done: '保存成功' },
 *   leave: { after: leaveDelay.toast, go: () => easyGoBack(1) },
 * });
 * ```
 */
import { onScopeDispose, getCurrentScope, readonly, ref, type Ref } from 'vue';
import {
  readWrite,
  replyMessage,
  type HttpResult,
  type SuccessRule,
  type WriteReading,
} from '@/http';
import { platform } from '@/platform';
import { topScreenId } from '@/shell/navigation';
import { getCache, setCache } from '@/store/cache';

/** The pauses between a success and what follows it, the only ones the app uses. */
export const leaveDelay = {
  /** Straight on: the screen below shows the result itself. */
  now: 0,
  /** A confirmation screen leaving on a code it cannot use. */
  unusable: 500,
  /** Most screens: the success toast, then back. */
  toast: 1000,
  /** Screens whose success toast has more to read. */
  long: 2000,
} as const;

/** What became of one run of a write. */
export type WriteOutcome<T = unknown> =
  /** Done: the reply said so, or the look-up after an unknown reply found it done. */
  | { kind: 'done'; data: T | undefined; lookedUp: boolean; msg: string }
  /** The service read the act and turned it down; nothing changed. */
  | { kind: 'refused'; msg: string }
  /** The reply was unknown, and the look-up found the act not done: it may be sent again. */
  | { kind: 'not-done' }
  /** Neither the reply nor a look-up could tell. */
  | { kind: 'unknown' }
  /** Nothing was sent: a write was on its way, or the screen is leaving. */
  | { kind: 'skipped' };

/** A write whose outcome is remembered beyond the screen: a trade's payment, a code's write-off. */
export interface PendingRef {
  kind: 'trade' | 'code';
  id: string;
}

export interface WriteTexts {
  /** The act in the unknown wording: "保存", "核销", "收款". */
  action: string;
  /** Said once the act is done. */
  done?: string;
  /** Said for a refusal without a message of its own. */
  refused?: string;
  /** The loading indicator while it is sent and looked up; none when left out. */
  sending?: string;
}

/** A screen's own way to say a non-success outcome (a dialog rather than a toast). */
export type WriteTeller = (outcome: WriteOutcome) => void | Promise<void>;

export interface WriteSpec<T = unknown> {
  /**
   * What this act sends. The same content sent again after an unknown outcome is the
   * same act and travels with the same key, so the service answers it once.
   */
  act: unknown;
  /**
   * The staff's confirmation, asked once the path is taken (so a second tap while the
   * dialog is up sends nothing); false sends nothing.
   */
  ask?: () => Promise<boolean>;
  /** Sends the act with its key. */
  send(key: string): Promise<HttpResult<unknown>>;
  /** The action's success rule; `State` 1 when left out. */
  success?: SuccessRule;
  /** What `Data` of a success must be for the screen to use it; otherwise the outcome is looked up. */
  accept?: (data: unknown) => data is T;
  /**
   * After an unknown outcome, reads back whether the act was done: true done, false not
   * done, null cannot tell. Without it an unknown outcome stays unknown.
   */
  lookUp?: () => Promise<boolean | null>;
  texts: WriteTexts;
  /** Says refusals, "not done" and "unknown" in the screen's own way; toasts otherwise. */
  tell?: Partial<Record<'refused' | 'not-done' | 'unknown', WriteTeller>>;
  /** Remembers an unknown outcome of this act beyond the screen. */
  remember?: PendingRef;
  /** A deliberate new act (the staff confirmed acting again): never the key of an earlier one. */
  fresh?: boolean;
  /**
   * After a success: what the screen does next, and when. The path stays shut until then,
   * and the step is dropped when the staff have left this screen meanwhile.
   */
  leave?: { after: number; go: () => void };
  /** After a success without `leave`: whether the path stays shut (a thing that is done for good). */
  final?: boolean;
}

export interface UseWritePathReturn {
  /** A write is on its way or being looked up: the screen must not close now. */
  sending: Readonly<Ref<boolean>>;
  /** Sending, or done and waiting to leave (or done for good): nothing more may be sent. */
  busy: Readonly<Ref<boolean>>;
  run<T>(spec: WriteSpec<T>): Promise<WriteOutcome<T>>;
  /** Opens the path again after a final success, for a screen that goes on. */
  reopen(): void;
}

/** Unknown outcomes older than this are forgotten: the service keeps keys for a day. */
export const PENDING_TTL = 24 * 60 * 60 * 1000;

export function unknownText(action: string): string {
  return `网络异常，无法确认是否${action}成功，请稍后刷新查看`;
}

export function notDoneText(action: string): string {
  return `网络异常，${action}未成功，请重试`;
}

/**
 * What the staff are told of an outcome that is not a success: the refusal's own words,
 * or the plain "not done" / "unknown" wording. The path toasts it; a screen that says an
 * outcome in a dialog of its own uses the same words.
 */
export function outcomeText(
  outcome: Extract<WriteOutcome, { kind: 'refused' | 'not-done' | 'unknown' }>,
  texts: WriteTexts,
): string {
  if (outcome.kind === 'refused') return outcome.msg || texts.refused || `${texts.action}失败`;
  return outcome.kind === 'not-done' ? notDoneText(texts.action) : unknownText(texts.action);
}

/**
 * A random version-4 UUID. `crypto.randomUUID` exists only on secure origins, and the
 * app is also served over plain HTTP in a store's own network, so it is built from
 * `getRandomValues`, which every origin has.
 */
export function newWriteKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function fingerprint(act: unknown): string {
  try {
    return JSON.stringify(act) ?? '';
  } catch {
    return String(Math.random());
  }
}

async function tryLookUp(lookUp: () => Promise<boolean | null>): Promise<boolean | null> {
  try {
    return await lookUp();
  } catch (error) {
    platform.console.error('write look-up failed', error);
    return null;
  }
}

type PendingTable = Record<string, Record<string, number>>;

function merchant(): string {
  return String(getCache('businessCode') ?? '');
}

function readPending(): PendingTable {
  const stored = getCache<PendingTable>('pendingWrites');
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
}

/**
 * Unknown outcomes that must outlive the screen and the app: a payment that may have
 * charged the customer, a code that may have been used. Kept per merchant, so another
 * merchant signed in on the same phone neither sees nor clears them.
 */
export const pendingWrites = {
  remember(ref: PendingRef, now = Date.now()): void {
    const table = readPending();
    const own = { ...(table[merchant()] ?? {}) };
    own[`${ref.kind}:${ref.id}`] = now;
    setCache('pendingWrites', { ...table, [merchant()]: own });
  },
  /** When the unknown outcome was met; null when there is none (or it is over a day old). */
  find(ref: PendingRef, now = Date.now()): number | null {
    const at = readPending()[merchant()]?.[`${ref.kind}:${ref.id}`];
    return typeof at === 'number' && now - at < PENDING_TTL ? at : null;
  },
  forget(ref: PendingRef): void {
    const table = readPending();
    const own = table[merchant()];
    const name = `${ref.kind}:${ref.id}`;
    if (!own || !(name in own)) return;
    const rest = { ...own };
    delete rest[name];
    setCache('pendingWrites', { ...table, [merchant()]: rest });
  },
};

/** One write path per screen (or per card that writes on its own). */
export function useWritePath(): UseWritePathReturn {
  const sending = ref(false);
  const busy = ref(false);
  let disposed = false;
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;
  /** The act whose outcome was left unknown, and its key: sent again, it is the same act. */
  let unsettled: { act: string; key: string } | null = null;

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true;
      if (leaveTimer !== undefined) clearTimeout(leaveTimer);
    });
  }

  async function say<T>(spec: WriteSpec<T>, outcome: WriteOutcome<T>): Promise<void> {
    if (outcome.kind === 'done' || outcome.kind === 'skipped') {
      if (outcome.kind === 'done' && spec.texts.done) platform.ui.toast(spec.texts.done);
      return;
    }
    const own = spec.tell?.[outcome.kind];
    if (own) {
      await own(outcome);
      return;
    }
    platform.ui.toast(outcomeText(outcome, spec.texts));
  }

  function scheduleLeave(leave: NonNullable<WriteSpec['leave']>) {
    const screen = topScreenId();
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined;
      // The staff went back or elsewhere by themselves meanwhile: going back again now
      // would take down a screen they chose to be on.
      if (disposed || topScreenId() !== screen) return;
      leave.go();
    }, leave.after);
  }

  async function settle<T>(spec: WriteSpec<T>, reading: WriteReading<T>): Promise<WriteOutcome<T>> {
    if (reading.kind === 'done') {
      return {
        kind: 'done',
        data: reading.data,
        lookedUp: false,
        msg: replyMessage(reading.reply),
      };
    }
    if (reading.kind === 'refused') return { kind: 'refused', msg: reading.msg };
    if (!spec.lookUp) return { kind: 'unknown' };
    const found = await tryLookUp(spec.lookUp);
    if (found === true) return { kind: 'done', data: undefined, lookedUp: true, msg: '' };
    return found === false ? { kind: 'not-done' } : { kind: 'unknown' };
  }

  async function run<T>(spec: WriteSpec<T>): Promise<WriteOutcome<T>> {
    if (busy.value || disposed) return { kind: 'skipped' };
    busy.value = true;
    if (spec.ask && !(await spec.ask().catch(() => false))) {
      busy.value = false;
      return { kind: 'skipped' };
    }
    sending.value = true;

    const act = fingerprint(spec.act);
    const key = !spec.fresh && unsettled?.act === act ? unsettled.key : newWriteKey();
    if (spec.texts.sending) platform.ui.showLoading(spec.texts.sending);
    let outcome: WriteOutcome<T>;
    try {
      let result: HttpResult<unknown>;
      try {
        result = await spec.send(key);
      } catch (error) {
        // The client never throws; a throw is our fault, and the act may still have gone.
        platform.console.error('write send threw', error);
        result = undefined;
      }
      outcome = await settle(spec, readWrite<T>(result, spec));
    } finally {
      if (spec.texts.sending) platform.ui.hideLoading();
      sending.value = false;
    }

    unsettled = outcome.kind === 'unknown' ? { act, key } : null;
    if (spec.remember) {
      if (outcome.kind === 'done') pendingWrites.forget(spec.remember);
      else if (outcome.kind === 'unknown') pendingWrites.remember(spec.remember);
    }

    await say(spec, outcome);
    if (outcome.kind === 'done' && spec.leave) scheduleLeave(spec.leave);
    else if (!(outcome.kind === 'done' && spec.final)) busy.value = false;
    return outcome;
  }

  return {
    sending: readonly(sending),
    busy: readonly(busy),
    run,
    reopen() {
      if (!sending.value) busy.value = false;
    },
  };
}
