import { isRecord, type ReplyOutcome } from '@/http';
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
  const check = early ?? getAppVersionForServer(getAppId());
  early = null;
  platform.ui.hideLoading();
  return (await check).hasNew ? 'update' : 'continue';
}

let early: ReturnType<typeof getAppVersionForServer> | null = null;

/**
 * Sends the version request the moment the settings reply allows it, rather than once
 * the loading screen has mounted and read them; the loading screen's gate then takes
 * this request instead of sending its own. Once per launch.
 */
export function prefetchVersionGate(): void {
  early ??= getAppVersionForServer(getAppId());
}

/**
 * What start-up does with the app settings: stop (no settings, with the retry), divert
 * the whole app to the plain web site, or go on to the version check. The loading screen
 * decides by it, and the start sends the version request by it as soon as the settings
 * have come: one rule, so a divert never asks the version service.
 */
export function settingsStep(outcome: ReplyOutcome<unknown>): 'stop' | 'divert' | 'check' {
  if (!outcome.ok) return 'stop';
  return isRecord(outcome.data) && outcome.data.SyetemType === 1 ? 'divert' : 'check';
}
