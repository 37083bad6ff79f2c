/**
 * The guard that drops answers the user has moved past. Each load begins a run; an
 * answer is used only while its run is still the latest, so a reply for a tab, filter,
 * date or kind the user has already left never lands on the screen.
 *
 * ```ts
 * const latest = useLatestRun();
 * async function load(kind: number) {
 *   const isCurrent = latest.begin();
 *   const reply = await getSomething(kind);
 *   if (!isCurrent()) return;
 *   ...
 * }
 * ```
 */
export interface LatestRun {
  /** Starts a run; the returned check stays true until another run begins or `cancel`. */
  begin(): () => boolean;
  /** Makes every run so far stale (the list was emptied, the screen left). */
  cancel(): void;
  /** How many runs have begun: rows of one run may be keyed by it. */
  readonly count: number;
}

export function useLatestRun(): LatestRun {
  let count = 0;
  return {
    begin() {
      const mine = ++count;
      return () => mine === count;
    },
    cancel() {
      count += 1;
    },
    get count() {
      return count;
    },
  };
}
