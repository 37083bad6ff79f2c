/**
 * Types chromium.mjs for TypeScript callers; findChromium gives null without an executable and
 * reads process.env by default.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export const howToGetChromium: string[];
export const chromiumArgs: string[];
export const phone: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
  timezoneId: string;
  userAgent: string;
};
