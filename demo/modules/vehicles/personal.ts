/*
 * Answers the member search, the personal-data read and its update. The search works on the member
 * records of the staff's store, while the other two also use `personal`, a map by user id that
 * gets its entry the first time a member is read or saved. A read joins both places: names and
 * phone from the member record, birthday, codes and street address from the map. An update runs
 * its checks first and then writes both, so region names and codes stay in step.
 */
import type { MemberInfo, VehiclesData } from '../../../src/api/vehicles';
import { bodyField, fail, ok, page, queryField, type DemoModule } from '../../kit';
import {
  labels,
  memberByTel,
  memberOfRequest,
  membersOfStore,
  type StoredMember,
} from '../member/state';
import { defaultVehicleOf } from './state';
import { regionChildren, regionName } from '../member/regions';

/**
 * The member picker of the vehicle screens, and a member's personal data as the vehicle registration completes it: name, phone
 * and, kept here, the birthday, the region by its codes and the street address.
 * Names and phone live on the member record itself, so the member screens show a
 * change at once.
 */

interface Personal {
  /** "YYYY-MM-DD hh:mm:ss" or ''. */
  Birthday: string;
  ProvinceId: number;
  CityId: number;
  AreaId: number;
  StreetId: number;
  Addr: string;
}

let personal = new Map<number, Personal>();

const pad = (n: number) => String(n).padStart(2, '0');

/** The code of a place under `parent` by its name; 0 when the tree does not have it. */
function codeOf(parent: number, name: string): number {
  // Provinces are looked up under parent 0, so 0 has to pass although it is falsy; NaN is stopped
  // here. An empty name gives 0 without a lookup.
  if (!name || (parent !== 0 && !parent)) return 0;
  return Number(regionChildren(parent).find((r) => r.Name === name)?.ID ?? 0);
}

/**
 * Each code found is the parent of the next lookup, so province, city, area and street have to be
 * resolved in this order.
 */
function seeded(member: StoredMember): Personal {
  const { province, city, area, street } = member.place;
  const ProvinceId = codeOf(0, province);
  const CityId = codeOf(ProvinceId, city);
  const AreaId = codeOf(CityId, area);
  const id = member.UserId;
  // Every fourth member never gave a birthday: the form asks for one before saving.
  const birthday =
    id % 4 === 2 ? '' : `${1968 + (id % 33)}-${pad((id % 12) + 1)}-${pad((id % 27) + 1)} 00:00:00`;
  // User 1003 gets 1981-08-05 (1968 + 13, 7 + 1, 4 + 1) and the address 星湖街111号; 1002 leaves
  // remainder 2 and gets no birthday. The day stops at 27, so it exists in every month.
  return {
    Birthday: birthday,
    ProvinceId,
    CityId,
    AreaId,
    StreetId: codeOf(AreaId, street),
    Addr: province
      ? `${['龙华中路', '漕宝路', '金科路', '星湖街', '文一西路'][id % 5]}${(id % 300) + 8}号`
      : '',
  };
}

function personalOf(member: StoredMember): Personal {
  let data = personal.get(member.UserId);
  if (!data) {
    data = seeded(member);
    personal.set(member.UserId, data);
  }
  // This is the stored object, not a copy: `UpdateUserInfo` changes it in place and relies on that
  // to keep the edit.
  return data;
}

/**
 * Label ids that match no label are dropped before joining, so `LabelNames` holds no empty
 * entries.
 */
function info(member: StoredMember): MemberInfo {
  const data = personalOf(member);
  const { province, city, area, street } = member.place;
  return {
    NickName: member.NickName,
    RealName: member.RealName,
    Tel: member.Tel,
    Birthday: data.Birthday,
    ProvinceId: data.ProvinceId,
    ProvinceName: province,
    CityId: data.CityId,
    CityName: city,
    AreaId: data.AreaId,
    AreaName: area,
    StreetId: data.StreetId,
    StreetName: street,
    Addr: data.Addr,
    Images: member.HeadPortrait,
    LabelNames: member.labelIds
      .map((id) => labels.find((l) => l.ID === id)?.LabelName)
      .filter(Boolean)
      .join(','),
  } satisfies MemberInfo;
}

export const vehiclePersonal: DemoModule = {
  reset() {
    personal = new Map();
  },
  api: {
    'Vehicles/GetUserInfosByPage': {
      method: 'POST',
      auth: true,
      handle(request) {
        const key = bodyField(request, 'searchKey').trim();
        // An empty key keeps every member of the store. Otherwise one match in nickname, real name
        // or card number is enough, and letter case counts.
        const rows = membersOfStore(request.staff?.storeId ?? 1).filter(
          (m) =>
            !key ||
            m.NickName.includes(key) ||
            m.RealName.includes(key) ||
            m.CardNumber.includes(key),
        );
        return page<VehiclesData['GetUserInfosByPage'][number]>(
          rows.map((m) => ({
            UserId: m.UserId,
            NickName: m.NickName || m.RealName,
            CarNumber: defaultVehicleOf(m.UserId)?.Number ?? '',
            CardNumber: m.CardNumber,
            AddTime: m.AddTime,
            Images: m.HeadPortrait,
          })),
          request,
        );
      },
    },
    'Vehicles/GetUserInfo': {
      method: 'GET',
      auth: true,
      handle(request) {
        const member = memberOfRequest(request, queryField(request, 'userId'));
        return member ? ok<VehiclesData['GetUserInfo']>(info(member)) : fail('会员不存在');
      },
    },
    'Vehicles/UpdateUserInfo': {
      method: 'POST',
      auth: true,
      handle(request) {
        const member = memberOfRequest(request, bodyField(request, 'userId'));
        if (!member) return fail('会员不存在');
        const field = (name: string) => bodyField(request, name).trim();
        const tel = field('tel');
        const birthday = field('birthday');
        if (!field('nickName') || !field('realName')) return fail('请填写昵称和姓名');
        if (!/^1\d{10}$/.test(tel)) return fail('请输入正确的手机号码');
        const holder = memberByTel(tel);
        // The member's own number must pass, or saving with the phone unchanged would be refused.
        if (holder && holder !== member) return fail('该手机号码已被其他会员使用');
        if (!/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return fail('生日格式不正确');
        // The area's code arrives as `regionId`. A missing or non-numeric code becomes 0, which is
        // refused for the province alone.
        const [provinceId, cityId, areaId, streetId] = [
          'provinceId',
          'cityId',
          'regionId',
          'streetId',
        ].map((name) => Number(field(name)) || 0);
        if (!provinceId || !regionName(provinceId)) return fail('请选择所在地区');
        // Writing starts here, after the last check, so a refused request leaves the member
        // untouched.
        member.NickName = field('nickName');
        member.RealName = field('realName');
        member.Tel = tel;
        member.place = {
          province: regionName(provinceId),
          city: regionName(cityId),
          area: regionName(areaId),
          street: regionName(streetId),
        };
        // If the member has no entry yet, `personalOf` seeds one from the place just written; all
        // six fields are then replaced, so nothing seeded survives the save.
        Object.assign(personalOf(member), {
          Birthday: `${birthday} 00:00:00`,
          ProvinceId: provinceId,
          CityId: cityId,
          AreaId: areaId,
          StreetId: streetId,
          Addr: field('address'),
        });
        return ok(null, { Msg: '保存成功' });
      },
    },
  },
};
