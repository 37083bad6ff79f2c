/**
 * The personal data of a member as it is completed before the member's first vehicle:
 * read from the service, merged with what the staff type meanwhile, checked, saved,
 * and then on to the plate entry.
 */
import { reactive, ref } from 'vue';
import type { RegionSelection } from '@/api/member';
import {
  getUserInfo,
  updateUserInfo,
  vehiclesWrites,
  type MemberInfo,
  type MemberInfoInput,
} from '@/api/vehicles';
import { easyGoTo, easyToast } from '@/utils/page';
import { leaveDelay, useWritePath } from '@/utils/write-path';
import {
  BIRTHDAY_PLACEHOLDER,
  birthdayDate,
  personalFormProblem,
  REGION_PLACEHOLDER,
  regionText,
  tagsOf,
} from './member-info-rules';

const emptyInfo = (): MemberInfo => ({
  NickName: '',
  RealName: '',
  Tel: '',
  Birthday: '',
  ProvinceId: 0,
  ProvinceName: '',
  CityId: 0,
  CityName: '',
  AreaId: 0,
  AreaName: '',
  StreetId: 0,
  StreetName: '',
  Addr: '',
  Images: '',
  LabelNames: '',
});

const regionFields = [
  'ProvinceId',
  'ProvinceName',
  'CityId',
  'CityName',
  'AreaId',
  'AreaName',
  'StreetId',
  'StreetName',
] as const;

export function useMemberInfo() {
  const record = reactive<MemberInfo>(emptyInfo());
  const birthday = ref(BIRTHDAY_PLACEHOLDER);
  const region = ref(REGION_PLACEHOLDER);
  const tags = ref<string[]>([]);
  const write = useWritePath();
  let userId = '';

  /** The fields the staff have filled in or picked themselves. */
  function enteredSoFar(): Partial<MemberInfo> {
    const typed = (['NickName', 'RealName', 'Tel', 'Addr'] as const).filter((key) => record[key]);
    // A picked region is kept whole, its identifiers with its names.
    const picked = region.value === REGION_PLACEHOLDER ? [] : regionFields;
    return Object.fromEntries([...typed, ...picked].map((key) => [key, record[key]]));
  }

  async function load(member: string) {
    userId = member;
    const outcome = await getUserInfo(userId);
    if (!outcome.ok) return;
    const data = outcome.data;
    // On a slow network the staff start typing before the member's data comes: what
    // they entered by then stays, the service's data fills in the rest.
    const entered = enteredSoFar();
    Object.assign(record, data, entered);
    tags.value = tagsOf(data.LabelNames);
    if (birthday.value === BIRTHDAY_PLACEHOLDER)
      birthday.value = birthdayDate(data.Birthday) || BIRTHDAY_PLACEHOLDER;
    if (data.ProvinceName && region.value === REGION_PLACEHOLDER) region.value = regionText(data);
  }

  function pickArea(selection: RegionSelection) {
    for (const key of regionFields) Object.assign(record, { [key]: selection[key] });
    region.value = regionText(record);
  }

  /** Whether the service holds what was sent, after a reply that never came. */
  async function infoStored(sent: Omit<MemberInfoInput, 'userId'>): Promise<boolean | null> {
    const outcome = await getUserInfo(userId);
    if (!outcome.ok) return null;
    const now = outcome.data;
    return (
      now.RealName === sent.realName &&
      now.NickName === sent.nickName &&
      now.Tel === sent.tel &&
      birthdayDate(String(now.Birthday ?? '')) === sent.birthday &&
      now.Addr === sent.address
    );
  }

  function next() {
    const problem = personalFormProblem({
      NickName: record.NickName,
      RealName: record.RealName,
      Tel: record.Tel,
      birthday: birthday.value,
      region: region.value,
      Addr: record.Addr,
    });
    if (problem) {
      easyToast(problem);
      return;
    }
    const sent = {
      realName: record.RealName,
      nickName: record.NickName,
      tel: record.Tel,
      birthday: birthday.value,
      address: record.Addr,
      provinceId: record.ProvinceId,
      cityId: record.CityId,
      regionId: record.AreaId,
      streetId: record.StreetId,
    };
    void write.run({
      ...vehiclesWrites.UpdateUserInfo,
      act: sent,
      send: (key) => updateUserInfo({ userId, ...sent }, key),
      lookUp: () => infoStored(sent),
      texts: { action: '保存', done: '保存成功', refused: '保存失败，请重试' },
      leave: {
        after: leaveDelay.long,
        go: () => easyGoTo(`/pages/serachCar/serachCar?userId=${encodeURIComponent(userId)}`),
      },
    });
  }

  return { record, birthday, region, tags, busy: write.busy, load, pickArea, next };
}
