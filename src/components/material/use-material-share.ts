import { replyData, type ApiReply, type HttpResult, type ReplyOutcome } from '@/http';
import { platform } from '@/platform';
import { easyToast } from '@/utils/page';

type Action = (id: number) => Promise<HttpResult<ApiReply<unknown>>>;

export interface UseMaterialShareOptions {
  /** The item on show, whose share count is changed in place. */
  item: () => { ID: number; ShareCount: number } | null;
  addShare: Action;
  forward: Action;
  /** Tells the list that a count changed. */
  counted: () => void;
  /** Asks the service for the item again. */
  reload: () => Promise<unknown>;
}

export interface UseMaterialShareReturn {
  /** After a share to WeChat: the service counts it. */
  countShare(): Promise<void>;
  /** The share menu's marker entry: forward to the car-owner side, then count it. */
  forward(index: number): Promise<void>;
}

/** Position of "车主端" in the share menu of videos and articles. */
export const CAR_OWNER_ENTRY = 2;

/** Counting shares and forwarding a video or an article, the same way on both screens. */
export function useMaterialShare(options: UseMaterialShareOptions): UseMaterialShareReturn {
  let forwarding = false;

  async function countShare() {
    const item = options.item();
    if (!item) return;
    const outcome = replyData(await options.addShare(item.ID));
    if (outcome.ok) {
      item.ShareCount += 1;
      options.counted();
    } else if (outcome.kind === 'none') {
      // The share may have been counted: show the count the service now has.
      void options.reload();
    }
  }

  async function forward(index: number) {
    const item = options.item();
    if (index !== CAR_OWNER_ENTRY || !item || forwarding) return;
    forwarding = true;
    const outcome = replyData(await options.forward(item.ID));
    if (outcome.ok) {
      platform.ui.toast('分享成功', { duration: 1000 });
      await countShare();
    } else if (outcome.kind === 'refused') {
      easyToast(outcome.msg || '转发失败');
    } else if (outcome.kind === 'none') {
      // Nothing lists what was forwarded, so the outcome cannot be looked up.
      easyToast('网络不稳定，未能确认是否已转发到车主端');
    }
    forwarding = false;
  }

  return { countShare, forward };
}

/** What a detail screen says when its item could not be had. */
export function loadFailureText(outcome: ReplyOutcome<unknown>): string {
  if (outcome.ok) return '';
  if (outcome.kind === 'refused') return outcome.msg || '内容不存在或已下架';
  return '加载失败，请检查网络后重试';
}
