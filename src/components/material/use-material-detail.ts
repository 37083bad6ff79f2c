/**
 * What the video and the article screens share: reading the item (and reading it again
 * after a like or a share whose reply was lost), the like, the share counts, and the
 * stamp that tells the library's list under them that a count changed.
 */
import { ref, type Ref } from 'vue';
import type { HttpResult, ReplyOutcome } from '@/http';
import { onLoad, onUnload } from '@/shell/lifecycle';
import { getCache } from '@/store/cache';
import { stamp, store } from '@/store/session';
import { useLatestRun } from '@/utils/latest';
import { useWritePath, type WriteTexts } from '@/utils/write-path';
import {
  loadFailureText,
  useMaterialShare,
  type UseMaterialShareOptions,
} from './use-material-share';

/** The fields of a video or an article that the like and the share counts change. */
export interface LikedItem {
  ID: number;
  IsLike: 0 | 1;
  LikeCount: number;
  ShareCount: number;
}

export interface MaterialLike<T extends LikedItem> {
  /** What the tap asks for, to tell a repeat of the same act from a new one. */
  act(item: T, next: 0 | 1): unknown;
  send(item: T, next: 0 | 1, key: string): Promise<HttpResult<unknown>>;
  texts(next: 0 | 1): Pick<WriteTexts, 'action' | 'refused'>;
  /**
   * How a like the service took shows: `counted` on the spot, or `reread` with the
   * service's own count; a reread holds the next tap until it is in, or that tap would
   * be read against a like mark that is no longer true.
   */
  shows: 'counted' | 'reread';
}

export interface UseMaterialDetailOptions<T extends LikedItem, D> {
  fetch(id: string): Promise<ReplyOutcome<D>>;
  /** The item in a read reply's `Data`. */
  pick(data: D): T;
  /** The list's refresh stamp. */
  list: 'UP_VEDIO_VIEW' | 'UP_INFO_VIEW';
  like: MaterialLike<T>;
  addShare: UseMaterialShareOptions['addShare'];
  forward: UseMaterialShareOptions['forward'];
}

export interface UseMaterialDetailReturn<T> {
  /** The item's key as the screen was opened with it. */
  id: Ref<string>;
  /** Deep, so that a count changed in place shows at once. */
  item: Ref<T | null>;
  /** Why the item is not on show, once asking for it failed. */
  failure: Ref<string>;
  /** Who shares: the merchant's domain and the member of staff's card, read on opening. */
  sharer: { domain: string; cardNumber: string };
  /** The item as the service now has it; null when it could not be read. */
  load(): Promise<T | null>;
  like(): Promise<void>;
  countShare(): Promise<void>;
  forward(index: number): Promise<void>;
}

export function useMaterialDetail<T extends LikedItem, D>(
  options: UseMaterialDetailOptions<T, D>,
): UseMaterialDetailReturn<T> {
  const id = ref('');
  const item = ref(null) as Ref<T | null>;
  const failure = ref('');
  const sharer = { domain: '', cardNumber: '' };
  /** The like: one on its way at a time. */
  const write = useWritePath();
  const loads = useLatestRun();

  async function load(): Promise<T | null> {
    const isCurrent = loads.begin();
    failure.value = '';
    const outcome = await options.fetch(id.value);
    if (!isCurrent()) return null;
    if (outcome.ok) item.value = options.pick(outcome.data);
    // A reload after a like or a share keeps the item on show whatever it answers.
    if (!item.value) failure.value = loadFailureText(outcome);
    return outcome.ok ? item.value : null;
  }

  onLoad((query) => {
    id.value = query.id ?? '';
    sharer.domain = String(getCache('businessDomain'));
    sharer.cardNumber = String(getCache('userCardNumber'));
    void load();
  });
  onUnload(() => loads.cancel());

  const refreshList = () => store.commit(options.list, stamp());

  async function like() {
    const shown = item.value;
    if (!shown) return;
    const spec = options.like;
    const next = shown.IsLike === 1 ? 0 : 1;
    const outcome = await write.run({
      act: spec.act(shown, next),
      send: (key) => spec.send(shown, next, key),
      lookUp: async () => {
        const now = await load();
        return now ? now.IsLike === next : null;
      },
      texts: spec.texts(next),
      final: spec.shows === 'reread',
    });
    if (outcome.kind !== 'done') return;
    // A like found by the look-up is on show already, with the service's count.
    if (spec.shows === 'counted') {
      if (!outcome.lookedUp) {
        shown.LikeCount = Math.max(0, shown.LikeCount + (next === 1 ? 1 : -1));
        shown.IsLike = next;
      }
      refreshList();
      return;
    }
    refreshList();
    if (!outcome.lookedUp) await load();
    write.reopen();
  }

  const share = useMaterialShare({
    item: () => item.value,
    addShare: options.addShare,
    forward: options.forward,
    counted: refreshList,
    reload: load,
  });

  return { id, item, failure, sharer, load, like, ...share };
}
