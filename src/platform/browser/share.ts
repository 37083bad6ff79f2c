import {
  ShareCancelledError,
  type ImagesFacility,
  type ShareFacility,
  type UiFacility,
} from '../types';
import { log, notAvailable } from './log';

/**
 * A browser reaches no chat app directly. Where it has the system share sheet (phones),
 * that sheet stands in for WeChat: the user picks WeChat in it. Elsewhere a link goes
 * to the clipboard, for the user to paste into a chat, and a picture is offered for
 * saving, to be sent from the album.
 */

function cancelled(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch (error) {
    // Plain http pages and older browsers have no async clipboard.
    log('share: clipboard refused, trying the selection', String(error));
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  Object.assign(field.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
  document.body.append(field);
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) notAvailable('share', 'this browser can neither share nor copy a link');
}

async function imageFile(url: string): Promise<File | null> {
  try {
    const response = await fetch(url);
    if (!response.ok) return null;
    const blob = await response.blob();
    const extension = blob.type.split('/')[1] || 'jpg';
    return new File([blob], `poster.${extension}`, { type: blob.type });
  } catch (error) {
    log('share: picture could not be fetched', String(error));
    return null;
  }
}

export function createShare(
  ui: Pick<UiFacility, 'toast' | 'confirm'>,
  images: Pick<ImagesFacility, 'saveToAlbum'>,
): ShareFacility {
  return {
    async services() {
      return typeof navigator.share === 'function' ? ['system'] : [];
    },
    async shareWebPage(_service, page) {
      const data = { url: page.url, title: page.title, text: page.summary || undefined };
      if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
        try {
          await navigator.share(data);
          return;
        } catch (error) {
          if (cancelled(error)) throw new ShareCancelledError();
          log('share: the share sheet refused, copying the link instead', String(error));
        }
      }
      await copyText(page.url);
      ui.toast('链接已复制', { duration: 2000 });
    },
    async shareImage(_service, image) {
      if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function') {
        const file = await imageFile(image.url);
        if (file && navigator.canShare({ files: [file] })) {
          try {
            await navigator.share({ files: [file] });
            return;
          } catch (error) {
            if (cancelled(error)) throw new ShareCancelledError();
            log('share: the share sheet refused the picture', String(error));
          }
        }
      }
      const save = await ui.confirm({
        title: '分享图片',
        message: '当前浏览器不能直接分享图片，是否保存图片后在微信中发送？',
        confirmText: '保存图片',
        cancelText: '取消',
      });
      if (!save) throw new ShareCancelledError();
      await images.saveToAlbum(image.url);
      ui.toast('图片已保存', { duration: 2000 });
    },
    async launchMiniProgram() {
      notAvailable('share.launchMiniProgram', 'a browser cannot launch a WeChat mini program');
    },
  };
}
