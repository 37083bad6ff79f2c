import { apiUrl, http, type ApiReply } from '@/http';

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

/** Staff sign-in; success is any non-zero `State`. */
export function businessLogin(form: BusinessLoginForm) {
  return http.post<ApiReply<BusinessSession>>({
    url: apiUrl('Authorize', 'BusinessLogin'),
    data: { ...form },
  });
}
