import {
  NotAvailableError,
  type ConfirmOptions,
  type NetworkType,
  type Platform,
  type Position,
  type StatusBarText,
  type TransportFailureReason,
  type TransportRequest,
  type TransportResult,
  type UploadRequest,
  type WebPageOptions,
  type WebPageStyle,
} from './types';

/** What a scripted transport answers: a status with a body (any value is sent as JSON), or a failure. */
export type FakeReply =
  | { status?: number; body?: unknown; raw?: string }
  | { fail: string }
  | ((request: TransportRequest) => FakeReply | Promise<FakeReply>);

interface Route {
  match: (request: TransportRequest) => boolean;
  reply: FakeReply;
  once: boolean;
}

/** What a screen handed to the share service. */
export type FakeShare =
  | ({ kind: 'page'; service: string } & Parameters<Platform['share']['shareWebPage']>[1])
  | ({ kind: 'image'; service: string } & Parameters<Platform['share']['shareImage']>[1]);

export interface FakeWebPage {
  options: WebPageOptions;
  loads: string[];
  scripts: string[];
  styles: WebPageStyle[];
  destroyed: boolean;
  /** Posts records as the page would. */
  post(records: unknown[]): void;
  /** The page has finished loading. */
  loaded(): void;
  /** The address could not be reached. */
  failLoad(): void;
  /** Pages the user has gone on to from the first one, which a step back returns from. */
  steps: number;
}

export interface FakePlatform extends Platform {
  calls: {
    toasts: string[];
    loading: (string | null)[];
    alerts: string[];
    confirms: ConfirmOptions[];
    requests: TransportRequest[];
    uploads: UploadRequest[];
    downloads: string[];
    dials: string[];
    opened: string[];
    /** Toasts shown with the success mark (also listed in `toasts`). */
    successToasts: string[];
    /** Web pages and images handed to the share service. */
    shares: FakeShare[];
    /** Pictures saved to the album. */
    saved: string[];
    /** Pictures opened in the previewer, with the one shown first. */
    previews: { urls: string[]; current?: number }[];
    /** Positions asked for: whether with place names. */
    positions: boolean[];
    /** Links handed to other apps (`external.openApp`). */
    appLinks: string[];
    /** Action sheets shown: their title and the names of their buttons. */
    sheets: { title?: string; names: string[]; cancelText?: string }[];
    installs: string[];
    logs: unknown[][];
    errors: unknown[][];
    statusBar: StatusBarText[];
  };
  /** The loading indicator's text while shown, else null. */
  loadingText: string | null;
  /** The start-up splash, until the app takes it down. */
  splashUp: boolean;
  /** The app was left (the back button on its last screen). */
  leftApp: boolean;
  store: Map<string, unknown>;
  webPages: FakeWebPage[];
  script: {
    /** Answers requests whose URL contains `urlPart` (most recent rule first). */
    reply(urlPart: string | RegExp, reply: FakeReply, options?: { once?: boolean }): void;
    /** Next answers of the confirm dialog, in order; true when the queue is empty. */
    confirm(...answers: boolean[]): void;
    actionSheet(...answers: (number | null)[]): void;
    scan(...texts: (string | Error)[]): void;
    network(type: NetworkType | Error): void;
    platformName(name: string): void;
    position(position: Position | Error): void;
    shareServices(ids: string[]): void;
    /** Progress reports and final status of the next download. */
    download(reports: [number, number][], status: number): void;
    install(result: true | Error): void;
    chosenImages(paths: string[]): void;
    /**
     * How the next shares end, in order: true shared, an Error rejects with it
     * (a `ShareCancelledError` for a user who backs out); shared when the queue is empty.
     */
    share(...results: (true | Error)[]): void;
    /** How saving to the album ends: true saved (the default), an Error refuses. */
    save(result: true | Error): void;
    /** Pixel sizes of pictures by address; 750 × 1334 for any other. */
    imageSizes(sizes: Record<string, { width: number; height: number } | Error>): void;
    /** Whether the app a link is handed to is installed (true until scripted). */
    appInstalled(installed: boolean): void;
    /** Whether embedded pages can be given cookies (true until scripted). */
    cookiesReach(reach: boolean): void;
  };
  /** Fires the hardware back button. */
  pressBack(): void;
  /** Gives the window a new size, as a turned phone does, and tells who listens. */
  resizeWindow(width: number, height: number): void;
}

function describe(reply: unknown): string {
  return typeof reply === 'string' ? reply : JSON.stringify(reply);
}

/**
 * A platform for tests: records every call and answers as scripted. Unscripted
 * requests answer 404 so a missing script shows up as a toast in the test.
 */
export function createFakePlatform(): FakePlatform {
  const routes: Route[] = [];
  const confirmAnswers: boolean[] = [];
  const sheetAnswers: (number | null)[] = [];
  const scans: (string | Error)[] = [];
  let network: NetworkType | Error = 'wifi';
  let platformName = 'android';
  let position: Position | Error = new NotAvailableError('location', 'not scripted');
  let shareIds: string[] = [];
  let nextDownload: { reports: [number, number][]; status: number } = { reports: [], status: 200 };
  let installResult: true | Error = true;
  let chosen: string[] = [];
  const shareResults: (true | Error)[] = [];
  let saveResult: true | Error = true;
  let sizes: Record<string, { width: number; height: number } | Error> = {};
  let appInstalled = true;
  let cookiesReach = true;
  const backHandlers = new Set<() => void>();
  let windowSize = { width: 375, height: 812 };
  const resizeHandlers = new Set<(size: { width: number; height: number }) => void>();

  const calls: FakePlatform['calls'] = {
    toasts: [],
    loading: [],
    alerts: [],
    confirms: [],
    requests: [],
    uploads: [],
    downloads: [],
    dials: [],
    opened: [],
    successToasts: [],
    shares: [],
    saved: [],
    previews: [],
    positions: [],
    appLinks: [],
    sheets: [],
    installs: [],
    logs: [],
    errors: [],
    statusBar: [],
  };

  async function answer(request: TransportRequest): Promise<TransportResult> {
    const index = routes.findIndex((route) => route.match(request));
    if (index < 0) return { ok: true, status: 404, body: '' };
    const route = routes[index];
    if (route.once) routes.splice(index, 1);
    let reply: FakeReply = route.reply;
    while (typeof reply === 'function') reply = await reply(request);
    if ('fail' in reply)
      return { ok: false, reason: failureReason(reply.fail), errMsg: reply.fail };
    const body = reply.raw ?? (reply.body === undefined ? '' : describe(reply.body));
    return { ok: true, status: reply.status ?? 200, body };
  }

  const fake: FakePlatform = {
    calls,
    loadingText: null,
    splashUp: true,
    leftApp: false,
    store: new Map(),
    webPages: [],
    ui: {
      toast(text, options) {
        calls.toasts.push(text);
        if (options?.icon === 'success') calls.successToasts.push(text);
      },
      showLoading(text) {
        fake.loadingText = text;
        calls.loading.push(text);
      },
      hideLoading() {
        fake.loadingText = null;
        calls.loading.push(null);
      },
      async alert(text) {
        calls.alerts.push(text);
      },
      async confirm(options) {
        calls.confirms.push(options);
        return confirmAnswers.length ? confirmAnswers.shift()! : true;
      },
      async actionSheet(items, cancelText, title) {
        calls.sheets.push({ title, names: items.map((item) => item.name), cancelText });
        return sheetAnswers.length ? sheetAnswers.shift()! : null;
      },
    },
    storage: {
      get: (key) => (fake.store.has(key) ? structuredClone(fake.store.get(key)) : undefined),
      set: (key, value) => void fake.store.set(key, structuredClone(value)),
      remove: (key) => void fake.store.delete(key),
      keys: () => [...fake.store.keys()],
    },
    transport: {
      request(request) {
        calls.requests.push(request);
        return answer(request);
      },
      upload(request) {
        calls.uploads.push(request);
        return answer({
          method: 'POST',
          url: request.url,
          headers: request.headers,
          timeout: request.timeout,
        });
      },
      download(request) {
        calls.downloads.push(request.url);
        const { reports, status } = nextDownload;
        const done = (async () => {
          for (const [got, total] of reports) {
            await Promise.resolve();
            request.onProgress?.(got, total);
          }
          return status === 200 ? { status, filePath: '/tmp/download.apk' } : { status };
        })();
        return { done };
      },
    },
    system: {
      platform: () => platformName,
      osName: () => platformName,
      statusBarHeight: () => 20,
      setStatusBarText: (colour) => void calls.statusBar.push(colour),
      windowSize: () => ({ ...windowSize }),
      onResize(handler) {
        resizeHandlers.add(handler);
        return () => resizeHandlers.delete(handler);
      },
      networkType: async () => {
        if (network instanceof Error) throw network;
        return network;
      },
      onVisibilityChange: () => () => undefined,
      hideSplash: () => void (fake.splashUp = false),
      leaveApp: () => void (fake.leftApp = true),
    },
    webPage: {
      canSetCookie: () => cookiesReach,
      create(_host, options) {
        const page: FakeWebPage = {
          options,
          loads: [options.url],
          scripts: [],
          styles: [],
          destroyed: false,
          post: (records) => options.onMessage?.(records),
          loaded: () => options.onLoad?.(),
          failLoad: () => options.onLoadError?.(),
          steps: 0,
        };
        fake.webPages.push(page);
        return {
          load: (url) => void page.loads.push(url),
          evaluate: async (script) => void page.scripts.push(script),
          // Recorded as the script that sets it, which is what the page would have run.
          setCookie: async (cookie) => {
            if (!cookiesReach) throw new NotAvailableError('webPage.setCookie', 'scripted');
            page.scripts.push(`document.cookie = ${JSON.stringify(cookie)};`);
          },
          goBack: async () => {
            page.scripts.push('history.back(-1)');
            if (page.steps === 0) return false;
            page.steps -= 1;
            return true;
          },
          restyle: (style) => void page.styles.push(style),
          destroy: () => void (page.destroyed = true),
        };
      },
    },
    scanner: {
      async scan() {
        const next = scans.shift();
        if (next === undefined) throw new Error('scan cancelled');
        if (next instanceof Error) throw next;
        return next;
      },
    },
    dialler: {
      async call(phoneNumber) {
        calls.dials.push(phoneNumber);
      },
    },
    images: {
      chooseFromAlbum: async () => chosen,
      preview(urls, current) {
        calls.previews.push({ urls: [...urls], current });
      },
      async size(url) {
        const size = sizes[url] ?? { width: 750, height: 1334 };
        if (size instanceof Error) throw size;
        return size;
      },
      async saveToAlbum(url) {
        if (saveResult instanceof Error) throw saveResult;
        calls.saved.push(url);
      },
    },
    location: {
      async position(options) {
        calls.positions.push(options?.names ?? true);
        if (position instanceof Error) throw position;
        return options?.names === false
          ? { ...position, province: '', city: '', district: '' }
          : position;
      },
    },
    share: {
      services: async () => shareIds,
      async shareWebPage(service, page) {
        calls.shares.push({ kind: 'page', service, ...page });
        const result = shareResults.shift() ?? true;
        if (result instanceof Error) throw result;
      },
      async shareImage(service, image) {
        calls.shares.push({ kind: 'image', service, ...image });
        const result = shareResults.shift() ?? true;
        if (result instanceof Error) throw result;
      },
      launchMiniProgram: async () => undefined,
    },
    external: {
      async open(url) {
        calls.opened.push(url);
        return true;
      },
      async openApp(url) {
        calls.appLinks.push(url);
        return appInstalled;
      },
    },
    installer: {
      async install(filePath) {
        calls.installs.push(filePath);
        if (installResult instanceof Error) throw installResult;
      },
    },
    back: {
      onBack(handler) {
        backHandlers.add(handler);
        return () => backHandlers.delete(handler);
      },
    },
    console: {
      log: (...args) => void calls.logs.push(args),
      error: (...args) => void calls.errors.push(args),
    },
    script: {
      reply(urlPart, reply, options) {
        const match =
          typeof urlPart === 'string'
            ? (r: TransportRequest) => r.url.includes(urlPart)
            : (r: TransportRequest) => urlPart.test(r.url);
        routes.unshift({ match, reply, once: options?.once ?? false });
      },
      confirm: (...answers) => void confirmAnswers.push(...answers),
      actionSheet: (...answers) => void sheetAnswers.push(...answers),
      scan: (...texts) => void scans.push(...texts),
      network: (type) => void (network = type),
      platformName: (name) => void (platformName = name),
      position: (p) => void (position = p),
      shareServices: (ids) => void (shareIds = ids),
      download: (reports, status) => void (nextDownload = { reports, status }),
      install: (result) => void (installResult = result),
      chosenImages: (paths) => void (chosen = paths),
      share: (...results) => void shareResults.push(...results),
      save: (result) => void (saveResult = result),
      imageSizes: (table) => void (sizes = { ...sizes, ...table }),
      appInstalled: (installed) => void (appInstalled = installed),
      cookiesReach: (reach) => void (cookiesReach = reach),
    },
    pressBack() {
      for (const handler of [...backHandlers]) handler();
    },
    resizeWindow(width, height) {
      windowSize = { width, height };
      for (const handler of [...resizeHandlers]) handler({ width, height });
    },
  };
  return fake;
}

/** Tests script failures by the platform's text ("request:fail timeout", "... abort"). */
function failureReason(errMsg: string): TransportFailureReason {
  if (/abort/.test(errMsg)) return 'aborted';
  if (/timeout/.test(errMsg)) return 'timeout';
  return 'network';
}
