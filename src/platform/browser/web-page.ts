import type { WebPage, WebPageOptions } from '../types';
import type { HistoryGuard } from './history';
import { log, notAvailable } from './log';

/** Turns what a page posted into the list of records the app handles. */
export function messageRecords(data: unknown): unknown[] {
  return Array.isArray(data) ? data : [data];
}

export function createWebPage(
  tabHistory: HistoryGuard,
  host: HTMLElement,
  options: WebPageOptions,
): WebPage {
  const frame = document.createElement('iframe');
  // Loads of the frame: the first one replaces the blank page and adds no history
  // entry; later ones are navigations, except those this page's own step back causes.
  let loads = 0;
  let steppingBack = false;
  const bar = document.createElement('div');
  let allowedOrigin = originOf(options.url);

  frame.className = 'platform-web-page';
  frame.setAttribute('allow', 'geolocation; camera');
  if (options.title) frame.title = options.title;
  Object.assign(frame.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    border: '0',
  });
  Object.assign(bar.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    height: '2px',
    width: '0',
    background: options.progressColor ?? '#C4181F',
    transition: 'width 0.4s ease, opacity 0.3s',
    zIndex: '1',
  });

  function startProgress() {
    bar.style.opacity = '1';
    bar.style.width = '0';
    requestAnimationFrame(() => (bar.style.width = '80%'));
  }

  frame.addEventListener('load', () => {
    bar.style.width = '100%';
    setTimeout(() => (bar.style.opacity = '0'), 300);
    if (showsBlank(frame)) return;
    options.onLoad?.();
    if (loads++ === 0) return;
    if (steppingBack) steppingBack = false;
    else tabHistory.framed(page);
  });

  // Only the page in this frame, and only while it is on the origin the app opened,
  // may open screens or sign the user out.
  function onMessage(event: MessageEvent) {
    if (event.source !== frame.contentWindow) return;
    if (event.origin !== allowedOrigin) {
      log('message from an unexpected origin ignored', event.origin);
      return;
    }
    options.onMessage?.(messageRecords(event.data));
  }
  window.addEventListener('message', onMessage);

  // A frame tells nothing of a page that could not be reached: it fires "load" on
  // the browser's own error page. With the device offline no page can be.
  function reportOffline() {
    if (!navigator.onLine) options.onLoadError?.();
  }

  host.append(bar, frame);
  if (options.url) {
    startProgress();
    frame.src = options.url;
    reportOffline();
  }

  function sameOriginWindow(): Window {
    const target = frame.contentWindow;
    try {
      if (target && target.location.origin === window.location.origin) return target;
    } catch {
      // A cross-origin frame throws on reading its location.
    }
    return notAvailable(
      'webPage.evaluate',
      'the page is on another origin; a native web view is needed',
    );
  }

  const page: WebPage = {
    load(url) {
      allowedOrigin = originOf(url);
      startProgress();
      frame.src = url;
      reportOffline();
    },
    async goBack() {
      // A page at its first page stays where it is.
      if (!tabHistory.back(page)) return false;
      steppingBack = true;
      return true;
    },
    async evaluate(script) {
      const target = sameOriginWindow() as Window & { eval(code: string): unknown };
      target.eval(script);
    },
    async setCookie(cookie) {
      // Set from within the page, so that it takes the page's folder as its path.
      sameOriginWindow().document.cookie = cookie;
    },
    restyle(style) {
      const fixed: Partial<CSSStyleDeclaration> = {
        position: 'fixed',
        left: '0',
        right: '0',
        inset: 'auto 0 auto 0',
      };
      if (style.top !== undefined) fixed.top = `${style.top}px`;
      if (style.bottom !== undefined) fixed.bottom = `${style.bottom}px`;
      if (style.height !== undefined) fixed.height = `${style.height}px`;
      if (style.opacity !== undefined) fixed.opacity = String(style.opacity);
      if (style.zIndex !== undefined) fixed.zIndex = String(style.zIndex);
      Object.assign(frame.style, fixed);
    },
    destroy() {
      window.removeEventListener('message', onMessage);
      frame.remove();
      bar.remove();
    },
  };
  return page;
}

/** The frame's empty first document, which any real page replaces in the history. */
function showsBlank(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentWindow?.location.href === 'about:blank';
  } catch {
    return false;
  }
}

/** A browser reaches the cookies of pages on the app's own origin only. */
export function canSetCookie(url: string): boolean {
  return originOf(url) === window.location.origin;
}

function originOf(url: string): string {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return 'null';
  }
}
