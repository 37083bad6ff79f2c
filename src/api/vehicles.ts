import {
  apiUrl,
  contract,
  http,
  isRecord,
  listData,
  readReply,
  recordData,
  recordList,
  type ActionData,
  type ApiReply,
  type HttpResult,
  type PagedQuery,
  type ReplyContract,
  type ReplyOutcome,
  type SuccessRule,
} from '@/http';
import { replyPage, type PageResult } from '@/utils/paged-list';

/** A row of the hot or the full brand list. */
export interface VehicleBrand {
  ID: number;
  BrandName: string;
  /** Logo path. */
  ImageUrl: string;
  /** Index letter; only in the full list. */
  SubBrand?: string;
}

/** A series of a brand; its `ID` is stored as the vehicle's `typeId`. */
export interface VehicleSeries {
  ID: number;
  VehicleName: string;
  /** Maker or factory; series are grouped under it. */
  Factory: string;
}

/** An empty `Displacement` in the first entry: the series has no displacement data. */
export interface VehicleDisplacement {
  Displacement: string;
}

export interface VehicleYear {
  Year: string;
  /** The displacement the year belongs to. */
  Displacement: string;
}

/** A model type (trim); sent back as `attributeId` and `attributeName`. */
export interface VehicleModelType {
  ID: number;
  TypeName: string;
}

/** One vehicle of a member. */
export interface MemberVehicle {
  ID: number;
  /** Plate: 7 characters, 8 for a new-energy plate. */
  Number: string;
  BrandName: string;
  /** Series name. */
  TypeName: string;
  /** Model type name; empty when registered without one. */
  AttributeName: string;
  LogoUrl: string;
  /** 1 for the member's default vehicle. */
  /** 1 (or "1") for the default vehicle; read with `flag`. */
  IsDefault: number | string;
  /** km as last saved; empty if never saved. */
  Mileage: string | number;
  /** Next maintenance month "YYYY-MM"; empty if never saved. */
  ServiceTime: string;
  /** The owner's avatar path. */
  Images: string;
  UserName: string;
}

/** One maintenance record of a vehicle. */
export interface RepairRecord {
  /** "YYYY-MM" */
  RepairTime: string;
  Mileage: string | number;
  RepairContent: string;
}

/** A row of the member picker. */
export interface MemberSummary {
  UserId: number | string;
  NickName: string;
  /** Empty when the member has no vehicle. */
  CarNumber: string;
  CardNumber: string;
  AddTime: string;
  Images: string;
}

/** The personal data of a member. */
export interface MemberInfo {
  NickName: string;
  RealName: string;
  Tel: string;
  /** "YYYY-MM-DD hh:mm:ss"; empty when not recorded. */
  Birthday: string;
  ProvinceId: number;
  ProvinceName: string;
  CityId: number;
  CityName: string;
  AreaId: number;
  AreaName: string;
  StreetId: number;
  StreetName: string;
  /** Street address. */
  Addr: string;
  Images: string;
  /** Tag names joined by ",". */
  LabelNames: string;
}

/** The counts per page kind of the footprint reply. */
export interface FootprintCounts {
  TotalNum: number;
  PorductNum: number;
  MallNum: number;
  VideoNum: number;
  AticleNum: number;
}

export interface FootprintRecord {
  Title: string;
  ImageUrl: string;
  VideoImageUrl: string;
  Price: number | string;
  PageType: number;
  IsHighIntent: boolean | number;
  AccessNum: number;
  ShareNum: number;
  StaySeconds: number;
  MaxSeconds: number;
}

/** `agenttracklist` answers in its own form, not an `ApiReply`; `code` 200 is a success. */
export interface FootprintReply {
  code: number;
  data: { Total: number; Data: FootprintCounts; List: FootprintRecord[] };
}

const url = (action: string) => apiUrl('Vehicles', action);

/** A success without `Data` means the year has no model types. */
const typesData = (data: unknown): data is VehicleModelType[] | null =>
  data === null || data === undefined || Array.isArray(data);

/**
 * What each read action of the controller promises of its reply. The vehicle catalogue
 * and a vehicle's records count `State` 1 only; the member picker counts any non-zero
 * `State`, as the member controller's lists do.
 */
export const vehiclesReplies = {
  GetVehicleHotBrandList: contract<VehicleBrand[]>('one', listData),
  GetVehicleBrandList: contract<VehicleBrand[]>('one', listData),
  GetVehicleSeriesListByBrand: contract<VehicleSeries[]>('one', listData),
  GetDisplacementList: contract<VehicleDisplacement[]>('one', listData),
  GetYearList: contract<VehicleYear[]>('one', listData),
  GetVehicleTypesList: contract<VehicleModelType[] | null>('one', typesData),
  GetVehicleListByUserId: contract<MemberVehicle[]>('one', listData),
  GetRepairRecordPageList: contract<RepairRecord[]>('one', listData),
  GetUserInfosByPage: contract<MemberSummary[]>('truthy', listData),
  GetUserInfo: contract<MemberInfo>('one', recordData),
};

/** The `Data` each action of the controller answers with: what the demo service must send. */
export type VehiclesData = ActionData<typeof vehiclesReplies>;

/**
 * The member details read a member's cars and set the default as the member
 * controller's screens read theirs: any non-zero `State` is a success there.
 */
export const memberTabReplies = {
  GetVehicleListByUserId: contract<MemberVehicle[]>(
    'truthy',
    vehiclesReplies.GetVehicleListByUserId.accept,
  ),
};

/** How a write of the controller marks its success; the write path reads the reply by it. */
export interface WriteRule<T = unknown> {
  readonly success: SuccessRule;
  /** What `Data` of a success must be; otherwise the outcome is looked up. */
  readonly accept?: (data: unknown) => data is T;
}

/** `AddOrEditMemberVehicle` marks its success by a `Data` that is set (the new vehicle's id). */
const vehicleStored = (data: unknown): data is NonNullable<unknown> => Boolean(data);

export const vehiclesWrites = {
  AddOrEditMemberVehicle: { success: 'truthy', accept: vehicleStored },
  SetDefaultVehicle: { success: 'one' },
  DeleteMemberVehicle: { success: 'one' },
  UpdateCarNumber: { success: 'one' },
  UpdateVehicleBaseInfo: { success: 'one' },
  AddOrEditRepairRecord: { success: 'one' },
  UpdateUserInfo: { success: 'one' },
} as const satisfies Record<string, WriteRule>;

/** The member details' own rule for the default choice (see {@link memberTabReplies}). */
export const memberTabWrites = {
  SetDefaultVehicle: { success: 'truthy' },
} as const satisfies Record<string, WriteRule>;

/**
 * A list read by its contract, without the holes (`null`, non-records) a loose service
 * leaves in its rows.
 */
async function readRows<T extends object>(
  reply: Promise<HttpResult<unknown>>,
  by: ReplyContract<T[] | null>,
): Promise<ReplyOutcome<T[]>> {
  const outcome = await readReply(reply, by);
  if (!outcome.ok) return outcome;
  return { ok: true, data: recordList<T>(outcome.data), reply: outcome.reply as ApiReply<T[]> };
}

export function getVehicleHotBrandList() {
  return readRows<VehicleBrand>(
    http.post({ url: url('GetVehicleHotBrandList'), data: {} }),
    vehiclesReplies.GetVehicleHotBrandList,
  );
}

export function getVehicleBrandList() {
  return readRows<VehicleBrand>(
    http.post({ url: url('GetVehicleBrandList'), data: {} }),
    vehiclesReplies.GetVehicleBrandList,
  );
}

export function getVehicleSeriesListByBrand(brandId: number | string) {
  return readRows<VehicleSeries>(
    http.get({ url: url('GetVehicleSeriesListByBrand'), data: { brandId } }),
    vehiclesReplies.GetVehicleSeriesListByBrand,
  );
}

export function getDisplacementList(seriesId: number | string) {
  return readRows<VehicleDisplacement>(
    http.get({ url: url('GetDisplacementList'), data: { seriesId } }),
    vehiclesReplies.GetDisplacementList,
  );
}

export function getYearList(seriesId: number | string, displacement: string) {
  return readRows<VehicleYear>(
    http.get({ url: url('GetYearList'), data: { seriesId, displacement } }),
    vehiclesReplies.GetYearList,
  );
}

/** A year without model types reads as an empty list. */
export function getVehicleTypesList(seriesId: number | string, displacement: string, year: string) {
  return readRows<VehicleModelType>(
    http.get({ url: url('GetVehicleTypesList'), data: { seriesId, displacement, year } }),
    vehiclesReplies.GetVehicleTypesList,
  );
}

export interface MemberVehicleInput {
  userId: number | string;
  /** The plate. */
  number: string;
  brandId: number | string;
  brandName: string;
  /** The series' `ID`. */
  typeId: number | string;
  /** The series' name. */
  typeName: string;
  /** Only when a model type was chosen. */
  attributeId?: number | string;
  attributeName?: string;
}

/** Stores a vehicle; its success is read by {@link vehiclesWrites}. */
export function addOrEditMemberVehicle(vehicle: MemberVehicleInput, key: string) {
  const data: Record<string, unknown> = { ...vehicle };
  if (vehicle.attributeId === undefined) {
    delete data.attributeId;
    delete data.attributeName;
  }
  return http.post<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('AddOrEditMemberVehicle'),
    data,
  });
}

function vehicleListRequest(userId: number | string) {
  return http.get({ url: url('GetVehicleListByUserId'), data: { userId } });
}

/** A member's vehicles, in the order served. */
export function getVehicleListByUserId(userId: number | string) {
  return readRows<MemberVehicle>(
    vehicleListRequest(userId),
    vehiclesReplies.GetVehicleListByUserId,
  );
}

/** A member's vehicles as the member details read them. */
export function getMemberTabVehicles(userId: number | string) {
  return readRows<MemberVehicle>(
    vehicleListRequest(userId),
    memberTabReplies.GetVehicleListByUserId,
  );
}

/** Makes the vehicle the member's default; there is no call that clears the flag. */
export function setDefaultVehicle(id: number | string, key: string) {
  return http.get<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('SetDefaultVehicle'),
    data: { id, defaultType: 1 },
  });
}

/** The field is named `ids` though the app always sends one vehicle. */
export function deleteMemberVehicle(id: number | string, key: string) {
  return http.get<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('DeleteMemberVehicle'),
    data: { ids: id },
  });
}

export function updateCarNumber(id: number | string, carNumber: string, key: string) {
  return http.get<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('UpdateCarNumber'),
    data: { id, carNumber },
  });
}

export interface VehicleBaseInfo {
  vehicleId: number | string;
  /** km, as typed. */
  mileage: string;
  /** Next maintenance month; left out unless one was picked. */
  serviceTime?: string;
}

export function updateVehicleBaseInfo(info: VehicleBaseInfo, key: string) {
  const data: Record<string, unknown> = { vehicleId: info.vehicleId, mileage: info.mileage };
  if (info.serviceTime) data.serviceTime = info.serviceTime;
  return http.get<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('UpdateVehicleBaseInfo'),
    data,
  });
}

export interface RepairRecordQuery extends PagedQuery {
  userId: number | string;
  vehicleId: number | string;
}

const readRecordPage = replyPage<RepairRecord>(
  'flat',
  vehiclesReplies.GetRepairRecordPageList.success,
);

/** A page of a vehicle's maintenance records, read: null when the service gave none. */
export async function getRepairRecordPageList(
  query: RepairRecordQuery,
): Promise<PageResult<RepairRecord> | null> {
  return readRecordPage(
    await http.post({ url: url('GetRepairRecordPageList'), data: { ...query } }),
  );
}

export interface RepairRecordInput {
  userId: number | string;
  vehicleId: number | string;
  /** "YYYY-MM" */
  repairTime: string;
  mileage: string;
  repairContent: string;
  /** Next maintenance month; left out unless one was picked. */
  serviceTime?: string;
}

export function addOrEditRepairRecord(record: RepairRecordInput, key: string) {
  const data: Record<string, unknown> = {
    userId: record.userId,
    vehicleId: record.vehicleId,
    repairTime: record.repairTime,
    mileage: record.mileage,
    repairContent: record.repairContent,
  };
  if (record.serviceTime) data.serviceTime = record.serviceTime;
  return http.post<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('AddOrEditRepairRecord'),
    data,
  });
}

export interface MemberPageQuery extends PagedQuery {
  /** Member name or number; empty for all. */
  searchKey: string;
}

const readMemberPage = replyPage<MemberSummary>('flat', vehiclesReplies.GetUserInfosByPage.success);

/** A page of the member picker, read: null when the service gave none. */
export async function getUserInfosByPage(
  query: MemberPageQuery,
): Promise<PageResult<MemberSummary> | null> {
  return readMemberPage(await http.post({ url: url('GetUserInfosByPage'), data: { ...query } }));
}

export function getUserInfo(userId: number | string) {
  return readReply(
    http.get({ url: url('GetUserInfo'), data: { userId } }),
    vehiclesReplies.GetUserInfo,
  );
}

export interface MemberInfoInput {
  userId: number | string;
  realName: string;
  nickName: string;
  tel: string;
  /** "YYYY-MM-DD" */
  birthday: string;
  provinceId: number | string;
  cityId: number | string;
  /** The area's (district's) id. */
  regionId: number | string;
  streetId: number | string;
  address: string;
}

export function updateUserInfo(info: MemberInfoInput, key: string) {
  return http.post<ApiReply<unknown>>({
    idempotencyKey: key,
    url: url('UpdateUserInfo'),
    data: { ...info },
  });
}

export interface FootprintQuery {
  userId: number | string;
  /** 300 all, 307 products, 309 the mall, 304 videos, 302 articles. */
  pageType: number;
  /** The page number from 1, not a count of rows. */
  skipCount: number;
  /** The page size. */
  maxResultCount: number;
  /** "YYYY-MM-DD" */
  startTime: string;
  endTime: string;
}

const count = (value: unknown) => {
  const n = Number(value);
  // The total is a count; a negative or unreadable one reads as none.
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/**
 * The footprint reply, read: a success (`code` 200) with its parts in place and the
 * holes of its list left out, or null for anything else (a refusal, no reply).
 */
function readFootprintReply(answer: unknown): FootprintReply | null {
  if (!isRecord(answer) || answer.code !== 200 || !isRecord(answer.data)) return null;
  const data = answer.data;
  return {
    code: 200,
    data: {
      Total: count(data.Total),
      Data: (isRecord(data.Data) ? data.Data : {}) as unknown as FootprintCounts,
      List: recordList<FootprintRecord>(data.List),
    },
  };
}

/**
 * The member's browsing footprint, read by {@link readFootprintReply}; the action
 * begins with a lower-case letter on the service.
 */
export async function agenttracklist(query: FootprintQuery): Promise<FootprintReply | null> {
  const reply = await http.post({
    url: url('agenttracklist'),
    data: {
      userId: query.userId,
      dateType: 9,
      pageType: query.pageType,
      eventType: 1,
      skipCount: query.skipCount,
      maxResultCount: query.maxResultCount,
      startTime: query.startTime,
      endTime: query.endTime,
    },
  });
  return readFootprintReply(reply);
}
