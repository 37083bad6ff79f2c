/**
 * One submit at a time for a form that writes. A second tap while the first is on
 * its way sends nothing, and neither does one after a success, while the screen
 * waits to leave: the service would take a second registration, visit or answer.
 * A refusal or a lost reply opens the form again, with everything still typed.
 */
import { onUnmounted, shallowRef, type Ref } from 'vue';

/** What a send ended in: "leave" keeps the form shut until the screen goes. */
export type SendEnd = 'leave' | 'stay';

export interface UseSendOnceReturn {
  /** A send is on its way, or succeeded and the screen is about to leave. */
  busy: Readonly<Ref<boolean>>;
  /** Runs `send` unless one is already running or done; resolves whether it ran. */
  run(send: () => Promise<SendEnd>): Promise<boolean>;
  /**
   * Runs `then` after `ms`, unless the form was unmounted meanwhile (the staff left
   * by the back arrow): leaving then would take down the screen below.
   */
  later(ms: number, then: () => void): void;
  /** Opens the form again after a success, for a screen that stays (covered) once done. */
  reopen(): void;
}

export function useSendOnce(): UseSendOnceReturn {
  const busy = shallowRef(false);
  let mounted = true;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  onUnmounted(() => {
    mounted = false;
    for (const timer of timers) clearTimeout(timer);
  });

  return {
    busy,
    async run(send) {
      if (busy.value) return false;
      busy.value = true;
      let end: SendEnd = 'stay';
      try {
        end = await send();
      } finally {
        if (end === 'stay') busy.value = false;
      }
      return true;
    },
    later(ms, then) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (mounted) then();
      }, ms);
      timers.add(timer);
    },
    reopen() {
      busy.value = false;
    },
  };
}
