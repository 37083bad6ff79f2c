import type { BusinessLoginForm, BusinessSession } from '@/api/authorize';
import { setCache } from '@/store/cache';
import { store } from '@/store/session';
import { businessDomainOf, consolePaths } from './console-address';

/** The toast for the first field left empty (blanks count as empty), or null when all are filled. */
export function signInProblem(form: BusinessLoginForm): string | null {
  if (!form.businessCode.trim()) return '请输入商户ID号';
  if (!form.userName.trim()) return '请输入手机号';
  if (!form.password.trim()) return '请输入密码';
  return null;
}

/**
 * Keeps the new session: the token in the store and the cache, the merchant code as
 * typed for the next sign-in, the merchant's domains and the staff card number.
 * Gives the console start page on which the token is handed over as a cookie.
 */
export function keepSession(form: BusinessLoginForm, session: BusinessSession): string {
  const businessDomain = businessDomainOf(session.BusinessDomain);
  store.commit('SET_AUTH', session.Token);
  setCache('businessCode', form.businessCode);
  setCache('token', session.Token);
  setCache('businessDomain', businessDomain);
  setCache('userCardNumber', session.UserCardNumber);
  setCache('ImgDomain', session.ImgDomain);
  return businessDomain + consolePaths.storeManager;
}
