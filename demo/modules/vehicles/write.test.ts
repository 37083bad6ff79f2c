/*
 * Runs the vehicle and personal-data actions through their handlers, without a server. `call`
 * finds a handler by action name, builds the request and returns the reply body; `car` wraps it
 * for registrations. Members, vehicles and module state are reset before each test, so the tests
 * can change seeded data and still run in any order. Several of them read the store directly to
 * see what a handler really wrote.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoModule, DemoRequest } from '../../kit';
import { demoStaff } from '../../sessions';
import { resetMembers } from '../member/state';
import { vehicleCatalogue } from './catalogue-api';
import { vehiclePersonal } from './personal';
import { resetVehicles, vehiclesOf } from './state';
import { vehicleWrites } from './write';

interface Reply {
  State: number;
  Data: unknown;
  Msg: string;
}

const modules: DemoModule[] = [vehicleCatalogue, vehiclePersonal, vehicleWrites];

/**
 * GET actions get their fields as query strings, others as the body with numbers left as numbers.
 * A misspelt action finds no handler and throws at `handler.method`.
 */
async function call(action: string, fields: Record<string, string | number> = {}) {
  const key = `Vehicles/${action}`;
  const handler = modules.map((m) => m.api?.[key]).find(Boolean)!;
  const get = handler.method === 'GET';
  const request: DemoRequest = {
    method: handler.method,
    path: `/api/${key}`,
    query: new URLSearchParams(get ? Object.entries(fields).map(([k, v]) => [k, String(v)]) : []),
    headers: {},
    body: get ? {} : fields,
    rawBody: Buffer.from(''),
    token: 'demo',
    staff: demoStaff[0],
    cookies: {},
    origin: 'http://localhost',
  };
  return (await handler.handle(request)).body as Reply;
}

/**
 * The defaults are a valid catalogue car without a model type. `extra` is spread last, so a test
 * can override any of them.
 */
const car = (userId: number, number: string, extra: Record<string, string | number> = {}) =>
  call('AddOrEditMemberVehicle', {
    userId,
    number,
    brandId: 8,
    brandName: '大众',
    typeId: 801,
    typeName: '速腾',
    ...extra,
  });

beforeEach(() => {
  resetMembers();
  // Called directly because `vehicleReads`, whose `reset` does this, is not among the modules
  // here.
  resetVehicles();
  for (const m of modules) m.reset();
});

describe('demo vehicle writes', () => {
  it('registers a first car as the default, with the model type named by the catalogue', async () => {
    // Type id 801111 reads as series 801, displacement index 1 (1.4T), year index 1 (2022款) and
    // first trim. The name sent, `x`, must give way to the catalogue's. User 1003 has no seeded
    // car, so this one is the first.
    const reply = await car(1003, '沪A5K7M9', { attributeId: 801111, attributeName: 'x' });
    expect(reply.State).toBe(1);
    expect(reply.Data).toBeTruthy();
    const [stored] = vehiclesOf(1003);
    expect(stored).toMatchObject({ Number: '沪A5K7M9', IsDefault: 1, TypeName: '速腾' });
    expect(stored.AttributeName).toMatch(/^\d{4}款 1\.4T /);
  });

  // Plates are functions so that the taken one is read from the vehicles as reset for that test,
  // not while the table is built. User 1002 is seeded with five cars, the maximum.
  it.each([
    ['a plate another member has', 1003, () => vehiclesOf(1001)[0].Number, '该车牌号已被登记'],
    ['a plate out of order', 1003, () => '沪1A2345', '车牌号格式不正确'],
    ['a sixth car', 1002, () => '沪A5K7M9', '每位会员最多登记5辆车'],
    ['an unknown member', 99999, () => '沪A5K7M9', '会员不存在'],
  ])('refuses %s with an empty Data and a message', async (_, userId, plate, message) => {
    const reply = await car(userId, plate());
    expect(reply).toMatchObject({ State: 0, Msg: message });
    expect(reply.Data).toBeFalsy();
  });

  it('refuses to delete the default car, deletes another', async () => {
    // The seed makes each owner's first car the default, so `second` is one that may be deleted.
    const [first, second] = vehiclesOf(1001);
    expect(await call('DeleteMemberVehicle', { ids: first.ID })).toMatchObject({
      State: 0,
      Msg: '默认车辆不可删除',
    });
    expect((await call('DeleteMemberVehicle', { ids: second.ID })).State).toBe(1);
    expect(vehiclesOf(1001).map((v) => v.ID)).not.toContain(second.ID);
  });

  it('keeps the next maintenance month unless one is sent', async () => {
    // `first` is the stored object itself, so the checks below see the handlers' changes without
    // fetching it again. The old month is copied out beforehand for comparison.
    const [first] = vehiclesOf(1001);
    const before = first.ServiceTime;
    // A mileage of `0` is a real value and must be stored, not taken for a missing field.
    await call('UpdateVehicleBaseInfo', { vehicleId: first.ID, mileage: '0' });
    expect([first.Mileage, first.ServiceTime]).toEqual(['0', before]);
    await call('AddOrEditRepairRecord', {
      userId: 1001,
      vehicleId: first.ID,
      repairTime: '2024-10',
      mileage: '36000',
      repairContent: '更换机油',
      serviceTime: '2025-04',
    });
    expect(first.ServiceTime).toBe('2025-04');
    // The new record must come first, and the next service month belongs to the vehicle, not to
    // the record.
    expect(first.repairs[0]).toEqual({
      RepairTime: '2024-10',
      Mileage: '36000',
      RepairContent: '更换机油',
    });
  });

  it('stores the personal data with the region names of the codes sent', async () => {
    // Just codes are sent for the region, so the names checked below must come from the region
    // tree. Street 0 is accepted and gives an empty name.
    const reply = await call('UpdateUserInfo', {
      userId: 1003,
      realName: '王芳',
      nickName: '芳芳',
      tel: '13534567890',
      birthday: '1991-03-08',
      provinceId: 310000,
      cityId: 310100,
      regionId: 310104,
      streetId: 0,
      address: '龙华中路596号',
    });
    expect(reply.State).toBe(1);
    const info = (await call('GetUserInfo', { userId: 1003 })).Data;
    expect(info).toMatchObject({
      NickName: '芳芳',
      Birthday: '1991-03-08 00:00:00',
      ProvinceName: '上海市',
      AreaName: '徐汇区',
      AreaId: 310104,
      StreetName: '',
      Addr: '龙华中路596号',
    });
  });

  it('answers a year without model types with a success and no Data', async () => {
    // For this year `typesOf` returns null although the year itself is listed, and the reply must
    // then leave `Data` out instead of sending an empty list.
    const reply = await call('GetVehicleTypesList', {
      seriesId: 801,
      displacement: '1.2T',
      year: '2019款',
    });
    expect(reply.State).toBe(1);
    expect(reply.Data).toBeUndefined();
  });

  it('sends the brands by initial letter, each letter once and in order, every brand kept', async () => {
    const rows = (await call('GetVehicleBrandList')).Data as { ID: number; SubBrand: string }[];
    // Keeps a letter where it differs from the row before, so a split group shows up twice: A, B,
    // A would not equal the sorted set A, B.
    const letters = rows.map((row) => row.SubBrand).filter((l, i, all) => all[i - 1] !== l);
    expect(letters).toEqual([...new Set(letters)].sort());
    expect(rows).toHaveLength(41);
    // Brand 12 stands after the D and C brands in the catalogue's rows, so it shows that sorting
    // moves a brand without changing its letter.
    expect(rows.find((row) => row.ID === 12)?.SubBrand).toBe('B');
  });
});
