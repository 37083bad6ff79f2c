/** Fixed at build time; hosts come from the Vite settings documented in README. */

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const ServerConfig = {
  /** API root ending in "/api/"; same-origin by default, as the demo service serves it. */
  baseUrl: withTrailingSlash(import.meta.env.VITE_API_BASE_URL || '/api/'),
  version: 'V1.2',
  /** Interval of the booking tip ticker, ms. */
  textUpTime: 3000,
  appSet: {
    appIds: {
      android: 'com.norvane.vozor',
      ios: 'com.norvane.tire',
    } as Record<string, string>,
  },
} as const;

/** Origin of the version service; empty means the app's own origin. */
export const versionServiceUrl: string = (import.meta.env.VITE_VERSION_SERVICE_URL || '').replace(
  /\/+$/,
  '',
);

/** Scheme put before the merchant's web domain from the sign-in reply. */
export const consoleScheme: string = import.meta.env.VITE_CONSOLE_SCHEME || 'https://';

/** Password given to members registered from the app unless one is typed. */
export const defaultMemberPassword: string =
  import.meta.env.VITE_DEFAULT_MEMBER_PASSWORD || '580397';

/** The installed build, compared with the version service's answer. */
export const appBuild = {
  versionName: '1.0.6',
  versionCode: 2022102001,
} as const;

/**
 * The header that carries a write's idempotency key, so that a write sent twice (the
 * browser re-sends a POST whose kept-alive connection broke before any reply) acts
 * once at the service. An empty setting sends no key at all.
 */
export const idempotencyHeader: string =
  import.meta.env.VITE_IDEMPOTENCY_HEADER ?? 'Idempotency-Key';

/** Time-out of every request, socket, upload and download, ms. */
export const networkTimeout = 60000;
