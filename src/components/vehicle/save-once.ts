import { ref, type Ref } from 'vue';

/**
 * What became of a save: `leaving` keeps the screen locked (it is about to leave
 * after a success, or reloads after a delay and releases itself then); `open` lets
 * the staff tap again (a refusal, a failure).
 */
export type SaveOutcome = 'leaving' | 'open';

export interface UseSaveOnceReturn {
  /** A save is on its way, or succeeded and the screen is waiting to move on. */
  busy: Ref<boolean>;
  /** Runs the save unless one is already running or has succeeded. */
  run(save: () => Promise<SaveOutcome>): Promise<void>;
  /** Lets the next save through (after a delayed reload). */
  release(): void;
}

/**
 * One save at a time. Without it a second tap while the first save is on its way, or
 * during the pause between its success toast and the next screen, would store a
 * vehicle or a record twice.
 */
export function useSaveOnce(): UseSaveOnceReturn {
  const busy = ref(false);
  return {
    busy,
    async run(save) {
      if (busy.value) return;
      busy.value = true;
      let outcome: SaveOutcome = 'open';
      try {
        outcome = await save();
      } finally {
        if (outcome === 'open') busy.value = false;
      }
    },
    release() {
      busy.value = false;
    },
  };
}

/** What a look-up after a lost reply found. */
export type LostOutcome = 'done' | 'not-done' | 'unknown';

/**
 * A write whose reply never came may or may not have reached the service. It is not
 * sent again by itself: `check` reads back what the service holds (true: the change
 * is there, false: it is not, null: the read failed too).
 */
export async function lookUpLost(check: () => Promise<boolean | null>): Promise<LostOutcome> {
  let found: boolean | null = null;
  try {
    found = await check();
  } catch {
    found = null;
  }
  if (found === null) return 'unknown';
  return found ? 'done' : 'not-done';
}

/** What the staff are told when a lost write did not, or may not, have happened. */
export function lostMessage(outcome: Exclude<LostOutcome, 'done'>, action: string): string {
  return outcome === 'not-done'
    ? `网络异常，${action}未成功，请重试`
    : `网络异常，无法确认是否${action}成功，请稍后刷新查看`;
}
