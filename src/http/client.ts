import { platform, type HttpMethod, type TransportResult } from '@/platform';
import { idempotencyHeader, networkTimeout, ServerConfig } from './config';

/** The reply of every action of the service. */
export interface ApiReply<T = unknown> {
  State: number;
  Data: T;
  Msg: string;
  /** Paged replies in the flat form: the total number of matching records. */
  RecordAmout?: number;
}

/** `Data` of a paged reply in the nested form. */
export interface NestedPage<T> {
  Data: T[];
  RecordAmout: number;
}

/** The fields of a paged list request, plus the call's filters. */
export interface PagedQuery {
  /** From 1. */
  pageIndex: number;
  pageSize: number;
}

/**
 * What a call yields: the reply; `false` when the client already told the user
 * (an HTTP error status) or the request was aborted; nothing when no reply came
 * (no network, time-out, a body that is not JSON).
 */
export type HttpResult<T = unknown> = T | false | undefined;

export interface RequestOptions {
  /** Absolute address, or one relative to the app's origin. */
  url: string;
  data?: Record<string, unknown>;
  /**
   * The key of the staff's act this write belongs to; every send of that act carries
   * the same one. Reads have none.
   */
  idempotencyKey?: string;
}

const statusMessages: Record<number, string> = {
  400: '请求错误',
  401: '未授权，请登录',
  403: '拒绝访问',
  404: '请求地址出错',
  408: '请求超时',
  500: '服务器内部错误',
  501: '服务未实现',
  502: '网关错误',
  503: '服务不可用',
  504: '网关超时',
  505: 'HTTP版本不受支持',
};

/** Where the client finds the session token; the app's start wires it to the session. */
export type TokenSource = () => string;

let tokenSource: TokenSource = () => '';

/** Sets where every request looks up the token (afresh each time). */
export function provideToken(source: TokenSource): void {
  tokenSource = source;
}

/**
 * Whether a token can travel in the `Authorization` header: visible ASCII only. A line
 * break or a non-Latin character makes the platform refuse the whole request, so such
 * a token would fail every call as if the network were down.
 */
export function isSendableToken(token: unknown): token is string {
  return typeof token === 'string' && /^[\x21-\x7E]+$/.test(token);
}

/** The session token; empty when there is none, or none that can be sent. */
export function currentToken(): string {
  const token = tokenSource();
  return isSendableToken(token) ? token : '';
}

/** Ends the session and opens sign-in; the app's start provides it. */
export type SignOut = () => void | Promise<void>;

let signOut: SignOut | null = null;
let expiryDialogUp = false;

/** Sets what the "sign in again" button of the expired-session dialog does. */
export function provideSignOut(handler: SignOut | null): void {
  signOut = handler;
}

/**
 * The service no longer knows the token. The session is not ended on its own (the
 * user may finish reading a screen), but the way back to sign-in is offered. Several
 * screens' calls fail together then: one dialog, not one per request.
 */
function offerSignIn(): boolean {
  if (expiryDialogUp) return true;
  if (!signOut || !currentToken()) return false;
  expiryDialogUp = true;
  void platform.ui
    .confirm({
      title: '温馨提示',
      message: '登录已失效，请重新登录',
      confirmText: '重新登录',
      cancelText: '稍后',
    })
    .then(async (again) => {
      expiryDialogUp = false;
      if (again) await signOut?.();
    })
    .catch((error: unknown) => {
      expiryDialogUp = false;
      platform.console.error('sign-out failed', error);
    });
  return true;
}

/**
 * The headers of every request: the token and the content type, and a write's
 * idempotency key. Callers cannot add their own.
 */
export function requestHeaders(idempotencyKey?: string): Record<string, string> {
  const token = currentToken();
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  headers['content-type'] = 'application/json;charset=utf-8';
  if (idempotencyKey && idempotencyHeader) headers[idempotencyHeader] = idempotencyKey;
  return headers;
}

function toast(text: string): void {
  platform.ui.toast(text, { duration: 2000 });
}

function parse(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

function field(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object'
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** Where a reply gets its toast and what the caller receives. */
export function handleResponse(
  url: string,
  result: TransportResult,
  kind: 'read' | 'write' = 'read',
): HttpResult<unknown> {
  if (!result.ok) {
    if (result.reason === 'aborted') return false;
    // Staff on a patchy network must learn that nothing came back. A write says it
    // itself, after looking up whether it was done: "connection failed" would read as
    // "not done" for a write that may well have been.
    if (kind === 'read')
      toast(result.reason === 'timeout' ? statusMessages[408] : '网络连接失败，请检查网络');
    platform.console.log('request failed without a reply', url, result.errMsg);
    return undefined;
  }

  const parsed = parse(result.body);
  const body = parsed.ok ? parsed.value : undefined;

  let message: unknown;
  if (result.status === 200) {
    if (field(body, 'result') !== 1) message = field(body, 'msg');
  } else {
    message = statusMessages[result.status];
  }
  if (typeof message === 'string' && message !== '') {
    // An expired session gets the dialog instead, which says more than the toast would.
    if (result.status !== 401 || !offerSignIn()) toast(message);
    return false;
  }

  if (!parsed.ok) {
    platform.console.error('reply is not JSON', url, result.status);
    return undefined;
  }

  if (field(body, 'State') === 5) {
    try {
      toast(String(field(body, 'Msg') ?? ''));
    } catch (error) {
      toast(error instanceof Error ? error.message : String(error));
    }
  }
  return body;
}

function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url;
  const query = Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

async function send<T>(method: HttpMethod, options: RequestOptions): Promise<HttpResult<T>> {
  const url = method === 'GET' ? withQuery(options.url, options.data) : options.url;
  const body =
    method === 'POST' && options.data !== undefined ? JSON.stringify(options.data) : undefined;
  let result: TransportResult;
  try {
    result = await platform.transport.request({
      method,
      url,
      headers: requestHeaders(options.idempotencyKey),
      body,
      timeout: networkTimeout,
    });
  } catch (error) {
    // Adapters answer failures as results; a throw here is a fault of ours, not the network's.
    platform.console.error('transport threw', url, error);
    return undefined;
  }
  return handleResponse(url, result, options.idempotencyKey ? 'write' : 'read') as HttpResult<T>;
}

/** The one HTTP client. It never throws into a screen. */
export const http = {
  get<T = ApiReply>(options: RequestOptions): Promise<HttpResult<T>> {
    return send<T>('GET', options);
  },
  post<T = ApiReply>(options: RequestOptions): Promise<HttpResult<T>> {
    return send<T>('POST', options);
  },
};

/** `baseUrl` + controller + action, with an optional query text appended as given. */
export function apiUrl(controller: string, action: string, query = ''): string {
  return `${ServerConfig.baseUrl}${controller}/${action}${query}`;
}
