import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/test-utils';
import {
  addOrEditMemberVehicle,
  addOrEditRepairRecord,
  agenttracklist,
  deleteMemberVehicle,
  getDisplacementList,
  getRepairRecordPageList,
  getUserInfo,
  getUserInfosByPage,
  getVehicleBrandList,
  getVehicleHotBrandList,
  getVehicleListByUserId,
  getVehicleSeriesListByBrand,
  getVehicleTypesList,
  getYearList,
  setDefaultVehicle,
  updateCarNumber,
  updateUserInfo,
  updateVehicleBaseInfo,
} from './vehicles';

async function sent(call: () => Promise<unknown>) {
  const fake = useFakePlatform();
  fake.script.reply('/api/', { body: { State: 1, Data: null, Msg: '' } });
  await call();
  const [request] = fake.calls.requests;
  return [
    request.method,
    decodeURIComponent(request.url.replace(/^.*\/api\/Vehicles\//, '')),
    request.body === undefined ? undefined : JSON.parse(request.body),
  ];
}

const vehicle = {
  userId: 5,
  number: '沪A12345',
  brandId: 8,
  brandName: '大众',
  typeId: 801,
  typeName: '速腾',
};

describe('Vehicles actions', () => {
  it.each([
    [() => getVehicleHotBrandList(), 'POST', 'GetVehicleHotBrandList', {}],
    [() => getVehicleBrandList(), 'POST', 'GetVehicleBrandList', {}],
    [
      () => getVehicleSeriesListByBrand(8),
      'GET',
      'GetVehicleSeriesListByBrand?brandId=8',
      undefined,
    ],
    [() => getDisplacementList(801), 'GET', 'GetDisplacementList?seriesId=801', undefined],
    [
      () => getYearList(801, '1.4T'),
      'GET',
      'GetYearList?seriesId=801&displacement=1.4T',
      undefined,
    ],
    [
      () => getVehicleTypesList(801, '1.4T', '2023款'),
      'GET',
      'GetVehicleTypesList?seriesId=801&displacement=1.4T&year=2023款',
      undefined,
    ],
    [() => addOrEditMemberVehicle(vehicle, 'key-1'), 'POST', 'AddOrEditMemberVehicle', vehicle],
    [
      () =>
        addOrEditMemberVehicle(
          {
            ...vehicle,
            attributeId: 801011,
            attributeName: '2023款 自动舒适型',
          },
          'key-1',
        ),
      'POST',
      'AddOrEditMemberVehicle',
      { ...vehicle, attributeId: 801011, attributeName: '2023款 自动舒适型' },
    ],
    [() => getVehicleListByUserId(5), 'GET', 'GetVehicleListByUserId?userId=5', undefined],
    [
      () => setDefaultVehicle(12, 'key-1'),
      'GET',
      'SetDefaultVehicle?id=12&defaultType=1',
      undefined,
    ],
    [() => deleteMemberVehicle(12, 'key-1'), 'GET', 'DeleteMemberVehicle?ids=12', undefined],
    [
      () => updateCarNumber(12, '沪B54321', 'key-1'),
      'GET',
      'UpdateCarNumber?id=12&carNumber=沪B54321',
      undefined,
    ],
    [
      () => updateVehicleBaseInfo({ vehicleId: 12, mileage: '3000' }, 'key-1'),
      'GET',
      'UpdateVehicleBaseInfo?vehicleId=12&mileage=3000',
      undefined,
    ],
    [
      () =>
        updateVehicleBaseInfo({ vehicleId: 12, mileage: '3000', serviceTime: '2027-03' }, 'key-1'),
      'GET',
      'UpdateVehicleBaseInfo?vehicleId=12&mileage=3000&serviceTime=2027-03',
      undefined,
    ],
    [
      () => getRepairRecordPageList({ pageIndex: 1, pageSize: 10, userId: 5, vehicleId: 12 }),
      'POST',
      'GetRepairRecordPageList',
      { pageIndex: 1, pageSize: 10, userId: 5, vehicleId: 12 },
    ],
    [
      () =>
        addOrEditRepairRecord(
          {
            userId: 5,
            vehicleId: 12,
            repairTime: '2026-11',
            mileage: '3000',
            repairContent: '换机油',
          },
          'key-1',
        ),
      'POST',
      'AddOrEditRepairRecord',
      { userId: 5, vehicleId: 12, repairTime: '2026-11', mileage: '3000', repairContent: '换机油' },
    ],
    [
      () => getUserInfosByPage({ pageIndex: 2, pageSize: 10, searchKey: '' }),
      'POST',
      'GetUserInfosByPage',
      { pageIndex: 2, pageSize: 10, searchKey: '' },
    ],
    [() => getUserInfo(5), 'GET', 'GetUserInfo?userId=5', undefined],
    [
      () =>
        agenttracklist({
          userId: 5,
          pageType: 304,
          skipCount: 2,
          maxResultCount: 10,
          startTime: '2026-12-01',
          endTime: '2026-12-08',
        }),
      'POST',
      'agenttracklist',
      {
        userId: 5,
        dateType: 9,
        pageType: 304,
        eventType: 1,
        skipCount: 2,
        maxResultCount: 10,
        startTime: '2026-12-01',
        endTime: '2026-12-08',
      },
    ],
  ])('sends its fields where the service reads them: %#', async (call, method, address, body) => {
    expect(await sent(call)).toEqual([method, address, body]);
  });

  it('writes the personal data with the area under the name the service reads', async () => {
    const info = {
      userId: 5,
      realName: '张伟',
      nickName: '张先生',
      tel: '13812345678',
      birthday: '1980-02-03',
      provinceId: 310000,
      cityId: 310100,
      regionId: 310104,
      streetId: 0,
      address: '漕溪北路1号',
    };
    expect(await sent(() => updateUserInfo(info, 'key-1'))).toEqual([
      'POST',
      'UpdateUserInfo',
      info,
    ]);
  });
});
