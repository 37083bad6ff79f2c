/**
 * The page toolkit every screen and widget shares.
 *
 * `PageMixin` is installed on the whole app at start-up, so templates can call
 * `easyGoTo(...)`, `easyToast(...)`, `easyGetImgUrl(...)` ... and read `upOption`,
 * `downOption`, `emptyOption` directly. `<script setup>` code imports the same
 * functions by name from this module.
 *
 * - `easyGoTo(url)` opens a screen on top; `easyRemoveCurrentGoTo(url)` replaces the
 *   current one; `easyReLaunch(url)` closes all and opens `url`.
 * - `easyGoBack(count = 1)`: with a count above 1, goes back that many screens only
 *   when more than that many are open (else nothing); otherwise one screen back.
 * - `easyToast(text)`: a text-only toast for 2000 ms.
 * - `easyGetImgUrl(path)`, `easyGetImgListUrl(paths)`, `easyImgList(paths)`: picture
 *   addresses from service paths ("ImgDomain" prefix, the placeholder for none).
 * - `easyWebViewGoBack(page)`: one step back in an embedded page's history.
 * - `formateSeconds(seconds)`: "hh:mm:ss".
 * - `getAppId()`: the package identifier of the running platform, or "".
 * - `getPlatform()`: the platform name the system reports ("android", "ios", ...).
 */
import { getCurrentInstance, reactive, type App, type ComponentInternalInstance } from 'vue';
import { platform, type PlatformName, type WebPage } from '@/platform';
import {
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  stackDepth,
  type ScreenUrl,
} from '@/shell/navigation';
import { getCache } from '@/store/cache';
import { ServerConfig } from '@/http/config';
import {
  defaultDownOption,
  defaultEmptyOption,
  defaultUpOption,
  type DownOption,
  type EmptyOption,
  type UpOption,
} from './paged-defaults';

/**
 * The picture shown where a record has none. It is served from `public/`; the text
 * is root-relative, so it resolves when the app is served from the host's root
 * (the demo service, the native shell).
 */
export const noImage = '/static/img/no-img.jpg';

/** Opens a screen on top of the current one. */
export function easyGoTo(url: ScreenUrl): boolean {
  return navigateTo(url);
}

/** Goes back `count` screens; see the module comment for the rule. */
export function easyGoBack(count = 1): void {
  if (count > 1) {
    if (stackDepth() > count) navigateBack(count);
    return;
  }
  navigateBack(1);
}

/** Closes every screen and opens the given one. */
export function easyReLaunch(url: ScreenUrl): boolean {
  return reLaunch(url);
}

/** Replaces the current screen by the given one. */
export function easyRemoveCurrentGoTo(url: ScreenUrl): boolean {
  return redirectTo(url);
}

/** A text-only toast for 2000 ms. */
export function easyToast(text: string): void {
  platform.ui.toast(text, { duration: 2000 });
}

/**
 * The address of a picture the service names: the placeholder for none, an
 * address with "http" in it as it is, else the cached "ImgDomain" before the path.
 */
export function easyGetImgUrl(path?: string | null): string {
  if (!path) return noImage;
  if (path.includes('http')) return path;
  return `${String(getCache('ImgDomain'))}${path}`;
}

/** The address of the first of comma-separated picture paths. */
export function easyGetImgListUrl(paths?: string | null): string {
  return easyGetImgUrl((paths ?? '').split(',')[0]);
}

/** One address per comma-separated picture path; the placeholder alone for none. */
export function easyImgList(paths?: string | null): string[] {
  if (!paths) return [noImage];
  return paths.split(',').map((path) => easyGetImgListUrl(path));
}

/**
 * One step back in the browsing history of an embedded web page. Resolves whether it
 * stepped back: false at the page's first page, or when the page refused.
 */
export function easyWebViewGoBack(page: WebPage): Promise<boolean> {
  return page.goBack().catch((error: unknown) => {
    platform.console.error('web page refused history.back', error);
    return false;
  });
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A duration in seconds as "hh:mm:ss"; hours above 99 keep all their digits.
 * Anything that is not a number of seconds (or below zero) reads as 0.
 */
export function formateSeconds(value: number | string): string {
  const whole = Math.trunc(Number(value));
  const total = Number.isFinite(whole) && whole > 0 ? whole : 0;
  const minutesAll = Math.trunc(total / 60);
  const seconds = total % 60;
  const hours = Math.trunc(minutesAll / 60);
  const minutes = minutesAll % 60;
  return [hours, minutes, seconds].map(twoDigits).join(':');
}

/** The platform name the system reports: "android", "ios" or another value. */
export function getPlatform(): PlatformName {
  return platform.system.platform();
}

/** The package identifier of the running platform; "" elsewhere or when none is set. */
export function getAppId(): string {
  const name = getPlatform();
  if (name !== 'android' && name !== 'ios') return '';
  return ServerConfig.appSet.appIds[name] ?? '';
}

const methods = {
  easyGoTo,
  easyGoBack,
  easyReLaunch,
  easyRemoveCurrentGoTo,
  easyToast,
  easyGetImgUrl,
  easyGetImgListUrl,
  easyImgList,
  easyWebViewGoBack,
  formateSeconds,
  getAppId,
};

export interface PageMixinData {
  upOption: UpOption;
  downOption: DownOption;
  emptyOption: EmptyOption;
}

const dataDefaults: { [K in keyof PageMixinData]: () => PageMixinData[K] } = {
  upOption: defaultUpOption,
  downOption: defaultDownOption,
  emptyOption: defaultEmptyOption,
};

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * The toolkit every screen and widget of the app has at hand, installed once with
 * `app.use(PageMixin)`: its methods on every component, and its list settings as each
 * component's own reactive copy, made the first time that component reads them, so
 * the many widgets that never do cost nothing. A component changes its copy while it
 * is set up or drawn; read anywhere else (a tap's handler, a timer), the settings are
 * the defaults, frozen, so that a change there fails loudly instead of going nowhere.
 */
export const PageMixin = {
  /** Fresh copies of the list settings. */
  data(): PageMixinData {
    return {
      upOption: defaultUpOption(),
      downOption: defaultDownOption(),
      emptyOption: defaultEmptyOption(),
    };
  },
  methods,
  install(app: App): void {
    const globals = app.config.globalProperties as unknown as Record<string, unknown>;
    Object.assign(globals, methods);
    const copies = new WeakMap<ComponentInternalInstance, Partial<PageMixinData>>();
    for (const key of Object.keys(dataDefaults) as (keyof PageMixinData)[]) {
      const frozen = deepFreeze(dataDefaults[key]());
      Object.defineProperty(globals, key, {
        enumerable: true,
        get() {
          const instance = getCurrentInstance();
          if (!instance) return frozen;
          let own = copies.get(instance);
          if (!own) copies.set(instance, (own = {}));
          return (own[key] ??= reactive(dataDefaults[key]()) as never);
        },
      });
    }
  },
};

type PageMixinMethods = typeof methods;

declare module 'vue' {
  // Templates see what the toolkit puts on every instance.
  interface ComponentCustomProperties extends PageMixinMethods, PageMixinData {}
}
