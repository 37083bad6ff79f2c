import {
  apiUrl,
  contract,
  http,
  listData,
  readReply,
  recordData,
  recordList,
  type ActionData,
  type ApiReply,
  type NestedPage,
  type PagedQuery,
  type SuccessRule,
} from '@/http';
import { replyPage, type PageResult } from '@/utils/paged-list';
import type { Evaluation } from './evaluate';

/** One row of the member centre list. */
export interface MemberListRow {
  /** The key for details, return visits and the write-off pick. */
  UserId: number | string;
  RealName: string;
  /** The member number; coupons are pushed to chosen members under it. */
  CardNumber: string;
  Tel: string;
  HeadPortrait: string;
  /** Any of the region names may be empty. */
  ProvinceName: string;
  CityName: string;
  AreaName: string;
  StreetName: string;
  /** Plate of the member's vehicle; empty when there is none. */
  CarNumber: string;
  CarLogoUrl: string;
  CarBrandName: string;
  CarTypeName: string;
  CarAttributeName: string;
}

/**
 * One member as the store sees it. The screens rely on the first five fields; the
 * rest are what the service sends beside them for the details header, any of which
 * may be missing.
 */
export interface MemberDetail {
  Tel: string;
  CardNumber: string;
  /** 1 male, 2 female, anything else not recorded. */
  Sex: number;
  /** The `MemberSource` the member came from; 0 or empty when none. */
  JoinSourceId: number | string | null;
  /** Label identifiers joined by ","; empty when none. */
  LabelsStr: string;
  UserId?: number | string;
  RealName?: string;
  NickName?: string;
  HeadPortrait?: string;
  GradeName?: string;
  AddTime?: string;
  ProvinceName?: string;
  CityName?: string;
  AreaName?: string;
  StreetName?: string;
}

export interface MemberGrade {
  ID: number | string;
  Name: string;
}

export interface MemberLabel {
  /** Compared as text. */
  ID: number | string;
  LabelName: string;
}

/** Where a member came from (served by the dictionary). */
export interface MemberSource {
  ID: number | string;
  Name: string;
}

/** The service a return visit followed up. */
export interface VisitedService {
  /** Order number. */
  Sn: string;
  /** When the service was done. */
  AddTime: string;
  ProductName: string;
  ProductImage: string;
  /** The amount shown is `Price` × `Weight`. */
  Price: number | string;
  Weight: number | string;
  WriteoffCode: string;
  /** The staff member who served. */
  WaitorName: string;
}

/** One return visit of a member. */
export interface ReturnVisit {
  AddTime: string;
  /** At most 300 characters. */
  Content: string;
  WriteoffCodeReward?: VisitedService | null;
  /** Only its first evaluation is shown. */
  EvaluatePage?: { Data?: Evaluation[] | null } | null;
}

/** A marketing tag: a group of members the service forms. */
export interface MemberTag {
  ID: number | string;
  TagName: string;
  Remarks: string;
  /** Members in the group, counted up to yesterday. */
  UserCount: number;
  /** 1 to 5; picks the tag's icon. */
  Type: number;
}

/** One member of a tag. */
export interface TaggedMember {
  CardNumber: string;
  NickName: string;
  Tel: string;
  /** Avatar path. */
  Images: string;
  /** Registration time. */
  AddTime: string;
}

/** An entry of the region tree; parent 0 holds the provinces. */
export interface Region {
  ID: number | string;
  Name: string;
}

/**
 * A chosen place in the region tree. An unchosen level has id 0 and an empty name;
 * `all` is "全国" when the whole country was chosen.
 */
export interface RegionSelection {
  ProvinceId: number | string;
  ProvinceName: string;
  CityId: number | string;
  CityName: string;
  AreaId: number | string;
  AreaName: string;
  StreetId: number | string;
  StreetName: string;
  all?: string;
}

export interface MemberPageQuery extends PagedQuery {
  /** Member name or number; empty for all. */
  keywords: string;
  /** Grade identifiers joined by ","; empty for all. */
  memberGradeIds: string;
  /** Label identifiers joined by ","; empty for all. */
  labelIds: string;
}

export interface Registration {
  tel: string;
  /** As typed; empty gives the service's default password. */
  password: string;
  /** 0 not chosen, 1 male, 2 female. */
  sex: number;
  /** 0 when none. */
  sourceId: number | string;
  /** Label identifiers joined by ","; empty when none. */
  labelStr: string;
}

/** The same meanings as a registration, under the names this action reads. */
export interface Modification {
  userId: number | string;
  tel: string;
  sex: number;
  joinSourceId: number | string;
  labelsStr: string;
}

export interface VisitInput {
  userId: number | string;
  content: string;
  /** Both only when the visit follows up a service record. */
  orderId?: number | string;
  writeoffCode?: string;
}

export interface TaggedMemberQuery extends PagedQuery {
  tagId: number | string;
  /** Member name or number; empty for all. */
  search: string;
}

const url = (action: string, query = '') => apiUrl('Member', action, query);

/**
 * What each read action of the controller promises of its reply. The member
 * controller's lists and details count any non-zero `State` as a success.
 */
export const memberReplies = {
  GetUserPageFromStore: contract<NestedPage<MemberListRow>>('truthy', recordData),
  GetMemberGradeList: contract<MemberGrade[]>('truthy', listData),
  GetAllLabels: contract<MemberLabel[]>('truthy', listData),
  GetMemberDetailFromStore: contract<MemberDetail>('truthy', recordData),
  GetReturnVisitRecordPage: contract<NestedPage<ReturnVisit>>('truthy', recordData),
  GetMemberTagsList: contract<{ ListData: MemberTag[] }>('truthy', recordData),
  GetUserInfoListByTag: contract<NestedPage<TaggedMember>>('truthy', recordData),
  getCountrywideListBySelRegion: contract<Region[]>('truthy', listData),
  GetFromAddress: contract<RegionSelection>('truthy', recordData),
};

/** The `Data` each read action of the controller answers with: what the demo service must send. */
export type MemberData = ActionData<typeof memberReplies>;

/** The success rule of each write of the controller, for the write path. */
export const memberWrites = {
  RegisterUserFromStore: 'one' as SuccessRule,
  ModifyMemberFromStore: 'one' as SuccessRule,
  AddReturnVisitRecord: 'one' as SuccessRule,
  SetMemberLabel: 'one' as SuccessRule,
};

const readMemberPage = replyPage<MemberListRow>(
  'nested',
  memberReplies.GetUserPageFromStore.success,
);

/** A page of the store's members, read: null when the service did not give one. */
export async function getUserPageFromStore(
  query: MemberPageQuery,
): Promise<PageResult<MemberListRow> | null> {
  const { pageIndex, pageSize, keywords, memberGradeIds, labelIds } = query;
  const reply = await http.post<ApiReply<NestedPage<MemberListRow>>>({
    url: url('GetUserPageFromStore'),
    data: { pageIndex, pageSize, keywords, memberGradeIds, labelIds },
  });
  return readMemberPage(reply);
}

export function getMemberGradeList() {
  return readReply(
    http.post({ url: url('GetMemberGradeList'), data: {} }),
    memberReplies.GetMemberGradeList,
  );
}

/** Every label, in the order served. */
export function getAllLabels() {
  return readReply(http.post({ url: url('GetAllLabels'), data: {} }), memberReplies.GetAllLabels);
}

export function getMemberDetailFromStore(userId: number | string) {
  return readReply(
    http.post({ url: url('GetMemberDetailFromStore'), data: { userId } }),
    memberReplies.GetMemberDetailFromStore,
  );
}

export function registerUserFromStore(member: Registration, key: string) {
  const { tel, password, sex, sourceId, labelStr } = member;
  return http.post<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('RegisterUserFromStore'),
    data: { tel, password, sex, sourceId, labelStr },
  });
}

export function modifyMemberFromStore(member: Modification, key: string) {
  const { userId, tel, sex, joinSourceId, labelsStr } = member;
  return http.post<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('ModifyMemberFromStore'),
    data: { userId, tel, sex, joinSourceId, labelsStr },
  });
}

type VisitPageQuery = PagedQuery & { userId: number | string };

function postVisitPage(query: VisitPageQuery) {
  const { pageIndex, pageSize, userId } = query;
  return http.post<ApiReply<NestedPage<ReturnVisit>>>({
    url: url('GetReturnVisitRecordPage'),
    data: { pageIndex, pageSize, userId },
  });
}

const readVisitPage = replyPage<ReturnVisit>(
  'nested',
  memberReplies.GetReturnVisitRecordPage.success,
);

/** A page of a member's return visits, read: null when the service did not give one. */
export async function getReturnVisitRecordPage(
  query: VisitPageQuery,
): Promise<PageResult<ReturnVisit> | null> {
  return readVisitPage(await postVisitPage(query));
}

/** How many return visits a member has, and the newest of them. */
export interface LatestVisit {
  total: number;
  newest: ReturnVisit | undefined;
}

/**
 * The member's visit count and newest visit, for telling whether a visit whose reply
 * was lost arrived. Null unless the service gave the count itself: a count taken as 0
 * for want of one would pass for "nothing arrived".
 */
export async function getLatestReturnVisit(userId: number | string): Promise<LatestVisit | null> {
  const outcome = await readReply(
    postVisitPage({ pageIndex: 1, pageSize: 1, userId }),
    memberReplies.GetReturnVisitRecordPage,
  );
  if (!outcome.ok || typeof outcome.data.RecordAmout !== 'number') return null;
  return {
    total: outcome.data.RecordAmout,
    newest: recordList<ReturnVisit>(outcome.data.Data)[0],
  };
}

export function addReturnVisitRecord(visit: VisitInput, key: string) {
  const data: Record<string, unknown> = { userId: visit.userId, content: visit.content };
  // The service links the visit to a service record only when both keys come.
  if (visit.orderId !== undefined && visit.orderId !== '') data.orderId = visit.orderId;
  if (visit.writeoffCode !== undefined && visit.writeoffCode !== '') {
    data.writeoffCode = visit.writeoffCode;
  }
  return http.post<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('AddReturnVisitRecord'),
    data,
  });
}

/** Replaces the member's labels; sending the unchanged list is a valid call. */
export function setMemberLabel(query: { userId: number | string; labelIds: string }, key: string) {
  return http.post<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('SetMemberLabel'),
    data: { userId: query.userId, labelIds: query.labelIds },
  });
}

/** The marketing tags, in `Data.ListData`. */
export function getMemberTagsList() {
  return readReply(
    http.post({ url: url('GetMemberTagsList'), data: {} }),
    memberReplies.GetMemberTagsList,
  );
}

const readTaggedPage = replyPage<TaggedMember>(
  'nested',
  memberReplies.GetUserInfoListByTag.success,
);

/** A page of the members of one tag, read: null when the service did not give one. */
export async function getUserInfoListByTag(
  query: TaggedMemberQuery,
): Promise<PageResult<TaggedMember> | null> {
  const { pageIndex, pageSize, tagId, search } = query;
  const reply = await http.post<ApiReply<NestedPage<TaggedMember>>>({
    url: url('GetUserInfoListByTag'),
    data: { pageIndex, pageSize, tagId, search },
  });
  return readTaggedPage(reply);
}

/**
 * The children of a region (0 for the provinces); an empty list means the entry has
 * none. The service reads the parent from the query and the body alike.
 */
export function getCountrywideListBySelRegion(parentId: number | string) {
  return readReply(
    http.post({
      url: url(
        'getCountrywideListBySelRegion',
        `?parentId=${encodeURIComponent(String(parentId))}`,
      ),
      data: { parentId },
    }),
    memberReplies.getCountrywideListBySelRegion,
  );
}

/** The regions of an address text (province, city and district names written together). */
export function getFromAddress(addr: string) {
  return readReply(
    http.post({ url: url('GetFromAddress', `?addr=${encodeURIComponent(addr)}`) }),
    memberReplies.GetFromAddress,
  );
}
