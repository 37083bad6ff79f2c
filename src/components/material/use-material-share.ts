import { type ApiReply, type HttpResult, type ReplyOutcome } from '@/http';
import { platform } from '@/platform';
import { useWritePath } from '@/utils/write-path';

type Action = (id: number, key: string) => Promise<HttpResult<ApiReply<unknown>>>;

interface SharedItem {
  ID: number;
  ShareCount: number;
}

export interface UseMaterialShareOptions {
  /** The item on show, whose share count is changed in place. */
  item: () => SharedItem | null;
  addShare: Action;
  forward: Action;
  /** Tells the list that a count changed. */
  counted: () => void;
  /** Asks the service for the item again; the item as it now stands, or null when unread. */
  reload: () => Promise<SharedItem | null>;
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
  // Shares and forwards go one at a time, apart from the like, which has its own button.
  const write = useWritePath();

  async function countShare() {
    const item = options.item();
    if (!item) return;
    const before = item.ShareCount;
    const outcome = await write.run({
      act: { share: item.ID },
      // Every share to WeChat is one more to count, even of an item whose last count is unknown.
      fresh: true,
      send: (key) => options.addShare(item.ID, key),
      lookUp: async () => {
        const now = await options.reload();
        return now ? now.ShareCount > before : null;
      },
      texts: { action: '记录分享', refused: '记录分享失败' },
    });
    if (outcome.kind !== 'done') return;
    // A count found by the look-up is on show already, as the service has it.
    if (!outcome.lookedUp) item.ShareCount += 1;
    options.counted();
  }

  async function forward(index: number) {
    const item = options.item();
    if (index !== CAR_OWNER_ENTRY || !item) return;
    const outcome = await write.run({
      act: { forward: item.ID },
      send: (key) => options.forward(item.ID, key),
      // Nothing the service shows tells whether an item was forwarded: an unknown stays unknown.
      texts: { action: '转发', refused: '转发失败' },
    });
    if (outcome.kind !== 'done') return;
    // Said briefly: the share count follows at once.
    platform.ui.toast('分享成功', { duration: 1000 });
    await countShare();
  }

  return { countShare, forward };
}

/** What a detail screen says when its item could not be had. */
export function loadFailureText(outcome: ReplyOutcome<unknown>): string {
  if (outcome.ok) return '';
  if (outcome.kind === 'refused') return outcome.msg || '内容不存在或已下架';
  return '加载失败，请检查网络后重试';
}
