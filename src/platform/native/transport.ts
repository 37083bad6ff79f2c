import { Directory, Filesystem } from '@capacitor/filesystem';
import { createTransport } from '../browser/transport';
import type {
  DiagnosticsFacility,
  DownloadRequest,
  DownloadTask,
  TransportFacility,
} from '../types';
import { message } from './plugins';

/** The last part of an address's path, kept to a file name's characters. */
export function downloadName(url: string, now: number): string {
  let last = '';
  try {
    last = new URL(url).pathname.split('/').pop() ?? '';
  } catch {
    // An address that does not parse gets a name of ours alone.
  }
  const safe = decodeURIComponentSafe(last).replace(/[^\w.-]/g, '_');
  return `${now}-${safe || 'download'}`;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A download goes to a file in the app's cache through the native HTTP stack, which
 * reports progress, needs no CORS from the server and keeps nothing in the web
 * view's memory; a download that fails half-way leaves no file behind.
 */
function download(options: DownloadRequest, log: DiagnosticsFacility['log']): DownloadTask {
  const done = (async () => {
    const path = `downloads/${downloadName(options.url, Date.now())}`;
    const listener = options.onProgress
      ? await Filesystem.addListener('progress', (status) => {
          if (status.url === options.url && status.contentLength > 0)
            options.onProgress?.(status.bytes, status.contentLength);
        })
      : null;
    try {
      const result = await Filesystem.downloadFile({
        url: options.url,
        path,
        directory: Directory.Cache,
        recursive: true,
        progress: Boolean(options.onProgress),
        connectTimeout: options.timeout,
        readTimeout: options.timeout,
      });
      if (!result.path) return { status: 0 };
      return { status: 200, filePath: result.path };
    } catch (error) {
      log('download failed', message(error));
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
      const status = (error as { status?: unknown } | null)?.status;
      return { status: typeof status === 'number' ? status : 0 };
    } finally {
      await listener?.remove();
    }
  })();
  return { done };
}

export function createNativeTransport(log: DiagnosticsFacility['log']): TransportFacility {
  // Requests and uploads are the web view's fetch, as in a browser: the service
  // answers the app's origin under CORS.
  const web = createTransport();
  return {
    request: web.request,
    upload: web.upload,
    download: (options) => download(options, log),
  };
}
