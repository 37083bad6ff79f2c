/*
 * Drives the native download through a fake Filesystem whose downloadFile is scripted per test and
 * emits progress itself. Checked are the reports passed on, the status and file given back, and
 * what is cleaned up: the progress listener after a success, the partial file after a failure. The
 * last table covers how a file name is derived from an address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeTransport, downloadName } from './transport';

type Progress = (status: { url: string; bytes: number; contentLength: number }) => void;

const files = vi.hoisted(() => ({
  listeners: [] as Progress[],
  deleted: [] as string[],
  download: vi.fn(),
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    addListener: async (_event: string, listener: Progress) => {
      files.listeners.push(listener);
      return {
        remove: async () => void files.listeners.splice(files.listeners.indexOf(listener), 1),
      };
    },
    downloadFile: files.download,
    deleteFile: async ({ path }: { path: string }) => void files.deleted.push(path),
  },
}));

const url = 'https://update.example/app/vozor-1.0.7.apk';
/**
 * Reaches the listeners registered at that moment. The transport passes an event on only if its
 * url equals the requested one and contentLength is above 0, hence the shared url and the 400.
 */
const progress = (bytes: number) =>
  files.listeners.forEach((listener) => listener({ url, bytes, contentLength: 400 }));

beforeEach(() => {
  files.listeners = [];
  files.deleted = [];
  files.download.mockReset();
});

describe('native download', () => {
  it('reports progress and gives the downloaded file, then stops listening', async () => {
    files.download.mockImplementation(async (options: { path: string }) => {
      progress(100);
      progress(400);
      return { path: `file:///cache/${options.path}` };
    });
    const reports: [number, number][] = [];
    const task = createNativeTransport(() => undefined).download({
      url,
      timeout: 60000,
      onProgress: (received, total) => reports.push([received, total]),
    });
    const { status, filePath } = await task.done;
    expect(status).toBe(200);
    // The digits are Date.now() at the start of the download, so the test can match only their
    // shape.
    expect(filePath).toMatch(/^file:\/\/\/cache\/downloads\/\d+-vozor-1\.0\.7\.apk$/);
    expect(reports).toEqual([
      [100, 400],
      [400, 400],
    ]);
    // The listener is removed in a finally block that done waits for, so no extra flush is needed
    // here.
    expect(files.listeners).toHaveLength(0);
    expect(files.download).toHaveBeenCalledWith(
      expect.objectContaining({ url, directory: 'CACHE', progress: true, readTimeout: 60000 }),
    );
  });

  it('leaves no file behind when the download breaks off half-way', async () => {
    files.download.mockImplementation(async () => {
      progress(200);
      throw new Error('connection reset');
    });
    const { status, filePath } = await createNativeTransport(() => undefined).download({
      url,
      timeout: 60000,
      onProgress: () => undefined,
    }).done;
    // The thrown error has no numeric status, so the result falls back to 0; done resolves even on
    // failure.
    expect({ status, filePath }).toEqual({ status: 0, filePath: undefined });
    expect(files.deleted).toEqual([expect.stringMatching(/^downloads\/\d+-vozor-1\.0\.7\.apk$/)]);
  });

  // In the first address, URL percent-encodes the name and downloadName decodes it again; the two
  // Chinese characters and the space then become one underscore each, giving "___1.png". A path
  // ending in a slash and an address that does not parse both leave no name, so "download" is
  // used.
  it.each([
    ['https://x.example/poster/邀请 1.png', /^7-___1\.png$/],
    ['https://x.example/', /^7-download$/],
    ['not an address', /^7-download$/],
  ])('names the file of %s after its address', (address, name) => {
    expect(downloadName(address, 7)).toMatch(name);
  });
});
