/*
 * Checks and applies changes to the cars kept in `./state`. Registering starts from
 * `memberOfRequest`, while the four actions on an existing car start from `ownVehicle`, so both
 * paths stay within the request's own store. The two handlers that set a plate share `PLATE` and
 * `vehicleWithPlate`, which looks across stores. Each handler finishes its checks before it
 * writes, so a refused request changes nothing. Edits are assigned straight to the vehicle object
 * that the lookup returned; adding and deleting go through `addVehicle` and `removeVehicle`.
 */
import { bodyField, fail, ok, queryField, type DemoModule, type DemoRequest } from '../../kit';
import { demoStaff } from '../../sessions';
import { memberOfRequest, membersOfStore } from '../member/state';
import { brandById, seriesById, typeById } from './catalogue';
import {
  addVehicle,
  MAX_VEHICLES,
  removeVehicle,
  vehicleById,
  vehiclesOf,
  type StoredVehicle,
} from './state';

/**
 * The writes of the `Vehicles` controller on members' cars: registering a car,
 * changing its plate, deleting it, its mileage and next maintenance, and its
 * maintenance records. A plate is registered once in the whole chain.
 */

const PLATE =
  /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼][A-HJ-NP-Z][A-HJ-NP-Z0-9]{4,5}[A-HJ-NP-Z0-9学警港澳挂领试超]$/;
/**
 * Needs a two-digit month from 01 to 12: "2025-09" passes, "2025-9" and "2025-13" do not.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
/**
 * Up to seven digits with at most two decimals: "12345.6" passes, "12345." and "-1" fail. Empty
 * text fails too, so a caller that permits a blank has to test for it first.
 */
const MILEAGE = /^\d{1,7}(\.\d{1,2})?$/;

const NO_VEHICLE = '车辆不存在';
const TAKEN = '该车牌号已被登记';

/**
 * Built once at load, with the ids repeated by staff of the same store collapsed. The plate search
 * covers just these stores.
 */
const storeIds = [...new Set(demoStaff.map((s) => s.storeId))];

/**
 * Compares plates exactly, case included; callers run `PLATE` first, which admits capitals only.
 */
function vehicleWithPlate(plate: string): StoredVehicle | undefined {
  for (const storeId of storeIds) {
    for (const member of membersOfStore(storeId)) {
      const found = vehiclesOf(member.UserId).find((v) => v.Number === plate);
      if (found) return found;
    }
  }
  return undefined;
}

/** A vehicle of a member of the signed-in staff member's store. */
function ownVehicle(request: DemoRequest, id: string): StoredVehicle | undefined {
  // An unknown id and another store's car both give undefined, so callers answer the two alike.
  const vehicle = vehicleById(id);
  return vehicle && memberOfRequest(request, vehicle.userId) ? vehicle : undefined;
}

export const vehicleWrites: DemoModule = {
  reset() {},
  api: {
    'Vehicles/AddOrEditMemberVehicle': {
      method: 'POST',
      auth: true,
      handle(request) {
        // This action answers a refusal with an empty `Data`: the app reads `Data`.
        const refuse = (Msg: string) => ({ body: { State: 0, Data: 0, Msg } });
        const member = memberOfRequest(request, bodyField(request, 'userId'));
        if (!member) return refuse('会员不存在');
        const plate = bodyField(request, 'number');
        if (!PLATE.test(plate)) return refuse('车牌号格式不正确');
        // Any holder refuses here, even the same member, because this action adds a car and has
        // none of its own to exclude.
        if (vehicleWithPlate(plate)) return refuse(TAKEN);
        if (vehiclesOf(member.UserId).length >= MAX_VEHICLES)
          return refuse(`每位会员最多登记${MAX_VEHICLES}辆车`);
        const brand = brandById(Number(bodyField(request, 'brandId')));
        // `typeId` carries a series id; the finer type within the series arrives as `attributeId`.
        const series = seriesById(Number(bodyField(request, 'typeId')));
        if (!brand || !series || series.brandId !== brand.id) return refuse('请选择正确的车型');
        // Blank or non-numeric text becomes 0, which stands for no type chosen and is stored with
        // an empty `AttributeName`.
        const attributeId = Number(bodyField(request, 'attributeId')) || 0;
        const type = attributeId ? typeById(attributeId) : null;
        // An unknown id leaves `type` without a series, so its undefined id differs from
        // `series.id` and this one comparison refuses it along with a type of another series.
        if (attributeId && type?.series.id !== series.id) return refuse('请选择正确的款式');
        const vehicle = addVehicle({
          userId: member.UserId,
          Number: plate,
          brandId: brand.id,
          BrandName: brand.name,
          typeId: series.id,
          TypeName: series.name,
          attributeId,
          AttributeName: type?.type.name ?? '',
        });
        return ok(vehicle.ID, { Msg: '添加成功' });
      },
    },
    'Vehicles/DeleteMemberVehicle': {
      method: 'GET',
      auth: true,
      handle(request) {
        const vehicle = ownVehicle(request, queryField(request, 'ids'));
        if (!vehicle) return fail(NO_VEHICLE);
        if (vehicle.IsDefault === 1) return fail('默认车辆不可删除');
        removeVehicle(vehicle);
        return ok(null, { Msg: '删除成功' });
      },
    },
    'Vehicles/UpdateCarNumber': {
      method: 'GET',
      auth: true,
      handle(request) {
        const vehicle = ownVehicle(request, queryField(request, 'id'));
        if (!vehicle) return fail(NO_VEHICLE);
        const plate = queryField(request, 'carNumber');
        if (!PLATE.test(plate)) return fail('车牌号格式不正确');
        const holder = vehicleWithPlate(plate);
        // Saving a car's present plate again must pass, so the holder may be the car itself. The
        // test is by identity and relies on both lookups returning the same stored object.
        if (holder && holder !== vehicle) return fail(TAKEN);
        vehicle.Number = plate;
        return ok(null, { Msg: '修改成功' });
      },
    },
    'Vehicles/UpdateVehicleBaseInfo': {
      method: 'GET',
      auth: true,
      handle(request) {
        const vehicle = ownVehicle(request, queryField(request, 'vehicleId'));
        if (!vehicle) return fail(NO_VEHICLE);
        const mileage = queryField(request, 'mileage').trim();
        // Read directly because null tells an absent parameter from an empty one: absent keeps the
        // stored month, empty is refused by `MONTH`.
        const serviceTime = request.query.get('serviceTime');
        if (mileage && !MILEAGE.test(mileage)) return fail('请输入正确的里程');
        if (serviceTime !== null && !MONTH.test(serviceTime)) return fail('保养时间格式不正确');
        // A blank mileage skips the pattern check and clears the stored value.
        vehicle.Mileage = mileage;
        if (serviceTime !== null) vehicle.ServiceTime = serviceTime;
        return ok(null, { Msg: '保存成功' });
      },
    },
    'Vehicles/AddOrEditRepairRecord': {
      method: 'POST',
      auth: true,
      handle(request) {
        const vehicle = ownVehicle(request, bodyField(request, 'vehicleId'));
        // The record must also name the car's owner; the id is turned into text to compare with
        // the body field.
        if (!vehicle || String(vehicle.userId) !== bodyField(request, 'userId'))
          return fail(NO_VEHICLE);
        const repairTime = bodyField(request, 'repairTime');
        const mileage = bodyField(request, 'mileage').trim();
        const content = bodyField(request, 'repairContent').trim();
        // Undefined means the field was not sent, and the car's next maintenance month then stays
        // as it is.
        const serviceTime =
          request.body.serviceTime === undefined ? undefined : bodyField(request, 'serviceTime');
        if (!MONTH.test(repairTime)) return fail('请选择保养时间');
        if (!MILEAGE.test(mileage)) return fail('请输入正确的里程');
        if (!content) return fail('请输入保养内容');
        if (serviceTime !== undefined && !MONTH.test(serviceTime))
          return fail('下次保养时间格式不正确');
        // Put at the front, so the records run from last entered to first, whatever their
        // `RepairTime`.
        vehicle.repairs.unshift({
          RepairTime: repairTime,
          Mileage: mileage,
          RepairContent: content,
        });
        if (serviceTime !== undefined) vehicle.ServiceTime = String(serviceTime);
        return ok(null, { Msg: '添加成功' });
      },
    },
  },
};
