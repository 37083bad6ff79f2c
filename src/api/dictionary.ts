import { apiUrl, contract, http, listData, readReply, type ActionData } from '@/http';
import type { MemberSource } from './member';

/** The dictionary kind that lists member sources. */
export const MEMBER_SOURCES = 27;

/** What each read action of the controller promises of its reply. */
export const dictionaryReplies = {
  GetListNotPage: contract<MemberSource[]>('truthy', listData),
};

/** The `Data` each read action of the controller answers with: what the demo service must send. */
export type DictionaryData = ActionData<typeof dictionaryReplies>;

/** The entries of one dictionary kind, unpaged. */
export function getListNotPage(query: { type: number } = { type: MEMBER_SOURCES }) {
  return readReply(
    http.post({ url: apiUrl('Dictionary', 'GetListNotPage'), data: { type: query.type } }),
    dictionaryReplies.GetListNotPage,
  );
}
