import {
  apiUrl,
  contract,
  http,
  isRecord,
  isSendableToken,
  readReply,
  type ActionData,
} from '@/http';

export interface BusinessLoginForm {
  businessCode: string;
  /** The staff member's mobile phone number. */
  userName: string;
  password: string;
}

export interface BusinessSession {
  Token: string;
  /** Host of the merchant's console, without scheme. */
  BusinessDomain: string;
  /** Left out of the cache when the reply carries none. */
  UserCardNumber?: string;
  ImgDomain?: string;
}

/** What each action of the controller promises of its reply. */
export const authorizeReplies = {
  // A session is only one whose token can be sent and whose console can be found.
  BusinessLogin: contract<BusinessSession>(
    'truthy',
    (data): data is BusinessSession =>
      isRecord(data) &&
      isSendableToken(data.Token) &&
      typeof data.BusinessDomain === 'string' &&
      data.BusinessDomain.trim() !== '',
  ),
};

/** The `Data` each action answers with: what the demo service must send. */
export type AuthorizeData = ActionData<typeof authorizeReplies>;

/** Staff sign-in, read. */
export function businessLogin(form: BusinessLoginForm) {
  return readReply(
    http.post({ url: apiUrl('Authorize', 'BusinessLogin'), data: { ...form } }),
    authorizeReplies.BusinessLogin,
  );
}
