import { FileOpener } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { NotAvailableError, type DiagnosticsFacility, type InstallerFacility } from '../types';
import { AppDevice, message } from './plugins';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/**
 * Android: the package is checked by the shell's own code (the app's package name and
 * signing certificate) before the system installer sees it; a package that fails the
 * check, or that the user declines to install, is deleted. iOS installs from the App
 * Store only: the update dialog opens the store's page instead.
 */
export function createNativeInstaller(log: DiagnosticsFacility['log']): InstallerFacility {
  const discard = (path: string) =>
    Filesystem.deleteFile({ path }).catch((error: unknown) =>
      log('installer: package not deleted', message(error)),
    );
  return {
    async install(filePath) {
      if (Capacitor.getPlatform() !== 'android')
        throw new NotAvailableError('installer', 'apps are installed from the App Store here');
      try {
        await AppDevice.verifyPackage({ path: filePath });
      } catch (error) {
        await discard(filePath);
        throw new Error(`package refused: ${message(error)}`);
      }
      try {
        await FileOpener.open({ filePath, contentType: PACKAGE_TYPE, openWithDefault: true });
      } catch (error) {
        await discard(filePath);
        throw new Error(`package not installed: ${message(error)}`);
      }
    },
  };
}
