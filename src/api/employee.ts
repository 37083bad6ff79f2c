import {
  apiUrl,
  contract,
  http,
  listData,
  readReply,
  type ActionData,
  type PagedQuery,
} from '@/http';

/** A member of the store's staff who may be recorded as having served. */
export interface Employee {
  /** Sent as `waitorId`. */
  UserId: number;
  V_RealName: string;
  V_CardNumber: string;
}

/** What each read action of the controller promises of its reply. */
export const employeeReplies = {
  // Only the list is checked: its rows are filtered by the caller's `recordList`.
  GetListByStore: contract<Employee[]>('one', listData),
};

/** The `Data` each read action answers with: what the demo service must send. */
export type EmployeeData = ActionData<typeof employeeReplies>;

/** The store's staff; the write-off asks for everyone in one page. */
export function getListByStore(query: PagedQuery) {
  return readReply(
    http.get({
      url: apiUrl('Employee', 'GetListByStore'),
      data: { pageIndex: query.pageIndex, pageSize: query.pageSize },
    }),
    employeeReplies.GetListByStore,
  );
}
