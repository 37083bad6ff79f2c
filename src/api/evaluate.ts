import {
  anyData,
  apiUrl,
  contract,
  http,
  isRecord,
  listData,
  readReply,
  recordList,
  type ActionData,
  type ApiReply,
  type PagedQuery,
  type ReplyOutcome,
  type SuccessRule,
} from '@/http';
import { replyPage, type PageResult } from '@/utils/paged-list';

/** Whole stars, 1 to 5. */
export type Star = 1 | 2 | 3 | 4 | 5;

/** The store's answer to an evaluation or to its follow-up. */
export interface EvaluationAnswer {
  /** 0 not yet answered, 1 answered. */
  ReplyStatus: number;
  ReplyMsg?: string;
  ReplyTime?: string;
  /** Image addresses joined by ","; may be empty. */
  ReplyImages?: string;
  /** True: no answer is offered even while `ReplyStatus` is 0. */
  OutReply?: boolean;
}

/** A follow-up ("追加评论") by the same member, answered under its own `ID`. */
export interface FollowUpEvaluation extends EvaluationAnswer {
  ID: number | string;
  Msg: string;
  /** Image paths joined by ","; may be empty. */
  Images: string;
  AddTime: string;
}

/** One customer evaluation of a service or product. */
export interface Evaluation extends EvaluationAnswer {
  /** Sent back as `evaluateId`. */
  ID: number | string;
  /** The evaluating member. */
  UserId: number | string;
  RealName: string;
  HeadImage: string;
  OrderSn: string;
  OrderTime: string;
  ProductName: string;
  ProductImage: string;
  SalePrice: number | string;
  WriteoffCodeId: number | string;
  /** A loose service may send a value outside 1 to 5; readers clamp it. */
  Star: Star | number;
  Msg: string;
  /** Image paths joined by ","; may be empty. */
  Images: string;
  AddTime: string;
  /** 1 keeps the answer action on the evaluation details screen. */
  MsgType?: number;
  AddEvaluate?: FollowUpEvaluation | null;
}

/**
 * The one filter a page of evaluations is asked for: a member's, those by answer
 * state, the one of a service code, or the one of a code's id (with the member when
 * known).
 */
export type EvaluationFilter =
  | { userId: number | string }
  | { state: 0 | 1; searchKey?: string }
  | { writeoffCode: string }
  | { writeoffCodeId: number | string; userId?: number | string };

export type EvaluationPageQuery = PagedQuery & EvaluationFilter;

const url = (action: string) => apiUrl('Evaluate', action);

/**
 * What each read action of the controller promises of its reply. Evaluation lists
 * and counts count any non-zero `State` as a success.
 */
export const evaluateReplies = {
  GetStorePage: contract<Evaluation[]>('truthy', listData),
  GetEvaluateTotal: contract<{ WaitTotal: number }>(
    'truthy',
    (data): data is { WaitTotal: number } => isRecord(data),
  ),
  GetWaitReplyList: contract<Evaluation[]>('truthy', listData),
};

/** The `Data` each read action of the controller answers with: what the demo service must send. */
export type EvaluateData = ActionData<typeof evaluateReplies>;

/** The success rule of each write of the controller, for the write path. */
export const evaluateWrites = {
  SubmitReply: 'one' as SuccessRule,
};

function sendStorePage(query: EvaluationPageQuery) {
  const data: Record<string, unknown> = { pageIndex: query.pageIndex, pageSize: query.pageSize };
  if ('state' in query) {
    data.state = query.state;
    data.searchKey = query.searchKey ?? '';
  } else if ('writeoffCode' in query) {
    data.writeoffCode = query.writeoffCode;
  } else if ('writeoffCodeId' in query) {
    data.writeoffCodeId = query.writeoffCodeId;
    if (query.userId !== undefined && query.userId !== '') data.userId = query.userId;
  } else {
    data.userId = query.userId;
  }
  return http.get<ApiReply<Evaluation[]>>({ url: url('GetStorePage'), data });
}

const readEvaluationPage = replyPage<Evaluation>('flat', evaluateReplies.GetStorePage.success);

/**
 * A page of evaluations, read: null when the service did not give one. Unlike the
 * member and coupon pages, this reply is flat: the rows are `Data` itself and
 * `RecordAmout` stands beside it.
 */
export async function getStorePage(
  query: EvaluationPageQuery,
): Promise<PageResult<Evaluation> | null> {
  return readEvaluationPage(await sendStorePage(query));
}

// A success without rows (the service may send no list at all) is "none of them",
// read the same way as the list's pages read it.
const evaluationsRead = contract(evaluateReplies.GetStorePage.success, anyData);

/**
 * The evaluations of one filter, as one list (its first page): for the screens that
 * show one evaluation and say the service's refusal in their own words.
 */
export async function getStoreEvaluations(
  query: EvaluationPageQuery,
): Promise<ReplyOutcome<Evaluation[]>> {
  const outcome = await readReply(sendStorePage(query), evaluationsRead);
  if (!outcome.ok) return outcome;
  const rows = recordList<Evaluation>(outcome.data);
  return { ok: true, data: rows, reply: { ...outcome.reply, Data: rows } };
}

/** How many of the whole store's evaluations await an answer (never one member's). */
export function getEvaluateTotal() {
  return readReply(
    http.get({ url: url('GetEvaluateTotal'), data: { userId: 0 } }),
    evaluateReplies.GetEvaluateTotal,
  );
}

/** The evaluations awaiting an answer; only `ID` and the product are read from them. */
export function getWaitReplyList() {
  return readReply(http.get({ url: url('GetWaitReplyList') }), evaluateReplies.GetWaitReplyList);
}

export interface ReplyInput {
  /** The member whose evaluation is answered. */
  opUserId: number | string;
  /** The evaluation's `ID`, or its follow-up's. */
  evaluateId: number | string;
  /** 1 to 300 characters. */
  replyMsg: string;
  /** 1 tells the member, 0 does not. */
  isNotifyUser: 0 | 1;
  /** Image addresses; sent only when there is at least one. */
  replyImages?: string[];
}

export function submitReply(reply: ReplyInput, key: string) {
  const data: Record<string, unknown> = {
    opUserId: reply.opUserId,
    evaluateId: reply.evaluateId,
    replyMsg: reply.replyMsg,
    isNotifyUser: reply.isNotifyUser,
  };
  if (reply.replyImages && reply.replyImages.length > 0) {
    data.replyImages = reply.replyImages.join(',');
  }
  return http.post<ApiReply<unknown>>({ idempotencyKey: key, url: url('SubmitReply'), data });
}
