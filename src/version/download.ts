import { platform } from '@/platform';
import { networkTimeout } from '@/http/config';

/** Only a package fetched over TLS is handed to the installer. */
export function isDownloadAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Downloads the Android package and installs it. `onProgress` receives the share
 * received so far, in percent. The installer checks that the package is signed
 * with the running app's certificate and installs nothing otherwise; every
 * installation failure is only logged, and the update dialog stays.
 * Settles when the attempt is over, whatever its outcome.
 */
export async function downApp(url: string, onProgress: (percent: number) => void): Promise<void> {
  if (!isDownloadAddress(url)) {
    platform.console.log('update package refused: not an https address');
    return;
  }
  const task = platform.transport.download({
    url,
    timeout: networkTimeout,
    onProgress(received, total) {
      if (total > 0) onProgress((received / total) * 100);
    },
  });
  const { status, filePath } = await task.done;
  if (status !== 200 || !filePath) {
    void platform.ui.alert('请联网后重试');
    return;
  }
  try {
    await platform.installer.install(filePath, { force: true });
  } catch (error) {
    platform.console.log('update package not installed', String(error));
  }
}
