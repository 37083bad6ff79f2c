import { Share } from '@capacitor/share';
import {
  ShareCancelledError,
  type DiagnosticsFacility,
  type ShareFacility,
  type ShareScene,
  type TransportFacility,
} from '../types';
import { message } from './plugins';

/** What the share sheet is headed with: the WeChat target the user tapped in the app. */
export function sheetTitle(scene: ShareScene): string {
  return scene === 'timeline' ? '分享到微信朋友圈' : '分享给微信好友';
}

/** The text of a shared page: its title, and its summary when there is one. */
export function shareText(title: string, summary?: string): string {
  return summary ? `${title}\n${summary}` : title;
}

function cancelled(error: unknown): boolean {
  return /cancel+ed/i.test(message(error));
}

export interface NativeShareDeps {
  transport: Pick<TransportFacility, 'download'>;
  launchMiniProgram: ShareFacility['launchMiniProgram'];
  log: DiagnosticsFacility['log'];
  timeout: number;
}

/**
 * Chats and Moments are reached through the system's share sheet, where WeChat is one
 * of the targets: the app cannot post into WeChat without the merchant's SDK keys, and
 * the sheet gives the user WeChat's own chooser of chat or Moments.
 */
export function createNativeShare(deps: NativeShareDeps): ShareFacility {
  async function share(options: Parameters<typeof Share.share>[0]): Promise<void> {
    try {
      await Share.share(options);
    } catch (error) {
      if (cancelled(error)) throw new ShareCancelledError();
      deps.log('share: the share sheet refused', message(error));
      throw error;
    }
  }
  return {
    async services() {
      const { value } = await Share.canShare();
      return value ? ['weixin', 'system'] : ['weixin'];
    },
    async shareWebPage(_service, page) {
      await share({
        title: page.title,
        text: shareText(page.title, page.summary),
        url: page.url,
        dialogTitle: sheetTitle(page.scene),
      });
    },
    async shareImage(_service, image) {
      // The sheet takes a file of the phone's, not an address.
      const { status, filePath } = await deps.transport.download({
        url: image.url,
        timeout: deps.timeout,
      }).done;
      if (status !== 200 || !filePath) throw new Error(`picture not downloaded (${status})`);
      await share({ files: [filePath], dialogTitle: sheetTitle(image.scene) });
    },
    launchMiniProgram: deps.launchMiniProgram,
  };
}
