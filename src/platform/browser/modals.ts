/**
 * The platform's own dialogs on show (alerts, confirmations, action sheets, the
 * scanner), newest last. The back button dismisses the newest one, as a cancel,
 * before any screen hears of it: otherwise the screen would close under a dialog
 * whose answer never comes.
 */
export interface ModalTracker {
  /** A dialog went up; `dismiss` closes it as cancelled. Returns its release. */
  open(dismiss: () => void): () => void;
  /** Dismisses the newest dialog; false when none is on show. */
  dismissNewest(): boolean;
}

export function createModalTracker(): ModalTracker {
  const shown: (() => void)[] = [];
  return {
    open(dismiss) {
      shown.push(dismiss);
      return () => {
        const index = shown.indexOf(dismiss);
        if (index >= 0) shown.splice(index, 1);
      };
    },
    dismissNewest() {
      const dismiss = shown.at(-1);
      if (!dismiss) return false;
      dismiss();
      return true;
    },
  };
}
