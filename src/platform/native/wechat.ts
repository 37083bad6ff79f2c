import type { ShareFacility, UiFacility } from '../types';
import { NotAvailableError } from '../types';
import { message, unimplemented, Wechat, type WechatPlugin } from './plugins';

export const WECHAT_MISSING = '未安装微信或未配置';

export interface WechatDeps {
  /** The merchant's WeChat AppID (`VITE_WECHAT_APP_ID`); empty: WeChat is not set up. */
  appId: string;
  ui: Pick<UiFacility, 'toast'>;
  plugin?: WechatPlugin;
}

/**
 * A mini program opens through WeChat's OpenSDK, which the shell links only in a build
 * that names the merchant's AppID. Without it, or without WeChat on the phone, the
 * user is told and nothing else happens.
 */
export function createWechatLauncher(deps: WechatDeps): ShareFacility['launchMiniProgram'] {
  const plugin = deps.plugin ?? Wechat;
  const missing = (why: string): never => {
    deps.ui.toast(WECHAT_MISSING);
    throw new NotAvailableError('share.launchMiniProgram', why);
  };
  return async (_service, program) => {
    const appId = deps.appId.trim();
    if (!appId) missing('no WeChat AppID in this build');
    let status: { linked: boolean; installed: boolean };
    try {
      status = await plugin.status({ appId });
    } catch (error) {
      return missing(unimplemented(error) ? 'the shell has no WeChat code' : message(error));
    }
    if (!status.linked) missing('the WeChat SDK is not linked in this build');
    if (!status.installed) missing('WeChat is not installed');
    await plugin.launchMiniProgram({
      appId,
      userName: program.id,
      path: program.path ?? '',
      miniprogramType: program.type,
    });
  };
}
