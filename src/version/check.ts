import { platform } from '@/platform';
import { appBuild, networkTimeout, versionServiceUrl } from '@/http/config';
import { handleResponse } from '@/http';
import { isRecord } from '@/http';

/** The newest build the version service knows for this platform. */
export interface VersionData {
  versionCode: number;
  /** Download address of the Android package. */
  downUrl: string;
  forceUpdate: boolean;
  /** The app's App Store page, without scheme. */
  appstoreUrl: string;
}

export interface VersionReply {
  data?: VersionData | null;
  /** Release notes. */
  message?: string;
}

export interface VersionCheck extends VersionReply {
  /** A build newer than the installed one exists. */
  hasNew: boolean;
}

/** Whether a version code names a build newer than the installed one. */
export function isNewerBuild(versionCode: unknown, installed: number = appBuild.versionCode) {
  const code = Number(versionCode);
  return Number.isFinite(code) && code > installed;
}

export function versionUrl(appId: string): string {
  return `${versionServiceUrl}/AppApi/Update/GetVersion?applicationId=${encodeURIComponent(appId)}`;
}

/**
 * Asks the version service about the newest build. The reply passes the client's
 * response hook like any other, but the request carries no session token: the
 * version service is another party and has no use for it.
 *
 * No reply, or one without `data`, counts as "nothing newer", so that start-up
 * never waits for an answer that is not coming.
 */
export async function getAppVersionForServer(appId: string): Promise<VersionCheck> {
  const url = versionUrl(appId);
  let reply: unknown;
  try {
    const result = await platform.transport.request({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json;charset=utf-8' },
      body: '{}',
      timeout: networkTimeout,
    });
    reply = handleResponse(url, result);
  } catch (error) {
    platform.console.log('version check failed', String(error));
  }
  if (!isRecord(reply) || !isRecord(reply.data)) {
    platform.console.log('version service gave no build to compare with');
    return { ...(isRecord(reply) ? reply : {}), hasNew: false };
  }
  const answer = reply as VersionReply;
  return { ...answer, hasNew: isNewerBuild(answer.data?.versionCode) };
}
