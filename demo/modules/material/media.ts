/*
 * Serves the media files and builds the pages behind share links. The files are listed once on
 * import; a request path is looked up in that list, its bytes are read on first use and kept, and
 * `byteRange` decides between the whole file, a part and a refusal. The share pages take the
 * inviter's card from the query, use it to choose the merchant, and look for the item in that
 * merchant's material only.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { escapeHtml, html, queryField, type DemoReply, type RouteHandler } from '../../kit';
import { demoStaff } from '../../sessions';
import { idOf, merchantMaterial } from './state';

/**
 * The demo's media (videos, covers, article pictures, posters; made by
 * demo/media/make-media.sh) and the pages of the merchant's mobile site that share
 * links lead to.
 */

const mediaRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../media');
/**
 * Also acts as the filter in `listMedia`: a file whose extension is missing here is not listed,
 * and so is answered with 404.
 */
const types: Record<string, string> = { '.jpg': 'image/jpeg', '.mp4': 'video/mp4' };

/** Only the files found at start are served, so no request path can reach outside them. */
function listMedia(): Map<string, string> {
  // Maps the URL path to the path on disk. Files added later are not served until a restart, and a
  // missing folder makes the import itself throw.
  const files = new Map<string, string>();
  for (const folder of ['material', 'poster']) {
    for (const name of readdirSync(path.join(mediaRoot, folder))) {
      if (types[path.extname(name)])
        files.set(`/media/${folder}/${name}`, path.join(mediaRoot, folder, name));
    }
  }
  return files;
}

const mediaFiles = listMedia();
/**
 * Filled on first request and never emptied, so a file changed on disk keeps its old bytes until a
 * restart.
 */
const loaded = new Map<string, Buffer>();

function bytesOf(file: string): Buffer {
  let data = loaded.get(file);
  if (!data) {
    data = readFileSync(file);
    loaded.set(file, data);
  }
  return data;
}

/** One range of bytes, as a video element asks for them to start and to loop. */
export function byteRange(
  header: string | undefined,
  size: number,
): [number, number] | null | 'bad' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // The pattern lets both numbers be empty, so `bytes=-` needs its own test. A list of several
  // ranges does not match and is refused too.
  if (!match || (match[1] === '' && match[2] === '')) return 'bad';
  let start: number;
  let end: number;
  if (match[1] === '') {
    // With no start, the number is a length counted from the end: 100 of 1000 bytes gives 900 to
    // 999. A length above the size starts at 0.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // Refuses a reversed range such as `5-2`, a start past the last byte, and any range of an empty
  // file.
  return start > end || start >= size ? 'bad' : [start, end];
}

const serveMedia: RouteHandler = (request): DemoReply => {
  const file = mediaFiles.get(request.path);
  if (!file) return { status: 404, raw: 'Not found' };
  const data = bytesOf(file);
  const headers = {
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  };
  const contentType = types[path.extname(file)];
  const range = byteRange(request.headers.range, data.length);
  if (range === 'bad') {
    // The refusal states the full size, so the client can ask again within it.
    return {
      status: 416,
      raw: '',
      headers: { ...headers, 'Content-Range': `bytes */${data.length}` },
    };
  }
  if (!range) return { raw: data, contentType, headers };
  const [start, end] = range;
  // `end` is the last byte included, while `subarray` stops before its second argument, hence the
  // + 1: 0 to 99 sends 100 bytes.
  return {
    status: 206,
    raw: data.subarray(start, end + 1),
    contentType,
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${data.length}` },
  };
};

export const mediaRoutes: Record<string, RouteHandler> = { 'GET /media/*': serveMedia };

/**
 * An unknown card still gets a page: a general shop name, and the first staff member's merchant as
 * the source of the material.
 */
function inviter(card: string): { name: string; code: string } {
  const staff = demoStaff.find((s) => s.userCardNumber === card);
  return {
    name: staff?.storeName ?? '诺梵轮胎',
    code: staff?.businessCode ?? demoStaff[0].businessCode,
  };
}

/**
 * Escapes the title only. `body` goes in as it is, so callers must escape each value they put into
 * it.
 */
function sharePage(title: string, body: string): DemoReply {
  return html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{margin:0;font:15px/1.7 system-ui,sans-serif;color:#333}main{padding:16px}
h1{font-size:20px;margin:0 0 8px}video,img{width:100%;border-radius:8px}.from{color:#999;font-size:13px}</style>
</head><body><main>${body}</main></body></html>`);
}

const notShared = () => sharePage('内容不存在', '<h1>内容不存在或已下架</h1>');

/** What a customer sees behind a share link: the item and who invited them. */
export const sharePages: Record<string, RouteHandler> = {
  'GET /m/Moment/MomentVideoDetails': (request) => {
    const from = inviter(queryField(request, 'invit_user'));
    const key = idOf(queryField(request, 'id'));
    // Ids are searched within the inviter's merchant, so a link whose card belongs to another
    // merchant may show a different item or none.
    const found = merchantMaterial(from.code).moments.find((m) => m.ID === key);
    if (!found) return notShared();
    return sharePage(
      found.Content,
      `<video src="${escapeHtml(found.VideoUrl)}" poster="${escapeHtml(found.VideoImgSrc)}" controls playsinline loop></video>
<h1>${escapeHtml(found.Content)}</h1><p class="from">${escapeHtml(from.name)} 邀您观看</p>`,
    );
  },
  'GET /m/User/ArticleDetail/*': (request) => {
    const from = inviter(queryField(request, 'invit_user'));
    // The id is the last part of the path: `/m/User/ArticleDetail/201` gives `201`.
    const key = idOf(decodeURIComponent(request.path.split('/').pop() ?? ''));
    const found = merchantMaterial(from.code).articles.find((a) => a.ID === key);
    if (!found) return notShared();
    // The body is the merchant's rich text; this page shows only its words.
    const words = found.Content.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/<[^>]*>/g, ' ');
    // Scripts had to go as whole elements before the other tags, or their code would remain as
    // readable words. The seed's `{origin}` placeholders sit inside tags and vanish with them, so
    // they are not filled in here.
    return sharePage(
      found.Title,
      `<img src="${escapeHtml(found.PromotionalPicture)}" alt=""><h1>${escapeHtml(found.Title)}</h1>
<p class="from">${escapeHtml(found.AddTime)} · ${escapeHtml(from.name)} 邀您阅读</p><p>${escapeHtml(words)}</p>`,
    );
  },
};
