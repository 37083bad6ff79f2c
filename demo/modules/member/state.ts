/**
 * The demo's members as they stand, rebuilt from the seed on reset: their records,
 * their return visits, and the lists of grades, labels and sources. Other parts of
 * the member demo (registration, return visits, the address parse) change members
 * only through the functions here, so a reset puts everything back at once.
 */
import type { MemberDetail, MemberListRow, ReturnVisit } from '../../../src/api/member';
import { escapeHtml, type DemoRequest } from '../../kit';
import { defaultVehicleOf } from '../vehicles/state';
import { grades, labels, seedMembers, sources, type Place, type SeedMember } from './seed';
import { dayFromToday, nowText, pad } from '../../clock';
export { dayFromToday, nowText } from '../../clock';

export { grades, labels, sources };

export interface StoredMember {
  UserId: number;
  RealName: string;
  NickName: string;
  Tel: string;
  CardNumber: string;
  /** The password a registration set ('' until one is set). */
  password: string;
  Sex: number;
  gradeId: number;
  labelIds: number[];
  sourceId: number;
  place: Place;
  /** "YYYY-MM-DD hh:mm:ss", store time. */
  AddTime: string;
  HeadPortrait: string;
  storeId: number;
}

export const avatarPath = (userId: number) => `/uploads/member/avatar/${userId}.svg`;

let members: StoredMember[] = [];
let visits = new Map<number, ReturnVisit[]>();

function stored(seed: SeedMember, index: number): StoredMember {
  return {
    UserId: seed.UserId,
    RealName: seed.RealName,
    NickName: seed.NickName,
    Tel: seed.Tel,
    CardNumber: seed.CardNumber,
    password: '',
    Sex: seed.Sex,
    gradeId: seed.gradeId,
    labelIds: [...seed.labelIds],
    sourceId: seed.sourceId,
    place: { ...seed.place },
    AddTime: `${dayFromToday(-seed.joinedDaysAgo)} ${pad(9 + (index % 10))}:${pad((index * 7) % 60)}:${pad((index * 13) % 60)}`,
    // Every fifth member never uploaded a picture: the app shows its placeholder.
    HeadPortrait: index % 5 === 4 ? '' : avatarPath(seed.UserId),
    storeId: seed.storeId,
  };
}

export function resetMembers(): void {
  members = seedMembers.map(stored);
  visits = new Map();
}

/** The store's members, newest first. */
export function membersOfStore(storeId: number): StoredMember[] {
  return members
    .filter((m) => m.storeId === storeId)
    .sort((a, b) => b.AddTime.localeCompare(a.AddTime) || b.UserId - a.UserId);
}

export function memberById(userId: number | string): StoredMember | undefined {
  const id = Number(userId);
  return members.find((m) => m.UserId === id);
}

/** A member of the store the request was signed in at; others' members are not found. */
export function memberOfRequest(
  request: DemoRequest,
  userId: number | string,
): StoredMember | undefined {
  const member = memberById(userId);
  return member && member.storeId === (request.staff?.storeId ?? 1) ? member : undefined;
}

export function memberByTel(tel: string): StoredMember | undefined {
  return members.find((m) => m.Tel === tel);
}

/** Adds a member; the number and identifier follow the last ones given. */
export function addMember(
  fields: Pick<StoredMember, 'Tel' | 'password' | 'Sex' | 'sourceId' | 'labelIds' | 'storeId'>,
): StoredMember {
  const userId = Math.max(...members.map((m) => m.UserId)) + 1;
  const number = Math.max(...members.map((m) => Number(m.CardNumber.slice(1)) || 0)) + 1;
  const member: StoredMember = {
    ...fields,
    UserId: userId,
    RealName: '',
    NickName: `用户${fields.Tel.slice(-4)}`,
    CardNumber: `M${number}`,
    gradeId: 1,
    place: { province: '', city: '', area: '', street: '' },
    AddTime: nowText(),
    HeadPortrait: '',
  };
  members.push(member);
  return member;
}

/** A member's return visits, newest first; the list may be changed in place. */
export function visitsOf(userId: number): ReturnVisit[] {
  let list = visits.get(userId);
  if (!list) {
    list = [];
    visits.set(userId, list);
  }
  return list;
}

/** The name shown for a member: the real name, else the nickname. */
export const displayName = (m: StoredMember) => m.RealName || m.NickName;

export function listRow(m: StoredMember): MemberListRow {
  const car = defaultVehicleOf(m.UserId);
  return {
    UserId: m.UserId,
    RealName: displayName(m),
    CardNumber: m.CardNumber,
    Tel: m.Tel,
    HeadPortrait: m.HeadPortrait,
    ProvinceName: m.place.province,
    CityName: m.place.city,
    AreaName: m.place.area,
    StreetName: m.place.street,
    CarNumber: car?.Number ?? '',
    CarLogoUrl: car?.LogoUrl ?? '',
    CarBrandName: car?.BrandName ?? '',
    CarTypeName: car?.TypeName ?? '',
    CarAttributeName: car?.AttributeName ?? '',
  } satisfies MemberListRow;
}

export function detailRecord(m: StoredMember): MemberDetail {
  return {
    UserId: m.UserId,
    RealName: displayName(m),
    NickName: m.NickName,
    Tel: m.Tel,
    CardNumber: m.CardNumber,
    Sex: m.Sex,
    JoinSourceId: m.sourceId,
    LabelsStr: m.labelIds.join(','),
    HeadPortrait: m.HeadPortrait,
    GradeName: grades.find((g) => g.ID === m.gradeId)?.Name ?? '',
    AddTime: m.AddTime,
    ProvinceName: m.place.province,
    CityName: m.place.city,
    AreaName: m.place.area,
    StreetName: m.place.street,
  } satisfies MemberDetail;
}

/** A round picture with the member's surname, so the demo needs no picture files. */
export function avatarSvg(m: StoredMember | undefined): string {
  const colours = ['#e4572e', '#2e86ab', '#3bb273', '#7768ae', '#f3a712', '#4d5061'];
  const colour = colours[(m?.UserId ?? 0) % colours.length];
  const mark = (m ? displayName(m) : '').slice(0, 1) || '会';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">` +
    `<circle cx="50" cy="50" r="50" fill="${colour}"/>` +
    `<text x="50" y="50" dy="0.36em" text-anchor="middle" font-size="46" fill="#fff" ` +
    `font-family="sans-serif">${escapeHtml(mark)}</text></svg>`
  );
}

resetMembers();
