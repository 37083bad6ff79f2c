import { platform } from '@/platform';
import { getAppId } from '@/utils/page';
import { getAppVersionForServer } from './check';

/**
 * The version step of start-up: 'update' when a newer build exists (the loading
 * screen then shows `appVersion` and goes on at its `noNowBack`), else 'continue'.
 * A version service that fails or never answers lets start-up go on after the
 * client's time-out.
 */
export async function runVersionGate(): Promise<'continue' | 'update'> {
  const check = getAppVersionForServer(getAppId());
  platform.ui.hideLoading();
  return (await check).hasNew ? 'update' : 'continue';
}
