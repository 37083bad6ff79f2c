/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional because Vite leaves an unset variable undefined; one that is set arrives as a string.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_VERSION_SERVICE_URL?: string;
  readonly VITE_CONSOLE_SCHEME?: string;
  readonly VITE_DEFAULT_MEMBER_PASSWORD?: string;
  readonly VITE_AMAP_WEB_KEY?: string;
  readonly VITE_GEOCODER_URL?: string;
  readonly VITE_IDEMPOTENCY_HEADER?: string;
  readonly VITE_WECHAT_APP_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * The import stays inside this block: at top level it would make the file a module, and the
 * interfaces above would stop merging with Vite's global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
