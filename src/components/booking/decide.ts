import { ref, type Ref } from 'vue';
import { appointment, confirm, getOrderDetail } from '@/api/reservation';
import { replyData } from '@/http';
import { store, stamp } from '@/store/session';
import { easyToast } from '@/utils/page';
import { isBookingRecord, type Decision, type DecisionButton } from './rules';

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
  const outcome = replyData(
    decision.action === 'Appointment'
      ? await appointment(orderId)
      : await confirm({
          orderId,
          confirmState: decision.confirmState,
          dayTimesId: decision.withSlot ? (options.dayTimesId ?? 0) : undefined,
        }),
  );
  if (!outcome.ok) {
    // An HTTP error has had the client's toast.
    if (outcome.kind === 'told') return false;
    if (outcome.kind === 'refused') {
      easyToast(outcome.msg || '操作失败，请稍后重试');
      return false;
    }
    // The reply was lost: the decision may or may not have been taken. It is never
    // sent again by itself; the booking tells what became of it where it can.
    const taken = await tookEffect(orderId, decision);
    if (taken === false) {
      easyToast('网络异常，操作未完成，请重试');
      return false;
    }
    if (taken === null) {
      easyToast('网络异常，操作结果未知，列表已刷新，请核对后再操作');
      store.commit('UP_BOOKING_VIEW', stamp());
      return false;
    }
  }
  easyToast(button.success);
  setTimeout(() => {
    store.commit('UP_BOOKING_VIEW', stamp());
    options.then?.();
  }, REFRESH_DELAY);
  return true;
}

/**
 * Whether a decision whose reply was lost was taken, read from the booking: an
 * arrival shows as "arrived", an approved cancellation as "cancelled". Null when the
 * booking cannot tell (a verdict on a change, a rejection) or cannot be read.
 */
async function tookEffect(orderId: number, decision: Decision): Promise<boolean | null> {
  const read = replyData(await getOrderDetail(orderId), { accept: isBookingRecord });
  if (!read.ok) return null;
  const { State } = read.data;
  if (decision.action === 'Appointment') return State === 3 ? true : State === 1 ? false : null;
  if (decision.confirmState === 1 && !decision.withSlot)
    return State === 2 ? true : State === 1 ? false : null;
  return null;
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
