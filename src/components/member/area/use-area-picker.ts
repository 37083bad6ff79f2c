/**
 * The state of one region picker: the four lists, the working choice, the level on
 * show and the deepest level reached. Both pickers run on it; they differ in how a
 * choice ends (`mode`) and how deep they go.
 *
 * Every load (the opening chain, a pick, "全国") starts a new run, so a region
 * reply for a choice the user has already changed never lands in the lists nor
 * ends the choice.
 */
import { computed, ref, shallowRef, watch, type Ref } from 'vue';
import { getCountrywideListBySelRegion, type Region, type RegionSelection } from '@/api/member';
import { recordList } from '@/http';
import { useLatestRun } from '@/utils/latest';
import {
  chosenName,
  nationwide,
  openingChain,
  parentOf,
  pickAt,
  workingCopy,
  type AreaLevel,
} from './area-rules';

/** The region fields the pickers read; the owner's record may hold more. */
export type AddressData = Partial<RegionSelection> & Record<string, unknown>;

export interface UseAreaPickerOptions {
  /** The owner's record; read, never written. */
  addressData: () => AddressData | null | undefined;
  /** The deepest level offered: 3 with streets, 2 without. */
  deepest: () => AreaLevel;
  /**
   * "pick": the choice ends when a pick meets an empty list below it;
   * "confirm": picks only move through the tree, the owner's button ends it.
   */
  mode: 'pick' | 'confirm';
  /** The choice has ended with this selection (a copy the owner may keep). */
  onEnd: (selection: RegionSelection) => void;
}

export interface UseAreaPickerReturn {
  lists: Ref<Region[][]>;
  selection: Ref<RegionSelection>;
  /** The level whose list is on show (its header is highlighted). */
  active: Ref<AreaLevel>;
  /** The deepest level opened; headers below it cannot be tapped. */
  reached: Ref<AreaLevel>;
  /** Whether the user has picked anything since the picker last started. */
  picked: Ref<boolean>;
  /** The level whose list is being fetched, or null. */
  loading: Ref<AreaLevel | null>;
  /** A list could not be fetched; `retry()` asks again. */
  failed: Ref<boolean>;
  /** The entry of the shown list that is the current choice of its level. */
  activeName: Ref<string>;
  /** Shows a level already reached (a header tap). */
  view(level: AreaLevel): void;
  pick(level: AreaLevel, region: Region): Promise<void>;
  chooseNationwide(): void;
  /** The choice as it stands, for the owner. */
  current(): RegionSelection;
  /** Starts again from the owner's record. */
  init(): Promise<void>;
  retry(): Promise<void>;
}

/** Children of a region; null when the service gave no list. */
async function children(parentId: number | string): Promise<Region[] | null> {
  const outcome = await getCountrywideListBySelRegion(parentId);
  return outcome.ok ? recordList<Region>(outcome.data) : null;
}

/** The region part of a record, to tell a new place from fields the owner changed elsewhere. */
function placeKey(record: AddressData | null | undefined): string {
  const copy = workingCopy(record as Partial<RegionSelection> | null);
  return JSON.stringify([
    copy.ProvinceId,
    copy.ProvinceName,
    copy.CityId,
    copy.CityName,
    copy.AreaId,
    copy.AreaName,
    copy.StreetId,
    copy.StreetName,
    copy.all,
  ]);
}

export function useAreaPicker(options: UseAreaPickerOptions): UseAreaPickerReturn {
  const lists = ref<Region[][]>([[], [], [], []]);
  const selection = ref<RegionSelection>(workingCopy(options.addressData()));
  const active = ref<AreaLevel>(0);
  const reached = ref<AreaLevel>(0);
  const picked = shallowRef(false);
  const loading = ref<AreaLevel | null>(null);
  const failed = shallowRef(false);
  const latest = useLatestRun();
  let again: () => Promise<void> = () => Promise.resolve();

  function open(level: AreaLevel) {
    active.value = level;
    reached.value = level;
  }

  function emptyBelow(level: number) {
    lists.value = lists.value.map((list, l) => (l > level ? [] : list));
  }

  /**
   * Fetches the list of `level` for the choice as it stands. Resolves with the list,
   * or null when it failed or the run is no longer current.
   */
  async function fetchLevel(
    level: AreaLevel | 4,
    isCurrent: () => boolean,
    retry: () => Promise<void>,
  ): Promise<Region[] | null> {
    const parent =
      level === 4 ? selection.value.StreetId : parentOf(selection.value, level as AreaLevel);
    loading.value = level === 4 ? 3 : level;
    failed.value = false;
    const list = await children(parent);
    if (!isCurrent()) return null;
    loading.value = null;
    if (list === null) {
      failed.value = true;
      again = retry;
      return null;
    }
    return list;
  }

  async function init(): Promise<void> {
    const isCurrent = latest.begin();
    selection.value = workingCopy(options.addressData());
    lists.value = [[], [], [], []];
    picked.value = false;
    active.value = 0;
    reached.value = 0;
    // Each level waits for the one above: its parent must be known to be in the tree.
    for (const level of openingChain(selection.value, options.deepest())) {
      const list = await fetchLevel(level, isCurrent, init);
      if (!list) return;
      lists.value[level] = list;
      open(level);
    }
  }

  async function afterPick(level: AreaLevel, isCurrent: () => boolean): Promise<void> {
    const retry = () => afterPick(level, isCurrent);
    const below = (level + 1) as AreaLevel | 4;
    const list = await fetchLevel(below, isCurrent, retry);
    if (!list) return;
    if (below !== 4) lists.value[below] = list;
    // An entry without children is the end of the tree: the choice is complete.
    if (options.mode === 'pick' && list.length === 0) options.onEnd({ ...selection.value });
  }

  async function pick(level: AreaLevel, region: Region): Promise<void> {
    const isCurrent = latest.begin();
    picked.value = true;
    selection.value = pickAt(selection.value, level, region);
    emptyBelow(level);
    failed.value = false;
    loading.value = null;
    if (options.mode === 'confirm' && level >= options.deepest()) return;
    if (level < 3) open((level + 1) as AreaLevel);
    await afterPick(level, isCurrent);
  }

  function view(level: AreaLevel) {
    if (level <= reached.value) active.value = level;
  }

  function chooseNationwide() {
    latest.cancel();
    loading.value = null;
    failed.value = false;
    selection.value = nationwide(selection.value);
    emptyBelow(0);
    open(0);
  }

  // A new place from the owner starts the picker again; the owner merging back the
  // very choice just made (or changing fields of its own) does not.
  watch(
    () => placeKey(options.addressData()),
    (key) => {
      if (key !== placeKey(selection.value)) void init();
    },
  );
  watch(options.deepest, () => void init());

  void init();

  return {
    lists,
    selection,
    active,
    reached,
    picked,
    loading,
    failed,
    activeName: computed(() => chosenName(selection.value, active.value)),
    view,
    pick,
    chooseNationwide,
    current: () => ({ ...selection.value }),
    init,
    retry: () => again(),
  };
}
