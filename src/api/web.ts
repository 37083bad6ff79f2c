import { apiUrl, http, type ApiReply } from '@/http';
import { ServerConfig } from '@/http/config';

export interface AppSetting {
  DefaultSite: string;
  /** 1: the app shows only `DefaultSite`. */
  SyetemType: number;
}

export function getAppSetting() {
  return http.get<ApiReply<AppSetting>>({
    url: apiUrl('Web', 'GetAppSetting', `?ver=${ServerConfig.version}`),
  });
}
