import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotAvailableError } from '../types';
import { createNativeInstaller } from './installer';

const shell = vi.hoisted(() => ({
  platform: 'android',
  verify: vi.fn(),
  open: vi.fn(),
  deleted: [] as string[],
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => shell.platform },
}));
vi.mock('./plugins', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./plugins')>()),
  AppDevice: { verifyPackage: shell.verify },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: shell.open } }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { deleteFile: async ({ path }: { path: string }) => void shell.deleted.push(path) },
}));

const apk = 'file:///cache/downloads/1-vozor.apk';

beforeEach(() => {
  shell.platform = 'android';
  shell.deleted = [];
  shell.verify.mockReset().mockResolvedValue(undefined);
  shell.open.mockReset().mockResolvedValue(undefined);
});

describe('native installer', () => {
  it('hands a package that passes the check to the system installer', async () => {
    await createNativeInstaller(() => undefined).install(apk, { force: true });
    expect(shell.verify).toHaveBeenCalledWith({ path: apk });
    expect(shell.open).toHaveBeenCalledWith(
      expect.objectContaining({
        filePath: apk,
        contentType: 'application/vnd.android.package-archive',
      }),
    );
    expect(shell.deleted).toEqual([]);
  });

  it.each([
    [
      'a package signed with another certificate',
      () => shell.verify.mockRejectedValue(new Error('signed with another certificate')),
      /package refused: signed with another certificate/,
      false,
    ],
    [
      'an install the user refuses',
      () => shell.open.mockRejectedValue(new Error('install refused')),
      /package not installed: install refused/,
      true,
    ],
  ])('deletes the file and rejects on %s', async (_case, script, reason, reachedInstaller) => {
    script();
    await expect(
      createNativeInstaller(() => undefined).install(apk, { force: true }),
    ).rejects.toThrow(reason);
    expect(shell.open).toHaveBeenCalledTimes(reachedInstaller ? 1 : 0);
    expect(shell.deleted).toEqual([apk]);
  });

  it('installs nothing on iOS, where the App Store does', async () => {
    shell.platform = 'ios';
    await expect(
      createNativeInstaller(() => undefined).install(apk, { force: true }),
    ).rejects.toBeInstanceOf(NotAvailableError);
    expect(shell.verify).not.toHaveBeenCalled();
  });
});
