/**
 * Where the partner store directory lists stores for: its category tabs first, then
 * the phone's position and the region named for it, or a region the staff chose by
 * hand. Without a position the stores still show, with unknown distances.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import type { RegionSelection } from '@/api/member';
import { getPurchaseStoreCategoryTree } from '@/api/store';
import { isRecord, replyData, type ApiReply } from '@/http';
import { useLatestRun } from '@/utils/latest';
import { addressQuery, mapUtil, type LocatedPosition } from '@/utils/map-util';
import { easyToast } from '@/utils/page';
import { directoryTabs, regionLabel, type StoreRegion, type StoreTab } from './ecosphere-rules';

/** What the directory says while it has no place yet. */
export type DirectoryState = 'locating' | 'failed' | 'unknown-place' | 'ready';

export interface StoreDirectoryOptions {
  /** The place or its position changed: the list on show loads again. */
  placeChanged(): void;
  /** A position came that names no region: the staff took the offer to choose one. */
  choosePlace(): void;
}

export interface UseStoreDirectoryReturn {
  tabs: Ref<StoreTab[]>;
  /** The place as the top bar names it. */
  label: Ref<string>;
  /** The place the stores are listed for; none until located or chosen. */
  region: Ref<StoreRegion | null>;
  position: ShallowRef<LocatedPosition | null>;
  state: Ref<DirectoryState>;
  /** The last attempt to locate failed: the retry line shows. */
  positionFailed: Ref<boolean>;
  /** The category tree did not come: the screen offers to load it again. */
  categoriesFailed: Ref<boolean>;
  /** There are tabs and a place: the list can show. */
  listShown: ComputedRef<boolean>;
  /** The categories, then the position. */
  start(): void;
  /** After the categories failed: everything again. */
  reloadAll(): void;
  /** Asks for the position again; the located place wins over one chosen by hand. */
  retryLocation(): void;
  /** A region chosen in the picker: it stays, whatever the position later says. */
  pickArea(choice: RegionSelection): void;
}

const isRegion = (data: unknown): data is StoreRegion => isRecord(data);

export function useStoreDirectory(options: StoreDirectoryOptions): UseStoreDirectoryReturn {
  const tabs = ref<StoreTab[]>([]);
  const label = ref('定位中');
  const region = ref<StoreRegion | null>(null);
  const position = shallowRef<LocatedPosition | null>(null);
  const state = ref<DirectoryState>('locating');
  const pickedByHand = ref(false);
  const positionFailed = ref(false);
  const categoriesFailed = ref(false);
  const listShown = computed(() => tabs.value.length > 0 && region.value !== null);
  let tabsReady: Promise<void> = Promise.resolve();
  // A retry starts a new locating run; the answers of an earlier one are dropped.
  const locating = useLatestRun();

  async function loadTabs() {
    const outcome = await getPurchaseStoreCategoryTree();
    if (outcome.ok) {
      tabs.value = directoryTabs(outcome.data);
      return;
    }
    categoriesFailed.value = true;
    if (outcome.kind === 'refused') easyToast(outcome.msg || '门店分类加载失败');
  }

  /**
   * The categories first, then the position: without the categories there is no list
   * the position could serve, and a location dialog over a failed screen only confuses.
   */
  function start() {
    tabsReady = loadTabs();
    void tabsReady.then(() => {
      if (!categoriesFailed.value) void locate();
    });
  }

  async function onLocated(located: LocatedPosition, isCurrent: () => boolean) {
    // Without the categories the position changes nothing.
    await tabsReady;
    if (!isCurrent() || categoriesFailed.value) return;
    position.value = located;
    const coordinates = { latitude: located.latitude, longitude: located.longitude };
    if (pickedByHand.value && region.value) {
      // The place chosen by hand stays; the position only brings the distances.
      region.value = { ...region.value, ...coordinates };
      options.placeChanged();
      return;
    }
    if (located.address.district) label.value = located.address.district;
    let reply: ApiReply<StoreRegion> | undefined;
    try {
      reply = await mapUtil.getBatchSmartParse<StoreRegion>(addressQuery(located.address));
    } catch {
      reply = undefined;
    }
    if (!isCurrent() || pickedByHand.value) return;
    const outcome = replyData(reply, { accept: isRegion });
    if (!outcome.ok) {
      state.value = 'unknown-place';
      return;
    }
    region.value = { ...outcome.data, ...coordinates };
    state.value = 'ready';
    options.placeChanged();
  }

  function locate() {
    const isCurrent = locating.begin();
    if (!pickedByHand.value) {
      label.value = '定位中';
      state.value = 'locating';
    }
    return mapUtil.getLocation(
      (located) => {
        if (isCurrent()) void onLocated(located, isCurrent);
      },
      async () => {
        await tabsReady;
        if (!isCurrent() || categoriesFailed.value) return;
        if (!pickedByHand.value) label.value = '定位失败';
        state.value = region.value ? 'ready' : 'failed';
        positionFailed.value = true;
      },
      {},
      options.choosePlace,
    );
  }

  return {
    tabs,
    label,
    region,
    position,
    state,
    positionFailed,
    categoriesFailed,
    listShown,
    start,
    reloadAll() {
      categoriesFailed.value = false;
      start();
    },
    retryLocation() {
      positionFailed.value = false;
      pickedByHand.value = false;
      void locate();
    },
    pickArea(choice) {
      pickedByHand.value = true;
      // The chosen names and identifiers replace the place; the position stays.
      region.value = {
        ...region.value,
        ...choice,
        latitude: position.value?.latitude,
        longitude: position.value?.longitude,
      };
      label.value = regionLabel(choice);
      state.value = 'ready';
      options.placeChanged();
    },
  };
}
