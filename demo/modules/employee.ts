import type { Employee, EmployeeData } from '../../src/api/employee';
import { page, type DemoModule } from '../kit';
import { employees } from './write-off/seed';

/** A store's staff. */
export function employeesOf(storeId: number): Employee[] {
  return employees[storeId] ?? [];
}

/** The `Employee` controller: who works in the signed-in staff member's store. */
export const employee: DemoModule = {
  reset() {},
  api: {
    'Employee/GetListByStore': {
      method: 'GET',
      auth: true,
      handle: (request) =>
        page<EmployeeData['GetListByStore'][number]>(
          employeesOf(request.staff?.storeId ?? 0),
          request,
        ),
    },
  },
};
