/*
 * Answers the service-code requests by joining the signed-in staff member's store to the codes and
 * history in `./state`. Lookups, usable codes and history rows are all narrowed by
 * `storeId(request)`. `SubmitWriteoff` is the one action that changes state: it checks the code
 * and the serving employee, then calls `writeOffCode`, whose new row `GetWriteoffRecordPage` later
 * returns. `needsWaiter` backs both the question the app can ask beforehand and the check made on
 * submitting, so the two agree.
 */
import type { WriteOffData, WriteoffResult } from '../../../src/api/write-off';
import {
  bodyField,
  fail,
  ok,
  page,
  queryField,
  type DemoModule,
  type DemoRequest,
} from '../../kit';
import { demoSettings } from '../../settings';
import { employeesOf } from '../employee';
import { products, storesNeedingWaiter, type ProductKey } from './seed';
import {
  codeOf,
  codeRecord,
  historyRows,
  imagePath,
  productImage,
  resetWriteOff,
  usableGroups,
  writeOffCode,
} from './state';

/**
 * Without a staff member the store is 0, which no seeded code or history row has, so lookups find
 * nothing.
 */
const storeId = (request: DemoRequest) => request.staff?.storeId ?? 0;

/**
 * The setting "always" or "never" overrides the stores; with any other value the seeded set
 * decides, so store 2 needs a waiter and store 1 does not.
 */
export function needsWaiter(store: number): boolean {
  if (demoSettings.writeOffWaiter === 'always') return true;
  if (demoSettings.writeOffWaiter === 'never') return false;
  return storesNeedingWaiter.has(store);
}

/** The `WriteOff` controller: looking codes up, writing them off, the history. */
export const writeOff: DemoModule = {
  reset() {
    resetWriteOff();
  },
  routes: Object.fromEntries(
    (Object.keys(products) as ProductKey[]).map((key) => [
      `GET ${imagePath(key)}`,
      () => ({ raw: productImage(key), contentType: 'image/svg+xml' }),
    ]),
  ),
  api: {
    'WriteOff/GetWriteoffProduct': {
      method: 'GET',
      auth: true,
      handle(request) {
        // Found whatever its state: a used or reclaimed code is returned too, with its `State` in
        // the record.
        const stored = codeOf(queryField(request, 'writeoffCode'), storeId(request));
        return stored
          ? ok<WriteOffData['GetWriteoffProduct']>(codeRecord(stored))
          : fail('核销码不存在');
      },
    },
    'WriteOff/GetWriteoffNeedWaiter': {
      method: 'GET',
      auth: true,
      handle: (request) =>
        ok<WriteOffData['GetWriteoffNeedWaiter']>(needsWaiter(storeId(request)) ? 1 : 0),
    },
    'WriteOff/GetEnableUseCodeList': {
      method: 'GET',
      auth: true,
      handle(request) {
        const userId = Number(queryField(request, 'userId'));
        // Empty text converts to 0 and is refused here together with fractions, negatives and
        // non-numeric text.
        if (!Number.isInteger(userId) || userId <= 0) return fail('会员不存在');
        return ok<WriteOffData['GetEnableUseCodeList']>(usableGroups(userId, storeId(request)));
      },
    },
    'WriteOff/SubmitWriteoff': {
      method: 'POST',
      auth: true,
      handle(request) {
        const code = bodyField(request, 'writeoffCode');
        const waitorId = bodyField(request, 'waitorId');
        // The app sends both in the body and in the query; a mismatch is a client fault.
        if (
          code !== queryField(request, 'writeoffCode') ||
          waitorId !== queryField(request, 'waitorId')
        )
          return fail('核销参数不一致');
        const stored = codeOf(code, storeId(request));
        if (!stored) return fail('核销码不存在');
        // The state has to be settled before `writeOffCode`, which marks the code used without
        // looking. State 1 gets its own message, which leaves 2, reclaimed, for the next line.
        if (stored.state === 1) return fail('该码已核销，请勿重复核销');
        if (stored.state !== 0) return fail('该码已回收，无法核销');
        const store = storeId(request);
        let waiter = '';
        if (waitorId) {
          // An employee who is named must belong to the store's list even where naming one is
          // optional, so an unknown id is refused and not silently dropped.
          const employee = employeesOf(store).find((e) => String(e.UserId) === waitorId);
          if (!employee) return fail('服务员工不存在');
          waiter = employee.V_RealName;
        } else if (needsWaiter(store)) {
          return fail('请选择服务员工');
        }
        return ok<WriteoffResult>(writeOffCode(stored, store, waiter, request.staff?.name ?? ''));
      },
    },
    'WriteOff/GetWriteoffRecordPage': {
      method: 'POST',
      auth: true,
      handle(request) {
        if (queryField(request, 'type') !== '0') return fail('记录类型不正确');
        const userId = queryField(request, 'userId');
        // With a member given, the rows are narrowed by store and member alone; the search key and
        // dates apply only to the store-wide list below.
        if (userId) {
          return page<WriteOffData['GetWriteoffRecordPage'][number]>(
            historyRows({ storeId: storeId(request), userId: Number(userId) }),
            request,
          );
        }
        return page<WriteOffData['GetWriteoffRecordPage'][number]>(
          historyRows({
            storeId: storeId(request),
            searchKey: bodyField(request, 'searchKey'),
            startTime: bodyField(request, 'startTime'),
            endTime: bodyField(request, 'endTime'),
          }),
          request,
        );
      },
    },
  },
};
