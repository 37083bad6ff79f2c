import {
  anyData,
  apiUrl,
  contract,
  http,
  isRecord,
  isSuccess,
  listData,
  readReply,
  type ActionData,
  type ApiReply,
  type PagedQuery,
} from '@/http';
import { replyPage, type PageResult } from '@/utils/paged-list';

/**
 * A code as the service looks it up. `State` 0: usable; 1: already written off; any
 * other value: reclaimed (taken back, no longer usable).
 */
export interface WriteoffProduct {
  State: number;
  ProductName: string;
  /** Image path; `easyGetImgUrl` makes it an address. */
  ProductImage: string;
  /** The service's variant; may be empty. */
  Attribute: string;
  /** The member who owns the code. */
  UserName: string;
  WriteoffCode: string;
  /** The serving employee, when one is already recorded; may be empty. */
  WaitorName: string;
  /** Number of the order that produced the code. */
  Sn: string;
}

/** What a write-off answers with. */
export interface WriteoffResult {
  ProductName: string;
  ProductImage: string;
  Attribute: string;
  WriteoffCode: string;
  WaitorName: string;
  Sn: string;
  /** The member. */
  RealName: string;
  /** When the code was written off; may be empty. */
  WriteoffTime: string;
}

/** The uses one service of a purchase has left: one code per use. */
export interface UsableCodeItem {
  ProductName: string;
  Codes: string[];
}

/** The codes one purchase left to a member. */
export interface UsableCodeGroup {
  /** Above 0 for a package card; 0 for a single purchase. */
  PackageCardId: number;
  Title: string;
  /** Date-times with "T" between date and time. */
  UseStartTime: string;
  UseEndTime: string;
  Items: UsableCodeItem[];
}

/** One past write-off. */
export interface WriteoffRecord {
  WriteoffTime: string;
  ProductName: string;
  Attribute: string;
  WriteoffCode: string;
  /** The member. */
  RealName: string;
  /** The serving employee. */
  WaitorName: string;
  Sn: string;
  /** The member of staff who wrote the code off. */
  OpUserName: string;
}

/**
 * A write-off record in one member's service records, with the fields the member
 * details read beside the history's.
 */
export interface MemberWriteoffRecord extends WriteoffRecord {
  OrderId?: number;
  AddTime?: string;
  ProductImage?: string;
  WeightPrice?: number | string;
  /** 1 or more once the customer has evaluated the service. */
  EvaluateState?: number;
}

/** What a write-off sends: the code, and the serving employee when one was chosen. */
export interface SubmitWriteoffFields {
  writeoffCode: string;
  /** `UserId` of the employee. */
  waitorId?: number;
}

export interface WriteoffRecordQuery extends PagedQuery {
  searchKey: string;
  /** YYYY-MM-DD, or '' for no bound. */
  startTime: string;
  endTime: string;
}

const url = (action: string, query = '') => apiUrl('WriteOff', action, query);

/** What each read action of the controller promises of its reply. */
export const writeOffReplies = {
  // A success without a code record is an invalid code.
  GetWriteoffProduct: contract<WriteoffProduct>(
    'one',
    (data): data is WriteoffProduct => isRecord(data) && typeof data.State === 'number',
  ),
  /** `Data` 1: the store records the serving employee; anything else: it does not. */
  GetWriteoffNeedWaiter: contract<unknown>('one', anyData),
  GetEnableUseCodeList: contract<UsableCodeGroup[]>('one', listData),
  GetWriteoffRecordPage: contract<WriteoffRecord[]>('one', listData),
};

/** The `Data` each read action answers with: what the demo service must send. */
export type WriteOffData = ActionData<typeof writeOffReplies>;

/** The success rule of each write action. */
export const writeOffWrites = {
  SubmitWriteoff: 'one',
} as const;

export function getWriteoffProduct(writeoffCode: string) {
  return readReply(
    http.get({ url: url('GetWriteoffProduct'), data: { writeoffCode } }),
    writeOffReplies.GetWriteoffProduct,
  );
}

export function getWriteoffNeedWaiter() {
  return readReply(
    http.get({ url: url('GetWriteoffNeedWaiter') }),
    writeOffReplies.GetWriteoffNeedWaiter,
  );
}

export function getEnableUseCodeList(userId: number | string) {
  return readReply(
    http.get({ url: url('GetEnableUseCodeList'), data: { userId } }),
    writeOffReplies.GetEnableUseCodeList,
  );
}
/**
 * The service reads the code (and the employee) from the query and the body alike, so
 * both carry the same values. The code goes into the query as typed, blanks included,
 * encoded so that a "&" or "#" in it cannot change the address.
 */
export function submitWriteoff(fields: SubmitWriteoffFields, key: string) {
  let query = `?writeoffCode=${encodeURIComponent(fields.writeoffCode)}`;
  const data: Record<string, unknown> = { writeoffCode: fields.writeoffCode };
  if (fields.waitorId !== undefined) {
    query += `&waitorId=${encodeURIComponent(fields.waitorId)}`;
    data.waitorId = fields.waitorId;
  }
  return http.post<ApiReply<WriteoffResult | null>>({
    idempotencyKey: key,
    url: url('SubmitWriteoff', query),
    data,
  });
}

const readRecordPage = replyPage<WriteoffRecord>(
  'flat',
  writeOffReplies.GetWriteoffRecordPage.success,
);

/** The store's write-off history, newest as the service orders it; null when no page came. */
export async function getWriteoffRecordPage(
  query: WriteoffRecordQuery,
): Promise<PageResult<WriteoffRecord> | null> {
  const reply = await http.post<ApiReply<WriteoffRecord[]>>({
    url: url('GetWriteoffRecordPage', '?type=0'),
    data: {
      pageIndex: query.pageIndex,
      pageSize: query.pageSize,
      searchKey: query.searchKey,
      startTime: query.startTime,
      endTime: query.endTime,
    },
  });
  return readRecordPage(reply);
}

const readMemberRecords = replyPage<MemberWriteoffRecord>(
  'flat',
  writeOffReplies.GetWriteoffRecordPage.success,
);

/**
 * One member's write-off records, read by the history's rule. A refused page ends the
 * member's list where it is (an empty page); only a page that never came (null) leaves
 * the retry line, as asking again may then help.
 */
export async function getMemberWriteoffRecordPage(
  userId: number | string,
  query: PagedQuery,
): Promise<PageResult<MemberWriteoffRecord> | null> {
  const reply = await http.post<ApiReply<MemberWriteoffRecord[]>>({
    url: url('GetWriteoffRecordPage', `?type=0&userId=${encodeURIComponent(userId)}`),
    data: { pageIndex: query.pageIndex, pageSize: query.pageSize },
  });
  if (isRecord(reply) && !isSuccess(reply, writeOffReplies.GetWriteoffRecordPage.success))
    return { rows: [], total: 0 };
  return readMemberRecords(reply);
}
