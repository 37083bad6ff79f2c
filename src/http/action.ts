/**
 * What an action promises of its reply, declared beside its address in `src/api`: the
 * success rule the service marks it with and the shape its `Data` must have. The api
 * reads each reply by its own action's contract, so no screen can read an action by
 * the wrong rule, and the demo service's handlers are typed by the same contracts.
 */
import type { HttpResult } from './client';
import { isRecord, replyData, type ReplyOutcome, type SuccessRule } from './reply';

export interface ReplyContract<T> {
  readonly success: SuccessRule;
  /** Whether a success's `Data` is what the action promises; otherwise it is refused. */
  readonly accept: (data: unknown) => data is T;
}

export function contract<T>(
  success: SuccessRule,
  accept: (data: unknown) => data is T,
): ReplyContract<T> {
  return { success, accept };
}

/** The `Data` an action's contract promises. */
export type DataOf<C> = C extends ReplyContract<infer T> ? T : never;

/** The `Data` of every action of a controller's contracts, by action name. */
export type ActionData<C extends Record<string, ReplyContract<unknown>>> = {
  [K in keyof C]: DataOf<C[K]>;
};

/** A reply read by its action's contract. */
export async function readReply<T>(
  reply: Promise<HttpResult<unknown>>,
  by: ReplyContract<T>,
): Promise<ReplyOutcome<T>> {
  return replyData<T>(await reply, by);
}

/** `Data` of any shape: the action's success is all its caller reads. */
export const anyData = (_data: unknown): _data is unknown => true;

/** `Data` that is a record. */
export const recordData = <T extends object>(data: unknown): data is T => isRecord(data);

/** `Data` that is a list (its rows are filtered by the caller's `recordList`). */
export const listData = <T>(data: unknown): data is T[] => Array.isArray(data);
