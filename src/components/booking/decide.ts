import { ref, type Ref } from 'vue';
import { appointment, confirm } from '@/api/reservation';
import { isSuccess } from '@/http';
import { store, stamp } from '@/store/session';
import { easyToast } from '@/utils/page';
import type { DecisionButton } from './rules';

/** Between the success toast and the lists' reload (and the detail's leaving). */
export const REFRESH_DELAY = 1000;

export interface DecideOptions {
  /** The slot an approved change moves to; 0 keeps the customer's time. */
  dayTimesId?: number;
  /** Runs with the refresh, after the delay (the detail goes back then). */
  then?: () => void;
}

/**
 * Sends a decision on one booking at once, as the staff tapped it. On success the
 * toast comes first and every booking list reloads a moment later; a refusal
 * shows the service's message and changes nothing. Resolves whether it was accepted.
 */
export async function decide(
  orderId: number,
  button: DecisionButton,
  options: DecideOptions = {},
): Promise<boolean> {
  const { decision } = button;
  const reply =
    decision.action === 'Appointment'
      ? await appointment(orderId)
      : await confirm({
          orderId,
          confirmState: decision.confirmState,
          dayTimesId: decision.withSlot ? (options.dayTimesId ?? 0) : undefined,
        });
  // No reply at all: the client has already told the user.
  if (!reply) return false;
  if (!isSuccess(reply, 'one')) {
    easyToast(reply.Msg);
    return false;
  }
  easyToast(button.success);
  setTimeout(() => {
    store.commit('UP_BOOKING_VIEW', stamp());
    options.then?.();
  }, REFRESH_DELAY);
  return true;
}

export interface UseDecideReturn {
  /** A decision is on its way, or accepted and waiting for the lists to reload. */
  busy: Ref<boolean>;
  decide: typeof decide;
}

/**
 * `decide` for one card or screen, taken once: a second tap while the first
 * decision is on its way, or before the lists have reloaded after it, would send
 * it twice, and the service would refuse the copy with a message that contradicts
 * the success just shown. A refused or failed decision may be tapped again.
 */
export function useDecide(): UseDecideReturn {
  const busy = ref(false);
  return {
    busy,
    async decide(orderId, button, options = {}) {
      if (busy.value) return false;
      busy.value = true;
      const accepted = await decide(orderId, button, {
        ...options,
        then: () => {
          busy.value = false;
          options.then?.();
        },
      });
      if (!accepted) busy.value = false;
      return accepted;
    },
  };
}
