import type { Plugin } from 'vite';

/** Where a request of a page the offline shell controls is answered, by the browser itself. */
export interface WorkerRoute {
  condition: Record<string, unknown>;
  source: 'network' | 'cache' | 'fetch-event';
}

/**
 * The offline shell's worker answers only the app's own files; everything else it lets
 * through to the network. Declared to the browser up front, the requests it has nothing
 * to do for never wait for it to start or to run its code: the service's replies go
 * straight out, and the hashed files come straight from its cache. Patterns without a
 * leading slash are read against the worker's own address, so the app may live below
 * a host's root.
 */
export const workerRoutes: WorkerRoute[] = [
  // A start, online or not: the worker's own answer, the app's page from its cache.
  { condition: { requestMode: 'navigate' }, source: 'fetch-event' },
  // The code scanner's decoder is put in its cache by the worker as it comes.
  { condition: { urlPattern: 'assets/*.wasm' }, source: 'fetch-event' },
  // Hashed names: the cache holds each under its own address.
  { condition: { urlPattern: 'assets/*' }, source: 'cache' },
  // Kept under a revision of their own, which only the worker knows how to look up.
  { condition: { urlPattern: 'static/*' }, source: 'fetch-event' },
  // The service, the merchant's pages, pictures: never from a cache.
  { condition: { not: { requestMode: 'navigate' } }, source: 'network' },
];

/** The script the worker imports: it hands the routes over when it is installed. */
export function workerRoutesScript(): string {
  return `// Requests the worker has nothing to do for, routed by the browser without waking it.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  // A browser that knows the call but not every condition keeps the worker's own routing.
  try {
    event.waitUntil(event.addRoutes(${JSON.stringify(workerRoutes)}).catch(() => undefined));
  } catch (error) {
    // As above.
  }
});
`;
}

export const workerRoutesFile = 'sw-routes.js';

/** Writes the routes' script beside the worker, which imports it. */
export function workerRoutesPlugin(): Plugin {
  return {
    name: 'worker-routes',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: workerRoutesFile, source: workerRoutesScript() });
    },
  };
}
