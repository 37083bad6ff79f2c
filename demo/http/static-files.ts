/** The built app and the default site, served as files from their folders. */
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { send } from './wire';

/**
 * Answers a request for one file below a root folder. The URL path is decoded, resolved to a real
 * path and checked to lie inside the root; the file then goes out as a gzip buffer or as a stream
 * from disk. Compressed bytes stay in a module-level map shared by all requests, and are reused
 * only while the file's time and size are unchanged.
 */
const gzipped = promisify(gzip);

export const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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

/** Types sent compressed to a client that takes gzip, as any web server would send them. */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.webmanifest',
]);

/** Compressed files, by path, while the file is the one compressed. */
const compressedFiles = new Map<string, { stamp: string; bytes: Buffer }>();

/**
 * A rebuilt file changes the stamp, so its old entry is overwritten rather than served. Requests
 * that arrive while the first compression is still running each compress the file themselves.
 */
async function compressedFile(file: string, stamp: string): Promise<Buffer> {
  const kept = compressedFiles.get(file);
  if (kept?.stamp === stamp) return kept.bytes;
  const bytes = await gzipped(await readFile(file));
  compressedFiles.set(file, { stamp, bytes });
  return bytes;
}

/**
 * "br, gzip;q=0.5" gives true; "gzip;q=0", "*" and a missing header give false. A quality that is
 * not a number also counts as a refusal, since NaN > 0 is false.
 */
function takesGzip(acceptEncoding = ''): boolean {
  return acceptEncoding.split(',').some((part) => {
    const [coding, ...params] = part
      .toLowerCase()
      .split(';')
      .map((piece) => piece.trim());
    if (coding !== 'gzip') return false;
    const quality = params.find((param) => param.startsWith('q='));
    return quality === undefined || Number(quality.slice(2)) > 0;
  });
}

export const distMissing =
  'The app is not built here. Run "npm start" (or "npm run build" and then "npm run demo").';

export async function serveFile(
  res: ServerResponse,
  method: string,
  root: string,
  urlPath: string,
  missingRoot?: string,
  acceptEncoding?: string,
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

  // The root is resolved too, because the later check compares real paths: a root reached through
  // a link would otherwise seem to contain none of its files.
  const realRoot = await realpath(root).catch(() => null);
  if (!realRoot) return notFound(missingRoot);
  const candidate = path.join(realRoot, relative);
  // `path.join` has already folded any "..", so "/../x" lands beside the root and stops here,
  // before the disk is asked about it.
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
  if (compressible.has(ext)) {
    // Set on the uncompressed reply as well, so a shared cache does not hand one client's encoding
    // to another.
    headers['Vary'] = 'Accept-Encoding';
    if (takesGzip(acceptEncoding)) {
      const bytes = await compressedFile(file, `${info.mtimeMs}:${info.size}`);
      headers['Content-Encoding'] = 'gzip';
      headers['Content-Length'] = bytes.length;
      res.writeHead(200, headers);
      res.end(method === 'HEAD' ? undefined : bytes);
      return;
    }
  }
  res.writeHead(200, headers);
  if (method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((resolve, reject) => {
    const stream = createReadStream(file);
    stream.on('error', reject);
    // "close" comes after a complete reply and also when the client leaves early; destroying the
    // stream then releases the open file, and the promise settles either way.
    res.on('close', () => {
      stream.destroy();
      resolve();
    });
    stream.pipe(res);
  });
}

/**
 * With root "/srv/app", "/srv/app/a.js" passes, while "/srv/app2/a.js" becomes "../app2/a.js" and
 * fails, which a plain prefix test would miss. The root itself is not inside. An absolute result
 * means another drive on Windows.
 */
export function isInside(root: string, file: string): boolean {
  const relative = path.relative(root, file);
  return (
    relative !== '' &&
    relative !== '..' &&
    !relative.startsWith(`..${path.sep}`) &&
    !path.isAbsolute(relative)
  );
}
