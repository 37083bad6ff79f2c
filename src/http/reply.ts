import type { ApiReply, HttpResult } from './client';

/** A plain record (not null, not a list): the shape of every reply and message the app reads. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What counts as a success. The service marks most actions good by `State` 1 and a few
 * by any non-zero `State`; the action decides which, so the caller names it. `State` is
 * a number on the wire: a text such as "1" is never a success under either rule.
 */
export type SuccessRule = 'one' | 'truthy';

declare const succeeded: unique symbol;
/**
 * The mark of a reply that passed {@link isSuccess}. Being a brand, it narrows the
 * reply to a record when the check passes and leaves its type alone when it fails,
 * so the refusal branch still reads `Msg`.
 */
export interface Succeeded {
  readonly [succeeded]: true;
}

/** Whether a reply is a success under the action's rule. */
export function isSuccess<R>(
  reply: R,
  rule: SuccessRule = 'one',
): reply is Extract<NonNullable<R>, object> & Succeeded {
  if (!isRecord(reply) || typeof reply.State !== 'number') return false;
  return rule === 'one' ? reply.State === 1 : reply.State !== 0 && !Number.isNaN(reply.State);
}

/** The reply's `Msg` when it is a non-empty text, else ''. */
export function replyMessage(reply: unknown): string {
  return isRecord(reply) && typeof reply.Msg === 'string' ? reply.Msg.trim() : '';
}

/**
 * What became of a call, read once so that no screen re-derives it:
 * - `ok`: a success; `data` is the reply's `Data` (checked by `accept` when given);
 * - `refused`: the service answered but did not do it (its `Msg`, possibly empty), or
 *   answered a success whose `Data` is not what the action promises;
 * - `told`: the client already toasted an HTTP error status (or the request was
 *   aborted): nothing more to say;
 * - `none`: no reply at all (no network, time-out, a body that is not JSON). For an
 *   action that writes, its outcome is unknown.
 */
export type ReplyOutcome<T> =
  | { ok: true; data: T; reply: ApiReply<T> }
  | { ok: false; kind: 'refused'; msg: string; reply: unknown }
  | { ok: false; kind: 'told' }
  | { ok: false; kind: 'none' };

export interface ReplyDataOptions<T> {
  success?: SuccessRule;
  /** Checks the shape of `Data`; a success whose `Data` fails it counts as refused. */
  accept?: (data: unknown) => data is T;
}

export function replyData<T>(
  result: HttpResult<ApiReply<T>> | HttpResult<unknown>,
  options: ReplyDataOptions<T> = {},
): ReplyOutcome<T> {
  if (result === false) return { ok: false, kind: 'told' };
  if (result === undefined || result === null) return { ok: false, kind: 'none' };
  if (!isSuccess(result, options.success ?? 'one')) {
    return { ok: false, kind: 'refused', msg: replyMessage(result), reply: result };
  }
  const reply = result as unknown as ApiReply<T>;
  if (options.accept && !options.accept(reply.Data)) {
    return { ok: false, kind: 'refused', msg: replyMessage(result), reply: result };
  }
  return { ok: true, data: reply.Data, reply };
}

/** `Data` as a list, without the holes (`null`, non-records) a loose service leaves in it. */
export function recordList<T extends object>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : [];
}

/**
 * What a write's reply says about the act, under the one rule for every write:
 * - `done`: a readable reply that meets the action's success rule (and whose `Data`
 *   passes `accept`, when the caller needs it);
 * - `refused`: a JSON reply whose `State` is a number other than success: the service
 *   read the act and turned it down (its `Msg`, possibly empty);
 * - `unknown`: anything else. No reply, an error status, a body that is not JSON, a
 *   reply without a numeric `State`, or a success whose `Data` cannot be read: the act
 *   may well have been done, so it must be looked up, never called failed.
 */
export type WriteReading<T> =
  | { kind: 'done'; data: T; reply: ApiReply<T> }
  | { kind: 'refused'; msg: string; reply: Record<string, unknown> }
  | { kind: 'unknown' };

export function readWrite<T = unknown>(
  result: HttpResult<unknown>,
  options: ReplyDataOptions<T> = {},
): WriteReading<T> {
  if (!isRecord(result) || typeof result.State !== 'number' || Number.isNaN(result.State)) {
    return { kind: 'unknown' };
  }
  if (!isSuccess(result, options.success ?? 'one')) {
    return { kind: 'refused', msg: replyMessage(result), reply: result };
  }
  const reply = result as unknown as ApiReply<T>;
  if (options.accept && !options.accept(reply.Data)) return { kind: 'unknown' };
  return { kind: 'done', data: reply.Data, reply };
}

/**
 * An identifier or a kind code of a reply (`ID`, `PrivilegeWay`, …) as a number: the
 * service writes these as numbers and now and then as their text ("12"). Null for
 * anything else (empty, blanks, fractions, negative, not a number).
 */
export function idOf(value: unknown): number | null {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

/** Whether two identifiers name the same record, whichever form each came in. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idOf(a);
  return left !== null && left === idOf(b);
}

/**
 * A yes/no field of a reply (`IsDefault`, `IsFavority`, …): yes is 1, written as the
 * number or as the text "1"; anything else is no.
 */
export function flag(value: unknown): boolean {
  return idOf(value) === 1;
}
