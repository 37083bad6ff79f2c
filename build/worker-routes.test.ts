// @vitest-environment node
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { workerRoutes, workerRoutesScript } from './worker-routes';

/** Runs the script in a scope of its own and installs it with the given `addRoutes`. */
async function install(addRoutes?: (routes: unknown) => Promise<void>) {
  const listeners: Record<string, (event: unknown) => void> = {};
  const self = {
    addEventListener: (type: string, fn: (e: unknown) => void) => (listeners[type] = fn),
  };
  runInNewContext(workerRoutesScript(), { self });
  const waited: Promise<unknown>[] = [];
  listeners.install?.({ addRoutes, waitUntil: (p: Promise<unknown>) => waited.push(p) });
  // A rejection left unhandled would fail the worker's install.
  await Promise.all(waited);
  return waited.length;
}

describe('worker routes', () => {
  it('hands the routes to the browser as the worker is installed, and the install waits for them', async () => {
    const addRoutes = vi.fn(() => Promise.resolve());
    expect(await install(addRoutes)).toBe(1);
    expect(addRoutes).toHaveBeenCalledWith(workerRoutes);
  });

  it.each([
    ['a browser without the call', undefined],
    ['a condition the browser refuses', () => Promise.reject(new TypeError('bad condition'))],
    [
      'a call that throws',
      () => {
        throw new TypeError('not now');
      },
    ],
  ])('installs as before with %s', async (_case, addRoutes) => {
    // Rejects, and fails the test, when anything reaches the worker's install.
    await install(addRoutes as never);
  });

  it('sends starts to the worker and everything outside the app files past it', () => {
    // The first route that matches wins: navigations before the catch-all, the decoder
    // before the hashed files it sits among.
    const sources = workerRoutes.map((route) => [JSON.stringify(route.condition), route.source]);
    expect(sources[0]).toEqual(['{"requestMode":"navigate"}', 'fetch-event']);
    expect(sources.findIndex(([c]) => c.includes('.wasm'))).toBeLessThan(
      sources.findIndex(([c]) => c === '{"urlPattern":"assets/*"}'),
    );
    expect(sources.at(-1)).toEqual(['{"not":{"requestMode":"navigate"}}', 'network']);
  });
});
