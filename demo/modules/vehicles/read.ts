/*
 * Serves the vehicle list, repair records and footprint of a member, and sets the default vehicle.
 * Vehicles live in `./state`, which `reset` rebuilds, while visits are computed anew for each
 * footprint request and never stored here. Handlers first resolve the member or vehicle and refuse
 * when that fails, then build the reply.
 */
import type { FootprintReply, VehiclesData } from '../../../src/api/vehicles';
import { bodyField, fail, ok, page, queryField, type DemoModule, type DemoReply } from '../../kit';
import { memberOfRequest } from '../member/state';
import { footprint, footprintPictures, footprintSvg } from './footprint';
import { memberVehicle, resetVehicles, setDefault, vehicleById, vehiclesOf } from './state';

/**
 * The read side of the `Vehicles` controller on members' cars, with the default
 * choice: a member's vehicles, their maintenance records, and the member's browsing
 * footprint (which answers in its own form, `code` and `data`).
 */

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Refusals carry null `data` and their code in the body, unlike the `fail` replies of the other
 * actions.
 */
function track(code: number, data: FootprintReply['data'] | null, msg = ''): DemoReply {
  return { body: { code, msg, data } };
}

/**
 * The picture routes are built once, on load, from the same paths the visits carry, such as `GET
 * /uploads/footprint/307-0.svg`, so a picture in a reply has a route to draw it.
 */
export const vehicleReads: DemoModule = {
  reset() {
    resetVehicles();
  },
  routes: Object.fromEntries(
    footprintPictures.map(({ kind, n, path }) => [
      `GET ${path}`,
      () => ({ raw: footprintSvg(kind, n), contentType: 'image/svg+xml' }),
    ]),
  ),
  api: {
    'Vehicles/GetVehicleListByUserId': {
      method: 'GET',
      auth: true,
      handle(request) {
        const member = memberOfRequest(request, queryField(request, 'userId'));
        if (!member) return fail('会员不存在');
        const owner = { UserName: member.RealName || member.NickName, Images: member.HeadPortrait };
        return ok<VehiclesData['GetVehicleListByUserId']>(
          vehiclesOf(member.UserId).map((v) => memberVehicle(v, owner)),
        );
      },
    },
    'Vehicles/SetDefaultVehicle': {
      method: 'GET',
      auth: true,
      handle(request) {
        const vehicle = vehicleById(queryField(request, 'id'));
        // An unknown vehicle and one whose owner this request cannot resolve get the same message.
        if (!vehicle || !memberOfRequest(request, vehicle.userId)) return fail('车辆不存在');
        // The service only ever sets the flag; there is no way to clear it.
        if (queryField(request, 'defaultType') !== '1') return fail('参数错误：defaultType');
        setDefault(vehicle);
        return ok(null, { Msg: '设置成功' });
      },
    },
    'Vehicles/GetRepairRecordPageList': {
      method: 'POST',
      auth: true,
      handle(request) {
        const vehicle = vehicleById(bodyField(request, 'vehicleId'));
        // The `userId` sent must name the vehicle's owner. It is compared as text, because body
        // fields are read as strings and the stored id is a number.
        if (
          !vehicle ||
          String(vehicle.userId) !== bodyField(request, 'userId') ||
          !memberOfRequest(request, vehicle.userId)
        )
          return fail('车辆不存在');
        return page<VehiclesData['GetRepairRecordPageList'][number]>(vehicle.repairs, request);
      },
    },
    'Vehicles/agenttracklist': {
      method: 'POST',
      auth: true,
      handle(request) {
        const field = (name: string) => bodyField(request, name).trim();
        const member = memberOfRequest(request, field('userId'));
        if (!member) return track(404, null, '会员不存在');
        const pageType = Number(field('pageType'));
        const startTime = field('startTime');
        const endTime = field('endTime');
        if (field('dateType') !== '9' || field('eventType') !== '1')
          return track(400, null, '参数错误');
        if (![300, 307, 309, 304, 302].includes(pageType))
          return track(400, null, '页面类型不正确');
        // Days are later compared as strings, which matches calendar order only in this
        // zero-padded form. An empty bound leaves that side open.
        if ((startTime && !DAY.test(startTime)) || (endTime && !DAY.test(endTime)))
          return track(400, null, '日期格式不正确');
        // Despite its name, `skipCount` is used as a page number from 1: page 2 of size 10 takes
        // rows 10 to 19. Empty, zero, negative or non-numeric input falls back to page 1.
        const pageNo = Math.max(1, Math.floor(Number(field('skipCount')) || 1));
        const size = Math.max(1, Math.floor(Number(field('maxResultCount')) || 10));
        const { visits, counts } = footprint(member.UserId, startTime, endTime);
        // Type 300 keeps every kind. `counts` was taken before this filter, so the figures per
        // kind stay the same whichever type is asked for, while `Total` follows the filter.
        const kind = pageType === 300 ? visits : visits.filter((v) => v.PageType === pageType);
        // `day` serves filtering and sorting and is not part of the record sent. A page past the
        // end gives an empty list with `Total` unchanged.
        const list = kind
          .slice((pageNo - 1) * size, pageNo * size)
          .map(({ day: _day, ...record }) => record);
        return track(200, { Total: kind.length, Data: counts, List: list });
      },
    },
  },
};
