/**
 * The rules of the member centre and the member details: how a row reads in car or
 * plain mode, where a tap leads, the filter's identifiers, the footprint's kinds and
 * pictures, and when a member may register another vehicle.
 */
import type { MemberGrade, MemberLabel, MemberListRow } from '@/api/member';
import type { FootprintCounts, FootprintRecord } from '@/api/vehicles';
import type { ScreenUrl } from '@/shell/navigation';
import { writeOff } from '@/components/cashier/writeoff/write-off';
import { easyGetImgUrl } from '@/utils/page';
import { joinNames } from '@/utils/text';

/** Switch 230 of the business settings: members are shown with their cars. */
export const CAR_MODE_SWITCH = 230;

/** The member centre serves the write-off as a member picker when opened with this `from`. */
export function isPickMode(from: unknown): boolean {
  return from !== undefined && from !== null && String(from) === String(writeOff);
}

export type Checkable<T> = T & { checked: boolean };

/** The identifiers of the ticked entries in list order, joined by ","; '' when none. */
export function checkedIds(list: Checkable<MemberGrade | MemberLabel>[]): string {
  return list
    .filter((entry) => entry.checked)
    .map((entry) => String(entry.ID))
    .join(',');
}

/**
 * A fresh list with flags, keeping the flag of every entry that was there before
 * (matched by identifier as text), so a list that arrives again keeps the choice.
 */
export function withFlags<T extends { ID: number | string }>(
  list: readonly T[],
  before: readonly Checkable<T>[] = [],
): Checkable<T>[] {
  const ticked = new Set(before.filter((e) => e.checked).map((e) => String(e.ID)));
  return list.map((entry) => ({ ...entry, checked: ticked.has(String(entry.ID)) }));
}

/** A car drawn in grey, shown for a member without a vehicle in car mode. */
export const defaultCarPicture =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="32" fill="#f2f3f5"/>' +
      '<path d="M14 38l4-10c1-2 3-4 6-4h16c3 0 5 2 6 4l4 10v8h-4v-3H22v3h-4v-8z" fill="#c8c9cc"/>' +
      '<circle cx="22" cy="39" r="3" fill="#fff"/><circle cx="42" cy="39" r="3" fill="#fff"/></svg>',
  );

export interface RowView {
  picture: string;
  /** The badge beside the name; '' for none. */
  badge: string;
  /** The line under the phone; '' for none. */
  detail: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** What one member row shows: in car mode the car, in plain mode the member. */
export function rowView(row: MemberListRow, carMode: boolean): RowView {
  if (carMode) {
    const hasCar = text(row.CarNumber) !== '';
    return {
      picture: hasCar ? easyGetImgUrl(row.CarLogoUrl) : defaultCarPicture,
      badge: text(row.CarNumber),
      detail: joinNames(row.CarBrandName, row.CarTypeName, row.CarAttributeName),
    };
  }
  const region = text(row.ProvinceName)
    ? text(row.ProvinceName) + text(row.CityName) + text(row.AreaName) + text(row.StreetName)
    : '';
  return { picture: easyGetImgUrl(row.HeadPortrait), badge: text(row.CardNumber), detail: region };
}

const q = (value: unknown) => encodeURIComponent(text(value));

/** Where a tap on a row leads: the member's details, or the write-off of the member. */
export function rowTarget(row: MemberListRow, pick: boolean): ScreenUrl {
  return pick
    ? `/pages/cashier/writeoff/wait?userId=${q(row.UserId)}`
    : `/pages/member/details?userId=${q(row.UserId)}`;
}

export interface InteractionItem {
  text: '回访' | '代下单' | '赠送优惠券';
  target: (row: MemberListRow) => ScreenUrl;
}

/** The interaction menu of a row. */
export const interactionItems: readonly InteractionItem[] = [
  { text: '回访', target: (row) => `/pages/member/recordVisit?userId=${q(row.UserId)}` },
  { text: '代下单', target: () => '/pages/cashier/valetorder/index' },
  { text: '赠送优惠券', target: (row) => `/pages/member/coupon?userIds=${q(row.CardNumber)}` },
];

/** A member may register vehicles up to this many. */
export const MAX_VEHICLES = 5;

export function canAddVehicle(count: number): boolean {
  return count < MAX_VEHICLES;
}

export interface FootprintKind {
  label: string;
  pageType: number;
  count: keyof FootprintCounts;
}

export const footprintKinds: readonly FootprintKind[] = [
  { label: '全部', pageType: 300, count: 'TotalNum' },
  { label: '商品', pageType: 307, count: 'PorductNum' },
  { label: '商城', pageType: 309, count: 'MallNum' },
  { label: '视频', pageType: 304, count: 'VideoNum' },
  { label: '文章', pageType: 302, count: 'AticleNum' },
];

export const VIDEO_PAGE = 304;

/** "商品(3)"; the parentheses stay empty until a reply has counted. */
export function kindLabel(kind: FootprintKind, counts: Partial<FootprintCounts> | null): string {
  const n = counts ? counts[kind.count] : undefined;
  return `${kind.label}(${n === undefined || n === null ? '' : String(n)})`;
}

/** The picture of a footprint record: a video's cover, else the first of its pictures. */
export function footprintPicture(record: FootprintRecord): string {
  if (Number(record.PageType) === VIDEO_PAGE) return easyGetImgUrl(record.VideoImageUrl);
  return easyGetImgUrl(text(record.ImageUrl).split(',')[0]);
}
