/** Reading requests and writing replies on the wire. */
import type {
  IncomingHttpHeaders,
  IncomingMessage,
  OutgoingHttpHeaders,
  ServerResponse,
} from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { isRecord } from '../control';
import type { DemoReply } from '../kit';

export class TooLarge extends Error {}

export function send(res: ServerResponse, method: string | undefined, reply: DemoReply): void {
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
export async function waitUnlessClosed(res: ServerResponse, ms: number): Promise<boolean> {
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

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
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

export function jsonRecord(raw: Buffer): Record<string, unknown> {
  if (raw.length === 0) return {};
  try {
    const parsed: unknown = JSON.parse(raw.toString('utf8'));
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

export function parseCookies(header: string | undefined): Record<string, string> {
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
export function originOf(req: IncomingMessage, port: number): string {
  const host = req.headers.host ?? '';
  const plainHost = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
  return `http://${plainHost.test(host) ? host : `localhost:${port}`}`;
}

// Read as a path on this host: "//x" must not become a host name.
export function requestUrl(target: string | undefined): URL {
  return new URL(`http://demo.invalid${target?.startsWith('/') ? target : `/${target ?? ''}`}`);
}

export function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** The request line for the verbose log, with any secret in the query masked. */
export function describeUrl(url: string): string {
  const parsed = requestUrl(url);
  for (const name of [...parsed.searchParams.keys()]) {
    if (/token|pass|pwd|secret/i.test(name)) parsed.searchParams.set(name, '***');
  }
  return parsed.pathname + parsed.search;
}

/**
 * A write's idempotency key from its header, or null. Only a sensible key is taken: a
 * visible text of at most 128 characters (a UUID is 36).
 */
export function idempotencyKeyOf(request: { headers: IncomingHttpHeaders }): string | null {
  const value = request.headers['idempotency-key'];
  const key = Array.isArray(value) ? value[0] : value;
  return typeof key === 'string' && /^[\x21-\x7E]{1,128}$/.test(key) ? key : null;
}
