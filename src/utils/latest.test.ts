/*
 * Checks that of several overlapping runs only the one begun last may use its answer. Each run
 * takes a check from `begin()` and asks it after its wait.
 */
import { describe, expect, it } from 'vitest';
import { useLatestRun } from './latest';

describe('useLatestRun', () => {
  it('keeps only the answer of the latest run, whatever order answers come in', async () => {
    const latest = useLatestRun();
    const landed: string[] = [];
    const load = async (name: string, wait: number) => {
      const isCurrent = latest.begin();
      await new Promise((resolve) => setTimeout(resolve, wait));
      if (isCurrent()) landed.push(name);
    };
    // All three begin before any wait ends, so C is the latest. B answers first and A last, and
    // both find themselves stale.
    await Promise.all([load('tab A', 20), load('tab B', 5), load('tab C', 10)]);
    expect(landed).toEqual(['tab C']);
  });

  it('cancel makes a run on its way stale', () => {
    const latest = useLatestRun();
    const isCurrent = latest.begin();
    latest.cancel();
    expect(isCurrent()).toBe(false);
    expect(latest.begin()()).toBe(true);
  });
});
