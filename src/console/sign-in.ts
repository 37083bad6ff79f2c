import type { BusinessLoginForm, BusinessSession } from '@/api/authorize';
import { isRecord, isSendableToken } from '@/http';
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

/** Shown for a refused sign-in that gives no reason of its own. */
export const SIGN_IN_FAILED = '登录失败';

/** A text field of the reply, or nothing when it is not a text (nothing is then cached). */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The session in a sign-in reply, or null when there is none to keep: a session
 * needs a token that can be sent and the merchant's console host. Anything less
 * would be cached as a session that fails every start.
 */
export function readSession(data: unknown): BusinessSession | null {
  if (!isRecord(data)) return null;
  const { Token, BusinessDomain } = data;
  if (!isSendableToken(Token)) return null;
  if (typeof BusinessDomain !== 'string' || BusinessDomain.trim() === '') return null;
  return {
    Token,
    BusinessDomain,
    UserCardNumber: optionalText(data.UserCardNumber),
    ImgDomain: optionalText(data.ImgDomain),
  };
}

/**
 * Said when the console cannot be given the token: in a browser, a console on another
 * origin than the app's would open knowing nobody.
 */
export const CONSOLE_ELSEWHERE = '门店后台与应用不在同一域名，请使用应用版本或同域部署';

/** The console start page of a session, on which the token is handed over as a cookie. */
export function consoleStartOf(session: BusinessSession): string {
  return businessDomainOf(session.BusinessDomain) + consolePaths.storeManager;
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
  return consoleStartOf(session);
}
