import { apiUrl, http, type ApiReply, type PagedQuery, type SuccessRule } from '@/http';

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

// The vehicle catalogue and a vehicle's records count `State` 1 only. The member lists
// this controller serves to the member screens (a member's vehicles, the member picker)
// count any non-zero `State`, as the member controller's lists do.
export const getVehicleHotBrandListSuccess: SuccessRule = 'one';
export function getVehicleHotBrandList() {
  return http.post<ApiReply<VehicleBrand[]>>({ url: url('GetVehicleHotBrandList'), data: {} });
}

export const getVehicleBrandListSuccess: SuccessRule = 'one';
export function getVehicleBrandList() {
  return http.post<ApiReply<VehicleBrand[]>>({ url: url('GetVehicleBrandList'), data: {} });
}

export const getVehicleSeriesListByBrandSuccess: SuccessRule = 'one';
export function getVehicleSeriesListByBrand(brandId: number | string) {
  return http.get<ApiReply<VehicleSeries[]>>({
    url: url('GetVehicleSeriesListByBrand'),
    data: { brandId },
  });
}

export const getDisplacementListSuccess: SuccessRule = 'one';
export function getDisplacementList(seriesId: number | string) {
  return http.get<ApiReply<VehicleDisplacement[]>>({
    url: url('GetDisplacementList'),
    data: { seriesId },
  });
}

export const getYearListSuccess: SuccessRule = 'one';
export function getYearList(seriesId: number | string, displacement: string) {
  return http.get<ApiReply<VehicleYear[]>>({
    url: url('GetYearList'),
    data: { seriesId, displacement },
  });
}

export const getVehicleTypesListSuccess: SuccessRule = 'one';
/** A success without `Data` means the year has no model types. */
export function getVehicleTypesList(seriesId: number | string, displacement: string, year: string) {
  return http.get<ApiReply<VehicleModelType[] | null>>({
    url: url('GetVehicleTypesList'),
    data: { seriesId, displacement, year },
  });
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

/** Stores a vehicle; the service marks success by a truthy `Data`, not by `State`. */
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

export const getVehicleListByUserIdSuccess: SuccessRule = 'truthy';
export function getVehicleListByUserId(userId: number | string) {
  return http.get<ApiReply<MemberVehicle[]>>({
    url: url('GetVehicleListByUserId'),
    data: { userId },
  });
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

export const getRepairRecordPageListSuccess: SuccessRule = 'one';
export function getRepairRecordPageList(query: RepairRecordQuery) {
  return http.post<ApiReply<RepairRecord[]>>({
    url: url('GetRepairRecordPageList'),
    data: { ...query },
  });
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

export const getUserInfosByPageSuccess: SuccessRule = 'truthy';
export function getUserInfosByPage(query: MemberPageQuery) {
  return http.post<ApiReply<MemberSummary[]>>({
    url: url('GetUserInfosByPage'),
    data: { ...query },
  });
}

export const getUserInfoSuccess: SuccessRule = 'one';
export function getUserInfo(userId: number | string) {
  return http.get<ApiReply<MemberInfo>>({ url: url('GetUserInfo'), data: { userId } });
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

/** The member's browsing footprint; begins with a lower-case letter on the service. */
export function agenttracklist(query: FootprintQuery) {
  return http.post<FootprintReply>({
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
}
