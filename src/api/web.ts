import {
  anyData,
  apiUrl,
  contract,
  http,
  readReply,
  type ActionData,
  type ApiReply,
  type ReplyOutcome,
} from '@/http';
import { ServerConfig } from '@/http/config';

export interface AppSetting {
  DefaultSite: string;
  /** 1: the app shows only `DefaultSite`. */
  SyetemType: number;
}

/** What each action of the controller promises of its reply. */
export const webReplies = {
  // Any `Data` will do: a setting it lacks is read as not set.
  GetAppSetting: contract<unknown>('one', anyData),
};

/** The `Data` each action answers with: what the demo service must send. */
export type WebData = ActionData<typeof webReplies>;

export function getAppSetting() {
  return http.get<ApiReply<AppSetting>>({
    url: apiUrl('Web', 'GetAppSetting', `?ver=${ServerConfig.version}`),
  });
}

let early: ReturnType<typeof getAppSetting> | null = null;

/**
 * Sends the settings request at launch, while the loading screen's own code is still
 * on its way, so that the first decision of start-up waits on one round trip less.
 */
export function prefetchAppSetting(): Promise<ReplyOutcome<unknown>> {
  early ??= getAppSetting();
  return readReply(early, webReplies.GetAppSetting);
}

/** The launch's request (once), else a new one: a retry always asks afresh. */
export function takeAppSetting(): ReturnType<typeof getAppSetting> {
  const pending = early;
  early = null;
  return pending ?? getAppSetting();
}

/** The settings of {@link takeAppSetting}, read. */
export function readAppSetting() {
  return readReply(takeAppSetting(), webReplies.GetAppSetting);
}
