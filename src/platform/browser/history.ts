/**
 * The tab's history, shared by the app and the frames of its embedded pages.
 *
 * The app keeps one entry of its own (a guard) on top of the history, so that the
 * browser's back gesture pops the guard and reaches the app as a back event
 * instead of leaving the app. A frame that navigates adds entries of its own to
 * the same history; left alone, the next back gesture would silently step that
 * frame back (even while another screen covers it) and the app would hear nothing.
 * So every navigation of a frame is followed by a new guard, and stepping a frame
 * back is done here: two entries back, over the guard and the frame's step.
 */

const GUARD = { screenStack: true };

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as typeof GUARD).screenStack === true
  );
}

export interface HistoryGuard {
  /** The back gesture; the guard goes up with the first handler. */
  onBack(handler: () => void): () => void;
  /** A frame of `owner` navigated: its step lies under a new guard. */
  framed(owner: object): void;
  /**
   * Steps back the last navigation, when it was `owner`'s. False when there is
   * none of its own to undo (its frame is at its first page).
   */
  back(owner: object): boolean;
}

export function createHistoryGuard(): HistoryGuard {
  const handlers = new Set<() => void>();
  /** Owners of the frame steps in the history, oldest first. */
  const steps: object[] = [];
  /** A traversal of our own is on its way; its popstate is not the user's. */
  let ownTraversal: 'forward' | 'back' | null = null;
  let fallback: ReturnType<typeof setTimeout> | undefined;

  const guard = () => history.pushState(GUARD, '');

  function dispatch() {
    for (const handler of [...handlers]) handler();
  }

  window.addEventListener('popstate', (event) => {
    if (ownTraversal === 'forward') {
      // Back on the guard the gesture popped: now the app hears of the gesture.
      ownTraversal = null;
      clearTimeout(fallback);
      dispatch();
      return;
    }
    if (ownTraversal === 'back') {
      ownTraversal = null;
      // Landed on an earlier guard, or below all of them.
      if (!isGuard(event.state)) guard();
      return;
    }
    // The gesture popped the guard. Step forward onto it again rather than pushing a
    // new one: a new entry would not carry the records of frames made after the
    // entry the gesture landed on, and their later steps back would go nowhere.
    ownTraversal = 'forward';
    history.go(1);
    // Should there be nothing ahead (the browser's forward button brought us here),
    // put a guard up after all.
    fallback = setTimeout(() => {
      if (ownTraversal !== 'forward') return;
      ownTraversal = null;
      guard();
      dispatch();
    }, 400);
  });

  return {
    onBack(handler) {
      if (handlers.size === 0 && !isGuard(history.state)) guard();
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    framed(owner) {
      steps.push(owner);
      guard();
    },
    back(owner) {
      if (steps.at(-1) !== owner) return false;
      steps.pop();
      ownTraversal = 'back';
      history.go(-2);
      return true;
    },
  };
}
