/**
 * What every journey gets: a demo service put back to its seeded data, page and console
 * errors failing the test, and helpers to start the app signed in.
 *
 *   import { expect, screen, test } from './fixtures';
 *   test('…', async ({ page, demo, signIn, errors }) => { … });
 */
import {
  test as base,
  expect,
  type FrameLocator,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import type { LoggedRequest, NextReply } from '../../demo/control';
import { DEMO_TOKEN, demoStaff } from '../../demo/sessions';

export { expect };

export type ReplyOverride = Omit<NextReply, 'action'>;

export interface Demo {
  /** "http://localhost:PORT", the app's and the service's origin. */
  origin: string;
  /** Seeded data, settings, request log and overrides back to their start; done before each test. */
  reset(): Promise<void>;
  /**
   * Sets the next reply(ies) of an action ("Web/GetAppSetting") or route
   * ("GET /m/user/StoreManager"): a status, a delay, a JSON `body` or a `raw` text.
   */
  next(action: string, reply: ReplyOverride): Promise<void>;
  /** Patches the demo's settings for this test, e.g. `{ systemType: 1 }`. */
  settings(patch: Record<string, unknown>): Promise<void>;
  /** Every API and route request the demo received since the reset, in order. */
  log(): Promise<LoggedRequest[]>;
  /** The log as short names: "Web/GetAppSetting" for actions, "METHOD /path" for routes. */
  calls(): Promise<string[]>;
}

export interface PageErrors {
  /** Lets an expected error through, e.g. the browser's note on a 500 a test asked for. */
  allow(pattern: string | RegExp): void;
  /** Errors seen so far, allowed ones included. */
  seen(): string[];
}

interface Fixtures {
  /** Errors this test expects; `test.use({ allowedErrors: [...] })` for a whole file. */
  allowedErrors: (string | RegExp)[];
  errors: PageErrors;
  demo: Demo;
  /** Caches `DEMO_TOKEN` and the demo origin as `businessDomain` before the app starts. */
  cacheToken: (token?: string) => Promise<void>;
  /** Caches everything a sign-in of the first demo staff member leaves behind; `extra` wins. */
  signIn: (extra?: Record<string, string>) => Promise<void>;
  /** `E2E_CPU_THROTTLE=N` runs every page of the test on a CPU N times slower. */
  slowPhone: void;
  /** Notes the requests of the test's page still waiting for their answer, for `settled`. */
  requestsOnTheirWay: void;
}

const onTheirWay = new WeakMap<Page, Set<Request>>();

/**
 * A busy shop-floor phone, or a loaded CI machine, is several times slower than a
 * developer's; running the journeys slowed down shows which of them only pass by luck.
 */
function cpuThrottleRate(): number | null {
  const text = process.env.E2E_CPU_THROTTLE;
  if (!text) return null;
  const rate = Number(text);
  if (!Number.isFinite(rate) || rate < 1) {
    throw new Error(`E2E_CPU_THROTTLE must be a number of at least 1, not "${text}".`);
  }
  return rate;
}

export const test = base.extend<Fixtures>({
  allowedErrors: [[], { option: true }],

  errors: [
    async ({ page, allowedErrors }, use) => {
      const seen: string[] = [];
      const allowed = [...allowedErrors];
      page.on('pageerror', (error) => seen.push(`page error: ${error.stack ?? error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const where = message.location().url;
        seen.push(`console error: ${message.text()}${where ? ` (${where})` : ''}`);
      });

      await use({ allow: (pattern) => allowed.push(pattern), seen: () => [...seen] });

      const unexpected = seen.filter(
        (text) =>
          !allowed.some((pattern) =>
            typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text),
          ),
      );
      if (unexpected.length > 0) {
        throw new Error(
          `The page reported errors:\n${unexpected.map((e) => `  - ${e}`).join('\n')}`,
        );
      }
    },
    { auto: true },
  ],

  slowPhone: [
    async ({ context, page }, use) => {
      const rate = cpuThrottleRate();
      if (rate !== null) {
        const slowDown = async (target: Page) => {
          const cdp = await context.newCDPSession(target);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        };
        await slowDown(page);
        // Pages the journey opens later (a pop-up) are on the same phone.
        context.on('page', (opened) => void slowDown(opened).catch(() => {}));
      }
      await use();
    },
    { auto: true },
  ],

  requestsOnTheirWay: [
    async ({ page }, use) => {
      const open = new Set<Request>();
      onTheirWay.set(page, open);
      page.on('request', (request) => open.add(request));
      page.on('requestfinished', (request) => open.delete(request));
      page.on('requestfailed', (request) => open.delete(request));
      await use();
    },
    { auto: true },
  ],

  demo: [
    async ({ baseURL }, use) => {
      const demo = demoControl(baseURL ?? '');
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],

  cacheToken: async ({ page, demo }, use) => {
    await use((token = DEMO_TOKEN) => cacheValues(page, { token, businessDomain: demo.origin }));
  },

  signIn: async ({ page, demo }, use) => {
    const staff = demoStaff[0];
    await use((extra = {}) =>
      cacheValues(page, {
        businessCode: staff.businessCode,
        token: DEMO_TOKEN,
        businessDomain: demo.origin,
        userCardNumber: staff.userCardNumber,
        ImgDomain: demo.origin,
        ...extra,
      }),
    );
  },
});

/**
 * Puts text values into the app's storage before the app's own script runs. They are
 * written once per tab, so a reload after the app changed them (a sign-out) keeps the change.
 */
export async function cacheValues(page: Page, values: Record<string, string>): Promise<void> {
  const seed = `seeded-${Math.random().toString(36).slice(2)}`;
  await page.addInitScript(
    ({ seed, values }) => {
      if (window.top !== window || sessionStorage.getItem(seed)) return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      sessionStorage.setItem(seed, '1');
    },
    { seed, values },
  );
}

/**
 * Home with the demo console, signed in as the first demo staff member (the console
 * knows them by the cookie a sign-in leaves). Gives the console's frame.
 */
export async function openHome(
  page: Page,
  origin: string,
  signIn: () => Promise<void>,
): Promise<FrameLocator> {
  await signIn();
  await page
    .context()
    .addCookies([{ name: 'AccessToken', value: DEMO_TOKEN, url: `${origin}/m/user/` }]);
  await page.goto('/');
  const console = page.frameLocator('[data-screen="/pages/index/index"] iframe');
  await expect(console.locator('.who__name')).toHaveText(demoStaff[0].name);
  return console;
}

/**
 * Waits until the page is at rest: every request it made has its answer, and every
 * transition or animation that ends has ended (a spinner's endless turn does not count).
 * What a screen shows then is what the staff see once it has come in.
 */
export async function settled(page: Page): Promise<void> {
  const open = onTheirWay.get(page);
  await expect
    .poll(() => open?.size ?? 0, { message: 'requests still waiting for their answer' })
    .toBe(0);
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter(
                (animation) =>
                  animation.playState === 'running' &&
                  animation.effect?.getComputedTiming().endTime !== Infinity,
              ).length,
        ),
      { message: 'transitions still running' },
    )
    .toBe(0);
}

/**
 * The phone's back button (the browser's back gesture), done once the app has taken it.
 * The app answers the gesture by stepping forward again onto its own history entry, so
 * a second press made before that would be lost in the middle of the first.
 */
export async function backGesture(page: Page): Promise<void> {
  const at = () =>
    page.evaluate(
      () =>
        (window as unknown as { navigation?: { currentEntry?: { index: number } } }).navigation
          ?.currentEntry?.index ?? -1,
    );
  const before = await at();
  await page.goBack();
  await expect.poll(at, { message: 'the app never took the back gesture' }).toBe(before);
}

/** Posts a record from inside the console page, as a merchant's own page would. */
export async function postFromConsole(page: Page, message: unknown): Promise<void> {
  const frame = page.frames().find((f) => f.url().includes('/m/user/'));
  await frame!.evaluate((m) => window.parent.postMessage(m, '*'), message);
}

/** The frame of a screen of the stack, by its path. */
export function screen(page: Page, path: string): Locator {
  return page.locator(`[data-screen="${path}"]`);
}

/** A toast on show, by its text. */
export function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast:visible').filter({ hasText: text });
}

/**
 * Starts noting every text toast the app shows (call before `page.goto`); the function
 * returned gives their texts in order, each time a toast appeared or changed its text.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    const last = new WeakMap<Element, string>();
    (window as unknown as { __toastsShown: string[] }).__toastsShown = shown;
    const look = () => {
      for (const element of document.querySelectorAll('.van-toast--text')) {
        const visible = (element as HTMLElement).style.display !== 'none';
        const text = visible ? (element.textContent ?? '').trim() : '';
        if (text !== (last.get(element) ?? '') && text !== '') shown.push(text);
        last.set(element, text);
      }
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
  });
  return () =>
    page.evaluate(() => [...(window as unknown as { __toastsShown: string[] }).__toastsShown]);
}

function demoControl(origin: string): Demo {
  async function call(method: 'GET' | 'POST', route: string, body?: unknown) {
    const response = await fetch(`${origin}/__test/${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`demo ${route} refused (${response.status}): ${await response.text()}`);
    }
    return response.json() as Promise<unknown>;
  }
  const log = () => call('GET', 'log') as Promise<LoggedRequest[]>;
  return {
    origin,
    reset: async () => void (await call('POST', 'reset')),
    next: async (action, reply) => void (await call('POST', 'next', { ...reply, action })),
    settings: async (patch) => void (await call('POST', 'settings', patch)),
    log,
    calls: async () =>
      (await log()).map((entry) =>
        entry.path.startsWith('/api/') ? entry.path.slice(5) : `${entry.method} ${entry.path}`,
      ),
  };
}
