// The platform's toasts, loading indicator and dialogs draw no glyphs, so they take
// their styles without the icon font, which the screens that show icons bring.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import {
  allowMultipleToast,
  closeDialog,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant';
import { createHistoryGuard, type HistoryGuard } from './browser/history';
import { createModalTracker } from './browser/modals';
import { wgs84ToGcj02 } from './geo';
import {
  NotAvailableError,
  type DownloadRequest,
  type NetworkType,
  type Platform,
  type Position,
  type TransportResult,
  type WebPage,
  type WebPageOptions,
} from './types';

const log = (...args: unknown[]) => console.log('[platform]', ...args);

function notAvailable(facility: string, why: string): never {
  log(`${facility}: ${why}`);
  throw new NotAvailableError(facility, why);
}

// Strings are kept as they are, so a value another part of the app wrote straight
// into the storage reads back unchanged; anything else is tagged JSON.
const TAG = '\u0001json:';

function encode(value: unknown): string {
  return typeof value === 'string' && !value.startsWith(TAG) ? value : TAG + JSON.stringify(value);
}

function decode(stored: string | null): unknown {
  if (stored === null) return undefined;
  if (!stored.startsWith(TAG)) return stored;
  try {
    return JSON.parse(stored.slice(TAG.length));
  } catch {
    return stored;
  }
}

async function request(
  init: RequestInit & { url: string; timeout: number },
): Promise<TransportResult> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, init.timeout);
  try {
    const response = await fetch(init.url, { ...init, signal: controller.signal });
    return { ok: true, status: response.status, body: await response.text() };
  } catch (error) {
    return {
      ok: false,
      errMsg: timedOut ? 'request:fail timeout' : `request:fail ${String(error)}`,
    };
  } finally {
    clearTimeout(timer);
  }
}

function download(options: DownloadRequest) {
  const done = (async () => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeout);
    try {
      const response = await fetch(options.url, { signal: controller.signal });
      if (response.status !== 200 || !response.body) return { status: response.status };
      const total = Number(response.headers.get('content-length')) || 0;
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done: finished, value } = await reader.read();
        if (finished) break;
        chunks.push(value);
        received += value.length;
        if (total) options.onProgress?.(received, total);
      }
      const blob = new Blob(chunks as BlobPart[]);
      return { status: 200, filePath: URL.createObjectURL(blob) };
    } catch (error) {
      log('download failed', String(error));
      return { status: 0 };
    } finally {
      clearTimeout(timer);
    }
  })();
  return { done };
}

function networkType(): NetworkType {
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

/** Schemes of the apps the app hands over to: the phone, the app store, the map apps. */
const appSchemes = new Set(['tel', 'itms-apps', 'baidumap', 'androidamap', 'iosamap', 'weixin']);

/** Turns what a page posted into the list of records the app handles. */
export function messageRecords(data: unknown): unknown[] {
  return Array.isArray(data) ? data : [data];
}

function createWebPage(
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

  host.append(bar, frame);
  if (options.url) {
    startProgress();
    frame.src = options.url;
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
    },
    async goBack() {
      // A page at its first page stays where it is.
      if (tabHistory.back(page)) steppingBack = true;
    },
    async evaluate(script) {
      const target = sameOriginWindow() as Window & { eval(code: string): unknown };
      target.eval(script);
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

function originOf(url: string): string {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return 'null';
  }
}

function chooseFiles(count: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count);
      if (!files.length) reject(new Error('no picture chosen'));
      else resolve(files.map((file) => URL.createObjectURL(file)));
    });
    input.addEventListener('cancel', () => reject(new Error('no picture chosen')));
    input.click();
  });
}

/** Finds province, city and district names for a GCJ-02 position; none is built in. */
export type ReverseGeocoder = (
  latitude: number,
  longitude: number,
) => Promise<Omit<Position, 'latitude' | 'longitude'>>;

let reverseGeocoder: ReverseGeocoder | null = null;

export function setReverseGeocoder(geocoder: ReverseGeocoder | null): void {
  reverseGeocoder = geocoder;
}

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation)
      reject(new NotAvailableError('location', 'no geolocation in this browser'));
    else
      navigator.geolocation.getCurrentPosition(resolve, reject, {
        enableHighAccuracy: true,
        timeout: 15000,
      });
  });
}

/** The adapter for a phone's browser (and the desktop browsers used in development). */
export function createBrowserPlatform(): Platform {
  const modals = createModalTracker();
  // Widgets the first screen never shows are fetched when first used, styles and all.
  const actionSheet = () =>
    import('./browser/action-sheet').then((m) => m.createActionSheet(modals));
  const tabHistory = createHistoryGuard();
  // The loading indicator and the message toasts are separate, so hiding the one
  // never swallows a message the other just put up.
  allowMultipleToast(true);
  let loading: ToastWrapperInstance | null = null;
  let message: ToastWrapperInstance | null = null;

  // Diagnostics only: nothing unhandled is ever shown to the user.
  window.addEventListener('unhandledrejection', (event) =>
    console.error('unhandled rejection', event.reason),
  );

  return {
    ui: {
      toast(text, options) {
        message?.close();
        message = showToast({
          message: text,
          duration: options?.duration ?? 2000,
          className: 'platform-toast',
        });
      },
      showLoading(text) {
        if (loading) loading.message = text;
        else loading = showLoadingToast({ message: text, forbidClick: true, duration: 0 });
      },
      hideLoading() {
        loading?.close();
        loading = null;
      },
      alert(text) {
        return new Promise<void>((resolve) => {
          const release = modals.open(() => {
            closeDialog();
            settle();
          });
          const settle = () => {
            release();
            resolve();
          };
          showDialog({ message: text, closeOnPopstate: false }).then(settle, settle);
        });
      },
      confirm(options) {
        const dialog = options.showCancel === false ? showDialog : showConfirmDialog;
        return new Promise<boolean>((resolve) => {
          const release = modals.open(() => {
            closeDialog();
            settle(false);
          });
          const settle = (answer: boolean) => {
            release();
            resolve(answer);
          };
          dialog({
            title: options.title,
            message: options.message,
            confirmButtonText: options.confirmText,
            cancelButtonText: options.cancelText,
            closeOnPopstate: false,
          }).then(
            () => settle(true),
            () => settle(false),
          );
        });
      },
      actionSheet: async (items, cancelText) => (await actionSheet())(items, cancelText),
    },
    storage: {
      get: (key) => decode(localStorage.getItem(key)),
      set: (key, value) => localStorage.setItem(key, encode(value)),
      remove: (key) => localStorage.removeItem(key),
    },
    transport: {
      request: (r) =>
        request({
          url: r.url,
          method: r.method,
          headers: r.headers,
          body: r.body,
          timeout: r.timeout,
        }),
      async upload(r) {
        let file: Blob;
        try {
          file = await (await fetch(r.filePath)).blob();
        } catch (error) {
          return { ok: false, errMsg: `uploadFile:fail ${String(error)}` };
        }
        const form = new FormData();
        for (const [name, value] of Object.entries(r.formData)) form.append(name, value);
        form.append(r.name, file, fileName(file));
        return request({
          url: r.url,
          method: 'POST',
          headers: r.headers,
          body: form,
          timeout: r.timeout,
        });
      },
      download,
    },
    system: {
      platform: platformName,
      osName: platformName,
      // A browser draws no status bar of its own over the page.
      statusBarHeight: () => 0,
      // Nor is there one to colour: the browser's own bar keeps its style.
      setStatusBarText: () => undefined,
      windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
      networkType: async () => networkType(),
      onVisibilityChange(handler) {
        const listener = () => handler(document.visibilityState === 'visible');
        document.addEventListener('visibilitychange', listener);
        return () => document.removeEventListener('visibilitychange', listener);
      },
      hideSplash() {
        document.getElementById('splash')?.remove();
      },
    },
    webPage: { create: (host, options) => createWebPage(tabHistory, host, options) },
    scanner: { scan: async () => (await import('./browser/scanner')).scanCode(modals) },
    dialler: {
      async call(phoneNumber) {
        const link = document.createElement('a');
        link.href = `tel:${encodeURIComponent(phoneNumber)}`;
        link.click();
      },
    },
    images: {
      chooseFromAlbum: chooseFiles,
      preview(urls, current = 0) {
        void import('./browser/image-preview').then((m) => m.previewImages(urls, current));
      },
      size(url) {
        return new Promise((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
          image.onerror = () => reject(new Error('picture could not be read'));
          image.src = url;
        });
      },
      async saveToAlbum(url) {
        // A browser has no album: the picture is offered as a download instead.
        const link = document.createElement('a');
        link.href = url;
        link.download = url.split('/').pop() || 'picture.png';
        link.click();
      },
    },
    location: {
      async position() {
        const { coords } = await currentPosition();
        const [longitude, latitude] = wgs84ToGcj02(coords.longitude, coords.latitude);
        const names = reverseGeocoder
          ? await reverseGeocoder(latitude, longitude)
          : { province: '', city: '', district: '' };
        return { latitude, longitude, ...names };
      },
    },
    share: {
      // A browser reaches no chat app directly; the system share sheet stands in.
      async services() {
        return typeof navigator.share === 'function' ? ['system'] : [];
      },
      async shareWebPage(service, page) {
        if (service !== 'system' || typeof navigator.share !== 'function') {
          notAvailable('share', `no share service "${service}" in this browser`);
        }
        await navigator.share({ url: page.url, title: page.title, text: page.summary });
      },
      async shareImage(service, image) {
        if (service !== 'system' || typeof navigator.share !== 'function') {
          notAvailable('share', `no share service "${service}" in this browser`);
        }
        await navigator.share({ url: image.url });
      },
      async launchMiniProgram() {
        notAvailable('share.launchMiniProgram', 'a browser cannot launch a WeChat mini program');
      },
    },
    external: {
      async open(url) {
        const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
        if (scheme === 'http' || scheme === 'https') {
          window.open(url, '_blank', 'noopener');
          return true;
        }
        // Links into other apps are handed to the browser, which asks the phone to open them.
        if (appSchemes.has(scheme)) {
          const link = document.createElement('a');
          link.href = url;
          link.click();
          return true;
        }
        log('external.open: refused a link of scheme', scheme || '(none)');
        return false;
      },
    },
    installer: {
      async install() {
        notAvailable('installer', 'a browser cannot install an app package');
      },
    },
    back: {
      onBack: (handler) =>
        tabHistory.onBack(() => {
          if (!modals.dismissNewest()) handler();
        }),
    },
    console: {
      log: (...args) => console.log(...args),
      error: (...args) => console.error(...args),
    },
  };
}

function fileName(file: Blob): string {
  const extension = file.type.split('/')[1] || 'jpg';
  return `picture.${extension}`;
}
