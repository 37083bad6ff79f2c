/**
 * The offline shell: a service worker that keeps the app's own files, so that a start
 * without network still shows the app (which then says the network is down) instead
 * of the browser's error page. Service replies are never cached.
 */
export function registerServiceWorker(scriptUrl = './sw.js'): void {
  // Workers need a secure origin (https, or this machine during development).
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  const register = () =>
    navigator.serviceWorker
      .register(scriptUrl, { scope: './' })
      .catch((error: unknown) => console.log('[platform] offline shell not installed', error));
  // After the first screen's own requests, which matter more on a slow network.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
