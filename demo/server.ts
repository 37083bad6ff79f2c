/**
 * The demo service: serves the built app, the REST actions and the other routes of the
 * modules in demo/modules.ts, on one origin.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DemoControl, maskSecrets, replyWith, type LoggedRequest } from './control';
import { distMissing, serveFile } from './http/static-files';
import {
  bearerToken,
  describeUrl,
  idempotencyKeyOf,
  isLoopback,
  jsonRecord,
  originOf,
  parseCookies,
  readBody,
  requestUrl,
  send,
  TooLarge,
  waitUnlessClosed,
} from './http/wire';
import type { ApiAction, DemoModule, DemoReply, DemoRequest, RouteHandler } from './kit';
import { modules as allModules } from './modules';
import { staffOf } from './sessions';
import { demoSettings } from './settings';

/**
 * Each field is optional. Port, dist folder, test mode and verbosity fall back to the demo
 * settings, the other fields to defaults of their own.
 */
export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Interface to listen on; every interface when absent. */
  host?: string;
  /** The built app; relative to the working folder. */
  distDir?: string;
  /**
   * Folder served under /site/; the site folder next to this module when absent.
   */
  siteDir?: string;
  /**
   * Opens the /__test/ routes to loopback clients and turns on the request log.
   */
  testMode?: boolean;
  /**
   * Prints one line for each finished reply.
   */
  verbose?: boolean;
  /**
   * Replaces the full list of modules, so a test can run a server with just the ones it needs.
   */
  modules?: DemoModule[];
  /** Largest request body accepted, bytes. */
  bodyLimit?: number;
}

/**
 * A server that is already listening; port holds the real number even when 0 was asked for.
 */
export interface DemoServer {
  server: Server;
  port: number;
  /** "http://localhost:PORT" */
  origin: string;
  /**
   * Resolves once the server has stopped, cutting off requests still in progress.
   */
  close(): Promise<void>;
}

/**
 * Resolved from this module's own location, so it does not depend on the folder the process was
 * started in, unlike a relative distDir.
 */
const defaultSiteDir = fileURLToPath(new URL('./site/', import.meta.url));

/**
 * Collects the actions and routes of the modules into lookup tables, builds the server around them
 * and resolves once it listens. It rejects when two modules claim the same key or the port cannot
 * be opened.
 */
export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const modules = options.modules ?? allModules;
  const testMode = options.testMode ?? demoSettings.testMode;
  const verbose = options.verbose ?? demoSettings.verbose;
  const distRoot = path.resolve(options.distDir ?? demoSettings.distDir);
  const siteRoot = path.resolve(options.siteDir ?? defaultSiteDir);
  // 12 MiB, that is 12,582,912 bytes, unless the caller sets another limit.
  const bodyLimit = options.bodyLimit ?? 12 * 1024 * 1024;

  const actions = new Map<string, ApiAction>();
  const routes = new Map<string, RouteHandler>();
  const prefixRoutes: [string, RouteHandler][] = [];
  for (const module of modules) {
    for (const [key, action] of Object.entries(module.api ?? {})) {
      // A second definition would silently replace the first in the map, so it stops the start
      // instead.
      if (actions.has(key)) throw new Error(`demo action ${key} is defined twice`);
      actions.set(key, action);
    }
    for (const [key, handler] of Object.entries(module.routes ?? {})) {
      if (routes.has(key)) throw new Error(`demo route ${key} is defined twice`);
      routes.set(key, handler);
      if (key.endsWith('/*')) prefixRoutes.push([key.slice(0, -1), handler]);
    }
  }
  // The most specific prefix answers: "/uploads/member/avatar/*" before "/uploads/*".
  prefixRoutes.sort(([a], [b]) => b.length - a.length);
  // The control gets the names of all actions and routes, so that it can refuse an override for
  // something this server does not serve.
  const control = new DemoControl(modules, new Set([...actions.keys(), ...routes.keys()]));
  control.reset();

  const server = createServer((req, res) => {
    const started = Date.now();
    // The finish event comes only after a complete reply has been handed over, so connections cut
    // on purpose print no line.
    res.on('finish', () => {
      if (verbose)
        console.log(
          `${req.method} ${describeUrl(req.url ?? '/')} ${res.statusCode} ${Date.now() - started}ms`,
        );
    });
    // The handler is async, so an error in it arrives as a rejection, which nobody else would
    // catch. Only the path is logged here, without the query.
    handle(req, res).catch((error: unknown) => {
      console.error('demo: request failed', req.method, (req.url ?? '').split('?')[0], error);
      // Once headers are out the status can no longer change; closing the connection is then the
      // only way to show the client that the reply is incomplete.
      if (!res.headersSent) send(res, req.method, { status: 500, raw: 'Internal error' });
      else res.destroy();
    });
  });

  // Tries the control routes, then the actions, then the modules' other routes and last the static
  // files. The first match answers, and an unknown action ends in 404 instead of falling through
  // to the app.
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

    // Matches exactly two segments after /api/; a path with more or fewer goes on to the other
    // routes.
    const apiMatch = /^\/api\/([^/]+)\/([^/]+)$/.exec(pathname);
    if (apiMatch) {
      const key = `${apiMatch[1]}/${apiMatch[2]}`;
      const action = actions.get(key);
      if (!action) return send(res, method, { status: 404, raw: 'Not found' });
      // The method is checked before the body is read, so a wrong one costs no upload and leaves
      // no log entry.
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
      // The entry is recorded first, so refused requests appear in the log as well. The session is
      // checked before the key lookup, so a kept reply is never given to a request without the
      // session its action needs.
      if (action.auth && !request.staff) return finish(res, entry, method, { status: 401 });
      const scope = keyScope(key, request);
      const earlier = scope ? control.replayOf(scope) : null;
      if (earlier) {
        // The same act again (the browser's own re-send, or the staff's retry of an act
        // whose reply was lost): its first reply, and nothing changes.
        entry.replayed = true;
        // The kept value is a promise, so a repeat that arrives while the first request is still
        // working waits for that same result. It also skips steered, and so uses up no queued
        // override.
        return finish(res, entry, method, await earlier);
      }
      return finish(
        res,
        entry,
        method,
        await steered(key, res, () => action.handle(request), scope),
      );
    }

    const routeKey = `${method} ${pathname}`;
    const prefix = routes.has(routeKey)
      ? null
      : prefixRoutes.find(
          ([start]) => routeKey.startsWith(start) && routeKey.length > start.length,
        );
    const handler = routes.get(routeKey) ?? prefix?.[1];
    if (handler) {
      // Overrides for a prefix route are filed under its pattern, star included, and not under the
      // concrete path asked for.
      const key = prefix ? `${prefix[0]}*` : routeKey;
      const request = await readRequest(req, url);
      if (!request) return send(res, method, { status: 413, raw: 'Body too large' });
      const entry = record(request);
      return finish(res, entry, method, await steered(key, res, () => handler(request)));
    }

    if (method !== 'GET' && method !== 'HEAD')
      return send(res, method, { status: 404, raw: 'Not found' });
    // The redirect adds the slash so that relative links in the page resolve below /site/ and not
    // at the root.
    if (pathname === '/site')
      return send(res, method, { status: 301, headers: { Location: '/site/' } });
    if (pathname.startsWith('/site/')) {
      // Only "/site" is cut off, so the rest keeps its leading slash: "/site/a.css" is looked up
      // as "/a.css" in the site folder.
      return serveFile(
        res,
        method,
        siteRoot,
        pathname.slice('/site'.length),
        undefined,
        req.headers['accept-encoding'],
      );
    }
    return serveFile(res, method, distRoot, pathname, distMissing, req.headers['accept-encoding']);
  }

  // Answers the control routes. The control's next and settings return a reason when they refuse
  // the body, which becomes a 400; otherwise the change is already in force.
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

  /**
   * Where a write's reply is kept: per merchant, action and key. Reads, and writes
   * without a key, are answered afresh every time.
   */
  function keyScope(action: string, request: DemoRequest): string | null {
    const key = idempotencyKeyOf(request);
    if (!key) return null;
    // Staff of one merchant share a key's reply, different merchants never do, and requests
    // without a session fall together under "-".
    return `${request.staff?.businessCode ?? '-'}|${action}|${key}`;
  }

  /** Applies a queued override of the next reply, if the tests set one. */
  async function steered(
    key: string,
    res: ServerResponse,
    action: () => DemoReply | Promise<DemoReply>,
    scope: string | null = null,
  ): Promise<DemoReply | null> {
    // Once the action runs, its reply belongs to the key, whatever becomes of the connection.
    const real = (): Promise<DemoReply> => {
      // Starting from a resolved promise turns an exception thrown synchronously by the action
      // into a rejection, and it delays the action until the reply has been kept under its key.
      const reply = Promise.resolve().then(action);
      if (scope) {
        control.keep(scope, reply);
        // A failed action must not occupy the key, or each retry would get the same error back.
        // The failure itself still reaches the caller through reply.
        reply.catch(() => control.release(scope));
      }
      return reply;
    };
    const override = control.take(key);
    if (!override) return real();
    if (override.drop) {
      // If the client leaves during the delay, the action has not run yet, and it stays that way.
      if (override.delayMs && !(await waitUnlessClosed(res, override.delayMs))) return null;
      if (override.drop === 'before-acting') {
        res.destroy();
        return null;
      }
      // The action runs to its end before the cut, so its effect stays and a repeat with the same
      // key gets this reply.
      const reply = await real();
      if (override.drop === 'mid-reply') breakOff(res, reply);
      else res.destroy();
      return null;
    }
    // The real action is passed on as a function, not called here, so it has not run at this
    // point.
    return replyWith(override, real, (ms) => waitUnlessClosed(res, ms));
  }

  /** Starts the reply and cuts it half-way: the client has bytes, so it cannot simply send again. */
  function breakOff(res: ServerResponse, reply: DemoReply) {
    const payload = Buffer.from(JSON.stringify(reply.body ?? reply.raw ?? ''), 'utf8');
    // The announced length is larger than the whole payload, so the half that is sent can never
    // pass for a complete reply.
    res.writeHead(reply.status ?? 200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': payload.length + 64,
    });
    // The connection is destroyed in the write's callback, after the half has been handed over;
    // destroying it right away could discard those bytes.
    res.write(payload.subarray(0, Math.ceil(payload.length / 2)), () => res.destroy());
  }

  function record(request: DemoRequest): LoggedRequest {
    const entry: LoggedRequest = {
      method: request.method,
      path: request.path,
      query: maskSecrets(Object.fromEntries(request.query)),
      body: maskSecrets(request.body),
      authorization: request.headers.authorization !== undefined,
      status: null,
      idempotencyKey: idempotencyKeyOf(request),
      replayed: false,
    };
    // The log holds the entry object itself, so the status and the replayed mark set on it later
    // show up there too.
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
    // Set only when a reply is really sent, so a request whose connection was cut keeps status
    // null in the log.
    entry.status = reply.status ?? 200;
    send(res, method, reply);
  }

  // Gives null only for a body over the limit, which the callers answer with 413. Any other read
  // error goes on to the catch in createServer and ends as a 500. The raw bytes are passed along
  // beside the parsed record for handlers that take something other than JSON.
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

  // Asked of the server on each call, because with port 0 the number is known only once it
  // listens; before that the result is 0.
  function port(): number {
    return (server.address() as AddressInfo | null)?.port ?? 0;
  }

  await new Promise<void>((resolve, reject) => {
    // A start that fails, for instance on a port already taken, arrives as an error event and has
    // to reject the promise. Once listening, the handler is removed, since it belongs to the start
    // alone.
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
        // close stops new connections and calls back when the open ones have ended, which is why
        // closeAllConnections has to follow it.
        server.close(() => resolve());
        // Requests held back by a test's delay would otherwise keep the server open.
        server.closeAllConnections();
      }),
  };
}
