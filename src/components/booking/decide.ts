import { Appointment, Confirm } from '@/api/reservation';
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
      ? await Appointment(orderId)
      : await Confirm({
          orderId,
          confirmState: decision.confirmState,
          dayTimesId: decision.withSlot ? (options.dayTimesId ?? 0) : undefined,
        });
  // No reply at all: the client has already told the user.
  if (!reply) return false;
  if (reply.State !== 1) {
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
