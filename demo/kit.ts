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

/** A successful `ApiReply`. */
export function ok(Data: unknown = null, extra: Record<string, unknown> = {}): DemoReply {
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

/** A field of the JSON body, as text ('' when absent). */
export function bodyField(request: DemoRequest, name: string): string {
  const value = request.body[name];
  return value === undefined || value === null ? '' : String(value);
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
