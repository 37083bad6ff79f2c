/*
 * Sends requests and downloads through fetch and turns failed fetches into result values instead
 * of rejections. An upload first reads its file address into a blob, packs that with the form
 * fields and then takes the same path as a plain request. No state is shared: each call has its
 * own abort controller and timer.
 */
import type { DownloadRequest, TransportFacility, TransportResult } from '../types';
import { log } from './log';

async function request(
  init: RequestInit & { url: string; timeout: number },
): Promise<TransportResult> {
  const controller = new AbortController();
  // The catch sees an abort by the timer as the same AbortError as any other abort; this flag
  // tells them apart.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, init.timeout);
  try {
    const response = await fetch(init.url, { ...init, signal: controller.signal });
    // A 404 or 500 is still ok: true, since the server answered. Reading the body inside the try
    // keeps the timeout running until the last byte.
    return { ok: true, status: response.status, body: await response.text() };
  } catch (error) {
    const aborted = error instanceof DOMException && error.name === 'AbortError';
    return {
      ok: false,
      reason: timedOut ? 'timeout' : aborted ? 'aborted' : 'network',
      errMsg: timedOut ? 'request:fail timeout' : `request:fail ${String(error)}`,
    };
  } finally {
    clearTimeout(timer);
  }
}

function download(options: DownloadRequest) {
  const done = (async () => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeout);
    try {
      const response = await fetch(options.url, { signal: controller.signal });
      if (response.status !== 200 || !response.body) return { status: response.status };
      // Without a usable content-length this is 0 and no progress is reported. With 1000 and
      // chunks of 400 and 600, onProgress gets (400, 1000), then (1000, 1000).
      const total = Number(response.headers.get('content-length')) || 0;
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done: finished, value } = await reader.read();
        if (finished) break;
        chunks.push(value);
        received += value.length;
        if (total) options.onProgress?.(received, total);
      }
      const blob = new Blob(chunks as BlobPart[]);
      return { status: 200, filePath: URL.createObjectURL(blob) };
    } catch (error) {
      log('download failed', String(error));
      return { status: 0 };
    } finally {
      clearTimeout(timer);
    }
  })();
  return { done };
}

function fileName(file: Blob): string {
  // "image/png" gives picture.png; an empty type has no second part, so jpg is used.
  const extension = file.type.split('/')[1] || 'jpg';
  return `picture.${extension}`;
}

export function createTransport(): TransportFacility {
  return {
    request: (r) =>
      request({
        url: r.url,
        method: r.method,
        headers: r.headers,
        body: r.body,
        timeout: r.timeout,
      }),
    async upload(r) {
      let file: Blob;
      try {
        file = await (await fetch(r.filePath)).blob();
      } catch (error) {
        return { ok: false, reason: 'network', errMsg: `uploadFile:fail ${String(error)}` };
      }
      const form = new FormData();
      for (const [name, value] of Object.entries(r.formData)) form.append(name, value);
      form.append(r.name, file, fileName(file));
      return request({
        url: r.url,
        method: 'POST',
        headers: r.headers,
        body: form,
        timeout: r.timeout,
      });
    },
    download,
  };
}
