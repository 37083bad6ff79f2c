import { apiUrl, http, type ApiReply, type PagedQuery } from '@/http';

/** A member of the store's staff who may be recorded as having served. */
export interface Employee {
  /** Sent as `waitorId`. */
  UserId: number;
  V_RealName: string;
  V_CardNumber: string;
}

/** The store's staff; the write-off asks for everyone in one page. */
export function getListByStore(query: PagedQuery) {
  return http.get<ApiReply<Employee[]>>({
    url: apiUrl('Employee', 'GetListByStore'),
    data: { pageIndex: query.pageIndex, pageSize: query.pageSize },
  });
}
