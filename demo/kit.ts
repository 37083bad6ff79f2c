/**
 * What a part of the demo service provides, and the helpers its handlers use.
 * Each area of the service (a controller of the REST contract, the console pages,
 * the version service) is one DemoModule listed in demo/modules.ts.
 */
import type { IncomingHttpHeaders } from 'node:http';

export interface DemoRequest {
  method: string;
  /** Path without the query, e.g. "/api/Reservation/GetStoreOrderPage". */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The JSON body parsed (an empty record when there is none or it is not JSON). */
  body: Record<string, unknown>;
  rawBody: Buffer;
  /** The bearer token sent, or null. */
  token: string | null;
  /** The signed-in staff member the token belongs to, or null. */
  staff: DemoStaff | null;
  /** Cookies sent by the browser. */
  cookies: Record<string, string>;
  /** Where the client reached this server, e.g. "http://localhost:8080", for absolute links. */
  origin: string;
}

export interface DemoReply {
  status?: number;
  /** Sent as JSON unless `raw` is given. */
  body?: unknown;
  raw?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface DemoStaff {
  businessCode: string;
  userName: string;
  name: string;
  storeId: number;
  storeName: string;
  userCardNumber: string;
}

export interface ApiAction {
  /** The method the contract gives the action; any other is answered 405. */
  method: 'GET' | 'POST';
  /** false for the few actions that work without a session (settings, sign-in). */
  auth: boolean;
  handle(request: DemoRequest): DemoReply | Promise<DemoReply>;
}

export type RouteHandler = (request: DemoRequest) => DemoReply | Promise<DemoReply>;

export interface DemoModule {
  /** Puts the module's seeded data back; called at start and by the test reset. */
  reset(): void;
  /** REST actions keyed "Controller/Action", served under /api/ and checked for a session. */
  api?: Record<string, ApiAction>;
  /**
   * Any other route keyed "METHOD /path" (console pages, the version service), matched
   * exactly; a key ending in "/*" ("GET /uploads/*") takes every path below it.
   */
  routes?: Record<string, RouteHandler>;
}

/**
 * A successful `ApiReply`. Handlers name the `Data` type the app's contract for the
 * action promises (`ok<StoreData['GetStoreInfo']>(detail)`), so a field renamed on one
 * side fails the typecheck on both.
 */
export function ok<T = unknown>(
  Data: T = null as T,
  extra: Record<string, unknown> = {},
): DemoReply {
  return { body: { State: 1, Data, Msg: '', ...extra } };
}

/** A refused action: `State` 0 with the message the app shows. */
export function fail(Msg: string, Data: unknown = null): DemoReply {
  return { body: { State: 0, Data, Msg } };
}

/** A page of rows in the flat form (`RecordAmout` beside `Data`). */
export function page<T>(rows: T[], request: DemoRequest): DemoReply {
  const { pageIndex, pageSize } = paging(request);
  const start = (pageIndex - 1) * pageSize;
  return ok(rows.slice(start, start + pageSize), { RecordAmout: rows.length });
}

/** A page of rows in the nested form (`Data` holds `Data` and `RecordAmout`). */
export function nestedPage<T>(rows: T[], request: DemoRequest): DemoReply {
  const { pageIndex, pageSize } = paging(request);
  const start = (pageIndex - 1) * pageSize;
  return ok({ Data: rows.slice(start, start + pageSize), RecordAmout: rows.length });
}

function paging(request: DemoRequest): { pageIndex: number; pageSize: number } {
  // A GET carries its fields in the query, a POST in its body.
  const read = request.method === 'GET' ? queryField : bodyField;
  const pick = (name: string, fallback: number) => {
    const value = Number(read(request, name) || fallback);
    return Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback;
  };
  return { pageIndex: pick('pageIndex', 1), pageSize: pick('pageSize', 10) };
}

/**
 * A body field that is neither text, number nor true/false. Thrown by the field readers
 * and answered as the service answers a body it cannot bind: a refusal naming the field.
 */
export class MalformedField extends Error {
  constructor(readonly field: string) {
    super(`参数错误：${field}`);
  }
}

/** A field of the JSON body, as text ('' when absent); a record or list is refused. */
export function bodyField(request: DemoRequest, name: string): string {
  const value = request.body[name];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new MalformedField(name);
}

/** A field the service takes as text only ('' when absent): a number or list is refused. */
export function bodyText(request: DemoRequest, name: string): string {
  const value = request.body[name];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  throw new MalformedField(name);
}

/** The module with each action's malformed body field answered as a refusal. */
export function refusingMalformed(module: DemoModule): DemoModule {
  if (!module.api) return module;
  const api = Object.fromEntries(
    Object.entries(module.api).map(([key, action]): [string, ApiAction] => [
      key,
      {
        ...action,
        async handle(request) {
          try {
            return await action.handle(request);
          } catch (error) {
            if (error instanceof MalformedField) return fail(error.message);
            throw error;
          }
        },
      },
    ]),
  );
  return { ...module, api };
}

/** The signed-in staff member's merchant ('' without a session). */
export function merchantOf(request: DemoRequest): string {
  return request.staff?.businessCode ?? '';
}

export interface PerMerchant<T> {
  /** The data of the request's merchant, seeded on first use. */
  of(request: DemoRequest): T;
  /** The data of the merchant with this code, seeded on first use. */
  forCode(businessCode: string): T;
  /** Forgets every merchant's data; each is seeded afresh when next asked for. */
  reset(): void;
}

/** Data each merchant keeps apart from the others', seeded from its own code. */
export function perMerchant<T>(seed: (businessCode: string) => T): PerMerchant<T> {
  const data = new Map<string, T>();
  const forCode = (businessCode: string) => {
    let own = data.get(businessCode);
    if (own === undefined) {
      own = seed(businessCode);
      data.set(businessCode, own);
    }
    return own;
  };
  return {
    of: (request) => forCode(merchantOf(request)),
    forCode,
    reset: () => data.clear(),
  };
}

/** A field of the query (a GET's fields, or a POST's path suffix), as text ('' when absent). */
export function queryField(request: DemoRequest, name: string): string {
  return request.query.get(name) ?? '';
}

export function html(markup: string, status = 200): DemoReply {
  return { status, raw: markup, contentType: 'text/html; charset=utf-8' };
}

/** Escapes text for the demo's own HTML pages. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
