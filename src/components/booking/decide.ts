import type { Ref } from 'vue';
import { appointment, confirm, getOrderDetail, reservationWrites } from '@/api/reservation';
import { store, stamp } from '@/store/session';
import { leaveDelay, useWritePath } from '@/utils/write-path';
import type { Decision, DecisionButton } from './rules';

export interface DecideOptions {
  /** The slot an approved change moves to; 0 keeps the customer's time. */
  dayTimesId?: number;
  /** Runs with the refresh, after the pause (the detail goes back then). */
  then?: () => void;
}

/**
 * Whether a decision whose reply was lost was taken, read from the booking: an
 * arrival shows as "arrived", an approved cancellation as "cancelled". Null when the
 * booking cannot tell (a verdict on a change, a rejection) or cannot be read.
 */
async function tookEffect(orderId: number, decision: Decision): Promise<boolean | null> {
  const read = await getOrderDetail(orderId);
  if (!read.ok) return null;
  const { State } = read.data;
  if (decision.action === 'Appointment') return State === 3 ? true : State === 1 ? false : null;
  if (decision.confirmState === 1 && !decision.withSlot)
    return State === 2 ? true : State === 1 ? false : null;
  return null;
}

export interface UseDecideReturn {
  /** A decision is on its way, or accepted and waiting for the lists to reload. */
  busy: Readonly<Ref<boolean>>;
  /** Sends a decision on one booking through the write path; resolves whether it was taken. */
  decide(orderId: number, button: DecisionButton, options?: DecideOptions): Promise<boolean>;
}

/**
 * Decisions for one card or screen. On success the toast comes first and every
 * booking list reloads a moment later; a refusal shows the service's message and
 * changes nothing; a lost reply is looked up on the booking where it can tell.
 */
export function useDecide(): UseDecideReturn {
  const write = useWritePath();
  return {
    busy: write.busy,
    async decide(orderId, button, options = {}) {
      const { decision } = button;
      const dayTimesId =
        decision.action === 'Confirm' && decision.withSlot ? (options.dayTimesId ?? 0) : undefined;
      const outcome = await write.run({
        act: { orderId, decision, dayTimesId },
        send: (key) =>
          decision.action === 'Appointment'
            ? appointment(orderId, key)
            : confirm({ orderId, confirmState: decision.confirmState, dayTimesId }, key),
        success: reservationWrites[decision.action],
        lookUp: () => tookEffect(orderId, decision),
        texts: { action: '操作', done: button.success, refused: '操作失败，请稍后重试' },
        leave: {
          after: leaveDelay.toast,
          go: () => {
            store.commit('UP_BOOKING_VIEW', stamp());
            options.then?.();
            write.reopen();
          },
        },
      });
      // Whatever became of it, the lists show what the service holds now.
      if (outcome.kind === 'unknown') store.commit('UP_BOOKING_VIEW', stamp());
      return outcome.kind === 'done';
    },
  };
}
