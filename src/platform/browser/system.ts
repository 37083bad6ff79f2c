import type { NetworkType, SystemFacility } from '../types';

export function networkType(): NetworkType {
  if (!navigator.onLine) return 'none';
  const connection = (
    navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }
  ).connection;
  const type = connection?.type;
  if (type === 'wifi' || type === 'ethernet' || type === 'none') return type;
  const effective = connection?.effectiveType;
  if (effective === '4g' || effective === '3g' || effective === '2g') return effective;
  return 'unknown';
}

function platformName(): string {
  const agent = navigator.userAgent;
  if (/Android/i.test(agent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(agent)) return 'ios';
  return 'web';
}

export function createSystem(): SystemFacility {
  return {
    platform: platformName,
    osName: platformName,
    // A browser draws no status bar of its own over the page.
    statusBarHeight: () => 0,
    // Nor is there one to colour: the browser's own bar keeps its style.
    setStatusBarText: () => undefined,
    windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    onResize(handler) {
      // A turned phone fires "resize" too, once the new size is known (orientationchange
      // comes before it, with the old size still in place).
      const listener = () => handler({ width: window.innerWidth, height: window.innerHeight });
      window.addEventListener('resize', listener);
      return () => window.removeEventListener('resize', listener);
    },
    networkType: async () => networkType(),
    onVisibilityChange(handler) {
      const listener = () => handler(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
    hideSplash() {
      document.getElementById('splash')?.remove();
    },
    leaveApp() {},
  };
}
