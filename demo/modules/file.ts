import { randomBytes } from 'node:crypto';
import { fail, merchantOf, ok, type DemoModule } from '../kit';
import { parseMultipart } from '../multipart';

interface StoredPicture {
  contentType: string;
  data: Buffer;
}

// The type is read from the bytes, never taken from the client: the pictures are served
// back on the app's own origin, where a stored page or script would run with the app's
// storage in reach.
const signatures: { contentType: string; ext: string; matches(data: Buffer): boolean }[] = [
  {
    contentType: 'image/png',
    ext: '.png',
    matches: (d) =>
      d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    contentType: 'image/jpeg',
    ext: '.jpg',
    matches: (d) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff,
  },
  {
    contentType: 'image/gif',
    ext: '.gif',
    matches: (d) => /^GIF8[79]a/.test(d.subarray(0, 6).toString('latin1')),
  },
  {
    contentType: 'image/webp',
    ext: '.webp',
    matches: (d) =>
      d.subarray(0, 4).toString('latin1') === 'RIFF' &&
      d.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

const uploadsPrefix = '/uploads/';

export interface UploadLimits {
  /** Pictures one merchant may keep. */
  count: number;
  /** Bytes they may take together. */
  bytes: number;
}

// Pictures are held in memory until the demo restarts: without a bound per merchant, a
// client that keeps uploading would take the demo's memory.
export const uploadLimits: UploadLimits = { count: 200, bytes: 64 * 1024 * 1024 };

/** Picture upload: kept in memory and served back from /uploads/. */
export function createFileModule(limits: UploadLimits): DemoModule {
  const pictures = new Map<string, StoredPicture>();
  const used = new Map<string, { count: number; bytes: number }>();
  return {
    reset() {
      pictures.clear();
      used.clear();
    },
    api: {
      'File/formUpload': {
        method: 'POST',
        auth: true,
        handle(request) {
          const parts = parseMultipart(request.rawBody, request.headers['content-type']);
          const picture = parts?.find(
            (part) => part.name === 'file' && part.filename !== undefined,
          );
          if (!picture || picture.data.length === 0) return fail('请选择要上传的图片');
          const kind = signatures.find((signature) => signature.matches(picture.data));
          if (!kind) return fail('只能上传图片');
          const merchant = merchantOf(request);
          const own = used.get(merchant) ?? { count: 0, bytes: 0 };
          if (own.count >= limits.count) return fail(`图片已达${limits.count}张上限，无法继续上传`);
          if (own.bytes + picture.data.length > limits.bytes) {
            return fail('图片总大小已达上限，无法继续上传');
          }
          used.set(merchant, {
            count: own.count + 1,
            bytes: own.bytes + picture.data.length,
          });
          const name = randomBytes(12).toString('hex') + kind.ext;
          pictures.set(name, { contentType: kind.contentType, data: Buffer.from(picture.data) });
          return ok({ FullPath: `${request.origin}${uploadsPrefix}${name}` });
        },
      },
    },
    routes: {
      'GET /uploads/*': (request) => {
        const picture = pictures.get(request.path.slice(uploadsPrefix.length));
        if (!picture) return { status: 404, raw: 'Not found' };
        return {
          raw: picture.data,
          contentType: picture.contentType,
          headers: {
            'X-Content-Type-Options': 'nosniff',
            'Cache-Control': 'private, max-age=3600',
          },
        };
      },
    },
  };
}

export const file = createFileModule(uploadLimits);
