/**
 * The device seam. Everything the phone provides reaches the app through this
 * interface; the browser adapter, the fake adapter for tests and a native adapter
 * implement it. Facilities a device lacks answer "not available" through the same
 * interface (a rejected promise with {@link NotAvailableError}, or `false`).
 */

/** Raised (as a rejection) by a facility this device cannot provide. */
export class NotAvailableError extends Error {
  constructor(facility: string, why: string) {
    super(`${facility} is not available: ${why}`);
    this.name = 'NotAvailableError';
  }
}

/**
 * The position was not turned into place names: no reverse geocoder is set up, or it
 * named no place. Location itself may well be on.
 */
export class PlaceNotFoundError extends Error {
  constructor(why: string) {
    super(`no place names for the position: ${why}`);
    this.name = 'PlaceNotFoundError';
  }
}

export interface ToastOptions {
  /** Milliseconds; 2000 when left out. */
  duration?: number;
  /** A mark above the text; text only when left out. */
  icon?: 'success';
}

export interface ConfirmOptions {
  title?: string;
  message: string;
  confirmText?: string;
  cancelText?: string;
  /** false for a dialog with the confirm button only. */
  showCancel?: boolean;
}

export interface ActionSheetItem {
  name: string;
  color?: string;
}

export interface UiFacility {
  /** A text-only toast. */
  toast(text: string, options?: ToastOptions): void;
  /** The modal loading indicator with a text; one at a time, a new call replaces the text. */
  showLoading(text: string): void;
  hideLoading(): void;
  /** The platform's native alert; resolves when dismissed. */
  alert(text: string): Promise<void>;
  /** A modal dialog; resolves true for confirm, false for cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Resolves the index tapped, or null when dismissed; `title` heads the sheet when given. */
  actionSheet(
    items: ActionSheetItem[],
    cancelText?: string,
    title?: string,
  ): Promise<number | null>;
}

/** Synchronous persistent key-value storage. Values of any JSON type come back as stored. */
export interface StorageFacility {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Every key stored, whoever wrote it. */
  keys(): string[];
}

export type HttpMethod = 'GET' | 'POST';

export interface TransportRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Already encoded body (JSON text for POST). */
  body?: string;
  timeout: number;
}

/** A completed exchange, whatever its status. */
export interface TransportResponse {
  ok: true;
  status: number;
  /** The body as text, undecoded. */
  body: string;
}

/** Why a request ended without any HTTP status. */
export type TransportFailureReason = 'timeout' | 'network' | 'aborted';

/** No HTTP status at all: no network, refused, timed out, or aborted. */
export interface TransportFailure {
  ok: false;
  reason: TransportFailureReason;
  /** The platform's own description, for diagnostics only. */
  errMsg: string;
}

export type TransportResult = TransportResponse | TransportFailure;

export interface UploadRequest {
  url: string;
  /** A path or object URL from {@link ImagesFacility.chooseFromAlbum}. */
  filePath: string;
  /** Name of the multipart part holding the file. */
  name: string;
  formData: Record<string, string>;
  headers: Record<string, string>;
  timeout: number;
}

export interface DownloadTask {
  /** Resolves with the status and, on 200, a local file path of the download. */
  done: Promise<{ status: number; filePath?: string }>;
}

export interface DownloadRequest {
  url: string;
  timeout: number;
  /** Receiving reports: bytes so far and total bytes. */
  onProgress?: (downloaded: number, total: number) => void;
}

export interface TransportFacility {
  request(request: TransportRequest): Promise<TransportResult>;
  upload(request: UploadRequest): Promise<TransportResult>;
  download(request: DownloadRequest): DownloadTask;
}

export type PlatformName = 'android' | 'ios' | 'web' | (string & {});
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';

export type StatusBarText = 'white' | 'dark';

export interface SystemFacility {
  /** "android", "ios" or another value. */
  platform(): PlatformName;
  osName(): string;
  statusBarHeight(): number;
  /**
   * Colour of the status bar's text for the screen now on top: white over a coloured
   * bar or a dark top area the screen draws itself, dark over the white bar.
   */
  setStatusBarText(colour: StatusBarText): void;
  windowSize(): { width: number; height: number };
  /**
   * The window took a new size: the phone was turned, or a tablet's window was resized
   * or split. Gives the new size; returns an unsubscribe.
   */
  onResize(handler: (size: { width: number; height: number }) => void): () => void;
  networkType(): Promise<NetworkType>;
  /** The app coming to the front (true) or going to the back (false). Returns an unsubscribe. */
  onVisibilityChange(handler: (visible: boolean) => void): () => void;
  /** Takes the start-up splash down; called once the first screen has rendered. */
  hideSplash(): void;
  /**
   * Leaves the app, as the back button does from a phone app's last screen. A browser
   * cannot close its tab, and stays.
   */
  leaveApp(): void;
}

export interface WebPageStyle {
  top?: number;
  bottom?: number;
  height?: number;
  opacity?: number;
  zIndex?: number;
}

export interface WebPageOptions {
  /** The address first loaded. Messages are taken only from that address's origin. */
  url: string;
  /** What the page is, as a screen reader names the frame. */
  title?: string;
  /** Colour of the loading progress line. */
  progressColor?: string;
  /** Every message posted by the page, as a list of records. */
  onMessage?: (records: unknown[]) => void;
  /** A page has finished loading (the first one or a later one). */
  onLoad?: () => void;
  /**
   * An address could not be loaded because the device has no network; the page then
   * shows the platform's own error page, which the app may cover with its own words.
   */
  onLoadError?: () => void;
}

/** One embedded web page, owned by the component that created it. */
export interface WebPage {
  load(url: string): void;
  /** Runs a script in the page; rejects when the page cannot be scripted from here. */
  evaluate(script: string): Promise<void>;
  /**
   * Gives the page's site a cookie, as `document.cookie = cookie` run in the page would
   * (without a path it belongs to the folder of the page's address). Every embedded
   * page shares one cookie store. Rejects with {@link NotAvailableError} where the
   * page's cookies cannot be reached from here ({@link WebPageFacility.canSetCookie}).
   */
  setCookie(cookie: string): Promise<void>;
  /**
   * One step back in the page's own browsing history ("history.back(-1)" in the
   * page); at its first page nothing happens. Resolves whether it stepped back.
   */
  goBack(): Promise<boolean>;
  restyle(style: WebPageStyle): void;
  destroy(): void;
}

export interface WebPageFacility {
  /** Creates an embedded page inside the given host element. */
  create(host: HTMLElement, options: WebPageOptions): WebPage;
  /**
   * Whether a page at this address can be given cookies from here: a browser only
   * reaches pages on the app's own origin, a native web view every https page.
   */
  canSetCookie(url: string): boolean;
}

export interface ScannerFacility {
  /** Resolves with the scanned text; rejects when the user cancels. */
  scan(): Promise<string>;
}

export interface DiallerFacility {
  call(phoneNumber: string): Promise<void>;
}

export interface ImagesFacility {
  /** Resolves with local paths of the chosen pictures. */
  chooseFromAlbum(count: number): Promise<string[]>;
  preview(urls: string[], current?: number): void;
  size(url: string): Promise<{ width: number; height: number }>;
  /** Saves a picture (a downloaded file) to the photo album; rejects when refused or failed. */
  saveToAlbum(url: string): Promise<void>;
}

export interface Position {
  /** GCJ-02 coordinates. */
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  district: string;
}

export interface PositionOptions {
  /**
   * Look up the province, city and district names (the default). Without them the
   * names come back empty and no geocoder is asked: quicker where only the
   * coordinates count.
   */
  names?: boolean;
}

export interface LocationFacility {
  position(options?: PositionOptions): Promise<Position>;
}

export type ShareScene = 'session' | 'timeline';

/** Raised (as a rejection) when the user backs out of a share: nothing was shared. */
export class ShareCancelledError extends Error {
  constructor() {
    super('share cancelled');
    this.name = 'ShareCancelledError';
  }
}

/**
 * Sharing resolves once the content has been handed on (to the chat app, the system's
 * share sheet, or the clipboard with the user told so); it rejects with
 * {@link ShareCancelledError} when the user backs out and with another error when the
 * content could not be handed on at all.
 */
export interface ShareFacility {
  /** Identifiers of the share services present ("weixin" for WeChat). */
  services(): Promise<string[]>;
  shareWebPage(
    service: string,
    page: { url: string; title: string; summary?: string; imageUrl?: string; scene: ShareScene },
  ): Promise<void>;
  shareImage(service: string, image: { url: string; scene: ShareScene }): Promise<void>;
  launchMiniProgram(
    service: string,
    program: { id: string; type: number; path?: string },
  ): Promise<void>;
}

export interface ExternalFacility {
  /** Opens an address or another app's link; false when nothing can open it. */
  open(url: string): Promise<boolean>;
  /**
   * Hands a link to the app that owns its scheme (a map app) and resolves whether that
   * app took it: false when it is not installed. A browser cannot ask, so it opens the
   * link and answers false when the page is still on show a moment later.
   */
  openApp(url: string): Promise<boolean>;
}

export interface InstallerFacility {
  /**
   * Installs a downloaded package. The native adapter refuses a package not signed
   * with the running app's certificate; nothing is installed then.
   *
   * The native adapter enforces this itself, before the file reaches the system
   * installer: it reads the package's signing certificates
   * (`PackageManager.getPackageArchiveInfo` with `GET_SIGNING_CERTIFICATES`) and
   * compares their SHA-256 digests with those of the running app
   * (`getPackageInfo(packageName, GET_SIGNING_CERTIFICATES)`), and checks that the
   * package name is the app's own. Any mismatch, or a package that cannot be read,
   * rejects without installing and deletes the file. The browser adapter cannot
   * install at all and rejects with {@link NotAvailableError}.
   */
  install(filePath: string, options: { force: boolean }): Promise<void>;
}

export interface BackFacility {
  /** Hardware back button and the browser's back gesture. Returns an unsubscribe. */
  onBack(handler: () => void): () => void;
}

export interface DiagnosticsFacility {
  log(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface Platform {
  ui: UiFacility;
  storage: StorageFacility;
  transport: TransportFacility;
  system: SystemFacility;
  webPage: WebPageFacility;
  scanner: ScannerFacility;
  dialler: DiallerFacility;
  images: ImagesFacility;
  location: LocationFacility;
  share: ShareFacility;
  external: ExternalFacility;
  installer: InstallerFacility;
  back: BackFacility;
  console: DiagnosticsFacility;
}
