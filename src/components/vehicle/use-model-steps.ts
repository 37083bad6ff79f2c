/**
 * The step machine of the car model choice: displacement → production year → model
 * type, then the vehicle is stored for the member and the member's vehicles open in
 * the step screen's place.
 *
 * The member and the plate come from the plate entry through the device storage
 * ("userId", "plateNum"); the brand and the series come in the screen's query.
 */
import { ref, shallowRef, watch } from 'vue';
import {
  addOrEditMemberVehicle,
  getDisplacementList,
  getVehicleListByUserId,
  getVehicleTypesList,
  getYearList,
  vehiclesWrites,
} from '@/api/vehicles';
import { getCache, removeCache } from '@/store/cache';
import { useLatestRun } from '@/utils/latest';
import { easyRemoveCurrentGoTo } from '@/utils/page';
import { leaveDelay, useWritePath } from '@/utils/write-path';
import { NAMED_STEPS, stepPrompt, type ModelSelection } from './model-rules';

export interface StepChoice {
  label: string;
  /** Year entries remember the displacement they belong to. */
  displacement?: string;
  /** Model types carry their identifier. */
  id?: number;
}

/** Brand and series are done when the steps begin. */
export const FIRST_STEP = 2;

const text = (value: unknown) => (typeof value === 'string' ? value : String(value ?? ''));

export function useModelSteps() {
  const selection = ref<ModelSelection | null>(null);
  const numIndex = ref(FIRST_STEP);
  const names = ref<string[]>([]);
  const choices = shallowRef<StepChoice[]>([]);
  const prompt = ref(stepPrompt('', []));
  const listLoading = ref(false);
  const write = useWritePath();
  const steps = useLatestRun();

  watch(names, (now) => (prompt.value = stepPrompt(prompt.value, now)), { deep: true });

  /** Asks for one step's list; the answer of a step since left behind is dropped. */
  async function ask<T>(request: () => Promise<T>): Promise<T | null> {
    const isCurrent = steps.begin();
    listLoading.value = true;
    const answer = await request();
    if (!isCurrent()) return null;
    listLoading.value = false;
    return answer;
  }

  async function loadDisplacements() {
    const s = selection.value;
    if (!s) return;
    const outcome = await ask(() => getDisplacementList(s.vehicle_id));
    if (!outcome?.ok) return;
    const rows = outcome.data;
    // A series without displacement data is stored as it is, without a model type.
    if (rows.length && text(rows[0].Displacement) === '') {
      choices.value = [];
      void store(null);
      return;
    }
    choices.value = rows.map((row) => ({ label: text(row.Displacement) }));
  }

  function start(chosen: ModelSelection | null) {
    selection.value = chosen;
    void loadDisplacements();
  }

  async function loadYears(s: ModelSelection, displacement: string) {
    const outcome = await ask(() => getYearList(s.vehicle_id, displacement));
    // A failed year list leaves the displacements to tap again.
    if (!outcome?.ok) return;
    choices.value = outcome.data.map((row) => ({
      label: text(row.Year),
      displacement: text(row.Displacement),
    }));
  }

  async function loadTypes(s: ModelSelection, year: StepChoice) {
    const outcome = await ask(() =>
      getVehicleTypesList(s.vehicle_id, year.displacement ?? '', year.label),
    );
    if (!outcome) return;
    choices.value = outcome.ok
      ? outcome.data.map((row) => ({ label: text(row.TypeName), id: row.ID }))
      : [];
  }

  function tap(choice: StepChoice) {
    const s = selection.value;
    // The list on show is still the one before the last tap: a tap now would be read
    // as the next step (a second displacement taken for a year).
    if (!s || listLoading.value || write.busy.value) return;
    numIndex.value += 1;
    if (names.value.length < NAMED_STEPS) names.value.push(choice.label);
    if (names.value.length === 1) void loadYears(s, choice.label);
    else if (names.value.length === 2) void loadTypes(s, choice);
    else void store(choice);
  }

  function reselect() {
    if (write.busy.value) return;
    numIndex.value = FIRST_STEP;
    names.value = [];
    choices.value = [];
    void loadDisplacements();
  }

  /** Whether the member now has a vehicle with the plate, after a reply that never came. */
  async function plateStored(userId: string, plate: string): Promise<boolean | null> {
    const outcome = await getVehicleListByUserId(userId);
    return outcome.ok ? outcome.data.some((v) => v.Number === plate) : null;
  }

  async function store(type: StepChoice | null) {
    const s = selection.value;
    if (!s) return;
    const userId = String(getCache('userId'));
    const plate = String(getCache('plateNum'));
    const vehicle = {
      userId,
      number: plate,
      brandId: s.brand_id,
      brandName: s.brand_name,
      typeId: s.vehicle_id,
      typeName: s.vehicle_name,
      ...(type ? { attributeId: type.id, attributeName: type.label } : {}),
    };
    const outcome = await write.run({
      ...vehiclesWrites.AddOrEditMemberVehicle,
      act: vehicle,
      send: (key) => addOrEditMemberVehicle(vehicle, key),
      lookUp: () => plateStored(userId, plate),
      texts: { action: '添加车辆', done: '添加成功', refused: '添加失败，请重试' },
      leave: {
        after: leaveDelay.toast,
        go: () =>
          easyRemoveCurrentGoTo(`/pages/vehicle/myVechice?userId=${encodeURIComponent(userId)}`),
      },
    });
    if (outcome.kind === 'done') removeCache('plateNum');
  }

  return {
    selection,
    numIndex,
    choices,
    prompt,
    listLoading,
    busy: write.busy,
    start,
    tap,
    reselect,
  };
}
