/**
 * A member's vehicles as the vehicles screen looks after them: the list (read again
 * each time the screen is shown), the car on show in the carousel, its mileage and next
 * maintenance month as typed, their save, and its maintenance records.
 */
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue';
import {
  getRepairRecordPageList,
  getVehicleListByUserId,
  updateVehicleBaseInfo,
  vehiclesWrites,
  type MemberVehicle,
  type RepairRecord,
} from '@/api/vehicles';
import type { PagedQuery } from '@/http';
import { useLatestRun } from '@/utils/latest';
import { PAGE_SIZE, type PagedListExpose } from '@/utils/paged-list';
import { useWritePath } from '@/utils/write-path';

/**
 * The screen's carousel and records list, which follow the car on show. The records
 * list may be built only once it is first looked at: until then the first page of the
 * car on show is asked for all the same, and held for it.
 */
export interface MemberCarsView {
  swipe: Readonly<Ref<MemberCarsCarousel | undefined>>;
  records: Readonly<Ref<PagedListExpose<RepairRecord> | undefined>>;
}

/** The carousel of the cars, as far as the screen turns it. */
export interface MemberCarsCarousel {
  swipeTo: (index: number, options?: { immediate?: boolean }) => void;
  /** The card on show, when the carousel tells it. */
  readonly active?: number;
}

type RecordsPage = ReturnType<typeof getRepairRecordPageList>;

export function useMemberCars(
  userId: Readonly<Ref<string>>,
  { swipe, records }: MemberCarsView = { swipe: ref(), records: ref() },
) {
  const vehicles = shallowRef<MemberVehicle[]>([]);
  const loaded = ref(false);
  const current = ref(0);
  const mileage = ref('');
  const serviceTime = ref('');
  const write = useWritePath();
  const loads = useLatestRun();

  const shown = computed<MemberVehicle | undefined>(() => vehicles.value[current.value]);
  const owner = computed(() => vehicles.value[0]);

  /** The car whose values the staff have changed and not saved yet. */
  let editedId: number | null = null;
  /** Page 1 of a car's records, asked while the records list is not built yet. */
  let held: { id: number; page: RecordsPage } | null = null;

  /** Reloads the records of the car on show, into the list or, before it is built, held. */
  function reloadRecords(vehicle: MemberVehicle) {
    if (records.value) {
      held = null;
      void records.value.refresh();
      return;
    }
    const query = {
      pageIndex: 1,
      pageSize: PAGE_SIZE,
      userId: userId.value,
      vehicleId: vehicle.ID,
    };
    held = { id: vehicle.ID, page: getRepairRecordPageList(query) };
  }

  /**
   * The fields and the records follow the car on show. Values typed for that car and
   * not saved yet stay when the screen comes back (from the management, a call).
   */
  function showVehicle() {
    const vehicle = shown.value;
    if (!vehicle || vehicle.ID !== editedId) {
      editedId = null;
      mileage.value = vehicle && vehicle.Mileage !== '' ? String(vehicle.Mileage ?? '') : '';
      serviceTime.value = vehicle?.ServiceTime ?? '';
    }
    if (vehicle) reloadRecords(vehicle);
  }

  function edited() {
    editedId = shown.value?.ID ?? null;
  }

  async function load() {
    const isCurrent = loads.begin();
    const outcome = await getVehicleListByUserId(userId.value);
    if (!isCurrent() || !outcome.ok) return;
    vehicles.value = outcome.data;
    loaded.value = true;
    // A car deleted elsewhere: stay on the last one there is.
    if (current.value >= vehicles.value.length)
      current.value = Math.max(0, vehicles.value.length - 1);
    // The fields and the records of the car on show do not wait for the carousel to be
    // drawn: its records are asked for as the cars come.
    showVehicle();
    await nextTick();
    // Turning a carousel that already shows the car only redraws it for frames to come.
    const carousel = swipe.value;
    if (carousel && carousel.active !== current.value)
      carousel.swipeTo(current.value, { immediate: true });
  }

  function swiped(index: number) {
    if (index === current.value) return;
    current.value = index;
    showVehicle();
  }

  function refreshRecords() {
    if (shown.value) reloadRecords(shown.value);
  }

  /**
   * The records list has just been built: it shows the page held for the car on show at
   * once, while that page is asked for again as every look at the records does.
   */
  async function recordsBuilt() {
    const list = records.value;
    const id = shown.value?.ID;
    if (!list || id === undefined) return;
    if (held?.id === id) await list.refresh();
    // A swipe meanwhile has reloaded the list for its own car.
    if (shown.value?.ID === id) void list.refresh({ keepRows: true });
  }

  function fetchRecords(query: PagedQuery) {
    const vehicle = shown.value;
    if (!vehicle) return Promise.resolve({ rows: [], total: 0 });
    const taken = query.pageIndex === 1 && held?.id === vehicle.ID ? held.page : undefined;
    held = null;
    return (
      taken ?? getRepairRecordPageList({ ...query, userId: userId.value, vehicleId: vehicle.ID })
    );
  }

  /** Whether the car now holds the values sent, after a reply that never came. */
  async function baseStored(id: number, km: string, month: string): Promise<boolean | null> {
    const outcome = await getVehicleListByUserId(userId.value);
    if (!outcome.ok) return null;
    const vehicle = outcome.data.find((v) => v.ID === id);
    if (!vehicle) return null;
    return String(vehicle.Mileage) === km && (!month || vehicle.ServiceTime === month);
  }

  async function saveBase() {
    const vehicle = shown.value;
    if (!vehicle) return;
    const km = mileage.value;
    const month = serviceTime.value;
    const outcome = await write.run({
      ...vehiclesWrites.UpdateVehicleBaseInfo,
      act: { vehicleId: vehicle.ID, km, month },
      send: (key) =>
        updateVehicleBaseInfo({ vehicleId: vehicle.ID, mileage: km, serviceTime: month }, key),
      lookUp: () => baseStored(vehicle.ID, km, month),
      texts: { action: '保存', done: '保存成功', refused: '保存失败，请重试' },
    });
    if (outcome.kind !== 'done') return;
    // Values typed again while the save was on its way are still the staff's own.
    if (editedId === vehicle.ID && mileage.value === km && serviceTime.value === month)
      editedId = null;
    vehicle.Mileage = km;
    if (month) vehicle.ServiceTime = month;
  }

  return {
    vehicles,
    loaded,
    current,
    shown,
    owner,
    mileage,
    serviceTime,
    busy: write.busy,
    load,
    swiped,
    edited,
    refreshRecords,
    recordsBuilt,
    fetchRecords,
    saveBase,
  };
}
