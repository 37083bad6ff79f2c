/**
 * The demo service: serves the built app, the REST actions and the other routes of the
 * modules in demo/modules.ts, on one origin.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { DemoControl, isRecord, replyWith, type LoggedRequest } from './control';
import type { ApiAction, DemoModule, DemoReply, DemoRequest, RouteHandler } from './kit';
import { modules as allModules } from './modules';
import { staffOf } from './sessions';
import { demoSettings } from './settings';

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Interface to listen on; every interface when absent. */
  host?: string;
  /** The built app; relative to the working folder. */
  distDir?: string;
  siteDir?: string;
  testMode?: boolean;
  verbose?: boolean;
  modules?: DemoModule[];
  /** Largest request body accepted, bytes. */
  bodyLimit?: number;
}

export interface DemoServer {
  server: Server;
  port: number;
  /** "http://localhost:PORT" */
  origin: string;
  close(): Promise<void>;
}

const defaultSiteDir = fileURLToPath(new URL('./site/', import.meta.url));

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

class TooLarge extends Error {}

export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const modules = options.modules ?? allModules;
  const testMode = options.testMode ?? demoSettings.testMode;
  const verbose = options.verbose ?? demoSettings.verbose;
  const distRoot = path.resolve(options.distDir ?? demoSettings.distDir);
  const siteRoot = path.resolve(options.siteDir ?? defaultSiteDir);
  const bodyLimit = options.bodyLimit ?? 12 * 1024 * 1024;

  const actions = new Map<string, ApiAction>();
  const routes = new Map<string, RouteHandler>();
  const prefixRoutes: [string, RouteHandler][] = [];
  for (const module of modules) {
    for (const [key, action] of Object.entries(module.api ?? {})) {
      if (actions.has(key)) throw new Error(`demo action ${key} is defined twice`);
      actions.set(key, action);
    }
    for (const [key, handler] of Object.entries(module.routes ?? {})) {
      if (routes.has(key)) throw new Error(`demo route ${key} is defined twice`);
      routes.set(key, handler);
      if (key.endsWith('/*')) prefixRoutes.push([key.slice(0, -1), handler]);
    }
  }
  const control = new DemoControl(modules, new Set([...actions.keys(), ...routes.keys()]));
  control.reset();

  const server = createServer((req, res) => {
    const started = Date.now();
    res.on('finish', () => {
      if (verbose)
        console.log(
          `${req.method} ${describeUrl(req.url ?? '/')} ${res.statusCode} ${Date.now() - started}ms`,
        );
    });
    handle(req, res).catch((error: unknown) => {
      console.error('demo: request failed', req.method, (req.url ?? '').split('?')[0], error);
      if (!res.headersSent) send(res, req.method, { status: 500, raw: 'Internal error' });
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const method = req.method ?? 'GET';
    const url = requestUrl(req.url);
    const pathname = url.pathname;

    if (pathname.startsWith('/__test/')) {
      if (!testMode || !isLoopback(req))
        return send(res, method, { status: 404, raw: 'Not found' });
      const request = await readRequest(req, url);
      if (!request) return send(res, method, { status: 413, raw: 'Body too large' });
      return send(res, method, controlReply(method, pathname, request));
    }

    const apiMatch = /^\/api\/([^/]+)\/([^/]+)$/.exec(pathname);
    if (apiMatch) {
      const key = `${apiMatch[1]}/${apiMatch[2]}`;
      const action = actions.get(key);
      if (!action) return send(res, method, { status: 404, raw: 'Not found' });
      if (method !== action.method) {
        return send(res, method, {
          status: 405,
          raw: 'Method not allowed',
          headers: { Allow: action.method },
        });
      }
      const request = await readRequest(req, url);
      if (!request) return send(res, method, { status: 413, raw: 'Body too large' });
      const entry = record(request);
      if (action.auth && !request.staff) return finish(res, entry, method, { status: 401 });
      return finish(res, entry, method, await steered(key, res, () => action.handle(request)));
    }

    const routeKey = `${method} ${pathname}`;
    const prefix = routes.has(routeKey)
      ? null
      : prefixRoutes.find(
          ([start]) => routeKey.startsWith(start) && routeKey.length > start.length,
        );
    const handler = routes.get(routeKey) ?? prefix?.[1];
    if (handler) {
      const key = prefix ? `${prefix[0]}*` : routeKey;
      const request = await readRequest(req, url);
      if (!request) return send(res, method, { status: 413, raw: 'Body too large' });
      const entry = record(request);
      return finish(res, entry, method, await steered(key, res, () => handler(request)));
    }

    if (method !== 'GET' && method !== 'HEAD')
      return send(res, method, { status: 404, raw: 'Not found' });
    if (pathname === '/site')
      return send(res, method, { status: 301, headers: { Location: '/site/' } });
    if (pathname.startsWith('/site/')) {
      return serveFile(res, method, siteRoot, pathname.slice('/site'.length));
    }
    return serveFile(res, method, distRoot, pathname, distMissing);
  }

  function controlReply(method: string, pathname: string, request: DemoRequest): DemoReply {
    const refused = (why: string): DemoReply => ({ status: 400, body: { error: why } });
    switch (`${method} ${pathname}`) {
      case 'POST /__test/reset':
        control.reset();
        return { body: { ok: true } };
      case 'GET /__test/log':
        return { body: control.log };
      case 'POST /__test/next': {
        const why = control.next(request.body);
        return why ? refused(why) : { body: { ok: true } };
      }
      case 'POST /__test/settings': {
        const why = control.settings(request.body);
        return why ? refused(why) : { body: { ...demoSettings } };
      }
      default:
        return { status: 404, raw: 'Not found' };
    }
  }

  /** Applies a queued override of the next reply, if the tests set one. */
  async function steered(
    key: string,
    res: ServerResponse,
    real: () => DemoReply | Promise<DemoReply>,
  ): Promise<DemoReply | null> {
    const override = control.take(key);
    if (!override) return real();
    return replyWith(
      override,
      async () => real(),
      (ms) => waitUnlessClosed(res, ms),
    );
  }

  function record(request: DemoRequest): LoggedRequest {
    const entry: LoggedRequest = {
      method: request.method,
      path: request.path,
      query: Object.fromEntries(request.query),
      body: request.body,
      authorization: request.headers.authorization !== undefined,
      status: null,
    };
    if (testMode) control.log.push(entry);
    return entry;
  }

  function finish(
    res: ServerResponse,
    entry: LoggedRequest,
    method: string,
    reply: DemoReply | null,
  ) {
    // null: the client went away while the reply was held back.
    if (!reply || res.destroyed) return;
    entry.status = reply.status ?? 200;
    send(res, method, reply);
  }

  async function readRequest(req: IncomingMessage, url: URL): Promise<DemoRequest | null> {
    let rawBody: Buffer;
    try {
      rawBody = await readBody(req, bodyLimit);
    } catch (error) {
      if (error instanceof TooLarge) return null;
      throw error;
    }
    const token = bearerToken(req.headers.authorization);
    return {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body: jsonRecord(rawBody),
      rawBody,
      token,
      staff: staffOf(token),
      cookies: parseCookies(req.headers.cookie),
      origin: originOf(req, port()),
    };
  }

  function port(): number {
    return (server.address() as AddressInfo | null)?.port ?? 0;
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? demoSettings.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  return {
    server,
    port: port(),
    origin: `http://localhost:${port()}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Requests held back by a test's delay would otherwise keep the server open.
        server.closeAllConnections();
      }),
  };
}

const distMissing =
  'The app is not built here. Run "npm start" (or "npm run build" and then "npm run demo").';

async function serveFile(
  res: ServerResponse,
  method: string,
  root: string,
  urlPath: string,
  missingRoot?: string,
): Promise<void> {
  const notFound = (text = 'Not found') => send(res, method, { status: 404, raw: text });
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return notFound();
  }
  if (relative.includes('\0')) return notFound();
  if (relative.endsWith('/')) relative += 'index.html';

  const realRoot = await realpath(root).catch(() => null);
  if (!realRoot) return notFound(missingRoot);
  const candidate = path.join(realRoot, relative);
  if (!isInside(realRoot, candidate)) return notFound();
  // A link inside the folder may still point out of it.
  const file = await realpath(candidate).catch(() => null);
  if (!file || !isInside(realRoot, file)) return notFound();
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return notFound();

  const ext = path.extname(file).toLowerCase();
  const headers: OutgoingHttpHeaders = {
    'Content-Type': contentTypes[ext] ?? 'application/octet-stream',
    'Content-Length': info.size,
    'X-Content-Type-Options': 'nosniff',
    // Built assets carry a hash in their names; everything else is checked each time.
    'Cache-Control': /[\\/]assets[\\/]/.test(path.relative(realRoot, file))
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  };
  res.writeHead(200, headers);
  if (method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((resolve, reject) => {
    const stream = createReadStream(file);
    stream.on('error', reject);
    res.on('close', () => {
      stream.destroy();
      resolve();
    });
    stream.pipe(res);
  });
}

function isInside(root: string, file: string): boolean {
  const relative = path.relative(root, file);
  return (
    relative !== '' &&
    relative !== '..' &&
    !relative.startsWith(`..${path.sep}`) &&
    !path.isAbsolute(relative)
  );
}

function send(res: ServerResponse, method: string | undefined, reply: DemoReply): void {
  if (res.headersSent || res.destroyed) return;
  let payload: Buffer;
  let contentType: string | undefined;
  if (reply.raw !== undefined) {
    payload = Buffer.isBuffer(reply.raw) ? reply.raw : Buffer.from(reply.raw, 'utf8');
    contentType = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = Buffer.from(JSON.stringify(reply.body), 'utf8');
    contentType = reply.contentType ?? 'application/json; charset=utf-8';
  } else {
    payload = Buffer.alloc(0);
  }
  const headers: OutgoingHttpHeaders = { 'Content-Length': payload.length, ...reply.headers };
  if (contentType) headers['Content-Type'] = contentType;
  res.writeHead(reply.status ?? 200, headers);
  res.end(method === 'HEAD' ? undefined : payload);
}

/** Waits, unless the client goes away first; says whether the wait ran out. */
async function waitUnlessClosed(res: ServerResponse, ms: number): Promise<boolean> {
  const gone = new AbortController();
  const onClose = () => gone.abort();
  res.on('close', onClose);
  try {
    await sleep(ms, undefined, { signal: gone.signal });
    return true;
  } catch {
    return false;
  } finally {
    res.off('close', onClose);
  }
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.resume();
        reject(new TooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function jsonRecord(raw: Buffer): Record<string, unknown> {
  if (raw.length === 0) return {};
  try {
    const parsed: unknown = JSON.parse(raw.toString('utf8'));
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const pair of (header ?? '').split(';')) {
    const eq = pair.indexOf('=');
    if (eq <= 0) continue;
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    try {
      cookies[name] = decodeURIComponent(value);
    } catch {
      cookies[name] = value;
    }
  }
  return cookies;
}

/** The origin as the client addressed it, so links work from a phone on the network too. */
function originOf(req: IncomingMessage, port: number): string {
  const host = req.headers.host ?? '';
  const plainHost = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
  return `http://${plainHost.test(host) ? host : `localhost:${port}`}`;
}

// Read as a path on this host: "//x" must not become a host name.
function requestUrl(target: string | undefined): URL {
  return new URL(`http://demo.invalid${target?.startsWith('/') ? target : `/${target ?? ''}`}`);
}

function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** The request line for the verbose log, with any secret in the query masked. */
function describeUrl(url: string): string {
  const parsed = requestUrl(url);
  for (const name of [...parsed.searchParams.keys()]) {
    if (/token|pass|pwd|secret/i.test(name)) parsed.searchParams.set(name, '***');
  }
  return parsed.pathname + parsed.search;
}
