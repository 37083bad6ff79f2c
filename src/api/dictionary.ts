import { apiUrl, http, type ApiReply, type SuccessRule } from '@/http';
import type { MemberSource } from './member';

/** The dictionary kind that lists member sources. */
export const MEMBER_SOURCES = 27;

export const getListNotPageSuccess: SuccessRule = 'truthy';
/** The entries of one dictionary kind, unpaged. */
export function getListNotPage(query: { type: number } = { type: MEMBER_SOURCES }) {
  return http.post<ApiReply<MemberSource[]>>({
    url: apiUrl('Dictionary', 'GetListNotPage'),
    data: { type: query.type },
  });
}
